// Finding frames again in damaged bytes, and telling which frames of an unreadable box decode.
// Only opening a damaged or unreadable box needs this, so it loads then.
import type { CodecRegistry } from './codec';
import { crc32 } from './crc32';
import { MIN_FRAME_LENGTH, type BoxKey, type FrameInfo } from './frames';
import { BinaryReader } from './reader';

/** Reads through the value of a frame with every check; the reason when it cannot be decoded. */
export function undecodable(reader: BinaryReader, frame: FrameInfo): string | null {
  const checksumAt = frame.offset + frame.length - 4;
  if (frame.valueStart === checksumAt) return null;
  reader.pos = frame.valueStart;
  reader.end = checksumAt;
  try {
    reader.skip();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * The frame that would start at `offset` in damaged bytes, if it is one this version wrote: its
 * key and value decode, the value ends right at the checksum, and the checksum holds. Decoding
 * comes first: it turns most stray offsets down within a few bytes, where a checksum over a
 * stray length could read megabytes.
 */
function salvageableAt(
  bytes: Uint8Array,
  view: DataView,
  reader: BinaryReader,
  offset: number,
): FrameInfo | null {
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) return null;
  const checksumAt = offset + length - 4;
  // The key's extent first, without building it: 0 is a u32 key, 1 a byte count and the text.
  const keyType = bytes[offset + 4];
  const valueStart =
    keyType === 0 ? offset + 9 : keyType === 1 ? offset + 6 + (bytes[offset + 5] ?? 0) : Infinity;
  if (valueStart > checksumAt) return null;
  try {
    reader.pos = valueStart;
    reader.end = checksumAt;
    if (valueStart < checksumAt) reader.skip();
    if (reader.pos !== checksumAt) return null;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) return null;
    reader.pos = offset + 4;
    return { offset, length, key: reader.readKey(), valueStart };
  } catch {
    return null;
  }
}

/**
 * Looks through the bytes after a damaged frame at `from` for frames that pass their checksum and
 * decode, moving on byte by byte where nothing fits (a damaged length field hides where the next
 * frame starts). Answers, in file order, the newest such frame of each key.
 */
export function salvageFrames(
  bytes: Uint8Array,
  from: number,
  registry: CodecRegistry,
): FrameInfo[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, registry);
  const newest = new Map<BoxKey, FrameInfo>();
  // Damage inside a frame's body leaves its length: the next frame most likely starts after it.
  const skipped = bytes.length - from >= 4 ? view.getUint32(from, true) : 0;
  let offset =
    skipped >= MIN_FRAME_LENGTH &&
    skipped <= bytes.length - from - MIN_FRAME_LENGTH &&
    salvageableAt(bytes, view, reader, from + skipped)
      ? from + skipped
      : from + 1;
  while (bytes.length - offset >= MIN_FRAME_LENGTH) {
    const frame = salvageableAt(bytes, view, reader, offset);
    if (!frame) {
      offset++;
      continue;
    }
    newest.delete(frame.key);
    newest.set(frame.key, frame);
    offset += frame.length;
  }
  return [...newest.values()];
}
