// The one-time carry-over of the previous version's data from the old preference store into the
// box. It runs once: the marker key is set after the first attempt whatever failed, so the old
// values never overwrite what the user changed since. A value that cannot be read is skipped.
import { platform } from '../platform/platform';
import type { ObtainOldPreferenceStore, OldPreferenceStore } from '../platform/preferences';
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

/** Typed reads of the old store's texts; a text of the wrong form fails that read. */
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

/** Logs a value of the old store that is left behind, and why. */
function skipped(what: string, error: unknown): void {
  debugLog(`${REPLACE_LOCAL_DATA_MANAGEMENT}: skipped ${what}: ${String(error)}`);
}

/** The old key's value, or null when it is absent or cannot be read (then logged). */
async function readOrSkip<T>(
  key: string,
  read: (key: string) => Promise<T | null>,
): Promise<T | null> {
  try {
    return await read(key);
  } catch (error) {
    skipped(`"${key}"`, error);
    return null;
  }
}

/** One record per text that can be read; each one that cannot is logged and left out. */
function entriesOf<T>(key: string, texts: string[] | null, decode: (text: string) => T): T[] {
  const entries: T[] = [];
  for (const [index, text] of (texts ?? []).entries()) {
    try {
      entries.push(decode(text));
    } catch (error) {
      skipped(`entry ${index} of "${key}" (${JSON.stringify(text)})`, error);
    }
  }
  return entries;
}

export class Upgrades {
  /**
   * Starts the upgrades without waiting for them; the promise settles when they are done and
   * never fails (a failure goes to the debug log).
   */
  static runUpgrades(): Promise<void> {
    return Upgrades._replaceLocalDataManagement(platform().oldPreferences).catch(
      (error: unknown) => {
        debugLog(`${REPLACE_LOCAL_DATA_MANAGEMENT} failed: ${String(error)}`);
      },
    );
  }

  static _checkIfUpgradeWasRun(name: string): boolean {
    return Boxes.openedBox(PenduraBox.boxName).get(name, false) === true;
  }

  /**
   * For a box rebuilt from an unreadable file: it was written by this version, so the old store's
   * values are older than it and must not be carried over again.
   */
  static markAsRun(): Promise<void> {
    return Upgrades._saveUpgrade(REPLACE_LOCAL_DATA_MANAGEMENT);
  }

  static _saveUpgrade(name: string): Promise<void> {
    return Boxes.openedBox(PenduraBox.boxName).put(name, true);
  }

  /**
   * Carries the old store's values over, each as it is read, skipping what cannot be read, then
   * sets the marker, also when the old store could not be obtained at all.
   */
  static async _replaceLocalDataManagement(obtain: ObtainOldPreferenceStore): Promise<void> {
    if (Upgrades._checkIfUpgradeWasRun(REPLACE_LOCAL_DATA_MANAGEMENT)) return;
    try {
      const old = new OldValues(await obtain());
      const dateTime = async (key: string) => {
        const text = await old.text(key);
        return text === null ? null : dateTimeOf(text);
      };

      const salary = await readOrSkip('salary', (k) => old.double(k));
      if (salary !== null) void PenduraBox.put('salary', salary);
      const notifications = await readOrSkip('notifications', (k) => old.bool(k));
      if (notifications !== null) void PenduraBox.put('notifications', notifications);
      const startTime = await readOrSkip('startTime', dateTime);
      if (startTime !== null) void PenduraBox.put('start_time', startTime);
      const stopTime = await readOrSkip('stopTime', dateTime);
      if (stopTime !== null) void PenduraBox.put('stop_time', stopTime);
      const wasInCasino = await readOrSkip('wasInCasino', (k) => old.bool(k));
      if (wasInCasino !== null) void PenduraBox.put('was_in_casino', wasInCasino);
      const timeToGo = await readOrSkip('timeToGo', dateTime);
      if (timeToGo !== null) void PenduraBox.put('reminder', timeToGo);

      const pauses = entriesOf(
        'pauseAH',
        await readOrSkip('pauseAH', (k) => old.texts(k)),
        pauseOf,
      );
      const running = await readOrSkip('goTimePauseAH', dateTime);
      if (running !== null) pauses.push(new PauseAH(running, null));
      if (pauses.length > 0) void PenduraBox.put('pause_AH', pauses);

      const days = entriesOf(
        'monthList',
        await readOrSkip('monthList', (k) => old.texts(k)),
        workDayOf,
      );
      if (days.length > 0) void PenduraBox.put('work_days', days);
    } finally {
      void Upgrades._saveUpgrade(REPLACE_LOCAL_DATA_MANAGEMENT);
    }
  }
}
