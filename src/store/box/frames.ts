// Frames of the data file. Every integer is little-endian:
//
//   +--------+----------+-----------------------------+------------------+----------+
//   | u32    | u8       | key                         | value (optional) | u32      |
//   | length | key type | 0: u32 / 1: u8 n, n bytes   | encoded value    | CRC-32   |
//   +--------+----------+-----------------------------+------------------+----------+
//
// The length counts the whole frame, itself and the checksum included (at least 8). The CRC-32
// covers every byte before it. A frame without value bytes deletes its key.
import type { CodecRegistry, DeclaredType } from './codec';
import { crc32 } from './crc32';
import { BoxDecodeError } from './errors';
import { BinaryReader } from './reader';
import { BinaryWriter } from './writer';

export type BoxKey = string | number;

/** The length field and the checksum: no frame is shorter. */
export const MIN_FRAME_LENGTH = 8;

/** The bytes of one frame setting `key` to `value`, encoded into one buffer. */
export function encodeFrame(
  registry: CodecRegistry,
  key: BoxKey,
  value: unknown,
  declared?: DeclaredType,
): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeUint32(0);
  writer.writeKey(key);
  writer.write(value, declared);
  const length = writer.length + 4;
  writer.setUint32At(0, length);
  writer.writeUint32(crc32(writer.bytes()));
  return writer.bytes();
}

/** A frame found in the data file whose checksum holds. */
export interface FrameInfo {
  offset: number;
  length: number;
  key: BoxKey;
  /** Where the value starts; equal to the checksum's offset for a deletion. */
  valueStart: number;
}

/** Why reading frames stopped. */
type ScanEnd =
  | { kind: 'end' }
  /** A short or cut-off frame, a length below 8, a checksum mismatch: the tail is cut off. */
  | { kind: 'damaged'; offset: number }
  /** A frame that cannot be read although it is there: the opening fails. */
  | { kind: 'invalid'; offset: number; reason: string };

/** A frame that passes its checksum but whose key cannot be read. */
interface UnreadableFrame {
  offset: number;
  length: number;
  reason: string;
}

interface Scan {
  frames: FrameInfo[];
  end: ScanEnd;
  /** Frames passed over with an unreadable key (only when scanning on past them). */
  unreadable: UnreadableFrame[];
}

type FrameAt =
  | { kind: 'frame'; frame: FrameInfo }
  | { kind: 'damaged' }
  | { kind: 'invalid'; length: number; reason: string };

/** Checks the frame that would start at `offset`: its length, its checksum and its key. */
function frameAt(bytes: Uint8Array, view: DataView, reader: BinaryReader, offset: number): FrameAt {
  const size = bytes.length;
  if (size - offset < 4) return { kind: 'damaged' };
  const length = view.getUint32(offset, true);
  // A length below 8 is a torn or overwritten length field, damaged like any other.
  if (length < MIN_FRAME_LENGTH || length > size - offset) return { kind: 'damaged' };
  const checksumAt = offset + length - 4;
  if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) {
    return { kind: 'damaged' };
  }
  reader.pos = offset + 4;
  reader.end = checksumAt;
  try {
    const key = reader.readKey();
    return { kind: 'frame', frame: { offset, length, key, valueStart: reader.pos } };
  } catch (error) {
    if (!(error instanceof BoxDecodeError)) throw error;
    return { kind: 'invalid', length, reason: error.message };
  }
}

/**
 * Walks the frames of a data file from offset 0, checking lengths, checksums and keys, up to the
 * first damaged frame. A frame whose key cannot be read ends the walk, or with `passUnreadable`
 * is noted and passed over.
 */
export function scanFrames(
  bytes: Uint8Array,
  registry: CodecRegistry,
  passUnreadable = false,
): Scan {
  const frames: FrameInfo[] = [];
  const unreadable: UnreadableFrame[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, registry);
  let offset = 0;
  while (offset < bytes.length) {
    const found = frameAt(bytes, view, reader, offset);
    if (found.kind === 'damaged') return { frames, end: { kind: 'damaged', offset }, unreadable };
    if (found.kind === 'invalid') {
      if (!passUnreadable) {
        return { frames, end: { kind: 'invalid', offset, reason: found.reason }, unreadable };
      }
      unreadable.push({ offset, length: found.length, reason: found.reason });
      offset += found.length;
      continue;
    }
    frames.push(found.frame);
    offset += found.frame.length;
  }
  return { frames, end: { kind: 'end' }, unreadable };
}
