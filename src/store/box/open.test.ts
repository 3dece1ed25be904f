import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageUnavailableError, type BoxDirectory } from '../../platform/files';
import { setDebugLog } from '../../platform/log';
import { registerAppCodecs } from '../openStore';
import { tempBoxDirectory, type TempDirectory } from '../testing';
import { Boxes } from './boxes';
import { crc32 } from './crc32';
import { BoxCorruptError, BoxLockedError, BoxUnavailableError } from './errors';
import { encodeFrame, type BoxKey } from './frames';
import { boxFileNames, openBox } from './open';
import { appRegistry } from './testkit';

const NAME = 'test_box';
const FILES = boxFileNames(NAME);
const registry = appRegistry();

let temp: TempDirectory;
let log: string[];
beforeEach(async () => {
  temp = await tempBoxDirectory();
  Boxes.setDirectory(temp.directory);
  registerAppCodecs();
  log = [];
  setDebugLog({ log: (line) => log.push(line) });
});
afterEach(async () => {
  await temp.remove();
});

type Entry = [BoxKey, unknown];
const ENTRIES: Entry[] = [
  ['a', 1],
  ['b', 'zwei'],
  [3, true],
  ['a', 4.5],
  ['c', [null, 'x']],
  ['b', null],
];

function frames(entries: Entry[]): Uint8Array[] {
  return entries.map(([k, v]) => encodeFrame(registry, k, v));
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The map that the frames build. */
function mapOf(entries: Entry[]): Map<BoxKey, unknown> {
  return new Map(entries);
}

/** A frame with any body, with a valid length field and checksum. */
function rawFrame(body: number[]): Uint8Array {
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

const dataPath = () => join(temp.path, FILES.data);
const fileNow = async () => new Uint8Array(await readFile(dataPath()));
const contentOf = async () => {
  const box = await Boxes.open(NAME);
  return new Map(box.keys().map((k) => [k, box.get(k)]));
};
async function sideFiles(): Promise<Uint8Array[]> {
  const names = (await readdir(temp.path)).filter((n) => n.endsWith('.damaged'));
  return Promise.all(names.map(async (n) => new Uint8Array(await readFile(join(temp.path, n)))));
}

describe('opening a box', () => {
  it('opens an empty data file as an empty box, and a missing one too', async () => {
    expect(await contentOf()).toEqual(new Map());
    await Boxes.openedBox(NAME).close();
    await writeFile(dataPath(), new Uint8Array());
    expect(await contentOf()).toEqual(new Map());
    expect(log).toEqual([]);
  });

  it('applies the frames in order, counting superseded ones', async () => {
    await writeFile(dataPath(), concat(frames(ENTRIES)));
    expect(await contentOf()).toEqual(mapOf(ENTRIES));
    expect(Boxes.openedBox(NAME).superseded).toBe(2);
  });

  it('removes a key at a deletion frame', async () => {
    const deletion = rawFrame([1, 1, 0x61]);
    await writeFile(dataPath(), concat([...frames(ENTRIES), deletion]));
    const expected = mapOf(ENTRIES);
    expected.delete('a');
    expect(await contentOf()).toEqual(expected);
    expect(Boxes.openedBox(NAME).superseded).toBe(3);
  });
});

describe('recovering a damaged tail', () => {
  const parts = frames(ENTRIES);
  const whole = concat(parts);
  const ends = parts.map((_, i) => concat(parts.slice(0, i + 1)).length);
  const firstCut = ends[ends.length - 4]!;
  const cuts = Array.from({ length: whole.length - firstCut - 1 }, (_, i) => firstCut + 1 + i);

  it.each(cuts)('keeps the whole frames before a cut at byte %i', async (cut) => {
    await writeFile(dataPath(), whole.subarray(0, cut));
    const kept = ends.filter((end) => end <= cut).length;
    const goodEnd = ends[kept - 1] ?? 0;
    expect(await contentOf()).toEqual(mapOf(ENTRIES.slice(0, kept)));
    expect(await fileNow()).toEqual(whole.subarray(0, goodEnd));
    expect(log).toEqual(cut === goodEnd ? [] : ['Recovering corrupted box.']);
    expect(await sideFiles()).toEqual(cut === goodEnd ? [] : [whole.subarray(goodEnd, cut)]);
  });

  const second = parts[1]!;
  const offsets = Array.from({ length: second.length }, (_, i) => i);
  it.each(offsets)('loses a frame with a flipped bit at byte %i, and all after it', async (i) => {
    const damaged = whole.slice();
    damaged[ends[0]! + i]! ^= 1 << (i % 8);
    await writeFile(dataPath(), damaged);
    expect(await contentOf()).toEqual(mapOf(ENTRIES.slice(0, 1)));
    expect(await fileNow()).toEqual(whole.subarray(0, ends[0]));
    expect(await sideFiles()).toEqual([damaged.subarray(ends[0])]);
  });

  const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
  it.each([
    ['one stray byte', [0xab]],
    ['two stray bytes', [0xab, 0xcd]],
    ['three stray bytes', [0, 0, 1]],
    ['a zero-filled tail', new Array<number>(40).fill(0)],
    ['a length larger than the rest', [...u32(200), 1, 1, 0x7a, 0, 1, 2, 3]],
    ['a length of 0xFFFFFFFF', [...u32(0xffffffff), 1, 1, 0x7a, 0, 1, 2, 3]],
  ])('cuts off %s after the last good frame', async (_what, tail) => {
    await writeFile(dataPath(), concat([whole, Uint8Array.from(tail)]));
    expect(await contentOf()).toEqual(mapOf(ENTRIES));
    expect(await fileNow()).toEqual(whole);
    expect(log).toEqual(['Recovering corrupted box.']);
    expect(await sideFiles()).toEqual([Uint8Array.from(tail)]);
  });

  it('appends behind the last good frame after a recovery', async () => {
    await writeFile(dataPath(), concat([whole, Uint8Array.from([1, 2])]));
    await (await Boxes.open(NAME)).put('z', 26);
    await Boxes.openedBox(NAME).close();
    expect(await contentOf()).toEqual(mapOf([...ENTRIES, ['z', 26]]));
    expect(log).toEqual(['Recovering corrupted box.']);
  });
});

describe('a frame that cannot be read fails the opening and changes nothing', () => {
  const good = frames(ENTRIES.slice(0, 2));
  const text = (s: string) => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))];
  it.each([
    ['a length of 0', Uint8Array.from([0, 0, 0, 0, 1, 2, 3, 4]), 'Frame length 0 is below 8.'],
    ['a length of 7', Uint8Array.from([7, 0, 0, 0, 1, 2, 3, 4]), 'Frame length 7 is below 8.'],
    [
      'an unknown key type',
      rawFrame([2, ...text('k'), 3, 1]),
      'Unsupported key type. Frame might be corrupted.',
    ],
    [
      'an unknown type byte',
      rawFrame([1, ...text('k'), 13]),
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    [
      'an unregistered record type',
      rawFrame([1, ...text('k'), 32 + 9, 0]),
      'Cannot read, unknown typeId: 41. Did you forget to register an adapter?',
    ],
    [
      'a text longer than its frame',
      rawFrame([1, ...text('k'), 4, 100, 0, 0, 0, 0x41]),
      'Not enough bytes available.',
    ],
    [
      'a list longer than its frame',
      rawFrame([1, ...text('k'), 10, 0xff, 0xff, 0xff, 0xff]),
      'Not enough bytes available.',
    ],
    ['malformed UTF-8', rawFrame([1, ...text('k'), 4, 1, 0, 0, 0, 0xc3]), 'Invalid UTF-8 text.'],
    [
      'a work day with a text for its start',
      rawFrame([1, ...text('k'), 32, 1, 0, 4, 0, 0, 0, 0]),
      'Type error',
    ],
  ])('%s', async (_what, bad, message) => {
    for (const superseded of [false, true]) {
      await checkFails(bad, message, superseded);
    }
  });

  /** A superseded frame is read through with the same checks as the live one. */
  async function checkFails(bad: Uint8Array, message: string, superseded: boolean) {
    const later = superseded ? frames([['k', 1]]) : [];
    const bytes = concat([...good, bad, ...later]);
    await writeFile(dataPath(), bytes);
    const error = await Boxes.open(NAME).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxCorruptError);
    expect((error as BoxCorruptError).offset).toBe(concat(good).length);
    expect((error as BoxCorruptError).message).toContain(message);
    expect(await fileNow()).toEqual(bytes);
    expect(await readdir(temp.path)).toEqual([FILES.data]);
    expect(log).toEqual([]);
  }
});

