// The history taken out of the app: the figures of each stored day as the CSV and the monthly
// timesheet show them. Every sum and text comes from the rules the history page uses.
import { PenduraBox } from '../store/penduraBox';
import type { WorkDay } from '../store/records';
import { WorkDayType } from '../store/records';
import { DateTime, MICROS_PER_MINUTE, MICROS_PER_SECOND, type Duration } from '../time/datetime';
import { Balance, BalanceBook } from './balance';
import { workDayTypeNames } from './dayTypes';
import {
  balanceDayOf,
  dateOfEpochDay,
  epochDay,
  mondayOfWeek,
  readTargetSettings,
  signedHhmm,
  weekdayOfEpochDay,
  type TargetSettings,
} from './targets';
import { DateTimeExtension, DoubleExtension, DurationExtension, IntExtension } from './texts';
import { asciiAt, bytesAt, digitsAt, twoDigitsAt, utf8, withRoom } from './byteText';
import { netOfWorkDay, Utils } from './utils';

/** "02.01.2024". */
export function dateText(t: DateTime): string {
  return `${IntExtension.doubleDigits(t.day)}.${IntExtension.doubleDigits(t.month)}.${t.year}`;
}

/** "2024-01-02": the date in file names. */
export function fileDateText(t: DateTime): string {
  return `${t.year}-${IntExtension.doubleDigits(t.month)}-${IntExtension.doubleDigits(t.day)}`;
}

/** "00" … "99". */
const TWO_DIGITS: readonly string[] = Array.from({ length: 100 }, (_, n) =>
  IntExtension.doubleDigits(n),
);

/** Splits a double for an exact product (Veltkamp): hi has at most 26 significant bits. */
const SPLITTER = 134_217_729;

/**
 * Whole cents of `|x|` rounded from the double's exact value with ties away from zero, as money
 * is shown (`DoubleExtension.salary`); -1 from 10 million on, and for what is not a number.
 */
function centsOf(x: number): number {
  const scaled = Math.abs(x) * 100;
  if (!(scaled < 1e9)) return -1;
  let cents = Math.round(scaled);
  // The float product rounds as the exact one does unless it lands on a half itself (a
  // double between the exact value and that half would be nearer): then the product's
  // rounding error, worked out exactly, tells on which side of the half the exact value is.
  if (cents - scaled === 0.5) {
    const c = SPLITTER * Math.abs(x);
    const hi = c - (c - Math.abs(x));
    const error = hi * 100 - scaled + (Math.abs(x) - hi) * 100;
    if (error < 0) cents--;
  }
  return cents;
}

