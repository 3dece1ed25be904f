// What the work-day sheet holds while it is open, and the records its save buttons build. The
// sheet never writes the store; it hands its record to the page that opened it.
import { DateTimeExtension } from '../../rules/texts';
import { dailyTarget, readTargetSettings } from '../../rules/targets';
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import { WorkDay, WorkDaysSheetType, WorkDayType } from '../../store/records';
import {
  DateTime,
  duration,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  type Duration,
} from '../../time/datetime';

interface WorkDaysSheetView {
  /** Closes the sheet, with the record to hand on or with null. */
  close(result: WorkDay | null): void;
  /** Draws the sheet anew with the current state. */
  redraw(): void;
}

const EIGHT_HOURS = duration({ hours: 8 });

const at7 = (t: DateTime): DateTime => DateTime.local(t.year, t.month, t.day, 7);

/** The length of time carried in the hour and minute of a date-and-hours value. */
const hoursOf = (t: DateTime): Duration => t.hour * MICROS_PER_HOUR + t.minute * MICROS_PER_MINUTE;

/**
 * The record's date with its net time in hour and minute. Built from the components, so that
 * the wheels show the net time also on a day whose clock changes.
 */
function dateHoursOf(day: WorkDay, fallback: DateTime): DateTime {
  const start = day.startTime ?? fallback;
  const minutes = Math.trunc(Utils.timeGoneWithPauseOfWorkDays([day]) / MICROS_PER_MINUTE);
  return DateTime.local(start.year, start.month, start.day, Math.trunc(minutes / 60), minutes % 60);
}

const monthKey = (t: DateTime): number => t.year * 12 + t.month - 1;

export class WorkDaysSheetModel {
  readonly sheetType: WorkDaysSheetType;
  readonly workDay: WorkDay | null;
  chosenType: WorkDayType | null = null;
  start: DateTime | null = null;
  stop: DateTime | null = null;
  timesValid = true;
  inCasino = false;
  pauseSeconds = 0;
  onTimesPage = true;
  otherDateHours!: DateTime;
  offDate!: DateTime;
  readonly #view: WorkDaysSheetView;
  readonly #now: () => DateTime;

  constructor(
    sheetType: WorkDaysSheetType,
    workDay: WorkDay | null,
    view: WorkDaysSheetView,
    now: () => DateTime = DateTime.now,
  ) {
    this.sheetType = sheetType;
    this.workDay = sheetType === WorkDaysSheetType.Edit ? workDay : null;
    this.#view = view;
    this.#now = now;
    this._resetValues();
  }

  _resetValues(): void {
    const now = this.#now();
    const today7 = at7(now);
    this.chosenType = null;
    this.start = today7;
    this.stop = today7.add(duration({ hours: 8, minutes: 45 }));
    this.timesValid = true;
    this.inCasino = false;
    this.pauseSeconds = 0;
    this.onTimesPage = true;
    this.otherDateHours = today7;
    this.offDate = now;
    const day = this.workDay;
    if (day === null) return;
    this.chosenType = day.type;
    if (day.type === WorkDayType.Standard) {
      this.start = day.startTime;
      // A carried-over day without a leaving time starts as an invalid day of its arrival.
      this.stop = day.stopTime ?? day.startTime;
      this.inCasino = day.wasInCasino === true;
      this.pauseSeconds = day.pauseAHSeconds ?? 0;
      // As `_checkTimes` does, without a redraw: the sheet is not drawn yet.
      this.timesValid = this.#timesAreValid();
    } else {
      this.start = null;
      this.stop = null;
      if (day.type === WorkDayType.Other) this.otherDateHours = dateHoursOf(day, today7);
      else this.offDate = dateHoursOf(day, today7);
    }
  }

  _setType(type: WorkDayType): void {
    this.chosenType = type;
    this.#view.redraw();
  }

  /** A new arrival; the leaving time moves to its date, keeping its hour and minute. */
  _setStartTime(t: DateTime): void {
    this.start = t;
    if (this.stop !== null) {
      this.stop = DateTimeExtension.replace(this.stop, {
        year: t.year,
        month: t.month,
        day: t.day,
      });
    }
    this._checkTimes();
  }

  /** A new leaving hour and minute; its date stays that of `stop`. */
  _setStopTime(t: DateTime): void {
    if (this.stop !== null) {
      this.stop = DateTimeExtension.replace(this.stop, { hour: t.hour, minute: t.minute });
    }
    this._checkTimes();
  }

  _checkTimes(): void {
    this.timesValid = this.#timesAreValid();
    this.#view.redraw();
  }

  /** A standard day that ends after it begins, on the same calendar date. */
  #timesAreValid(): boolean {
    const { start, stop } = this;
    return (
      start !== null &&
      stop !== null &&
      stop.isAfter(start) &&
      DateTimeExtension.isSameDay(start, stop)
    );
  }

  _nextPage(): void {
    this.onTimesPage = false;
    this.#view.redraw();
  }

  _setWasInCasino(value: boolean): void {
    this.inCasino = value;
    this.#view.redraw();
  }

  _setPauseAH(t: DateTime): void {
    this.pauseSeconds = t.hour * 3600 + t.minute * 60;
  }

  _setOffDate(t: DateTime): void {
    this.offDate = t;
  }

  _setOtherDateHours(t: DateTime): void {
    this.otherDateHours = t;
  }

  _saveStandard(): void {
    this.#view.close(
      new WorkDay(this.start, this.stop, this.inCasino, this.pauseSeconds, WorkDayType.Standard),
    );
  }

  _saveOther(): void {
    this.#view.close(
      this.#dayOfHours(this.otherDateHours, hoursOf(this.otherDateHours), WorkDayType.Other),
    );
  }

  _saveOff(): void {
    const hours =
      this.sheetType === WorkDaysSheetType.Edit ? hoursOf(this.offDate) : this.#usualHours();
    this.#view.close(this.#dayOfHours(this.offDate, hours, this.chosenType ?? WorkDayType.DayOff));
  }

  _cancel(): void {
    this.#view.close(null);
  }

  /** The mean net time per day of the three calendar months before `offDate`'s, at most 8 h. */
  #usualHours(): Duration {
    const own = monthKey(this.offDate);
    const before = (this.workDays ?? []).filter((day) => {
      if (day.startTime === null) return false;
      const back = own - monthKey(day.startTime);
      return back >= 1 && back <= 3;
    });
    const mean = Utils.averageOfLastMonths(before, null, null);
    // No earlier month to take a mean from: the user's daily target, within the picker's 10 h.
    if (mean === 0) return Math.min(dailyTarget(readTargetSettings()), Utils.timeLimitWithPause);
    return mean > EIGHT_HOURS ? EIGHT_HOURS : mean;
  }

  private get workDays(): WorkDay[] | null {
    return PenduraBox.get('work_days');
  }

  /** A day of `hours` net on the date of `date`: from 07:00 for the hours plus their pause. */
  #dayOfHours(date: DateTime, hours: Duration, type: WorkDayType): WorkDay {
    const startTime = at7(date);
    const stopTime = startTime.add(hours + Utils.getPauseFromDuration(hours));
    return new WorkDay(startTime, stopTime, false, 0, type);
  }
}
