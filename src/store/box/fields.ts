// Codecs of records made of numbered fields: a field count, then per field its index and its value
// as a generic encoded value (type byte and payload).
import { TypeId, type DeclaredType, type RecordCodec } from './codec';
import { BoxDecodeError, BoxEncodeError, NOT_ENOUGH_BYTES } from './errors';
import { MAX_MILLIS, type BinaryReader } from './reader';

export interface Field<R> {
  name: string;
  read(record: R): unknown;
  /** The type byte of a present value; any other (but null) is a type error on reading. */
  typeByte: number;
  /** What the field holds, for messages: "DateTime", "bool", "int". */
  typeName: string;
  declared?: DeclaredType;
  /** Whether a present value may be written into this field. */
  accepts(value: unknown): boolean;
  /**
   * The payload size of a value of the field's own type, when it is fixed and any payload of
   * that size reads (integers and date-times are still range-checked); lets superseded records
   * be skipped without the generic dispatch.
   */
  payloadSize?: number;
}

/** Payload sizes of the fixed-size generic values. */
const PAYLOAD_SIZES: Readonly<Record<number, number>> = {
  [TypeId.int]: 8,
  [TypeId.bool]: 1,
  [TypeId.dateTime]: 8,
};

interface FieldRecord<R> {
  name: string;
  typeId: number;
  is(value: unknown): boolean;
  fields: Field<R>[];
  /** Builds the record from the values by field index (null where absent). */
  build(values: unknown[]): R;
}

/** A codec writing all fields in index order and reading any count of index/value pairs. */
export function fieldRecordCodec<R>(spec: FieldRecord<R>): RecordCodec<R> {
  const { fields } = spec;
  const typeBytes = Uint8Array.from(fields, (f) => f.typeByte);
  const sizes = Int8Array.from(fields, (f) => f.payloadSize ?? PAYLOAD_SIZES[f.typeByte] ?? -1);
  const typeError = (index: number, typeByte: number): BoxDecodeError => {
    const field = fields[index]!;
    return new BoxDecodeError(
      `Type error in ${spec.name}.${field.name}: expected ${field.typeName}, found type ${typeByte}.`,
    );
  };
  const check = (index: number, typeByte: number): void => {
    if (typeByte !== TypeId.null && index < typeBytes.length && typeByte !== typeBytes[index]) {
      throw typeError(index, typeByte);
    }
  };
  /**
   * Reads past `count` record bodies with every check of `read`. With a `typeByte` (not -1)
   * each body follows that type byte and the walk stops before any other byte. Answers how
   * many bodies it passed: one loop for a whole run of a list's records.
   */
  const skipRecords = (reader: BinaryReader, count: number, typeByte: number): number => {
    const { bytes, view, end } = reader;
    let pos = reader.pos;
    let done = 0;
    for (; done < count; done++) {
      if (typeByte >= 0) {
        if (pos >= end || bytes[pos] !== typeByte) break;
        pos++;
      }
      if (pos >= end) throw new BoxDecodeError(NOT_ENOUGH_BYTES);
      const fieldCount = bytes[pos++]!;
      for (let n = 0; n < fieldCount; n++) {
        // The usual field: its index, its own type byte and a payload that fits and reads.
        if (pos + 1 < end) {
          const index = bytes[pos]!;
          const fieldType = bytes[pos + 1]!;
          if (fieldType === TypeId.null) {
            pos += 2;
            continue;
          }
          const size = index < sizes.length && fieldType === typeBytes[index] ? sizes[index]! : -1;
          const at = pos + 2;
          if (size >= 0 && at + size <= end) {
            const number = size === 8 ? Math.trunc(view.getFloat64(at, true)) : 0;
            if (
              fieldType === TypeId.dateTime
                ? Math.abs(number) <= MAX_MILLIS
                : fieldType !== TypeId.int || Number.isFinite(number)
            ) {
              pos = at + size;
              continue;
            }
          }
        }
        // Anything else takes the generic way, which also raises the right error.
        reader.pos = pos;
        const index = reader.readByte();
        check(index, reader.skip());
        pos = reader.pos;
      }
    }
    reader.pos = pos;
    return done;
  };
  return {
    typeId: spec.typeId,
    is: spec.is,
    write(writer, record) {
      writer.writeByte(fields.length);
      fields.forEach((field, index) => {
        const value = field.read(record) ?? null;
        if (value !== null && !field.accepts(value)) {
          throw new BoxEncodeError(
            `Cannot write ${spec.name}: ${field.name} must be a ${field.typeName} or null.`,
          );
        }
        writer.writeByte(index);
        writer.write(value, field.declared);
      });
    },
    read(reader: BinaryReader) {
      const count = reader.readByte();
      const values = new Array<unknown>(fields.length).fill(null);
      for (let n = 0; n < count; n++) {
        const index = reader.readByte();
        const typeByte = reader.peekByte();
        const value = reader.read();
        check(index, typeByte);
        if (index < fields.length) values[index] = value;
      }
      return spec.build(values);
    },
    skip(reader: BinaryReader) {
      skipRecords(reader, 1, -1);
    },
    skipRun(reader: BinaryReader, typeByte: number, count: number) {
      return skipRecords(reader, count, typeByte);
    },
  };
}
