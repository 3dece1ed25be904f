// The box directory over Node's fs: for unit tests and the command-line tool. The lock is a lock
// file created exclusively and holding the owner's process id; one whose process has ended (or
// that holds no process id) is taken over.
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import {
  FileLockedError,
  MissingFileError,
  QuotaExceededError,
  StorageUnavailableError,
  type BoxDirectory,
  type BoxFile,
  type BoxFileLock,
} from './files';

/** Lock files this process holds, by path: its own process id alone does not prove a hold. */
const heldLocks = new Set<string>();

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/** Turns the fs errors that the contract names into its typed errors. */
function typed(error: unknown): unknown {
  const c = code(error);
  const message = error instanceof Error ? error.message : String(error);
  if (c === 'ENOSPC' || c === 'EDQUOT') return new QuotaExceededError(message, { cause: error });
  if (c === 'ENOENT') return new MissingFileError(message, { cause: error });
  if (c === 'EACCES' || c === 'EPERM' || c === 'EROFS') {
    return new StorageUnavailableError(message, { cause: error });
  }
  return error;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return code(error) === 'EPERM';
  }
}

export class NodeBoxDirectory implements BoxDirectory {
  readonly description: string;
  /** Every call of this directory and its files runs after the one made before it. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly path: string) {
    this.description = path;
  }

  private run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work).catch((error: unknown) => {
      throw typed(error);
    });
    this.queue = result.catch(() => {});
    return result;
  }

  private file(name: string): string {
    return join(this.path, name);
  }

  ensure(): Promise<void> {
    return this.run(async () => {
      await fs.mkdir(this.path, { recursive: true });
    });
  }

  exists(name: string): Promise<boolean> {
    return this.run(async () => {
      try {
        await fs.stat(this.file(name));
        return true;
      } catch (error) {
        if (code(error) === 'ENOENT') return false;
        throw error;
      }
    });
  }

  remove(name: string): Promise<void> {
    return this.run(() => fs.rm(this.file(name), { force: true }));
  }

  // rename(2) replaces the target in one step; syncing the folder then makes the new name last.
  rename(from: string, to: string): Promise<void> {
    return this.run(async () => {
      await fs.rename(this.file(from), this.file(to));
      await this.syncFolder();
    });
  }

  open(name: string, options?: { truncate?: boolean; create?: boolean }): Promise<BoxFile> {
    return this.run(async () => {
      const path = this.file(name);
      let handle: fs.FileHandle;
      try {
        handle = await fs.open(path, 'r+');
      } catch (error) {
        if (code(error) !== 'ENOENT' || options?.create === false) throw error;
        handle = await fs.open(path, 'w+');
        await this.syncFolder();
      }
      if (options?.truncate) {
        try {
          await handle.truncate(0);
        } catch (error) {
          await handle.close().catch(() => {});
          throw error;
        }
      }
      return this.wrap(handle);
    });
  }

  /**
   * Makes the folder's entries (a new or renamed file) durable. Done after the change itself, so
   * a failure here is no failure of that change; folders that cannot be synced are left alone.
   */
  private async syncFolder(): Promise<void> {
    try {
      const folder = await fs.open(this.path, 'r');
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
    } catch {
      // Not every platform syncs folders (Windows refuses); the rename has happened.
    }
  }

  private wrap(handle: fs.FileHandle): BoxFile {
    return {
      length: () => this.run(async () => (await handle.stat()).size),
      read: (offset, length) =>
        this.run(async () => {
          const size = (await handle.stat()).size;
          const count = Math.max(0, Math.min(length, size - offset));
          const buffer = new Uint8Array(count);
          let done = 0;
          while (done < count) {
            const { bytesRead } = await handle.read(buffer, done, count - done, offset + done);
            if (bytesRead === 0) break;
            done += bytesRead;
          }
          return done === count ? buffer : buffer.subarray(0, done);
        }),
      write: (offset, bytes) =>
        this.run(async () => {
          let done = 0;
          while (done < bytes.length) {
            const { bytesWritten } = await handle.write(
              bytes,
              done,
              bytes.length - done,
              offset + done,
            );
            done += bytesWritten;
          }
        }),
      truncate: (length) => this.run(() => handle.truncate(length)),
      flush: () => this.run(() => handle.sync()),
      close: () => this.run(() => handle.close()),
    };
  }

  lock(name: string): Promise<BoxFileLock> {
    return this.run(async () => {
      const path = this.file(name);
      if (heldLocks.has(path)) throw new FileLockedError(`${path} is locked by this process.`);
      await this.createLock(path);
      heldLocks.add(path);
      let released = false;
      return {
        release: () =>
          this.run(async () => {
            if (released) return;
            released = true;
            heldLocks.delete(path);
            await fs.rm(path, { force: true });
          }),
      };
    });
  }

  /** Creates the lock file exclusively; takes over one left behind by an ended holder once. */
  private async createLock(path: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      // The lock file appears with its owner's id in it at once: written aside, then linked.
      const aside = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      await fs.writeFile(aside, String(process.pid));
      try {
        await fs.link(aside, path);
        return;
      } catch (error) {
        if (code(error) !== 'EEXIST') throw error;
        if (attempt > 0) throw new FileLockedError(`${path} is locked.`);
      } finally {
        await fs.rm(aside, { force: true });
      }
      let owner = NaN;
      try {
        owner = Number((await fs.readFile(path, 'utf8')).trim());
      } catch (error) {
        if (code(error) !== 'ENOENT') throw error;
      }
      const leftBehind =
        !Number.isInteger(owner) ||
        owner <= 0 ||
        (owner === process.pid ? !heldLocks.has(path) : !processAlive(owner));
      if (!leftBehind) throw new FileLockedError(`${path} is locked by process ${owner}.`);
      await fs.rm(path, { force: true });
    }
  }
}

/** A directory of box files at `path`. */
export function nodeBoxDirectory(path: string): BoxDirectory {
  return new NodeBoxDirectory(path);
}
