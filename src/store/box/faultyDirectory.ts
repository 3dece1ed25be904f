// For tests: a box directory that passes every call to a real one but can fail the Nth write
// (once or from then on, fully or after writing part of the bytes), fail any chosen call, or
// crash at a chosen call, after which every call fails as if the process had ended. Its rename
// can also be made of the steps of a browser whose move will not replace its target.
import type { BoxDirectory, BoxFile, BoxFileLock } from '../../platform/files';
import { moveReplacing } from '../../platform/rename';

/** The process "ended" at this call. */
export class Crash extends Error {
  override name = 'Crash';
}

export interface WriteFault {
  /** The 1-based count of the write (over all files of the directory) that fails first. */
  nth: number;
  /** How many writes fail from there on. */
  times: 'once' | 'always' | number;
  /** Writes the first half of the bytes before failing (a short write). */
  partial?: boolean;
  error?: () => Error;
}

/** Where to crash: before the call, or halfway through it (half a write, half a rename). */
export type CrashPoint = (call: string, name: string) => 'before' | 'halfway' | undefined;

/** The error a call is to fail with, before it does anything; undefined lets it run. */
type CallFault = (call: string, name: string) => Error | undefined;

/**
 * How rename works: in one step, or as "move", and when the target exists (which the move
 * refuses) "remove" of the target and "move again".
 */
export type RenameMode = 'atomic' | 'move refuses to replace';

export class FaultyDirectory implements BoxDirectory {
  readonly description: string;
  /** Every call as "call name", in order. */
  readonly calls: string[] = [];
  writes = 0;
  writeFault: WriteFault | undefined;
  crashAt: CrashPoint | undefined;
  failAt: CallFault | undefined;
  renameMode: RenameMode = 'atomic';
  crashed = false;
  /** Runs before each write, e.g. to issue a put while the box's file work is under way. */
  beforeWrite: ((name: string) => void) | undefined;
  private readonly locks: BoxFileLock[] = [];
  /** Files opened and not yet closed: an ended process's files are closed by the system. */
  private readonly openFiles = new Set<BoxFile>();

  constructor(readonly inner: BoxDirectory) {
    this.description = `faulty ${inner.description}`;
  }

  /** What the next start finds after a crash: the ended process holds no lock any more. */
  async restart(): Promise<void> {
    this.crashed = true;
    for (const lock of this.locks.splice(0)) await lock.release();
    for (const file of this.openFiles) await file.close().catch(() => {});
    this.openFiles.clear();
  }

  private step(call: string, name: string): 'halfway' | undefined {
    if (this.crashed) throw new Crash(`after the crash: ${call} ${name}`);
    this.calls.push(`${call} ${name}`);
    const point = this.crashAt?.(call, name);
    if (point === 'before') {
      this.crashed = true;
      throw new Crash(`${call} ${name}`);
    }
    const fault = this.failAt?.(call, name);
    if (fault) throw fault;
    return point;
  }

  private crashNow(call: string, name: string): never {
    this.crashed = true;
    throw new Crash(`halfway through ${call} ${name}`);
  }

  async ensure(): Promise<void> {
    this.step('ensure', '');
    await this.inner.ensure();
  }

  async exists(name: string): Promise<boolean> {
    this.step('exists', name);
    return this.inner.exists(name);
  }

  async remove(name: string): Promise<void> {
    this.step('remove', name);
    await this.inner.remove(name);
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.renameMode === 'move refuses to replace') return this.renameBySteps(from, to);
    if (this.step('rename', from)) {
      // A rename that is no single step: the target is gone, the source not yet moved.
      await this.inner.remove(to);
      this.crashNow('rename', from);
    }
    await this.inner.rename(from, to);
  }

  private async renameBySteps(from: string, to: string): Promise<void> {
    let moves = 0;
    await moveReplacing(
      {
        move: async (source, target) => {
          this.step(moves++ === 0 ? 'move' : 'move again', source);
          if (await this.inner.exists(target)) throw new Error(`${target} exists.`);
          await this.inner.rename(source, target);
        },
        exists: (name) => this.exists(name),
        remove: (name) => this.remove(name),
        mayRetry: () => true,
      },
      from,
      to,
    );
  }

  async open(name: string, options?: { truncate?: boolean; create?: boolean }): Promise<BoxFile> {
    this.step('open', name);
    const file = await this.inner.open(name, options);
    this.openFiles.add(file);
    return this.wrap(name, file);
  }

  async lock(name: string): Promise<BoxFileLock> {
    this.step('lock', name);
    const lock = await this.inner.lock(name);
    this.locks.push(lock);
    return {
      release: async () => {
        this.step('release', name);
        this.locks.splice(this.locks.indexOf(lock), 1);
        await lock.release();
      },
    };
  }

  private failsNow(): WriteFault | undefined {
    const fault = this.writeFault;
    if (!fault) return undefined;
    const times = fault.times === 'once' ? 1 : fault.times === 'always' ? Infinity : fault.times;
    const hit = this.writes >= fault.nth && this.writes < fault.nth + times;
    return hit ? fault : undefined;
  }

  private wrap(name: string, file: BoxFile): BoxFile {
    return {
      length: async () => (this.step('length', name), file.length()),
      read: async (offset, length) => (this.step('read', name), file.read(offset, length)),
      write: async (offset, bytes) => {
        const halfway = this.step('write', name);
        this.writes++;
        this.beforeWrite?.(name);
        const fault = this.failsNow();
        if (halfway || fault?.partial)
          await file.write(offset, bytes.subarray(0, bytes.length >> 1));
        if (halfway) this.crashNow('write', name);
        if (fault) throw fault.error?.() ?? new Error(`Write ${this.writes} failed.`);
        await file.write(offset, bytes);
      },
      truncate: async (length) => (this.step('truncate', name), file.truncate(length)),
      flush: async () => (this.step('flush', name), file.flush()),
      close: async () => {
        this.step('close', name);
        await file.close();
        this.openFiles.delete(file);
      },
    };
  }
}
