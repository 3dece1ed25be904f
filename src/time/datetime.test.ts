/*
 * Checks DateTime and duration against the local zone of the test run, whichever that is. Expected
 * values are mostly built with DateTime.local too, so both sides read the same calendar; the text
 * ending in Z is compared with an instant from Date.UTC instead. No state is shared between the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, duration, MICROS_PER_HOUR } from './datetime';

describe('DateTime', () => {
  it('reads its parts through the local calendar and rolls over out-of-range parts', () => {
    // January 32 becomes February 1, hour 24 moves that to February 2 at 00:00, and 1500
    // microseconds carry over as 1 ms and 500 µs.
    const t = DateTime.local(2021, 1, 32, 24, 0, 0, 0, 1500);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.millisecond, t.microsecond]).toEqual([
      2021, 2, 2, 0, 0, 1, 500,
    ]);
    expect(DateTime.local(2021, 3, 1).weekday).toBe(1);
    expect(DateTime.local(2021, 3, 7).weekday).toBe(7);
    expect(DateTime.local(50, 1, 1).year).toBe(50);
  });

  it('measures real elapsed time', () => {
    // 01:30 to 08:30 on the day of Berlin's spring change is 6 h of real time there.
    const span = DateTime.local(2021, 3, 28, 8, 30).difference(DateTime.local(2021, 3, 28, 1, 30));
    // In Berlin this is -60 - (-120) = 60 minutes, so 7 h shrink to 6 h; a zone without a change
    // that day gives 0.
    const offsetChange =
      new Date(2021, 2, 28, 1, 30).getTimezoneOffset() -
      new Date(2021, 2, 28, 8, 30).getTimezoneOffset();
    expect(span).toBe(7 * MICROS_PER_HOUR - offsetChange * 60_000_000);
  });

  it('writes the ISO and plain text forms, with microseconds only when set', () => {
    const t = DateTime.local(2021, 3, 5, 7, 5, 9, 12);
    expect(t.toIsoString()).toBe('2021-03-05T07:05:09.012');
    expect(t.toString()).toBe('2021-03-05 07:05:09.012');
    expect(t.add(7).toIsoString()).toBe('2021-03-05T07:05:09.012007');
  });

  it.each([
    ['2020-06-02 07:30:00.000', DateTime.local(2020, 6, 2, 7, 30)],
    ['2020-06-02T07:30', DateTime.local(2020, 6, 2, 7, 30)],
    ['2020-06-02T07:30:05.123456', DateTime.local(2020, 6, 2, 7, 30, 5, 123, 456)],
    ['2020-06-02', DateTime.local(2020, 6, 2)],
    ['2020-06-02T05:30:00Z', DateTime.fromEpochMillis(Date.UTC(2020, 5, 2, 5, 30))],
  ])('parses %s', (text, expected) => {
    expect(DateTime.parse(text).epochMicros).toBe(expected.epochMicros);
  });

  it('refuses texts that are not date-times', () => {
    // '2020-13-01' matches the pattern and fails only the month range check; 'T7:30' fails the
    // pattern, which wants two hour digits.
    for (const text of ['', 'gestern', '2020-13-01', '2020-06-02T7:30']) {
      expect(DateTime.tryParse(text)).toBeNull();
    }
    expect(() => DateTime.parse('x')).toThrow(RangeError);
  });

  it('builds durations from parts', () => {
    expect(duration({ hours: 10, minutes: 45 })).toBe(38_700_000_000);
  });
});
