// The kinds of wheel, what their items show and what their indices stand for.
import { DateTimeExtension, IntExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { DateTime } from '../../time/datetime';

export enum PickerType {
  Hours = 'Hours',
  Minutes = 'Minutes',
  LimitedHours = 'LimitedHours',
  Date = 'Date',
  SalaryEuro = 'SalaryEuro',
  SalaryCent = 'SalaryCent',
}

// Days since 1970-01-01 of a calendar date, free of any zone's clock changes.
function epochDay(t: DateTime): number {
  return Math.round(Date.UTC(t.year, t.month - 1, t.day) / 86_400_000);
}

/** Whole calendar days from `firstPossibleDate` to the day of `t`; the time of day plays no part. */
export function dayIndexOf(t: DateTime): number {
  return epochDay(t) - epochDay(Utils.firstPossibleDate);
}

/** Local midnight of the day `index` calendar days after `firstPossibleDate`. */
export function dateFromIndex(index: number): DateTime {
  const first = Utils.firstPossibleDate;
  return DateTime.local(first.year, first.month, first.day + index);
}

/** The last day of a date wheel: 365 days after 31 December of the current year. */
export function lastListedDay(now: DateTime): DateTime {
  return DateTime.local(now.year, 12, 31 + 365);
}

/** How many items a wheel of `type` holds; the date wheel's count depends on the clock. */
export function itemCount(type: PickerType, now: DateTime): number {
  switch (type) {
    case PickerType.Hours:
      return 24;
    case PickerType.Minutes:
      return 60;
    case PickerType.LimitedHours:
      return 11;
    case PickerType.Date:
      return dayIndexOf(lastListedDay(now)) + 1;
    case PickerType.SalaryEuro:
      return 21;
    case PickerType.SalaryCent:
      return 2;
  }
}

/** The text of a digit item (`_getPickerDigit`). */
export function digitText(type: PickerType, index: number): string {
  switch (type) {
    case PickerType.SalaryEuro:
      return IntExtension.doubleDigits(index + 10);
    case PickerType.SalaryCent:
      return IntExtension.doubleDigits(index * 50);
    default:
      return IntExtension.doubleDigits(index);
  }
}

/** The text of a date item (`_getPickerDate`): "Heute", no year within the current year. */
export function dateText(day: DateTime, now: DateTime): string {
  if (DateTimeExtension.isSameDay(day, now)) return 'Heute';
  if (day.year === now.year) return DateTimeExtension.weekDayddMM(day);
  return DateTimeExtension.weekDayddMMyy(day);
}
