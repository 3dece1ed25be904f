// A box directory held in memory, for pages and tests that need a store but are not about storage.
// Directories of the same name within one page share their files and their locks.
import {
  FileLockedError,
  MissingFileError,
  type BoxDirectory,
  type BoxFile,
  type BoxFileLock,
} from './files';

/** A file's bytes: a buffer that grows by doubling, of which the first `size` bytes count. */
interface Content {
  buffer: Uint8Array;
  size: number;
  /** The buffer is someone else's (adopted): reads hand out views of it, a change copies it first. */
  shared?: boolean;
}

interface Volume {
  files: Map<string, Content>;
  locks: Set<string>;
}

const volumes = new Map<string, Volume>();

function _volume(name: string): Volume {
  let volume = volumes.get(name);
  if (!volume) {
    volume = { files: new Map(), locks: new Set() };
    volumes.set(name, volume);
  }
  return volume;
}

// Makes an adopted buffer the file's own before it is changed, so that neither the adopter's
// bytes nor views already read change with it.
function _own(content: Content): void {
  if (!content.shared) return;
  content.buffer = content.buffer.slice(0, content.size);
  content.shared = false;
}

function _grow(content: Content, size: number): void {
  if (size <= content.buffer.length) return;
  const buffer = new Uint8Array(Math.max(size, content.buffer.length * 2, 256));
  buffer.set(content.buffer.subarray(0, content.size));
  content.buffer = buffer;
}

function _file(content: Content): BoxFile {
  let closed = false;
  const check = (): void => {
    if (closed) throw new Error('The file is closed.');
  };
  return {
    length: async () => (check(), content.size),
    read: async (offset, length) => {
      check();
      const end = Math.min(content.size, offset + length);
      const start = Math.min(offset, end);
      return content.shared
        ? content.buffer.subarray(start, end)
        : content.buffer.slice(start, end);
    },
    write: async (offset, bytes) => {
      check();
      _own(content);
      _grow(content, offset + bytes.length);
      // Bytes between the old end and a later offset read as zeros, as in a real file.
      if (offset > content.size) content.buffer.fill(0, content.size, offset);
      content.buffer.set(bytes, offset);
      content.size = Math.max(content.size, offset + bytes.length);
    },
    truncate: async (length) => {
      check();
      _own(content);
      _grow(content, length);
      if (length > content.size) content.buffer.fill(0, content.size, length);
      content.size = length;
    },
    flush: async () => check(),
    close: async () => {
      closed = true;
    },
  };
}

/** A directory in this page's memory; the same name gives the same files and locks. */
export function createMemoryDirectory(name = 'memory'): BoxDirectory {
  const volume = _volume(name);
  const { files, locks } = volume;
  const content = (file: string, truncate: boolean, create = true): Content => {
    let found = files.get(file);
    if (!found) {
      if (!create) throw new MissingFileError(`${file} does not exist.`);
      found = { buffer: new Uint8Array(0), size: 0 };
      files.set(file, found);
    }
    if (truncate) found.size = 0;
    return found;
  };
  return {
    description: `memory:/${name}`,
    ensure: async () => undefined,
    exists: async (file) => files.has(file),
    remove: async (file) => void files.delete(file),
    // One step: the target holds its old content or the moved one, never anything between.
    rename: async (from, to) => {
      const moved = files.get(from);
      if (!moved) throw new MissingFileError(`Cannot rename ${from}: no such file.`);
      files.delete(from);
      files.set(to, moved);
    },
    open: async (file, options) =>
      _file(content(file, options?.truncate ?? false, options?.create ?? true)),
    lock: async (file): Promise<BoxFileLock> => {
      if (locks.has(file)) throw new FileLockedError(`${file} is locked in this page.`);
      locks.add(file);
      content(file, true);
      let held = true;
      return {
        release: async () => {
          if (!held) return;
          held = false;
          locks.delete(file);
          files.delete(file);
        },
      };
    },
  } satisfies BoxDirectory;
}

/** Lets every file of the directory of that name go, for copies that are done with. */
export function dropMemoryDirectory(name: string): void {
  volumes.delete(name);
}

/**
 * Puts `bytes` into the directory of that name as the file `file`, without copying them: for a
 * copy that is mostly read. Reads are views of `bytes`; the first change to the file copies them.
 */
export function adoptMemoryFile(name: string, file: string, bytes: Uint8Array): void {
  _volume(name).files.set(file, { buffer: bytes, size: bytes.length, shared: true });
}
