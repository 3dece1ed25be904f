// Writes encoded values (type byte and payload, see codec.ts) into one growing buffer.
import {
  BoxReferences,
  TypeId,
  type CodecRegistry,
  type DeclaredType,
  type RecordCodec,
} from './codec';
import { BoxEncodeError, BoxFieldRangeError } from './errors';

const utf8 = new TextEncoder();

/** The type name of a value for error messages: "Object", "Symbol", "Function". */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object' || typeof value === 'function') {
    const ctor = (value as { constructor?: { name?: string } }).constructor;
    if (ctor?.name) return ctor.name;
  }
  const t = typeof value;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

function unknownTypeError(value: unknown): BoxEncodeError {
  return new BoxEncodeError(
    `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
  );
}

/** Throws unless `value` is a whole number that the field can hold, so nothing is cut silently. */
function checkFits(field: 'byte' | 'uint32', value: number): void {
  const max = field === 'byte' ? 0xff : 0xffffffff;
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new BoxFieldRangeError(field, value);
  }
}

function nextPowerOfTwo(n: number): number {
  let size = 256;
  while (size < n) size *= 2;
  return size;
}

export class BinaryWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private pos = 0;

  constructor(readonly registry: CodecRegistry) {}

  /** Bytes written so far. */
  get length(): number {
    return this.pos;
  }

  /** The written bytes (a view of the buffer, valid until the next write). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.pos);
  }

  /** Makes room for `count` more bytes: the next power of two at least twice the need. */
  private ensure(count: number): void {
    const need = this.pos + count;
    if (need <= this.buffer.length) return;
    const grown = new Uint8Array(nextPowerOfTwo(need * 2));
    grown.set(this.buffer.subarray(0, this.pos));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    checkFits('byte', byte);
    this.ensure(1);
    this.buffer[this.pos++] = byte;
  }

  writeUint32(value: number): void {
    checkFits('uint32', value);
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  /** Overwrites the 32-bit field at `offset` (the length field of a frame, filled in last). */
  setUint32At(offset: number, value: number): void {
    checkFits('uint32', value);
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** One byte count (0 to 255), then one byte per character (codes 0 to 255). */
  writeLatin1(text: string, what: string): void {
    if (text.length > 255) throw new BoxEncodeError(`${what} must not be longer than 255 bytes.`);
    this.ensure(1 + text.length);
    this.buffer[this.pos++] = text.length;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 255) throw new BoxEncodeError(`${what} must hold only characters 0 to 255.`);
      this.buffer[this.pos++] = code;
    }
  }

  /** An unsigned 32-bit byte count, then the text in UTF-8. */
  writeUtf8(text: string): void {
    this.ensure(4 + text.length * 3);
    const { written } = utf8.encodeInto(text, this.buffer.subarray(this.pos + 4));
    this.view.setUint32(this.pos, written, true);
    this.pos += 4 + written;
  }

  /** A box key: 0 and an unsigned 32-bit integer, or 1 and a text of up to 255 characters. */
  writeKey(key: string | number): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new BoxEncodeError('Integer keys need to be in the range 0 - 0xFFFFFFFF.');
      }
      this.writeByte(0);
      this.writeUint32(key);
    } else {
      this.writeByte(1);
      this.writeLatin1(key, 'A key');
    }
  }

  /** The integer in its 8-byte float form; a fraction is cut off. */
  writeIntPayload(value: number): void {
    this.writeFloat64(Math.trunc(value));
  }

  /** Writes a value as its type byte and payload, as the type it declares (see codec.ts). */
  write(value: unknown, declared?: DeclaredType): void {
    if (value === null || value === undefined) {
      this.writeByte(TypeId.null);
      return;
    }
    switch (typeof value) {
      case 'number':
        if (declared === 'double' || (declared !== 'int' && !Number.isInteger(value))) {
          this.writeByte(TypeId.double);
          this.writeFloat64(value);
        } else if (Number.isFinite(value)) {
          this.writeByte(TypeId.int);
          this.writeIntPayload(value);
        } else {
          // No integer is infinite or NaN: keep the number rather than write what cannot be read.
          this.writeByte(TypeId.double);
          this.writeFloat64(value);
        }
        return;
      case 'boolean':
        this.writeByte(TypeId.bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'string':
        if (typeof declared === 'object' && declared.is(value)) {
          this.writeRecord(value, declared);
        } else {
          this.writeByte(TypeId.text);
          this.writeUtf8(value);
        }
        return;
      case 'object':
        if (Array.isArray(value)) this.writeArray(value, declared);
        else if (value instanceof Uint8Array) this.writeByteList(value);
        else if (value instanceof Map) this.writeMap(value);
        else if (value instanceof BoxReferences) this.writeReferences(value);
        else this.writeRecord(value, typeof declared === 'object' ? declared : undefined);
        return;
      default:
        this.writeRecord(value, undefined);
    }
  }

  private writeRecord(value: unknown, declared: RecordCodec<unknown> | undefined): void {
    const entry =
      declared && declared.is(value)
        ? { codec: declared, typeByte: this.registry.typeByteOf(declared) }
        : this.registry.forValue(value);
    if (!entry || entry.typeByte === undefined) throw unknownTypeError(value);
    this.writeByte(entry.typeByte);
    entry.codec.write(this, value);
  }

  private writeByteList(bytes: Uint8Array): void {
    this.writeByte(TypeId.byteList);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  private writeArray(list: unknown[], declared: DeclaredType | undefined): void {
    const typed = list.some((e) => e === null || e === undefined) ? undefined : declared;
    const all = (type: string) => list.every((e) => typeof e === type);
    if (typed === 'intList' && list.every((e) => Number.isFinite(e))) {
      this.writeByte(TypeId.intList);
      this.writeUint32(list.length);
      for (const e of list as number[]) this.writeIntPayload(e);
    } else if (typed === 'doubleList' && all('number')) {
      this.writeByte(TypeId.doubleList);
      this.writeUint32(list.length);
      for (const e of list as number[]) this.writeFloat64(e);
    } else if (typed === 'boolList' && all('boolean')) {
      this.writeByte(TypeId.boolList);
      this.writeUint32(list.length);
      for (const e of list as boolean[]) this.writeByte(e ? 1 : 0);
    } else if (typed === 'textList' && all('string')) {
      this.writeByte(TypeId.textList);
      this.writeUint32(list.length);
      for (const e of list as string[]) this.writeUtf8(e);
    } else {
      this.writeByte(TypeId.list);
      this.writeUint32(list.length);
      for (const e of list) this.write(e);
    }
  }

  private writeMap(map: Map<unknown, unknown>): void {
    this.writeByte(TypeId.map);
    this.writeUint32(map.size);
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
  }

  private writeReferences(refs: BoxReferences): void {
    this.writeByte(TypeId.references);
    this.writeUint32(refs.keys.length);
    this.writeLatin1(refs.boxName, 'A box name');
    for (const key of refs.keys) this.writeKey(key);
  }
}
