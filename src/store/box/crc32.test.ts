/*
 * Compares crc32 with Node's zlib over many ranges of one generated buffer, then pins the empty
 * input and a known check value.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('crc32', () => {
  it('is zlib’s CRC-32 of every range, at every start within a word and every short length', () => {
    const bytes = new Uint8Array(70_000);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (Math.imul(i, 2654435761) >>> 24) ^ i;
    // A view into a larger buffer, so that the byte offset of the view counts too.
    const inner = bytes.subarray(3);
    // Mismatches are gathered, so a failure lists every wrong range.
    const wrong: string[] = [];
    const check = (start: number, end: number) => {
      if (crc32(inner, start, end) !== zlibCrc32(inner.subarray(start, end))) {
        wrong.push(`${start}-${end}`);
      }
    };
    // Lengths 0 to 199 straddle the 64-byte threshold of the sixteen-byte loop and leave every
    // possible remainder.
    for (let start = 0; start < 20; start++) {
      for (let length = 0; length < 200; length++) check(start, start + length);
      check(start, inner.length - start);
    }
    expect(wrong).toEqual([]);
    expect(crc32(new Uint8Array(0))).toBe(0);
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
