// The overtime balance ("Saldo"): for every date from its first day up to yesterday, the net time
// of the stored day minus the daily target where the date is a working day and no public holiday;
// plus the starting balance. Today counts from tomorrow on, so the balance holds still during the
// running day. A book of the stored days is built once per change of the days or the settings.
import type { WorkDay } from '../store/records';
import { DateTime, type Duration } from '../time/datetime';
import { publicHolidays } from './holidays';
import {
  dailyTarget,
  dateOfEpochDay,
  epochDay,
  isWorkingWeekday,
  weekdayOfEpochDay,
  type TargetSettings,
} from './targets';
import { DateTimeExtension } from './texts';
import { Utils } from './utils';

/** Target, net time and balance of a run of calendar days, as the history and exports show them. */
export interface PeriodBalance {
  /** Sum of the daily targets of the period's working days that are no public holidays. */
  target: Duration;
  /** Net time of the period's stored days. */
  net: Duration;
  /** What the period's counted days (from the balance's first day up to yesterday) add to it. */
  change: Duration;
  /** The balance after the period's last counted day, starting balance included. */
  balanceAtEnd: Duration;
}

/** One calendar week of the chart: its number, the year it belongs to and its net time. */
export interface WeekNet {
  week: number;
  year: number;
  /** Calendar day (`epochDay`) of its Monday. */
  monday: number;
  net: Duration;
}

/** The stored days' net times by calendar day, measured against the target settings. */
export class BalanceBook {
  readonly settings: TargetSettings;
  /** The first calendar day of the balance; null with no stored day and no chosen start. */
  readonly start: number | null;
  #netsByDay: Map<number, Duration> | null = null;
  /**
   * Handed-over days in order, as the CSV hands them over: their calendar days (each once,
   * ascending) and summed net times, from which the map by day is made only when asked for.
   */
  #ordered: { days: number[]; nets: Duration[] } | null = null;
  readonly #daily: Duration;
  #balance: { today: number; value: Duration } | null = null;
  #holidayYear: { first: number; last: number; holidays: ReadonlyMap<number, string> } | null =
    null;

  /**
   * `known` hands over what a caller already worked out for each of `days`, in their order: its
   * calendar day and its net time (as `epochDay` and `Utils.timeGoneWithPauseOfWorkDays` give them).
   */
  constructor(
    days: readonly WorkDay[],
    settings: TargetSettings,
    known?: { readonly keys: ArrayLike<number>; readonly nets: ArrayLike<Duration> },
  ) {
    this.settings = settings;
    this.#daily = dailyTarget(settings);
    let first: number | null = null;
    // Days handed over in order are kept in order; the map by day is made at once otherwise.
    const ordered = { days: [] as number[], nets: [] as Duration[] };
    let map: Map<number, Duration> | null = known ? null : new Map<number, Duration>();
    for (let i = 0; i < days.length; i++) {
      const day = days[i]!;
      if (day.startTime === null) continue;
      // A day across midnight counts on the date it began, as the history lists it.
      const key = known ? known.keys[i]! : epochDay(day.startTime);
      const net = known ? known.nets[i]! : Utils.timeGoneWithPauseOfWorkDays([day]);
      if (first === null || key < first) first = key;
      if (map === null) {
        const last = ordered.days.length - 1;
        if (last < 0 || key > ordered.days[last]!) {
          ordered.days.push(key);
          ordered.nets.push(net);
          continue;
        }
        if (key === ordered.days[last]) {
          ordered.nets[last] = ordered.nets[last]! + net;
          continue;
        }
        // Out of order: the map from here on.
        map = mapOf(ordered);
      }
      map.set(key, (map.get(key) ?? 0) + net);
    }
    this.#netsByDay = map;
    this.#ordered = map === null ? ordered : null;
    this.start = settings.balanceFrom ?? first;
  }

  /** Net time by calendar day. */
  get #nets(): Map<number, Duration> {
    return (this.#netsByDay ??= mapOf(this.#ordered!));
  }

  /** The German name of the day's public holiday in the chosen state, or null. */
  holidayName(day: number): string | null {
    const state = this.settings.federalState;
    if (state === null) return null;
    // Days are mostly asked for in runs, so the year last looked up is kept at hand.
    let year = this.#holidayYear;
    if (year === null || day < year.first || day > year.last) {
      const y = yearOfEpochDay(day);
      year = {
        first: Math.round(Date.UTC(y, 0, 1) / 86_400_000),
        last: Math.round(Date.UTC(y + 1, 0, 1) / 86_400_000) - 1,
        holidays: publicHolidays(state, y),
      };
      this.#holidayYear = year;
    }
    return year.holidays.get(day) ?? null;
  }

