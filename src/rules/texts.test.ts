/*
 * Pins the German texts and the calendar and money arithmetic of the extension objects, mostly
 * through tables of inputs and expected results. Where tables would not reach far enough, an
 * independent source decides: `Temporal` for ISO weeks, and the digits of `toFixed(25)` for
 * rounded euro amounts. Times are built in the zone the tests run in, so the cases on clock
 * changes take their instants from `clockChanges` and have little or nothing to check in a zone
 * without any.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { DateTime, duration } from '../time/datetime';
import { clockChanges } from './clockChanges.testing';
import { DateTimeExtension, DoubleExtension, DurationExtension, IntExtension } from './texts';

/**
 * Taken out of their object and called bare, so these functions must not rely on `this`.
 */
const { hhmm, hhmmss, inFullHours } = DurationExtension;
const D = DateTimeExtension;

describe('IntExtension.doubleDigits', () => {
  // Padding counts characters, sign included: "-5" already has two and stays as it is. Longer
  // numbers are not cut.
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
    [-5, '-5'],
    [-12, '-12'],
  ])('%i gives %s', (n, text) => {
    expect(IntExtension.doubleDigits(n)).toBe(text);
  });
});

describe('DurationExtension', () => {
  // Hours run on past 24 and past 99 instead of turning into days. Smaller units are cut, never
  // rounded up: 59 min 59.9 s is "00:59". Half a second below zero gives plain zeros without a
  // sign.
  it.each([
    [duration({ hours: 7, minutes: 5 }), '07:05', '07:05:00'],
    [duration({ hours: 123, minutes: 40 }), '123:40', '123:40:00'],
    [duration({ hours: 100 }), '100:00', '100:00:00'],
    [duration({ minutes: 59, seconds: 59, milliseconds: 900 }), '00:59', '00:59:59'],
    [duration({ seconds: 59, milliseconds: 900 }), '00:00', '00:00:59'],
    [duration({ hours: 9, minutes: 30, seconds: 5 }), '09:30', '09:30:05'],
    [0, '00:00', '00:00:00'],
    // Each part is cut toward zero on its own, so a negative duration signs every non-zero part.
    [duration({ minutes: -90 }), '-1:-30', '-1:-30:00'],
    [duration({ seconds: -5 }), '00:00', '00:00:-5'],
    [duration({ seconds: -0.5 }), '00:00', '00:00:00'],
    [-duration({ hours: 10, minutes: 5, seconds: 7 }), '-10:-5', '-10:-5:-7'],
  ])('%i µs gives %s and %s', (d, short, long) => {
    expect(hhmm(d)).toBe(short);
    expect(hhmmss(d)).toBe(long);
  });

  // The result keeps its fraction of an hour; only parts of a second are dropped. 5399.999 s
  // counts as 5399 s, just under 1.5 h.
  it.each([
    [duration({ hours: 1, minutes: 30 }), 1.5],
    [duration({ seconds: 5399, milliseconds: 999 }), 5399 / 3600],
    [duration({ minutes: -90 }), -1.5],
    [duration({ milliseconds: -999 }), 0],
  ])('inFullHours of %i µs is %d', (d, hours) => {
    // `toBe` tells -0 from 0, so the -999 ms row also demands an unsigned zero.
    expect(inFullHours(d)).toBe(hours);
  });
});

describe('DateTimeExtension texts', () => {
  const t = DateTime.local(2021, 3, 1, 7, 5, 9);
  it('writes clock time, dates and months', () => {
    expect(D.hhmm(t)).toBe('07:05');
    // `ddMM` puts a space after the day's point; the weekday forms do not.
    expect(D.ddMM(DateTime.local(2021, 3, 5))).toBe('05. Mär');
    expect(D.weekDayddMM(t)).toBe('Mo, 01.Mär');
    expect(D.weekDayddMMyy(t)).toBe('Mo, 01.Mär.21');
    expect(D.weekDayddMMyy(DateTime.local(2009, 12, 27))).toBe('So, 27.Dez.09');
    expect(D.mmmmYYYY(t)).toBe('März 2021');
  });

  it('names every month and weekday', () => {
    const months = Array.from({ length: 12 }, (_, i) => DateTime.local(2021, i + 1, 1));
    expect(months.map(D.monthString).join(' ')).toBe(
      'Jan Feb Mär Apr Mai Jun Jul Aug Sep Okt Nov Dez',
    );
    expect(months.map(D.fullMonthString).join(' ')).toBe(
      'Januar Februar März April Mai Juni Juli August September Oktober November Dezember',
    );
    // 1 March 2021 is a Monday.
    const week = Array.from({ length: 7 }, (_, i) => DateTime.local(2021, 3, 1 + i, 12));
    expect(week.map(D.weekDayString).join(' ')).toBe('Mo Di Mi Do Fr Sa So');
  });
});

