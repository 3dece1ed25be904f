/*
 * Runs the tool's main in process on box files built from encoded frames, and checks its exit
 * status and what it writes to its two outputs. Each test gets its own temporary directory, and
 * most go through run, which writes the bytes, calls main and collects the output. The expected
 * offsets follow from the byte lengths of the frames in GOOD, so changing those frames shifts the
 * numbers in several tests.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crc32 } from '../store/box/crc32';
import { encodeFrame } from '../store/box/frames';
import { DateTime } from '../time/datetime';
import { appRegistry } from '../store/box/testkit';
import { tempBoxDirectory, type TempDirectory } from '../store/testing';
import { WorkDay, WorkDayType } from '../store/records';
import { main } from './box';

const registry = appRegistry();
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
/**
 * The frames take 21, 25 and 21 bytes, so they start at 0, 21 and 46 and the next one would start
 * at 67. The second dark_mode supersedes the first.
 */
const GOOD = concat(
  encodeFrame(registry, 'dark_mode', true),
  encodeFrame(registry, 'salary', 15, 'double'),
  encodeFrame(registry, 'dark_mode', false),
);

let temp: TempDirectory;
beforeEach(async () => {
  temp = await tempBoxDirectory();
});
afterEach(async () => {
  await temp.remove();
});

async function run(command: string, bytes: Uint8Array) {
  const file = join(temp.path, 'copy.pbox');
  await writeFile(file, bytes);
  let out = '';
  const err: string[] = [];
  const status = await main([command, file], { out: (t) => (out += t), err: (l) => err.push(l) });
  // Reading the file back in every run holds the tool to its promise of working on a copy, also
  // when the box is damaged or cannot be opened.
  expect(new Uint8Array(await readFile(file))).toEqual(bytes);
  return { status, out, err };
}

