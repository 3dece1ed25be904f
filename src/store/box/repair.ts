// Repairing a box while it opens: a damaged tail is kept aside and its good frames appended
// again; an unreadable box, on the user's word, is rebuilt from what can be read or started
// empty, through a complete new copy. Opening loads this only for a file that needs it.
import type { BoxDirectory } from '../../platform/files';
import { debugLog } from '../../platform/log';
import type { CodecRegistry } from './codec';
import { scanFrames, type BoxKey, type FrameInfo } from './frames';
import { keepAside } from './open';
import { BinaryReader } from './reader';
import type { RecoveryReport } from './recovery';
import { salvageFrames, undecodable } from './salvage';

const DAMAGED_EXTENSION = '.damaged';

export function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const bytesOf = (bytes: Uint8Array, frames: FrameInfo[]): Uint8Array[] =>
  frames.map((f) => bytes.subarray(f.offset, f.offset + f.length));

/** Keys as the report names them. */
const keyText = (key: BoxKey): string => String(key);

/** The damaged tail from `offset`: kept aside, then the frames to append again in its place. */
export async function salvageTail(
  directory: BoxDirectory,
  name: string,
  bytes: Uint8Array,
  offset: number,
  registry: CodecRegistry,
  report: RecoveryReport,
): Promise<Uint8Array> {
  debugLog('Recovering corrupted box.');
  const sideFile = await keepAside(directory, name, DAMAGED_EXTENSION, bytes.subarray(offset));
  const salvaged = salvageFrames(bytes, offset, registry);
  report.cut = { offset, bytes: bytes.length - offset, sideFile };
  report.salvagedFrames = salvaged.length;
  report.salvagedKeys = salvaged.map((f) => keyText(f.key));
  return concat(bytesOf(bytes, salvaged));
}

/**
 * The content of an unreadable box rebuilt from every frame that can be read, in file order,
 * with the good frames of a damaged tail appended; the frames left out go into the report.
 */
export async function readableContent(
  directory: BoxDirectory,
  name: string,
  bytes: Uint8Array,
  registry: CodecRegistry,
  report: RecoveryReport,
): Promise<Uint8Array> {
  const scan = scanFrames(bytes, registry, true);
  const reader = new BinaryReader(bytes, registry);
  const left = scan.unreadable.map((f) => ({ offset: f.offset, key: '?', reason: f.reason }));
  const kept: FrameInfo[] = [];
  for (const frame of scan.frames) {
    const reason = undecodable(reader, frame);
    if (reason === null) kept.push(frame);
    else left.push({ offset: frame.offset, key: keyText(frame.key), reason });
  }
  report.leftOut = left.sort((a, b) => a.offset - b.offset);
  const parts = bytesOf(bytes, kept);
  if (scan.end.kind === 'damaged') {
    parts.push(await salvageTail(directory, name, bytes, scan.end.offset, registry, report));
  }
  return concat(parts);
}

/**
 * Replaces the data file by `content` the safe way: the new file is written completely as the
 * compaction file and flushed before it takes the data file's place, so that at every instant
 * a complete copy exists and the next opening knows which one.
 */
export async function replaceDataFile(
  directory: BoxDirectory,
  names: { data: string; compaction: string },
  content: Uint8Array,
): Promise<void> {
  const target = await directory.open(names.compaction, { truncate: true });
  try {
    await target.write(0, content);
    await target.flush();
  } finally {
    await target.close();
  }
  await directory.rename(names.compaction, names.data);
}
