/*
 * Checks the rules Boxes keeps for its directory, its open boxes and its codec numbers, without
 * opening a box.
 */
import { describe, expect, it } from 'vitest';
import { WorkDayAdapter } from '../adapters';
import { Boxes, BoxNotInitialisedError } from './boxes';
import type { RecordCodec } from './codec';

const codec = (typeId: number): RecordCodec<never> => ({
  typeId,
  is: () => false,
  write: () => {},
  read: () => undefined as never,
});

describe('the boxes', () => {
  // This holds as long as no earlier test in the same run of the module sets a directory.
  it('refuse to open before a directory is set', async () => {
    await expect(Boxes.open('pendura_box')).rejects.toBeInstanceOf(BoxNotInitialisedError);
  });

  it('report a box that is not open', () => {
    expect(() => Boxes.openedBox('pendura_box')).toThrow('Box not found.');
  });

  it('register a codec number once, within 0 to 223', () => {
    Boxes.registerCodec(WorkDayAdapter);
    expect(Boxes.isRegistered(WorkDayAdapter)).toBe(true);
    expect(Boxes.codecs.codecAt(32)).toBe(WorkDayAdapter);
    // The adapter registered above already holds number 0; 224 and -1 lie just outside the two
    // ends of the range.
    expect(() => Boxes.registerCodec(codec(0))).toThrow('already');
    expect(() => Boxes.registerCodec(codec(224))).toThrow(RangeError);
    expect(() => Boxes.registerCodec(codec(-1))).toThrow(RangeError);
  });
});
