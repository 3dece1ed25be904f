// Opening the worst box of ten years (~2,600 work days, 60 superseded copies of the list, ~6 MB)
// after one bit flipped in its second frame: the tail is cut, kept aside and searched for good
// frames. Once with the damage inside the frame's body (its length still tells where the next
// one starts), once in its length field (the search moves on byte by byte through the frame).
import { readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setDebugLog } from '../src/platform/log';
import { Boxes } from '../src/store/box/boxes';
import { encodeFrame } from '../src/store/box/frames';
import { boxFileNames } from '../src/store/box/open';
import { openPenduraStore, registerAppCodecs } from '../src/store/openStore';
import { PenduraBox } from '../src/store/penduraBox';
import { WorkDay, WorkDayType } from '../src/store/records';
import { tempBoxDirectory } from '../src/store/testing';
import { DateTime } from '../src/time/datetime';
import { median, type Figure } from './figures';

const DAYS = 2600;
const SUPERSEDED_LISTS = 60;
const ROUNDS = 7;

function workDays(): WorkDay[] {
  return Array.from({ length: DAYS }, (_, i) => {
    const start = DateTime.local(2015, 1, 1 + Math.floor(i * 1.4), 7, 30 + (i % 20), 0, i % 1000);
    return new WorkDay(
      start,
      start.add(8 * 3600e6),
      i % 7 === 0,
      (i % 5) * 600,
      WorkDayType.Standard,
    );
  });
}

export async function run(): Promise<Figure[]> {
  const temp = await tempBoxDirectory();
  setDebugLog({ log: () => {} });
  try {
    registerAppCodecs();
    const list = encodeFrame(Boxes.codecs, 'work_days', workDays());
    const first = encodeFrame(Boxes.codecs, 'dark_mode', true);
    const frames = [first, ...Array.from({ length: SUPERSEDED_LISTS + 1 }, () => list)];
    frames.push(encodeFrame(Boxes.codecs, 'salary', 15, 'double'));
    const whole = Buffer.concat(frames);
    const path = join(temp.path, boxFileNames(PenduraBox.boxName).data);

    const openDamagedAt = async (at: number): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const damaged = Buffer.from(whole);
        damaged[at]! ^= 1;
        await writeFile(path, damaged);
        const t0 = performance.now();
        await openPenduraStore(temp.directory);
        times.push(performance.now() - t0);
        if (PenduraBox.get('salary') !== 15) throw new Error('The salary was not salvaged.');
        await Boxes.closeAll();
        for (const name of await readdir(temp.path)) {
          if (name.endsWith('.damaged')) await rm(join(temp.path, name));
        }
      }
      return median(times);
    };

    await writeFile(path, whole);
    const t0 = performance.now();
    await openPenduraStore(temp.directory);
    const clean = performance.now() - t0;
    await Boxes.closeAll();

    const inBody = await openDamagedAt(first.length + 1000);
    const inLength = await openDamagedAt(first.length);
    return [
      { name: 'open of the same box undamaged (one run)', value: clean, unit: 'ms', target: '' },
      {
        name: 'open, damage in frame 2: cut, keep aside, salvage',
        value: inBody,
        unit: 'ms',
        target: '< 1000 ms',
        ok: inBody < 1000,
      },
      {
        name: 'open, damaged length of frame 2: byte-by-byte search',
        value: inLength,
        unit: 'ms',
        target: '< 1000 ms',
        ok: inLength < 1000,
      },
    ];
  } finally {
    await temp.remove();
  }
}
