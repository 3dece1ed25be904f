/*
 * Exercises the settings store against real box files, checking both what is readable from memory
 * at once and what survives on disk. A new test store is opened before each test and closed after
 * it. Most tests put values, then call the reopen helper, which closes the box and reads its file
 * again, so later reads prove what was written. The second group skips the store's typed interface
 * and writes encoded frames straight into the box file, then opens it to see how mismatched values
 * and a damaged frame are reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../time/datetime';
import { Boxes } from './box/boxes';
import { PenduraBox, type StoreKey } from './penduraBox';
import { PauseAH, WorkDay, WorkDayType } from './records';
import { openTestStore, type TestStore } from './testing';
import { NodeBoxDirectory } from '../platform/files.node';
import { openPenduraStore } from './openStore';
import { FaultyDirectory } from './box/faultyDirectory';
import { encodeFrame } from './box/frames';
import { setDebugLog } from '../platform/log';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

let store: TestStore;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.close();
});

/** Closes the box after its writes and opens it again from the file. */
async function reopen(): Promise<void> {
  // The close has to finish before the new opening; otherwise the values read afterwards could
  // still come from the box in memory instead of its file.
  await Boxes.openedBox(PenduraBox.boxName).close();
  await openPenduraStore(new NodeBoxDirectory(store.directory));
}

/**
 * Each call builds new objects, so a day read back from the file is compared by content with
 * toEqual, while toBe shows that the very same record was handed out.
 */
const day = (d: number, type = WorkDayType.Standard) =>
  new WorkDay(DateTime.local(2024, 5, d, 7, 30), DateTime.local(2024, 5, d, 16), false, 0, type);

