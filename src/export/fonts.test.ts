// The timesheet's fonts are cut down to a set of letters: every letter its texts can hold must
// be in both, or the PDF would print a gap where it stands.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { timesheetOf } from '../rules/export';
import { PenduraBox } from '../store/penduraBox';
import { WorkDay, WorkDayType } from '../store/records';
import { openTestStore, type TestStore } from '../store/testing';
import { DateTime, duration } from '../time/datetime';

/** The characters a TrueType font maps to a glyph, from its Windows Unicode (format 4) cmap. */
function charactersOf(file: string): Set<number> {
  const bytes = readFileSync(new URL(`./fonts/${file}`, import.meta.url));
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let cmap = 0;
  for (let i = 0; i < v.getUint16(4); i++) {
    if (v.getUint32(12 + 16 * i) === 0x636d6170) cmap = v.getUint32(12 + 16 * i + 8);
  }
  let table = 0;
  for (let i = 0; i < v.getUint16(cmap + 2); i++) {
    const at = cmap + 4 + 8 * i;
    if (v.getUint16(at) === 3 && v.getUint16(at + 2) === 1) table = cmap + v.getUint32(at + 4);
  }
  expect(v.getUint16(table)).toBe(4);
  const segments = v.getUint16(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const characters = new Set<number>();
  for (let s = 0; s < segments; s++) {
    const delta = v.getUint16(deltas + 2 * s);
    const rangeOffset = v.getUint16(rangeOffsets + 2 * s);
    for (let c = v.getUint16(starts + 2 * s); c <= v.getUint16(ends + 2 * s) && c < 0xffff; c++) {
      let glyph = c;
      if (rangeOffset !== 0) {
        glyph = v.getUint16(
          rangeOffsets + 2 * s + rangeOffset + 2 * (c - v.getUint16(starts + 2 * s)),
        );
      }
      if (glyph !== 0 && (glyph + delta) % 0x10000 !== 0) characters.add(c);
    }
  }
  return characters;
}

const LATER = DateTime.local(2026, 1, 1);

let store: TestStore;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.close();
});

it('both faces hold every letter of the timesheets of a year of every kind of day', async () => {
  const kinds = Object.values(WorkDayType);
  const days: WorkDay[] = [];
  for (let month = 1; month <= 12; month++) {
    for (let d = 1; d <= 7; d++) {
      const start = DateTime.local(2025, month, d, 7, 30);
      days.push(new WorkDay(start, start.add(duration({ hours: 9 })), d === 2, 600, kinds[d % 5]!));
    }
  }
  await PenduraBox.put('salary', 12.5);
  // Every text of the sheets, and the table's line for a month without days.
  let texts = 'Keine Tage in diesem Monat.';
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts += value;
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (let month = 1; month <= 12; month++) {
    const { fileName, ...sheet } = timesheetOf(days, DateTime.local(2025, month), undefined, LATER);
    expect(fileName).toMatch(/^[\w.-]+$/);
    collect(sheet);
  }
  const used = new Set([...texts].map((c) => c.codePointAt(0)!));
  for (const face of ['Roboto-Regular-de.ttf', 'Roboto-Bold-de.ttf']) {
    const held = charactersOf(face);
    const missing = [...used].filter((c) => !held.has(c)).map((c) => String.fromCodePoint(c));
    expect(missing, face).toEqual([]);
  }
  // The texts did reach beyond ASCII: "März", the euro sign.
  expect(used.has(0xe4) && used.has(0x20ac)).toBe(true);
});
