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
export type ScanEnd =
  | { kind: 'end' }
  /** A short or cut-off frame, or a checksum mismatch: the tail from here is cut off. */
  | { kind: 'damaged'; offset: number }
  /** A frame that cannot be read although it is there: the opening fails. */
  | { kind: 'invalid'; offset: number; reason: string };

export interface Scan {
  frames: FrameInfo[];
  end: ScanEnd;
}

function isZeroFrom(bytes: Uint8Array, offset: number): boolean {
  for (let i = offset; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

/** Walks the frames of a data file from offset 0, checking lengths, checksums and keys. */
export function scanFrames(bytes: Uint8Array, registry: CodecRegistry): Scan {
  const frames: FrameInfo[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, registry);
  const size = bytes.length;
  let offset = 0;
  while (offset < size) {
    if (size - offset < 4) return { frames, end: { kind: 'damaged', offset } };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH) {
      // Zeros to the end are a tail the file system never got to write, not a frame.
      if (isZeroFrom(bytes, offset)) return { frames, end: { kind: 'damaged', offset } };
      return {
        frames,
        end: { kind: 'invalid', offset, reason: `Frame length ${length} is below 8.` },
      };
    }
    if (length - 4 > size - offset - 4) return { frames, end: { kind: 'damaged', offset } };
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) {
      return { frames, end: { kind: 'damaged', offset } };
    }
    reader.pos = offset + 4;
    reader.end = checksumAt;
    let key: BoxKey;
    try {
      key = reader.readKey();
    } catch (error) {
      if (!(error instanceof BoxDecodeError)) throw error;
      return { frames, end: { kind: 'invalid', offset, reason: error.message } };
    }
    frames.push({ offset, length, key, valueStart: reader.pos });
    offset += length;
  }
  return { frames, end: { kind: 'end' } };
}
