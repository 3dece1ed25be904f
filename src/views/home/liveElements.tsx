// The three parts of the home page that follow the tick: the live arc, the big figure and the
// gross line. React mounts them and renders them again only when the page's own inputs change;
// each listens to the page's tick source itself and draws its figures of the tick's instant
// straight into its node, so a tick costs no React render and redraws nothing else.
import { useEffect, useRef, useState } from 'react';
import { liveArcPainter, type ArcPainter } from '../../look/arcs';
import { Fonts } from '../../look/fonts';
import { ThemeColor } from '../../look/themeColor';
import { paintIfChanged, useDevicePixelRatio } from '../../look/PainterCanvas';
import { useTextScale } from '../../look/textScale';
import type { Theme } from '../../look/themes';
import { DoubleExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { fittedFontSize, useFontsLoaded } from '../shared/fitText';
import { visibleNetTime, visibleShare } from './arcSteps';
import { ClockText } from './clockText';
import { LiveArcWorker } from './liveArcWorker';
import { countRender } from '../shared/renderCount';
import type { TickSource } from './tickSource';
import { useTick } from './useTick';

/** What the live arc's canvas shows, and with which inputs it was drawn. */
interface ShownArc {
  canvas: HTMLCanvasElement;
  /** The painter it was painted with in place; none when a worker paints it. */
  painter: ArcPainter | null;
  value: number;
  oldArcs: boolean;
  theme: Theme;
  size: number;
  ratio: number;
}

/**
 * The one text node of a live element, written only when its text changes. It keeps what it
 * shows itself, so an unchanged figure costs no reading of the page.
 */
class LiveText {
  #element: HTMLElement | null = null;
  #node: Text | null = null;
  #shown = '';

  show(element: HTMLElement | null, text: string): void {
    if (!element) return;
    if (element !== this.#element || !this.#node) {
      this.#element = element;
      this.#node = document.createTextNode(text);
      element.replaceChildren(this.#node);
    } else if (text !== this.#shown) {
      this.#node.data = text;
    }
    this.#shown = text;
  }
}

/** The worker that paints each live arc canvas; null where the arc is painted in place. */
const workers = new WeakMap<HTMLCanvasElement, LiveArcWorker | null>();

export function LiveArc(props: { tick: TickSource; theme: Theme; oldArcs: boolean; size: number }) {
  const { theme, oldArcs, size } = props;
  const ref = useRef<HTMLCanvasElement>(null);
  const shown = useRef<ShownArc | null>(null);
  const ratio = useDevicePixelRatio();
  useTick(props.tick, (reading) => {
    countRender('LiveArc');
    const canvas = ref.current;
    if (!canvas) return;
    const value = oldArcs ? visibleNetTime(reading.net) : visibleShare(reading.percentage);
    const last = shown.current?.canvas === canvas ? shown.current : null;
    // While the arc stands still a tick builds and compares no painter.
    if (
      last !== null &&
      last.value === value &&
      last.oldArcs === oldArcs &&
      last.theme === theme &&
      last.size === size &&
      last.ratio === ratio
    ) {
      return;
    }
    const pixels = Math.max(1, Math.round(size * ratio));
    let worker = workers.get(canvas);
    if (worker === undefined) {
      worker = LiveArcWorker.start(canvas, pixels);
      workers.set(canvas, worker);
    }
    if (worker) {
      worker.paint(theme, oldArcs, value, size, pixels);
      shown.current = { canvas, painter: null, value, oldArcs, theme, size, ratio };
      return;
    }
    const painter = liveArcPainter(theme, oldArcs, value);
    if (paintIfChanged(canvas, painter, size, ratio, last?.painter ?? null)) {
      shown.current = { canvas, painter, value, oldArcs, theme, size, ratio };
    }
  });
  useEffect(() => {
    const canvas = ref.current;
    return () => {
      // The worker ends with its canvas; effects that React only runs again (its checks in
      // development) leave a canvas in the page, and its worker with it.
      setTimeout(() => {
        if (canvas && !canvas.isConnected) workers.get(canvas)?.stop();
      });
    };
  }, []);
  return (
    <canvas
      ref={ref}
      className="pendura-home-live-arc"
      style={{ width: size, height: size, display: 'block' }}
      aria-hidden
    />
  );
}

const FIGURE_SIZE = 40;
// The arc's stroke and the room inside it that the figure keeps free.
const ARC_INSET = 3 * 25 + 25 + 16;

/**
 * The figure's size: 40 at the default text size, growing with the user's text size as far as
 * the inside of the arc allows, and never below 40.
 */
function figureSize(showPay: boolean, arcSize: number, scale: number): number {
  // The font's digits are all as wide, so one sample stands for every time or sum of a day.
  const sample = showPay ? '000.00 €' : '00:00:00';
  const fitted = fittedFontSize(sample, Fonts.telegrama, FIGURE_SIZE * scale, arcSize - ARC_INSET);
  return Math.max(FIGURE_SIZE, fitted);
}

/** The net time, or with the pay display the pay so far; a tap asks to switch. */
export function BigFigure(props: {
  tick: TickSource;
  showPay: boolean;
  onTap: () => void;
  /** Side of the arc's square, which the figure stands in. */
  arcSize: number;
}) {
  const { showPay } = props;
  // The figure's text stands in a span of its own: a tick's write to it costs less there than
  // straight in the button.
  const ref = useRef<HTMLSpanElement>(null);
  const [text] = useState(() => new LiveText());
  const [clock] = useState(() => new ClockText());
  const scale = useTextScale();
  useFontsLoaded();
  useTick(props.tick, (reading) => {
    countRender('BigFigure');
    text.show(
      ref.current,
      showPay ? DoubleExtension.salary(Utils.salary(reading.now)) : clock.of(reading.net),
    );
  });
  return (
    <button
      type="button"
      className="pendura-home-figure"
      data-testid="big-figure"
      onClick={props.onTap}
      style={{
        fontFamily: Fonts.telegrama,
        color: ThemeColor.textColor,
        fontSize: figureSize(showPay, props.arcSize, scale),
      }}
    >
      <span ref={ref} />
    </button>
  );
}

/** The gross time at work. */
export function GrossLine(props: { tick: TickSource }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [text] = useState(() => new LiveText());
  const [clock] = useState(() => new ClockText());
  useTick(props.tick, (reading) => {
    countRender('GrossLine');
    text.show(ref.current, clock.of(reading.gross));
  });
  return (
    <span
      ref={ref}
      className="pendura-home-gross"
      data-testid="gross-line"
      style={{ fontFamily: Fonts.telegrama, color: ThemeColor.secondTextColor }}
    />
  );
}
