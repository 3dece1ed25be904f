// Helpers of the box's own tests: a registry with the app's codecs, hex texts of bytes.
import { PauseAHAdapter, WorkDayAdapter, WorkDayTypeAdapter } from '../adapters';
import { bigIntCodec, dateTimeCodec } from './builtins';
import { CodecRegistry, RECORD_TYPE_OFFSET } from './codec';
import { BinaryReader } from './reader';
import { BinaryWriter } from './writer';
import type { DeclaredType } from './codec';

export function appRegistry(): CodecRegistry {
  const registry = new CodecRegistry();
  registry.add(dateTimeCodec, dateTimeCodec.typeId);
  registry.add(bigIntCodec, bigIntCodec.typeId);
  for (const codec of [WorkDayAdapter, WorkDayTypeAdapter, PauseAHAdapter]) {
    // Records are shifted by the offset so that their type bytes keep clear of the built-in ones:
    // WorkDayType is written as 0x21, a date-time as 0x10.
    registry.add(codec, codec.typeId + RECORD_TYPE_OFFSET);
  }
  return registry;
}

/** "15 00 00 00 01" → bytes. */
export function hex(text: string): Uint8Array {
  // Bars may group the bytes, as in "15 00 | 01"; the filter drops the empty piece that a leading
  // or trailing bar leaves.
  const parts = text
    .trim()
    .split(/[\s|]+/)
    .filter(Boolean);
  return Uint8Array.from(parts.map((p) => parseInt(p, 16)));
}

export function toHex(bytes: Uint8Array): string {
  // `Array.from` is needed here, as mapping the Uint8Array itself would turn the texts back into
  // numbers.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function encodeValue(
  value: unknown,
  declared?: DeclaredType,
  registry = appRegistry(),
): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value, declared);
  return writer.bytes().slice();
}

/**
 * Reads one value from the first byte on and does not check that the bytes end with it.
 */
export function decodeValue(bytes: Uint8Array, registry = appRegistry()): unknown {
  return new BinaryReader(bytes, registry).read();
}
