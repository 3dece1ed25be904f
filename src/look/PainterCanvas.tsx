// A square canvas that shows one arc painter, sharp on high-density screens. A new painter
// instance is painted only when it draws something else than the one already shown.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ArcPainter } from './arcs';

function useDevicePixelRatio(): number {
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

export interface PainterCanvasProps {
  painter: ArcPainter;
  /** Side of the square in logical pixels. */
  size: number;
  /** Spoken name; without one the drawing is hidden from screen readers. */
  label?: string;
  className?: string;
}

export function PainterCanvas({ painter, size, label, className }: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const shown = useRef<{ painter: ArcPainter; pixels: number } | null>(null);
  const ratio = useDevicePixelRatio();

  useLayoutEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const pixels = Math.max(1, Math.round(size * ratio));
    const last = shown.current;
    if (
      last &&
      last.pixels === pixels &&
      (last.painter === painter || !painter.shouldRepaint(last.painter))
    ) {
      return;
    }
    if (canvas.width !== pixels) {
      canvas.width = pixels;
      canvas.height = pixels;
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, pixels, pixels);
    context.setTransform(pixels / size, 0, 0, pixels / size, 0, 0);
    painter.paint(context, size, size);
    shown.current = { painter, pixels };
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
