import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeFrame } from '../store/box/frames';
import { appRegistry } from '../store/box/testkit';
import { tempBoxDirectory, type TempDirectory } from '../store/testing';
import { WorkDay, WorkDayType } from '../store/records';
import { DateTime } from '../time/datetime';
import { main } from './box';

const registry = appRegistry();
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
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
  expect(new Uint8Array(await readFile(file))).toEqual(bytes);
  return { status, out, err };
}

describe('the box tool', () => {
  it('dumps the twelve keys as the store shows them', async () => {
    const { status, out } = await run('dump', GOOD);
    expect(status).toBe(0);
    expect(out).toMatch(/^dark_mode > false\n\nsalary > 15\.0\n\nnotifications > false\n\n/);
    expect(out.split('\n\n')).toHaveLength(13);
  });

  it('dumps a box with a damaged tail as it would open, leaving the file as it was', async () => {
    const { status, out, err } = await run('dump', concat(GOOD, Uint8Array.of(9, 9)));
    expect(status).toBe(0);
    expect(out).toContain('salary > 15.0');
    expect(err).toEqual(['Recovering corrupted box.']);
  });

  it('reports why a box cannot be opened, with a non-zero status', async () => {
    const bad = encodeFrame(registry, 'k', true).slice();
    bad[0] = 7;
    const { status, err } = await run('dump', concat(GOOD, bad));
    expect(status).toBe(1);
    expect(err[0]).toBe('BoxCorruptError: Frame length 7 is below 8.');
  });

  it('prints the CSV of the stored days, from a copy', async () => {
    const day = new WorkDay(
      DateTime.local(2024, 5, 6, 7),
      DateTime.local(2024, 5, 6, 15, 30),
      false,
      0,
      WorkDayType.Standard,
    );
    const { status, out } = await run(
      'csv',
      concat(GOOD, encodeFrame(registry, 'work_days', [day])),
    );
    expect(status).toBe(0);
    expect(out).toBe(
      '\uFEFFDatum;Wochentag;Art;Ankunft;Gehen;Pause;Pause außer Haus;Netto;Netto (Stunden);Verdienst (€)\r\n' +
        '06.05.2024;Mo;Arbeitstag;07:00;15:30;00:45;00:00;07:45;7,75;116,25\r\n',
    );
  });

  it('lists the frames, the superseded count and a damaged tail', async () => {
    const { status, out } = await run('check', concat(GOOD, Uint8Array.of(1)));
    expect(status).toBe(0);
    expect(out.split('\n')).toEqual([
      'offset  length  key          state',
      '0       21      "dark_mode"  superseded',
      '21      25      "salary"     live',
      '46      21      "dark_mode"  live',
      '3 frames, 1 superseded',
      'damaged tail: 1 bytes from offset 67 (cut off at the next opening)',
      '',
    ]);
  });

  it('names a wrong command', async () => {
    const err: string[] = [];
    expect(await main(['show'], { out: () => {}, err: (l) => err.push(l) })).toBe(2);
    expect(err).toEqual(['Usage: npm run box -- dump FILE | check FILE | csv FILE']);
  });
});
