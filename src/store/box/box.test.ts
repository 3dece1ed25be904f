/*
 * Tests a box on real files in a temporary directory, reached through a wrapper that records calls
 * and can fail, shorten or crash them. The tests put values, then compare the map in memory, the
 * frames in the data file and the map after closing and opening again. The hooks set up a new
 * directory, wrapper and log before each test; faults are set once the box is open, so they strike
 * its later file work.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuotaExceededError } from '../../platform/files';
import { setDebugLog } from '../../platform/log';
import { registerAppCodecs } from '../openStore';
import { tempBoxDirectory, type TempDirectory } from '../testing';
import { Box } from './box';
import { Boxes } from './boxes';
import { Crash, FaultyDirectory, type WriteFault } from './faultyDirectory';
import { scanFrames, type BoxKey } from './frames';
import { boxFileNames } from './open';

const NAME = 'test_box';
const FILES = boxFileNames(NAME);

let temp: TempDirectory;
let faulty: FaultyDirectory;
let log: string[];
beforeEach(async () => {
  temp = await tempBoxDirectory();
  faulty = new FaultyDirectory(temp.directory);
  Boxes.setDirectory(faulty);
  registerAppCodecs();
  log = [];
  setDebugLog({ log: (line) => log.push(line) });
});
afterEach(async () => {
  await temp.remove();
});

const contentOf = (box: Box) => new Map(box.keys().map((k) => [k, box.get(k)]));

/** Ends the box as a crash would and opens it again from what is on disk. */
async function restart(box: Box): Promise<Box> {
  // A failing close is ignored here, yet it still waits for the queued work. The box then opens on
  // the plain directory, so no fault reaches the recovery.
  await box.close().catch(() => {});
  await faulty.restart();
  Boxes.setDirectory(temp.directory);
  return Boxes.open(NAME);
}

/**
 * Closing waits for the whole write queue, so puts issued without awaiting are in the file before
 * the next opening reads it.
 */
async function reopen(box: Box): Promise<Box> {
  await box.close();
  return Boxes.open(NAME);
}

/**
 * Reads the file past the box, so superseded frames show too: a key put twice appears twice, in
 * write order.
 */
async function fileKeys(): Promise<BoxKey[]> {
  const bytes = await readFile(join(temp.path, FILES.data));
  return scanFrames(bytes, Boxes.codecs).frames.map((f) => f.key);
}

const settled = (p: Promise<void>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );

