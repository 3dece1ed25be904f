/*
 * Checks the mapping between wheel items and what they stand for: calendar days on the date wheel,
 * two-digit numbers on the others. The current time is passed in as an argument, so the expected
 * counts and texts do not depend on the day the tests run. Days are tested in both directions,
 * from index to date and back.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../time/datetime';
import {
  PickerType,
  dateFromIndex,
  dateText,
  dayIndexOf,
  digitText,
  itemCount,
  lastListedDay,
} from './pickerType';

describe('date wheel', () => {
  // The last day is 31 December plus 365 days, so a leap year ahead ends one day early: from 2023
  // the list stops at 30 December 2024. Counting from 1 January 2018 that is 2191 days up to the
  // end of 2023 plus 365, or 2556.
  it.each([
    [DateTime.local(2023, 6, 1), DateTime.local(2024, 12, 30), 2556],
    [DateTime.local(2024, 1, 1), DateTime.local(2025, 12, 31), 2922],
    [DateTime.local(2024, 12, 31, 23, 59), DateTime.local(2025, 12, 31), 2922],
    [DateTime.local(2025, 1, 1), DateTime.local(2026, 12, 31), 3287],
  ])('on %s lists the days up to %s (%s items)', (now, last, count) => {
    expect(lastListedDay(now).toIsoString()).toBe(last.toIsoString());
    expect(itemCount(PickerType.Date, now)).toBe(count);
    expect(dateFromIndex(count - 1).toIsoString()).toBe(last.toIsoString());
  });

  it('names the same day by item and by value, whatever the time of day and clock changes', () => {
    // Two of these are days on which Central European clocks change; an index computed from
    // elapsed local hours could slip by a day there.
    for (const value of [
      DateTime.local(2018, 1, 1, 23, 59),
      DateTime.local(2024, 3, 31, 3, 0),
      DateTime.local(2024, 10, 27, 23, 30),
      DateTime.local(2025, 3, 3, 14, 35),
    ]) {
      const day = dateFromIndex(dayIndexOf(value));
      expect([day.year, day.month, day.day, day.hour, day.minute]).toEqual([
        value.year,
        value.month,
        value.day,
        0,
        0,
      ]);
    }
    // Pins the origin: item 0 is 1 January 2018.
    expect(dayIndexOf(DateTime.local(2018, 1, 2))).toBe(1);
  });

  // The year is added for days before and after the current year alike.
  it.each([
    [DateTime.local(2025, 3, 3), 'Heute'],
    [DateTime.local(2025, 3, 4), 'Di, 04.Mär'],
    [DateTime.local(2026, 1, 5), 'Mo, 05.Jan.26'],
    [DateTime.local(2024, 12, 31), 'Di, 31.Dez.24'],
  ])('shows %s as "%s" on 3 March 2025', (day, text) => {
    expect(dateText(day, DateTime.local(2025, 3, 3, 14, 35))).toBe(text);
  });
});

describe('digit wheels', () => {
  // Salary items differ from their index: euro item 20 reads 20 + 10 = 30, cent item 1 reads 1 ×
  // 50 = 50.
  it.each([
    [PickerType.Hours, 0, '00', 24],
    [PickerType.Minutes, 59, '59', 60],
    [PickerType.LimitedHours, 10, '10', 11],
    [PickerType.SalaryEuro, 0, '10', 21],
    [PickerType.SalaryEuro, 20, '30', 21],
    [PickerType.SalaryCent, 1, '50', 2],
  ])('%s item %s reads "%s" of %s', (type, index, text, count) => {
    expect(digitText(type, index)).toBe(text);
    expect(itemCount(type, DateTime.local(2025, 1, 1))).toBe(count);
  });
});
