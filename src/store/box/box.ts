// A box: the in-memory map of one data file, with the ordered write queue, undo of failed writes
// and compaction. Reads never touch the file; every put appends one frame, in call order, and
// its completion means the frame is on disk.
//
// Replacing the data file (compaction, restoring a backup) keeps a complete copy at every
// instant: either the data file is complete, or it is absent and the compaction file is complete
// and flushed. Opening a box relies on exactly that (see open.ts).
import type { BoxDirectory, BoxFile, BoxFileLock } from '../../platform/files';
import { debugLog } from '../../platform/log';
import type { CodecRegistry, DeclaredType } from './codec';
import { BOX_CLOSED, BoxCorruptError } from './errors';
import { encodeFrame, scanFrames, type BoxKey } from './frames';
import { decodeFrames, type DecodedFrames } from './open';
import type { RecoveryReport } from './recovery';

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

/** A put waiting in the write queue for its frame to be written and flushed. */
interface QueuedFrame {
  write: PendingWrite;
  bytes: Uint8Array;
  resolve(): void;
  reject(error: unknown): void;
}

/** A frame of a batch that reached the file, and where. */
interface Written {
  frame: QueuedFrame;
  offset: number;
}

/** The files of a box inside its directory. */
interface BoxFiles {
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

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Counts every change of any box's values, its opening included; see `Box.revision`. */
let changes = 0;

export class Box {
  private closed = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pending = new Map<BoxKey, PendingWrite[]>();
  /** Puts not yet taken by a turn of the queue; they are written together and flushed once. */
  private batch: QueuedFrame[] | null = null;
  private compactionScheduled = false;
  /** What opening repaired; null when it found nothing to repair. */
  recovery: RecoveryReport | null = null;
  /** Superseded frames when compaction last failed: it is tried again once as many more pile up. */
  private compactionBase = 0;
  /** The file appended to: the data file, or the compaction file while the data file is absent. */
  private live: string;
  /** Set when it is no longer known which file holds the box; nothing is written after that. */
  private lost: Error | undefined;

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
  ) {
    this.live = files.data;
    changes++;
  }

  /**
   * A number that changes whenever a value of any box changes (a put, an undone put, replaced
   * content, an opening): whoever worked something out from values may keep it until then.
   */
  static get revision(): number {
    return changes;
  }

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

