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

export interface BoxDirectory {
  /** A name for messages and logs (a path, or "opfs:/pendura"). */
  readonly description: string;
  /** Creates the directory with missing parents. */
  ensure(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Deletes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. No handle on either may be open. */
  rename(from: string, to: string): Promise<void>;
  /** Opens the file for reading and writing, creating it empty when missing. */
  open(name: string, options?: { truncate?: boolean }): Promise<BoxFile>;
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
  /** Makes earlier writes durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxFileLock {
  /** Releases the lock and deletes the lock file. */
  release(): Promise<void>;
}
