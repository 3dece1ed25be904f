// Moves one wheel: drags, flings, steps and settling, frame by frame. It reports the item under
// the selection line every time that item changes, also while the wheel still moves.
import {
  FLING_TIME,
  ITEM_HEIGHT,
  indexAt,
  maxOffset,
  restingOffset,
  rubberBand,
} from './wheelGeometry';

const SETTLE_TIME = 110;
const STEP_TIME = 70;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export class WheelMotion {
  offset: number;
  count: number;
  /** The last index reported, or the first position (which may lie outside the items). */
  reported: number;
  /** Where the running animation ends, or null. */
  target: number | null = null;
  #frame = 0;
  #announced = false;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;
  #drag: { startY: number; startOffset: number; moved: number } | null = null;

  constructor(
    initialIndex: number,
    count: number,
    private readonly onFrame: (offset: number) => void,
    private readonly onReport: (index: number) => void,
  ) {
    this.count = count;
    this.reported = initialIndex;
    this.offset = indexAt(initialIndex * ITEM_HEIGHT, count) * ITEM_HEIGHT;
  }

  get index(): number {
    return indexAt(this.offset, this.count);
  }

  moveTo(offset: number): void {
    this.offset = offset;
    const index = indexAt(offset, this.count);
    // A step announced its item at once; the glide there reports nothing more.
    if (index !== this.reported && !this.#announced) {
      this.reported = index;
      this.onReport(index);
    }
    this.onFrame(offset);
  }

  stop(): void {
    this.#announced = false;
    if (this.#frame) cancelAnimationFrame(this.#frame);
    this.#frame = 0;
    this.target = null;
    clearTimeout(this.#settleTimer);
  }

  /** Glides to `target`, slowing down with time constant `tau` milliseconds. */
  animateTo(target: number, tau: number): void {
    this.stop();
    if (prefersReducedMotion() || tau <= 0) {
      this.moveTo(target);
      return;
    }
    this.target = target;
    const from = this.offset;
    const t0 = performance.now();
    const step = (now: number) => {
      const offset = target - (target - from) * Math.exp(-(now - t0) / tau);
      if (Math.abs(target - offset) < 0.5) {
        this.#frame = 0;
        this.target = null;
        this.#announced = false;
        this.moveTo(target);
        return;
      }
      this.moveTo(offset);
      this.#frame = requestAnimationFrame(step);
    };
    this.#frame = requestAnimationFrame(step);
  }

  /** Moves to the item `delta` places on from where the wheel is going. */
  step(delta: number): void {
    const from = this.target !== null ? indexAt(this.target, this.count) : this.index;
    this.stepTo(from + delta);
  }

  /**
   * Moves to an item by a key press or a tap: the item is reported at once, so that a value
   * confirmed while the wheel still glides is the one the user chose.
   */
  stepTo(index: number): void {
    const target = indexAt(index * ITEM_HEIGHT, this.count);
    this.animateTo(target * ITEM_HEIGHT, STEP_TIME);
    if (this.#frame === 0) return;
    this.#announced = true;
    if (target !== this.reported) {
      this.reported = target;
      this.onReport(target);
    }
  }

  startDrag(y: number): void {
    this.stop();
    this.#drag = { startY: y, startOffset: this.offset, moved: 0 };
  }

  dragTo(y: number): void {
    const drag = this.#drag;
    if (!drag) return;
    drag.moved = Math.max(drag.moved, Math.abs(y - drag.startY));
    this.moveTo(rubberBand(drag.startOffset - (y - drag.startY), this.count));
  }

  /** Ends a drag; returns false when the finger hardly moved (a tap). */
  endDrag(velocity: number): boolean {
    const drag = this.#drag;
    this.#drag = null;
    if (!drag) return false;
    const inside = this.offset >= 0 && this.offset <= maxOffset(this.count);
    const fling = inside && Math.abs(velocity) > 0.2;
    this.animateTo(
      restingOffset(this.offset, fling ? velocity : 0, this.count),
      fling ? FLING_TIME : SETTLE_TIME,
    );
    return drag.moved >= 6;
  }

  get dragging(): boolean {
    return this.#drag !== null;
  }

  /** Turns by a mouse wheel's or touch pad's delta, settling on an item once it pauses. */
  scrollBy(delta: number): void {
    this.stop();
    this.moveTo(Math.max(0, Math.min(maxOffset(this.count), this.offset + delta)));
    this.#settleTimer = setTimeout(
      () => this.animateTo(this.index * ITEM_HEIGHT, SETTLE_TIME),
      120,
    );
  }
}
