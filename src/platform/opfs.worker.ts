// The worker that does the file work of the box directory on the origin private file system.
// Synchronous access handles exist only in dedicated workers; holding one is also the only
// cross-tab exclusive lock a file offers, so the lock file's handle is the box's lock.
// Requests are carried out strictly one after the other, in the order they arrive.
import type {
  OpfsFailureKind,
  OpfsPrepared,
  OpfsQuirks,
  OpfsRequest,
  OpfsResponse,
  OpfsValue,
} from './opfs.protocol';
import { moveReplacing } from './rename';

// The parts of the file system access API that the DOM typings leave out.
interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
  move?(newName: string): Promise<void>;
}
interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}

class Failure extends Error {
  constructor(
    readonly kind: OpfsFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * One open access handle on a file, shared by every open of that file in this worker. The handle
 * is exclusive, so the file's size is known here; keeping it saves a call to the browser per write.
 */
interface Shared {
  name: string;
  access: SyncAccessHandle;
  users: number;
  size: number;
}
/** What a page-side file or lock refers to; `shared` is null once the handle was closed under it. */
interface Entry {
  shared: Shared | null;
}

const scope = self as unknown as WorkerScope;
let subdirectory = 'pendura';
let quirks: OpfsQuirks = {};
let directory: FileSystemDirectoryHandle | undefined;
const byName = new Map<string, Shared>();
const entries = new Map<number, Entry>();
let nextHandle = 1;

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

function isBusy(error: unknown): boolean {
  const name = errorName(error);
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

/** The boxes' folder; undefined when it does not exist and `create` is false. */
async function _directory(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  if (directory) return directory;
  const storage = (navigator as Partial<Navigator>).storage;
  if (typeof storage?.getDirectory !== 'function') {
    throw new Failure('unavailable', 'This browser offers no private file system.');
  }
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await storage.getDirectory();
  } catch (error) {
    throw new Failure('unavailable', `The private file system is not available: ${String(error)}`);
  }
  for (const part of subdirectory.split('/').filter(Boolean)) {
    try {
      dir = await dir.getDirectoryHandle(part, { create });
    } catch (error) {
      if (!create && errorName(error) === 'NotFoundError') return undefined;
      throw error;
    }
  }
  directory = dir;
  return dir;
}

async function _folder(): Promise<FileSystemDirectoryHandle> {
  return (await _directory(true))!;
}

/** Opens an exclusive access handle; another holder (another tab) makes this fail at once. */
async function _access(name: string, create = true): Promise<SyncAccessHandle> {
  let file: WorkerFileHandle;
  try {
    file = (await (await _folder()).getFileHandle(name, { create })) as WorkerFileHandle;
  } catch (error) {
    if (!create && errorName(error) === 'NotFoundError') {
      throw new Failure('missing', `${name} does not exist.`);
    }
    throw error;
  }
  if (typeof file.createSyncAccessHandle !== 'function') {
    throw new Failure('unavailable', 'This browser offers no synchronous file access in workers.');
  }
  try {
    return await file.createSyncAccessHandle();
  } catch (error) {
    if (isBusy(error)) throw new Failure('locked', `${name} is held open by another tab.`);
    throw error;
  }
}

/** Closes this worker's handle on the file; page-side files that used it become unusable. */
function _closeHandlesOn(name: string, flush = false): void {
  const shared = byName.get(name);
  if (!shared) return;
  if (flush) shared.access.flush();
  shared.access.close();
  byName.delete(name);
  for (const entry of entries.values()) if (entry.shared === shared) entry.shared = null;
}

function _handle(id: number): Shared {
  const shared = entries.get(id)?.shared;
  if (!shared) throw new Error('The file is closed (or was renamed or removed while open).');
  return shared;
}

async function _shared(name: string, create = true): Promise<Shared> {
  const access = await _access(name, create);
  return { name, access, users: 0, size: access.getSize() };
}

// Under quota pressure this Chromium does not throw from `write`: it writes part of the bytes
// and answers a negative file error code read as unsigned (-8: no space). Both are failures here,
// and the file is cut back to its old length so that no partial tail stays behind.
const NO_SPACE = -8;

function _writeAll(file: Shared, bytes: Uint8Array, offset: number): void {
  const { access } = file;
  const before = file.size;
  try {
    let done = 0;
    while (done < bytes.length) {
      const written = access.write(bytes.subarray(done), { at: offset + done });
      if (written > bytes.length - done) {
        const code = written | 0;
        if (code === NO_SPACE) throw new Failure('quota', 'The storage is full.');
        throw new Error(`Writing failed with file error ${code}.`);
      }
      if (written <= 0) throw new Error(`Short write: ${done} of ${bytes.length} bytes written.`);
      done += written;
    }
    file.size = Math.max(before, offset + bytes.length);
  } catch (error) {
    if (access.getSize() > before) access.truncate(before);
    file.size = access.getSize();
    throw error;
  }
}

/** A `truncate` that grows the file may also fail silently when the storage is full. */
function _truncate(file: Shared, length: number): void {
  file.access.truncate(length);
  const grows = length > file.size;
  file.size = grows ? file.access.getSize() : length;
  if (file.size !== length) {
    throw new Failure('quota', `The storage is full; the file could not grow to ${length} bytes.`);
  }
}

async function _exists(name: string): Promise<boolean> {
  const dir = await _directory(false);
  if (!dir) return false;
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    if (errorName(error) === 'NotFoundError' || errorName(error) === 'TypeMismatchError') {
      return false;
    }
    throw error;
  }
}

async function _remove(name: string): Promise<void> {
  const dir = await _directory(false);
  if (!dir) return;
  _closeHandlesOn(name);
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (errorName(error) === 'NotFoundError') return;
    if (isBusy(error)) throw new Failure('locked', `${name} is held open by another tab.`);
    throw error;
  }
}

