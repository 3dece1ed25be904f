// The painters of the home page's gauge: an open arc of 270 degrees with its gap at the bottom.
// They draw on any 2D canvas (the page's, or a recording one in tests) in logical pixels; angles
// are in radians, growing clockwise from the positive x axis since y grows downwards.
import { DurationExtension } from '../rules/texts';
import type { Duration } from '../time/datetime';
import type { Theme } from './themes';

/** The part of the 2D canvas that the painters use. */
export type ArcCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'rotate'
  | 'translate'
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'lineWidth'
  | 'lineCap'
  | 'strokeStyle'
  | 'createConicGradient'
>;

export interface ArcPainter {
  paint(canvas: ArcCanvas, width: number, height: number): void;
  /** Whether this painter, replacing `old`, draws something else. */
  shouldRepaint(old: ArcPainter): boolean;
}

/** A 2D surface a painter fills as a square: a canvas's or an off-screen canvas's context. */
export type ArcSurface = Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'> & ArcCanvas;

/** Clears a square surface of `pixels` device pixels and paints `painter` on it at `size` logical pixels. */
export function paintSquare(
  surface: ArcSurface,
  painter: ArcPainter,
  size: number,
  pixels: number,
): void {
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.clearRect(0, 0, pixels, pixels);
  surface.setTransform(pixels / size, 0, 0, pixels / size, 0, 0);
  painter.paint(surface, size, size);
}

interface Pen {
  width: number;
  cap: CanvasLineCap;
  color?: string;
}

/**
 * A sweep gradient: colours spread by angle around a centre, `colors[0]` at `startAngle`,
 * `colors[1]` at `endAngle`, clamped to the end colours beyond them.
 */
interface SweepGradient {
  centerX: number;
  centerY: number;
  startAngle: number;
  endAngle: number;
  colors: readonly [string, string];
}

const TAU = 2 * Math.PI;

/** The gradient as a canvas conic gradient; both start at angle 0 and turn the same way. */
function conicGradientOf(canvas: ArcCanvas, sweep: SweepGradient): CanvasGradient {
  const gradient = canvas.createConicGradient(sweep.startAngle, sweep.centerX, sweep.centerY);
  const span = sweep.endAngle - sweep.startAngle;
  // A conic gradient spans the full turn; past the end stop it keeps the last colour.
  const end = span > 0 ? Math.min(span / TAU, 1) : Number.isNaN(span) ? 1 : 0;
  gradient.addColorStop(0, sweep.colors[0]);
  gradient.addColorStop(end, sweep.colors[1]);
  return gradient;
}

// A zero sweep paints nothing, not a dot of the round caps.
function strokeArc(
  canvas: ArcCanvas,
  cx: number,
  cy: number,
  r: number,
  start: number,
  sweep: number,
) {
  if (sweep === 0 || !Number.isFinite(sweep)) return;
  canvas.beginPath();
  canvas.arc(cx, cy, r, start, start + sweep, sweep < 0);
  canvas.stroke();
}

function setPen(canvas: ArcCanvas, pen: Pen, style: string | CanvasGradient) {
  canvas.lineWidth = pen.width;
  canvas.lineCap = pen.cap;
  canvas.strokeStyle = style;
}

const ARC_WIDTH = 25;

/** The smooth arc with rounded ends; with `background` set and 100 % it is the sunken track. */
export class ProgressArc implements ArcPainter {
  constructor(
    readonly theme: Theme,
    readonly background: boolean,
    readonly percentage: number,
  ) {}

  getPaint(): Pen {
    return { width: ARC_WIDTH, cap: 'round' };
  }

  /** The gradient over the arc's bounding square, centred at the square's top-left corner. */
  getGradient(width: number, height: number): SweepGradient {
    const r = (width - 3 * ARC_WIDTH) / 2;
    const nearLimit = !(this.percentage < 97.5);
    return {
      centerX: width / 2 - r,
      centerY: height / 2 - r,
      startAngle: 0,
      endAngle:
        this.percentage === 0 ? Math.PI / 18000 : (this.percentage / 100) * ((3 * Math.PI) / 2),
      colors: nearLimit
        ? [this.theme.hintColor, this.theme.errorColor]
        : [this.theme.accentColor, this.theme.indicatorColor],
    };
  }

