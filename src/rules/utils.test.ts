/*
 * Checks the pause, net-time and averaging rules of `Utils` on durations counted in microseconds,
 * mostly as tables of worked cases around the stage edges. The staged pause is checked again on
 * random input against a second formulation written in hours. Stored days are built from a gross
 * length, so an expected net time is that length minus its pause, and the running day in the store
 * plays no part. The last group depends on the local time zone and is skipped when no clock
 * changes are found.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { WorkDay, WorkDayType } from '../store/records';
import { DateTime, duration, type DurationParts } from '../time/datetime';
import { clockChanges, wallClockSpan } from './clockChanges.testing';
import { Utils } from './utils';

const d = (parts: DurationParts) => duration(parts);
const h = (hours: number, minutes = 0, seconds = 0) => duration({ hours, minutes, seconds });

// A stored day of the given gross length, starting at 07:00 on a day without clock change.
function day(
  gross: number,
  { casino = false, awaySeconds = 0, type = WorkDayType.Standard, date = 2 } = {},
): WorkDay {
  // `gross` is in microseconds but `awaySeconds` in seconds, as the record stores it; `date` is a
  // day of June 2021.
  const start = DateTime.local(2021, 6, date, 7);
  return new WorkDay(start, start.add(gross), casino, awaySeconds, type);
}

describe('Utils constants', () => {
  it('holds the day limits and the first date of the pickers', () => {
    expect(Utils.timeLimit).toBe(38_700_000_000);
    expect(Utils.timeLimitWithPause).toBe(36_000_000_000);
    expect(Utils.firstPossibleDate.toIsoString()).toBe('2018-01-01T00:00:00.000');
    // `toBe` compares identity here, so the getter must hand out one cached object, not an equal
    // new one.
    expect(Utils.firstPossibleDate).toBe(Utils.firstPossibleDate);
  });
});

describe('Utils.calcPause', () => {
  // Columns are gross time, casino flag, away pauses and expected pause. For 8 h in the casino
  // with 40 min away, the rule gives 45 min, but 40 + 15 = 55 min is longer and wins. For 1 h with
  // 2 h away, the result is held to the 1 h at work.
  it.each([
    // Worked values.
    [h(1, 30), false, 0, 0],
    [h(2), false, 0, 0],
    [h(2, 10), false, 0, h(0, 10)],
    [h(3), false, 0, h(0, 15)],
    [h(4, 50), false, 0, h(0, 20)],
    [h(6, 30), false, 0, h(0, 30)],
    [h(6, 40), false, 0, h(0, 40)],
    [h(8), false, 0, h(0, 45)],
    [h(8), false, h(0, 30), h(0, 45)],
    [h(8), false, h(1), h(1)],
    [h(1), false, h(2), h(1)],
    [h(2), true, 0, h(0, 15)],
    [h(0, 10), true, 0, h(0, 10)],
    [h(3), true, 0, h(0, 15)],
    [h(3), true, h(0, 20), h(0, 35)],
    [h(8), true, h(0, 40), h(0, 55)],
    // Stage edges, on whole seconds; sub-second parts never change the stage.
    [h(2, 0, 1), false, 0, h(0, 0, 1)],
    [d({ hours: 2, milliseconds: 900 }), false, 0, 0],
    [d({ hours: 2, milliseconds: 900 }), true, 0, h(0, 15)],
    [d({ hours: 2, minutes: 14, seconds: 59, milliseconds: 999 }), false, 0, h(0, 14, 59)],
    [h(2, 15), false, 0, h(0, 15)],
    [h(4, 45), false, 0, h(0, 15)],
    [d({ hours: 4, minutes: 45, milliseconds: 500 }), false, 0, h(0, 15)],
    [h(4, 45, 1), false, 0, h(0, 15, 1)],
    [d({ hours: 4, minutes: 59, seconds: 59, milliseconds: 900 }), false, 0, h(0, 29, 59)],
    [h(5), false, 0, h(0, 30)],
    [d({ hours: 6, minutes: 30, microseconds: 700 }), false, 0, h(0, 30)],
    [h(6, 30, 1), false, 0, h(0, 30, 1)],
    [d({ hours: 6, minutes: 44, seconds: 59, milliseconds: 900 }), false, 0, h(0, 44, 59)],
    [h(6, 45), false, 0, h(0, 45)],
    [h(12), false, 0, h(0, 45)],
    // Casino below 2 h: 15 min, or the whole gross time while that is at most 15 min.
    [h(0, 15), true, 0, h(0, 15)],
    [d({ minutes: 15, milliseconds: 500 }), true, 0, d({ minutes: 15, milliseconds: 500 })],
    [h(0, 15, 1), true, 0, h(0, 15)],
    [d({ minutes: 14, seconds: 59, milliseconds: 500 }), true, 0, h(0, 14, 59)],
    // Away pauses replace a shorter rule pause and never exceed the time at work.
    [h(7), false, h(0, 50), h(0, 50)],
    [h(7), true, h(0, 50), h(1, 5)],
    [h(8), false, d({ minutes: 50, milliseconds: 500 }), d({ minutes: 50, milliseconds: 500 })],
    [d({ hours: 1, milliseconds: 400 }), false, h(2), h(1)],
    [h(0, 30), true, h(0, 20), h(0, 30)],
    // Arrival after now: a negative gross time.
    [-h(1), false, 0, 0],
    [d({ milliseconds: -500 }), false, 0, 0],
    [-d({ hours: 1, milliseconds: 500 }), true, 0, -h(1)],
  ])('gross %i µs, casino %s, away %i µs: pause %i µs', (gross, casino, away, pause) => {
    // `toBe` demands the exact microsecond and also tells 0 from -0.
    expect(Utils.calcPause(gross, casino, away)).toBe(pause);
  });

  it('follows the staged rule stated in hours', () => {
    // The same rule written on the hours of the gross time, as the employer states it.
    const minutes = (m: number) => m * 60_000_000;
    const oracle = (gross: number, casino: boolean, away: number): number => {
      // Cutting to whole seconds comes first, because 2 h 0.9 s must stay in the first stage;
      // dividing the raw time would already give more than 2 hours.
      const s = Math.trunc(gross / 1e6);
      const hours = s / 3600;
      let rule: number;
      if (hours <= 2) rule = casino ? (hours > 0.25 ? minutes(15) : gross) : 0;
      else if (hours < 2.25) rule = (hours - 2) * 3600e6;
      else if (hours <= 4.75) rule = minutes(15);
      else if (hours < 5) rule = (hours - 4.5) * 3600e6;
      else if (hours <= 6.5) rule = minutes(30);
      else if (hours < 6.75) rule = (hours - 6) * 3600e6;
      else rule = minutes(45);
      const floor = away + (casino ? minutes(15) : 0);
      if (rule >= floor) return rule;
      // The comparison uses whole seconds, yet a floor that fits is returned with its sub-second
      // part. When it does not fit, the time at work is returned in whole seconds: 1 h 0.4 s with
      // 2 h away gives exactly 1 h.
      return Math.trunc(floor / 1e6) <= s ? floor : s * 1e6;
    };
    // The gross range runs from before arrival to well past the last stage. The separate constant
    // 0 keeps runs without away pauses frequent, since a long away pause would hide the stage
    // result.
    fc.assert(
      fc.property(
        fc.integer({ min: -h(1), max: h(13) }),
        fc.boolean(),
        fc.oneof(fc.constant(0), fc.integer({ min: 0, max: h(3) })),
        (gross, casino, away) => {
          // Precision 0 accepts a difference below half a microsecond, which absorbs the rounding
          // of fractional hours.
          expect(Utils.calcPause(gross, casino, away)).toBeCloseTo(oracle(gross, casino, away), 0);
        },
      ),
      { numRuns: 20_000 },
    );
  });
});

describe('Utils.getPauseFromDuration', () => {
  // These stages are chosen from the net time and on raw microseconds, so 1 µs above 2 h already
  // yields a pause of 1 µs, where `calcPause` would still give 0.
  it.each([
    [0, 0],
    [-h(1), 0],
    [h(2), 0],
    [d({ hours: 2, microseconds: 1 }), 1],
    [h(2, 10), h(0, 10)],
    [h(2, 15), h(0, 15)],
    [h(4, 45), h(0, 15)],
    [h(4, 50), h(0, 20)],
    [h(5), h(0, 30)],
    [h(6, 30), h(0, 30)],
    [h(6, 44), h(0, 44)],
    [h(6, 45), h(0, 45)],
    [h(9), h(0, 45)],
  ])('net %i µs: pause %i µs', (net, pause) => {
    expect(Utils.getPauseFromDuration(net)).toBe(pause);
  });

  it('builds a day in a rising stage that reads back a few minutes short', () => {
    const net = h(2, 10);
    // The added pause is 10 min, making 2 h 20 min gross. Reading back, `calcPause` picks its
    // stage from that gross time and deducts 15 min, which leaves 2 h 05 min.
    const built = day(net + Utils.getPauseFromDuration(net));
    expect(Utils.timeGoneWithPauseOfWorkDays([built])).toBe(h(2, 5));
  });
});

describe('Utils.timeGoneWithPauseOfWorkDays', () => {
  // The 12 h day loses 45 min and keeps 11 h 15 min, because the 10 h cap applies to the running
  // day alone. The kind of day has no influence on the net time.
  it.each([
    ['an absent list', null, 0],
    ['an empty list', [], 0],
    ['a 12 h day, not capped', [day(h(12))], h(11, 15)],
    ['a casino day with away pauses', [day(h(8), { casino: true, awaySeconds: 2400 })], h(7, 5)],
    [
      'days of every kind alike',
      Object.values(WorkDayType).map((type, i) => day(h(8), { type, date: i + 1 })),
      5 * h(7, 15),
    ],
    [
      'a day without stop time',
      [new WorkDay(DateTime.local(2021, 6, 2, 7), null, false, 0, null)],
      0,
    ],
  ])('%s', (_, days, net) => {
    expect(Utils.timeGoneWithPauseOfWorkDays(days)).toBe(net);
  });
});

describe('Utils.averageOfLastMonths', () => {
  // Four days of 7 h 30 min net, one of them 2 s longer: 30 h 00 min 02 s in all.
  const month = [day(h(8, 15)), day(h(8, 15)), day(h(8, 15)), day(h(8, 15, 2))];
  // The month totals 108,002 s over 4 days, a mean of 27,000.5 s, rounded up to 7 h 30 min 01 s.
  // In the third row the days of zero total must not enter the divisor, or the mean would drop.
  // The last row divides 158,402 s by 6 days and rounds down.
  it.each([
    ['three absent lists', null, null, null, 0],
    ['one list, rounded half up', month, null, [], h(7, 30, 1)],
    ['lists of zero total left out', [day(0)], month, [day(0), day(0)], h(7, 30, 1)],
    ['three lists', [day(h(8, 45))], [day(h(6, 45))], month, h(7, 20, 0)],
  ])('%s', (_, days1, days2, days3, mean) => {
    expect(Utils.averageOfLastMonths(days1, days2, days3)).toBe(mean);
  });
});

describe('durations across clock changes', () => {
  // Computed while the tests are collected, because `skipIf` needs the count before any test runs.
  const changes = clockChanges(2021);
  it.skipIf(changes.length === 0)('count the real elapsed time of a stored day', () => {
    for (const { at, shift } of changes) {
      // A night shift from 4 h before to 4 h after the change, started on a whole minute.
      const start = DateTime.fromEpochMillis(at.epochMillis - 4 * 3_600_000);
      const stop = DateTime.fromEpochMillis(at.epochMillis + 4 * 3_600_000);
      // Confirms that the shift really spans the change: the clock readings differ from the
      // elapsed 8 h by exactly `shift`.
      expect(wallClockSpan(start, stop)).toBe(h(8) + shift);
      const net = Utils.timeGoneWithPauseOfWorkDays([new WorkDay(start, stop, false, 0, null)]);
      // 8 h elapsed minus 45 min. Subtracting clock readings instead would move this result by the
      // size of the shift.
      expect(net).toBe(h(7, 15));
    }
  });
});
