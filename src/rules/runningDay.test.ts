// The rules of the running day, read from a real store on a temporary directory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PenduraBox } from '../store/penduraBox';
import { PauseAH, WorkDay } from '../store/records';
import { openTestStore } from '../store/testing';
import { DateTime, duration, type DurationParts } from '../time/datetime';
import { clockChanges, wallClockSpan } from './clockChanges.testing';
import { Utils } from './utils';

/**
 * A duration here is a plain number of microseconds, so tests add, negate and compare durations
 * with ordinary arithmetic. `h` takes hours, minutes and seconds by position: `h(0, 45)` is 45
 * minutes.
 */
const d = (parts: DurationParts) => duration(parts);
const h = (hours: number, minutes = 0, seconds = 0) => duration({ hours, minutes, seconds });

/**
 * Every fixed case counts from this arrival at 07:00. `at(h(8))` is the instant 8 h later, and a
 * negative argument gives one before arrival.
 */
const start = DateTime.local(2021, 6, 2, 7);
const at = (gross: number) => start.add(gross);

let store: Awaited<ReturnType<typeof openTestStore>>;
// The tests count on finding the defaults: the one on stored days expects a pay of 0 before it
// puts a salary.
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.close();
});

/**
 * All figures are taken at the same `now`. The keys are the names that the table rows below use
 * for their expectations.
 */
function figures(now: DateTime) {
  return {
    gross: Utils.timeGone(now),
    pause: Utils.pause(now),
    uncapped: Utils.timeGoneWithPauseForReminder(now),
    net: Utils.timeGoneWithPause(now),
    text: Utils.grossTimeGone(now),
    percent: Utils.timeGoneWithPausePercentage(now),
    pay: Utils.salary(now),
  };
}

