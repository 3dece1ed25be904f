// A square canvas that shows one arc painter, sharp on high-density screens. A new painter
// instance is painted only when it draws something else than the one already shown.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ArcPainter } from './arcs';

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
  if (last && canvas.width === pixels && (last === painter || !painter.shouldRepaint(last))) {
    return false;
  }
  const context = canvas.getContext('2d');
  if (!context) return false;
  if (canvas.width !== pixels) {
    canvas.width = pixels;
    canvas.height = pixels;
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, pixels, pixels);
  context.setTransform(pixels / size, 0, 0, pixels / size, 0, 0);
  painter.paint(context, size, size);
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