  /** The target of one calendar day: the daily target on a working day without a holiday. */
  targetOf(day: number): Duration {
    return this.#isWorkingDay(day) ? this.#daily : 0;
  }

  netOf(day: number): Duration {
    return this.#nets.get(day) ?? 0;
  }

  /** Net minus target over the days `from` to `to` that the balance counts on `today`. */
  change(from: number, to: number, today: number): Duration {
    if (this.start === null) return 0;
    const first = Math.max(from, this.start);
    const last = Math.min(to, today - 1);
    let net = 0;
    if (last - first < this.#nets.size) {
      for (let day = first; day <= last; day++) net += this.#nets.get(day) ?? 0;
    } else {
      for (const [day, n] of this.#nets) if (day >= first && day <= last) net += n;
    }
    return net - this.#targetOfRun(first, last);
  }

  /** The balance on `today`: the starting balance plus every counted day up to yesterday. */
  balance(today: number): Duration {
    if (this.#balance?.today !== today) {
      const counted = this.start === null ? 0 : this.change(this.start, today - 1, today);
      this.#balance = { today, value: this.settings.carryOver + counted };
    }
    return this.#balance.value;
  }

  /** Target, net, balance change and balance after the days `from` to `to`. */
  period(from: number, to: number, today: number): PeriodBalance {
    let net = 0;
    for (const [day, n] of this.#nets) if (day >= from && day <= to) net += n;
    return {
      target: this.#targetOfRun(from, to),
      net,
      change: this.change(from, to, today),
      balanceAtEnd: this.balance(Math.min(to + 1, today)),
    };
  }

  /** Net time of the stored days of the week beginning on Monday `monday`. */
  weekNet(monday: number): Duration {
    let net = 0;
    for (let day = monday; day < monday + 7; day++) net += this.netOf(day);
    return net;
  }

  /** The `count` calendar weeks up to the one of `today`, oldest first. */
  lastWeeks(today: number, count: number): WeekNet[] {
    const thisMonday = today - (weekdayOfEpochDay(today) - 1);
    return Array.from({ length: count }, (_, i) => {
      const monday = thisMonday - 7 * (count - 1 - i);
      const date = dateOfEpochDay(monday);
      const week = DateTimeExtension.weekOfYear(date);
      return {
        week,
        year: DateTimeExtension.yearOfWeek(date, week),
        monday,
        net: this.weekNet(monday),
      };
    });
  }

  /**
   * Target and balance after each of the calendar days `days` (oldest first), as `period` gives
   * them for a single day, in one walk, written into `targets` and `balances` without an object
   * per day. Answers how many of the days lie before the balance's first day: the first ones,
   * which have no balance.
   */
  daysWithBalanceInto(
    days: ArrayLike<number>,
    today: number,
    targets: Float64Array,
    balances: Float64Array,
  ): number {
    const start = this.start;
    const last = today - 1;
    // Handed-over days in order are walked along; otherwise looked up by day.
    const ordered = this.#ordered;
    const nets = ordered === null ? this.#nets : null;
    let next = 0;
    // Running sums from the first day of the balance up to `upTo`, the day last counted.
    let upTo = start === null ? 0 : start - 1;
    if (ordered !== null) while (next < ordered.days.length && ordered.days[next]! <= upTo) next++;
    let net = 0;
    let workingDays = 0;
    let before = 0;
    for (let i = 0; i < days.length; i++) {
      const day = days[i]!;
      targets[i] = this.targetOf(day);
      if (start === null || day < start) {
        before++;
        continue;
      }
      const until = Math.min(day, last);
      while (upTo < until) {
        upTo++;
        if (nets !== null) {
          net += nets.get(upTo) ?? 0;
        } else if (ordered!.days[next] === upTo) {
          net += ordered!.nets[next]!;
          next++;
        }
        if (this.#isWorkingDay(upTo)) workingDays++;
      }
      balances[i] = this.settings.carryOver + net - this.#targetOfDays(workingDays);
    }
    return before;
  }

  #isWorkingDay(day: number): boolean {
    return (
      isWorkingWeekday(this.settings, weekdayOfEpochDay(day)) && this.holidayName(day) === null
    );
  }

  #targetOfDays(workingDays: number): Duration {
    return Math.round((this.settings.weekTarget * workingDays) / this.settings.workingDays);
  }

  #targetOfRun(first: number, last: number): Duration {
    if (last < first) return 0;
    let workingDays = this.#workingWeekdays(first, last);
    const state = this.settings.federalState;
    if (state !== null) {
      for (let year = yearOfEpochDay(first); year <= yearOfEpochDay(last); year++) {
        for (const day of publicHolidays(state, year).keys()) {
          if (
            day >= first &&
            day <= last &&
            isWorkingWeekday(this.settings, weekdayOfEpochDay(day))
          )
            workingDays--;
        }
      }
    }
    // The weekly target is shared out once over the whole run, so a week adds up to it exactly.
    return this.#targetOfDays(workingDays);
  }

