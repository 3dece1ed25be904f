// The history taken out of the app: the figures of each stored day as the CSV and the monthly
// timesheet show them. Every sum and text comes from the rules the history page uses.
import { PenduraBox } from '../store/penduraBox';
import type { WorkDay } from '../store/records';
import { WorkDayType } from '../store/records';
import { DateTime, MICROS_PER_MINUTE, MICROS_PER_SECOND, type Duration } from '../time/datetime';
import { Balance, BalanceBook } from './balance';
import { workDayTypeNames } from './dayTypes';
import {
  epochDay,
  mondayOfWeek,
  readTargetSettings,
  signedHhmm,
  type TargetSettings,
} from './targets';
import { DateTimeExtension, DoubleExtension, DurationExtension, IntExtension } from './texts';
import { Utils } from './utils';

/** "02.01.2024". */
export function dateText(t: DateTime): string {
  return `${IntExtension.doubleDigits(t.day)}.${IntExtension.doubleDigits(t.month)}.${t.year}`;
}

/** "2024-01-02": the date in file names. */
export function fileDateText(t: DateTime): string {
  return `${t.year}-${IntExtension.doubleDigits(t.month)}-${IntExtension.doubleDigits(t.day)}`;
}

/** 7.75 → "7,75": two decimals with a decimal comma, rounded as money is shown. */
export function decimalComma(x: number): string {
  return DoubleExtension.salary(x).slice(0, -' €'.length).replace('.', ',');
}

/** The texts of one stored day. Times and pauses are shown for working days only. */
export interface DayFigures {
  date: string;
  weekday: string;
  kind: string;
  arrival: string;
  leaving: string;
  pause: string;
  awayPause: string;
  net: string;
  netHours: string;
  pay: string;
  /** The net time itself, for sums. */
  netTime: Duration;
}

/** Today's hourly wage, as the pay rules read it. */
function wage(): number {
  const salary = PenduraBox.get('salary');
  return typeof salary === 'number' ? salary : 0;
}

/** Whole minutes of a duration, cut toward zero as the texts of durations cut them. */
function wholeMinutes(d: Duration): number {
  return (d - (d % MICROS_PER_MINUTE)) / MICROS_PER_MINUTE;
}

/**
 * Makes the texts of many days at one wage. The days of a list repeat few durations and clock
 * times, so each of those is made once, by the same text rules.
 */
export class DayTexts {
  readonly #durations = new Map<number, string>();
  readonly #clockTimes = new Map<number, string>();

  constructor(readonly hourlyWage: number = wage()) {}

  /** `DurationExtension.hhmm`, which shows whole minutes only. */
  duration(d: Duration): string {
    const minutes = wholeMinutes(d);
    let text = this.#durations.get(minutes);
    if (text === undefined) {
      text = DurationExtension.hhmm(d);
      this.#durations.set(minutes, text);
    }
    return text;
  }

  /** `DateTimeExtension.hhmm`. */
  clockTime(t: DateTime): string {
    const minute = t.hour * 60 + t.minute;
    let text = this.#clockTimes.get(minute);
    if (text === undefined) {
      text = DateTimeExtension.hhmm(t);
      this.#clockTimes.set(minute, text);
    }
    return text;
  }
}

/**
 * The texts of `day`. Its net time is worked out once and its pay taken from it as
 * `Utils.salaryOfWorkDays` does, at the wage of `texts`.
 */
export function dayFiguresOf(
  day: WorkDay,
  texts: DayTexts = new DayTexts(),
  net: Duration = Utils.timeGoneWithPauseOfWorkDays([day]),
): DayFigures {
  const start = day.startTime!;
  const stop = day.stopTime;
  const hours = DurationExtension.inFullHours(net);
  const working = day.type === WorkDayType.Standard || day.type === null;
  const times = working && stop !== null;
  return {
    date: dateText(start),
    weekday: DateTimeExtension.weekDayString(start),
    kind: workDayTypeNames[day.type ?? WorkDayType.Standard],
    arrival: working ? texts.clockTime(start) : '',
    leaving: times ? texts.clockTime(stop) : '',
    pause: times ? texts.duration(stop.difference(start) - net) : '',
    awayPause: working ? texts.duration((day.pauseAHSeconds ?? 0) * MICROS_PER_SECOND) : '',
    net: texts.duration(net),
    netHours: decimalComma(hours),
    pay: decimalComma(hours * texts.hourlyWage),
    netTime: net,
  };
}

/** The stored days that have a date, oldest first. */
export function datedDaysOldestFirst(days: readonly WorkDay[] | null | undefined): WorkDay[] {
  return (days ?? [])
    .filter((d) => d.startTime !== null)
    .sort((a, b) => a.startTime!.epochMicros - b.startTime!.epochMicros);
}

export const CSV_HEADER: readonly string[] = [
  'Datum',
  'Wochentag',
  'Art',
  'Ankunft',
  'Gehen',
  'Pause',
  'Pause außer Haus',
  'Netto',
  'Netto (Stunden)',
  'Verdienst (€)',
  'Soll',
  'Saldo',
];

/**
 * Every stored day, oldest first, one row each: semicolons, CRLF line ends and a byte order
 * mark, as German spreadsheet programs open a file without asking. No field holds a semicolon.
 * The last two columns are the day's target and the balance after it (empty before the
 * balance's first day), measured against `settings` as the balance is on `today`.
 */
