// The overview's figures without their drawing: the current month and calendar week with the
// running day in them, and when the running day reaches each net length from 4 h to 10 h.
import {
  DateTimeExtension,
  DoubleExtension,
  DurationExtension,
  IntExtension,
} from '../../rules/texts';
import { Balance, type WeekNet } from '../../rules/balance';
import {
  balanceDayOf,
  epochDay,
  readTargetSettings,
  signedHhmm,
  targetHoursText,
  type TargetSettings,
} from '../../rules/targets';
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import { WorkDay, WorkDayType } from '../../store/records';
import { DateTime, duration, inWholeSeconds, type Duration } from '../../time/datetime';

const { hhmm: hhmmOfDuration } = DurationExtension;
const {
  hhmm: hhmmOfTime,
  isSameDay,
  isSameMonth,
  weekOfYear,
  yearOfWeek,
  zeroSec,
} = DateTimeExtension;

/** How many calendar weeks the chart shows, the current one last. */
const CHART_WEEKS = 12;

/** The net lengths 4.0, 4.5, …, 10.0 h. */
const NET_TARGETS: readonly Duration[] = Array.from({ length: 13 }, (_, i) =>
  duration({ minutes: 240 + 30 * i }),
);

interface OverviewRow {
  /** "07:30". */
  target: string;
  /** "noch 00:30". */
  stillToGo: string;
  /** "12:30 Uhr". */
  at: string;
}

function sameWeek(a: DateTime, b: DateTime): boolean {
  const week = weekOfYear(a);
  return week === weekOfYear(b) && yearOfWeek(a, week) === yearOfWeek(b, weekOfYear(b));
}

export class OverviewSheetModel {
  now: DateTime;
  readonly start: DateTime;
  readonly stop: DateTime | null;
  /** Stored days of now's month, today's left out: the running day stands for it. */
  readonly monthDays: readonly WorkDay[];
  /** Stored days of now's calendar week, today's left out. */
  readonly weekDays: readonly WorkDay[];

  readonly settings: TargetSettings;
  /**
   * The balance up to the day before the running day's, fixed while the sheet is open: the running
   * day counts once it is stored.
   */
  readonly balance: Duration;
  /** The chart's weeks before the current one, oldest first. */
  readonly pastWeeks: readonly WeekNet[];
  readonly #currentWeek: WeekNet;

  readonly #clock: () => DateTime;

  constructor(clock: () => DateTime = DateTime.now) {
    this.#clock = clock;
    this.now = zeroSec(clock());
    // Only reachable while a day runs; without one, the day starts now and counts nothing.
    this.start = PenduraBox.get('start_time') ?? this.now;
    this.stop = PenduraBox.get('stop_time');
    const now = this.now;
    const others = (PenduraBox.get('work_days') ?? []).filter(
      (day): day is WorkDay & { startTime: DateTime } =>
        day.startTime !== null && !isSameDay(day.startTime, now),
    );
    this.monthDays = others.filter((day) => isSameMonth(day.startTime, now));
    this.weekDays = others.filter((day) => sameWeek(day.startTime, now));
    // Figured once at opening; the one-second tick only moves the running week's bar.
    this.settings = readTargetSettings();
    const book = Balance.book(PenduraBox.get('work_days'), this.settings);
    const today = epochDay(now);
    this.balance = book.balance(balanceDayOf(now));
    const weeks = book.lastWeeks(today, CHART_WEEKS);
    this.pastWeeks = weeks.slice(0, -1);
    this.#currentWeek = weeks[weeks.length - 1]!;
  }

  _tick(): DateTime {
    this.now = this.stop ?? zeroSec(this.#clock());
    return this.now;
  }

  /** The running day as a finished day that ends now. */
  _getCurrentWorkDay(): WorkDay {
    return new WorkDay(
      this.start,
      this.now,
      PenduraBox.get('was_in_casino') === true,
      inWholeSeconds(Utils.pauseAH()),
      WorkDayType.Standard,
    );
  }

  _getMonth(): string {
    return DateTimeExtension.fullMonthString(this.start);
  }

  _timeGoneOfCurrentMonth(): string {
    return `${hhmmOfDuration(Utils.timeGoneWithPauseOfWorkDays(this.#month()))} Std.`;
  }

  _workDaysCountOfCurrentMonth(): string {
    const n = this.monthDays.length + 1;
    return `${n} ${n === 1 ? 'Tag' : 'Tage'}`;
  }

  _salaryOfCurrentMonth(): string {
    return DoubleExtension.salary(Utils.salaryOfWorkDays(this.#month()));
  }

  _getWeekOfYear(): string {
    const week = weekOfYear(this.start);
    return `${IntExtension.doubleDigits(week)}/${yearOfWeek(this.start, week)}`;
  }

  _timeGoneOfCurrentWeek(): Duration {
    return Utils.timeGoneWithPauseOfWorkDays([...this.weekDays, this._getCurrentWorkDay()]);
  }

  _timeLeftOfCurrentWeek(): string {
    const left = Math.max(0, this.settings.weekTarget - this._timeGoneOfCurrentWeek());
    return `noch ${hhmmOfDuration(left)}`;
  }

  /** "20" or "38:30": the weekly target after the time left. */
  _weeklyTargetText(): string {
    return targetHoursText(this.settings.weekTarget);
  }

  /** "Saldo: +12:30 Std.". */
  _balanceText(): string {
    return `Saldo: ${signedHhmm(this.balance)} Std.`;
  }

  /** The chart's weeks, oldest first; the current one with the running day as it grows. */
  chartWeeks(): WeekNet[] {
    return [...this.pastWeeks, { ...this.#currentWeek, net: this._timeGoneOfCurrentWeek() }];
  }

  /** The instants of the targets still ahead, in ascending order. */
  _getTimeToGoList(): DateTime[] {
    return this.#instants().filter((at) => this.now.isBefore(at));
  }

  /** How long until each of those instants. */
  _getStillToGoList(): Duration[] {
    return this.#instants()
      .map((at) => at.difference(this.now))
      .filter((left) => left > 0);
  }

  /** The rows below the card: the last k targets, k being the number of instants ahead. */
  rows(): OverviewRow[] {
    const instants = this._getTimeToGoList();
    const left = this._getStillToGoList();
    const k = instants.length;
    return instants.map((at, a) => ({
      target: hhmmOfDuration(NET_TARGETS[a + NET_TARGETS.length - k]!),
      stillToGo: `noch ${hhmmOfDuration(left[a]!)}`,
      at: `${hhmmOfTime(at)} Uhr`,
    }));
  }

  #month(): WorkDay[] {
    return [...this.monthDays, this._getCurrentWorkDay()];
  }

  #instants(): DateTime[] {
    const wasInCasino = PenduraBox.get('was_in_casino') === true;
    const away = Utils.pauseAH();
    return NET_TARGETS.map((t) => this.start.add(t + Utils.calcPause(t, wasInCasino, away)));
  }
}
