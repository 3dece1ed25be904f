/*
 * Checks that values survive the box's binary encoding, and that skipping a value agrees with
 * reading it. Generated values go through `encodeValue` and come back through `decodeValue` or a
 * reader, and `expected` allows for the precision that date-times lose on the way. Fixed byte
 * texts then pin the format itself, so that a change made alike in writer and reader still shows.
 * The last cases cover the writer's field ranges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../time/datetime';
import { PauseAH, WorkDay, WorkDayType } from '../records';
import { WorkDayTypeAdapter } from '../adapters';
import { BoxReferences, type DeclaredType } from './codec';
import { BoxFieldRangeError } from './errors';
import { BinaryReader } from './reader';
import { BinaryWriter } from './writer';
import { appRegistry, decodeValue, encodeValue, toHex } from './testkit';

const registry = appRegistry();

// Date-times within the format's range, with microseconds (which the box drops).
const dateTime = fc
  .integer({ min: -8.64e15 * 1000, max: 8.64e15 * 1000 })
  .map((us) => DateTime.fromEpochMicros(us));
const orNull = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
const text = fc.string({ unit: 'binary', maxLength: 40 });
/**
 * Integers are stored as 64-bit floats, which hold whole numbers exactly within this range; larger
 * ones might not read back equal.
 */
const integer = fc.maxSafeInteger();
const workDayType = fc.constantFrom(...Object.values(WorkDayType));

/**
 * The tuple is spread into the constructor, so its order must stay that of the WorkDay parameters.
 */
const workDay = fc
  .tuple(
    orNull(dateTime),
    orNull(dateTime),
    orNull(fc.boolean()),
    orNull(integer),
    orNull(workDayType),
  )
  .map((f) => new WorkDay(...f));
const pause = fc.tuple(orNull(dateTime), orNull(dateTime)).map((f) => new PauseAH(...f));

/** Every value the encoding can hold without a declaration. */
const { value } = fc.letrec<{ value: unknown; plain: unknown }>((tie) => ({
  plain: fc.oneof(
    fc.constant(null),
    integer,
    fc.double().filter((d) => !Number.isInteger(d)),
    fc.boolean(),
    text,
    fc.uint8Array({ maxLength: 20 }),
    dateTime,
    fc.bigInt({ min: -(10n ** 60n), max: 10n ** 60n }),
    workDay,
    pause,
    fc
      .tuple(
        fc.string({ unit: 'binary-ascii', maxLength: 8 }),
        fc.array(fc.oneof(fc.string({ unit: 'binary-ascii', maxLength: 8 }), fc.nat()), {
          maxLength: 4,
        }),
      )
      .map(([name, keys]) => new BoxReferences(name, keys)),
  ),
  value: fc.oneof(
    { depthSize: 'small' },
    tie('plain'),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.array(fc.tuple(tie('plain'), tie('value')), { maxLength: 4 }).map((e) => new Map(e)),
  ),
}));

/** What a value reads back as: date-times to the millisecond, integers truncated. */
function expected(v: unknown): unknown {
  // Going through `epochMillis` drops the microseconds just as the stored form does. Records are
  // rebuilt below for the same reason, as date-times sit inside them.
  if (v instanceof DateTime) return DateTime.fromEpochMillis(v.epochMillis);
  if (v instanceof WorkDay) {
    return new WorkDay(
      expected(v.startTime) as DateTime | null,
      expected(v.stopTime) as DateTime | null,
      v.wasInCasino,
      v.pauseAHSeconds,
      v.type,
    );
  }
  if (v instanceof PauseAH) {
    return new PauseAH(
      expected(v.goTime) as DateTime | null,
      expected(v.backTime) as DateTime | null,
    );
  }
  if (Array.isArray(v)) return v.map(expected);
  // Keys are converted too, since the generator also uses date-times and records as map keys.
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [expected(k), expected(x)]));
  return v;
}