describe('writing', () => {
  it('shows a put in memory before its write and appends frames in call order', async () => {
    const box = await Boxes.open(NAME);
    const puts = ['c', 'a', 'b', 'a'].map((k, i) => box.put(k, i));
    expect(box.get('a')).toBe(3);
    await Promise.all(puts);
    expect(await fileKeys()).toEqual(['c', 'a', 'b', 'a']);
    const content = contentOf(box);
    expect(contentOf(await reopen(box))).toEqual(content);
  });

  it('reopens to the map that any sequence of puts built', async () => {
    const put = fc.tuple(
      fc.constantFrom<BoxKey>('a', 'b', 'c', 0, 7),
      fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant(null), fc.array(fc.double())),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(put, { maxLength: 30 }), async (puts) => {
        const box = await Boxes.open(NAME);
        // Runs share one directory, so keys of an earlier run are still present. Null overwrites
        // them without removing them, which is why the expected content is taken from the box and
        // not worked out from the puts.
        for (const k of box.keys()) void box.put(k, null);
        for (const [k, v] of puts) void box.put(k, v);
        const content = contentOf(box);
        const again = await reopen(box);
        expect(contentOf(again)).toEqual(content);
        await again.close();
      }),
      { numRuns: 25 },
    );
  });

  it('resolves puts once their frames are flushed, with one write and flush for the puts of one turn', async () => {
    const box = await Boxes.open(NAME);
    const from = faulty.calls.length;
    const seen: string[][] = [];
    await Promise.all(
      ['a', 'b', 'c'].map((k) => box.put(k, 1).then(() => seen.push(faulty.calls.slice(from)))),
    );
    const data = FILES.data;
    // Each callback must already see both calls: resolving before the flush would show the write
    // alone, and one write per frame would show several.
    expect(seen).toEqual(Array(3).fill([`write ${data}`, `flush ${data}`]));
  });

  it('fails every put of a turn whose flush fails, and cuts their frames off', async () => {
    const box = await Boxes.open(NAME);
    await box.put('a', 1);
    let failures = 0;
    faulty.failAt = (call) =>
      call === 'flush' && failures++ === 0 ? new QuotaExceededError('full') : undefined;
    const results = await Promise.all([box.put('a', 2), box.put('b', 3)].map(settled));
    expect(results).toEqual(['full', 'full']);
    // The joint write succeeded, so both frames were in the file when the flush failed. Draining
    // truncates to where the batch began, gives a its 1 back and removes b, which had no value
    // before.
    expect(contentOf(box)).toEqual(new Map([['a', 1]]));
    expect(await fileKeys()).toEqual(['a']);
    expect(contentOf(await reopen(box))).toEqual(new Map([['a', 1]]));
  });

  it('keeps a key put as null, not falling back', async () => {
    const box = await Boxes.open(NAME);
    void box.put('a', null);
    expect((await reopen(box)).get('a', 'fallback')).toBeNull();
  });

  it.each([
    ['a plain object', {}, 'Object'],
    ['a symbol', Symbol('s'), 'Symbol'],
    ['a function', () => 1, 'Function'],
    ['a list holding a plain object', [1, {}], 'Object'],
  ])('fails to write %s and leaves the map as it was', async (_what, value, type) => {
    const box = await Boxes.open(NAME);
    await box.put('a', 1);
    // Encoding throws before the put touches the map or the queue, and the put turns that into a
    // rejection, so there is nothing to undo.
    await expect(box.put('a', value)).rejects.toThrow(
      `Cannot write, unknown type: ${type}. Did you forget to register an adapter?`,
    );
    expect(box.get('a')).toBe(1);
    expect(await fileKeys()).toEqual(['a']);
  });

  it('fails with "Box has already been closed." after closing', async () => {
    const box = await Boxes.open(NAME);
    await box.close();
    await expect(box.put('a', 1)).rejects.toThrow('Box has already been closed.');
  });

  it('returns the open box when opened again', async () => {
    const [one, two] = await Promise.all([Boxes.open(NAME), Boxes.open(NAME.toUpperCase())]);
    expect(one).toBe(two);
    expect(Boxes.openedBox(NAME)).toBe(one);
  });
});

describe('the revision', () => {
  it('moves with each change of the values: a put, an undone put, replaced content, an opening', async () => {
    const box = await Boxes.open(NAME);
    await box.put('k', 1);
    const backup = await box.snapshot();
    let last = Box.revision;
    // Compares with the previous call and then moves the mark, so each expectation covers just the
    // steps since the last one.
    const moved = () => {
      const now = Box.revision;
      const changed = now !== last;
      last = now;
      return changed;
    };
    box.get('k');
    box.keys();
    expect(moved()).toBe(false);
    await box.put('k', 2);
    expect(moved()).toBe(true);
    faulty.writeFault = { nth: 1, times: 'once', error: () => new Error('Write failed.') };
    // Restarting the count makes the next write number 1. A lone frame skips the joint write, so
    // this single failure is enough to fail the put.
    faulty.writes = 0;
    const failing = box.put('k', 3);
    expect(moved()).toBe(true);
    await expect(failing).rejects.toThrow('Write failed.');
    expect([box.get('k'), moved()]).toEqual([2, true]);
    await box.replaceContents(backup);
    expect([box.get('k'), moved()]).toEqual([1, true]);
    expect((await reopen(box)).get('k')).toBe(1);
    expect(moved()).toBe(true);
  });
});

