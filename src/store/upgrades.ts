// The one-time carry-over of the previous version's data from the old preference store into the
// box. A marker key in the box tells that it completed; until then it runs at every start.
import {
  obtainOldPreferenceStore,
  type ObtainOldPreferenceStore,
  type OldPreferenceStore,
} from '../platform/preferences';
import { debugLog } from '../platform/log';
import { DateTime } from '../time/datetime';
import { Boxes } from './box/boxes';
import { PenduraBox } from './penduraBox';
import { PauseAH, WorkDay, WorkDayType } from './records';

const REPLACE_LOCAL_DATA_MANAGEMENT = 'replaceLocalDataManagement';

/** The old store's kinds of day; not the codes of the box file. */
const OLD_DAY_TYPES: Readonly<Record<number, WorkDayType>> = {
  1: WorkDayType.DayOff,
  2: WorkDayType.Holiday,
  3: WorkDayType.Sick,
  4: WorkDayType.Other,
};

function dateTimeOf(text: string): DateTime {
  return DateTime.parse(text);
}

function integerOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new RangeError(`Invalid radix-10 number: ${text}`);
  return Number(trimmed);
}

/** "go#back": a finished pause. */
function pauseOf(text: string): PauseAH {
  const parts = text.split('#');
  if (parts.length < 2) throw new RangeError(`A pause needs two parts: ${text}`);
  return new PauseAH(dateTimeOf(parts[0]!), dateTimeOf(parts[1]!));
}

/** "start#stop#casino#seconds[#type]": a stored day. */
function workDayOf(text: string): WorkDay {
  const parts = text.split('#');
  if (parts.length < 4) throw new RangeError(`A day needs four parts: ${text}`);
  const type =
    parts.length > 4
      ? (OLD_DAY_TYPES[integerOf(parts[4]!)] ?? WorkDayType.Standard)
      : WorkDayType.Standard;
  return new WorkDay(
    dateTimeOf(parts[0]!),
    dateTimeOf(parts[1]!),
    parts[2]!.toLowerCase() === 'true',
    integerOf(parts[3]!),
    type,
  );
}

/** Typed reads of the old store's texts; a text of the wrong form fails the upgrade. */
class OldValues {
  constructor(private readonly store: OldPreferenceStore) {}

  async double(key: string): Promise<number | null> {
    const text = await this.store.getString(key);
    if (text === null) return null;
    const value = Number(text);
    if (text.trim() === '' || Number.isNaN(value)) throw new RangeError(`Not a number: ${text}`);
    return value;
  }

  async bool(key: string): Promise<boolean | null> {
    const text = await this.store.getString(key);
    if (text === null) return null;
    if (text !== 'true' && text !== 'false') throw new RangeError(`Not a bool: ${text}`);
    return text === 'true';
  }

  text(key: string): Promise<string | null> {
    return this.store.getString(key);
  }

  async texts(key: string): Promise<string[] | null> {
    const text = await this.store.getString(key);
    if (text === null) return null;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((e) => typeof e === 'string')) {
      throw new RangeError(`Not a list of texts: ${text}`);
    }
    return list as string[];
  }
}

export class Upgrades {
  /**
   * Starts the upgrades without waiting for them; the promise settles when they are done and
   * never fails (a failure goes to the debug log, and the upgrade runs again at the next start).
   */
  static runUpgrades(obtain: ObtainOldPreferenceStore = obtainOldPreferenceStore): Promise<void> {
    return Upgrades._replaceLocalDataManagement(obtain).catch((error: unknown) => {
      debugLog(`${REPLACE_LOCAL_DATA_MANAGEMENT} failed: ${String(error)}`);
    });
  }

  static _checkIfUpgradeWasRun(name: string): boolean {
    return Boxes.openedBox(PenduraBox.boxName).get(name, false) === true;
  }

  static _saveUpgrade(name: string): void {
    void Boxes.openedBox(PenduraBox.boxName).put(name, true);
  }

  /** Carries the old store's values over, each as it is read, then sets the marker. */
  static async _replaceLocalDataManagement(obtain: ObtainOldPreferenceStore): Promise<void> {
    if (Upgrades._checkIfUpgradeWasRun(REPLACE_LOCAL_DATA_MANAGEMENT)) return;
    const old = new OldValues(await obtain());

    const salary = await old.double('salary');
    if (salary !== null) void PenduraBox.put('salary', salary);
    const notifications = await old.bool('notifications');
    if (notifications !== null) void PenduraBox.put('notifications', notifications);
    const startTime = await old.text('startTime');
    if (startTime !== null) void PenduraBox.put('start_time', dateTimeOf(startTime));
    const stopTime = await old.text('stopTime');
    if (stopTime !== null) void PenduraBox.put('stop_time', dateTimeOf(stopTime));
    const wasInCasino = await old.bool('wasInCasino');
    if (wasInCasino !== null) void PenduraBox.put('was_in_casino', wasInCasino);
    const timeToGo = await old.text('timeToGo');
    if (timeToGo !== null) void PenduraBox.put('reminder', dateTimeOf(timeToGo));

    const pauses = ((await old.texts('pauseAH')) ?? []).map(pauseOf);
    const running = await old.text('goTimePauseAH');
    if (running !== null) pauses.push(new PauseAH(dateTimeOf(running), null));
    if (pauses.length > 0) void PenduraBox.put('pause_AH', pauses);

    const days = (await old.texts('monthList'))?.map(workDayOf) ?? [];
    if (days.length > 0) void PenduraBox.put('work_days', days);

    Upgrades._saveUpgrade(REPLACE_LOCAL_DATA_MANAGEMENT);
  }
}
