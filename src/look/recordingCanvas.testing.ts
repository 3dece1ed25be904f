// A stand-in 2D canvas for painter tests: it records every stroked arc with the pen and the
// transformation in force, and every gradient with its stops.
import type { ArcCanvas } from './arcs';

interface RecordedGradient {
  kind: 'conic';
  startAngle: number;
  x: number;
  y: number;
  stops: [offset: number, color: string][];
}

interface RecordedArc {
  x: number;
  y: number;
  radius: number;
  startAngle: number;
  endAngle: number;
  counterclockwise: boolean;
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: string | RecordedGradient;
  /** The transformation steps in force, outermost first, e.g. ["rotate 2.356", "translate -150 -360"]. */
  transform: string[];
}

export class RecordingCanvas implements ArcCanvas {
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  readonly arcs: RecordedArc[] = [];
  readonly gradients: RecordedGradient[] = [];
  #transform: string[] = [];
  readonly #saved: string[][] = [];
  #path: Omit<RecordedArc, 'lineWidth' | 'lineCap' | 'strokeStyle' | 'transform'>[] = [];
  saveDepth = 0;

  save(): void {
    this.#saved.push([...this.#transform]);
    this.saveDepth++;
  }

  restore(): void {
    this.#transform = this.#saved.pop() ?? [];
    this.saveDepth--;
  }

  rotate(angle: number): void {
    this.#transform.push(`rotate ${angle}`);
  }

  translate(x: number, y: number): void {
    this.#transform.push(`translate ${x} ${y}`);
  }

  beginPath(): void {
    this.#path = [];
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, ccw = false) {
    this.#path.push({ x, y, radius, startAngle, endAngle, counterclockwise: ccw });
  }

  stroke(): void {
    for (const arc of this.#path) {
      this.arcs.push({
        ...arc,
        lineWidth: this.lineWidth,
        lineCap: this.lineCap,
        strokeStyle:
          typeof this.strokeStyle === 'string'
            ? this.strokeStyle
            : (this.strokeStyle as RecordedGradient & CanvasGradient),
        transform: [...this.#transform],
      });
    }
  }

  createConicGradient(startAngle: number, x: number, y: number): CanvasGradient {
    const stops: [number, string][] = [];
    const gradient: RecordedGradient & CanvasGradient = {
      kind: 'conic',
      startAngle,
      x,
      y,
      stops,
      addColorStop: (offset: number, color: string) => void stops.push([offset, color]),
    };
    this.gradients.push(gradient);
    return gradient;
  }
}
