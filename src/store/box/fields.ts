// Codecs of records made of numbered fields: a field count, then per field its index and its value
// as a generic encoded value (type byte and payload).
import { TypeId, type DeclaredType, type RecordCodec } from './codec';
import { BoxDecodeError, BoxEncodeError } from './errors';
import type { BinaryReader } from './reader';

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
}

export interface FieldRecord<R> {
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
  const check = (index: number, typeByte: number): void => {
    const field = fields[index];
    if (field && typeByte !== TypeId.null && typeByte !== field.typeByte) {
      throw new BoxDecodeError(
        `Type error in ${spec.name}.${field.name}: expected ${field.typeName}, found type ${typeByte}.`,
      );
    }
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
      const count = reader.readByte();
      for (let n = 0; n < count; n++) {
        const index = reader.readByte();
        check(index, reader.skip());
      }
    },
  };
}
