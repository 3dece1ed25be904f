// Compaction and restoring a backup replace the data file; whatever step fails or crashes, the
// box reopens to the map before or after, and a put that was written stays written.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuotaExceededError } from '../../platform/files';
import { setDebugLog } from '../../platform/log';
import { registerAppCodecs } from '../openStore';
import { tempBoxDirectory, type TempDirectory } from '../testing';
import type { Box } from './box';
import { Boxes } from './boxes';
import { crc32 } from './crc32';
import { BoxCorruptError } from './errors';
import { FaultyDirectory, type CrashPoint, type RenameMode } from './faultyDirectory';
import { encodeFrame, scanFrames, type BoxKey } from './frames';
import { boxFileNames } from './open';

/**
 * All cases work on one box name, and the helpers below read its files straight from the temporary
 * folder, so they see what is on disk and not what the box holds in memory.
 */
const NAME = 'test_box';
const FILES = boxFileNames(NAME);

let temp: TempDirectory;
let faulty: FaultyDirectory;
let log: string[];
beforeEach(async () => {
  temp = await tempBoxDirectory();
  // The faulty directory wraps the temporary one: it records calls in `calls` and fails or crashes
  // at the point a case chooses, while real files still come about underneath.
  faulty = new FaultyDirectory(temp.directory);
  Boxes.setDirectory(faulty);
  registerAppCodecs();
  log = [];
  setDebugLog({ log: (line) => log.push(line) });
});
afterEach(async () => {
  // Whatever a case left open ends with it, as the files of an ended process would.
  await Boxes.closeAll().catch(() => {});
  // Closing may reject after an injected failure or crash, hence the swallowed error above. The
  // temporary folder goes last, once the directory has been restarted and nothing of the case
  // should still hold its files.
  await faulty.restart();
  await temp.remove();
});

const contentOf = (box: Box) => new Map(box.keys().map((k) => [k, box.get(k)]));

/** Closes the box and opens it again straight from the files on disk. */
async function reopen(box: Box): Promise<Box> {
  // The injected fault has to go before the close, or a rule that matches closing the data file
  // could fail this close too. The opening then uses the plain directory, so the map comes from
  // disk with no faults in between.
  faulty.failAt = undefined;
  await box.close();
  Boxes.setDirectory(temp.directory);
  return Boxes.open(NAME);
}

/** Ends the box as a crash would and opens it again from what is on disk. */
async function restart(box: Box): Promise<Box> {
  // After a crash the close may reject, and that outcome does not matter here: the map is judged
  // by what the next opening reads from the files.
  await box.close().catch(() => {});
  await faulty.restart();
  Boxes.setDirectory(temp.directory);
  return Boxes.open(NAME);
}

/**
 * Sorted, because the order in which a directory lists its names is not something to rely on.
 * Cases compare the names with just the lock and data file, so a compaction file left behind fails
 * them.
 */
const fileNames = async () => (await readdir(temp.path)).sort();
const dataBytes = async () => new Uint8Array(await readFile(join(temp.path, FILES.data)));
/**
 * Lists one key per frame in file order, repeated keys included, so its length counts superseded
 * frames as well as live ones.
 */
const keysIn = (bytes: Uint8Array): BoxKey[] =>
  scanFrames(bytes, Boxes.codecs).frames.map((f) => f.key);

/**
 * Turns a promise into a text, 'ok' or the error's message, so that success and failure can be
 * compared with one `toBe`.
 */
const settled = (p: Promise<void>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );

/** Opens a box with `keys` keys and `superseded` superseded frames. */
async function boxWith(keys: number, superseded: number): Promise<Box> {
  const box = await Boxes.open(NAME);
  for (let i = 0; i < keys; i++) void box.put(`key${i}`, i);
  // The step of 7 shares no factor with 13 or 500, so the puts go round all keys before one
  // repeats: with 13 keys they hit key0, key7, key1, key8 and so on.
  for (let i = 0; i < superseded; i++) void box.put(`key${(i * 7) % keys}`, `v${i}`);
  // This put supersedes one frame more than the argument says: boxWith(13, 59) writes 13 + 59 + 1
  // = 73 frames, 60 of them superseded. It is also the one put awaited; the first compaction case
  // counts all 73 on disk after it.
  await box.put('key0', 'last of the setup');
  return box;
}

