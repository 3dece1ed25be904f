// The away-from-workplace pause sheet without its drawing: the entries of the running day, the
// selection, the two picker values and what confirming or removing writes and re-plans.
import type { Notifications } from '../../notify/notifications';
import { DateTimeExtension, DurationExtension } from '../../rules/texts';
import { PenduraBox } from '../../store/penduraBox';
import { PauseAH } from '../../store/records';
import { DateTime } from '../../time/datetime';
import { followSave } from '../saving/followSave';

/** What the sheet needs of the scheduler: the times of the marks depend on the away pauses. */
export type PauseReplanning = Pick<
  Notifications,
  'cancelAllNotifications' | 'scheduleAllNotifications'
>;

/** Shown in place of a time that an entry lacks. */
const MISSING_TIME = '…';

interface PauseRowTexts {
  number: string;
  /** "12:00 > 12:30". */
  times: string;
  /** "00:30 Std.". */
  length: string;
}

/** The texts of the row at `index`; an entry still lacking its coming-back time shows "…". */
export function pauseRowTexts(pause: PauseAH, index: number): PauseRowTexts {
  const { goTime, backTime } = pause;
  const go = goTime ? DateTimeExtension.hhmm(goTime) : MISSING_TIME;
  const back = backTime ? DateTimeExtension.hhmm(backTime) : MISSING_TIME;
  const length =
    goTime && backTime
      ? `${DurationExtension.hhmm(backTime.difference(goTime))} Std.`
      : MISSING_TIME;
  return { number: String(index + 1), times: `${go} > ${back}`, length };
}

export class PauseAHSheetModel {
  /**
   * The entries shown, written back whole after each change. The sheet's own copy, whose records
   * are replaced and never changed, so that a failed write leaves the stored list as it was.
   */
  readonly pauses: PauseAH[];
  selectedIndex = -1;
  showPickers = false;
  editMode = false;
  goTime: DateTime;
  backTime: DateTime;
  timesValid = false;
  /** Counts the openings of the pickers; each opening builds pickers at its own values. */
  pickerOpening = 0;

  readonly #notifications: PauseReplanning;
  readonly #clock: () => DateTime;
  readonly #redraw: () => void;

  constructor(
    notifications: PauseReplanning,
    redraw: () => void = () => undefined,
    clock: () => DateTime = DateTime.now,
  ) {
    this.#notifications = notifications;
    this.#redraw = redraw;
    this.#clock = clock;
    this.pauses = [...(PenduraBox.get('pause_AH') ?? [])];
    this.goTime = this.#now();
    this.backTime = this.goTime;
  }

  _selectPause(index: number): void {
    if (index < 0 || index >= this.pauses.length) return;
    this.selectedIndex = index;
    this.editMode = true;
    this.#redraw();
  }

  _cancelEditMode(): void {
    this.selectedIndex = -1;
    this.editMode = false;
    this.#redraw();
  }

  _add(): void {
    this.goTime = this.#now();
    this.backTime = this.goTime;
    this.#openPickers();
  }

  _edit(): void {
    const pause = this.pauses[this.selectedIndex];
    if (!this.editMode || !pause) return;
    // An entry carried over without a coming-back time starts that picker at its going time.
    this.goTime = pause.goTime ?? this.#now();
    this.backTime = pause.backTime ?? this.goTime;
    this.#openPickers();
  }

  _remove(): void {
    if (!this.editMode || !this.pauses[this.selectedIndex]) return;
    this.pauses.splice(this.selectedIndex, 1);
    this.selectedIndex = -1;
    this.editMode = false;
    this.#storeAndReplan();
    this.#redraw();
  }

  _changeGoTime(time: DateTime): void {
    this.goTime = time;
    this._checkTimes();
    this.#redraw();
  }

  _changeBackTime(time: DateTime): void {
    this.backTime = time;
    this._checkTimes();
    this.#redraw();
  }

  _checkTimes(): void {
    this.timesValid = this.goTime.isBefore(this.backTime);
  }

  _cancel(): void {
    this.showPickers = false;
    this.#redraw();
  }

  _confirm(): void {
    if (!this.timesValid) return;
    const selected = this.editMode ? this.pauses[this.selectedIndex] : undefined;
    if (selected) {
      this.pauses[this.selectedIndex] = new PauseAH(this.goTime, this.backTime);
    } else {
      this.pauses.push(new PauseAH(this.goTime, this.backTime));
    }
    this.showPickers = false;
    this.#storeAndReplan();
    this.#redraw();
  }

  #openPickers(): void {
    this._checkTimes();
    this.pickerOpening++;
    this.showPickers = true;
    this.#redraw();
  }

  #storeAndReplan(): void {
    void followSave(PenduraBox.put('pause_AH', [...this.pauses]), () => this.#followStore());
    this.#replan();
  }

  // Not stored: the sheet shows the stored pauses again, and the marks follow them.
  #followStore(): void {
    this.pauses.splice(0, this.pauses.length, ...(PenduraBox.get('pause_AH') ?? []));
    this.selectedIndex = -1;
    this.editMode = false;
    this.#replan();
    this.#redraw();
  }

  #replan(): void {
    this.#notifications.cancelAllNotifications();
    this.#notifications.scheduleAllNotifications();
  }

  #now(): DateTime {
    return DateTimeExtension.zeroSec(this.#clock());
  }
}
