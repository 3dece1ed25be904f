// The two codecs every box registry holds, stored under their own type numbers 16 and 17.
import { DateTime } from '../../time/datetime';
import { TypeId, type RecordCodec } from './codec';
import { BoxDecodeError, BoxEncodeError } from './errors';
import { MAX_MILLIS, type BinaryReader } from './reader';

/** Milliseconds since the epoch as an integer in float form; microseconds are dropped. */
export const dateTimeCodec: RecordCodec<DateTime> = {
  typeId: TypeId.dateTime,
  is: (value) => value instanceof DateTime,
  write(writer, value) {
    const millis = value.epochMillis;
    if (!(Math.abs(millis) <= MAX_MILLIS)) {
      throw new BoxEncodeError(`Cannot write an invalid date-time (${millis} ms).`);
    }
    writer.writeFloat64(millis);
  },
  read(reader) {
    return DateTime.fromEpochMillis(readMillis(reader));
  },
  skip(reader) {
    readMillis(reader);
  },
};

function readMillis(reader: BinaryReader): number {
  const millis = Math.trunc(reader.readFloat64());
  if (!(Math.abs(millis) <= MAX_MILLIS)) throw new BoxDecodeError(`Invalid date-time: ${millis}.`);
  return millis;
}

/** One byte n, then n bytes of the number's decimal text. */
export const bigIntCodec: RecordCodec<bigint> = {
  typeId: TypeId.bigInt,
  is: (value) => typeof value === 'bigint',
  write(writer, value) {
    const text = value.toString();
    if (text.length > 255)
      throw new BoxEncodeError('Cannot write a big integer of over 255 digits.');
    writer.writeLatin1(text, 'A big integer');
  },
  read(reader) {
    const text = reader.readLatin1();
    if (!/^[+-]?\d+$/.test(text)) throw new BoxDecodeError(`Invalid big integer: ${text}.`);
    return BigInt(text);
  },
};
