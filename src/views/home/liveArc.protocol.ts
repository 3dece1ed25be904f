// What the home page tells the worker that paints its live arc.
import type { Theme } from '../../look/themes';

export interface LiveArcPaint {
  /** The canvas, handed over with the first message only. */
  canvas?: OffscreenCanvas;
  /** The theme, sent only when it is another than the one sent before. */
  theme?: Theme;
  /** The older arc style, painting `value` as a net time; else the smooth arc of `value` %. */
  oldArcs: boolean;
  value: number;
  /** Side of the arc's square in logical pixels, and of the canvas in device pixels. */
  size: number;
  pixels: number;
}
