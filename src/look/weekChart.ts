// The painter of the overview's chart: one bar of net hours per calendar week, the current week
// in the accent colour, the weekly target as a line across and the week numbers below. It draws
// on any 2D canvas in logical pixels; `weekChartGeometry` says where everything lands.
import type { Duration } from '../time/datetime';
import type { Theme } from './themes';

/** The part of the 2D canvas that the chart uses. */
type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'lineWidth'
  | 'strokeStyle'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

interface ChartWeek {
  /** The week number as shown below its bar, "05". */
  label: string;
  net: Duration;
  /** The running week, drawn as it grows. */
  current: boolean;
}

interface BarBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ChartGeometry {
  bars: BarBox[];
  /** y of the bars' foot and of the target line. */
  baseline: number;
  targetY: number;
  /** Hours at the top of the drawing area. */
  top: Duration;
}

const HOUR = 3_600_000_000;
const PAD_X = 4;
const PAD_TOP = 8;
const LABEL_HEIGHT = 18;
const BAR_SHARE = 0.6;
const TARGET_LINE_WIDTH = 2;

/** Where the bars and the target line go on a canvas of `width` by `height`. */
export function weekChartGeometry(
  width: number,
  height: number,
  weeks: readonly ChartWeek[],
  target: Duration,
): ChartGeometry {
  const highest = Math.max(target, HOUR, ...weeks.map((w) => w.net));
  // The scale ends at the next 5 h above everything drawn, so the tallest bar never fills it.
  const top = Math.ceil((highest * 1.05) / (5 * HOUR)) * 5 * HOUR;
  const baseline = height - LABEL_HEIGHT;
  const plot = baseline - PAD_TOP;
  const slot = (width - 2 * PAD_X) / Math.max(1, weeks.length);
  const barWidth = slot * BAR_SHARE;
  const heightOf = (d: Duration) => (Math.max(0, d) / top) * plot;
  return {
    bars: weeks.map((w, i) => {
      const h = heightOf(w.net);
      return {
        x: PAD_X + slot * i + (slot - barWidth) / 2,
        y: baseline - h,
        width: barWidth,
        height: h,
      };
    }),
    baseline,
    targetY: baseline - heightOf(target),
    top,
  };
}

export class WeekChartPainter {
  constructor(
    readonly theme: Theme,
    readonly weeks: readonly ChartWeek[],
    readonly target: Duration,
    /** The week numbers' colour, which follows dark mode. */
    readonly labelColor: string,
  ) {}

  paint(canvas: ChartCanvas, width: number, height: number): void {
    const g = weekChartGeometry(width, height, this.weeks, this.target);
    // The target line lies behind the bars: a week above it hides it only where its bar stands.
    canvas.strokeStyle = this.theme.hintColor;
    canvas.lineWidth = TARGET_LINE_WIDTH;
    canvas.beginPath();
    canvas.moveTo(PAD_X, g.targetY);
    canvas.lineTo(width - PAD_X, g.targetY);
    canvas.stroke();

    g.bars.forEach((bar, i) => {
      canvas.fillStyle = this.weeks[i]!.current
        ? this.theme.accentColor
        : this.theme.indicatorColor;
      canvas.fillRect(bar.x, bar.y, bar.width, bar.height);
    });

    canvas.strokeStyle = this.labelColor;
    canvas.lineWidth = 1;
    canvas.beginPath();
    canvas.moveTo(PAD_X, g.baseline + 0.5);
    canvas.lineTo(width - PAD_X, g.baseline + 0.5);
    canvas.stroke();

    canvas.fillStyle = this.labelColor;
    canvas.font = '10px Telegrama, monospace';
    canvas.textAlign = 'center';
    canvas.textBaseline = 'bottom';
    g.bars.forEach((bar, i) =>
      canvas.fillText(this.weeks[i]!.label, bar.x + bar.width / 2, height - 2),
    );
  }

  /** Whether this painter, replacing `old`, draws something else. */
  shouldRepaint(old: WeekChartPainter): boolean {
    return (
      old.theme !== this.theme ||
      old.target !== this.target ||
      old.labelColor !== this.labelColor ||
      old.weeks.length !== this.weeks.length ||
      old.weeks.some(
        (w, i) =>
          w.net !== this.weeks[i]!.net ||
          w.label !== this.weeks[i]!.label ||
          w.current !== this.weeks[i]!.current,
      )
    );
  }
}
