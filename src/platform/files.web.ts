// The box directory in browsers and the phone shells' web views: a folder of the origin private
// file system, worked on by a dedicated worker (synchronous access handles live only there).
// Calls are posted at once and in call order; the worker carries them out in that order.
import {
  FileLockedError,
  MissingFileError,
  QuotaExceededError,
  StorageUnavailableError,
  type BoxDirectory,
  type BoxFile,
  type BoxFileLock,
} from './files';
import type {
  OpfsPrepared,
  OpfsQuirks,
  OpfsRequest,
  OpfsResponse,
  OpfsValue,
} from './opfs.protocol';

type Value = OpfsValue;
// Every request type without its id, as the caller writes it.
type Call = OpfsRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve(value: Value): void;
  reject(error: Error): void;
}

function _typedError(response: Extract<OpfsResponse, { ok: false }>): Error {
  switch (response.kind) {
    case 'locked':
      return new FileLockedError(response.message);
    case 'unavailable':
      return new StorageUnavailableError(response.message);
    case 'quota':
      return new QuotaExceededError(response.message);
    case 'missing':
      return new MissingFileError(response.message);
    default: {
      const error = new Error(response.message);
      error.name = response.name;
      return error;
    }
  }
}

/** The worker that the built page starts before the app's code loads, and notes on failure. */
interface EarlyWorker extends Worker {
  failedEarly?: boolean;
}

/** The page's early file worker, once: the first directory takes it over; later ones start their own. */
function _takeEarlyWorker(): Worker | undefined {
  const scope = globalThis as { penduraFileWorker?: EarlyWorker };
  const worker = scope.penduraFileWorker;
  delete scope.penduraFileWorker;
  if (worker === undefined) return undefined;
  worker.onerror = null;
  if (!worker.failedEarly) return worker;
  worker.terminate();
  return undefined;
}

/** One of the opening's calls that a prepared opening answers: an operation and its file. */
interface Step {
  op: 'lock' | 'exists' | 'remove' | 'open';
  name: string;
}

type BoxNames = { lock: string; data: string; compaction: string };

/** The opening's calls that a prepared opening's result answers, in the opening's order. */
function _stepsOf(result: OpfsPrepared, names: BoxNames): Step[] {
  const steps: Step[] = [
    { op: 'lock', name: names.lock },
    { op: 'exists', name: names.data },
  ];
  if (result.existed) steps.push({ op: 'remove', name: names.compaction });
  else steps.push({ op: 'exists', name: names.compaction });
  if (result.data) steps.push({ op: 'open', name: names.data });
  return steps;
}

/** An opening's file work, requested ahead (`prepareOpening`), and its calls not yet answered. */
interface PreparedOpening {
  names: BoxNames;
  result: Promise<OpfsPrepared | null>;
  /** Known once the result is; the first is the opening's next call. */
  steps?: Step[];
}

class OpfsDirectory implements BoxDirectory {
  readonly description: string;
  private _worker: Worker | undefined;
  private _prepared: PreparedOpening | undefined;
  private _ended: Error | undefined;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;

  constructor(
    private readonly _subdirectory: string,
    /** For tests: behave as other browsers' private file systems do. */
    private readonly _quirks: OpfsQuirks = {},
  ) {
    this.description = `opfs:/${_subdirectory}`;
  }

  async ensure(): Promise<void> {
    await this._call({ op: 'ensure' });
  }

  /**
   * Requests the file work of opening the box of these files at once, so that the worker does it
   * while the page is still busy: the lock, the data file and its content. The opening's own
   * calls, made in their usual order, then take the results; a call out of that order ends the
   * preparation. A failed request holds nothing, and the opening makes its calls itself.
   */
  prepareOpening(names: BoxNames): void {
    const result = this._call({ op: 'prepare', ...names }).then(
      (value) => value as OpfsPrepared,
      () => null,
    );
    this._prepared = { names, result };
  }

  async exists(name: string): Promise<boolean> {
    const prepared = await this._take('exists', name);
    if (prepared) return name === prepared.names.data ? prepared.existed : prepared.compaction;
    return (await this._call({ op: 'exists', name })) as boolean;
  }

  async remove(name: string): Promise<void> {
    if (await this._take('remove', name)) return;
    await this._call({ op: 'remove', name });
  }

  async rename(from: string, to: string): Promise<void> {
    await this._endPreparation();
    await this._call({ op: 'rename', from, to });
  }

  async open(name: string, options?: { truncate?: boolean; create?: boolean }): Promise<BoxFile> {
    const prepared =
      options?.truncate || options?.create === false ? undefined : await this._take('open', name);
    if (prepared?.data) return this._file(prepared.data.handle, prepared.data.bytes);
    const handle = (await this._call({
      op: 'open',
      name,
      truncate: options?.truncate ?? false,
      create: options?.create ?? true,
    }))!;
    return this._file(handle as number);
  }

