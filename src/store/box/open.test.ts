/*
 * Writes box files byte by byte into a temporary directory, opens them and compares the values,
 * the bytes left on disk, the files beside them and the log lines. Two kinds of trouble are kept
 * apart: damaged bytes, which an opening repairs by itself, and frames with a valid checksum that
 * cannot be decoded, which fail the opening unless a recovery mode is given. Expected values come
 * from replaying the same entries into a map. The tests share `temp` and `log`, set up afresh
 * before each one, and a box must be closed before its file is rewritten or opened again.
 */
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
import { FaultyDirectory } from './faultyDirectory';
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
  // The callback looks up `log` at the time of the call, so a test that assigns a new array to it
  // starts counting lines from zero.
  setDebugLog({ log: (line) => log.push(line) });
});
afterEach(async () => {
  await temp.remove();
});

type Entry = [BoxKey, unknown];
/**
 * "a" and "b" occur twice, so two frames are superseded and the live values are 4.5 and null. A
 * stored null is a value like others: its frame has a type byte, unlike a deletion frame.
 */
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
  // For a repeated key the Map constructor keeps the last value, which is the rule the decoder
  // follows for frames.
  return new Map(entries);
}

/** A frame with any body, with a valid length field and checksum. */
function rawFrame(body: number[]): Uint8Array {
  // The eight extra bytes are the length field in front and the checksum behind. The length counts
  // the whole frame, so a body of 3 bytes gives a frame and a length field of 11.
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  // The checksum has to come last because it covers the length field and the body. With it valid,
  // the frame passes as undamaged and whatever is wrong in the body is left for the decoder to
  // find.
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

const dataPath = () => join(temp.path, FILES.data);
const fileNow = async () => new Uint8Array(await readFile(dataPath()));
/**
 * The box stays open afterwards, so a test can go on to inspect it with `Boxes.openedBox` and has
 * to close it there before the next opening.
 */
const contentOf = async () => {
  const box = await Boxes.open(NAME);
  return new Map(box.keys().map((k) => [k, box.get(k)]));
};
/**
 * Returns contents rather than names, because the names carry the time of the recovery.
 */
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
    // The second "a" and the second "b" each replace a frame that is already stored.
    expect(Boxes.openedBox(NAME).superseded).toBe(2);
  });

  it('removes a key at a deletion frame', async () => {
    // Key type 1, key length 1, then "a", and no value. The value would start at byte 4 + 3 = 7,
    // which is where the checksum of this 11-byte frame starts, and that equality is what marks a
    // deletion.
    const deletion = rawFrame([1, 1, 0x61]);
    await writeFile(dataPath(), concat([...frames(ENTRIES), deletion]));
    const expected = mapOf(ENTRIES);
    expected.delete('a');
    expect(await contentOf()).toEqual(expected);
    // The deletion supersedes the live frame of "a", which adds one to the two superseded by
    // repeated keys.
    expect(Boxes.openedBox(NAME).superseded).toBe(3);
  });
});

const RECOVERY_LINE = expect.stringMatching(/^Recovery: /) as unknown;

