/*
 * Feeds texts in the old store's form through the one-time carry-over and checks what lands in a
 * fresh box. `upgrade` installs an in-memory old store on the platform, waits for the run and
 * hands that store back, so a test can also see which keys were asked for. Results are checked as
 * typed values through PenduraBox, as raw keys in the box, as captured log lines and, at the end,
 * as frames in the file. The platform, the log and the open box are shared, so the set-up renews
 * store and log before each test.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OldPreferenceStore } from '../platform/preferences';
import { setDebugLog } from '../platform/log';
import { installPlatform } from '../platform/platform';
import { DateTime } from '../time/datetime';
import { Boxes } from './box/boxes';
import { scanFrames } from './box/frames';
import { boxFileNames } from './box/open';
import { PenduraBox, type StoreKey } from './penduraBox';
import { PauseAH, WorkDay, WorkDayType } from './records';
import { openTestStore, type TestStore } from './testing';
import { Upgrades } from './upgrades';

/** The old preference store as the platform keeps it: texts by key. */
class MemoryPreferences implements OldPreferenceStore {
  /**
   * Keys in the order asked for, absent ones included; an empty list means the upgrade stopped
   * before its first read.
   */
  readonly reads: string[] = [];
  constructor(private readonly values: Record<string, string>) {}
  getString(key: string): Promise<string | null> {
    this.reads.push(key);
    return Promise.resolve(this.values[key] ?? null);
  }
}

/**
 * The old store holds a list as one text, a JSON array of strings, which is what the upgrade
 * parses.
 */
const list = (...texts: string[]) => JSON.stringify(texts);
/**
 * Spelled out here because existing boxes hold this key: under another name the upgrade would not
 * find its marker in them and would run again.
 */
const MARKER = 'replaceLocalDataManagement';

let store: TestStore;
let log: string[];
beforeEach(async () => {
  store = await openTestStore();
  // Emptied after the store is open, so lines logged while opening do not count in the exact log
  // checks below.
  log = [];
  setDebugLog({ log: (line) => log.push(line) });
});
afterEach(async () => {
  await store.close();
});

/**
 * The old store must be installed first, since runUpgrades takes it from the platform when called.
 * That promise never rejects, so a failed run shows only in the log and in the keys written.
 */
async function upgrade(values: Record<string, string>): Promise<MemoryPreferences> {
  const old = new MemoryPreferences(values);
  installPlatform({ oldPreferences: () => Promise.resolve(old) });
  await Upgrades.runUpgrades();
  return old;
}

/**
 * The raw box is needed to tell an unwritten key from a default: PenduraBox.get answers 0 for a
 * missing salary, for example.
 */
const box = () => Boxes.openedBox(PenduraBox.boxName);
const written = () => box().keys().sort();

