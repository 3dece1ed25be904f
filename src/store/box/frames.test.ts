/*
 * Pins the frame format byte for byte, in both directions, and the keys that encoding refuses.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, scanFrames } from './frames';
import { appRegistry, hex, toHex } from './testkit';
import { decodeFrames } from './open';

/**
 * 0x15 is the whole length, 21; then key type 1, nine key bytes, type 3 (bool) with 1, and the
 * CRC-32.
 */
const WORKED_EXAMPLE = '15 00 00 00 01 09 64 61 72 6B 5F 6D 6F 64 65 03 01 9E D5 34 3B';

describe('frames', () => {
  it('writes true under dark_mode as the worked example, byte for byte', () => {
    expect(toHex(encodeFrame(appRegistry(), 'dark_mode', true))).toBe(WORKED_EXAMPLE);
  });

  it('reads the worked example back as true under dark_mode', () => {
    const bytes = hex(WORKED_EXAMPLE);
    const registry = appRegistry();
    const scan = scanFrames(bytes, registry);
    expect(scan.end).toEqual({ kind: 'end' });
    // The value starts at 4 + 1 + 1 + 9 = 15.
    expect(scan.frames).toEqual([{ offset: 0, length: 21, key: 'dark_mode', valueStart: 15 }]);
    expect(decodeFrames(bytes, registry, scan.frames).values).toEqual(
      new Map([['dark_mode', true]]),
    );
  });

  it('writes an integer key as key type 0 and four bytes', () => {
    const frame = encodeFrame(appRegistry(), 7, null);
    // 0x0E is 4 + 1 + 4 + 1 + 4 = 14; null still takes a type byte, so this is no deletion.
    expect(toHex(frame.subarray(0, 10))).toBe('0E 00 00 00 00 07 00 00 00 00');
  });

  it.each([
    ['a key longer than 255 characters', 'k'.repeat(256)],
    ['a key with a character above 255', 'Schlüssel€'],
    ['a negative integer key', -1],
  ])('refuses %s', (_what, key) => {
    expect(() => encodeFrame(appRegistry(), key, true)).toThrow();
  });
});
