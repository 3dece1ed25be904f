// A reading of the running day gives the figures the rules give, from a real store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DurationExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import { PauseAH } from '../../store/records';
import { openTestStore } from '../../store/testing';
import { DateTime, duration } from '../../time/datetime';
import { currentInstant, DayReading } from './dayReading';

const start = DateTime.local(2021, 6, 2, 7);
const h = (hours: number, minutes = 0, seconds = 0) => duration({ hours, minutes, seconds });

let store: Awaited<ReturnType<typeof openTestStore>>;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.close();
});

describe('a reading of the running day', () => {
  it.each([
    ['before the arrival', -h(0, 10), false, []],
    ['in the first minutes', h(0, 4, 17), false, []],
    ['in the casino', h(1, 59, 59), true, []],
    ['on a rule pause step', h(2, 7, 3), false, []],
    ['after an away pause', h(6, 31, 9), false, [[h(1), h(1, 50)]]],
    ['near the limit', h(10, 29, 58), true, []],
    ['past the limit', h(12, 3, 1), false, []],
  ] as const)('%s: as the rules', async (_, gross, casino, pauses) => {
    await PenduraBox.put('start_time', start);
    await PenduraBox.put('was_in_casino', casino);
    await PenduraBox.put(
      'pause_AH',
      pauses.map(([go, back]) => new PauseAH(start.add(go), start.add(back))),
    );
    const now = start.add(gross);
    const reading = new DayReading(now);
    expect(reading.gross).toBe(Utils.timeGone(now));
    expect(DurationExtension.hhmmss(reading.gross)).toBe(Utils.grossTimeGone(now));
    expect(reading.net).toBe(Utils.timeGoneWithPause(now));
    expect(reading.percentage).toBe(Utils.timeGoneWithPausePercentage(now));
  });

  it('reads the store once for all parts: a later change shows in the next reading', async () => {
    await PenduraBox.put('start_time', start);
    const now = start.add(h(1));
    const reading = new DayReading(now);
    expect(reading.net).toBe(Utils.timeGoneWithPause(now));
    await PenduraBox.put('was_in_casino', true);
    expect(reading.net).not.toBe(Utils.timeGoneWithPause(now));
    expect(new DayReading(now).net).toBe(Utils.timeGoneWithPause(now));
  });

  it('takes the stored stop time as the current instant while one is stored', async () => {
    await PenduraBox.put('start_time', start);
    const before = DateTime.now().epochMicros;
    expect(currentInstant().epochMicros).toBeGreaterThanOrEqual(before);
    const stop = start.add(h(8, 1, 2));
    await PenduraBox.put('stop_time', stop);
    expect(currentInstant()).toBe(stop);
    expect(new DayReading(currentInstant()).gross).toBe(h(8, 1, 2));
    await PenduraBox.put('stop_time', null);
    expect(currentInstant().epochMicros).toBeGreaterThanOrEqual(before);
  });
});