describe('a failing write', () => {
  // The fault's nth counts writes. With 2, the good first put takes write 1 and the fault starts
  // at the next; with 1, that put is left out and k is a new key.
  interface Case {
    name: string;
    fault: WriteFault;
    /** Puts of key "k" after a first good put of 1; issued without waiting in between. */
    puts: (number | 'other')[];
    results: string[];
    /** The value of "k" in memory once all settled, and after reopening. */
    expected: unknown;
  }
  const failed = 'Write failed.';
  // Take nth 2, times 2 and the puts 2, other, 3: write 2 is the joint one and fails, write 3
  // holds the frame of 2 and fails, writes 4 and 5 succeed. Undoing the 2 hands its record,
  // previous value 1, to the pending 3, so memory keeps 3. Should that put fail as well, it
  // restores 1, not the 2 that never reached the file. For a new key the handed record says
  // absent, so the key is removed.
  const cases: Case[] = [
    {
      name: 'once gives the key its value back',
      fault: { nth: 2, times: 'once' },
      puts: [2],
      results: [failed],
      expected: 1,
    },
    {
      name: 'of one frame keeps the value of a later pending put of the key',
      // The batch's joint write fails, then the frame's own.
      fault: { nth: 2, times: 2 },
      puts: [2, 'other', 3],
      results: [failed, 'ok', 'ok'],
      expected: 3,
    },
    {
      name: 'from then on hands its undo record to the later put of the key',
      fault: { nth: 2, times: 'always' },
      puts: [2, 'other', 3],
      results: [failed, failed, failed],
      expected: 1,
    },
    {
      name: 'of a new key removes it',
      fault: { nth: 1, times: 'once' },
      puts: [2],
      results: [failed],
      expected: 'absent',
    },
    {
      name: 'of a new key keeps it when a later pending put sets it',
      fault: { nth: 1, times: 2 },
      puts: [2, 3],
      results: [failed, 'ok'],
      expected: 3,
    },
    {
      name: 'of a new key from then on removes it after the later put fails too',
      fault: { nth: 1, times: 'always' },
      puts: [2, 3],
      results: [failed, failed],
      expected: 'absent',
    },
    {
      name: 'short once leaves complete frames only',
      fault: { nth: 2, times: 2, partial: true },
      puts: [2, 3],
      results: [failed, 'ok'],
      expected: 3,
    },
    {
      name: 'once for a whole batch writes its frames again one by one',
      fault: { nth: 2, times: 'once', partial: true },
      puts: [2, 'other', 3],
      results: ['ok', 'ok', 'ok'],
      expected: 3,
    },
  ];

  it.each(cases)('$name', async ({ fault, puts, results, expected }) => {
    const box = await Boxes.open(NAME);
    const newKey = fault.nth === 1;
    faulty.writeFault = { ...fault, error: () => new Error(failed) };
    if (!newKey) await box.put('k', 1);
    else faulty.writes = 0;
    // Nothing is awaited between the puts, so they form one batch; two or more are written jointly
    // first, and one by one if that fails.
    const done = puts.map((v) => (v === 'other' ? box.put('o', 0) : box.put('k', v)));
    expect(await Promise.all(done.map(settled))).toEqual(results);
    expect(box.get('k', 'absent')).toBe(expected);
    faulty.writeFault = undefined;
    const again = await reopen(box);
    expect(again.get('k', 'absent')).toBe(expected);
    // An empty log shows that opening had nothing to repair: the box itself truncated any partial
    // bytes when the write failed.
    expect(log).toEqual([]);
  });

  it('fails its completion with the quota error when the storage is full', async () => {
    const box = await Boxes.open(NAME);
    await box.put('k', 1);
    faulty.writeFault = { nth: 2, times: 'once', error: () => new QuotaExceededError('full') };
    await expect(box.put('k', 2)).rejects.toBeInstanceOf(QuotaExceededError);
    expect(box.get('k')).toBe(1);
  });

  it('cut short by a crash is cut off at the next opening', async () => {
    const box = await Boxes.open(NAME);
    await box.put('k', 1);
    // After a crash the truncation that follows a failed write cannot help either, and its error
    // is ignored, so the half-written frame stays for the next opening to cut.
    faulty.crashAt = (call) => (call === 'write' ? 'halfway' : undefined);
    await expect(box.put('k', 'a longer value')).rejects.toBeInstanceOf(Crash);
    const again = await restart(box);
    expect(contentOf(again)).toEqual(new Map([['k', 1]]));
    expect(log[0]).toBe('Recovering corrupted box.');
  });
});
