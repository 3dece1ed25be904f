/*
 * Checks which message a failed save leads to, and how `followSave` answers once the writes it is
 * given have settled. The message tests need no store. The others open the store on a temporary
 * directory wrapped in a `FaultyDirectory`, whose writes a test can make fail, and collect the
 * told texts and log lines in two lists that are emptied before each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuotaExceededError } from '../../platform/files';
import { NodeBoxDirectory } from '../../platform/files.node';
import { setDebugLog } from '../../platform/log';
import { Boxes } from '../../store/box/boxes';
import { FaultyDirectory } from '../../store/box/faultyDirectory';
import { openPenduraStore } from '../../store/openStore';
import { PenduraBox } from '../../store/penduraBox';
import {
  followSave,
  SAVE_FAILED_TEXT,
  saveFailureText,
  SaveFailures,
  STORAGE_FULL_TEXT,
} from './followSave';

describe('saveFailureText', () => {
  // The second argument becomes the exception's `name`. Two rows use it: one as the error itself,
  // one as the `cause` of a plain error, which must be looked into.
  const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  it.each([
    ['the box directory\u2019s typed error', new QuotaExceededError('full'), STORAGE_FULL_TEXT],
    ['the browser\u2019s DOMException', quota, STORAGE_FULL_TEXT],
    [
      'a full disk in Node',
      Object.assign(new Error('no space'), { code: 'ENOSPC' }),
      STORAGE_FULL_TEXT,
    ],
    ['a full storage as the cause', new Error('write failed', { cause: quota }), STORAGE_FULL_TEXT],
    ['any other failure', new Error('Write 3 failed.'), SAVE_FAILED_TEXT],
    ['a thrown text', 'broken', SAVE_FAILED_TEXT],
  ])('%s', (_, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});

describe('followSave on a box whose writes fail', () => {
  let path: string;
  let faulty: FaultyDirectory;
  const told: string[] = [];
  const logged: string[] = [];
  let unsubscribe: () => void;

  beforeEach(async () => {
    path = await mkdtemp(join(tmpdir(), 'pendura-saving-'));
    // The boxes are shared across tests, so they are closed before the store is opened on a new
    // directory.
    await Boxes.closeAll();
    faulty = new FaultyDirectory(new NodeBoxDirectory(path));
    await openPenduraStore(faulty);
    told.length = 0;
    logged.length = 0;
    unsubscribe = SaveFailures.subscribe((text) => told.push(text));
    setDebugLog({ log: (line) => logged.push(line) });
  });
  afterEach(async () => {
    unsubscribe();
    // Replaces the logger from the set-up, so that later lines no longer land in `logged`.
    setDebugLog({ log: () => undefined });
    // Closing comes before the removal, so that no box is still open on files that are being
    // deleted.
    await Boxes.closeAll();
    await rm(path, { recursive: true, force: true });
  });

  it('resolves true and reverts nothing when every write is stored', async () => {
    let reverted = false;
    const saved = await followSave(
      [PenduraBox.put('dark_mode', true), PenduraBox.put('salary', 12.5)],
      () => (reverted = true),
    );
    expect([saved, reverted, told]).toEqual([true, false, []]);
  });

  it('reverts after the store has undone the value, tells once and logs the error', async () => {
    // The count starts from the writes already made, so writes done while opening the store do not
    // matter: the next one fails and so do those after it.
    faulty.writeFault = {
      nth: faulty.writes + 1,
      times: 'always',
      error: () => new QuotaExceededError('The quota has been exceeded.'),
    };
    // The callback reads the box at the moment it runs. Seeing false twice shows that the store
    // had already dropped both `true` values; a revert that ran too early would still see them.
    let seenOnRevert: unknown;
    const saved = await followSave(
      [PenduraBox.put('dark_mode', true), PenduraBox.put('old_arcs', true)],
      () => (seenOnRevert = [PenduraBox.get('dark_mode'), PenduraBox.get('old_arcs')]),
    );
    expect(saved).toBe(false);
    expect(seenOnRevert).toEqual([false, false]);
    // Two writes failed, yet one text is expected, because both belong to the same `followSave`
    // call.
    expect(told).toEqual([STORAGE_FULL_TEXT]);
    // Only the start of the line is compared, and other lines may be logged around it.
    expect(logged.some((line) => line.startsWith('Saving failed: QuotaExceededError'))).toBe(true);
  });
});
