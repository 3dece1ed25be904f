/*
 * Pins the stored byte form of the records by comparing encoded values with expected hex text and
 * by decoding hand-written bytes. A record is its type byte, a field count and then pairs of field
 * index and typed value. A changed expectation here therefore means that data already stored would
 * be read differently.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../time/datetime';
import { decodeValue, encodeValue, hex, toHex } from './box/testkit';
import { PauseAH, WorkDay, WorkDayType } from './records';

/**
 * The 456 µs are there to be lost: a date-time is stored as whole milliseconds.
 */
const start = DateTime.local(2024, 3, 5, 7, 30, 0, 123, 456);
const stop = DateTime.local(2024, 3, 5, 16, 15);

function f64(value: number): string {
  const bytes = new Uint8Array(8);
  // `true` selects little-endian order, which the stored numbers use.
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return toHex(bytes);
}

describe('the record codecs', () => {
  it('write a complete WorkDay as 38 bytes and read it back to the millisecond', () => {
    const day = new WorkDay(start, stop, true, 1800, WorkDayType.Sick);
    const bytes = encodeValue(day);
    // Two header bytes, 10 for each date-time, 3 for the flag, 10 for the seconds and 3 for the
    // kind of day.
    expect(bytes.length).toBe(38);
    expect(toHex(bytes)).toBe(
      `20 05 00 10 ${f64(start.epochMillis)} 01 10 ${f64(stop.epochMillis)} 02 03 01 ` +
        `03 01 ${f64(1800)} 04 21 02`,
    );
    const back = decodeValue(bytes) as WorkDay;
    expect(back).toBeInstanceOf(WorkDay);
    expect(back.startTime!.epochMicros).toBe(DateTime.local(2024, 3, 5, 7, 30, 0, 123).epochMicros);
    expect(back.stopTime!.epochMicros).toBe(stop.epochMicros);
    expect([back.wasInCasino, back.pauseAHSeconds, back.type]).toEqual([true, 1800, 'Sick']);
  });

  it('write a missing stop time as 01 00', () => {
    const bytes = encodeValue(new WorkDay(start, null, false, 0, WorkDayType.Standard));
    expect(bytes.length).toBe(30);
    // The start time fills bytes 2 to 11, so the stop field begins at 12: index 01, then 00 for
    // null.
    expect(toHex(bytes.subarray(12, 14))).toBe('01 00');
    expect((decodeValue(bytes) as WorkDay).stopTime).toBeNull();
  });

  it.each([
    ['complete', new PauseAH(start, stop), 22],
    ['without a back time', new PauseAH(start, null), 14],
  ])('write a %s PauseAH as %i bytes', (_what, pause, size) => {
    const bytes = encodeValue(pause);
    expect(bytes.length).toBe(size);
    expect(toHex(bytes.subarray(0, 4))).toBe('22 02 00 10');
    const back = decodeValue(bytes) as PauseAH;
    expect(back).toBeInstanceOf(PauseAH);
    expect(back.backTime === null).toBe(pause.backTime === null);
  });

  it('write an empty list as type 10 and a count of 0', () => {
    expect(toHex(encodeValue([]))).toBe('0A 00 00 00 00');
  });

  // The codes are fixed by the file format, so reordering the enum must not change them.
  it.each([
    [WorkDayType.Standard, 0],
    [WorkDayType.DayOff, 1],
    [WorkDayType.Sick, 2],
    [WorkDayType.Holiday, 3],
    [WorkDayType.Other, 4],
  ])('code %s as %i in a work day', (type, code) => {
    const bytes = encodeValue(new WorkDay(null, null, null, null, type));
    expect(toHex(bytes)).toBe(`20 05 00 00 01 00 02 00 03 00 04 21 0${code}`);
  });

  it('read a type code outside 0 to 4 as null', () => {
    expect((decodeValue(hex('20 01 04 21 07')) as WorkDay).type).toBeNull();
  });

  it('read a body of three fields with null pause seconds and type', () => {
    // Fields 3 and 4 are absent from the body and stay null.
    const day = decodeValue(hex('20 03 00 00 01 00 02 03 01')) as WorkDay;
    expect([day.wasInCasino, day.pauseAHSeconds, day.type]).toEqual([true, null, null]);
  });

  it('let a later field replace an earlier one and ignore unknown indices', () => {
    // Field 2 comes twice, false and then true. Index 9 holds an empty text, which must still be
    // read to its end although it is dropped.
    const day = decodeValue(hex('20 03 02 03 00 02 03 01 09 04 00 00 00 00')) as WorkDay;
    expect(day.wasInCasino).toBe(true);
  });

  it.each([
    [
      'a field count larger than the pairs that follow',
      '20 05 00 00 01 00',
      'Not enough bytes available.',
    ],
    ['a missing field count', '20', 'Not enough bytes available.'],
    ['a missing type code', '21', 'Not enough bytes available.'],
    ['a text where a date-time belongs', '20 01 00 04 01 00 00 00 41', 'Type error'],
    ['a double where the integer seconds belong', `20 01 03 02 ${f64(1.5)}`, 'Type error'],
  ])('fail on %s', (_what, bytes, message) => {
    expect(() => decodeValue(hex(bytes))).toThrow(message);
  });

  // The casts get past the type checker, so that the check made while writing is what refuses the
  // value.
  it.each([
    ['a text as a start time', new WorkDay('07:30' as never, null, null, null, null)],
    ['an unknown kind of day', new WorkDay(null, null, null, null, 'Weekend' as WorkDayType)],
  ])('refuse to write %s', (_what, day) => {
    expect(() => encodeValue(day)).toThrow(/Cannot write WorkDay/);
  });
});
