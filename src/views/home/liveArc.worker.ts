// Paints the home page's live arc on the canvas the page handed over. A canvas is rastered in
// software here, which would cost the page's own thread many milliseconds at every step of the arc.
import { liveArcPainter, paintSquare } from '../../look/arcs';
import type { Theme } from '../../look/themes';
import type { LiveArcPaint } from './liveArc.protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<LiveArcPaint>) => void) | null;
}

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;
let theme: Theme | null = null;

(self as unknown as WorkerScope).onmessage = ({ data }) => {
  if (data.canvas) {
    canvas = data.canvas;
    context = canvas.getContext('2d');
  }
  if (data.theme) theme = data.theme;
  if (!canvas || !context || !theme) return;
  const { size, pixels } = data;
  if (canvas.width !== pixels || canvas.height !== pixels) {
    canvas.width = pixels;
    canvas.height = pixels;
  }
  paintSquare(context, liveArcPainter(theme, data.oldArcs, data.value), size, pixels);
};