describe('the upgrade from the old preference store', () => {
  it('writes only the marker for an empty old store', async () => {
    await upgrade({});
    // Each read gives null and both lists come out empty, so no put is reached except the
    // marker's.
    expect(written()).toEqual([MARKER]);
    expect(box().get(MARKER)).toBe(true);
  });

  it('carries a lone salary over as a double', async () => {
    await upgrade({ salary: '12.5' });
    expect(written()).toEqual([MARKER, 'salary']);
    expect(PenduraBox.get('salary')).toBe(12.5);
  });

  it('carries every plain value over', async () => {
    await upgrade({
      salary: '15',
      notifications: 'true',
      startTime: '2020-06-02 07:30:00.000',
      stopTime: '2020-06-02T16:15',
      wasInCasino: 'false',
      timeToGo: '2020-06-02 17:00:00.000',
    });
    const got = (k: StoreKey) => PenduraBox.get(k);
    expect(got('salary')).toBe(15);
    // The number 15 alone does not show whether it was kept as a double; the ".0" in this text
    // does.
    expect(PenduraBox.getBoxData()).toContain('salary > 15.0');
    expect(got('notifications')).toBe(true);
    expect(got('was_in_casino')).toBe(false);
    expect(String(got('start_time'))).toBe('2020-06-02 07:30:00.000');
    // The old text has a "T" and no seconds; both old spellings must end up in the same printed
    // form.
    expect(String(got('stop_time'))).toBe('2020-06-02 16:15:00.000');
    expect(String(got('reminder'))).toBe('2020-06-02 17:00:00.000');
  });

  it('builds the pauses with the running one last', async () => {
    await upgrade({
      pauseAH: list(
        '2020-06-02 09:00:00.000#2020-06-02 09:10:00.000',
        '2020-06-02T11:00#2020-06-02T11:30',
      ),
      goTimePauseAH: '2020-06-02 13:00:00.000',
    });
    const pauses = PenduraBox.get('pause_AH')!;
    // The running pause has its own old key and no end. It is added after the decoded list, so
    // 13:00 comes third with a null backTime.
    expect(pauses.map((p) => p.toString())).toEqual([
      'goTime: 2020-06-02T09:00:00.000 - backTime: 2020-06-02T09:10:00.000',
      'goTime: 2020-06-02T11:00:00.000 - backTime: 2020-06-02T11:30:00.000',
      'goTime: 2020-06-02T13:00:00.000 - backTime: null',
    ]);
    expect(pauses.every((p) => p instanceof PauseAH)).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['empty', { pauseAH: '[]' }],
  ])('does not write pause_AH when the pauses are %s', async (_what, values) => {
    await upgrade(values);
    // Asks for the key itself, as a stored empty list and a missing key are different states of
    // the box.
    expect(box().has('pause_AH')).toBe(false);
  });

  it.each([
    ['four parts', '', WorkDayType.Standard],
    ['a fifth part 3', '#3', WorkDayType.Sick],
    ['a fifth part 2', '#2', WorkDayType.Holiday],
    ['a fifth part 1', '#1', WorkDayType.DayOff],
    ['a fifth part 4', '#4', WorkDayType.Other],
    ['a fifth part 9', '#9', WorkDayType.Standard],
  ])('reads a stored day of %s', async (_what, suffix, type) => {
    // The suffix adds the optional fifth part: "" leaves four parts, "#3" makes five. Code 9 is
    // not in the old table and falls back to Standard. The capital in "True" checks that the
    // casino part is compared without regard to case.
    await upgrade({
      monthList: list(`2020-06-02 07:30:00.000#2020-06-02 16:15:00.000#True#1800${suffix}`),
    });
    const [day] = PenduraBox.get('work_days')!;
    expect(day).toBeInstanceOf(WorkDay);
    expect([day!.wasInCasino, day!.pauseAHSeconds, day!.type]).toEqual([true, 1800, type]);
    // Compares instants, which shows that a text without a zone is read as local time.
    expect(day!.startTime!.epochMicros).toBe(DateTime.local(2020, 6, 2, 7, 30).epochMicros);
    expect(day!.stopTime!.epochMicros).toBe(DateTime.local(2020, 6, 2, 16, 15).epochMicros);
  });

  it('reads nothing from the old store after a completed upgrade', async () => {
    await upgrade({ salary: '12.5' });
    let obtained = false;
    installPlatform({
      oldPreferences: () => {
        obtained = true;
        return Promise.resolve(new MemoryPreferences({ salary: '20' }));
      },
    });
    await Upgrades.runUpgrades();
    // The marker is checked before the old store is even obtained, not just before its values are
    // read.
    expect(obtained).toBe(false);
    expect(PenduraBox.get('salary')).toBe(12.5);
  });

  it('carries nothing over into a box rebuilt from an unreadable file', async () => {
    // Not awaited on purpose: the run that follows checks the marker at once, so the box has to
    // serve it before its write has finished.
    Upgrades.markAsRun();
    const old = await upgrade({ salary: '12.5', startTime: '2024-05-06 08:00:00.000' });
    expect(old.reads).toEqual([]);
    expect(written()).toEqual([MARKER]);
  });

  it.each([
    ['a start time that is no date-time', { startTime: 'gestern' }, 'start_time', null],
    ['a salary that is no number', { salary: 'abc' }, 'salary', 0],
    ['a pause list that is no list', { pauseAH: '[1,' }, 'pause_AH', null],
  ])('skips %s and carries the rest over', async (_what, values, key, fallback) => {
    // The bad value is spread last and so replaces a good one of the same key: in the second case
    // salary is "abc", not "12.5".
    await upgrade({ salary: '12.5', notifications: 'true', wasInCasino: 'true', ...values });
    // The bad key stays unwritten, so the getter's fallback appears: 0 for the salary, null for
    // the others.
    expect(PenduraBox.get(key as StoreKey)).toEqual(fallback);
    expect(PenduraBox.get('notifications')).toBe(true);
    expect(PenduraBox.get('was_in_casino')).toBe(true);
    expect(box().get(MARKER)).toBe(true);
    // One line for the bad value and none for absent keys, which are not failures.
    expect(log).toHaveLength(1);
  });

  it('skips each bad list entry, carries the others over, and never runs again', async () => {
    const good = '2020-06-02 07:30#2020-06-02 16:15#true#1800';
    // Pause 0 lacks its second part, day 0 has three parts instead of four, and day 2 has "abc"
    // for its seconds. Each fails in its own decode call, so its neighbours are kept.
    await upgrade({
      salary: '12.5',
      pauseAH: list('2020-06-02 09:00:00.000', '2020-06-02 10:00#2020-06-02 10:30'),
      monthList: list(
        '2020-06-01 07:30#2020-06-01 16:15#true',
        good,
        '2020-06-03 07:30#2020-06-03 16:15#false#abc',
        '2020-06-04 07:30#2020-06-04 12:00#false#0#3',
      ),
    });
    expect(PenduraBox.get('pause_AH')?.map(String)).toEqual([
      'goTime: 2020-06-02T10:00:00.000 - backTime: 2020-06-02T10:30:00.000',
    ]);
    const days = PenduraBox.get('work_days')!;
    expect(days.map((d) => [d.startTime!.day, d.pauseAHSeconds, d.type])).toEqual([
      [2, 1800, WorkDayType.Standard],
      [4, 0, WorkDayType.Sick],
    ]);
    // Pauses are decoded before days, and the index is the position in the old list, counting
    // skipped entries: the third day is entry 2.
    expect(log).toEqual([
      expect.stringMatching(/^replaceLocalDataManagement: skipped entry 0 of "pauseAH"/),
      expect.stringMatching(/^replaceLocalDataManagement: skipped entry 0 of "monthList"/),
      expect.stringMatching(/^replaceLocalDataManagement: skipped entry 2 of "monthList"/),
    ]);
    expect(box().get(MARKER)).toBe(true);
    // The user's changes stay: the old values are never written again.
    void PenduraBox.put('salary', 30);
    void PenduraBox.put('work_days', []);
    // The old list offers a good day again, yet the emptied list must stay empty: having no days
    // is a user's change too.
    await upgrade({ salary: '12.5', monthList: list(good) });
    expect(PenduraBox.get('salary')).toBe(30);
    expect(PenduraBox.get('work_days')).toEqual([]);
  });

  it('logs an old store that cannot be obtained and sets the marker all the same', async () => {
    installPlatform({ oldPreferences: () => Promise.reject(new Error('no store')) });
    await Upgrades.runUpgrades();
    expect(written()).toEqual([MARKER]);
    // The marker is set in a finally block, then the error travels on to runUpgrades, which logs
    // it and still resolves.
    expect(log).toEqual([`${MARKER} failed: Error: no store`]);
  });

  it('writes its values to the file in the order read, each as its own frame', async () => {
    // Given in another order than the upgrade reads them, so the order in the file can only come
    // from the upgrade.
    await upgrade({
      notifications: 'false',
      salary: '1.5',
      monthList: list('2020-06-02#2020-06-02#false#0'),
    });
    // The upgrade does not wait for its puts; closing does, so the file is complete when read.
    await box().close();
    const bytes = await readFile(join(store.directory, boxFileNames(PenduraBox.boxName).data));
    const keys = scanFrames(bytes, Boxes.codecs).frames.map((f) => f.key);
    // The marker comes last: a file that ends before that frame has no marker, and the carry-over
    // runs again.
    expect(keys).toEqual(['salary', 'notifications', 'work_days', MARKER]);
  });
});
