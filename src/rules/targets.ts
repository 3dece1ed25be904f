// The user's own target hours and the settings of the balance, read from the store, and the
// calendar-day arithmetic and texts they need. Pure apart from reading the store's settings.
import { PenduraBox } from '../store/penduraBox';
import { DateTime, MICROS_PER_MINUTE, type Duration } from '../time/datetime';
import { DurationExtension, IntExtension } from './texts';

/** The sixteen German federal states by their two-letter codes, with their names. */
export const FEDERAL_STATES = Object.freeze([
  { code: 'BW', name: 'Baden-Württemberg' },
  { code: 'BY', name: 'Bayern' },
  { code: 'BE', name: 'Berlin' },
  { code: 'BB', name: 'Brandenburg' },
  { code: 'HB', name: 'Bremen' },
  { code: 'HH', name: 'Hamburg' },
  { code: 'HE', name: 'Hessen' },
  { code: 'MV', name: 'Mecklenburg-Vorpommern' },
  { code: 'NI', name: 'Niedersachsen' },
  { code: 'NW', name: 'Nordrhein-Westfalen' },
  { code: 'RP', name: 'Rheinland-Pfalz' },
  { code: 'SL', name: 'Saarland' },
  { code: 'SN', name: 'Sachsen' },
  { code: 'ST', name: 'Sachsen-Anhalt' },
  { code: 'SH', name: 'Schleswig-Holstein' },
  { code: 'TH', name: 'Thüringen' },
] as const);

export type FederalState = (typeof FEDERAL_STATES)[number]['code'];

/** Limits of the settings' wheels, in minutes or days. */
export const TARGET_LIMITS = Object.freeze({
  weekTargetMax: 60 * 60,
  weekTargetStep: 30,
  carryOverMax: 99 * 60 + 59,
});

export interface TargetSettings {
  weekTarget: Duration;
  /** 1 to 7: Monday and the days after it are working days. */
  workingDays: number;
  /** Calendar day (`epochDay`) the balance starts on; null: the first stored day. */
  balanceFrom: number | null;
  carryOver: Duration;
  federalState: FederalState | null;
}

/** Days since 1970-01-01 of a calendar date, free of any zone's clock changes. */
export function epochDay(t: DateTime): number {
  return Math.round(Date.UTC(t.year, t.month - 1, t.day) / 86_400_000);
}

/** Local midnight of a calendar day. */
export function dateOfEpochDay(day: number): DateTime {
  const d = new Date(day * 86_400_000);
  return DateTime.local(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** Monday 1 to Sunday 7. */
export function weekdayOfEpochDay(day: number): number {
  // 1970-01-01 was a Thursday.
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** "2024-05-06". */
export function epochDayText(day: number): string {
  const d = dateOfEpochDay(day);
  return `${d.year}-${IntExtension.doubleDigits(d.month)}-${IntExtension.doubleDigits(d.day)}`;
}

/** The calendar day of a "2024-05-06" text; null for anything else. */
export function parseEpochDay(text: string | null | undefined): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
  const back = new Date(day * 86_400_000);
  return back.getUTCMonth() + 1 === m && back.getUTCDate() === d ? day : null;
}

function wholeNumber(value: unknown, min: number, max: number, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : fallback;
}

/** The target settings as stored; a value outside its range reads as its default. */
export function readTargetSettings(): TargetSettings {
  const defaults = PenduraBox.defaultValues;
  const weekMinutes = wholeNumber(
    PenduraBox.get('week_target'),
    0,
    TARGET_LIMITS.weekTargetMax,
    defaults.week_target,
  );
  const carry = wholeNumber(
    PenduraBox.get('carry_over'),
    -TARGET_LIMITS.carryOverMax,
    TARGET_LIMITS.carryOverMax,
    defaults.carry_over,
  );
  const state = PenduraBox.get('federal_state');
  return {
    weekTarget: weekMinutes * MICROS_PER_MINUTE,
    workingDays: wholeNumber(PenduraBox.get('working_days'), 1, 7, defaults.working_days),
    balanceFrom: parseEpochDay(PenduraBox.get('balance_from')),
    carryOver: carry * MICROS_PER_MINUTE,
    federalState: FEDERAL_STATES.some((s) => s.code === state) ? (state as FederalState) : null,
  };
}

/**
 * The first calendar day the balance leaves out on `now`: today, or the date of a running day that
 * began before today (a night shift), which counts once it is stopped and stored.
 */
export function balanceDayOf(now: DateTime): number {
  const today = epochDay(now);
  const start = PenduraBox.get('start_time');
  return start ? Math.min(today, epochDay(start)) : today;
}

/** The target of one working day: the weekly target shared by the working days. */
export function dailyTarget(settings: TargetSettings): Duration {
  return Math.round(settings.weekTarget / settings.workingDays);
}

/** Whether the weekday (Monday 1) is one of the working days; public holidays aside. */
export function isWorkingWeekday(settings: TargetSettings, weekday: number): boolean {
  return weekday <= settings.workingDays;
}

/** "+12:30", "-03:05": a balance in hours and minutes, its sign always shown. */
export function signedHhmm(balance: Duration): string {
  const minutes = Math.trunc(balance / MICROS_PER_MINUTE);
  return `${minutes < 0 ? '-' : '+'}${DurationExtension.hhmm(Math.abs(minutes) * MICROS_PER_MINUTE)}`;
}

/** Whether a balance shows as positive or zero, judged on the minutes its text shows. */
export function isBalanceOnTarget(balance: Duration): boolean {
  return Math.trunc(balance / MICROS_PER_MINUTE) >= 0;
}

/** A weekly target as the overview shows it: "20" for whole hours, "38:30" otherwise. */
export function targetHoursText(target: Duration): string {
  const minutes = Math.trunc(target / MICROS_PER_MINUTE);
  return minutes % 60 === 0 ? String(minutes / 60) : DurationExtension.hhmm(target);
}

/** Calendar day (`epochDay`) of the Monday of ISO week `week` of `year`. */
export function mondayOfWeek(week: number, year: number): number {
  // 4 January always lies in week 1.
  const fourth = Math.round(Date.UTC(year, 0, 4) / 86_400_000);
  return fourth - (weekdayOfEpochDay(fourth) - 1) + 7 * (week - 1);
}
