// A page for the browser tests of the box on the private file system: it runs the directory
// contract there and holds one directory at a time, as a tab of the app would.
import { directoryContract } from '../../src/platform/files.contract';
import { createOpfsDirectory, type OpfsDirectory } from '../../src/platform/files.web';
import type { BoxFileLock } from '../../src/platform/files';

let held: { directory: OpfsDirectory; lock: BoxFileLock } | undefined;
let runs = 0;

function _failureName(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}

const boxHarness = {
  /** Runs every contract case on a fresh folder; answers the failures. */
  async contract(): Promise<{ name: string; message: string }[]> {
    const failures: { name: string; message: string }[] = [];
    for (const { name, run } of directoryContract) {
      const folder = `contract/${Date.now()}-${++runs}`;
      const first = createOpfsDirectory(folder);
      const second = createOpfsDirectory(folder);
      try {
        await run({ first, second });
      } catch (error) {
        failures.push({ name, message: String(error) });
      } finally {
        first.terminate();
        second.terminate();
      }
    }
    return failures;
  },

  /** Takes the lock of a folder's lock file and holds it; answers "held" or the error's name. */
  async holdLock(folder: string): Promise<string> {
    const directory = createOpfsDirectory(folder);
    try {
      await directory.ensure();
      held = { directory, lock: await directory.lock('box.lock') };
      return 'held';
    } catch (error) {
      directory.terminate();
      return _failureName(error);
    }
  },

  /** Lets the held lock go; answers whether one was held. */
  async releaseLock(): Promise<boolean> {
    if (!held) return false;
    await held.lock.release();
    held.directory.terminate();
    held = undefined;
    return true;
  },

  /** Appends blocks of the given sizes to a new file; answers each write's outcome and the length. */
  async appendBlocks(
    folder: string,
    sizes: number[],
  ): Promise<{ results: string[]; length: number }> {
    const directory = createOpfsDirectory(folder);
    try {
      await directory.ensure();
      const file = await directory.open('big.bin', { truncate: true });
      const results: string[] = [];
      for (const size of sizes) {
        try {
          await file.write(await file.length(), new Uint8Array(size));
          results.push('written');
        } catch (error) {
          results.push(_failureName(error));
        }
      }
      return { results, length: await file.length() };
    } finally {
      directory.terminate();
    }
  },

  /** Milliseconds per call of `count` frame-sized appends, and of one flush, through the worker. */
  async measureWrites(count: number): Promise<{ write: number; flush: number }> {
    const directory = createOpfsDirectory(`measure/${Date.now()}`);
    await directory.ensure();
    const file = await directory.open('m.bin', { truncate: true });
    const frame = new Uint8Array(40);
    const t0 = performance.now();
    const writes = [];
    for (let i = 0; i < count; i++) writes.push(file.write(i * frame.length, frame));
    await Promise.all(writes);
    const t1 = performance.now();
    await file.flush();
    const t2 = performance.now();
    directory.terminate();
    return { write: (t1 - t0) / count, flush: t2 - t1 };
  },
};

declare global {
  interface Window {
    boxHarness: typeof boxHarness;
  }
}
window.boxHarness = boxHarness;