  async lock(name: string): Promise<BoxFileLock> {
    const prepared = await this._take('lock', name);
    const handle = prepared ? prepared.lock : ((await this._call({ op: 'lock', name })) as number);
    return { release: async () => void (await this._call({ op: 'release', handle })) };
  }

  /**
   * The prepared result, with the names it answers for, when this call is the opening's next
   * one; else undefined, and a call out of order ends the preparation.
   */
  private async _take(
    op: Step['op'],
    name: string,
  ): Promise<(OpfsPrepared & { names: BoxNames }) | undefined> {
    const prepared = this._prepared;
    if (!prepared) return undefined;
    const result = await prepared.result;
    if (this._prepared !== prepared) return undefined;
    if (!result) {
      this._prepared = undefined;
      return undefined;
    }
    const steps = (prepared.steps ??= _stepsOf(result, prepared.names));
    if (steps[0]?.op !== op || steps[0].name !== name) {
      await this._endPreparation();
      return undefined;
    }
    steps.shift();
    if (steps.length === 0) this._prepared = undefined;
    return { ...result, names: prepared.names };
  }

  /** Lets go of what a preparation holds and no call took: the data file, or also the lock. */
  private async _endPreparation(): Promise<void> {
    const prepared = this._prepared;
    if (!prepared) return;
    this._prepared = undefined;
    const result = await prepared.result;
    if (!result) return;
    const steps = prepared.steps ?? _stepsOf(result, prepared.names);
    const data = result.data;
    if (data && steps.some((step) => step.op === 'open')) {
      await this._call({ op: 'close', handle: data.handle }).catch(() => {});
    }
    if (steps[0]?.op === 'lock') {
      await this._call({ op: 'release', handle: result.lock }).catch(() => {});
    }
  }

  /**
   * Ends the worker: every handle it held, the lock included, is let go by the browser, as when
   * the tab closes. Pending and later calls fail. For tests and pages that open a box for a while.
   */
  terminate(): void {
    this._end(new Error(`${this.description} has been terminated.`));
  }

  /** A file on the worker's handle; `content`, read ahead, answers its first length and whole read. */
  private _file(handle: number, content?: Uint8Array): BoxFile {
    let ahead = content;
    return {
      length: async () =>
        ahead ? ahead.length : ((await this._call({ op: 'length', handle })) as number),
      read: async (offset, length) => {
        const bytes = ahead;
        ahead = undefined;
        if (bytes && offset === 0 && length >= bytes.length) return bytes;
        return (await this._call({ op: 'read', handle, offset, length })) as Uint8Array;
      },
      // An exact copy travels to the worker, so the caller may reuse its buffer at once.
      write: async (offset, bytes) => {
        ahead = undefined;
        const copy = bytes.slice();
        await this._call({ op: 'write', handle, offset, bytes: copy }, [copy.buffer]);
      },
      truncate: async (length) => {
        ahead = undefined;
        await this._call({ op: 'truncate', handle, length });
      },
      flush: async () => void (await this._call({ op: 'flush', handle })),
      close: async () => void (await this._call({ op: 'close', handle })),
    };
  }

  private _call(call: Call, transfer: Transferable[] = []): Promise<Value> {
    return new Promise<Value>((resolve, reject) => {
      const worker = this._started();
      if (!worker) {
        reject(this._ended!);
        return;
      }
      const id = this._nextId++;
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ ...call, id } as OpfsRequest, transfer);
    });
  }

  private _started(): Worker | undefined {
    if (this._ended) return undefined;
    if (this._worker) return this._worker;
    let worker: Worker;
    try {
      worker =
        _takeEarlyWorker() ??
        new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      this._end(new StorageUnavailableError(`Cannot start the file worker: ${String(error)}`));
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => this._settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this._end(new StorageUnavailableError(`The file worker failed: ${event.message}`));
    };
    worker.postMessage({
      id: 0,
      op: 'init',
      subdirectory: this._subdirectory,
      quirks: this._quirks,
    } as OpfsRequest);
    this._worker = worker;
    return worker;
  }

  private _settle(response: OpfsResponse): void {
    const pending = this._pending.get(response.id);
    if (!pending) return;
    this._pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(_typedError(response));
  }

  private _end(error: Error): void {
    this._ended ??= error;
    this._worker?.terminate();
    this._worker = undefined;
    for (const pending of this._pending.values()) pending.reject(this._ended);
    this._pending.clear();
  }
}

/** The box directory in the private file system, in a folder of that name. */
export function createOpfsDirectory(
  subdirectory = 'pendura',
  quirks: OpfsQuirks = {},
): OpfsDirectory {
  return new OpfsDirectory(subdirectory, quirks);
}

/**
 * Asks the browser to keep this origin's storage under pressure instead of evicting the history.
 * Main thread only; a refusal or a missing API is no error (answers false).
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
