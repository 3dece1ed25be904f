// Type bytes of the value encoding, record codecs and their registry.
//
// An encoded value is one type byte followed by its payload:
//   0 null | 1 integer (f64) | 2 double (f64) | 3 bool (u8) | 4 text (u32 n, UTF-8)
//   5 byte list | 6 integer list | 7 double list | 8 bool list | 9 text list (each: u32 count, items)
//   10 list (u32 count, encoded values) | 11 map (u32 count, encoded key and value per entry)
//   12 references to box entries (u32 count, u8 n, box name, keys)
//   16 date-time (milliseconds since the epoch, f64) | 17 big integer (u8 n, decimal text)
//   32 + t record of the registered codec with type number t (0 to 223)
// These numbers are part of the file format: never change them.
import type { BinaryReader } from './reader';
import type { BinaryWriter } from './writer';

export const TypeId = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  references: 12,
  dateTime: 16,
  bigInt: 17,
} as const;

/** Records of app codecs are stored under their type number plus this. */
export const RECORD_TYPE_OFFSET = 32;
export const MAX_RECORD_TYPE = 223;

/** Turns one kind of record into the bytes of its body and back. */
export interface RecordCodec<T> {
  readonly typeId: number;
  /** Whether the value is a record of this codec (chooses the codec of an undeclared value). */
  is(value: unknown): boolean;
  /** Writes the body only; the type byte in front is written by the generic writer. */
  write(writer: BinaryWriter, record: T): void;
  read(reader: BinaryReader): T;
  /**
   * Reads past a body with every check of `read` but without building the record; used for
   * frames that later frames supersede. Without it, `read` is used and its result dropped.
   */
  skip?(reader: BinaryReader): void;
  /**
   * Like `skip` for up to `count` records in a row, each after its type byte `typeByte` (the
   * reader at the first type byte): stops before any other byte; answers how many it passed.
   */
  skipRun?(reader: BinaryReader, typeByte: number, count: number): number;
}

/**
 * The type a value declares, where JavaScript's values cannot tell: a number is an integer or a
 * double, an array may be a typed list, a text may be an enumeration with its own codec.
 * Without a declaration a whole number is written as an integer, any other as a double.
 */
export type DeclaredType =
  | 'int'
  | 'double'
  | 'intList'
  | 'doubleList'
  | 'boolList'
  | 'textList'
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | RecordCodec<any>;

interface Registered {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  codec: RecordCodec<any>;
  typeByte: number;
}

/** Stored type byte → codec; the built-in codecs first, then the app's in registration order. */
export class CodecRegistry {
  private readonly byTypeByte: (Registered | undefined)[] = new Array<Registered | undefined>(256);
  private readonly ordered: Registered[] = [];

  /** Registers a codec under `typeByte`; registering a type byte twice is an error. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  add(codec: RecordCodec<any>, typeByte: number): void {
    if (this.byTypeByte[typeByte]) {
      throw new Error(
        `There is already a TypeAdapter for typeId ${typeByte - RECORD_TYPE_OFFSET}.`,
      );
    }
    const entry = { codec, typeByte };
    this.byTypeByte[typeByte] = entry;
    this.ordered.push(entry);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  codecAt(typeByte: number): RecordCodec<any> | undefined {
    return this.byTypeByte[typeByte]?.codec;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  typeByteOf(codec: RecordCodec<any>): number | undefined {
    return this.ordered.find((e) => e.codec === codec)?.typeByte;
  }

  /** The first codec, in registration order, whose record type the value has. */
  forValue(value: unknown): Registered | undefined {
    for (const entry of this.ordered) if (entry.codec.is(value)) return entry;
    return undefined;
  }
}

/** References to entries of a box (type 12); the app never writes them. */
export class BoxReferences {
  constructor(
    readonly boxName: string,
    readonly keys: (string | number)[],
  ) {}
}
