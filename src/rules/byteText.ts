// Texts written straight into a byte buffer, for files made of many short fields: each function
// writes at a position and answers the position after what it wrote, so that a row of digits and
// names makes no string per field. The caller makes room first (`withRoom`).

const encoder = new TextEncoder();

/** The UTF-8 bytes of `text`. */
export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** `bytes`, or a copy twice as large or more, so that `count` bytes fit from `at` on. */
export function withRoom(bytes: Uint8Array, at: number, count: number): Uint8Array {
  if (at + count <= bytes.length) return bytes;
  const grown = new Uint8Array(Math.max(at + count, bytes.length * 2));
  grown.set(bytes.subarray(0, at));
  return grown;
}

/** A whole number from 0 to 2^31 - 1 in decimal digits, as `String` writes it. */
export function digitsAt(bytes: Uint8Array, at: number, n: number): number {
  let end = at + 1;
  for (let power = 10; power <= n; power *= 10) end++;
  let i = end;
  while (n >= 10) {
    const rest = (n / 10) | 0;
    bytes[--i] = 48 + n - 10 * rest;
    n = rest;
  }
  bytes[at] = 48 + n;
  return end;
}

/** A whole number from 0 to 99 in two digits, "07". */
export function twoDigitsAt(bytes: Uint8Array, at: number, n: number): number {
  // n * 205 >> 11 is n / 10 rounded down for every n below 1,000.
  const tens = (n * 205) >> 11;
  bytes[at] = 48 + tens;
  bytes[at + 1] = 48 + n - 10 * tens;
  return at + 2;
}

/** A text of ASCII characters only (code points below 128), one byte each. */
export function asciiAt(bytes: Uint8Array, at: number, text: string): number {
  for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  return at + text.length;
}

/** Bytes made earlier, e.g. by `utf8`. */
export function bytesAt(bytes: Uint8Array, at: number, part: Uint8Array): number {
  for (let i = 0; i < part.length; i++) bytes[at + i] = part[i]!;
  return at + part.length;
}