describe('DateTimeExtension values', () => {
  it('getMonth is 00:00 local of the first of the month', () => {
    // The last microsecond of March. Where summer time begins in March, this lies on another
    // offset than the 1st, so subtracting whole 24-hour days would miss midnight.
    const m = D.getMonth(DateTime.local(2021, 3, 31, 23, 59, 59, 999, 999));
    expect(m.epochMicros).toBe(DateTime.local(2021, 3, 1).epochMicros);
  });

  it('zeroSec clears seconds and below', () => {
    const t = DateTime.local(2021, 3, 5, 7, 5, 59, 999, 999);
    // Leftover microseconds would show as six decimals, as in the `replace` texts below.
    expect(D.zeroSec(t).toIsoString()).toBe('2021-03-05T07:05:00.000');
  });

  it('zeroSec keeps the instant across the clock changes', () => {
    // Walk two hours around each change in steps of 7 min 13.5 s: clearing seconds never
    // moves a time by a minute or more, whichever offset the zone has at that instant.
    const changes = clockChanges(2021).map((c) => c.at);
    // Without clock changes one ordinary instant stands in, so the loop still checks something.
    for (const at of changes.length > 0 ? changes : [DateTime.local(2021, 10, 31, 2)]) {
      for (let i = -8; i < 8; i += 1) {
        const t = at.add(i * duration({ minutes: 7, seconds: 13, milliseconds: 500 }));
        const cleared = D.zeroSec(t);
        const lost = t.difference(cleared);
        // Rebuilding the time from its wall-clock fields could land in the other pass of a
        // repeated hour, and the loss would then be negative or far above a minute.
        expect(lost).toBeGreaterThanOrEqual(0);
        expect(lost).toBeLessThan(duration({ minutes: 1 }));
        expect([cleared.minute, cleared.second, cleared.millisecond]).toEqual([t.minute, 0, 0]);
      }
    }
  });

  it('replace sets only the named components and rolls over as a calendar does', () => {
    const t = DateTime.local(2021, 3, 5, 18, 30, 12, 345, 678);
    expect(D.replace(t, { hour: 7, minute: 0 }).toIsoString()).toBe('2021-03-05T07:00:12.345678');
    expect(D.replace(t, { year: 2020, month: 2, day: 29 }).toIsoString()).toBe(
      '2020-02-29T18:30:12.345678',
    );
    // 32 January becomes 1 February; likewise hour 24 below becomes midnight of the next day.
    expect(D.replace(t, { month: 1, day: 32 }).toIsoString()).toBe('2021-02-01T18:30:12.345678');
    expect(
      D.replace(t, {
        hour: 24,
        minute: 0,
        second: 0,
        millisecond: 0,
        microsecond: 0,
      }).toIsoString(),
    ).toBe('2021-03-06T00:00:00.000');
  });

  it('replace keeps the pass of the repeated autumn hour that the receiver lies in', () => {
    // A negative shift means clocks went back, so a span of wall-clock time occurs twice.
    const repeats = [2021, 2025].flatMap((y) => clockChanges(y)).filter((c) => c.shift < 0);
    for (const { at, shift } of repeats) {
      // Five minutes into the repeated span, once on the old offset and once on the new one.
      for (const t of [
        at.add(shift).add(duration({ minutes: 5 })),
        at.add(duration({ minutes: 5 })),
      ]) {
        // Both instants show the same clock time, so only the receiver's own offset tells the
        // passes apart. Moving ten minutes on must take exactly ten minutes, and setting the
        // minute back must return to the same instant.
        const later = D.replace(t, { minute: t.minute + 10 });
        expect(later.difference(t)).toBe(duration({ minutes: 10 }));
        expect(D.replace(later, { minute: t.minute }).epochMicros).toBe(t.epochMicros);
        expect(D.replace(t, { second: 30 }).difference(t)).toBe(duration({ seconds: 30 }));
      }
    }
  });

  // The third pair shares day and month but not the year, so both comparisons must include the
  // year.
  it.each([
    [DateTime.local(2021, 3, 5, 23, 59), DateTime.local(2021, 3, 6, 0, 0), false, true],
    [DateTime.local(2021, 3, 5, 0, 0), DateTime.local(2021, 3, 5, 23, 59), true, true],
    [DateTime.local(2021, 3, 5), DateTime.local(2020, 3, 5), false, false],
    [DateTime.local(2021, 3, 31, 23, 59), DateTime.local(2021, 4, 1), false, false],
  ])('isSameDay(%s, %s) is %s, isSameMonth is %s', (a, b, sameDay, sameMonth) => {
    expect(D.isSameDay(a, b)).toBe(sameDay);
    expect(D.isSameMonth(a, b)).toBe(sameMonth);
  });
});

