/*
 * Checks the overview's figures against a real test store and a clock held by each test. The model
 * reads start, stop and stored days once in its constructor, so these are put into the store
 * before it is built, while away pauses and the casino flag are read again at each call. Most
 * cases run a day from 07:00 and look at it at 12:00, when 5 h gross leave 4:30 net. The expected
 * sums build on that and on stored days of 7:15.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Balance } from '../../rules/balance';
import { PenduraBox } from '../../store/penduraBox';
import { PauseAH, WorkDay, WorkDayType } from '../../store/records';
import { openTestStore, type TestStore } from '../../store/testing';
import { DurationExtension } from '../../rules/texts';
import { DateTime, duration } from '../../time/datetime';
import { OverviewSheetModel } from './overviewSheetModel';

let store: TestStore;

// A new store for each test, so that a key not put by the test itself, such as week_target or
// salary, falls back to its default.
beforeEach(async () => {
  store = await openTestStore();
});

afterEach(async () => {
  await store.close();
});

/** A stored day of `hours` gross from 07:00 (8 h gross is 7:15 net). */
const day = (y: number, m: number, d: number, hours = 8, type = WorkDayType.Standard) =>
  new WorkDay(DateTime.local(y, m, d, 7), DateTime.local(y, m, d, 7 + hours), false, 0, type);

/**
 * Builds a model for a day begun at 07:00 on the date of now. The puts aren't awaited: the model
 * reads the values back at once, so they have to be readable as soon as put returns.
 */
function overview(now: DateTime, options: { days?: WorkDay[]; stop?: DateTime } = {}) {
  void PenduraBox.put('start_time', DateTime.local(now.year, now.month, now.day, 7));
  if (options.days) void PenduraBox.put('work_days', options.days);
  if (options.stop) void PenduraBox.put('stop_time', options.stop);
  return new OverviewSheetModel(() => now);
}

describe('the rows of the net targets still ahead', () => {
  it('opened at 12:00 of a 07:00 day, begin at 05:00 and end at 10:00', () => {
    // The 37 seconds are dropped, so the rows count from 12:00. 5:00 net needs 30 minutes of pause
    // and ends at 12:30. From 7:00 net on the pause is 45 minutes, which is why 14:00 is followed
    // by 14:45 and not 14:30.
    const model = overview(DateTime.local(2026, 3, 2, 12, 0, 37));
    expect(model.rows().map((r) => [r.target, r.stillToGo, r.at])).toEqual([
      ['05:00', 'noch 00:30', '12:30 Uhr'],
      ['05:30', 'noch 01:00', '13:00 Uhr'],
      ['06:00', 'noch 01:30', '13:30 Uhr'],
      ['06:30', 'noch 02:00', '14:00 Uhr'],
      ['07:00', 'noch 02:45', '14:45 Uhr'],
      ['07:30', 'noch 03:15', '15:15 Uhr'],
      ['08:00', 'noch 03:45', '15:45 Uhr'],
      ['08:30', 'noch 04:15', '16:15 Uhr'],
      ['09:00', 'noch 04:45', '16:45 Uhr'],
      ['09:30', 'noch 05:15', '17:15 Uhr'],
      ['10:00', 'noch 05:45', '17:45 Uhr'],
    ]);
    // rows() pairs the two lists by index though each is filtered on its own, so they must agree
    // in length.
    expect(model._getStillToGoList()).toHaveLength(model._getTimeToGoList().length);
  });

  // 12:30 is exactly the instant of 5:00 net and 17:45 that of 10:00 net. An instant equal to now
  // no longer counts as ahead, so the first case starts at 05:30 and the second has no row at all.
  it.each([
    ['an instant reached is left out', DateTime.local(2026, 3, 2, 12, 30), '05:30'],
    ['none once the 10:00 instant has come', DateTime.local(2026, 3, 2, 17, 45), undefined],
  ])('%s', (_, now, first) => {
    expect(overview(now).rows()[0]?.target).toBe(first);
  });

  it('follow the away pauses and the casino flag as they stand at each tick', () => {
    const model = overview(DateTime.local(2026, 3, 2, 8));
    // Put after the model was built, and without a tick in between: the rows still have to take
    // both values into account. The pause comes to 75 minutes, so 4 h net end 5:15 after 07:00, at
    // 12:15, which is 4:15 from 08:00.
    void PenduraBox.put('pause_AH', [
      new PauseAH(DateTime.local(2026, 3, 2, 9), DateTime.local(2026, 3, 2, 10)),
    ]);
    void PenduraBox.put('was_in_casino', true);
    // 4 h + max(15 min, 60 + 15 min) from 07:00.
    expect(model.rows()[0]).toEqual({ target: '04:00', stillToGo: 'noch 04:15', at: '12:15 Uhr' });
  });
});

