// Contract of the directory that holds the box files. The box engine works only through it;
// implementations: Node's fs (tests, command-line tool) and the browser's private file system
// driven from a worker (browsers and the phone shells' web views).
//
// Every operation returns a promise; an implementation carries out the calls of one directory
// strictly in the order in which they were made.

/** Another process or tab holds the lock of this box. */
export class FileLockedError extends Error {
  override readonly name = 'FileLockedError';
}

/** The platform offers no private file storage (or refused access to it). */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

/** Writing failed because the storage is full. */
export class QuotaExceededError extends Error {
  override readonly name = 'QuotaExceededError';
}

/** The file to be opened does not exist, and was not to be created. */
export class MissingFileError extends Error {
  override readonly name = 'MissingFileError';
}

export interface BoxDirectory {
  /** A name for messages and logs (a path, or "opfs:/pendura"). */
  readonly description: string;
  /** Creates the directory with missing parents. */
  ensure(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Deletes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /**
   * Renames `from` to `to`, replacing `to`. The caller has flushed `from`; handles still open on
   * either name are closed by the rename and must not be used again.
   *
   * At every instant, also when the call fails or the process ends during it, the two names are in
   * one of three states: `to` as it was and `from` unchanged; `to` absent and `from` unchanged; or
   * `to` holding what `from` held and `from` gone. `to` is never emptied, cut or written into, so
   * it never holds part of either content. A failed rename leaves one of the first two states
   * (`exists(to)` tells which); a resolved one the third, durably where the platform allows.
   * A platform that cannot rename at all fails at once and changes nothing.
   */
  rename(from: string, to: string): Promise<void>;
  /**
   * Opens the file for reading and writing. A missing file is created empty, unless `create` is
   * false: then the call fails with MissingFileError and creates nothing.
   */
  open(name: string, options?: { truncate?: boolean; create?: boolean }): Promise<BoxFile>;
  /** Creates the lock file and holds it exclusively; fails with FileLockedError when held. */
  lock(name: string): Promise<BoxFileLock>;
}

export interface BoxFile {
  length(): Promise<number>;
  /** Reads `length` bytes at `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes the bytes at the given offset (the append position of a data file). */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  /** Makes earlier writes durable: once it resolves they survive a crash or power loss. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxFileLock {
  /** Releases the lock and deletes the lock file. */
  release(): Promise<void>;
}
