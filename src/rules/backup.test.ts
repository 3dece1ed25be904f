import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRegistry } from '../store/box/testkit';
import { encodeFrame } from '../store/box/frames';
import { crc32 } from '../store/box/crc32';
import { PenduraBox } from '../store/penduraBox';
import { WorkDay, WorkDayType } from '../store/records';
import { openTestStore, type TestStore } from '../store/testing';
import { DateTime } from '../time/datetime';
import { backupSummary, BackupMessages, checkBackup, MAX_BACKUP_BYTES } from './backup';

let store: TestStore;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.close();
});

const registry = appRegistry();
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
const workDay = (y: number, m: number, d: number) =>
  new WorkDay(
    DateTime.local(y, m, d, 8),
    DateTime.local(y, m, d, 16),
    false,
    0,
    WorkDayType.Standard,
  );
const GOOD = concat(
  encodeFrame(registry, 'salary', 15, 'double'),
  encodeFrame(registry, 'work_days', [
    workDay(2026, 12, 18),
    workDay(2024, 1, 2),
    workDay(2025, 6, 3),
  ]),
  encodeFrame(registry, 'start_time', DateTime.local(2026, 12, 20, 8)),
);

/** A frame with a good checksum whose value has a type byte no codec is registered for. */
function unknownTypeFrame(): Uint8Array {
  const frame = encodeFrame(registry, 'dark_mode', true).slice();
  const view = new DataView(frame.buffer);
  frame[frame.length - 6] = 99;
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

describe('checking a backup', () => {
  it('sums up a good box without changing the store', async () => {
    const check = await checkBackup(GOOD);
    expect(check.ok).toBe(true);
    if (!check.ok) return;
    expect(check.backup.bytes).toEqual(GOOD);
    expect(check.backup.damaged).toBe(false);
    expect(backupSummary(check.backup)).toBe(
      '3 Arbeitstage vom 02.01.2024 bis 18.12.2026, Stundenlohn 15.00 €, ein laufender Tag seit 08:00',
    );
    expect(PenduraBox.get('salary')).toBe(0);
  });

  it('keeps only the frames that read from a box with a damaged tail', async () => {
    const check = await checkBackup(concat(GOOD, Uint8Array.of(1, 2, 3)));
    expect(check.ok && check.backup.bytes).toEqual(GOOD);
    expect(check.ok && check.backup.damaged).toBe(true);
  });

  it('offers what reads of a box with a damaged frame inside, as bytes that restore', async () => {
    const damaged = GOOD.slice();
    // A bit flipped inside the days' frame, which comes after the wage's.
    damaged[encodeFrame(registry, 'salary', 15, 'double').length + 30]! ^= 1;
    const check = await checkBackup(damaged);
    expect(check.ok).toBe(true);
    if (!check.ok) return;
    expect(check.backup.damaged).toBe(true);
    expect(backupSummary(check.backup)).toBe(
      'Keine Arbeitstage, Stundenlohn 15.00 €, ein laufender Tag seit 08:00',
    );
    await PenduraBox.restore(check.backup.bytes);
    expect([PenduraBox.get('salary'), String(PenduraBox.get('start_time'))]).toEqual([
      15,
      '2026-12-20 08:00:00.000',
    ]);
    expect(PenduraBox.get('work_days')).toBeNull();
  });

  const random = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251);
  it.each([
    ['an empty file', new Uint8Array(0), BackupMessages.empty],
    ['random bytes', random, BackupMessages.notABox],
    [
      'a PDF',
      new TextEncoder().encode('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n'),
      BackupMessages.notABox,
    ],
    ['a box cut off in its first frame', GOOD.subarray(0, 10), BackupMessages.notABox],
    [
      'a box cut off after frames that hold only defaults',
      concat(
        encodeFrame(registry, 'start_time', null),
        encodeFrame(registry, 'dark_mode', false),
        GOOD.subarray(0, 10),
      ),
      BackupMessages.damaged,
    ],
    ['a file over 50 MB', new Uint8Array(MAX_BACKUP_BYTES + 1), BackupMessages.tooLarge],
    ['a frame of an unknown type', concat(GOOD, unknownTypeFrame()), BackupMessages.damaged],
    [
      'a box of keys that are not the app’s',
      encodeFrame(registry, 'other', 1),
      BackupMessages.notABox,
    ],
    [
      'a box whose days are no days',
      encodeFrame(registry, 'work_days', [1, 2]),
      BackupMessages.notABox,
    ],
  ])('refuses %s', async (_, bytes, message) => {
    expect(await checkBackup(bytes)).toEqual({ ok: false, message });
  });
});