/** 7.75 → "7,75": two decimals with a decimal comma, rounded as money is shown. */
export function decimalComma(x: number): string {
  const cents = centsOf(x);
  if (cents < 0) return DoubleExtension.salary(x).slice(0, -' €'.length).replace('.', ',');
  const sign = x < 0 && cents !== 0 ? '-' : '';
  return `${sign}${Math.floor(cents / 100)},${TWO_DIGITS[cents % 100]!}`;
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
 * Days since 1970-01-01 of a Gregorian date (month 0 to 11), as `Date.UTC` counts them (which
 * reads the years 0 to 99 as 1900 to 1999), without a call into the date library.
 */
function calendarDay(year: number, month: number, day: number): number {
  if (year >= 0 && year < 100) return Math.round(Date.UTC(year, month, day) / 86_400_000);
  // Counted in years from 1 March, so that a leap day comes last.
  const y = month < 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 10) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Durations up to this many minutes keep their text in a table. */
const KEPT_MINUTES = 6000;

/**
 * Makes the texts of many days at one wage. The days of a list repeat few durations and clock
 * times, so each of those is made once, by the same text rules, and looked up after that.
 */
export class DayTexts {
  readonly #minutes: (string | undefined)[] = new Array<string | undefined>(KEPT_MINUTES);
  readonly #clockTimes: (string | undefined)[] = new Array<string | undefined>(24 * 60);
  /** Weekday names by Monday 1 … Sunday 7, as `DateTimeExtension.weekDayString` gives them. */
  readonly #weekdays: string[] = [];
  #year = NaN;
  #yearText = '';
  /** One date read in local time after another, rather than a new one for each time. */
  readonly #local = new Date(0);

  constructor(readonly hourlyWage: number = wage()) {
    for (let day = 0; day < 7; day++) {
      this.#weekdays[weekdayOfEpochDay(day)] = DateTimeExtension.weekDayString(dateOfEpochDay(day));
    }
  }

  /** `DurationExtension.hhmm`, which shows whole minutes only. */
  duration(d: Duration): string {
    return this.#ofMinutes(wholeMinutes(d));
  }

  #ofMinutes(minutes: number): string {
    if (minutes >= 0 && minutes < KEPT_MINUTES) {
      return (this.#minutes[minutes] ??= DurationExtension.hhmm(minutes * MICROS_PER_MINUTE));
    }
    return DurationExtension.hhmm(minutes * MICROS_PER_MINUTE);
  }

  /** `DateTimeExtension.hhmm` of the time `local` holds. */
  #clockTime(local: Date): string {
    const minute = local.getHours() * 60 + local.getMinutes();
    return (this.#clockTimes[minute] ??=
      `${TWO_DIGITS[local.getHours()]!}:${TWO_DIGITS[local.getMinutes()]!}`);
  }

  /**
   * Writes the texts of `day`, whose net time is `net`, into `f`, and answers its calendar day
   * (`epochDay` of its start). Its pay is taken from the net time as `Utils.salaryOfWorkDays`
   * does, at the wage of these texts.
   */
  fill(day: WorkDay, net: Duration, f: DayFigures): number {
    const local = this.#local;
    const start = day.startTime!;
    const stop = day.stopTime;
    const type = day.type ?? WorkDayType.Standard;
    const working = type === WorkDayType.Standard;
    local.setTime(start.epochMillis);
    const year = local.getFullYear();
    const month = local.getMonth();
    const date = local.getDate();
    if (year !== this.#year) {
      this.#year = year;
      this.#yearText = String(year);
    }
    const hours = DurationExtension.inFullHours(net);
    f.date = `${TWO_DIGITS[date]!}.${TWO_DIGITS[month + 1]!}.${this.#yearText}`;
    f.kind = workDayTypeNames[type];
    f.arrival = working ? this.#clockTime(local) : '';
    f.weekday = this.#weekdays[local.getDay() || 7]!;
    if (working && stop !== null) {
      local.setTime(stop.epochMillis);
      f.leaving = this.#clockTime(local);
      f.pause = this.duration(stop.epochMicros - start.epochMicros - net);
    } else {
      f.leaving = '';
      f.pause = '';
    }
    f.awayPause = working ? this.duration((day.pauseAHSeconds ?? 0) * MICROS_PER_SECOND) : '';
    f.net = this.duration(net);
    f.netHours = decimalComma(hours);
    f.pay = decimalComma(hours * this.hourlyWage);
    f.netTime = net;
    // The same calendar day as `epochDay` gives, from the parts already read.
    return calendarDay(year, month, date);
  }
}

/**
 * The texts of `day`. Its net time is worked out once and its pay taken from it as
 * `Utils.salaryOfWorkDays` does, at the wage of `texts`.
 */
export function dayFiguresOf(
  day: WorkDay,
  texts: DayTexts = new DayTexts(),
  net: Duration = netOfWorkDay(day),
): DayFigures {
  const f = {} as DayFigures;
  texts.fill(day, net, f);
  return f;
}