describe('recovering a damaged tail', () => {
  const parts = frames(ENTRIES);
  const whole = concat(parts);
  const ends = parts.map((_, i) => concat(parts.slice(0, i + 1)).length);
  // The end of the third frame, so the cuts run through the last three frames.
  const firstCut = ends[ends.length - 4]!;
  // Starts one byte after that end and stops one byte short of the whole file. The ends of the
  // fourth and fifth frames are among the cuts, and there the file is shorter but undamaged.
  const cuts = Array.from({ length: whole.length - firstCut - 1 }, (_, i) => firstCut + 1 + i);

  it.each(cuts)('keeps the whole frames before a cut at byte %i', async (cut) => {
    await writeFile(dataPath(), whole.subarray(0, cut));
    // With frame ends at 20, 40, 55 and 75, a cut at 60 keeps three frames, `goodEnd` is 55 and
    // the side file gets the 5 bytes between. A cut at 75 keeps four frames and needs no recovery.
    const kept = ends.filter((end) => end <= cut).length;
    const goodEnd = ends[kept - 1] ?? 0;
    expect(await contentOf()).toEqual(mapOf(ENTRIES.slice(0, kept)));
    expect(await fileNow()).toEqual(whole.subarray(0, goodEnd));
    expect(log).toEqual(cut === goodEnd ? [] : ['Recovering corrupted box.', RECOVERY_LINE]);
    expect(await sideFiles()).toEqual(cut === goodEnd ? [] : [whole.subarray(goodEnd, cut)]);
  });

  // The four bytes of a length field, lowest first: 200 becomes 200, 0, 0, 0. The last shift is
  // unsigned, so 0xFFFFFFFF gives 255 and not -1.
  const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
  // A frame takes at least 8 bytes, so lengths of 0 and 7 cannot be real, and fewer than four
  // bytes cannot even hold a length. The tails contain no good frame, so nothing is salvaged and
  // the file must shrink back to exactly `whole`.
  it.each([
    ['one stray byte', [0xab]],
    ['two stray bytes', [0xab, 0xcd]],
    ['three stray bytes', [0, 0, 1]],
    ['a zero-filled tail', new Array<number>(40).fill(0)],
    ['a length of 0', [0, 0, 0, 0, 1, 2, 3, 4]],
    ['a length of 7', [7, 0, 0, 0, 1, 2, 3, 4]],
    ['a length larger than the rest', [...u32(200), 1, 1, 0x7a, 0, 1, 2, 3]],
    ['a length of 0xFFFFFFFF', [...u32(0xffffffff), 1, 1, 0x7a, 0, 1, 2, 3]],
  ])('cuts off %s after the last good frame', async (_what, tail) => {
    await writeFile(dataPath(), concat([whole, Uint8Array.from(tail)]));
    expect(await contentOf()).toEqual(mapOf(ENTRIES));
    expect(await fileNow()).toEqual(whole);
    expect(log).toEqual(['Recovering corrupted box.', RECOVERY_LINE]);
    expect(await sideFiles()).toEqual([Uint8Array.from(tail)]);
  });

  it('appends behind the last good frame after a recovery', async () => {
    await writeFile(dataPath(), concat([whole, Uint8Array.from([1, 2])]));
    // The new frame must go to the cut position, not to the length the file had when it was read.
    // Otherwise a gap would follow the last good frame, and the second opening would log another
    // recovery.
    await (await Boxes.open(NAME)).put('z', 26);
    await Boxes.openedBox(NAME).close();
    expect(await contentOf()).toEqual(mapOf([...ENTRIES, ['z', 26]]));
    expect(log).toEqual(['Recovering corrupted box.', RECOVERY_LINE]);
  });
});