/** The bytes of a data file that sets the entries in order, as a backup holds them. */
function backupOf(entries: [BoxKey, unknown][]): Uint8Array {
  const frames = entries.map(([k, v]) => encodeFrame(Boxes.codecs, k, v));
  const bytes = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  // The accumulator is the write offset: the comma expression copies the frame there and hands on
  // the offset behind it. For frames of 20 and 21 bytes the copies go to 0 and 20.
  frames.reduce((at, f) => (bytes.set(f, at), at + f.length), 0);
  return bytes;
}

/** The frame with its value's type byte set to one that no codec has, checksum renewed. */
function withUnknownType(frame: Uint8Array): Uint8Array {
  // The copy leaves the caller's frame alone and has a buffer of its own starting at 0, which the
  // DataView over `bytes.buffer` below depends on.
  const bytes = frame.slice();
  // Byte 7 is the value's type byte just for a text key of one byte: 4 bytes of length, the key
  // type at 4, its byte count at 5, the text at 6. A longer key would move it.
  bytes[7] = 0x7f;
  const view = new DataView(bytes.buffer);
  // The checksum fills the last four bytes, little-endian, and covers all before them. Renewed, it
  // holds again, so the frame can be refused for its type alone.
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

/**
 * Builds the test for one kind of call on one file. A move is matched by the name it moves from,
 * the compaction file.
 */
const call =
  (name: string, file: string) =>
  (c: string, n: string): boolean =>
    c === name && n === file;

/**
 * One point at which replacing the data file can fail. Compaction and `replaceContents` both run
 * through the same list, since both replace the file by the same steps.
 */
interface Step {
  at: string;
  mode: RenameMode;
  is: (call: string, name: string) => boolean;
  /** Which content the box goes on with when this step fails. */
  keeps: 'old' | 'new';
}

// Every step of replacing the data file, in turn; the last three are a browser whose move
// refuses to replace the data file.
const steps: Step[] = [
  {
    at: 'opening the compaction file',
    mode: 'atomic',
    is: call('open', FILES.compaction),
    keeps: 'old',
  },
  {
    at: 'writing the compaction file',
    mode: 'atomic',
    is: call('write', FILES.compaction),
    keeps: 'old',
  },
  { at: 'flushing it', mode: 'atomic', is: call('flush', FILES.compaction), keeps: 'old' },
  { at: 'closing it', mode: 'atomic', is: call('close', FILES.compaction), keeps: 'old' },
  { at: 'closing the data file', mode: 'atomic', is: call('close', FILES.data), keeps: 'old' },
  { at: 'the move', mode: 'atomic', is: call('rename', FILES.compaction), keeps: 'old' },
  {
    at: 'opening the data file again',
    mode: 'atomic',
    is: call('open', FILES.data),
    keeps: 'new',
  },
  {
    at: 'removing the data file before a second move',
    mode: 'move refuses to replace',
    is: call('remove', FILES.data),
    keeps: 'old',
  },
  {
    at: 'the second move',
    mode: 'move refuses to replace',
    is: call('move again', FILES.compaction),
    keeps: 'new',
  },
];

/**
 * Factories, so that each case throws an error of its own; a case may also call one again just to
 * learn the message it should see.
 */
const errors: [string, () => Error][] = [
  ['an error', () => new Error('The step failed.')],
  ['a full storage', () => new QuotaExceededError('The storage is full.')],
];

/** Fails the first call that `step` names, with `error`. */
function failOnce(step: Step, error: () => Error): () => number {
  let failed = 0;
  faulty.renameMode = step.mode;
  // The counter goes up at each matching call, but just the first one fails. Expecting a count of
  // 1 thus proves both that the step was reached and that it was not tried again so far.
  faulty.failAt = (c, n) => (step.is(c, n) && failed++ === 0 ? error() : undefined);
  return () => failed;
}

describe('compaction', () => {
  it('is not due at 60 superseded frames over 13 keys, and runs at 61', async () => {
    const box = await boxWith(13, 59);
    expect(box.superseded).toBe(60);
    expect(keysIn(await dataBytes())).toHaveLength(73);
    const before = contentOf(box);
    // Calls before this point belong to the setup; the slice from here holds what the one put that
    // makes compaction due sets off.
    const from = faulty.calls.length;
    await box.put('key5', 'one more');
    before.set('key5', 'one more');
    expect(box.superseded).toBe(0);
    // The compaction file is complete and flushed before the data file is touched.
    const { data, compaction } = FILES;
    // The filter drops the writes to the data file and its reopening, and keeps its close, which
    // has to come after the compaction file's own close and before the rename.
    const calls = faulty.calls.slice(from);
    expect(calls.filter((c) => c.endsWith(compaction) || c === `close ${data}`)).toEqual([
      `open ${compaction}`,
      `write ${compaction}`,
      `flush ${compaction}`,
      `close ${compaction}`,
      `close ${data}`,
      `rename ${compaction}`,
    ]);
    const order = [...Array(13).keys()].map((i) => `key${i}`);
    // One frame per key, in the order in which their live frames were written.
    const lastWrite = (k: string) =>
      k === 'key5'
        ? 999
        : k === 'key0'
          ? 998
          : Math.max(...[...Array(59).keys()].filter((i) => `key${(i * 7) % 13}` === k), -1);
    // Among the 59 setup puts, key10 was last written at 46 and key3 at 58; key0 closed the setup
    // (998) and key5 made compaction due (999). The expected file therefore begins with key10 and
    // ends with key3, key0, key5.
    order.sort((a, b) => lastWrite(a) - lastWrite(b));
    expect(keysIn(await dataBytes())).toEqual(order);
    expect(contentOf(box)).toEqual(before);
    expect(contentOf(await reopen(box))).toEqual(before);
    expect(await fileNames()).toEqual([FILES.lock, FILES.data].sort());
  });

  // The same count that is due over 13 keys is not due over 500: the threshold also depends on the
  // number of keys. The file keeps 500 + 60 + 1 + 1 = 562 frames.
  it('is not due at 61 superseded frames over 500 keys', async () => {
    const box = await boxWith(500, 60);
    expect(box.superseded).toBe(61);
    await box.put('key1', 'x');
    expect(box.superseded).toBe(62);
    expect(keysIn(await dataBytes())).toHaveLength(562);
  });

  it('undoes a put issued while it runs whose write then fails', async () => {
    const box = await boxWith(13, 59);
    const old = box.get('key6');
    let late: Promise<void> | undefined;
    faulty.beforeWrite = (name) => {
      // `??=` issues the put once, however often the compaction file is written. It falls in the
      // middle of the compaction, after the new content has been started.
      if (name === FILES.compaction) late ??= box.put('key6', 'never written');
    };
    // The rule takes effect once `late` is set, so the write of key5, which comes before the
    // compaction, still succeeds and the late one fails.
    faulty.failAt = (c, n) =>
      late && c === 'write' && n === FILES.data ? new Error('Write failed.') : undefined;
    await box.put('key5', 'due');
    expect(await settled(late!)).toBe('Write failed.');
    expect(box.get('key6')).toBe(old);
    // Thirteen frames show that the compaction itself went through and that the failed put left
    // none behind; key6 is back at its setup value, 'v51'.
    expect(keysIn(await dataBytes())).toHaveLength(13);
    expect((await reopen(box)).get('key6')).toBe(old);
  });

  describe.each(steps)('failing at $at', (step) => {
    it.each(errors)('with %s keeps the put that made it due and goes on', async (_what, error) => {
      const box = await boxWith(13, 59);
      const failed = failOnce(step, error);
      const expected = contentOf(box);
      // The put resolves although the compaction after it fails: its frame is already in the data
      // file, and compaction is not part of what the caller was promised.
      await box.put('key5', 'due');
      expected.set('key5', 'due');
      expect(failed()).toBe(1);
      await box.put('key1', 'after');
      expected.set('key1', 'after');
      // The old file goes on growing and the next put tries no compaction; or the new one is used.
      expect(box.superseded).toBe(step.keeps === 'old' ? 62 : 1);
      expect(contentOf(box)).toEqual(expected);
      expect(log.some((line) => line.startsWith('Compaction failed'))).toBe(step.keeps === 'old');
      expect(contentOf(await reopen(box))).toEqual(expected);
      expect(await fileNames()).toEqual([FILES.lock, FILES.data].sort());
    });
  });

  it('is tried again at the next due point after a failure, not at every put', async () => {
    const box = await boxWith(13, 59);
    failOnce(steps[1]!, errors[0]![1]);
    await box.put('key5', 'due');
    // Each put is awaited, so each has its own chance to start a compaction. Together they raise
    // the count from 61 to 121, and the single open of the compaction file shows that none did.
    for (let i = 0; i < 60; i++) await box.put(`key${i % 13}`, `again ${i}`);
    expect(faulty.calls.filter((c) => c === `open ${FILES.compaction}`)).toHaveLength(1);
    expect(box.superseded).toBe(121);
    const expected = contentOf(box);
    // This put brings the count to 122, 61 more than at the failed attempt, and that is the next
    // due point.
    await box.put('key3', 'due again');
    expected.set('key3', 'due again');
    expect(box.superseded).toBe(0);
    expect(keysIn(await dataBytes())).toHaveLength(13);
    expect(contentOf(await reopen(box))).toEqual(expected);
  });

  // Crash points return 'before' to stop ahead of a call, 'halfway' to stop within it, or
  // undefined to let it pass. The two 'halfway' cases leave a partial compaction file or an
  // unfinished rename for the next opening to sort out.
  const crashes: [string, RenameMode, CrashPoint][] = [
    [
      'opening the compaction file',
      'atomic',
      (c, n) => (c === 'open' && n === FILES.compaction ? 'before' : undefined),
    ],
    [
      'writing the compaction file',
      'atomic',
      (c, n) => (c === 'write' && n === FILES.compaction ? 'before' : undefined),
    ],
    [
      'halfway through writing it',
      'atomic',
      (c, n) => (c === 'write' && n === FILES.compaction ? 'halfway' : undefined),
    ],
    [
      'flushing it',
      'atomic',
      (c, n) => (c === 'flush' && n === FILES.compaction ? 'before' : undefined),
    ],
    [
      'closing it',
      'atomic',
      (c, n) => (c === 'close' && n === FILES.compaction ? 'before' : undefined),
    ],
    [
      'closing the data file',
      'atomic',
      (c, n) => (c === 'close' && n === FILES.data ? 'before' : undefined),
    ],
    ['renaming', 'atomic', (c) => (c === 'rename' ? 'before' : undefined)],
    ['halfway through renaming', 'atomic', (c) => (c === 'rename' ? 'halfway' : undefined)],
    [
      'opening the data file again',
      'atomic',
      (c, n) => (c === 'open' && n === FILES.data ? 'before' : undefined),
    ],
    [
      'removing the data file before a second move',
      'move refuses to replace',
      (c, n) => (c === 'remove' && n === FILES.data ? 'before' : undefined),
    ],
    [
      'the second move',
      'move refuses to replace',
      (c) => (c === 'move again' ? 'before' : undefined),
    ],
  ];

  it.each(crashes)('survives a crash at %s with the same map', async (_at, mode, crashAt) => {
    const box = await boxWith(13, 59);
    const expected = contentOf(box);
    // The new value is expected after each crash, even the earliest, because the put's frame is
    // written before compaction opens its file.
    expected.set('key5', 'due');
    faulty.renameMode = mode;
    faulty.crashAt = crashAt;
    await box.put('key5', 'due');
    // Guards the case itself: without it, a crash point that matches no call would pass as an
    // ordinary compaction.
    expect(faulty.crashed).toBe(true);
    const again = await restart(box);
    expect(contentOf(again)).toEqual(expected);
    expect(await fileNames()).toEqual([FILES.lock, FILES.data].sort());
  });
});

describe('replacing the contents', () => {
  // Encoded while the tests are collected, before `beforeEach` registers the app's codecs; it
  // holds just numbers and texts. The first frame is superseded by the third, which lets the cases
  // see that a backup is taken over as it is.
  const backup = backupOf([
    ['a', 1],
    ['b', 'x'],
    ['a', 2],
  ]);
  const after = new Map<BoxKey, unknown>([
    ['a', 2],
    ['b', 'x'],
  ]);

  it('takes the new content and goes on from it, with puts made meanwhile on top', async () => {
    const box = await boxWith(13, 5);
    const replaced = box.replaceContents(backup);
    const late = box.put('b', 'late');
    await replaced;
    expect(contentOf(box)).toEqual(new Map([...after, ['b', 'late']]));
    await late;
    await box.put('c', 3);
    const expected = new Map<BoxKey, unknown>([...after, ['b', 'late'], ['c', 3]]);
    // The two are the backup's own first frame for 'a' and its 'b', which the late put replaced;
    // 'c' is a new key and supersedes nothing.
    expect(box.superseded).toBe(2);
    expect((await dataBytes()).subarray(0, backup.length)).toEqual(backup);
    expect(contentOf(await reopen(box))).toEqual(expected);
    expect(await fileNames()).toEqual([FILES.lock, FILES.data].sort());
  });

  it('gives a late put that fails the value of the new content back', async () => {
    const box = await boxWith(13, 5);
    const replaced = box.replaceContents(backup);
    // The new content goes through the compaction file, so failing writes to the data file hits
    // the late put and not the replacement. The put must fall back to 2 from the backup, not to
    // the old box, which had no 'a'.
    faulty.failAt = (c, n) =>
      c === 'write' && n === FILES.data ? new Error('Write failed.') : undefined;
    const late = box.put('a', 'late');
    await replaced;
    expect(await settled(late)).toBe('Write failed.');
    expect(contentOf(box)).toEqual(after);
  });

  it.each([
    ['bytes that are no frames', Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9)],
    ['a cut-off last frame', backup.subarray(0, backup.length - 1)],
    ['a frame of an unknown type', withUnknownType(backupOf([['a', 1]]))],
  ])('refuses %s and changes nothing', async (_what, bytes) => {
    const box = await boxWith(13, 5);
    const before = contentOf(box);
    const file = await dataBytes();
    await expect(box.replaceContents(bytes)).rejects.toBeInstanceOf(BoxCorruptError);
    expect(contentOf(box)).toEqual(before);
    // The file is compared byte for byte as well as the map, since a refused backup must be turned
    // down before anything on disk is touched.
    expect(await dataBytes()).toEqual(file);
    expect(await fileNames()).toEqual([FILES.lock, FILES.data].sort());
  });

  describe.each(steps)('failing at $at', (step) => {
    it.each(errors)('with %s leaves the map before or after, as on disk', async (_what, error) => {
      const box = await boxWith(13, 5);
      const before = contentOf(box);
      const failed = failOnce(step, error);
      const outcome = await settled(box.replaceContents(backup));
      expect(failed()).toBe(1);
      // A copy, because 'c' is added to it below and `after` is shared by the other cases.
      const expected = step.keeps === 'old' ? before : new Map(after);
      // Unlike a failed compaction, which is just logged, a failed replacement reaches the caller
      // when the old content stays. Once the new content has won, the call succeeds despite the
      // failed step.
      expect(outcome).toBe(step.keeps === 'old' ? error().message : 'ok');
      expect(contentOf(box)).toEqual(expected);
      await box.put('c', 3);
      expected.set('c', 3);
      expect(contentOf(await reopen(box))).toEqual(expected);
      expect(await fileNames()).toEqual([FILES.lock, FILES.data].sort());
    });
  });
});

describe('a snapshot', () => {
  it('is the data file as on disk once the puts before it are written', async () => {
    const box = await Boxes.open(NAME);
    void box.put('a', 1);
    void box.put('b', 2);
    const snapshot = await box.snapshot();
    expect(keysIn(snapshot)).toEqual(['a', 'b']);
    expect(snapshot).toEqual(await dataBytes());
    // Issued before the replacement, so the snapshot's content overrides it and 'a' goes back to
    // 1. A put issued after `replaceContents` stays on top instead.
    void box.put('a', 5);
    await box.replaceContents(snapshot);
    expect(contentOf(box)).toEqual(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
  });
});