// `move` replaces an existing target only while no handle on it is open, hence the closing first.
// Where `move` will not replace the target at all, the target is removed and the move repeated:
// meanwhile the flushed source is the one complete copy, which is what opening a box looks for.
// Without `move` no rename is made: copying into the target would leave it half written.
async function _rename(from: string, to: string): Promise<void> {
  _closeHandlesOn(from, true);
  _closeHandlesOn(to);
  let file: WorkerFileHandle;
  try {
    file = (await (await _folder()).getFileHandle(from)) as WorkerFileHandle;
  } catch (error) {
    if (errorName(error) === 'NotFoundError')
      throw new Failure('missing', `${from} does not exist.`);
    throw error;
  }
  if (typeof file.move !== 'function' || quirks.noMove) {
    throw new Failure('other', 'This browser cannot rename files in its private file system.');
  }
  await moveReplacing(
    {
      move: async (_from, target) => {
        if (quirks.moveRefusesReplace && (await _exists(target))) {
          throw new DOMException('The target exists.', 'UnknownError');
        }
        await file.move!(target);
      },
      exists: _exists,
      remove: _remove,
      mayRetry: (error) => !isBusy(error),
    },
    from,
    to,
  );
}

async function _open(name: string, truncate: boolean, create: boolean): Promise<number> {
  let shared = byName.get(name);
  if (!shared) {
    shared = await _shared(name, create);
    byName.set(name, shared);
  }
  if (truncate) _truncate(shared, 0);
  shared.users += 1;
  const id = nextHandle++;
  entries.set(id, { shared });
  return id;
}

async function _lock(name: string): Promise<number> {
  if (byName.has(name)) throw new Failure('locked', `${name} is already open in this tab.`);
  const shared = await _shared(name);
  _truncate(shared, 0);
  shared.users = 1;
  const id = nextHandle++;
  entries.set(id, { shared });
  return id;
}

async function _release(id: number): Promise<void> {
  const entry = entries.get(id);
  entries.delete(id);
  if (!entry?.shared) return;
  entry.shared.access.close();
  await _remove(entry.shared.name);
}

function _close(id: number): void {
  const entry = entries.get(id);
  entries.delete(id);
  const shared = entry?.shared;
  if (!shared) return;
  shared.users -= 1;
  if (shared.users > 0) return;
  shared.access.close();
  byName.delete(shared.name);
}

function _read(id: number, offset: number, length: number): Uint8Array {
  const file = _handle(id);
  const count = Math.max(0, Math.min(length, file.size - offset));
  const bytes = new Uint8Array(count);
  const got = count > 0 ? file.access.read(bytes, { at: offset }) : 0;
  return got < count ? bytes.slice(0, got) : bytes;
}

/** The file work of opening a box, in the opening's order; on a failure what was taken is let go. */
async function _prepare(
  lockName: string,
  dataName: string,
  compactionName: string,
): Promise<OpfsPrepared> {
  await _folder();
  const lock = await _lock(lockName);
  let data: number | undefined;
  try {
    const existed = await _exists(dataName);
    if (existed) await _remove(compactionName);
    const compaction = !existed && (await _exists(compactionName));
    if (compaction) return { lock, existed, compaction, data: null };
    data = await _open(dataName, false, true);
    const bytes = _read(data, 0, _handle(data).size);
    return { lock, existed, compaction, data: { handle: data, bytes } };
  } catch (error) {
    if (data !== undefined) _close(data);
    _close(lock);
    throw error;
  }
}

async function _perform(request: OpfsRequest): Promise<OpfsValue> {
  switch (request.op) {
    case 'init':
      subdirectory = request.subdirectory;
      quirks = request.quirks ?? {};
      directory = undefined;
      return null;
    case 'ensure':
      await _folder();
      return null;
    case 'exists':
      return _exists(request.name);
    case 'remove':
      await _remove(request.name);
      return null;
    case 'rename':
      await _rename(request.from, request.to);
      return null;
    case 'open':
      return _open(request.name, request.truncate, request.create);
    case 'lock':
      return _lock(request.name);
    case 'prepare':
      return _prepare(request.lock, request.data, request.compaction);
    case 'release':
      await _release(request.handle);
      return null;
    case 'length':
      return _handle(request.handle).size;
    case 'read':
      return _read(request.handle, request.offset, request.length);
    case 'write':
      _writeAll(_handle(request.handle), request.bytes, request.offset);
      return null;
    case 'truncate':
      _truncate(_handle(request.handle), request.length);
      return null;
    case 'flush':
      _handle(request.handle).access.flush();
      return null;
    case 'close':
      _close(request.handle);
      return null;
  }
}

function _preparedBytes(value: OpfsValue): Uint8Array | undefined {
  return typeof value === 'object' && value !== null && 'lock' in value
    ? value.data?.bytes
    : undefined;
}

function _failure(id: number, error: unknown): OpfsResponse {
  const message = error instanceof Error ? error.message : String(error);
  const name = errorName(error) || 'Error';
  const kind: OpfsFailureKind =
    error instanceof Failure ? error.kind : name === 'QuotaExceededError' ? 'quota' : 'other';
  return { id, ok: false, kind, name, message };
}

async function _answer(request: OpfsRequest): Promise<void> {
  try {
    const value = await _perform(request);
    const bytes = value instanceof Uint8Array ? value : _preparedBytes(value);
    const transfer = bytes ? [bytes.buffer as ArrayBuffer] : [];
    scope.postMessage({ id: request.id, ok: true, value }, transfer);
  } catch (error) {
    scope.postMessage(_failure(request.id, error));
  }
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() => _answer(request));
};