describe('the month card', () => {
  // The stored day of 31 March is there to be left out. What remains is the running day's 4:30,
  // and 4.5 h at 12.50 make 56.25.
  it('on the first of a month with nothing stored counts the running day alone', () => {
    void PenduraBox.put('salary', 12.5);
    const model = overview(DateTime.local(2026, 4, 1, 12), { days: [day(2026, 3, 31)] });
    expect(model._getMonth()).toBe('April');
    expect(model._workDaysCountOfCurrentMonth()).toBe('1 Tag');
    expect(model._timeGoneOfCurrentMonth()).toBe('04:30 Std.');
    expect(model._salaryOfCurrentMonth()).toBe('56.25 €');
  });

  // 2, 3 and 4 March count, the day off like the others; 27 February is another month, and the 10
  // h stored for the 12th give way to the running day. 3 × 7:15 is 21:45, and 4:30 more make
  // 26:15.
  it('counts three stored days besides today as 4 Tage, a stored today replaced by the running day', () => {
    const model = overview(DateTime.local(2026, 3, 12, 12), {
      days: [
        day(2026, 3, 2),
        day(2026, 3, 12, 10),
        day(2026, 3, 3, 8, WorkDayType.DayOff),
        day(2026, 2, 27),
        day(2026, 3, 4),
      ],
    });
    expect(model._workDaysCountOfCurrentMonth()).toBe('4 Tage');
    // Three days of 7:15 and the running day's 4:30.
    expect(model._timeGoneOfCurrentMonth()).toBe('26:15 Std.');
  });
});

describe('the calendar week', () => {
  it('reaches into the previous month', () => {
    // Wednesday 1 April 2026; Monday and Tuesday lie in March, the Sunday before in last week.
    const model = overview(DateTime.local(2026, 4, 1, 12), {
      days: [day(2026, 3, 29), day(2026, 3, 30), day(2026, 3, 31)],
    });
    // The week is taken by its number and its year, not by the month, so the two March days belong
    // to it.
    expect(model._getWeekOfYear()).toBe('14/2026');
    // Two days of 7:15 and the running day's 4:30.
    expect(DurationExtension.hhmm(model._timeGoneOfCurrentWeek())).toBe('19:00');
    // No week_target is stored, so the default of 20 h applies: 20:00 less 19:00.
    expect(model._timeLeftOfCurrentWeek()).toBe('noch 01:00');
    expect(model._workDaysCountOfCurrentMonth()).toBe('1 Tag');
  });

  // The first case has 2 × 7:15 + 4:30 = 19:00, the sick day counting in full. The second adds 1 h
  // on Sunday the 8th, after now but in the same week, and hits 20:00. The third goes beyond it,
  // and the time left stops at zero instead of turning negative.
  it.each([
    ['just below 20 h', [day(2026, 3, 2), day(2026, 3, 3, 8, WorkDayType.Sick)], 'noch 01:00'],
    ['exactly 20 h', [day(2026, 3, 2), day(2026, 3, 3), day(2026, 3, 8, 1)], 'noch 00:00'],
    ['above 20 h', [day(2026, 3, 2, 12), day(2026, 3, 3, 12)], 'noch 00:00'],
  ])('at %s', (_, days, left) => {
    // Wednesday 12:00: the running day has 4:30.
    const model = overview(DateTime.local(2026, 3, 4, 12), { days });
    expect(model._timeLeftOfCurrentWeek()).toBe(left);
  });

  // Around New Year the week's year differs from the date's: Friday 1 January 2021 still lies in
  // the last week of 2020, and Tuesday 31 December 2024 already in the first of 2025.
  it.each([
    [DateTime.local(2021, 1, 1, 12), '53/2020'],
    [DateTime.local(2024, 12, 31, 12), '01/2025'],
  ])('names the week of %s as %s', (now, text) => {
    expect(overview(now)._getWeekOfYear()).toBe(text);
  });
});

