// The drum of one wheel: where an item sits on it, and how the wheel moves under a finger.
// Offsets are in pixels along the unrolled wheel: item i is under the selection line at i × ITEM.

export const WHEEL_HEIGHT = 200;
export const ITEM_HEIGHT = 32;
/** Items sit 1.2 times more densely on the drum than on a plain cylinder. */
const SQUEEZE = 1.2;
/** The drum's diameter in wheel heights, and the perspective, as the toolkit's standard wheel. */
const DIAMETER_RATIO = 1.07;
export const PERSPECTIVE = 0.003;

export const DRUM_RADIUS = (WHEEL_HEIGHT * DIAMETER_RATIO) / 2;
const MAX_VISIBLE_ANGLE = DIAMETER_RATIO < 1 ? Math.PI / 2 : Math.asin(1 / DIAMETER_RATIO);

/** The drum angle of an item whose centre is `distance` pixels below the selection line. */
export function angleAt(distance: number): number {
  return ((distance / WHEEL_HEIGHT) * 2 * MAX_VISIBLE_ANGLE) / SQUEEZE;
}

/** The distance along the unrolled wheel of a point `y` pixels below the line on the screen. */
export function distanceAtScreen(y: number): number {
  const angle = Math.asin(Math.max(-1, Math.min(1, y / DRUM_RADIUS)));
  return (angle * WHEEL_HEIGHT * SQUEEZE) / (2 * MAX_VISIBLE_ANGLE);
}

/** The items on the front half of the drum around `offset`: first and last index. */
export function visibleRange(offset: number, count: number): [number, number] {
  const reach = (Math.PI / 2) * ((WHEEL_HEIGHT * SQUEEZE) / (2 * MAX_VISIBLE_ANGLE));
  const first = Math.max(0, Math.ceil((offset - reach) / ITEM_HEIGHT));
  const last = Math.min(count - 1, Math.floor((offset + reach) / ITEM_HEIGHT));
  return [first, last];
}

export function maxOffset(count: number): number {
  return Math.max(0, count - 1) * ITEM_HEIGHT;
}

/** The item under the selection line at `offset`. */
export function indexAt(offset: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(offset / ITEM_HEIGHT)));
}

/** Past either end a drag moves the wheel less and less, as a rubber band. */
export function rubberBand(offset: number, count: number): number {
  const max = maxOffset(count);
  const band = (over: number) => (1 - 1 / ((over * 0.55) / WHEEL_HEIGHT + 1)) * WHEEL_HEIGHT;
  if (offset < 0) return -band(-offset);
  if (offset > max) return max + band(offset - max);
  return offset;
}

/** Time constant of the slowing-down after a fling, in milliseconds. */
export const FLING_TIME = 325;

/** Where a fling at `velocity` (pixels per millisecond) comes to rest: always on an item. */
export function restingOffset(offset: number, velocity: number, count: number): number {
  return indexAt(offset + velocity * FLING_TIME, count) * ITEM_HEIGHT;
}

/** Estimates the finger's speed from its recent positions. */
export class VelocityTracker {
  #samples: { t: number; y: number }[] = [];

  add(t: number, y: number): void {
    this.#samples.push({ t, y });
    while (this.#samples.length > 2 && t - this.#samples[0]!.t > 100) this.#samples.shift();
  }

  /** Pixels per millisecond of the offset (a finger moving up moves the wheel on); 0 after a pause. */
  velocity(now: number): number {
    const first = this.#samples[0];
    const last = this.#samples.at(-1);
    if (!first || !last || first === last || now - last.t > 50) return 0;
    // Events of one quick swipe may share a time stamp.
    return -(last.y - first.y) / Math.max(last.t - first.t, 1);
  }
}