describe('salvaging the good frames after a damaged one', () => {
  // Every key has several frames, so that a lost frame leaves an older value to fall back on.
  const ORDER: Entry[] = [
    ['a', 1],
    ['b', 'zwei'],
    [3, true],
    ['a', 4.5],
    ['c', [null, 'x']],
    ['b', null],
    [3, false],
    ['c', 'drei'],
    ['a', 6],
  ];
  const parts = frames(ORDER);
  // The offset of a frame is the total length of the frames before it.
  const starts = parts.map((_, i) => concat(parts.slice(0, i)).length);
  // Dropping a frame uncovers the older value of its key: without frame 5, "b" falls back from
  // null to "zwei"; without frame 1 it stays null.
  const without = (lost: number[]) => mapOf(ORDER.filter((_, i) => !lost.includes(i)));

  /** Opens the damaged bytes, then checks the file is a clean run that opens the same. */
  async function opensAs(damaged: Uint8Array, expected: Map<BoxKey, unknown>) {
    await writeFile(dataPath(), damaged);
    expect(await contentOf()).toEqual(expected);
    await Boxes.openedBox(NAME).close();
    log = [];
    // The second opening proves that the repair reached the disk: the same values come back and no
    // recovery is logged.
    expect(await contentOf()).toEqual(expected);
    expect(log).toEqual([]);
  }

  // One case for each byte of these four frames, so the length field, key, value and checksum are
  // all hit.
  const flips = [1, 3, 5, 6].flatMap((frame) =>
    Array.from({ length: parts[frame]!.length }, (_, byte) => [frame, byte] as const),
  );
  it.each(flips)(
    'reads the newest good values with a flipped bit in frame %i at byte %i',
    async (frame, byte) => {
      const damaged = concat(parts);
      // The bit moves with the byte: byte 10 gets bit 2 flipped, as 10 % 8 is 2.
      damaged[starts[frame]! + byte]! ^= 1 << (byte % 8);
      await opensAs(damaged, without([frame]));
      // The side file starts at the damaged frame and runs to the end of the file, so it also
      // holds the good frames behind it, which are salvaged into the data file.
      expect(await sideFiles()).toEqual([damaged.subarray(starts[frame])]);
    },
  );

  const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
  // The real length is 15. The values below 8 are too small for a frame, 9 ends inside this one,
  // and the last two reach past the end of the file. The next good frame has to be found without
  // relying on this field.
  it.each([0, 3, 7, 9, 200, 0xffffffff])(
    'resynchronises after a length field of %i',
    async (length) => {
      const damaged = concat(parts);
      damaged.set(u32(length), starts[2]!);
      await opensAs(damaged, without([2]));
    },
  );

  it.each([
    ['two frames apart', [1, 4]],
    ['two frames in a row', [3, 4]],
    ['the first and the last', [0, 8]],
    ['every other frame', [1, 3, 5, 7]],
  ])('loses only the damaged frames when %s are damaged', async (_what, lost) => {
    const damaged = concat(parts);
    // Byte 5 is the key's length byte in these frames, which all have text keys. The length field
    // in front of it stays right, so the frame's borders look normal while its content does not.
    for (const i of lost) damaged[starts[i]! + 5]! ^= 0x10;
    await opensAs(damaged, without(lost));
  });

  it('salvages from a cut-off tail and passes over a whole frame it cannot decode', async () => {
    const damaged = concat(parts.slice(0, 4)).slice();
    // Changes the lowest byte of the length field, so the cut falls at frame 1 and the frames
    // behind it have to be salvaged.
    damaged[starts[1]!]! ^= 1;
    // A valid checksum around the unknown type 13. Behind a cut such a frame is passed over and
    // "a" keeps 4.5 from frame 3; in the undamaged part of a file it would fail the opening.
    const unknownType = rawFrame([1, 1, 0x61, 13]);
    const bytes = concat([damaged, unknownType, ...parts.slice(4, 8), parts[8]!.subarray(0, 9)]);
    await opensAs(bytes, without([1, 8]));
  });

  it('salvages again from a salvaged region that is damaged later', async () => {
    const damaged = concat(parts);
    damaged[starts[1]! + 4]! ^= 2;
    await writeFile(dataPath(), damaged);
    const first = await Boxes.open(NAME);
    // Salvaged frames are written from the cut onwards, so the offset of the cut is also where the
    // salvaged region begins.
    const salvagedAt = first.recovery!.cut!.offset;
    await first.close();
    const again = await fileNow();
    // The frame of "b" is the first salvaged one; its older frame is only in the side file now.
    again[salvagedAt + 6]! ^= 4;
    // "b" is gone altogether: its first frame was lost to the first damage and its second to this
    // one.
    await opensAs(
      again,
      mapOf([
        ['a', 6],
        [3, false],
        ['c', 'drei'],
      ]),
    );
  });

  it('reports the cut, the side file and the salvaged frames, and logs them', async () => {
    const damaged = concat(parts);
    damaged[starts[5]! + 6]! ^= 1;
    await writeFile(dataPath(), damaged);
    const box = await Boxes.open(NAME);
    const sideFile = (await readdir(temp.path)).find((n) => n.endsWith('.damaged'))!;
    expect(sideFile).toMatch(/^test_box-\d{8}-\d{6}-\d{3}\.damaged$/);
    // Frame 5 starts at byte 98 of 165, so 67 bytes are cut. The three frames behind it have
    // different keys and all come back, with the numeric key 3 reported as text.
    expect(box.recovery).toEqual({
      cut: { offset: starts[5], bytes: damaged.length - starts[5]!, sideFile },
      salvagedFrames: 3,
      salvagedKeys: ['3', 'c', 'a'],
      keptAside: null,
      leftOut: [],
      wrongType: [],
    });
    expect(log).toEqual([
      'Recovering corrupted box.',
      `Recovery: cut ${damaged.length - starts[5]!} bytes at offset ${starts[5]}, kept in ` +
        `${sideFile}; salvaged 3 frames (3, c, a).`,
    ]);
    // The first box must let go of the file and its lock before the file is replaced by an
    // undamaged one.
    await box.close();
    await writeFile(dataPath(), concat(parts));
    expect((await Boxes.open(NAME)).recovery).toBeNull();
  });
});

/**
 * A text as keys store it: one length byte, then one byte per character, so "k" becomes 1, 0x6b.
 */
const text = (s: string) => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))];
/**
 * Name, frame and expected message. The checksums are valid, so these are not taken for damage.
 * The list cases put the fault in the second work day because `skip` can hand the items after a
 * first record to the codec as one run, which needs the same checks as reading them singly.
 */
const UNREADABLE: [string, Uint8Array, string][] = [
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
  [
    'a list whose second work day has a text for its start',
    rawFrame([1, ...text('k'), 10, 2, 0, 0, 0, 32, 0, 32, 1, 0, 4, 0, 0, 0, 0]),
    'Type error',
  ],
  [
    'a list whose second work day is cut off',
    rawFrame([1, ...text('k'), 10, 2, 0, 0, 0, 32, 0, 32]),
    'Not enough bytes available.',
  ],
];