describe('the settings store', () => {
  it('gives the defaults on a fresh install', () => {
    expect(PenduraBox.keys.map((k) => [k, PenduraBox.get(k)])).toEqual([
      ['dark_mode', false],
      ['salary', 0],
      ['notifications', false],
      ['start_time', null],
      ['stop_time', null],
      ['was_in_casino', false],
      ['reminder', null],
      ['pause_AH', null],
      ['work_days', null],
      ['device', null],
      ['device_date', null],
      ['old_arcs', false],
      ['week_target', 1200],
      ['working_days', 5],
      ['balance_from', null],
      ['carry_over', 0],
      ['federal_state', null],
    ]);
  });

  it('ignores keys outside the list, even when the box holds them', async () => {
    // Goes to the box directly, because PenduraBox.put drops a key outside its list. The last
    // check reads the box the same way: it still holds true, so the ignored put of false wrote
    // nothing.
    await Boxes.openedBox(PenduraBox.boxName).put('replaceLocalDataManagement', true);
    expect(PenduraBox.get('replaceLocalDataManagement')).toBeNull();
    await expect(PenduraBox.put('replaceLocalDataManagement', false)).resolves.toBeUndefined();
    expect(Boxes.openedBox(PenduraBox.boxName).get('replaceLocalDataManagement')).toBe(true);
  });

  it('shows a put at once, before its write completes, and keeps it in the file', async () => {
    const t = DateTime.local(2024, 5, 6, 7, 30);
    void PenduraBox.put('start_time', t);
    expect(PenduraBox.get('start_time')).toBe(t);
    await reopen();
    // After reopening, the value is a new DateTime decoded from the file, so the instants are
    // compared instead of the objects.
    expect(PenduraBox.get('start_time')?.epochMicros).toBe(t.epochMicros);
  });

  it('stores a reset key with its default value', async () => {
    void PenduraBox.put('was_in_casino', true);
    PenduraBox.reset('was_in_casino');
    await reopen();
    // PenduraBox.get would give false for a missing key too. Asking the box with 'absent' as the
    // fallback tells a stored false from a key that was never written.
    expect(Boxes.openedBox(PenduraBox.boxName).get('was_in_casino', 'absent')).toBe(false);
  });

  it('keeps a key put as null, not falling back to its default', async () => {
    // The default here is false, so reading null proves that the null was stored: null passes the
    // type check of every key, and the fallback applies only to a key the box lacks.
    void PenduraBox.put('dark_mode', null as never);
    await reopen();
    expect(PenduraBox.get('dark_mode')).toBeNull();
  });

  it('resets only the day keys', async () => {
    const kept: [StoreKey, unknown][] = [
      ['salary', 12.5],
      ['notifications', true],
      ['dark_mode', true],
      ['old_arcs', true],
      ['work_days', [day(2)]],
      ['device', 'c0ffee'],
      ['device_date', DateTime.local(2024, 5, 1)],
    ];
    // These puts need no await: writes are appended in call order, and reopen closes the box after
    // them.
    for (const [k, v] of kept) void PenduraBox.put(k, v as never);
    void PenduraBox.put('start_time', DateTime.local(2024, 5, 6, 7));
    void PenduraBox.put('pause_AH', [new PauseAH(DateTime.local(2024, 5, 6, 9), null)]);
    PenduraBox.resetDay();
    await reopen();
    for (const [k, v] of kept) expect(PenduraBox.get(k)).toEqual(v);
    expect(PenduraBox.get('start_time')).toBeNull();
    expect(PenduraBox.get('pause_AH')).toBeNull();
  });

  it("hands out lists of the caller's own, holding the stored records", () => {
    const list = [day(2)];
    void PenduraBox.put('work_days', list);
    // Neither push reaches the store, since put copied the list on its way in and get copied it on
    // its way out. Only the array is copied, so the record inside remains the same object.
    list.push(day(3));
    const read = PenduraBox.get('work_days')!;
    read.push(day(4));
    expect(PenduraBox.get('work_days')).toEqual([list[0]]);
    expect(PenduraBox.get('work_days')![0]).toBe(list[0]);
  });

  it('after a failed write holds what the file holds, whatever the caller did', async () => {
    // The box from the setup must be closed first, so that the next opening goes through the
    // faulty directory.
    await Boxes.closeAll();
    const faulty = new FaultyDirectory(new NodeBoxDirectory(store.directory));
    await openPenduraStore(faulty);
    await PenduraBox.put('work_days', [day(2)]);
    const days = PenduraBox.get('work_days')!;
    // The caller's list goes from [2] to [2, 3] and then to [1, 3]. If the store shared this
    // array, the rollback would bring back the edited list instead of [2].
    days.push(day(3));
    days.splice(0, 1, day(1));
    // Counts from the writes already made, so exactly the next one fails, which is the put below.
    faulty.writeFault = { nth: faulty.writes + 1, times: 'once' };
    await expect(PenduraBox.put('work_days', days)).rejects.toThrow();
    // Taken before reopening: this is the memory after the rollback, to be compared with what the
    // file gives.
    const held = PenduraBox.getBoxData();
    await reopen();
    expect(PenduraBox.getBoxData()).toBe(held);
    expect(PenduraBox.get('work_days')).toEqual([day(2)]);
  });
  it('stores the salary as a double, also a whole one', async () => {
    void PenduraBox.put('salary', 15);
    // JavaScript cannot tell 15 from 15.0; the declared type 'double' is what adds the ".0" here
    // and selects the double encoding in the file.
    expect(PenduraBox.getBoxData()).toContain('salary > 15.0\n\n');
    await reopen();
    expect(PenduraBox.get('salary')).toBe(15);
  });

  it.each([
    ['never written', undefined, ['work_days > null']],
    ['empty', [], ['work_days > []']],
    [
      'two days',
      [day(2), day(3, WorkDayType.Holiday)],
      [
        'work_days > startTime: 2024-05-02T07:30:00.000 - stopTime: 2024-05-02T16:00:00.000' +
          ' - wasInCasino: false - pauseAHSeconds: 0 - type: WorkDayType.Standard',
        'work_days > startTime: 2024-05-03T07:30:00.000 - stopTime: 2024-05-03T16:00:00.000' +
          ' - wasInCasino: false - pauseAHSeconds: 0 - type: WorkDayType.Holiday',
      ],
    ],
  ])('shows work_days %s in the debug text', (_what, list, lines) => {
    // An empty array is truthy and is stored; only the undefined case skips the put and leaves the
    // key unwritten.
    if (list) void PenduraBox.put('work_days', list);
    const entries = PenduraBox.getBoxData()
      .split('\n\n')
      .filter((e) => e.startsWith('work_days'));
    expect(entries).toEqual(lines);
  });

  it('builds the whole debug text in key order', () => {
    // The last two arguments are 5 milliseconds and 7 microseconds, which print together as the
    // fraction .005007.
    void PenduraBox.put('start_time', DateTime.local(2024, 5, 6, 7, 30, 0, 5, 7));
    void PenduraBox.put('device', 'id-1');
    void PenduraBox.put('salary', 12.25);
    expect(PenduraBox.getBoxData()).toBe(
      'dark_mode > false\n\nsalary > 12.25\n\nnotifications > false\n\n' +
        'start_time > 2024-05-06 07:30:00.005007\n\nstop_time > null\n\nwas_in_casino > false\n\n' +
        'reminder > null\n\npause_AH > null\n\nwork_days > null\n\ndevice > id-1\n\n' +
        'device_date > null\n\nold_arcs > false\n\nweek_target > 1200\n\nworking_days > 5\n\n' +
        'balance_from > null\n\ncarry_over > 0\n\nfederal_state > null\n\n',
    );
  });

  it('keeps the target settings as plain integers and texts across a reopening', async () => {
    void PenduraBox.put('week_target', 2310);
    void PenduraBox.put('carry_over', -90);
    void PenduraBox.put('balance_from', '2024-05-08');
    void PenduraBox.put('federal_state', 'BY');
    await reopen();
    expect(PenduraBox.getBoxData()).toContain(
      'week_target > 2310\n\nworking_days > 5\n\nbalance_from > 2024-05-08\n\n' +
        'carry_over > -90\n\nfederal_state > BY\n\n',
    );
  });
});

