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
import type { OpfsQuirks, OpfsRequest, OpfsResponse } from './opfs.protocol';

type Value = number | boolean | Uint8Array | null;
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

class OpfsDirectory implements BoxDirectory {
  readonly description: string;
  private _worker: Worker | undefined;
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

  async exists(name: string): Promise<boolean> {
    return (await this._call({ op: 'exists', name })) as boolean;
  }

  async remove(name: string): Promise<void> {
    await this._call({ op: 'remove', name });
  }

  async rename(from: string, to: string): Promise<void> {
    await this._call({ op: 'rename', from, to });
  }

  async open(name: string, options?: { truncate?: boolean; create?: boolean }): Promise<BoxFile> {
    const handle = (await this._call({
      op: 'open',
      name,
      truncate: options?.truncate ?? false,
      create: options?.create ?? true,
    }))!;
    return this._file(handle as number);
  }

  async lock(name: string): Promise<BoxFileLock> {
    const handle = (await this._call({ op: 'lock', name })) as number;
    return { release: async () => void (await this._call({ op: 'release', handle })) };
  }

  /**
   * Ends the worker: every handle it held, the lock included, is let go by the browser, as when
   * the tab closes. Pending and later calls fail. For tests and pages that open a box for a while.
   */
  terminate(): void {
    this._end(new Error(`${this.description} has been terminated.`));
  }

  private _file(handle: number): BoxFile {
    return {
      length: async () => (await this._call({ op: 'length', handle })) as number,
      read: async (offset, length) =>
        (await this._call({ op: 'read', handle, offset, length })) as Uint8Array,
      // An exact copy travels to the worker, so the caller may reuse its buffer at once.
      write: async (offset, bytes) => {
        const copy = bytes.slice();
        await this._call({ op: 'write', handle, offset, bytes: copy }, [copy.buffer]);
      },
      truncate: async (length) => void (await this._call({ op: 'truncate', handle, length })),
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
      worker = new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module' });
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
