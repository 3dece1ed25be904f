// What every box directory implementation must do, as cases that run anywhere: under Vitest for
// the Node and memory implementations, and in Chromium's harness page for the private file system.
import { FileLockedError, type BoxDirectory } from './files';

/** Two directories over one fresh storage area, as two processes or two tabs would see it. */
export interface DirectoryPair {
  first: BoxDirectory;
  second: BoxDirectory;
}

export interface ContractCase {
  name: string;
  run(pair: DirectoryPair): Promise<void>;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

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
  throw new Error(`${what}: expected ${type.name}, but it succeeded`);
}

const bytes = (...values: number[]) => Uint8Array.from(values);

export const directoryContract: ContractCase[] = [
  {
    name: 'a missing directory has no files, and ensure creates it once or many times',
    async run({ first }) {
      check(!(await first.exists('a.hive')), 'exists before ensure');
      await first.remove('a.hive');
      await first.ensure();
      await first.ensure();
      await (await first.open('a.hive')).close();
      check(await first.exists('a.hive'), 'exists after open');
    },
  },
  {
    name: 'a file reads back what was written at any offset, and fewer bytes at its end',
    async run({ first }) {
      await first.ensure();
      const file = await first.open('a.hive');
      check((await file.length()) === 0, 'a new file is empty');
      await file.write(0, bytes(1, 2, 3));
      await file.write(3, bytes(4, 5));
      await file.write(1, bytes(9));
      check((await file.length()) === 5, 'length after writes');
      checkBytes(await file.read(0, 5), [1, 9, 3, 4, 5], 'whole file');
      checkBytes(await file.read(3, 100), [4, 5], 'read past the end');
      checkBytes(await file.read(5, 10), [], 'read at the end');
      checkBytes(await file.read(8, 1), [], 'read beyond the end');
      await file.flush();
      await file.close();
      const again = await first.open('a.hive');
      checkBytes(await again.read(0, 5), [1, 9, 3, 4, 5], 'after reopening');
      await again.close();
    },
  },
  {
    name: 'truncate cuts a file, and opening with truncate empties it',
    async run({ first }) {
      await first.ensure();
      const file = await first.open('a.hive');
      await file.write(0, bytes(1, 2, 3, 4, 5, 6));
      await file.truncate(2);
      check((await file.length()) === 2, 'length after truncate');
      checkBytes(await file.read(0, 10), [1, 2], 'content after truncate');
      await file.close();
      const emptied = await first.open('a.hive', { truncate: true });
      check((await emptied.length()) === 0, 'opened with truncate');
      await emptied.close();
    },
  },
  {
    name: 'two opens of one file see each other’s writes, and closing one keeps the other',
    async run({ first }) {
      await first.ensure();
      const reader = await first.open('a.hive');
      const appender = await first.open('a.hive');
      await appender.write(0, bytes(7, 8));
      checkBytes(await reader.read(0, 10), [7, 8], 'reader sees the append');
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
      const file = await first.open('a.hive');
      const calls = [
        file.write(0, bytes(1, 1, 1)),
        file.write(0, bytes(2)),
        file.truncate(0),
        file.write(0, bytes(3, 4)),
      ];
      const [read, length] = await Promise.all([file.read(0, 10), file.length(), ...calls]);
      checkBytes(read as Uint8Array, [3, 4], 'read after the queued writes');
      check(length === 2, 'length after the queued writes');
      const closed = file.close();
      const removed = first.remove('a.hive');
      const [exists] = await Promise.all([first.exists('a.hive'), closed, removed]);
      check(exists === false, 'exists after a queued remove');
    },
  },
  {
    name: 'rename replaces the target and carries the content over',
    async run({ first }) {
      await first.ensure();
      const data = await first.open('a.hive');
      await data.write(0, bytes(9, 9, 9));
      await data.close();
      const compacted = await first.open('a.hivec');
      await compacted.write(0, bytes(1, 2));
      await compacted.close();
      await first.rename('a.hivec', 'a.hive');
      check(!(await first.exists('a.hivec')), 'the old name is gone');
      const renamed = await first.open('a.hive');
      checkBytes(await renamed.read(0, 10), [1, 2], 'content under the new name');
      await renamed.close();
      await first.rename('a.hive', 'b.hive');
      check(await first.exists('b.hive'), 'rename to a free name');
    },
  },
  {
    name: 'rename succeeds even while files under both names are still open',
    async run({ first }) {
      await first.ensure();
      const data = await first.open('a.hive');
      await data.write(0, bytes(9));
      const compacted = await first.open('a.hivec');
      await compacted.write(0, bytes(1, 2));
      await first.rename('a.hivec', 'a.hive');
      await data.close();
      await compacted.close();
      const renamed = await first.open('a.hive');
      checkBytes(await renamed.read(0, 10), [1, 2], 'content under the new name');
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
      await checkRejects(first.lock('a.lock'), FileLockedError, 'lock again from here');
      await lock.release();
      check(!(await first.exists('a.lock')), 'the lock file is deleted on release');
      const taken = await second.lock('a.lock');
      await taken.release();
      await taken.release();
    },
  },
  {
    name: 'a lock file left behind is taken again',
    async run({ first }) {
      await first.ensure();
      const leftover = await first.open('a.lock');
      await leftover.write(0, bytes(1, 2, 3));
      await leftover.close();
      const lock = await first.lock('a.lock');
      await lock.release();
      check(!(await first.exists('a.lock')), 'released');
    },
  },
];
