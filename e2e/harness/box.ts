// A page for the browser tests of the box on the private file system: it runs the directory
// contract there and holds one directory at a time, as a tab of the app would.
import { directoryContract } from '../../src/platform/files.contract';
import { createOpfsDirectory } from '../../src/platform/files.web';
import { openPenduraStore } from '../../src/store/openStore';
import { PenduraBox } from '../../src/store/penduraBox';
import { WorkDay, WorkDayType } from '../../src/store/records';
import { DateTime } from '../../src/time/datetime';

let runs = 0;
let writing: { stop: boolean; done: Promise<{ count: number; last: number }> } | undefined;

function _failureName(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}

const boxHarness = {
  /** Opens the app's store on the private file system; answers "open" or the error's name. */
  async openStore(): Promise<string> {
    const directory = createOpfsDirectory();
    try {
      await openPenduraStore(directory);
      return 'open';
    } catch (error) {
      directory.terminate();
      return _failureName(error);
    }
  },

  /** Stores a few values of every kind, waits until they are in the file; answers the box data. */
  async writeSample(): Promise<string> {
    const day = new WorkDay(
      DateTime.local(2024, 3, 31, 1, 30),
      DateTime.local(2024, 3, 31, 8, 30),
      true,
      900,
      WorkDayType.Standard,
    );
    await Promise.all([
      PenduraBox.put('dark_mode', true),
      PenduraBox.put('salary', 15),
      PenduraBox.put('start_time', DateTime.local(2024, 5, 2, 7, 45)),
      PenduraBox.put('work_days', [day, new WorkDay(null, null, null, null, WorkDayType.Sick)]),
      PenduraBox.put('device', 'Gerät äöü'),
    ]);
    return PenduraBox.getBoxData();
  },

  boxData: () => PenduraBox.getBoxData(),

  /**
   * Starts putting ever higher salaries, each after the last one reached the file, and answers
   * once `first` of them are written (past 60 they compact the file); the rest go on until stopped.
   */
  async startWriting(first: number): Promise<void> {
    let count = 0;
    let reached: () => void = () => {};
    const started = new Promise<void>((resolve) => (reached = resolve));
    const state = { stop: false, done: Promise.resolve({ count: 0, last: 0 }) };
    state.done = (async () => {
      while (!state.stop) {
        await PenduraBox.put('salary', ++count);
        if (count === first) reached();
      }
      return { count, last: count };
    })();
    writing = state;
    await started;
  },

  /** Stops the writing; answers how many puts completed and the last salary stored. */
  async stopWriting(): Promise<{ count: number; last: number; stored: number }> {
    if (!writing) throw new Error('Not writing.');
    writing.stop = true;
    const { count, last } = await writing.done;
    return { count, last, stored: PenduraBox.get('salary') };
  },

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