describe('the compaction file at opening', () => {
  const compacted = concat(frames([['a', 1]]));

  it('becomes the data file when the data file is missing', async () => {
    await writeFile(join(temp.path, FILES.compaction), compacted);
    expect(await contentOf()).toEqual(mapOf([['a', 1]]));
    expect(log).toEqual(['Restoring compacted file.']);
    expect(await readdir(temp.path)).toEqual([FILES.lock, FILES.data].sort());
  });

  it('is deleted when the data file is there', async () => {
    await writeFile(join(temp.path, FILES.compaction), compacted);
    await writeFile(dataPath(), concat(frames(ENTRIES)));
    expect(await contentOf()).toEqual(mapOf(ENTRIES));
    expect(await readdir(temp.path)).toEqual([FILES.lock, FILES.data].sort());
  });
});

/** The directory with some calls replaced. */
function delegating(directory: BoxDirectory, calls: Partial<BoxDirectory>): BoxDirectory {
  return {
    description: 'stand-in',
    ensure: () => directory.ensure(),
    exists: (n) => directory.exists(n),
    remove: (n) => directory.remove(n),
    rename: (a, b) => directory.rename(a, b),
    lock: (n) => directory.lock(n),
    open: (n, o) => directory.open(n, o),
    ...calls,
  };
}