  /** Where the frame that set the key lies in the file; none while its write is pending. */
  frameOf(key: BoxKey): Readonly<StoredFrame> | undefined {
    return this.stored.get(key);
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
   * completion resolves once the frame is flushed to disk (and after a compaction it made due,
   * whose failure does not concern the put), and fails if the write or the flush does; the
   * in-memory change is then undone.
   */
  put(key: BoxKey, value: unknown, declared?: DeclaredType): Promise<void> {
    let done: Promise<void>;
    try {
      this.checkOpen();
      const bytes = encodeFrame(this.registry, key, value ?? null, declared);
      const write = { key, hadKey: this.values.has(key), previous: this.values.get(key) };
      this.values.set(key, value ?? null);
      changes++;
      const writes = this.pending.get(key);
      if (writes) writes.push(write);
      else this.pending.set(key, [write]);
      done = new Promise<void>((resolve, reject) => {
        this.queueFrame({ write, bytes, resolve, reject });
      });
    } catch (error) {
      done = Promise.reject(error);
    }
    // Callers need not wait for the file: an ignored failure must not count as unhandled.
    done.catch(ignore);
    return done;
  }

  /** The data file's bytes exactly as on disk, once every earlier put has been written. */
  snapshot(): Promise<Uint8Array> {
    return this.exclusive(async () => {
      const file = await this.liveFile();
      return file.read(0, await file.length());
    });
  }

  /**
   * Makes `bytes` (a whole data file, e.g. a backup) the box's content: after every earlier put,
   * they replace the data file without a moment lacking a complete copy, and the box goes on
   * from them. Puts made meanwhile are written after them and keep their values. Fails with the
   * old file and the old values in place if the bytes are no complete box or any step fails.
   */
  replaceContents(bytes: Uint8Array): Promise<void> {
    let content: DecodedFrames;
    try {
      this.checkOpen();
      content = this.decode(bytes);
    } catch (error) {
      return Promise.reject(error);
    }
    const copy = bytes.slice();
    return this.exclusive(async () => {
      await this.replaceDataFile(async (target) => target.write(0, copy));
      this.adopt(content, copy.length);
    });
  }

  /** Waits for pending file work, then closes the data file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Work queued while waiting (a compaction a last write made due) is waited for too.
    for (let tail = this.queue; ; tail = this.queue) {
      await tail;
      if (tail === this.queue) break;
    }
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

  /** Like `enqueue`, for work other than puts: later puts start a new batch behind it. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    this.batch = null;
    return this.enqueue(work);
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(BOX_CLOSED);
  }

  private queueFrame(frame: QueuedFrame): void {
    if (!this.batch) {
      const batch: QueuedFrame[] = [];
      this.batch = batch;
      void this.enqueue(() => this.drain(batch));
    }
    this.batch.push(frame);
  }

  /** The open file appended to; a handle lost in a failed step is opened again, never created. */
  private async liveFile(): Promise<BoxFile> {
    if (this.lost) throw this.lost;
    this.file ??= await this.files.directory.open(this.live, { create: false });
    return this.file;
  }

  /**
   * Appends the frames of one batch in one write, then flushes once; only then are they settled
   * and their puts resolved. Should that write fail, the frames are written one by one, so that
   * a failing one fails its put alone. A failed flush fails the whole batch, whose frames are
   * cut off again.
   */
  private async drain(batch: QueuedFrame[]): Promise<void> {
    if (this.batch === batch) this.batch = null;
    let file: BoxFile;
    try {
      file = await this.liveFile();
    } catch (error) {
      for (const frame of batch) this.fail(frame, error);
      return;
    }
    const start = this.appendAt;
    const written = (await this.writeTogether(file, batch)) ?? (await this.writeEach(file, batch));
    if (written.length === 0) return;
    try {
      await file.flush();
    } catch (error) {
      await file.truncate(start).catch(ignore);
      this.appendAt = start;
      for (const { frame } of written) this.fail(frame, error);
      return;
    }
    for (const { frame, offset } of written) {
      const { key } = frame.write;
      this.settle(frame.write);
      if (this.stored.has(key)) this.supersededFrames++;
      this.stored.set(key, { offset, length: frame.bytes.length });
    }
    const resolve = (): void => {
      for (const { frame } of written) frame.resolve();
    };
    if (!this.compactionDue() || this.compactionScheduled) {
      resolve();
      return;
    }
    this.compactionScheduled = true;
    this.batch = null;
    void this.enqueue(() => this.compact()).then(resolve, resolve);
  }

  /** One write of all frames of the batch; null when it failed and was cut off again. */
  private async writeTogether(file: BoxFile, batch: QueuedFrame[]): Promise<Written[] | null> {
    if (batch.length < 2) return null;
    const start = this.appendAt;
    const bytes = new Uint8Array(batch.reduce((n, frame) => n + frame.bytes.length, 0));
    let at = 0;
    const written = batch.map((frame): Written => {
      bytes.set(frame.bytes, at);
      at += frame.bytes.length;
      return { frame, offset: start + at - frame.bytes.length };
    });
    try {
      await file.write(start, bytes);
    } catch {
      await file.truncate(start).catch(ignore);
      return null;
    }
    this.appendAt = start + bytes.length;
    return written;
  }

  /** Writes the frames one after the other; a frame whose write fails fails its put alone. */
  private async writeEach(file: BoxFile, batch: QueuedFrame[]): Promise<Written[]> {
    const written: Written[] = [];
    for (const frame of batch) {
      const offset = this.appendAt;
      try {
        await file.write(offset, frame.bytes);
      } catch (error) {
        // Whatever part of the frame reached the file is cut again, or the next opening cuts it.
        await file.truncate(offset).catch(ignore);
        this.fail(frame, error);
        continue;
      }
      this.appendAt = offset + frame.bytes.length;
      written.push({ frame, offset });
    }
    return written;
  }

  private fail(frame: QueuedFrame, error: unknown): void {
    this.undo(frame.write);
    frame.reject(error);
  }

  /** Gives the key back what it had before the failed write, unless a later put owns it now. */
  private undo(write: PendingWrite): void {
    const writes = this.pending.get(write.key)!;
    const at = writes.indexOf(write);
    writes.splice(at, 1);
    const later = writes[at];
    if (later) {
      later.hadKey = write.hadKey;
      later.previous = write.previous;
      return;
    }
    if (writes.length === 0) this.pending.delete(write.key);
    if (write.hadKey) this.values.set(write.key, write.previous);
    else this.values.delete(write.key);
    changes++;
  }

  private settle(write: PendingWrite): void {
    const writes = this.pending.get(write.key)!;
    writes.splice(writes.indexOf(write), 1);
    if (writes.length === 0) this.pending.delete(write.key);
  }

  private compactionDue(): boolean {
    const superseded = this.supersededFrames - this.compactionBase;
    return (
      superseded > COMPACTION_MIN_SUPERSEDED && superseded / this.values.size > COMPACTION_MIN_RATIO
    );
  }

  /**
   * Rewrites the data file with the last frame of each key, copied byte for byte in file order,
   * so the result holds one frame per key in the order the keys were first written. A failure
   * leaves the old file in use and is logged; the next try waits for the next due point.
   */
  private async compact(): Promise<void> {
    try {
      if (this.supersededFrames === 0) return;
      const frames = [...this.stored.values()].sort((a, b) => a.offset - b.offset);
      await this.replaceDataFile((target) => this.copyFrames(frames, target));
      let offset = 0;
      for (const frame of frames) {
        frame.offset = offset;
        offset += frame.length;
      }
      this.appendAt = offset;
      this.supersededFrames = 0;
      this.compactionBase = 0;
    } catch (error) {
      this.compactionBase = this.supersededFrames;
      debugLog(`Compaction failed: ${messageOf(error)}`);
    } finally {
      this.compactionScheduled = false;
    }
  }

  private async copyFrames(frames: StoredFrame[], target: BoxFile): Promise<void> {
    const source = await this.liveFile();
    let written = 0;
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
      const bytes = await source.read(frame.offset, frame.length);
      if (bytes.length < frame.length) throw new Error('Could not compact box: Unexpected EOF.');
      chunks.push(bytes);
      buffered += bytes.length;
      if (buffered >= COPY_BUFFER_SIZE) await writeOut();
    }
    if (buffered > 0) await writeOut();
  }

