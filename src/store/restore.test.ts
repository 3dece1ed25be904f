/*
 * Exercises the box's snapshot and restore on real files in a temporary directory, through a
 * directory wrapper that can crash at a chosen step. The tests put two values, take a snapshot,
 * then restore a good backup, offer damaged bytes or break the replacement midway, and compare
 * what is served with what is on disk. The directory and codecs are shared through Boxes, so the
 * set-up points it at a fresh directory before a box opens.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLog } from '../platform/log';
import type { Box } from './box/box';
import { Boxes } from './box/boxes';
import { Crash, FaultyDirectory, type CrashPoint } from './box/faultyDirectory';
import { encodeFrame } from './box/frames';
import { boxFileNames } from './box/open';
import { appRegistry } from './box/testkit';
import { registerAppCodecs } from './openStore';
import { PenduraBox } from './penduraBox';
import { tempBoxDirectory, type TempDirectory } from './testing';

const FILES = boxFileNames(PenduraBox.boxName);
const registry = appRegistry();
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
/**
 * Differs from what openWithSalary puts: salary 15 instead of 12.5, and dark_mode instead of
 * notifications, so old and new content cannot be confused.
 */
const BACKUP = concat(
  encodeFrame(registry, 'salary', 15, 'double'),
  encodeFrame(registry, 'dark_mode', true),
);

let temp: TempDirectory;
let faulty: FaultyDirectory;
beforeEach(async () => {
  temp = await tempBoxDirectory();
  faulty = new FaultyDirectory(temp.directory);
  Boxes.setDirectory(faulty);
  registerAppCodecs();
  setDebugLog({ log: () => {} });
});
afterEach(async () => {
  await temp.remove();
});

const dataFile = () => readFile(join(temp.path, FILES.data));
const contentOf = (box: Box) => new Map(box.keys().map((k) => [k, box.get(k)]));

async function openWithSalary(): Promise<Box> {
  const box = await Boxes.open(PenduraBox.boxName);
  // Neither put is awaited, so a snapshot taken next has to wait for both writes itself.
  void PenduraBox.put('salary', 12.5);
  void PenduraBox.put('notifications', true);
  return box;
}

describe('backup and restore of the box', () => {
  it('takes the snapshot after the pending writes, byte for byte as on disk', async () => {
    await openWithSalary();
    const snapshot = await PenduraBox.snapshot();
    expect(snapshot).toEqual(new Uint8Array(await dataFile()));
    // Two empty arrays would also pass the comparison above.
    expect(snapshot.length).toBeGreaterThan(0);
  });

  it('keeps the current box aside, then serves and stores the backup', async () => {
    const box = await openWithSalary();
    const before = await PenduraBox.snapshot();
    const aside = await PenduraBox.restore(BACKUP);
    expect(aside).toMatch(/^pendura_box-\d{8}-\d{6}-\d{3}\.before-restore$/);
    expect(new Uint8Array(await readFile(join(temp.path, aside)))).toEqual(before);
    expect([PenduraBox.get('salary'), PenduraBox.get('dark_mode')]).toEqual([15, true]);
    // The backup has no such key: the earlier true must be gone, leaving the default false.
    expect(PenduraBox.get('notifications')).toBe(false);
    // Later writes follow the backup's frames, and all of it is there after a new start.
    await PenduraBox.put('old_arcs', true);
    await box.close();
    // Reopening through the plain directory reads the values from the file, not from the closed
    // box's memory.
    Boxes.setDirectory(temp.directory);
    await Boxes.open(PenduraBox.boxName);
    expect([PenduraBox.get('salary'), PenduraBox.get('old_arcs')]).toEqual([15, true]);
  });

  it.each([
    ['a cut-off box', BACKUP.subarray(0, BACKUP.length - 1)],
    ['a frame with a length below 8', concat(BACKUP, Uint8Array.of(3, 0, 0, 0, 1, 2, 3, 4))],
  ])('refuses %s and changes nothing', async (_, bytes) => {
    const box = await openWithSalary();
    const before = await PenduraBox.snapshot();
    // Both inputs start with a whole salary frame of 15, so applying frames before checking them
    // all would show up as a changed salary.
    await expect(box.replaceContents(bytes)).rejects.toThrow();
    expect(new Uint8Array(await dataFile())).toEqual(before);
    expect(PenduraBox.get('salary')).toBe(12.5);
  });

  const crashes: [string, CrashPoint][] = [
    [
      'writing the new copy',
      (c, n) => (c === 'write' && n === FILES.compaction ? 'halfway' : undefined),
    ],
    ['closing the data file', (c, n) => (c === 'close' && n === FILES.data ? 'before' : undefined)],
    ['renaming', (c) => (c === 'rename' ? 'before' : undefined)],
    ['halfway through renaming', (c) => (c === 'rename' ? 'halfway' : undefined)],
  ];

  it.each(crashes)('finds a whole box, old or new, after a crash at %s', async (_, crashAt) => {
    const box = await openWithSalary();
    // Waits for the pending puts, so that the crash hits the replacement and not these writes.
    await PenduraBox.snapshot();
    const old = contentOf(box);
    faulty.crashAt = crashAt;
    await expect(box.replaceContents(BACKUP)).rejects.toBeInstanceOf(Crash);
    await box.close().catch(() => {});
    await faulty.restart();
    Boxes.setDirectory(temp.directory);
    const again = contentOf(await Boxes.open(PenduraBox.boxName));
    // Either content passes, but a mixture such as salary 15 beside notifications does not.
    expect([
      old,
      new Map<string, unknown>([
        ['salary', 15],
        ['dark_mode', true],
      ]),
    ]).toContainEqual(again);
    // Opening again must also clear away a half-made compaction copy.
    expect((await readdir(temp.path)).sort()).toEqual([FILES.lock, FILES.data].sort());
  });
});
