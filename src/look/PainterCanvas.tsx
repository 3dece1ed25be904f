// A square canvas that shows one arc painter, sharp on high-density screens. A new painter
// instance is painted only when it draws something else than the one already shown.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { paintSquare, type ArcPainter, type ArcSurface } from './arcs';

export function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    // Fires when the page moves to a screen of another density or is zoomed.
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const onChange = () => setRatio(window.devicePixelRatio || 1);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [ratio]);
  return ratio;
}

// Chromium hands a shown 2D canvas to the compositor anew at every frame it draws, whether the
// canvas changed or not, which costs every tick of the page. A canvas whose drawing moved to an
// off-screen twin shows that twin's last picture and costs nothing until it draws again.
interface Drawer {
  /** Side of the drawing surface in device pixels. */
  pixels: number;
  readonly target: HTMLCanvasElement | OffscreenCanvas;
}

const drawers = new WeakMap<HTMLCanvasElement, Drawer>();

function drawerOf(canvas: HTMLCanvasElement, pixels: number): Drawer {
  let drawer = drawers.get(canvas);
  if (!drawer) {
    // The twin takes over the canvas's size, which the canvas then keeps.
    canvas.width = pixels;
    canvas.height = pixels;
    let target: HTMLCanvasElement | OffscreenCanvas = canvas;
    try {
      if (typeof canvas.transferControlToOffscreen === 'function') {
        target = canvas.transferControlToOffscreen();
      }
    } catch {
      // Drawn on in place before: it stays so.
    }
    drawer = { pixels, target };
    drawers.set(canvas, drawer);
  }
  return drawer;
}

/** What a picture is drawn on: the canvas's off-screen twin, or the canvas itself. */
function surfaceOf({ target }: Drawer): ArcSurface | null {
  return target instanceof HTMLCanvasElement ? target.getContext('2d') : target.getContext('2d');
}

/**
 * Paints `painter` on a square canvas of `size` logical pixels at the given density, unless the
 * canvas already shows `last` at that density and the new painter draws the same. Returns
 * whether it painted.
 */
export function paintIfChanged(
  canvas: HTMLCanvasElement,
  painter: ArcPainter,
  size: number,
  ratio: number,
  last: ArcPainter | null,
): boolean {
  const pixels = Math.max(1, Math.round(size * ratio));
  const drawer = drawerOf(canvas, pixels);
  if (last && drawer.pixels === pixels && (last === painter || !painter.shouldRepaint(last))) {
    return false;
  }
  if (drawer.pixels !== pixels) {
    drawer.target.width = pixels;
    drawer.target.height = pixels;
    drawer.pixels = pixels;
  }
  const context = surfaceOf(drawer);
  if (!context) return false;
  paintSquare(context, painter, size, pixels);
  return true;
}

interface PainterCanvasProps {
  painter: ArcPainter;
  /** Side of the square in logical pixels. */
  size: number;
  /** Spoken name; without one the drawing is hidden from screen readers. */
  label?: string;
  className?: string;
}

export function PainterCanvas({ painter, size, label, className }: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const shown = useRef<ArcPainter | null>(null);
  const ratio = useDevicePixelRatio();

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const last = shown.current;
    if (paintIfChanged(canvas, painter, size, ratio, last)) shown.current = painter;
  });

  return (
    <canvas
      ref={ref}
      className={className}
      style={{ width: size, height: size, display: 'block' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
