// Opening a box: find the data file (or the compaction file left by a cut-off compaction), take
// the lock, read the file once, cut a damaged tail off after saving it beside the file and append
// again the good frames found in it; on request, open an unreadable box with what can be read.
// The repairs themselves are in repair.ts.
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
import { emptyReport, isEmptyReport, recoveryText, type OpenOptions } from './recovery';

/** Extension of the data file: a point and four letters. Never change it. */
const DATA_EXTENSION = '.pbox';
/** Extension of the compaction file: the data extension and one more letter. */
const COMPACTION_EXTENSION = '.pboxc';
const LOCK_EXTENSION = '.lock';
/** The whole file of a box that could not be read, kept before a recovery mode changes it. */
const UNREADABLE_EXTENSION = '.unreadable';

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

/** "pendura_box-20240501-101530-123.damaged": where bytes taken out of the box are kept. */
async function sideFileName(
  directory: BoxDirectory,
  name: string,
  extension: string,
): Promise<string> {
  const t = DateTime.now();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const stamp =
    `${p(t.year, 4)}${p(t.month)}${p(t.day)}-${p(t.hour)}${p(t.minute)}${p(t.second)}` +
    `-${p(t.millisecond, 3)}`;
  let candidate = `${name}-${stamp}${extension}`;
  for (let n = 2; await directory.exists(candidate); n++) {
    candidate = `${name}-${stamp}-${n}${extension}`;
  }
  return candidate;
}

/**
 * Writes bytes into a new side file ("<name>-<time><extension>") and flushes it, before anything
 * of the box is changed; answers the side file's name.
 */
export async function keepAside(
  directory: BoxDirectory,
  name: string,
  extension: string,
  bytes: Uint8Array,
): Promise<string> {
  const sideName = await sideFileName(directory, name, extension);
  const side = await directory.open(sideName, { truncate: true });
  try {
    await side.write(0, bytes);
    await side.flush();
  } finally {
    await side.close();
  }
  return sideName;
}

export async function openBox(
  directory: BoxDirectory,
  boxName: string,
  registry: CodecRegistry,
  onClose: () => void,
  options: OpenOptions = {},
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
    const report = emptyReport();
    let content: DecodedFrames;
    let appendAt = bytes.length;
    try {
      const scan = scanFrames(bytes, registry);
      if (scan.end.kind === 'invalid') throw new BoxCorruptError(scan.end.offset, scan.end.reason);
      content = decodeFrames(bytes, registry, scan.frames);
      if (scan.end.kind === 'damaged') {
        // Only a damaged file needs the code that repairs it.
        const { concat, salvageTail } = await import('./repair');
        const cut = scan.end.offset;
        const salvaged = await salvageTail(directory, name, bytes, cut, registry, report);
        // Written over the old tail before the rest is cut, so the salvaged frames are never
        // only in the side file; a crash in between leaves a tail the next opening salvages.
        if (salvaged.length > 0) await file.write(cut, salvaged);
        await file.truncate(cut + salvaged.length);
        appendAt = cut + salvaged.length;
        if (salvaged.length > 0) {
          await file.flush();
          const repaired = concat([bytes.subarray(0, cut), salvaged]);
          content = decodeFrames(repaired, registry, scanFrames(repaired, registry).frames);
        }
      }
    } catch (error) {
      const mode = options.unreadable ?? 'fail';
      if (!(error instanceof BoxCorruptError) || mode === 'fail') throw error;
      debugLog(`The box cannot be read (${error.message}); opening it in mode ${mode}.`);
      const { readableContent, replaceDataFile } = await import('./repair');
      report.keptAside = await keepAside(directory, name, UNREADABLE_EXTENSION, bytes);
      const rebuilt =
        mode === 'startEmpty'
          ? new Uint8Array(0)
          : await readableContent(directory, name, bytes, registry, report);
      await file.close();
      file = undefined;
      await replaceDataFile(directory, names, rebuilt);
      file = await directory.open(names.data);
      content = decodeFrames(rebuilt, registry, scanFrames(rebuilt, registry).frames);
      appendAt = rebuilt.length;
    }
    const box = new Box(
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
    if (!isEmptyReport(report)) {
      box.recovery = report;
      debugLog(recoveryText(report));
    }
    return box;
  } catch (error) {
    await file?.close().catch(() => {});
    await lock?.release().catch(() => {});
    throw toOpenError(error, directory.description);
  }
}