describe('weekOfYear and yearOfWeek', () => {
  // A week belongs to the year its Thursday lies in. 1 January 2021 is a Friday after Thursday 31
  // December 2020, hence week 53 of 2020; 29 December 2014 is a Monday before Thursday 1 January
  // 2015, hence week 1 of 2015.
  it.each([
    [DateTime.local(2021, 1, 1), 53, 2020],
    [DateTime.local(2024, 12, 31), 1, 2025],
    [DateTime.local(2021, 1, 4), 1, 2021],
    [DateTime.local(2014, 12, 29), 1, 2015],
    [DateTime.local(2020, 12, 31, 23, 59), 53, 2020],
    [DateTime.local(2021, 1, 3, 23, 59, 59), 53, 2020],
  ])('%s is in week %i of %i', (t, week, year) => {
    expect(D.weekOfYear(t)).toBe(week);
    // `yearOfWeek` is handed the week number found for the same time; the pair is only meaningful
    // together.
    expect(D.yearOfWeek(t, week)).toBe(year);
  });

  it('agrees with the ISO calendar on every day from 2015 to 2035, at both ends of the day', () => {
    let date = Temporal.PlainDate.from('2015-01-01');
    const end = Temporal.PlainDate.from('2035-12-31');
    let checked = 0;
    while (Temporal.PlainDate.compare(date, end) <= 0) {
      for (const [h, mi] of [
        [0, 0],
        [23, 59],
      ] as const) {
        const t = DateTime.local(date.year, date.month, date.day, h, mi);
        const week = D.weekOfYear(t);
        expect([week, D.yearOfWeek(t, week)]).toEqual([date.weekOfYear, date.yearOfWeek]);
      }
      date = date.add({ days: 1 });
      checked += 1;
    }
    // 21 years of 365 days plus the five leap days of 2016, 2020, 2024, 2028 and 2032. The count
    // proves that the loop covered the whole range.
    expect(checked).toBe(7670);
  });
});

describe('DoubleExtension', () => {
  // Each amount is rounded from the double's exact value: 0.005 and 0.125 lie at or above the
  // tie, 1.005 and 2.675 a little below it.
  it.each([
    [12.5, '12.50 €', 2, 1],
    [0, '0.00 €', -10, 0],
    [10, '10.00 €', 0, 0],
    [10.5, '10.50 €', 0, 1],
    [12, '12.00 €', 2, 0],
    [1234.5, '1234.50 €', 1224, 1],
    [0.125, '0.13 €', -10, 1],
    [0.005, '0.01 €', -10, 1],
    [1.005, '1.00 €', -9, 0],
    [2.675, '2.67 €', -8, 1],
    [-0.125, '-0.13 €', -10, 1],
    [-2.675, '-2.67 €', -12, 1],
    [-12.5, '-12.50 €', -22, 1],
    [-0.004, '0.00 €', -10, 0],
    [-0, '0.00 €', -10, 0],
    [29.995, '30.00 €', 20, 0],
    [1e21, '1000000000000000000000.00 €', 1e21 - 10, 0],
    [5e-324, '0.00 €', -10, 0],
  ])('%d gives %s, euro position %i, cent position %i', (x, text, euros, cents) => {
    // No exponent may appear even at 1e21, where `toFixed` itself switches to one, and an amount
    // that rounds to zero loses its minus sign.
    expect(DoubleExtension.salary(x)).toBe(text);
    // The position is the whole euros of the rounded amount less 10: 12.5 gives 2, and 29.995
    // gives 20 because it rounds to 30.00 first.
    expect(DoubleExtension.euros(x)).toBe(euros);
    // 1 when the rounded amount has cents, 0 when it has none.
    expect(DoubleExtension.cents(x)).toBe(cents);
  });

  it('matches exact decimal rounding of the double on every half-cent step up to ±100 €', () => {
    // Oracle: toFixed(25) writes the double's exact value to 25 places, far past the
    // difference between a stored amount and its tie; the tie is then broken by hand.
    for (let i = -20_000; i <= 20_000; i += 1) {
      // Odd `i` lands on a half cent: 201 gives 1.005, whose stored value decides which way it
      // rounds.
      const x = i / 200;
      const [whole, frac] = Math.abs(x).toFixed(25).split('.') as [string, string];
      // Euros and two decimals are joined into whole cents. For 2.675 the digits begin 2.674, so
      // this gives 267, and the third decimal, 4, adds nothing.
      let cents = BigInt(whole + frac.slice(0, 2));
      if (frac[2]! >= '5') cents += 1n;
      // Three digits at least, so that small amounts keep a zero before the point: 5 cents become
      // "005" and then 0.05.
      const digits = cents.toString().padStart(3, '0');
      const sign = x < 0 && cents !== 0n ? '-' : '';
      expect(DoubleExtension.salary(x)).toBe(`${sign}${digits.slice(0, -2)}.${digits.slice(-2)} €`);
    }
  });

  it('rounds amounts of any size and fraction as their exact decimal value does', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e8, max: 1e8, noNaN: true }), (x) => {
        // Same oracle as above, now on random doubles that need not lie near a half cent.
        const [whole, frac] = Math.abs(x).toFixed(25).split('.') as [string, string];
        let cents = BigInt(whole + frac.slice(0, 2));
        if (frac[2]! >= '5') cents += 1n;
        const digits = cents.toString().padStart(3, '0');
        const sign = x < 0 && cents !== 0n ? '-' : '';
        expect(DoubleExtension.salary(x)).toBe(
          `${sign}${digits.slice(0, -2)}.${digits.slice(-2)} €`,
        );
      }),
      { numRuns: 5000 },
    );
  });
});
