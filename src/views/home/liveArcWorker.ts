// The live arc's canvas handed to a worker that paints it: the page's thread then only posts
// a few numbers when the arc has moved. Without workers or off-screen canvases the arc is
// painted in place, as every other arc.
import type { Theme } from '../../look/themes';
import type { LiveArcPaint } from './liveArc.protocol';

export class LiveArcWorker {
  readonly #worker: Worker;
  #canvas: OffscreenCanvas | null;
  #theme: Theme | null = null;

  private constructor(worker: Worker, canvas: OffscreenCanvas) {
    this.#worker = worker;
    this.#canvas = canvas;
  }

  /** Hands `canvas` to a new worker; null when this browser cannot, and the canvas is untouched. */
  static start(canvas: HTMLCanvasElement, pixels: number): LiveArcWorker | null {
    if (typeof Worker !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') {
      return null;
    }
    let worker: Worker | null = null;
    try {
      worker = new Worker(new URL('./liveArc.worker.ts', import.meta.url), { type: 'module' });
      canvas.width = pixels;
      canvas.height = pixels;
      return new LiveArcWorker(worker, canvas.transferControlToOffscreen());
    } catch {
      worker?.terminate();
      return null;
    }
  }

  paint(theme: Theme, oldArcs: boolean, value: number, size: number, pixels: number): void {
    const message: LiveArcPaint = { oldArcs, value, size, pixels };
    if (theme !== this.#theme) message.theme = this.#theme = theme;
    const canvas = this.#canvas;
    if (canvas) {
      message.canvas = canvas;
      this.#canvas = null;
      this.#worker.postMessage(message, [canvas]);
    } else {
      this.#worker.postMessage(message);
    }
  }

  stop(): void {
    this.#worker.terminate();
  }
}
