// The chart of the last calendar weeks on a canvas as wide as its place, sharp on high-density
// screens, with a list of the weeks and their hours for screen readers.
import { useLayoutEffect, useRef, useState } from 'react';
import { useDevicePixelRatio } from './PainterCanvas';
import { WeekChartPainter } from './weekChart';
import './weekChart.css';

interface WeekChartProps {
  painter: WeekChartPainter;
  /** Height in logical pixels; the width is that of the parent. */
  height: number;
  /** Spoken name of the chart. */
  label: string;
  /** One spoken line per week, e.g. "KW 05: 38:30 Std.". */
  lines: readonly string[];
}

function useWidth(element: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    // The observer reports the first width too, right after it starts.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

export function WeekChart({ painter, height, label, lines }: WeekChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef<{ painter: WeekChartPainter; pixels: number } | null>(null);
  const width = useWidth(box);
  const ratio = useDevicePixelRatio();

  useLayoutEffect(() => {
    const el = canvas.current;
    const context = el?.getContext('2d');
    if (!el || !context || width === 0) return;
    const pixels = Math.round(width * ratio);
    const last = shown.current;
    if (last && last.pixels === pixels && !painter.shouldRepaint(last.painter)) return;
    el.width = pixels;
    el.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paint(context, width, height);
    shown.current = { painter, pixels };
  });

  return (
    // Focusable, so that a keyboard reaches the chart and can scroll the dialog around it.
    <figure className="pendura-week-chart" ref={box} aria-label={label} tabIndex={0}>
      <canvas
        ref={canvas}
        data-testid="week-chart"
        style={{ width: '100%', height, display: 'block' }}
        aria-hidden="true"
      />
      <ul className="pendura-week-chart-text">
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </figure>
  );
}
