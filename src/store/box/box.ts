// A box: the in-memory map of one data file, with the ordered write queue, undo of failed writes
// and compaction. Reads never touch the file; every put appends one frame, in call order.
import type { BoxDirectory, BoxFile, BoxFileLock } from '../../platform/files';
import type { CodecRegistry, DeclaredType } from './codec';
import { BOX_CLOSED, BoxCorruptError } from './errors';
import { encodeFrame, scanFrames, type BoxKey } from './frames';
import { decodeFrames } from './open';

/** Where the frame that set a key lies in the data file. */
export interface StoredFrame {
  offset: number;
  length: number;
}

/** A put whose frame is not in the file yet, with what to restore should its write fail. */
interface PendingWrite {
  key: BoxKey;
  hadKey: boolean;
  previous: unknown;
}

/** The files of a box inside its directory. */
export interface BoxFiles {
  directory: BoxDirectory;
  data: string;
  compaction: string;
}

/** Compaction is due above this many superseded frames… */
const COMPACTION_MIN_SUPERSEDED = 60;
/** …when they also exceed this share of the keys present. */
const COMPACTION_MIN_RATIO = 0.15;
/** Compaction copies frames through a buffer written out at this size. */
const COPY_BUFFER_SIZE = 64000;

const ignore = (): void => {};

export class Box {
  private closed = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pending = new Map<BoxKey, PendingWrite[]>();
  private compactionScheduled = false;

  /** @internal Built by the opening of a box (see open.ts). */
  constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly registry: CodecRegistry,
    private file: BoxFile | null,
    private readonly lock: BoxFileLock,
    private readonly values: Map<BoxKey, unknown>,
    /** The last frame in the file of each key; pending puts are not in it yet. */
    private readonly stored: Map<BoxKey, StoredFrame>,
    private supersededFrames: number,
    private appendAt: number,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Frames in the file that a later frame replaced or deleted since opening or compaction. */
  get superseded(): number {
    return this.supersededFrames;
  }

  /** The number of keys present. */
  get size(): number {
    return this.values.size;
  }

  keys(): BoxKey[] {
    return [...this.values.keys()];
  }

  has(key: BoxKey): boolean {
    this.checkOpen();
    return this.values.has(key);
  }

  /** The key's value when present (also when it is null), else `fallback`. */
  get(key: BoxKey, fallback: unknown = null): unknown {
    this.checkOpen();
    return this.values.has(key) ? this.values.get(key) : fallback;
  }

  /**
   * Sets the key in memory at once and appends its frame behind all earlier file work. The
   * completion fails if the write does (the in-memory change is then undone), or if a
   * compaction that the write made due fails (the change stands; the data file is untouched).
   */
  put(key: BoxKey, value: unknown, declared?: DeclaredType): Promise<void> {
    let done: Promise<void>;
    try {
      this.checkOpen();
      const bytes = encodeFrame(this.registry, key, value ?? null, declared);
      const write = { key, hadKey: this.values.has(key), previous: this.values.get(key) };
      this.values.set(key, value ?? null);
      const writes = this.pending.get(key);
      if (writes) writes.push(write);
      else this.pending.set(key, [write]);
      // The write's turn ends before a compaction it makes due; its completion waits for both.
      done = this.enqueue(() => this.append(write, bytes)).then((due) => due?.compaction);
    } catch (error) {
      done = Promise.reject(error);
    }
    // Callers need not wait for the file: an ignored failure must not count as unhandled.
    done.catch(ignore);
    return done;
  }

  /** Waits for pending file work, then closes the data file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    try {
      if (this.file) {
        await this.file.flush();
        await this.file.close();
        this.file = null;
      }
    } finally {
      try {
        await this.lock.release();
      } finally {
        this.onClose();
      }
    }
  }

  /** Runs `work` after all earlier file work; later work waits for it. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.then(ignore, ignore);
    return run;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(BOX_CLOSED);
  }

  /** Appends one frame; returns the compaction it made due, if any. */
  private async append(
    write: PendingWrite,
    bytes: Uint8Array,
  ): Promise<{ compaction: Promise<void> } | undefined> {
    const offset = this.appendAt;
    try {
      if (!this.file) throw new Error('The data file of the box is not open.');
      await this.file.write(offset, bytes);
    } catch (error) {
      this.undo(write);
      // Whatever part of the frame reached the file is cut again, or the next opening cuts it.
      await this.file?.truncate(offset).catch(ignore);
      throw error;
    }
    this.settle(write);
    this.appendAt = offset + bytes.length;
    if (this.stored.has(write.key)) this.supersededFrames++;
    this.stored.set(write.key, { offset, length: bytes.length });
    if (!this.compactionDue() || this.compactionScheduled) return undefined;
    this.compactionScheduled = true;
    return { compaction: this.enqueue(() => this.compact()) };
  }

