// The reminder sheet without its drawing: the chosen time, whether it may be saved, and what
// saving and clearing write and schedule.
import type { Notifications } from '../../notify/notifications';
import { DateTimeExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import { DateTime } from '../../time/datetime';
import { followSave } from '../saving/followSave';

export type ReminderScheduling = Pick<
  Notifications,
  'scheduleReminderNotification' | 'cancelNotificationWithId'
>;

/**
 * The reminder to store for a chosen time: a time at which the day's net time would pass 10 h is
 * moved to arrival + 10 h 45 min; seconds and below are cut off.
 */
export function reminderToStore(chosen: DateTime): DateTime {
  const start = PenduraBox.get('start_time');
  const overLimit = Utils.timeGoneWithPauseForReminder(chosen) > Utils.timeLimitWithPause;
  const reminder = start && overLimit ? start.add(Utils.timeLimit) : chosen;
  return DateTimeExtension.zeroSec(reminder);
}

export class ReminderSheetModel {
  /** The value the picker starts at; fixed for the sheet's life. */
  readonly startingTime: DateTime;
  reminder: DateTime;
  reminderValid = false;

  readonly #notifications: ReminderScheduling;
  readonly #close: () => void;
  readonly #redraw: () => void;
  readonly #clock: () => DateTime;

  constructor(
    startingTime: DateTime,
    notifications: ReminderScheduling,
    close: () => void,
    redraw: () => void = () => undefined,
    clock: () => DateTime = DateTime.now,
  ) {
    this.startingTime = startingTime;
    this.reminder = startingTime;
    this.#notifications = notifications;
    this.#close = close;
    this.#redraw = redraw;
    this.#clock = clock;
    this._checkTime();
  }

  /** Checked on opening and after each picker change only, so a time passing keeps it valid. */
  _checkTime(): void {
    this.reminderValid = this.reminder.isAfter(this.#clock());
  }

  _changeReminder(time: DateTime): void {
    this.reminder = time;
    this._checkTime();
    this.#redraw();
  }

  _save(): void {
    if (!this.reminderValid) return;
    this.#store(reminderToStore(this.reminder));
    this.#notifications.scheduleReminderNotification();
    this.#close();
  }

  _cancel(): void {
    this.#store(PenduraBox.defaultValues.reminder);
    this.#notifications.cancelNotificationWithId();
    this.#close();
  }

  // The sheet is closed by then; a failed write brings the stored reminder's notification back.
  #store(reminder: DateTime | null): void {
    void followSave(PenduraBox.put('reminder', reminder), () => {
      if (PenduraBox.get('reminder') === null) this.#notifications.cancelNotificationWithId();
      else this.#notifications.scheduleReminderNotification();
    });
  }
}
