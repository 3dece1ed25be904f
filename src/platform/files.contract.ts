// What every box directory implementation must do, as cases that run anywhere: under Vitest for
// the Node and memory implementations, and in Chromium's harness page for the private file system.
import { FileLockedError, MissingFileError, type BoxDirectory } from './files';

/** Two directories over one fresh storage area, as two processes or two tabs would see it. */
export interface DirectoryPair {
  first: BoxDirectory;
  second: BoxDirectory;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so the runner needs nothing but a
 * way to await it.
 */
interface ContractCase {
  name: string;
  run(pair: DirectoryPair): Promise<void>;
}

/**
 * Throws a plain Error instead of using a test framework's assertion, which keeps the cases usable
 * where no such framework is loaded.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * The length is compared as well, because `every` alone would accept a result that is only the
 * beginning: [1] against [1, 2], or an empty one against anything.
 */
function checkBytes(actual: Uint8Array, expected: number[], what: string): void {
  const got = Array.from(actual);
  check(
    got.length === expected.length && got.every((b, i) => b === expected[i]),
    `${what}: expected [${expected.join(',')}], got [${got.join(',')}]`,
  );
}

async function checkRejects(
  promise: Promise<unknown>,
  type: new (message?: string) => Error,
  what: string,
): Promise<void> {
  try {
    await promise;
  } catch (error) {
    check(error instanceof type, `${what}: expected ${type.name}, got ${String(error)}`);
    return;
  }
  // Stands after the try block on purpose: thrown inside it, this error would land in the catch
  // and count as the expected rejection whenever `type` is Error.
  throw new Error(`${what}: expected ${type.name}, but it succeeded`);
}

const bytes = (...values: number[]) => Uint8Array.from(values);

export const directoryContract: ContractCase[] = [
  {
    name: 'a missing directory has no files, and ensure creates it once or many times',
    async run({ first }) {
      // Asked before `ensure`, when the folder may not exist at all: `exists` has to answer false
      // and `remove` has to resolve, neither may reject.
      check(!(await first.exists('a.pbox')), 'exists before ensure');
      await first.remove('a.pbox');
      await first.ensure();
      await first.ensure();
      // Opening without options creates the file at once; nothing is written, yet it must exist
      // afterwards.
      await (await first.open('a.pbox')).close();
      check(await first.exists('a.pbox'), 'exists after open');
    },
  },
  {
    name: 'a file reads back what was written at any offset, and fewer bytes at its end',
    async run({ first }) {
      await first.ensure();
      const file = await first.open('a.pbox');
      check((await file.length()) === 0, 'a new file is empty');
      await file.write(0, bytes(1, 2, 3));
      await file.write(3, bytes(4, 5));
      // Overwrites in place: [1, 2, 3, 4, 5] becomes [1, 9, 3, 4, 5] and the length stays 5, so a
      // write neither inserts nor cuts what follows it.
      await file.write(1, bytes(9));
      check((await file.length()) === 5, 'length after writes');
      checkBytes(await file.read(0, 5), [1, 9, 3, 4, 5], 'whole file');
      // Only two bytes lie between offset 3 and the end at 5, so a request for 100 returns those
      // two, without padding.
      checkBytes(await file.read(3, 100), [4, 5], 'read past the end');
      checkBytes(await file.read(5, 10), [], 'read at the end');
      // An offset past the end gives an empty result, not an error and not a negative count (5 - 8
      // = -3 has to be clamped to 0).
      checkBytes(await file.read(8, 1), [], 'read beyond the end');
      await file.flush();
      await file.close();
      const again = await first.open('a.pbox');
      checkBytes(await again.read(0, 5), [1, 9, 3, 4, 5], 'after reopening');
      await again.close();
    },
  },
  {
    name: 'truncate cuts a file, and opening with truncate empties it',
    async run({ first }) {
      await first.ensure();
      const file = await first.open('a.pbox');
      await file.write(0, bytes(1, 2, 3, 4, 5, 6));
      await file.truncate(2);
      check((await file.length()) === 2, 'length after truncate');
      checkBytes(await file.read(0, 10), [1, 2], 'content after truncate');
      await file.close();
      // Two bytes are still in the file here, so a length of 0 can only come from the `truncate`
      // option.
      const emptied = await first.open('a.pbox', { truncate: true });
      check((await emptied.length()) === 0, 'opened with truncate');
      await emptied.close();
    },
  },
  {
    name: 'two opens of one file see each other’s writes, and closing one keeps the other',
    async run({ first }) {
      await first.ensure();
      const reader = await first.open('a.pbox');
      const appender = await first.open('a.pbox');
      await appender.write(0, bytes(7, 8));
      checkBytes(await reader.read(0, 10), [7, 8], 'reader sees the append');
      // Each open has its own closed state: closing the reader must not end the appender, although
      // both work on one file.
      await reader.close();
      await appender.write(2, bytes(9));
      check((await appender.length()) === 3, 'the other open still works');
      await appender.close();
    },
  },
  {
    name: 'calls are carried out in the order they were made, without waiting in between',
    async run({ first }) {
      await first.ensure();
      const file = await first.open('a.pbox');
      // The four calls are started here without awaiting them. Carried out in order they give [1,
      // 1, 1], then [2, 1, 1], then nothing, then [3, 4]; any other order ends in different bytes
      // or a different length.
      const calls = [
        file.write(0, bytes(1, 1, 1)),
        file.write(0, bytes(2)),
        file.truncate(0),
        file.write(0, bytes(3, 4)),
      ];
      // `read` and `length` come first in the array but are called after the four changes, so they
      // must see the final state. Spreading `calls` in makes a failed write or truncate fail the
      // case too.
      const [read, length] = await Promise.all([file.read(0, 10), file.length(), ...calls]);
      checkBytes(read as Uint8Array, [3, 4], 'read after the queued writes');
      check(length === 2, 'length after the queued writes');
      // The order of the calls counts, not that of the results: close, remove, then `exists`,
      // which therefore has to answer false without the first two having been awaited.
      const closed = file.close();
      const removed = first.remove('a.pbox');
      const [exists] = await Promise.all([first.exists('a.pbox'), closed, removed]);
      check(exists === false, 'exists after a queued remove');
    },
  },
  {
    name: 'rename replaces the target and carries the content over',
    async run({ first }) {
      await first.ensure();
      const data = await first.open('a.pbox');
      // One byte longer than the content that replaces it: a rename that merely wrote over the
      // target would leave [1, 2, 9].
      await data.write(0, bytes(9, 9, 9));
      await data.close();
      const compacted = await first.open('a.pboxc');
      await compacted.write(0, bytes(1, 2));
      await compacted.flush();
      await compacted.close();
      await first.rename('a.pboxc', 'a.pbox');
      check(!(await first.exists('a.pboxc')), 'the old name is gone');
      const renamed = await first.open('a.pbox');
      checkBytes(await renamed.read(0, 10), [1, 2], 'content under the new name');
      await renamed.close();
      await first.rename('a.pbox', 'b.pbox');
      check(await first.exists('b.pbox'), 'rename to a free name');
    },
  },
  {
    name: 'rename succeeds even while files under both names are still open',
    async run({ first }) {
      await first.ensure();
      const data = await first.open('a.pbox');
      await data.write(0, bytes(9));
      const compacted = await first.open('a.pboxc');
      await compacted.write(0, bytes(1, 2));
      await compacted.flush();
      await first.rename('a.pboxc', 'a.pbox');
      // After the rename these two handles may no longer be used for reading or writing, but
      // closing them must still resolve, so that callers can clean up as usual.
      await data.close();
      await compacted.close();
      const renamed = await first.open('a.pbox');
      checkBytes(await renamed.read(0, 10), [1, 2], 'content under the new name');
      await renamed.close();
    },
  },
  {
    name: 'opening a missing file without creating it fails and creates nothing',
    async run({ first }) {
      await first.ensure();
      await checkRejects(first.open('a.pbox', { create: false }), MissingFileError, 'open');
      check(!(await first.exists('a.pbox')), 'no file was created');
      const file = await first.open('a.pbox');
      await file.write(0, bytes(5, 6));
      await file.close();
      // With `create: false` an existing file is opened normally and keeps its content; the option
      // only matters when the file is missing.
      const existing = await first.open('a.pbox', { create: false });
      checkBytes(await existing.read(0, 10), [5, 6], 'an existing file opens as it is');
      await existing.close();
    },
  },
  {
    name: 'rename of a missing file fails and leaves the target as it was',
    async run({ first }) {
      await first.ensure();
      const data = await first.open('a.pbox');
      await data.write(0, bytes(9, 9));
      await data.flush();
      await data.close();
      // Error is the base class, so any kind of error passes; what counts are the checks below,
      // that the target is intact and the source was not created.
      await checkRejects(first.rename('a.pboxc', 'a.pbox'), Error, 'rename');
      // `create: false` makes a lost target show up as a missing file instead of being silently
      // created empty.
      const kept = await first.open('a.pbox', { create: false });
      checkBytes(await kept.read(0, 10), [9, 9], 'the target after a failed rename');
      await kept.close();
      check(!(await first.exists('a.pboxc')), 'the missing source was not created');
    },
  },
  {
    name: 'after a rename the old name is free, and a new file under it leaves the target alone',
    async run({ first }) {
      await first.ensure();
      for (const [name, content] of [
        ['a.pbox', bytes(9, 9, 9)],
        ['a.pboxc', bytes(1, 2)],
      ] as const) {
        const file = await first.open(name);
        await file.write(0, content);
        await file.flush();
        await file.close();
      }
      await first.rename('a.pboxc', 'a.pbox');
      const fresh = await first.open('a.pboxc', { truncate: true });
      check((await fresh.length()) === 0, 'the old name opens as a new, empty file');
      // Four bytes under the old name: if both names still led to one content, the target would
      // now read [7, 7, 7, 7] instead of [1, 2].
      await fresh.write(0, bytes(7, 7, 7, 7));
      await fresh.close();
      const renamed = await first.open('a.pbox', { create: false });
      checkBytes(await renamed.read(0, 10), [1, 2], 'the target keeps the moved content');
      await renamed.close();
    },
  },
  {
    name: 'a lock refuses every second holder until released, and releasing deletes it',
    async run({ first, second }) {
      await first.ensure();
      const lock = await first.lock('a.lock');
      check(await first.exists('a.lock'), 'the lock file exists while held');
      await checkRejects(second.lock('a.lock'), FileLockedError, 'lock from elsewhere');
      // Locks are not re-entrant: the directory that holds one is refused just like the other.
      await checkRejects(first.lock('a.lock'), FileLockedError, 'lock again from here');
      await lock.release();
      check(!(await first.exists('a.lock')), 'the lock file is deleted on release');
      const taken = await second.lock('a.lock');
      await taken.release();
      // A second release has to resolve and do nothing, so callers may release again during
      // clean-up.
      await taken.release();
    },
  },
  {
    name: 'a lock file left behind is taken again',
    async run({ first }) {
      await first.ensure();
      // Leaves a lock file without a holder, made through `open` and not `lock`. Its bytes are no
      // process id, so the existence of the file alone must not count as a held lock.
      const leftover = await first.open('a.lock');
      await leftover.write(0, bytes(1, 2, 3));
      await leftover.close();
      const lock = await first.lock('a.lock');
      await lock.release();
      check(!(await first.exists('a.lock')), 'released');
    },
  },
];