describe('the box tool', () => {
  it('dumps the keys as the store shows them, the target settings after the twelve', async () => {
    const { status, out } = await run('dump', GOOD);
    expect(status).toBe(0);
    expect(out).toMatch(/^dark_mode > false\n\nsalary > 15\.0\n\nnotifications > false\n\n/);
    expect(out.split('\n\n')).toHaveLength(18);
    expect(out).toMatch(/old_arcs > false\n\nweek_target > 1200\n\nworking_days > 5\n\n/);
  });

  it('dumps a box with a damaged tail as it would open, leaving the file as it was', async () => {
    const { status, out, err } = await run('dump', concat(GOOD, Uint8Array.of(9, 9)));
    expect(status).toBe(0);
    expect(out).toContain('salary > 15.0');
    expect(err).toEqual([
      'Recovering corrupted box.',
      expect.stringMatching(
        /^Recovery: cut 2 bytes at offset 67, kept in .*; salvaged 0 frames\.$/,
      ),
    ]);
  });

  it('dumps and lists the salvaged frames, values of the wrong type as defaults', async () => {
    const damaged = concat(GOOD, encodeFrame(registry, 'start_time', 'heute'));
    // Byte 30 lies in the salary frame (21 to 45), so the intact part ends at 21 and salary falls
    // back to 0.0. The two frames behind it are still whole and get salvaged.
    damaged[30]! ^= 1;
    const dumped = await run('dump', damaged);
    expect(dumped.status).toBe(0);
    expect(dumped.out).toMatch(/^dark_mode > false\n\nsalary > 0\.0\n\n/);
    expect(dumped.out).toContain('start_time > null\n\n');
    // Offset 42, not 67: the copy is cut at 21, then the salvaged dark_mode (21 bytes) is appended
    // at 21 and start_time after it at 42.
    expect(dumped.err).toContain(
      'start_time: the frame at offset 42 holds string, the wrong type; it reads as its default.',
    );
    const checked = await run('check', damaged);
    // The slice drops the header and the row of the one intact frame. Offsets here are those in
    // the file as given, and the tail is 67 + 30 - 21 = 76 bytes.
    expect(checked.out.split('\n').slice(2)).toEqual([
      '1 frames, 0 superseded',
      'damaged tail: 76 bytes from offset 21 (cut off at the next opening)',
      'salvaged from it (appended again at the next opening):',
      'offset  length  key',
      '46      21      "dark_mode"',
      '67      30      "start_time"',
      '2 frames salvaged',
      '',
    ]);
  });

  it.each([
    [[], '2024-03-31 03:30:00.000'],
    [['--tz', 'America/New_York'], '2024-03-30 21:30:00.000'],
    [['--tz', 'UTC'], '2024-03-31 01:30:00.000'],
  ])('dumps date-times in the home zone unless told another (%j)', async (tz, shown) => {
    // Half an hour after Berlin's spring change at 01:00 UTC, so the home zone already shows
    // UTC+2, while New York at UTC-4 is still on the day before.
    const t = DateTime.fromEpochMillis(Date.UTC(2024, 2, 31, 1, 30));
    const file = join(temp.path, 'copy.pbox');
    await writeFile(file, encodeFrame(registry, 'start_time', t));
    let out = '';
    const status = await main(['dump', file, ...tz], { out: (t) => (out += t), err: () => {} });
    expect(status).toBe(0);
    expect(out).toContain(`start_time > ${shown}\n`);
  });

  it('refuses a time zone it does not know', async () => {
    const err: string[] = [];
    const io = { out: () => {}, err: (l: string) => err.push(l) };
    // The zone is checked before the file is read, so x.pbox need not exist.
    expect(await main(['dump', 'x.pbox', '--tz', 'Mars/Base'], io)).toBe(2);
    expect(err).toEqual(['Unknown time zone: Mars/Base']);
  });

  it('reports why a box cannot be opened, with a non-zero status', async () => {
    const bad = encodeFrame(registry, 'k', true).slice();
    // A boolean frame ends with a type byte, one value byte and the four-byte checksum, which puts
    // the type at length - 6.
    bad[bad.length - 6] = 13;
    const view = new DataView(bad.buffer);
    // The checksum is recomputed so that the frame counts as intact. With a stale one it would be
    // taken for a damaged tail and cut off, and the unknown type would not be reported.
    view.setUint32(bad.length - 4, crc32(bad, 0, bad.length - 4), true);
    const { status, err } = await run('dump', concat(GOOD, bad));
    expect(status).toBe(1);
    expect(err[0]).toBe(
      'BoxCorruptError: Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    );
  });

  it('prints the CSV of the stored days with the own target and the state’s holidays', async () => {
    const day = (d: number) =>
      new WorkDay(
        DateTime.local(2024, 5, d, 7),
        DateTime.local(2024, 5, d, 15, 30),
        false,
        0,
        WorkDayType.Standard,
      );
    const settings = [
      encodeFrame(registry, 'week_target', 38 * 60 + 30),
      encodeFrame(registry, 'carry_over', -60),
      encodeFrame(registry, 'federal_state', 'BY'),
    ];
    const { status, out } = await run(
      'csv',
      concat(GOOD, ...settings, encodeFrame(registry, 'work_days', [day(8), day(9)])),
    );
    expect(status).toBe(0);
    // Net 07:45 at 15 an hour is 116,25. The daily target is 2310 / 5 = 462 minutes (07:42), so
    // the balance goes from -60 by +3 to -00:57. May 9 is Ascension Day, with target 0, so all 465
    // minutes count: -57 + 465 = 408, or +06:48.
    expect(out).toBe(
      '\uFEFFDatum;Wochentag;Art;Ankunft;Gehen;Pause;Pause außer Haus;Netto;Netto (Stunden);Verdienst (€);Soll;Saldo\r\n' +
        '08.05.2024;Mi;Arbeitstag;07:00;15:30;00:45;00:00;07:45;7,75;116,25;07:42;-00:57\r\n' +
        '09.05.2024;Do;Arbeitstag;07:00;15:30;00:45;00:00;07:45;7,75;116,25;00:00;+06:48\r\n',
    );
  });

  it('lists the frames, the superseded count and a damaged tail', async () => {
    const { status, out } = await run('check', concat(GOOD, Uint8Array.of(1)));
    // A damaged tail alone leaves the status of check at 0; only an unreadable frame makes it 1.
    expect(status).toBe(0);
    expect(out.split('\n')).toEqual([
      'offset  length  key          state',
      '0       21      "dark_mode"  superseded',
      '21      25      "salary"     live',
      '46      21      "dark_mode"  live',
      '3 frames, 1 superseded',
      'damaged tail: 1 bytes from offset 67 (cut off at the next opening)',
      '0 frames salvaged',
      '',
    ]);
  });

  it('names a wrong command', async () => {
    const err: string[] = [];
    expect(await main(['show'], { out: () => {}, err: (l) => err.push(l) })).toBe(2);
    expect(err).toEqual(['Usage: npm run box -- dump FILE [--tz ZONE] | check FILE | csv FILE']);
  });
});
