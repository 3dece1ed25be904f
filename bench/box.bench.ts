// The box's speed on the worst box of ten years: ~2,600 work days in `work_days`, plus the 60
// superseded frames of that whole list that the compaction rule still lets stand (~6 MB).
import { open as openFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Boxes } from '../src/store/box/boxes';
import { crc32 } from '../src/store/box/crc32';
import { encodeFrame } from '../src/store/box/frames';
import { boxFileNames } from '../src/store/box/open';
import { openPenduraStore, registerAppCodecs } from '../src/store/openStore';
import { PenduraBox } from '../src/store/penduraBox';
import { WorkDay, WorkDayType } from '../src/store/records';
import { tempBoxDirectory } from '../src/store/testing';
import { DateTime } from '../src/time/datetime';
import { median, sample, type Figure } from './figures';

const DAYS = 2600;
const SUPERSEDED_LISTS = 60;
const TYPES = Object.values(WorkDayType);

/**
 * Every field is derived from the index, with no randomness or current date, so repeated runs
 * measure the same list.
 */
function workDays(): WorkDay[] {
  return Array.from({ length: DAYS }, (_, i) => {
    // The factor 1.4 spreads five work days over seven calendar days: index 5 gives day 8, and the
    // last index, 2599, gives day 3639, about ten years on. The day number runs far past 31, so
    // this relies on DateTime.local carrying it into later months and years.
    const start = DateTime.local(2015, 1, 1 + Math.floor(i * 1.4), 7, 30 + (i % 20), 0, i % 1000);
    // The length is computed in seconds and scaled to microseconds: index 1 gives 28,801 s, index
    // 2599 gives 31,399 s, or 8:43:19.
    return new WorkDay(
      start,
      start.add((8 * 3600 + (i % 3000)) * 1e6),
      i % 7 === 0,
      (i % 5) * 600,
      TYPES[i % 13 === 0 ? i % TYPES.length : 0]!,
    );
  });
}

/** The JSON of one list, as a store of JSON texts would hold it. */
function listJson(days: WorkDay[]): string {
  return JSON.stringify(
    days.map((d) => ({
      startTime: d.startTime!.toIsoString(),
      stopTime: d.stopTime!.toIsoString(),
      wasInCasino: d.wasInCasino,
      pauseAHSeconds: d.pauseAHSeconds,
      type: d.type,
    })),
  );
}

/**
 * JSON.parse calls this for every key, so the two times are recognised by name and all other
 * values pass through unchanged.
 */
const reviveDateTimes = (key: string, value: unknown): unknown =>
  (key === 'startTime' || key === 'stopTime') && typeof value === 'string'
    ? DateTime.fromEpochMillis(Date.parse(value))
    : value;

export async function run(): Promise<Figure[]> {
  const temp = await tempBoxDirectory();
  try {
    registerAppCodecs();
    const days = workDays();
    // The list is encoded once and the same bytes are repeated 61 times below; the last copy is
    // the current one, the 60 before it are superseded.
    const list = encodeFrame(Boxes.codecs, 'work_days', days);
    const frames = [
      ...Array.from({ length: SUPERSEDED_LISTS + 1 }, () => list),
      encodeFrame(Boxes.codecs, 'salary', 15, 'double'),
      encodeFrame(Boxes.codecs, 'dark_mode', true),
    ];
    const file = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
    // The reduce carries the write offset: each step copies a frame to `at` and hands on `at +
    // f.length`, so the frames lie end to end without gaps.
    frames.reduce((at, f) => (file.set(f, at), at + f.length), 0);
    const path = join(temp.path, boxFileNames(PenduraBox.boxName).data);
    await writeFile(path, file);

    const floor = median(
      await sample(async () => {
        // The least a reader does: one read of the whole file into a buffer, and its checksum.
        const handle = await openFile(path, 'r');
        const bytes = new Uint8Array((await handle.stat()).size);
        await handle.read(bytes, 0, bytes.length, 0);
        await handle.close();
        crc32(bytes);
      }, 30),
    );
    let superseded = 0;
    const openTimes: number[] = [];
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now();
      const box = await openPenduraStore(temp.directory);
      // The first five rounds only warm up, which leaves 25 samples. The time is taken before the
      // content check and the close, so neither counts.
      if (i >= 5) openTimes.push(performance.now() - t0);
      superseded = box.superseded;
      if (PenduraBox.get('work_days')?.length !== DAYS) throw new Error('wrong content');
      await box.close();
    }
    const open = median(openTimes);
    // One text per list frame in the file, built before the timing starts so that only the parsing
    // is measured.
    const texts = Array.from({ length: SUPERSEDED_LISTS + 1 }, () => listJson(days));
    const json = median(
      await sample(() => {
        for (const text of texts) JSON.parse(text, reviveDateTimes);
      }, 10),
    );

    // Put on the calling thread: encoding the list and the in-memory change.
    await openPenduraStore(temp.directory);
    const putTimes: number[] = [];
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now();
      const written = PenduraBox.put('work_days', days);
      // Taken before the promise is awaited, so it covers just the synchronous part of the put.
      // Awaiting it afterwards keeps one round's write from overlapping the next round's timing.
      putTimes.push(performance.now() - t0);
      await written;
    }
    const put = median(putTimes);

    return [
      {
        name: `box file: ${superseded} superseded lists of ${DAYS} days`,
        value: file.length / 1e6,
        unit: 'MB',
        target: '',
      },
      { name: 'open (read, check, decode)', value: open, unit: 'ms', target: '' },
      { name: 'floor: read + CRC-32', value: floor, unit: 'ms', target: '' },
      { name: 'JSON.parse, date-times revived', value: json, unit: 'ms', target: '' },
      {
        name: 'open / floor',
        value: open / floor,
        unit: '×',
        target: '≤ 3×',
        ok: open / floor <= 3,
      },
      {
        name: 'open / JSON.parse',
        value: open / json,
        unit: '×',
        target: '≤ 1×',
        ok: open / json <= 1,
      },
      {
        name: `put of ${DAYS} days, calling thread`,
        value: put,
        unit: 'ms',
        target: '< 5 ms',
        ok: put < 5,
      },
    ];
  } finally {
    await temp.remove();
  }
}