describe('a frame that cannot be read fails the opening and changes nothing', () => {
  const good = frames(ENTRIES.slice(0, 2));
  it.each(UNREADABLE)('%s', async (_what, bad, message) => {
    for (const superseded of [false, true]) {
      await checkFails(bad, message, superseded);
    }
  });

  /** A superseded frame is read through with the same checks as the live one. */
  async function checkFails(bad: Uint8Array, message: string, superseded: boolean) {
    // A later frame for "k" makes the bad one superseded, so it goes through `skip` instead of
    // `read`. Both paths must fail with the same message.
    const later = superseded ? frames([['k', 1]]) : [];
    const bytes = concat([...good, bad, ...later]);
    await writeFile(dataPath(), bytes);
    const error = await Boxes.open(NAME).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxCorruptError);
    expect((error as BoxCorruptError).offset).toBe(concat(good).length);
    expect((error as BoxCorruptError).message).toContain(message);
    expect(await fileNow()).toEqual(bytes);
    // The data file is alone in the directory: no side file was written and the lock file is gone
    // again.
    expect(await readdir(temp.path)).toEqual([FILES.data]);
    expect(log).toEqual([]);
  }
});

describe('opening an unreadable box in a recovery mode', () => {
  const before = frames(ENTRIES.slice(0, 3));
  const after = frames([['d', 4]]);
  const asideFiles = async () =>
    (await readdir(temp.path)).filter((n) => n.endsWith('.unreadable'));

  it.each(UNREADABLE)('keeps the readable frames around %s', async (_what, bad, message) => {
    // The two stray bytes add a damaged tail to the unreadable frame, so one opening has to deal
    // with both.
    const bytes = concat([...before, bad, ...after, Uint8Array.of(9, 9)]);
    await writeFile(dataPath(), bytes);
    // As start-up does: the first opening fails, the user then picks a way on.
    await expect(Boxes.open(NAME)).rejects.toBeInstanceOf(BoxCorruptError);
    const box = await Boxes.open(NAME, { unreadable: 'keepReadable' });
    const expected = mapOf([...ENTRIES.slice(0, 3), ['d', 4]]);
    expect(new Map(box.keys().map((k) => [k, box.get(k)]))).toEqual(expected);
    const [aside] = await asideFiles();
    expect(aside).toMatch(/^test_box-\d{8}-\d{6}-\d{3}\.unreadable$/);
    // The copy is the file as it was, stray bytes included. The failed first opening cannot have
    // cut them off, because the frames are decoded before the tail is touched.
    expect(new Uint8Array(await readFile(join(temp.path, aside!)))).toEqual(bytes);
    expect(box.recovery?.keptAside).toBe(aside);
    // An unknown key type leaves no key to report, hence "?"; in the other cases the key was read
    // before the value failed.
    expect(box.recovery?.leftOut).toEqual([
      {
        offset: concat(before).length,
        key: message.startsWith('Unsupported') ? '?' : 'k',
        reason: expect.stringContaining(message) as unknown,
      },
    ]);
    expect(box.recovery?.cut?.bytes).toBe(2);
    // The data file is now a clean run of those frames, and the original stays aside.
    await box.close();
    log = [];
    expect(await contentOf()).toEqual(expected);
    expect(log).toEqual([]);
    // The four kept keys are all different, so no frame is superseded and the rebuilt file is the
    // readable frames byte for byte.
    expect(await fileNow()).toEqual(concat([...before, ...after]));
    expect(await asideFiles()).toEqual([aside]);
    expect((await readdir(temp.path)).filter((n) => n.endsWith('.pboxc'))).toEqual([]);
  });

  it('starts empty after keeping the whole file aside', async () => {
    const bytes = concat([...before, UNREADABLE[1]![1]]);
    await writeFile(dataPath(), bytes);
    const box = await Boxes.open(NAME, { unreadable: 'startEmpty' });
    expect(box.keys()).toEqual([]);
    // Writing at once checks that the new file is in place and that appending starts at offset 0.
    await box.put('z', 1);
    const [aside] = await asideFiles();
    expect(new Uint8Array(await readFile(join(temp.path, aside!)))).toEqual(bytes);
    // `leftOut` stays empty although frames were given up, because this mode does not look at them
    // one by one.
    expect(box.recovery).toMatchObject({ keptAside: aside, leftOut: [], cut: null });
    await box.close();
    expect(await contentOf()).toEqual(mapOf([['z', 1]]));
  });

  it('opens a readable box as usual, changing nothing', async () => {
    const bytes = concat(before);
    await writeFile(dataPath(), bytes);
    // A mode takes effect only when the opening meets a `BoxCorruptError`; otherwise even
    // "startEmpty" keeps the content.
    const box = await Boxes.open(NAME, { unreadable: 'startEmpty' });
    expect(box.recovery).toBeNull();
    expect(await fileNow()).toEqual(bytes);
  });

  const bytes = concat([...before, UNREADABLE[1]![1], ...after]);
  const readable = mapOf([...ENTRIES.slice(0, 3), ['d', 4]]);
  it.each([
    ['keepReadable', readable],
    ['startEmpty', new Map()],
  ] as const)(
    'leaves the old file or the new one, whichever call of %s a crash ends',
    async (mode, rebuilt) => {
      // Each round crashes one call later than the round before, in a new directory with the old
      // file. The loop has no fixed limit: it ends with the first opening that succeeds, which
      // means `call` has gone past the last call made.
      for (let call = 1; ; call++) {
        await temp.remove();
        temp = await tempBoxDirectory();
        await writeFile(dataPath(), bytes);
        const faulty = new FaultyDirectory(temp.directory);
        let calls = 0;
        // Counts the directory calls and crashes at exactly one of them. A rename is stopped
        // halfway, other calls before they take effect.
        faulty.crashAt = (name) =>
          ++calls === call ? (name === 'rename' ? 'halfway' : 'before') : undefined;
        Boxes.setDirectory(faulty);
        const opened = await Boxes.open(NAME, { unreadable: mode }).catch((e: unknown) => e);
        // Switched off before closing and restarting, so those calls cannot trigger the crash.
        faulty.crashAt = undefined;
        if (!(opened instanceof Error)) await Boxes.closeAll();
        await faulty.restart();
        Boxes.setDirectory(temp.directory);
        // Without a mode the old file still fails and the rebuilt one opens, so the result tells
        // which of the two is on disk. Any third state breaks one of the expectations below.
        const again = await Boxes.open(NAME).catch((e: unknown) => e);
        if (again instanceof BoxCorruptError) {
          expect(await fileNow()).toEqual(bytes);
        } else {
          const box = again as Awaited<ReturnType<typeof Boxes.open>>;
          expect(new Map(box.keys().map((k) => [k, box.get(k)]))).toEqual(rebuilt);
        }
        await Boxes.closeAll();
        if (!(opened instanceof Error)) break;
      }
    },
  );
});