describe('the running day', () => {
  it('is all zero while no day runs', async () => {
    // Wage and casino flag are set so that the zeros can only come from the missing start time.
    await PenduraBox.put('salary', 12.5);
    await PenduraBox.put('was_in_casino', true);
    expect(figures(at(h(8)))).toEqual({
      gross: 0,
      pause: 0,
      uncapped: 0,
      net: 0,
      text: '00:00:00',
      percent: 0,
      pay: 0,
    });
  });

  // The percentage is measured against 10 h net. At 8 h gross, 45 min of pause leave 7 h 15 min:
  // 72.5 percent, and 7.25 × 12.5 = 90.625 in pay. At 12 h, `uncapped` goes on to 11 h 15 min
  // while `net` stops at 10 h. The extra 900 ms show neither in the text nor in the percentage.
  it.each([
    ['8 h', h(8), { pause: h(0, 45), net: h(7, 15), text: '08:00:00', percent: 72.5, pay: 90.625 }],
    [
      '10 h 00 min 01 s net, capped',
      h(10, 45, 1),
      { pause: h(0, 45), uncapped: h(10, 0, 1), net: h(10), percent: 100, pay: 125 },
    ],
    ['12 h', h(12), { uncapped: h(11, 15), net: h(10), text: '12:00:00', percent: 100 }],
    [
      'a sub-second start of a stage',
      d({ hours: 2, milliseconds: 900 }),
      { pause: 0, text: '02:00:00', percent: 20 },
    ],
    [
      'an arrival 1 h ahead',
      -h(1),
      { pause: 0, net: -h(1), text: '-1:00:00', percent: -10, pay: -12.5 },
    ],
    ['the instant of arrival', 0, { gross: 0, pause: 0, net: 0, text: '00:00:00', percent: 0 }],
  ])('at %s of gross time', async (_, gross, expected) => {
    await PenduraBox.put('start_time', start);
    await PenduraBox.put('salary', 12.5);
    // `toMatchObject` lets a row name just the figures it is about; `gross` is checked in every
    // row.
    expect(figures(at(gross))).toMatchObject({ gross, ...expected });
  });

  it('takes the pause at arrival as zero even in the casino', async () => {
    await PenduraBox.put('start_time', start);
    await PenduraBox.put('was_in_casino', true);
    expect(Utils.pause(start)).toBe(0);
    // Ahead of the arrival the casino pause is the gross time in whole seconds.
    const now = start.subtract(d({ minutes: 59, seconds: 59, milliseconds: 700 }));
    // Seconds are cut toward zero: -59:59.7 gives -59:59, not -1:00:00. Taking that pause off the
    // gross time leaves the -0.7 s expected next.
    expect(Utils.pause(now)).toBe(-h(0, 59, 59));
    expect(Utils.timeGoneWithPause(now)).toBe(-d({ milliseconds: 700 }));
  });

  it('sums finished away pauses in list order and skips one still running', async () => {
    await PenduraBox.put('start_time', start);
    expect(Utils.pauseAH()).toBe(0);
    const pauses = [
      new PauseAH(at(h(1)), at(h(1, 30))),
      new PauseAH(at(h(3)), at(d({ hours: 3, minutes: 20, milliseconds: 250 }))),
      new PauseAH(at(h(6)), null),
    ];
    await PenduraBox.put('pause_AH', pauses);
    // 30 min and 20 min 0.25 s add up; the third pause has no end yet and adds nothing.
    expect(Utils.pauseAH()).toBe(d({ minutes: 50, milliseconds: 250 }));
    expect(Utils.pause(at(h(7)))).toBe(d({ minutes: 50, milliseconds: 250 }));
  });

  it('reads the casino flag and the away pauses afresh at every call', async () => {
    const now = at(h(3));
    await PenduraBox.put('start_time', start);
    expect(Utils.pause(now)).toBe(h(0, 15));
    // The write is deliberately not awaited: the next read must already see the new value.
    void PenduraBox.put('pause_AH', [new PauseAH(at(h(1)), at(h(1, 20)))]);
    // 20 min, not 35: the away pause does not come on top of the automatic 15 min. The casino flag
    // does add its own 15 min in the next step.
    expect(Utils.pause(now)).toBe(h(0, 20));
    void PenduraBox.put('was_in_casino', true);
    expect(Utils.pause(now)).toBe(h(0, 35));
    // A pause that comes back counts from then on.
    const pauses = PenduraBox.get('pause_AH')!;
    pauses.push(new PauseAH(at(h(2)), null));
    void PenduraBox.put('pause_AH', pauses);
    expect(Utils.pause(now)).toBe(h(0, 35));
    pauses[1] = new PauseAH(at(h(2)), at(h(2, 10)));
    void PenduraBox.put('pause_AH', pauses);
    expect(Utils.pause(now)).toBe(h(0, 45));
    // Without a start time the pause is 0, though the flag and the away pauses are still stored.
    void PenduraBox.put('start_time', null);
    expect(Utils.pause(now)).toBe(0);
  });

  it('pays stored days at the current wage', async () => {
    // 07:00 to 15:45 is 8 h 45 min gross, so 8 h net after 45 min of pause, and 8 × 12.5 = 100.
    const days = [new WorkDay(start, at(h(8, 45)), false, 0, null)];
    expect(Utils.salaryOfWorkDays(days)).toBe(0);
    await PenduraBox.put('salary', 12.5);
    expect(Utils.salaryOfWorkDays(days)).toBe(100);
    expect(Utils.salaryOfWorkDays(null)).toBe(0);
  });
});

describe('the running day across clock changes', () => {
  const changes = clockChanges(2021);
  // A zone without clock changes in 2021 has nothing to test here, so the case is skipped rather
  // than passed empty.
  it.skipIf(changes.length === 0)('counts real elapsed time, not the wall clock', async () => {
    for (const { at: change, shift } of changes) {
      // Arrival on the wall clock 3 h before the change, now 5 h of wall clock later.
      const before = DateTime.fromEpochMillis(change.epochMillis - 3 * 3_600_000);
      const arrival = DateTime.local(before.year, before.month, before.day, before.hour);
      const now = DateTime.local(arrival.year, arrival.month, arrival.day, arrival.hour + 8);
      await PenduraBox.put('start_time', arrival);
      // `shift` is positive when clocks go forward. With a one-hour change, 8 h on the wall clock
      // are 7 h elapsed in spring and 9 h in autumn.
      const elapsed = wallClockSpan(arrival, now) - shift;
      expect(Utils.timeGone(now)).toBe(elapsed);
      // Between 6 h 45 min and 9 h in every zone: the full 45 min.
      expect(Utils.timeGoneWithPause(now)).toBe(elapsed - h(0, 45));
    }
  });
});
