// Reads encoded values (see codec.ts) from the bytes of one frame; reading never goes past the
// frame's end, whatever its length fields claim.
import {
  BoxReferences,
  RECORD_TYPE_OFFSET,
  TypeId,
  type CodecRegistry,
  type RecordCodec,
} from './codec';
import { BoxDecodeError, NOT_ENOUGH_BYTES, UNSUPPORTED_KEY_TYPE } from './errors';

/** The range of a date-time in milliseconds either side of the epoch. */
export const MAX_MILLIS = 8.64e15;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function unknownTypeIdError(typeId: number): BoxDecodeError {
  return new BoxDecodeError(
    `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
  );
}

export class BinaryReader {
  readonly view: DataView;
  /** Position of the next byte to read. */
  pos: number;
  /** End of the readable range (exclusive). */
  end: number;

  constructor(
    readonly bytes: Uint8Array,
    readonly registry: CodecRegistry,
    start = 0,
    end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  /** Fails with "Not enough bytes available." unless `count` bytes remain. */
  require(count: number): void {
    if (count > this.end - this.pos) throw new BoxDecodeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    if (this.pos >= this.end) throw new BoxDecodeError(NOT_ENOUGH_BYTES);
    return this.bytes[this.pos++]!;
  }

  /** The next byte without consuming it (the type byte of the next value). */
  peekByte(): number {
    if (this.pos >= this.end) throw new BoxDecodeError(NOT_ENOUGH_BYTES);
    return this.bytes[this.pos]!;
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readFloat64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** An integer in its 8-byte float form, truncated; infinite or NaN is no integer. */
  readIntPayload(): number {
    const value = Math.trunc(this.readFloat64());
    if (!Number.isFinite(value)) throw new BoxDecodeError(`Invalid integer: ${value}.`);
    return value;
  }

  /** A copy of the next `count` bytes. */
  readBytes(count: number): Uint8Array {
    this.require(count);
    const bytes = this.bytes.slice(this.pos, this.pos + count);
    this.pos += count;
    return bytes;
  }

  /** A byte count, then one character per byte. */
  readLatin1(): string {
    const count = this.readByte();
    this.require(count);
    let text = '';
    for (let i = 0; i < count; i++) text += String.fromCharCode(this.bytes[this.pos + i]!);
    this.pos += count;
    return text;
  }

  /** An unsigned 32-bit byte count, then UTF-8; malformed UTF-8 fails. */
  readUtf8(): string {
    const count = this.readUint32();
    this.require(count);
    const start = this.pos;
    this.pos += count;
    try {
      return utf8.decode(this.bytes.subarray(start, start + count));
    } catch {
      throw new BoxDecodeError('Invalid UTF-8 text.');
    }
  }

  readKey(): string | number {
    const keyType = this.readByte();
    if (keyType === 0) return this.readUint32();
    if (keyType === 1) return this.readLatin1();
    throw new BoxDecodeError(UNSUPPORTED_KEY_TYPE);
  }

  private readCount(bytesPerItem: number): number {
    const count = this.readUint32();
    // A count that cannot fit allocates nothing.
    this.require(count * bytesPerItem);
    return count;
  }

  /** Reads one encoded value. */
  read(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case TypeId.null:
        return null;
      case TypeId.int:
        return this.readIntPayload();
      case TypeId.double:
        return this.readFloat64();
      case TypeId.bool:
        return this.readByte() !== 0;
      case TypeId.text:
        return this.readUtf8();
      case TypeId.byteList:
        return this.readBytes(this.readUint32());
      case TypeId.intList:
        return this.readNumbers(true);
      case TypeId.doubleList:
        return this.readNumbers(false);
      case TypeId.boolList: {
        const count = this.readCount(1);
        const list = new Array<boolean>(count);
        for (let i = 0; i < count; i++) list[i] = this.bytes[this.pos++] !== 0;
        return list;
      }
      case TypeId.textList: {
        const count = this.readCount(4);
        const list = new Array<string>(count);
        for (let i = 0; i < count; i++) list[i] = this.readUtf8();
        return list;
      }
      case TypeId.list: {
        const count = this.readCount(1);
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.read();
        return list;
      }
      case TypeId.map: {
        const count = this.readCount(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
      case TypeId.references: {
        const count = this.readCount(0);
        const boxName = this.readLatin1();
        this.require(count * 2);
        const keys = new Array<string | number>(count);
        for (let i = 0; i < count; i++) keys[i] = this.readKey();
        return new BoxReferences(boxName, keys);
      }
      default: {
        const codec = this.registry.codecAt(typeId);
        if (!codec) throw unknownTypeIdError(typeId);
        return codec.read(this);
      }
    }
  }

  private readNumbers(integers: boolean): number[] {
    const count = this.readCount(8);
    const list = new Array<number>(count);
    for (let i = 0; i < count; i++) list[i] = integers ? this.readIntPayload() : this.readFloat64();
    return list;
  }

  /**
   * Reads past one encoded value with every check of `read`, building no objects where it can;
   * returns the value's type byte. Superseded frames go through here, so the cases are number
   * literals (a jump table) rather than the names of `TypeId`.
   */
  skip(): number {
    const typeId = this.readByte();
    switch (typeId) {
      case 0: // null
        break;
      case 1: // integer
        this.readIntPayload();
        break;
      case 2: // double
        this.require(8);
        this.pos += 8;
        break;
      case 3: // bool
        this.require(1);
        this.pos += 1;
        break;
      case 5: // byte list
      case 8: {
        // bool list
        const count = this.readCount(1);
        this.pos += count;
        break;
      }
      case 6: // integer list
        for (let i = this.readCount(8); i > 0; i--) this.readIntPayload();
        break;
      case 7: {
        // double list
        const count = this.readCount(8);
        this.pos += count * 8;
        break;
      }
      case 10: {
        // list; a list of records mostly holds one kind, passed over as one run by its codec.
        let left = this.readCount(1);
        while (left > 0) {
          const itemType = this.skip();
          left--;
          if (itemType < RECORD_TYPE_OFFSET || left === 0) continue;
          const codec = this.registry.codecAt(itemType) as RecordCodec<unknown>;
          if (codec.skipRun) left -= codec.skipRun(this, itemType, left);
        }
        break;
      }
      case 11: // map
        for (let i = this.readCount(2); i > 0; i--) {
          this.skip();
          this.skip();
        }
        break;
      case 16: {
        // The built-in date-time, checked here without a call into its codec.
        this.require(8);
        const millis = Math.trunc(this.view.getFloat64(this.pos, true));
        if (!(Math.abs(millis) <= MAX_MILLIS)) {
          throw new BoxDecodeError(`Invalid date-time: ${millis}.`);
        }
        this.pos += 8;
        break;
      }
      case 4: // text
      case 9: // text list
      case 12: // references
        // Texts must be valid UTF-8; decoding checks that.
        this.pos -= 1;
        this.read();
        break;
      default: {
        const codec = this.registry.codecAt(typeId);
        if (!codec) throw unknownTypeIdError(typeId);
        if (codec.skip) codec.skip(this);
        else codec.read(this);
      }
    }
    return typeId;
  }
}
