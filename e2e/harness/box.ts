// A page for the browser tests of the box on the private file system: it runs the directory
// contract there and holds one directory at a time, as a tab of the app would.
import { workDaysOfPuts, type PutTimes } from '../../bench/workDay';
import { directoryContract } from '../../src/platform/files.contract';
import { createOpfsDirectory } from '../../src/platform/files.web';
import type { OpfsQuirks } from '../../src/platform/opfs.protocol';
import { Boxes } from '../../src/store/box/boxes';
import { boxFileNames } from '../../src/store/box/open';
import { openPenduraStore } from '../../src/store/openStore';
import { PenduraBox } from '../../src/store/penduraBox';
import { WorkDay, WorkDayType } from '../../src/store/records';
import { DateTime } from '../../src/time/datetime';

let runs = 0;
let kept: ReturnType<typeof createOpfsDirectory> | undefined;
let writing: { stop: boolean; done: Promise<{ count: number; last: number }> } | undefined;

function _failureName(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}

async function _opened(directory: ReturnType<typeof createOpfsDirectory>): Promise<string> {
  try {
    await openPenduraStore(directory);
    return 'open';
  } catch (error) {
    return _failureName(error);
  }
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

  /**
   * Opens the app's store as start-up does, with its first file work requested ahead; the
   * directory is kept for `openKept`. Answers "open" or the error's name.
   */
  async openPrepared(): Promise<string> {
    kept = createOpfsDirectory();
    kept.prepareOpening(boxFileNames(PenduraBox.boxName));
    return _opened(kept);
  },

  /** Opens the store again on the directory of the last `openPrepared`, as a retry would. */
  openKept: () => _opened(kept!),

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
  async contract(quirks: OpfsQuirks = {}): Promise<{ name: string; message: string }[]> {
    const failures: { name: string; message: string }[] = [];
    for (const { name, run } of directoryContract) {
      const folder = `contract/${Date.now()}-${++runs}`;
      const first = createOpfsDirectory(folder, quirks);
      const second = createOpfsDirectory(folder, quirks);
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

  /**
   * Renames over an existing file where handles have no `move()`; answers the failure's name and
   * what both files hold afterwards.
   */
  async renameWithoutMove(): Promise<{ failure: string; data: number[]; compaction: number[] }> {
    const directory = createOpfsDirectory(`nomove/${Date.now()}-${++runs}`, { noMove: true });
    try {
      await directory.ensure();
      for (const [name, bytes] of [
        ['a.pbox', [9, 9, 9]],
        ['a.pboxc', [1, 2]],
      ] as const) {
        const file = await directory.open(name);
        await file.write(0, Uint8Array.from(bytes));
        await file.flush();
        await file.close();
      }
      const failure = await directory.rename('a.pboxc', 'a.pbox').then(
        () => 'none',
        (error: unknown) => _failureName(error),
      );
      const read = async (name: string) => {
        const file = await directory.open(name, { create: false });
        const bytes = Array.from(await file.read(0, 100));
        await file.close();
        return bytes;
      };
      return { failure, data: await read('a.pbox'), compaction: await read('a.pboxc') };
    } finally {
      directory.terminate();
    }
  },

  /**
   * Puts 80 salaries and the theme into a fresh box whose directory behaves as `quirks` say
   * (past 60 superseded frames compaction is due), closes it and opens it again as it is on disk.
   */
  async compactWith(quirks: OpfsQuirks): Promise<{
    superseded: number;
    same: boolean;
    compactionFileLeft: boolean;
  }> {
    const folder = `compaction/${Date.now()}-${++runs}`;
    const directory = createOpfsDirectory(folder, quirks);
    const box = await openPenduraStore(directory);
    for (let i = 1; i <= 80; i++) await PenduraBox.put('salary', i);
    await PenduraBox.put('dark_mode', true);
    const data = PenduraBox.getBoxData();
    const superseded = box.superseded;
    await box.close();
    directory.terminate();
    const again = createOpfsDirectory(folder);
    try {
      await openPenduraStore(again);
      const compactionFileLeft = await again.exists(boxFileNames(PenduraBox.boxName).compaction);
      return { superseded, same: PenduraBox.getBoxData() === data, compactionFileLeft };
    } finally {
      await Boxes.closeAll();
      again.terminate();
    }
  },

  /**
   * The puts of `count` work days over a history of `historyDays`, timed after `warmup` days
   * that are not; see bench/workDay.ts.
   */
  async durableDays(count: number, historyDays: number, warmup: number): Promise<PutTimes> {
    const directory = createOpfsDirectory(`durable/${Date.now()}-${++runs}`);
    try {
      await openPenduraStore(directory);
      return await workDaysOfPuts(count, historyDays, warmup);
    } finally {
      await Boxes.closeAll();
      directory.terminate();
    }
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
