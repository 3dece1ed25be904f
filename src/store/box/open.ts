// Opening a box: find the data file (or the compaction file left by a cut-off compaction), take
// the lock, read the file once, and cut a damaged tail off after saving it beside the file.
import {
  FileLockedError,
  QuotaExceededError,
  StorageUnavailableError,
  type BoxDirectory,
  type BoxFile,
  type BoxFileLock,
} from '../../platform/files';
import { debugLog } from '../../platform/log';
import { DateTime } from '../../time/datetime';
import { Box, type StoredFrame } from './box';
import type { CodecRegistry } from './codec';
import { BoxCorruptError, BoxLockedError, BoxOpenError, BoxUnavailableError } from './errors';
import { scanFrames, type BoxKey, type FrameInfo } from './frames';
import { BinaryReader } from './reader';

/** Extension of the data file: a point and four letters. Never change it. */
export const DATA_EXTENSION = '.pbox';
/** Extension of the compaction file: the data extension and one more letter. */
export const COMPACTION_EXTENSION = '.pboxc';
export const LOCK_EXTENSION = '.lock';
export const DAMAGED_EXTENSION = '.damaged';

export function boxFileNames(name: string): { data: string; compaction: string; lock: string } {
  const data = `${name}${DATA_EXTENSION}`;
  return {
    data,
    compaction: data.slice(0, -DATA_EXTENSION.length) + COMPACTION_EXTENSION,
    lock: `${name}${LOCK_EXTENSION}`,
  };
}

/** The content of a data file: each key's live value, its frame, and the superseded count. */
export interface DecodedFrames {
  values: Map<BoxKey, unknown>;
  stored: Map<BoxKey, StoredFrame>;
  superseded: number;
}

/**
 * Decodes the frames found by `scanFrames`. Only the last frame of each key is turned into a
 * value; every earlier one is still read through with all checks, so that any frame that cannot
 * be decoded fails the opening.
 */
export function decodeFrames(
  bytes: Uint8Array,
  registry: CodecRegistry,
  frames: FrameInfo[],
): DecodedFrames {
  const last = new Map<BoxKey, number>();
  frames.forEach((frame, index) => last.set(frame.key, index));
  const values = new Map<BoxKey, unknown>();
  const stored = new Map<BoxKey, StoredFrame>();
  let superseded = 0;
  const reader = new BinaryReader(bytes, registry);
  frames.forEach(({ offset, length, key, valueStart }, index) => {
    if (stored.has(key)) superseded++;
    const checksumAt = offset + length - 4;
    if (valueStart === checksumAt) {
      stored.delete(key);
      values.delete(key);
      return;
    }
    reader.pos = valueStart;
    reader.end = checksumAt;
    try {
      if (last.get(key) === index) values.set(key, reader.read());
      else reader.skip();
    } catch (error) {
      throw new BoxCorruptError(offset, error instanceof Error ? error.message : String(error));
    }
    stored.set(key, { offset, length });
  });
  return { values, stored, superseded };
}

function toOpenError(error: unknown, description: string): unknown {
  if (error instanceof BoxOpenError) return error;
  if (error instanceof FileLockedError) {
    return new BoxLockedError(`The box is open elsewhere (${description}).`, { cause: error });
  }
  if (
    error instanceof StorageUnavailableError ||
    error instanceof QuotaExceededError ||
    error instanceof Error
  ) {
    return new BoxUnavailableError(`The box storage is unavailable: ${error.message}`, {
      cause: error,
    });
  }
  return error;
}

/** "pendura_box-20240501-101530-123.damaged": where the cut tail of a recovery is kept. */
async function damagedName(directory: BoxDirectory, name: string): Promise<string> {
  const t = DateTime.now();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const stamp =
    `${p(t.year, 4)}${p(t.month)}${p(t.day)}-${p(t.hour)}${p(t.minute)}${p(t.second)}` +
    `-${p(t.millisecond, 3)}`;
  let candidate = `${name}-${stamp}${DAMAGED_EXTENSION}`;
  for (let n = 2; await directory.exists(candidate); n++) {
    candidate = `${name}-${stamp}-${n}${DAMAGED_EXTENSION}`;
  }
  return candidate;
}

/** Copies the bytes from `offset` on into a side file, so that cutting them destroys nothing. */
async function keepDamagedTail(
  directory: BoxDirectory,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const side = await directory.open(await damagedName(directory, name), { truncate: true });
  try {
    await side.write(0, bytes);
    await side.flush();
  } finally {
    await side.close();
  }
}

export async function openBox(
  directory: BoxDirectory,
  boxName: string,
  registry: CodecRegistry,
  onClose: () => void,
): Promise<Box> {
  const name = boxName.toLowerCase();
  const names = boxFileNames(name);
  let lock: BoxFileLock | undefined;
  let file: BoxFile | undefined;
  try {
    await directory.ensure();
    // The lock comes first: a second opener must not touch the files of the box it cannot have.
    lock = await directory.lock(names.lock);
    if (await directory.exists(names.data)) {
      await directory.remove(names.compaction);
    } else if (await directory.exists(names.compaction)) {
      debugLog('Restoring compacted file.');
      await directory.rename(names.compaction, names.data);
    }
    file = await directory.open(names.data);
    const bytes = await file.read(0, await file.length());
    const scan = scanFrames(bytes, registry);
    const content = decodeFrames(bytes, registry, scan.frames);
    let appendAt = bytes.length;
    if (scan.end.kind === 'invalid') throw new BoxCorruptError(scan.end.offset, scan.end.reason);
    if (scan.end.kind === 'damaged') {
      debugLog('Recovering corrupted box.');
      await keepDamagedTail(directory, name, bytes.subarray(scan.end.offset));
      await file.truncate(scan.end.offset);
      appendAt = scan.end.offset;
    }
    return new Box(
      name,
      { directory, data: names.data, compaction: names.compaction },
      registry,
      file,
      lock,
      content.values,
      content.stored,
      content.superseded,
      appendAt,
      onClose,
    );
  } catch (error) {
    await file?.close().catch(() => {});
    await lock?.release().catch(() => {});
    throw toOpenError(error, directory.description);
  }
}
