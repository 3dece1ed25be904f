// WOFF 1.0 to a plain TrueType font, for the PDF library, which embeds only the latter. A WOFF
// file is the font's tables, each zlib-compressed unless that would not make it smaller:
//
//   header (44 bytes): u32 signature "wOFF", u32 flavor, u32 length, u16 numTables, ...
//   table directory, 20 bytes each: tag, offset, compLength, origLength, origChecksum
//
// The TrueType file is a 12-byte header, a 16-byte directory entry per table, then the tables,
// each padded to four bytes.

import { unzlibSync } from 'fflate';

const WOFF_SIGNATURE = 0x774f4646;

export function woffToTtf(woff: Uint8Array): Uint8Array {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (view.getUint32(0) !== WOFF_SIGNATURE) throw new Error('The font is not a WOFF file.');
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  const tables: { tag: number; checksum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + 20 * i;
    const offset = view.getUint32(at + 4);
    const compLength = view.getUint32(at + 8);
    const origLength = view.getUint32(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? unzlibSync(raw) : raw;
    if (data.length !== origLength) throw new Error('A table of the font is damaged.');
    tables.push({ tag: view.getUint32(at), checksum: view.getUint32(at + 16), data });
  }
  const padded = (n: number) => (n + 3) & ~3;
  let size = 12 + 16 * numTables;
  for (const t of tables) size += padded(t.data.length);
  const ttf = new Uint8Array(size);
  const out = new DataView(ttf.buffer);
  let power = 1;
  let log = 0;
  while (power * 2 <= numTables) {
    power *= 2;
    log++;
  }
  out.setUint32(0, flavor);
  out.setUint16(4, numTables);
  out.setUint16(6, power * 16);
  out.setUint16(8, log);
  out.setUint16(10, numTables * 16 - power * 16);
  let offset = 12 + 16 * numTables;
  tables.forEach((t, i) => {
    const at = 12 + 16 * i;
    out.setUint32(at, t.tag);
    out.setUint32(at + 4, t.checksum);
    out.setUint32(at + 8, offset);
    out.setUint32(at + 12, t.data.length);
    ttf.set(t.data, offset);
    offset += padded(t.data.length);
  });
  return ttf;
}