export function workDaysCsv(
  days: readonly WorkDay[] | null | undefined,
  settings: TargetSettings = readTargetSettings(),
  today: DateTime = DateTime.now(),
): string {
  const sorted = datedDaysOldestFirst(days);
  // Each day's calendar day and net time are worked out once, for its row and for the balance.
  const keys = sorted.map((d) => epochDay(d.startTime!));
  const nets = sorted.map((d) => Utils.timeGoneWithPauseOfWorkDays([d]));
  const balances = new BalanceBook(sorted, settings, { keys, nets }).daysWithBalance(
    keys,
    epochDay(today),
  );
  const texts = new DayTexts();
  // One string grown row by row: no array of fields and no array of lines to join.
  let csv = `\uFEFF${CSV_HEADER.join(';')}\r\n`;
  for (let i = 0; i < sorted.length; i++) {
    const f = dayFiguresOf(sorted[i]!, texts, nets[i]);
    const { target, balanceAtEnd } = balances[i]!;
    const balance = balanceAtEnd === null ? '' : signedHhmm(balanceAtEnd);
    csv +=
      `${f.date};${f.weekday};${f.kind};${f.arrival};${f.leaving};${f.pause};${f.awayPause};` +
      `${f.net};${f.netHours};${f.pay};${texts.duration(target)};${balance}\r\n`;
  }
  return csv;
}

export function csvFileName(today: DateTime): string {
  return `pendura-${fileDateText(today)}.csv`;
}

export function backupFileName(today: DateTime): string {
  return `pendura-sicherung-${fileDateText(today)}.pbox`;
}

export function timesheetFileName(month: DateTime): string {
  return `pendura-stundenzettel-${month.year}-${IntExtension.doubleDigits(month.month)}.pdf`;
}

export type TimesheetRow =
  | { kind: 'day'; cells: readonly string[] }
  /** The sum of one calendar week's days within the month, against the weekly target. */
  | { kind: 'week'; label: string; target: string; sum: string };

/** What a month's timesheet says; the PDF only lays it out. */
export interface Timesheet {
  title: string;
  month: string;
  head: readonly string[];
  rows: TimesheetRow[];
  total: { label: string; value: string };
  /** The month's target, what the month adds to the balance, and the balance after it. */
  target: { label: string; value: string };
  change: { label: string; value: string };
  balance: { label: string; value: string };
  wage: { label: string; value: string };
  pay: { label: string; value: string };
  signature: string;
  fileName: string;
}

const hours = (d: Duration) => `${DurationExtension.hhmm(d)} Std.`;

/**
 * The timesheet of the month of `month`: its days oldest first, a row after each week with the
 * whole week's target, and the month's target and balance as they are on `today`.
 */
export function timesheetOf(
  days: readonly WorkDay[] | null | undefined,
  month: DateTime,
  settings: TargetSettings = readTargetSettings(),
  today: DateTime = DateTime.now(),
): Timesheet {
  const book = Balance.book(days, settings);
  const firstOfMonth = epochDay(DateTimeExtension.getMonth(month));
  const lastOfMonth = epochDay(DateTime.local(month.year, month.month + 1, 1)) - 1;
  // The month's days picked out before sorting, rather than sorting every stored day.
  const monthDays = datedDaysOldestFirst(
    (days ?? []).filter(
      (d) => d.startTime !== null && DateTimeExtension.isSameMonth(d.startTime, month),
    ),
  );
  const texts = new DayTexts();
  const rows: TimesheetRow[] = [];
  let week: { week: number; year: number; days: WorkDay[] } | null = null;
  const closeWeek = () => {
    if (!week) return;
    const monday = mondayOfWeek(week.week, week.year);
    const target = book.period(monday, monday + 6, epochDay(today)).target;
    rows.push({
      kind: 'week',
      label: `KW ${IntExtension.doubleDigits(week.week)}/${week.year}`,
      target: `Soll ${hours(target)}`,
      sum: hours(Utils.timeGoneWithPauseOfWorkDays(week.days)),
    });
  };
  for (const day of monthDays) {
    const start = day.startTime!;
    const w = DateTimeExtension.weekOfYear(start);
    const y = DateTimeExtension.yearOfWeek(start, w);
    if (!week || week.week !== w || week.year !== y) {
      closeWeek();
      week = { week: w, year: y, days: [] };
    }
    week.days.push(day);
    const f = dayFiguresOf(day, texts);
    rows.push({
      kind: 'day',
      cells: [`${f.weekday}, ${f.date}`, f.kind, f.arrival, f.leaving, f.pause, f.net],
    });
  }
  closeWeek();
  const monthText = DateTimeExtension.mmmmYYYY(month);
  const balance = book.period(firstOfMonth, lastOfMonth, epochDay(today));
  return {
    title: 'Stundenzettel',
    month: monthText,
    head: ['Datum', 'Art', 'Ankunft', 'Gehen', 'Pause', 'Netto'],
    rows,
    total: {
      label: `Summe ${monthText}`,
      value: hours(Utils.timeGoneWithPauseOfWorkDays(monthDays)),
    },
    target: { label: `Soll ${monthText}`, value: hours(balance.target) },
    change: { label: 'Saldo im Monat', value: `${signedHhmm(balance.change)} Std.` },
    balance: { label: 'Saldo', value: `${signedHhmm(balance.balanceAtEnd)} Std.` },
    wage: { label: 'Stundenlohn', value: DoubleExtension.salary(PenduraBox.get('salary') ?? 0) },
    pay: { label: 'Verdienst', value: DoubleExtension.salary(Utils.salaryOfWorkDays(monthDays)) },
    signature: 'Datum, Unterschrift',
    fileName: timesheetFileName(month),
  };
}
