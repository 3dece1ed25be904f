// The working-time and pay rules: gross time, the deducted pause, net time, its share of the
// daily limit and the pay, for the running day and for stored days. The running-day rules read
// the store afresh at every call, so a changed casino flag or away pause shows on the next tick.
import { showUpdate, type UpdateNoticeView } from '../net/updateNotice';
import { PenduraBox } from '../store/penduraBox';
import type { WorkDay } from '../store/records';
import {
  DateTime,
  duration,
  inWholeSeconds,
  MICROS_PER_SECOND,
  type Duration,
} from '../time/datetime';
import { showDebug, type DebugDialogView } from './showDebug';
import { DurationExtension } from './texts';

const HOUR = duration({ hours: 1 });
const MINUTE = duration({ minutes: 1 });
const QUARTER = 15 * MINUTE;

const seconds = (s: number): Duration => s * MICROS_PER_SECOND;

/** Net time of one stored day; a day lacking either time counts as zero. */
export function netOfWorkDay(day: WorkDay): Duration {
  if (day.startTime === null || day.stopTime === null) return 0;
  const gross = day.stopTime.difference(day.startTime);
  return gross - Utils.calcPause(gross, day.wasInCasino === true, seconds(day.pauseAHSeconds ?? 0));
}

export class Utils {
  private constructor() {}

  static #firstPossibleDate: DateTime | undefined;

  /** Gross limit of a day: 10 h 45 min. */
  static get timeLimit(): Duration {
    return 10 * HOUR + 45 * MINUTE;
  }

  /** Net limit of a day and its 100 % mark: 10 h. */
  static get timeLimitWithPause(): Duration {
    return 10 * HOUR;
  }

  /** Earliest date the date pickers offer: 1 January 2018, 00:00 local. */
  static get firstPossibleDate(): DateTime {
    Utils.#firstPossibleDate ??= DateTime.local(2018, 1, 1);
    return Utils.#firstPossibleDate;
  }

  /** Gross time of the running day; zero when none runs, negative before its arrival. */
  static timeGone(now: DateTime): Duration {
    const start = PenduraBox.get('start_time');
    return start === null || start === undefined ? 0 : now.difference(start);
  }

  /** Total of the finished away-from-workplace pauses of the running day. */
  static pauseAH(): Duration {
    let total = 0;
    for (const p of PenduraBox.get('pause_AH') ?? []) {
      if (p.goTime !== null && p.backTime !== null) total += p.backTime.difference(p.goTime);
    }
    return total;
  }

  /**
   * The pause deducted from a gross time: the staged rule pause on whole seconds, replaced by the
   * away pauses (plus 15 min in the casino) when those are longer, never more than the time at work.
   */
  static calcPause(gross: Duration, wasInCasino: boolean, awayPause: Duration): Duration {
    const s = inWholeSeconds(gross);
    let rule: Duration;
    if (s <= 7_200) {
      rule = !wasInCasino ? 0 : s > 900 ? QUARTER : gross;
    } else if (s < 8_100) {
      rule = seconds(s - 7_200);
    } else if (s <= 17_100) {
      rule = QUARTER;
    } else if (s < 18_000) {
      rule = seconds(s - 16_200);
    } else if (s <= 23_400) {
      rule = 2 * QUARTER;
    } else if (s < 24_300) {
      rule = seconds(s - 21_600);
    } else {
      rule = 3 * QUARTER;
    }
    const floor = awayPause + (wasInCasino ? QUARTER : 0);
    if (rule >= floor) return rule;
    return inWholeSeconds(floor) <= s ? floor : seconds(s);
  }

  /** The pause of the running day. */
  static pause(now: DateTime): Duration {
    const gross = Utils.timeGone(now);
    if (gross === 0) return 0;
    return Utils.calcPause(gross, PenduraBox.get('was_in_casino') === true, Utils.pauseAH());
  }

  /** Net time of the running day, not capped. */
  static timeGoneWithPauseForReminder(now: DateTime): Duration {
    return Utils.timeGone(now) - Utils.pause(now);
  }

  /** Net time of the running day, capped at 10 h. */
  static timeGoneWithPause(now: DateTime): Duration {
    return Math.min(Utils.timeGoneWithPauseForReminder(now), Utils.timeLimitWithPause);
  }

  /** The gross time as hh:mm:ss. */
  static grossTimeGone(now: DateTime): string {
    return DurationExtension.hhmmss(Utils.timeGone(now));
  }

  /** Capped net time in per cent of 10 h, not rounded. */
  static timeGoneWithPausePercentage(now: DateTime): number {
    return Utils.percentageOfNet(Utils.timeGoneWithPause(now));
  }

  /** A net time in per cent of the 10 h limit, from its whole seconds, not rounded. */
  static percentageOfNet(net: Duration): number {
    return (inWholeSeconds(net) / 36_000) * 100;
  }

  /** Euros earned so far on the running day. */
  static salary(now: DateTime): number {
    return DurationExtension.inFullHours(Utils.timeGoneWithPause(now)) * Utils._wage();
  }

  /** Summed net time of stored days, each uncapped; zero for an absent or empty list. */
  static timeGoneWithPauseOfWorkDays(days: readonly WorkDay[] | null | undefined): Duration {
    let total = 0;
    for (const day of days ?? []) total += netOfWorkDay(day);
    return total;
  }

  /** Euros earned on stored days, paid at today's wage. */
  static salaryOfWorkDays(days: readonly WorkDay[] | null | undefined): number {
    return DurationExtension.inFullHours(Utils.timeGoneWithPauseOfWorkDays(days)) * Utils._wage();
  }

  /**
   * Mean net time per day over up to three lists, in whole seconds rounded half away from zero.
   * A list whose total is zero is left out of the count.
   */
  static averageOfLastMonths(
    days1: readonly WorkDay[] | null | undefined,
    days2: readonly WorkDay[] | null | undefined,
    days3: readonly WorkDay[] | null | undefined,
  ): Duration {
    let totalSeconds = 0;
    let count = 0;
    for (const days of [days1, days2, days3]) {
      const total = Utils.timeGoneWithPauseOfWorkDays(days);
      if (total === 0) continue;
      totalSeconds += inWholeSeconds(total);
      count += days?.length ?? 0;
    }
    if (count === 0) return 0;
    const mean = totalSeconds / count;
    return seconds(Math.sign(mean) * Math.round(Math.abs(mean)));
  }

  /** The staged pause to add to a net duration when a day is built from its length alone. */
  static getPauseFromDuration(net: Duration): Duration {
    if (net <= 2 * HOUR) return 0;
    if (net < 2 * HOUR + QUARTER) return net - 2 * HOUR;
    if (net <= 4 * HOUR + 3 * QUARTER) return QUARTER;
    if (net < 5 * HOUR) return net - (4 * HOUR + 2 * QUARTER);
    if (net <= 6 * HOUR + 2 * QUARTER) return 2 * QUARTER;
    if (net < 6 * HOUR + 3 * QUARTER) return net - 6 * HOUR;
    return 3 * QUARTER;
  }

  /** Opens the "Box data" debug dialog over the page that `view` stands for. */
  static showDebug(view: DebugDialogView): Promise<void> {
    return showDebug(view);
  }

  /** Opens the update notice over the page that `view` stands for. */
  static showUpdate(view: UpdateNoticeView): void {
    showUpdate(view);
  }

  private static _wage(): number {
    const wage = PenduraBox.get('salary');
    return typeof wage === 'number' ? wage : 0;
  }
}