describe('a stored value of the wrong type', () => {
  const work = day(2);
  // Replaces the box file with the given frames, in order. Encoding them directly bypasses the key
  // types that put enforces at compile time, and the returned bytes let a test check that the file
  // stayed unchanged.
  const file = async (frames: [string, unknown][]) => {
    await Boxes.closeAll();
    const bytes = frames.map(([k, v]) => encodeFrame(Boxes.codecs, k, v));
    await writeFile(join(store.directory, 'pendura_box.pbox'), Buffer.concat(bytes));
    return Buffer.concat(bytes);
  };

  it.each([
    ['start_time', 5, 'number'],
    ['start_time', 'heute', 'string'],
    ['salary', '12,50', 'string'],
    ['dark_mode', 1, 'number'],
    ['device', true, 'boolean'],
    ['work_days', ['2024-05-02'], 'a list of other values'],
    ['pause_AH', [work], 'a list of other values'],
    ['work_days', work, 'WorkDay'],
  ] as const)('%s holding %j reads as its default and is named', async (key, value, type) => {
    const bytes = await file([
      ['old_arcs', true],
      [key, value],
    ]);
    // The log must be in place before opening, because opening runs the type check, and its result
    // is kept per box. Reading the recovery report later therefore adds no second line.
    const log: string[] = [];
    setDebugLog({ log: (line) => log.push(line) });
    await openPenduraStore(new NodeBoxDirectory(store.directory));
    expect(PenduraBox.get(key)).toEqual(PenduraBox.defaultValues[key]);
    expect(PenduraBox.get('old_arcs')).toBe(true);
    // For salary this looks for "salary > 0", which also matches the printed "salary > 0.0".
    expect(PenduraBox.getBoxData()).toContain(`${key} > ${String(PenduraBox.defaultValues[key])}`);
    expect(PenduraBox.recovery).toEqual({
      cut: null,
      salvagedFrames: 0,
      salvagedKeys: [],
      keptAside: null,
      leftOut: [],
      wrongType: [key],
    });
    // Offset 20 is the length of the old_arcs frame, which comes first in the file.
    expect(log).toEqual([
      `${key}: the frame at offset 20 holds ${type}, the wrong type; it reads as its default.`,
    ]);
    await Boxes.closeAll();
    expect(await readFile(join(store.directory, 'pendura_box.pbox'))).toEqual(bytes);
  });

  it('joins the report of a repaired file, and is no report when all is well', async () => {
    const bytes = await file([
      ['start_time', 'heute'],
      ['dark_mode', true],
    ]);
    // Flipping one bit damages only the last frame, dark_mode. Its key is one character longer
    // than old_arcs, so the cut is 21 bytes where that frame took 20; the start_time frame before
    // it stays readable.
    bytes[bytes.length - 1]! ^= 1;
    await writeFile(join(store.directory, 'pendura_box.pbox'), bytes);
    await openPenduraStore(new NodeBoxDirectory(store.directory));
    expect(PenduraBox.recovery).toMatchObject({ cut: { bytes: 21 }, wrongType: ['start_time'] });
    // Appends a newer frame holding null, which is a valid value for the key. With the damaged
    // tail already cut, the next opening has nothing to report.
    PenduraBox.reset('start_time');
    await reopen();
    expect(PenduraBox.recovery).toBeNull();
  });
});