  /**
   * Puts the content that `write` gives the compaction file in place of the data file. The
   * compaction file is complete, flushed and closed before the data file is touched; then it is
   * renamed over it. Resolves once the new content is the box's file (also when it stays under
   * the compaction file's name because the data file is gone); fails with the old data file
   * still in use and the compaction file removed.
   */
  private async replaceDataFile(write: (target: BoxFile) => Promise<void>): Promise<void> {
    const { directory, data, compaction } = this.files;
    if (this.lost) throw this.lost;
    if (this.live !== data) await this.moveIntoPlace();
    let target: BoxFile | undefined;
    try {
      target = await directory.open(compaction, { truncate: true });
      await write(target);
      await target.flush();
      const done = target;
      target = undefined;
      await done.close();
    } catch (error) {
      await target?.close().catch(ignore);
      await directory.remove(compaction).catch(ignore);
      throw error;
    }
    const old = this.file;
    this.file = null;
    try {
      await old?.close();
      await directory.rename(compaction, data);
    } catch (error) {
      if ((await this.keepWhatIsComplete()) === 'old') throw error;
      this.file = await directory.open(compaction, { create: false }).catch(() => null);
      return;
    }
    this.live = data;
    this.file = await directory.open(data, { create: false }).catch(() => null);
  }

  /**
   * After a failed step of replacing: the old data file, when it is still there, stays in use
   * and the compaction file goes. When the data file is gone, the compaction file is the one
   * complete copy: the box goes on appending to it, and opening will put it in place.
   */
  private async keepWhatIsComplete(): Promise<'old' | 'new'> {
    const { directory, data, compaction } = this.files;
    let dataExists: boolean;
    try {
      dataExists = await directory.exists(data);
    } catch (error) {
      this.lost = new Error(
        `The box cannot tell which of its files is complete: ${messageOf(error)}`,
      );
      return 'old';
    }
    if (dataExists) {
      await directory.remove(compaction).catch(ignore);
      return 'old';
    }
    this.live = compaction;
    debugLog('The compaction file stays in use until the box opens again.');
    return 'new';
  }

  /** Moves the compaction file the box appends to into the data file's place. */
  private async moveIntoPlace(): Promise<void> {
    const { directory, data, compaction } = this.files;
    await this.file?.close().catch(ignore);
    this.file = null;
    await directory.rename(compaction, data);
    this.live = data;
  }

  /** The content of a whole data file, checked as opening checks it; damage is refused. */
  private decode(bytes: Uint8Array): DecodedFrames {
    const scan = scanFrames(bytes, this.registry);
    if (scan.end.kind === 'invalid') throw new BoxCorruptError(scan.end.offset, scan.end.reason);
    if (scan.end.kind === 'damaged') {
      throw new BoxCorruptError(scan.end.offset, 'The box content ends in a damaged frame.');
    }
    return decodeFrames(bytes, this.registry, scan.frames);
  }

  /** Takes over replaced content; puts still queued behind the replacement keep their values. */
  private adopt(content: DecodedFrames, length: number): void {
    const values = new Map(content.values);
    for (const [key, writes] of this.pending) {
      const first = writes[0]!;
      first.hadKey = values.has(key);
      first.previous = values.get(key);
      values.set(key, this.values.get(key));
    }
    this.values.clear();
    for (const [key, value] of values) this.values.set(key, value);
    changes++;
    this.stored.clear();
    for (const [key, frame] of content.stored) this.stored.set(key, frame);
    this.supersededFrames = content.superseded;
    this.compactionBase = 0;
    this.appendAt = length;
  }
}
