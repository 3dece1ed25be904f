/*
 * Pins down how the live arc's values are coarsened before drawing. Both functions step downwards,
 * yet must keep a value on its side of a threshold: 97.5 for the share, 9:30 for the net time.
 */
import { describe, expect, it } from 'vitest';
import { duration } from '../../time/datetime';
import { visibleNetTime, visibleShare } from './arcSteps';

describe('the steps the live arc is drawn in', () => {
  // 97.49999 has to give 97.49, since rounding to the nearest hundredth would yield 97.5 and count
  // as near the limit too early.
  it.each([
    // share, drawn, near the limit (97.5 or more)
    [0, 0, false],
    [42.12345, 42.12, false],
    [97.49999, 97.49, false],
    [97.5, 97.5, true],
    [97.50277, 97.5, true],
    [100, 100, true],
  ])('share %s is drawn as %s', (share, drawn, nearLimit) => {
    expect(visibleShare(share)).toBeCloseTo(drawn, 10);
    expect(visibleShare(share) >= 97.5).toBe(nearLimit);
    expect(share - visibleShare(share)).toBeLessThan(0.01);
  });

  // 9:30:01 keeps its second, because falling back to 9:30:00 would no longer count as past. The
  // expected side is taken from the net time cut to whole seconds.
  it.each([
    // net time, drawn
    [
      duration({ hours: 4, minutes: 15, seconds: 4, milliseconds: 900 }),
      duration({ hours: 4, minutes: 15 }),
    ],
    [duration({ hours: 9, minutes: 30 }), duration({ hours: 9, minutes: 30 })],
    [
      duration({ hours: 9, minutes: 30, seconds: 1 }),
      duration({ hours: 9, minutes: 30, seconds: 1 }),
    ],
    [
      duration({ hours: 9, minutes: 30, seconds: 4 }),
      duration({ hours: 9, minutes: 30, seconds: 1 }),
    ],
    [
      duration({ hours: 9, minutes: 30, seconds: 7 }),
      duration({ hours: 9, minutes: 30, seconds: 5 }),
    ],
    [duration({ hours: 10 }), duration({ hours: 10 })],
  ])('net time %s µs is drawn as %s µs, past 9:30 exactly when it is', (net, drawn) => {
    expect(visibleNetTime(net)).toBe(drawn);
    const past = (d: number) => d > duration({ hours: 9, minutes: 30 });
    expect(past(visibleNetTime(net))).toBe(past(Math.trunc(net / 1e6) * 1e6));
  });
});