  // Working weekdays from `first` to `last`: whole weeks at once, the rest day by day.
  #workingWeekdays(first: number, last: number): number {
    const weeks = Math.floor((last - first + 1) / 7);
    let count = weeks * this.settings.workingDays;
    for (let day = first + weeks * 7; day <= last; day++) {
      if (isWorkingWeekday(this.settings, weekdayOfEpochDay(day))) count++;
    }
    return count;
  }
}

/** The map by calendar day of days handed over in order. */
function mapOf(ordered: {
  days: readonly number[];
  nets: readonly Duration[];
}): Map<number, Duration> {
  const map = new Map<number, Duration>();
  for (let i = 0; i < ordered.days.length; i++) map.set(ordered.days[i]!, ordered.nets[i]!);
  return map;
}

function yearOfEpochDay(day: number): number {
  return new Date(day * 86_400_000).getUTCFullYear();
}

// The last book and what it was built from: the list itself, a stamp of its records (the
// store's lists change in place) and the settings.
let last: { days: readonly WorkDay[]; stamp: number; key: string; book: BalanceBook } | null = null;

function stampOf(days: readonly WorkDay[]): number {
  let stamp = days.length | 0;
  const mix = (value: number) => {
    stamp = Math.imul(stamp ^ (value | 0), 0x01000193);
    stamp = Math.imul(stamp ^ ((value / 0x100000000) | 0), 0x01000193);
  };
  for (const day of days) {
    mix(day.startTime?.epochMillis ?? -1);
    mix(day.stopTime?.epochMillis ?? -1);
    mix((day.pauseAHSeconds ?? 0) * 2 + (day.wasInCasino === true ? 1 : 0));
  }
  return stamp;
}

function settingsKey(s: TargetSettings): string {
  return `${s.weekTarget} ${s.workingDays} ${s.balanceFrom} ${s.carryOver} ${s.federalState}`;
}

export class Balance {
  private constructor() {}

  /** The book of `days` against `settings`, built anew only when either has changed. */
  static book(days: readonly WorkDay[] | null | undefined, settings: TargetSettings): BalanceBook {
    const list = days ?? [];
    const stamp = stampOf(list);
    const key = settingsKey(settings);
    if (last && last.days === list && last.stamp === stamp && last.key === key) return last.book;
    const book = new BalanceBook(list, settings);
    last = { days: list, stamp, key, book };
    return book;
  }

  /** The balance shown on `today`. */
  static of(
    days: readonly WorkDay[] | null | undefined,
    settings: TargetSettings,
    today: DateTime,
  ): Duration {
    return Balance.book(days, settings).balance(epochDay(today));
  }

  /** Target and balance of the calendar days `from` to `to` (both included), e.g. for an export. */
  static ofPeriod(
    days: readonly WorkDay[] | null | undefined,
    settings: TargetSettings,
    from: DateTime,
    to: DateTime,
    today: DateTime,
  ): PeriodBalance {
    return Balance.book(days, settings).period(epochDay(from), epochDay(to), epochDay(today));
  }

  /** Target and balance of the day of `date`. */
  static ofDay(
    days: readonly WorkDay[] | null | undefined,
    settings: TargetSettings,
    date: DateTime,
    today: DateTime,
  ): PeriodBalance {
    return Balance.ofPeriod(days, settings, date, date, today);
  }

  /** Target and balance of the calendar week (Monday to Sunday) of `date`. */
  static ofWeek(
    days: readonly WorkDay[] | null | undefined,
    settings: TargetSettings,
    date: DateTime,
    today: DateTime,
  ): PeriodBalance {
    const monday = epochDay(date) - (weekdayOfEpochDay(epochDay(date)) - 1);
    return Balance.book(days, settings).period(monday, monday + 6, epochDay(today));
  }

  /** Target and balance of the calendar month of `date`. */
  static ofMonth(
    days: readonly WorkDay[] | null | undefined,
    settings: TargetSettings,
    date: DateTime,
    today: DateTime,
  ): PeriodBalance {
    const first = epochDay(DateTimeExtension.getMonth(date));
    const end = epochDay(DateTime.local(date.year, date.month + 1, 1)) - 1;
    return Balance.book(days, settings).period(first, end, epochDay(today));
  }
}