describe('_tick', () => {
  it('moves now to the current minute, or freezes it at a stored stop time', () => {
    // The model gets a function that reads this variable, so assigning a new time moves its clock.
    let clock = DateTime.local(2026, 3, 2, 12, 0, 59);
    void PenduraBox.put('start_time', DateTime.local(2026, 3, 2, 7));
    const model = new OverviewSheetModel(() => clock);
    expect(model.now).toEqual(DateTime.local(2026, 3, 2, 12));
    clock = DateTime.local(2026, 3, 2, 12, 1, 3);
    expect(model._tick()).toEqual(DateTime.local(2026, 3, 2, 12, 1));

    // The stop time is read only in the constructor, so a second model is needed to see it. From
    // its first tick on, that model stays at 15:30 although the clock says 12:01.
    void PenduraBox.put('stop_time', DateTime.local(2026, 3, 2, 15, 30));
    const stopped = new OverviewSheetModel(() => clock);
    expect(stopped._tick()).toEqual(DateTime.local(2026, 3, 2, 15, 30));
    expect(stopped._getCurrentWorkDay().stopTime).toEqual(DateTime.local(2026, 3, 2, 15, 30));
  });
});

describe('the balance and the chart of the last weeks', () => {
  it('are figured once at opening; a tick only moves the running week', () => {
    // Monday 2 March 2026: 7:15 on each day of the week before, 38:30 a week in 5 days.
    void PenduraBox.put('week_target', 2310);
    const days = [23, 24, 25, 26, 27].map((d) => day(2026, 2, d));
    let now = DateTime.local(2026, 3, 2, 12, 0);
    void PenduraBox.put('start_time', DateTime.local(2026, 3, 2, 7));
    void PenduraBox.put('work_days', days);
    // The spy goes in before the model is built, since the constructor is where the book is made.
    // It still calls through, so the figures are real.
    const books = vi.spyOn(Balance, 'book');
    const model = new OverviewSheetModel(() => now);
    // 5 × 7:15 against 38:30.
    expect(model._balanceText()).toBe('Saldo: -02:15 Std.');
    // 38:30 less the 4:30 of this Monday; the week before has no part in it.
    expect(model._timeLeftOfCurrentWeek()).toBe('noch 34:00');
    expect(model._weeklyTargetText()).toBe('38:30');
    const before = model.chartWeeks();
    expect(before).toHaveLength(12);
    // The current week is the last entry, so the full week before it is the second from the end.
    expect(before.at(-2)!.net).toBe(5 * duration({ hours: 7, minutes: 15 }));

    now = DateTime.local(2026, 3, 2, 13, 0);
    model._tick();
    const after = model.chartWeeks();
    // From 12:00 to 13:00 the running day goes from 4:30 to 5:30 net. Only the last bar may
    // change, and the balance may not.
    expect(after.at(-1)!.net - before.at(-1)!.net).toBe(duration({ hours: 1 }));
    expect(after.slice(0, -1)).toEqual(before.slice(0, -1));
    expect(model._balanceText()).toBe('Saldo: -02:15 Std.');
    expect(books).toHaveBeenCalledTimes(1);
    books.mockRestore();
  });

  // The balance has to stop before the day the shift began, not before the calendar day of now.
  // Each stored night is 8:45 gross and 8 h net. If Wednesday's 4 h target were charged without
  // its hours, the result would be +04:00 instead of +08:00.
  it('leave out a night shift still running after midnight: it counts once stored', () => {
    // Thursday 02:00, at work since Wednesday 22:00; 8 h net on Monday and Tuesday night.
    const night = (d: number) =>
      new WorkDay(
        DateTime.local(2025, 1, d, 22),
        DateTime.local(2025, 1, d + 1, 6, 45),
        false,
        0,
        WorkDayType.Standard,
      );
    void PenduraBox.put('work_days', [night(6), night(7)]);
    void PenduraBox.put('start_time', DateTime.local(2025, 1, 8, 22));
    const model = new OverviewSheetModel(() => DateTime.local(2025, 1, 9, 2, 0));
    // 16 h against two days of 4 h; Wednesday is the running day's.
    expect(model._balanceText()).toBe('Saldo: +08:00 Std.');
  });
});
