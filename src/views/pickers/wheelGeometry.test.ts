/*
 * Checks the pure arithmetic of the drum without rendering a wheel: which items are visible, which
 * one a point or offset belongs to, and where a drag or fling ends. Most expected values follow
 * from the item height of 32 pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  ITEM_HEIGHT,
  VelocityTracker,
  angleAt,
  distanceAtScreen,
  DRUM_RADIUS,
  indexAt,
  restingOffset,
  rubberBand,
  visibleRange,
} from './wheelGeometry';

describe('wheel geometry', () => {
  it('keeps only the front half of the drum, a few items around the line', () => {
    // The front half reaches about 156 pixels either way, or 4.9 items, so items 96 to 104 are
    // expected here.
    const [first, last] = visibleRange(100 * ITEM_HEIGHT, 3300);
    expect(last - first + 1).toBeLessThanOrEqual(11);
    expect(angleAt((first - 100) * ITEM_HEIGHT)).toBeGreaterThan(-Math.PI / 2);
    expect(angleAt((last - 100) * ITEM_HEIGHT)).toBeLessThan(Math.PI / 2);
    expect(visibleRange(0, 3300)[0]).toBe(0);
    expect(visibleRange(2 * ITEM_HEIGHT, 3)).toEqual([0, 2]);
  });

  it('finds the item shown at a point of the screen', () => {
    // Projects item 2 onto the screen by its sine, which `distanceAtScreen` must undo.
    const y = DRUM_RADIUS * Math.sin(angleAt(2 * ITEM_HEIGHT));
    expect(distanceAtScreen(y)).toBeCloseTo(2 * ITEM_HEIGHT, 9);
  });

  // The item changes halfway: 47 / 32 rounds to 1, 48 / 32 = 1.5 rounds up to 2.
  it.each([
    [-40, 5, 0],
    [47, 5, 1],
    [48, 5, 2],
    [1000, 5, 4],
  ])('at offset %s of %s items shows item %s', (offset, count, index) => {
    expect(indexAt(offset, count)).toBe(index);
  });

  it('resists a drag past the ends and comes to rest on an item', () => {
    expect(rubberBand(-100, 10)).toBeGreaterThan(-100);
    expect(rubberBand(-100, 10)).toBeLessThan(0);
    expect(rubberBand(50, 10)).toBe(50);
    expect(restingOffset(100, 0, 10)).toBe(96);
    // The fling aims at 100 + 10 × 325 = 3350, far past the end, and is held at item 9.
    expect(restingOffset(100, 10, 10)).toBe(9 * ITEM_HEIGHT);
    expect(restingOffset(100, -10, 10)).toBe(0);
  });

  it('measures the speed of the last moves only', () => {
    const tracker = new VelocityTracker();
    // This sample is dropped once a third arrives more than 100 ms later; the speed is then 20
    // pixels in 20 ms. Kept, it would give 120 / 220.
    tracker.add(0, 500);
    tracker.add(200, 400);
    tracker.add(210, 390);
    tracker.add(220, 380);
    expect(tracker.velocity(220)).toBeCloseTo(1, 9);
    expect(tracker.velocity(400)).toBe(0);
  });
});