  /** Gives the key back what it had before the failed write, unless a later put owns it now. */
  private undo(write: PendingWrite): void {
    const writes = this.pending.get(write.key)!;
    writes.splice(writes.indexOf(write), 1);
    const later = writes[0];
    if (later) {
      later.hadKey = write.hadKey;
      later.previous = write.previous;
      return;
    }
    this.pending.delete(write.key);
    if (write.hadKey) this.values.set(write.key, write.previous);
    else this.values.delete(write.key);
  }

  private settle(write: PendingWrite): void {
    const writes = this.pending.get(write.key)!;
    writes.splice(writes.indexOf(write), 1);
    if (writes.length === 0) this.pending.delete(write.key);
  }

  private compactionDue(): boolean {
    return (
      this.supersededFrames > COMPACTION_MIN_SUPERSEDED &&
      this.supersededFrames / this.values.size > COMPACTION_MIN_RATIO
    );
  }

  /**
   * Rewrites the data file with the last frame of each key, copied byte for byte in file order,
   * so the result holds one frame per key in the order the keys were first written.
   */
  private async compact(): Promise<void> {
    try {
      if (this.supersededFrames === 0 || !this.file) return;
      const { directory, data, compaction } = this.files;
      const frames = [...this.stored.values()].sort((a, b) => a.offset - b.offset);
      const target = await directory.open(compaction, { truncate: true });
      let written = 0;
      try {
        let chunks: Uint8Array[] = [];
        let buffered = 0;
        const writeOut = async (): Promise<void> => {
          const buffer = new Uint8Array(buffered);
          let at = 0;
          for (const chunk of chunks) {
            buffer.set(chunk, at);
            at += chunk.length;
          }
          await target.write(written, buffer);
          written += buffered;
          chunks = [];
          buffered = 0;
        };
        for (const frame of frames) {
          const bytes = await this.file.read(frame.offset, frame.length);
          if (bytes.length < frame.length)
            throw new Error('Could not compact box: Unexpected EOF.');
          chunks.push(bytes);
          buffered += bytes.length;
          if (buffered >= COPY_BUFFER_SIZE) await writeOut();
        }
        if (buffered > 0) await writeOut();
        await target.flush();
      } finally {
        await target.close();
      }
      await this.file.close();
      this.file = null;
      try {
        await directory.rename(compaction, data);
        let offset = 0;
        for (const frame of frames) {
          frame.offset = offset;
          offset += frame.length;
        }
        this.supersededFrames = 0;
      } finally {
        this.file = await directory.open(data);
        this.appendAt = await this.file.length();
      }
    } finally {
      this.compactionScheduled = false;
    }
  }

  // ---- Backup and restore ----

  /** The data file's bytes exactly as on disk, taken once every earlier write has reached it. */
  snapshot(): Promise<Uint8Array> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      if (!this.file) throw new Error('The data file of the box is not open.');
      return this.file.read(0, await this.file.length());
    });
  }

  /**
   * Makes `bytes` the data file's content: written and flushed as the compaction file first, which
   * then replaces the data file, so a complete copy exists at every instant. The content is read
   * into memory afterwards. Bytes that do not read as a whole box change nothing.
   */
  replaceContents(bytes: Uint8Array): Promise<void> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      const scan = scanFrames(bytes, this.registry);
      if (scan.end.kind !== 'end') {
        const reason = scan.end.kind === 'invalid' ? scan.end.reason : 'The box is cut off.';
        throw new BoxCorruptError(scan.end.offset, reason);
      }
      const content = decodeFrames(bytes, this.registry, scan.frames);
      if (!this.file) throw new Error('The data file of the box is not open.');
      const { directory, data, compaction } = this.files;
      const target = await directory.open(compaction, { truncate: true });
      try {
        await target.write(0, bytes);
        await target.flush();
      } finally {
        await target.close();
      }
      await this.file.close();
      this.file = null;
      try {
        await directory.rename(compaction, data);
      } finally {
        this.file = await directory.open(data);
        this.appendAt = await this.file.length();
      }
      this.values.clear();
      for (const [key, value] of content.values) this.values.set(key, value);
      this.stored.clear();
      for (const [key, frame] of content.stored) this.stored.set(key, frame);
      this.supersededFrames = content.superseded;
    });
  }
}