/** The stored days that have a date, oldest first. */
export function datedDaysOldestFirst(days: readonly WorkDay[] | null | undefined): WorkDay[] {
  const dated: WorkDay[] = [];
  // Lists are mostly kept in order already, one way or the other: then no sort is needed.
  let ascending = true;
  let descending = true;
  let previous = NaN;
  for (const day of days ?? []) {
    if (day.startTime === null) continue;
    const t = day.startTime.epochMicros;
    if (dated.length > 0) {
      if (t < previous) ascending = false;
      else descending = false;
    }
    previous = t;
    dated.push(day);
  }
  if (ascending) return dated;
  // Strictly falling: reversed it is what a stable sort gives.
  if (descending) return dated.reverse();
  return dated.sort((a, b) => a.startTime!.epochMicros - b.startTime!.epochMicros);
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

/** The byte order mark, the header and its line end. */
const HEADER_BYTES = utf8(`\uFEFF${CSV_HEADER.join(';')}\r\n`);

/**
 * Room for one row: its fixed fields, and up to 32 ASCII characters for each field whose text
 * comes from the general rules (a negative duration, a far-off year, an amount of millions).
 */
const ROW_BYTES = 512;

/** Byte codes of the CSV's signs. */
const SEMICOLON = 59;
const COLON = 58;
const DOT = 46;
const COMMA = 44;
const MINUS = 45;
const PLUS = 43;

/** What a field after the clock times holds. */
const enum Field {
  Empty,
  /** Whole minutes as `DurationExtension.hhmm` shows them. */
  Minutes,
  /** Whole minutes with their sign always shown, as `signedHhmm`. */
  SignedMinutes,
  /** An amount as `decimalComma` shows it. */
  Amount,
}

/** The fields after the clock times: pause, away pauses, net, hours, pay, target, balance. */
const FIELDS = 7;

/** A date's local calendar parts and clock time as the rows need them. */
interface LocalStarts {
  years: Int32Array;
  /** Month (1 to 12) times 32 plus the day of the month. */
  monthDays: Uint16Array;
  /** Monday 1 … Sunday 7. */
  weekdays: Uint8Array;
  /** Minutes since local midnight. */
  clocks: Uint16Array;
  /** Calendar days (`epochDay`). */
  keys: Int32Array;
}

/** The local parts of each day's start, each date read once. */
function localStartsOf(days: readonly WorkDay[]): LocalStarts {
  const count = days.length;
  const starts: LocalStarts = {
    years: new Int32Array(count),
    monthDays: new Uint16Array(count),
    weekdays: new Uint8Array(count),
    clocks: new Uint16Array(count),
    keys: new Int32Array(count),
  };
  const local = new Date(0);
  for (let i = 0; i < count; i++) {
    local.setTime(days[i]!.startTime!.epochMillis);
    const year = local.getFullYear();
    const month = local.getMonth();
    const date = local.getDate();
    starts.years[i] = year;
    starts.monthDays[i] = (month + 1) * 32 + date;
    starts.weekdays[i] = local.getDay() || 7;
    starts.clocks[i] = local.getHours() * 60 + local.getMinutes();
    // The same calendar day as `epochDay` gives.
    starts.keys[i] = calendarDay(year, month, date);
  }
  return starts;
}

/**
 * Every stored day, oldest first, one row each, as UTF-8: semicolons, CRLF line ends and a byte
 * order mark, as German spreadsheet programs open a file without asking. No field holds a
 * semicolon. The last two columns are the day's target and the balance after it (empty before
 * the balance's first day), measured against `settings` as the balance is on `today`. Each
 * field is the text the history's text rules give (`DayTexts`, `signedHhmm`), written as bytes.
 */
export function workDaysCsvBytes(
  days: readonly WorkDay[] | null | undefined,
  settings: TargetSettings = readTargetSettings(),
  today: DateTime = DateTime.now(),
): Uint8Array {
  const sorted = datedDaysOldestFirst(days);
  const count = sorted.length;
  // The balance needs every day's calendar day and net time before the first row is written.
  const starts = localStartsOf(sorted);
  const { keys } = starts;
  const nets = new Float64Array(count);
  for (let i = 0; i < count; i++) nets[i] = netOfWorkDay(sorted[i]!);
  const targets = new Float64Array(count);
  const balances = new Float64Array(count);
  const before = new BalanceBook(sorted, settings, {
    keys,
    nets,
  }).daysWithBalanceInto(keys, balanceDayOf(today), targets, balances);

  const hourlyWage = wage();
  const weekdays: Uint8Array[] = [];
  for (let day = 0; day < 7; day++) {
    const name = DateTimeExtension.weekDayString(dateOfEpochDay(day));
    weekdays[weekdayOfEpochDay(day)] = utf8(name);
  }
  const kinds = new Map<WorkDayType, Uint8Array>();
  for (const type of Object.values(WorkDayType)) kinds.set(type, utf8(workDayTypeNames[type]));
  const stopTime = new Date(0);
  const kindOf = new Array<Field>(FIELDS);
  const valueOf = new Float64Array(FIELDS);

  let b: Uint8Array = new Uint8Array(HEADER_BYTES.length + count * 88);
  let at = bytesAt(b, 0, HEADER_BYTES);
  let yearBytes: Uint8Array = new Uint8Array(0);
  let year = NaN;
  for (let i = 0; i < count; i++) {
    if (at + ROW_BYTES > b.length) b = withRoom(b, at, ROW_BYTES);
    const day = sorted[i]!;
    const net = nets[i]!;
    const type = day.type ?? WorkDayType.Standard;
    const working = type === WorkDayType.Standard;
    // "02.01.2024;Di;Arbeitstag;".
    const monthDay = starts.monthDays[i]!;
    at = twoDigitsAt(b, at, monthDay & 31);
    b[at++] = DOT;
    at = twoDigitsAt(b, at, monthDay >> 5);
    b[at++] = DOT;
    if (starts.years[i] !== year) {
      year = starts.years[i]!;
      yearBytes = utf8(String(year));
    }
    at = bytesAt(b, at, yearBytes);
    b[at++] = SEMICOLON;
    at = bytesAt(b, at, weekdays[starts.weekdays[i]!]!);
    b[at++] = SEMICOLON;
    at = bytesAt(b, at, kinds.get(type)!);
    b[at++] = SEMICOLON;
    // Arrival and leaving, "07:05", on working days only.
    if (working) {
      const clock = starts.clocks[i]!;
      const hour = (clock / 60) | 0;
      at = twoDigitsAt(b, at, hour);
      b[at++] = COLON;
      at = twoDigitsAt(b, at, clock - 60 * hour);
    }
    b[at++] = SEMICOLON;
    const stop = day.stopTime;
    const times = working && stop !== null;
    if (times) {
      stopTime.setTime(stop.epochMillis);
      at = twoDigitsAt(b, at, stopTime.getHours());
      b[at++] = COLON;
      at = twoDigitsAt(b, at, stopTime.getMinutes());
    }
    b[at++] = SEMICOLON;

    kindOf[0] = times ? Field.Minutes : Field.Empty;
    valueOf[0] = times ? wholeMinutes(stop.epochMicros - day.startTime!.epochMicros - net) : 0;
    kindOf[1] = working ? Field.Minutes : Field.Empty;
    valueOf[1] = wholeMinutes((day.pauseAHSeconds ?? 0) * MICROS_PER_SECOND);
    kindOf[2] = Field.Minutes;
    valueOf[2] = wholeMinutes(net);
    // The pay from the hours of whole seconds, as `Utils.salaryOfWorkDays` takes it.
    const hours = DurationExtension.inFullHours(net);
    kindOf[3] = Field.Amount;
    valueOf[3] = hours;
    kindOf[4] = Field.Amount;
    valueOf[4] = hours * hourlyWage;
    kindOf[5] = Field.Minutes;
    valueOf[5] = wholeMinutes(targets[i]!);
    kindOf[6] = i >= before ? Field.SignedMinutes : Field.Empty;
    valueOf[6] = Math.trunc(balances[i]! / MICROS_PER_MINUTE);

    for (let f = 0; f < FIELDS; f++) {
      if (f > 0) b[at++] = SEMICOLON;
      const field = kindOf[f]!;
      if (field === Field.Empty) continue;
      let x = valueOf[f]!;
      if (field === Field.Amount) {
        const cents = centsOf(x);
        // Beyond millions: the full rule.
        if (cents < 0) {
          at = asciiAt(b, at, decimalComma(x));
          continue;
        }
        if (x < 0 && cents !== 0) b[at++] = MINUS;
        const euros = Math.floor(cents / 100);
        at = digitsAt(b, at, euros);
        b[at++] = COMMA;
        at = twoDigitsAt(b, at, cents - 100 * euros);
        continue;
      }
      if (field === Field.SignedMinutes) {
        b[at++] = x < 0 ? MINUS : PLUS;
        x = Math.abs(x);
      }
      if (!(x >= 0 && x < 1e9 && (x | 0) === x)) {
        at = asciiAt(b, at, DurationExtension.hhmm(x * MICROS_PER_MINUTE));
        continue;
      }
      // Hours with at least two digits, as `hhmm` pads them, then the minutes.
      const h = Math.floor(x / 60);
      at = h < 100 ? twoDigitsAt(b, at, h) : digitsAt(b, at, h);
      b[at++] = COLON;
      at = twoDigitsAt(b, at, x - 60 * h);
    }
    b[at++] = 13;
    b[at++] = 10;
  }
  return b.subarray(0, at);
}

/** The CSV as text (`workDaysCsvBytes`). */
export function workDaysCsv(
  days: readonly WorkDay[] | null | undefined,
  settings: TargetSettings = readTargetSettings(),
  today: DateTime = DateTime.now(),
): string {
  // The byte order mark is part of the text.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(
    workDaysCsvBytes(days, settings, today),
  );
}

/** A file as the app hands it to the user. */
export interface ExportFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The CSV of every stored day as the file "CSV exportieren" hands out: UTF-8, named by `today`. */
export function workDaysCsvFile(
  days: readonly WorkDay[] | null | undefined,
  settings: TargetSettings = readTargetSettings(),
  today: DateTime = DateTime.now(),
): ExportFile {
  return {
    name: csvFileName(today),
    type: 'text/csv;charset=utf-8',
    bytes: workDaysCsvBytes(days, settings, today),
  };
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
  // As on the month's card: up to today, or up to a night shift still running since before it.
  const upTo = balanceDayOf(today);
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
    const target = book.period(monday, monday + 6, upTo).target;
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
  const balance = book.period(firstOfMonth, lastOfMonth, upTo);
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