  paint(canvas: ArcCanvas, width: number, height: number): void {
    const r = (width - 3 * ARC_WIDTH) / 2;
    const s = ARC_WIDTH / 2 / r;
    const style = this.background
      ? this.theme.primaryColor
      : conicGradientOf(canvas, this.getGradient(width, height));
    setPen(canvas, this.getPaint(), style);
    // A start time in the future gives a negative share; it draws as none rather than into the gap.
    const share = Math.max(this.percentage, 0) / 100;
    canvas.save();
    canvas.rotate((3 * Math.PI) / 4);
    canvas.translate(-0.5 * width, -1.2 * height);
    strokeArc(canvas, width / 2, height / 2, r, s, share * ((3 * Math.PI) / 2 - 2 * s));
    canvas.restore();
  }

  shouldRepaint(old: ArcPainter): boolean {
    return (
      !(old instanceof ProgressArc) ||
      old.theme !== this.theme ||
      old.background !== this.background ||
      !Object.is(old.percentage, this.percentage)
    );
  }
}

const DASH_WIDTH = 35;
const DASH_SWEEP = Math.PI / 18;
/** The gap between two dashes: 70/19 degrees. */
const DASH_GAP = 0.06430160402084371;

/** Twenty dashes of 10 degrees forming the older gauge. */
export class OldBackgroundArc implements ArcPainter {
  constructor(readonly theme: Theme) {}

  paint(canvas: ArcCanvas, width: number, height: number): void {
    setPen(canvas, { width: DASH_WIDTH, cap: 'butt' }, this.theme.primaryColorLight);
    const r = (width - 2 * DASH_WIDTH) / 2;
    for (let k = 0; k < 20; k++) {
      const start = (3 * Math.PI) / 4 + (k * ((3 * Math.PI) / 2 - DASH_SWEEP)) / 19;
      strokeArc(canvas, width / 2, height / 2, r, start, DASH_SWEEP);
    }
  }

  shouldRepaint(_old: ArcPainter): boolean {
    return true;
  }
}

/** Fills the older gauge's dashes, one per half-hour of net working time. */
export class OldProgressArc implements ArcPainter {
  constructor(
    readonly theme: Theme,
    readonly timeGoneWithPause: Duration,
  ) {}

  paint(canvas: ArcCanvas, width: number, height: number): void {
    // Half-hours worked; a start time in the future counts as none.
    const v = Math.max(2 * DurationExtension.inFullHours(this.timeGoneWithPause), 0);
    const nearLimit = v > 19;
    const segmentPen: Pen = {
      width: DASH_WIDTH,
      cap: 'butt',
      color: nearLimit ? this.theme.errorColor : this.theme.indicatorColor,
    };
    const linePen: Pen = {
      width: 5,
      cap: 'butt',
      color: nearLimit ? this.theme.hintColor : this.theme.accentColor,
    };
    const r = (width - 2 * DASH_WIDTH) / 2;
    this.drawProgress(canvas, width / 2, height / 2, r, v, segmentPen, linePen);
  }

  drawProgress(
    canvas: ArcCanvas,
    cx: number,
    cy: number,
    r: number,
    v: number,
    segmentPen: Pen,
    linePen: Pen,
  ): void {
    const n = Math.floor(v);
    const startOf = (k: number) => (3 * Math.PI) / 4 + k * (DASH_SWEEP + DASH_GAP);
    for (let k = 0; k < n; k++) {
      setPen(canvas, segmentPen, segmentPen.color!);
      strokeArc(canvas, cx, cy, r, startOf(k), DASH_SWEEP);
      setPen(canvas, linePen, linePen.color!);
      strokeArc(canvas, cx, cy, r - DASH_WIDTH / 2, startOf(k), DASH_SWEEP);
    }
    if (v - n > 0) {
      setPen(canvas, segmentPen, segmentPen.color!);
      strokeArc(canvas, cx, cy, r, startOf(n), DASH_SWEEP * (v - n));
    }
  }

  shouldRepaint(old: ArcPainter): boolean {
    return (
      !(old instanceof OldProgressArc) ||
      old.theme !== this.theme ||
      old.timeGoneWithPause !== this.timeGoneWithPause
    );
  }
}

/** The home page's live arc: the older style shows `value` as a net time, else as a share in %. */
export function liveArcPainter(theme: Theme, oldArcs: boolean, value: number): ArcPainter {
  return oldArcs ? new OldProgressArc(theme, value) : new ProgressArc(theme, false, value);
}