describe('opening failures', () => {
  it('fails with "locked" while the box is open elsewhere, touching no file', async () => {
    const bytes = concat(frames(ENTRIES));
    await writeFile(dataPath(), bytes);
    await Boxes.open(NAME);
    await writeFile(join(temp.path, FILES.compaction), bytes.subarray(0, 9));
    const error = await openBox(temp.directory, NAME, registry, () => {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxLockedError);
    expect(await fileNow()).toEqual(bytes);
    expect(await readFile(join(temp.path, FILES.compaction))).toHaveLength(9);
  });

  it('opens again once the holder has closed it', async () => {
    const box = await Boxes.open(NAME);
    await box.put('a', 1);
    await box.close();
    const again = await openBox(temp.directory, NAME, registry, () => {});
    expect(again.get('a')).toBe(1);
    await again.close();
  });

  it.each([
    ['refuses access', new StorageUnavailableError('no access')],
    ['fails otherwise', new Error('I/O error')],
  ])('fails with "unavailable" when the storage %s', async (_what, failure) => {
    Boxes.setDirectory(delegating(temp.directory, { ensure: () => Promise.reject(failure) }));
    const error = await Boxes.open(NAME).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxUnavailableError);
    expect((error as Error).cause).toBe(failure);
  });

  it('fails with "unavailable" when the damaged tail cannot be kept aside', async () => {
    const bytes = concat([...frames(ENTRIES), Uint8Array.from([1])]);
    await writeFile(dataPath(), bytes);
    const directory = temp.directory;
    Boxes.setDirectory(
      delegating(directory, {
        open: (n, o) =>
          n.endsWith('.damaged') ? Promise.reject(new Error('disk full')) : directory.open(n, o),
      }),
    );
    await expect(Boxes.open(NAME)).rejects.toBeInstanceOf(BoxUnavailableError);
    expect(await fileNow()).toEqual(bytes);
  });
});
