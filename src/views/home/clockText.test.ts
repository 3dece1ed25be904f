// A figure's text kept from tick to tick reads as the rule's text of each new duration.
import { describe, expect, it } from 'vitest';
import { DurationExtension } from '../../rules/texts';
import { duration } from '../../time/datetime';
import { ClockText } from './clockText';

const h = (hours: number, minutes = 0, seconds = 0, micros = 0) =>
  duration({ hours, minutes, seconds, microseconds: micros });

describe('a live figure text', () => {
  it('follows a day second by second across minutes and hours, and then jumps', () => {
    const text = new ClockText();
    const shown: Array<[number, string]> = [];
    for (let d = h(0, 58, 50, 999_999); d < h(1, 1, 10); d += h(0, 0, 1)) {
      shown.push([d, text.of(d)]);
    }
    for (const d of [h(12, 3, 1), h(99, 59, 59), h(100, 0, 0), h(0), h(0, 0, 0, 999_999)]) {
      shown.push([d, text.of(d)]);
    }
    for (const [d, t] of shown) expect(t).toBe(DurationExtension.hhmmss(d));
  });

  it('gives the rule text of a duration before the arrival', () => {
    const text = new ClockText();
    for (const d of [-h(0, 0, 5), -h(0, 10), -h(1, 0, 0, 1), h(0, 0, 3)]) {
      expect(text.of(d)).toBe(DurationExtension.hhmmss(d));
    }
  });
});