describe('the compaction file at opening', () => {
  const compacted = concat(frames([['a', 1]]));

  it('becomes the data file when the data file is missing', async () => {
    await writeFile(join(temp.path, FILES.compaction), compacted);
    expect(await contentOf()).toEqual(mapOf([['a', 1]]));
    expect(log).toEqual(['Restoring compacted file.']);
    // The compaction file was renamed, not copied, so it is gone. The lock file is there because
    // the box is still open.
    expect(await readdir(temp.path)).toEqual([FILES.lock, FILES.data].sort());
  });

  it('is deleted when the data file is there', async () => {
    await writeFile(join(temp.path, FILES.compaction), compacted);
    await writeFile(dataPath(), concat(frames(ENTRIES)));
    // The data file wins: "a" is 4.5 as in its own frames, not 1 as in the compaction file.
    expect(await contentOf()).toEqual(mapOf(ENTRIES));
    expect(await readdir(temp.path)).toEqual([FILES.lock, FILES.data].sort());
  });
});

/** The directory with some calls replaced. */
function delegating(directory: BoxDirectory, calls: Partial<BoxDirectory>): BoxDirectory {
  // The calls go through the directory object, so its methods keep their `this`. The replacements
  // are spread last, so they override the forwarding ones.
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
    // An opener that went on without the lock would delete this file, since the data file exists.
    // Its nine bytes still being there shows that the lock is taken first.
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
    // This box was opened without `Boxes`, so the test closes it itself to release the lock before
    // the directory is removed.
    await again.close();
  });

  it.each([
    ['refuses access', new StorageUnavailableError('no access')],
    ['fails otherwise', new Error('I/O error')],
  ])('fails with "unavailable" when the storage %s', async (_what, failure) => {
    // `ensure` is the first call of an opening, so at this point there is neither a lock nor a
    // file to release.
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
        // Fails just the side file; the data file still opens and its damage is found. The tail
        // may be cut only after its copy is flushed, so the data file must keep its stray byte.
        open: (n, o) =>
          n.endsWith('.damaged') ? Promise.reject(new Error('disk full')) : directory.open(n, o),
      }),
    );
    await expect(Boxes.open(NAME)).rejects.toBeInstanceOf(BoxUnavailableError);
    expect(await fileNow()).toEqual(bytes);
  });
});