describe('the value encoding', () => {
  it('reads back every value it writes', () => {
    fc.assert(
      fc.property(value, (v) => {
        expect(decodeValue(encodeValue(v))).toEqual(expected(v));
      }),
    );
  });

  // Salvaging relies on this: `salvageableAt` accepts a frame only if `skip` ends right at the
  // checksum, so a skip one byte off would lose good frames.
  it('skips exactly the bytes it reads', () => {
    fc.assert(
      fc.property(value, (v) => {
        const bytes = encodeValue(v);
        const reader = new BinaryReader(bytes, registry);
        reader.skip();
        expect(reader.pos).toBe(bytes.length);
      }),
    );
  });

  // Where reading or skipping `bytes` ends, or the message it fails with.
  const outcome = (bytes: Uint8Array, how: 'read' | 'skip') => {
    const reader = new BinaryReader(bytes, registry);
    try {
      if (how === 'read') reader.read();
      else reader.skip();
      // The end position is part of the text, so two successes that stop at different bytes do not
      // count as the same outcome.
      return `ok at ${reader.pos}`;
    } catch (error) {
      return (error as Error).message;
    }
  };

  // `undecodable` judges a frame by skipping its value. If skip passed what read refuses, a frame
  // would be kept that cannot be opened; the other way round, a readable one would be left out.
  it('fails to skip exactly where it fails to read, whatever the bytes', () => {
    const damaged = fc
      .tuple(
        fc.array(fc.oneof(workDay, pause), { maxLength: 3 }),
        fc.array(fc.tuple(fc.nat(), fc.nat(255)), { maxLength: 3 }),
        fc.nat(),
      )
      .map(([records, changes, cut]) => {
        const bytes = encodeValue(records);
        // The remainder brings any generated position into the bytes. There is no division by
        // zero, as even an empty list takes five bytes, its type and its count.
        for (const [at, byte] of changes) bytes[at % bytes.length] = byte;
        return bytes.subarray(0, bytes.length - (cut % 3));
      });
    // Far more runs than fast-check's default of 100, because few random changes hit a byte that
    // matters.
    fc.assert(
      fc.property(damaged, (bytes) => {
        expect(outcome(bytes, 'skip')).toBe(outcome(bytes, 'read'));
      }),
      { numRuns: 2000 },
    );
  });

  it('skips the numbers of a listed record at the edges of their ranges as it reads them', () => {
    const day = new WorkDay(DateTime.fromEpochMillis(12_345), null, null, 777, null);
    const template = encodeValue([day, day]);
    // Where the second record's start and away pause are, found by their values.
    const payloadsOf = (n: number) => {
      // Writes the number as its eight stored bytes and looks for them in the template, so the
      // test need not know the record's layout. Near the end the lookup yields undefined, which
      // matches nothing.
      const probe = new Uint8Array(8);
      new DataView(probe.buffer).setFloat64(0, n, true);
      return [...template.keys()].filter((i) => probe.every((b, k) => template[i + k] === b));
    };
    // Index 1 takes the second match, the one in the second record of the list.
    const places = [payloadsOf(12_345)[1]!, payloadsOf(777)[1]!];
    const edges = [
      8.64e15,
      8.64e15 + 1,
      -8.64e15 - 0.5,
      2 ** 52 - 0.5,
      2 ** 52,
      2 ** 53,
      1e300,
      5e-324,
      NaN,
      Infinity,
      -Infinity,
    ];
    for (const at of places) {
      for (const edge of edges) {
        // A fresh copy for each pair, so that one number at a time is out of the ordinary.
        const bytes = template.slice();
        new DataView(bytes.buffer).setFloat64(at, edge, true);
        // Place and edge stand on both sides just so that a failure names the pair it happened at.
        expect([at, edge, outcome(bytes, 'skip')]).toEqual([at, edge, outcome(bytes, 'read')]);
      }
    }
  });

  // Each row gives the declaration, the type byte it must lead to and a generator. The lists may
  // be empty, and then the declaration alone decides the byte.
  const typed: [DeclaredType, number, fc.Arbitrary<unknown>][] = [
    ['int', 1, integer],
    ['double', 2, fc.double()],
    ['intList', 6, fc.array(integer)],
    ['doubleList', 7, fc.array(fc.double())],
    ['boolList', 8, fc.array(fc.boolean())],
    ['textList', 9, fc.array(text)],
  ];
  it.each(typed)(
    'writes a value declared %s with type byte %i and reads it back',
    (declared, type, arb) => {
      fc.assert(
        fc.property(arb, (v) => {
          const bytes = encodeValue(v, declared);
          expect(bytes[0]).toBe(type);
          expect(decodeValue(bytes)).toEqual(v);
        }),
      );
    },
  );

  // Numbers are little-endian floats: 15 is 0x402E000000000000 and so ends in 2E 40. A text's
  // count is in bytes, so 'ä' counts 2. A null does not fit an integer list, so that list becomes
  // a plain one whose items carry their own type bytes.
  it.each([
    ['a whole double', 15, 'double', '02 00 00 00 00 00 00 2E 40'],
    ['an undeclared whole number as an integer', 15, undefined, '01 00 00 00 00 00 00 2E 40'],
    ['an undeclared fraction as a double', 0.5, undefined, '02 00 00 00 00 00 00 E0 3F'],
    ['an integer with its fraction cut off', 2.75, 'int', '01 00 00 00 00 00 00 00 40'],
    ['true', true, undefined, '03 01'],
    ['a text in UTF-8', 'ä', undefined, '04 02 00 00 00 C3 A4'],
    [
      'a list with a null as a plain list',
      [1, null],
      'intList',
      '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 00',
    ],
    [
      'an undeclared list of texts as a plain list',
      ['a'],
      undefined,
      '0A 01 00 00 00 04 01 00 00 00 61',
    ],
    ['a byte buffer', Uint8Array.of(7), undefined, '05 01 00 00 00 07'],
    ['a kind of day as its record', WorkDayType.Holiday, WorkDayTypeAdapter, '21 03'],
    ['a kind of day undeclared as a text', 'Sick', undefined, '04 04 00 00 00 53 69 63 6B'],
    ['a big integer', -12n, undefined, '11 03 2D 31 32'],
    ['a date-time', DateTime.fromEpochMillis(1), undefined, '10 00 00 00 00 00 00 F0 3F'],
    ['a map', new Map([[1, true]]), undefined, '0B 01 00 00 00 01 00 00 00 00 00 00 F0 3F 03 01'],
  ] as [string, unknown, DeclaredType | undefined, string][])(
    'writes %s',
    (_what, v, declared, hex) => {
      expect(toHex(encodeValue(v, declared))).toBe(hex);
    },
  );

  it.each([
    ['any non-zero byte as true', '03 02', true],
    ['an integer by truncating its float', '01 66 66 66 66 66 66 0A 40', 3],
    ['a bool list', '08 02 00 00 00 00 05', [false, true]],
    ['an integer list', '06 01 00 00 00 00 00 00 00 00 00 F8 3F', [1]],
  ])('reads %s', (_what, hex, v) => {
    // The first float here, 0x400A666666666666, is 3.3 and reads as 3; the one in the integer list
    // is 1.5 and reads as 1.
    const bytes = Uint8Array.from(hex.split(' ').map((h) => parseInt(h, 16)));
    expect(decodeValue(bytes)).toEqual(v);
  });

  it('refuses a date-time out of range instead of writing what cannot be read', () => {
    // The largest time value a date can hold is 8.64e15 milliseconds either way, and 9e15 lies
    // beyond it.
    expect(() => encodeValue(DateTime.fromEpochMillis(9e15))).toThrow('invalid date-time');
  });
});

describe('the binary writer', () => {
  it.each([
    ['byte', 300],
    ['byte', -1],
    ['byte', 1.5],
    ['uint32', 2 ** 32],
    ['uint32', -1],
    ['uint32', NaN],
  ] as const)('refuses %s %s and writes nothing', (field, v) => {
    const writer = new BinaryWriter(registry);
    // A byte written beforehand shows that a refused write neither adds to the buffer nor disturbs
    // what is in it, even after the two failed attempts below.
    writer.writeByte(7);
    const write = () => (field === 'byte' ? writer.writeByte(v) : writer.writeUint32(v));
    expect(write).toThrow(BoxFieldRangeError);
    expect(write).toThrow(expect.objectContaining({ field, value: v }));
    expect(toHex(writer.bytes())).toBe(toHex(Uint8Array.of(7)));
  });

  it('writes the bounds of each field', () => {
    const writer = new BinaryWriter(registry);
    writer.writeByte(0);
    writer.writeByte(255);
    writer.writeUint32(0xffffffff);
    expect(toHex(writer.bytes())).toBe(toHex(Uint8Array.of(0, 255, 255, 255, 255, 255)));
  });
});
