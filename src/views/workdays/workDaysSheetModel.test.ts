/*
 * Drives `WorkDaysSheetModel` without a drawn view. `openSheet` builds a sheet on a fixed clock
 * with a stub view whose `close` pushes its argument into `closed`; a case then calls the setters
 * as the wheels would, saves or cancels, and checks the sheet's fields or the record handed over.
 * A test store is opened before a case and closed after it, because saving a leave or sick day on
 * an added sheet reads stored days and, lacking a mean, the target.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeExtension } from '../../rules/texts';
import { PenduraBox } from '../../store/penduraBox';
import { WorkDay, WorkDaysSheetType, WorkDayType } from '../../store/records';
import { openTestStore, type TestStore } from '../../store/testing';
import { DateTime, duration } from '../../time/datetime';
import { WorkDaysSheetModel } from './workDaysSheetModel';

let store: TestStore;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(() => store.close());

/**
 * Odd minutes, seconds and milliseconds, so that an expected 07:00:00.000 shows the sheet keeps
 * only the date of its clock.
 */
const TODAY = DateTime.local(2021, 5, 12, 9, 41, 27, 500);

function openSheet(type: WorkDaysSheetType, workDay: WorkDay | null = null, now = TODAY) {
  const closed: (WorkDay | null)[] = [];
  let redraws = 0;
  const sheet = new WorkDaysSheetModel(
    type,
    workDay,
    { close: (r) => closed.push(r), redraw: () => redraws++ },
    () => now,
  );
  // `redraws` is a function because a plain number would stay at its value from this return.
  return { sheet, closed, redraws: () => redraws };
}

/** The single record the sheet closed with, as "startTime > stopTime type". */
function savedText(closed: (WorkDay | null)[]): string {
  // Exactly one close: a save that closed twice would fail here instead of passing on its first
  // record.
  expect(closed).toHaveLength(1);
  const r = closed[0]!;
  return `${r.startTime!.toString()} > ${r.stopTime!.toString()} ${r.type}`;
}

// A day whose net time is `hours`: 07:00 to 07:00 + hours + 45 min (all at least 6 h 45).
function dayOfNet(y: number, m: number, d: number, hours: number, minutes = 0) {
  // The 45 minutes make up for the pause that the net time takes off: 7 h 30 gives 07:00 to 15:15.
  const start = DateTime.local(y, m, d, 7);
  return new WorkDay(
    start,
    start.add(duration({ hours, minutes: minutes + 45 })),
    false,
    0,
    WorkDayType.Standard,
  );
}

describe('a standard day', () => {
  it('is today 07:00 to 15:45 without moving a wheel, not in the casino, no pause', () => {
    const { sheet, closed } = openSheet(WorkDaysSheetType.Add);
    sheet._setType(WorkDayType.Standard);
    expect(sheet.timesValid).toBe(true);
    sheet._nextPage();
    sheet._saveStandard();
    expect(savedText(closed)).toBe('2021-05-12 07:00:00.000 > 2021-05-12 15:45:00.000 Standard');
    expect([closed[0]!.wasInCasino, closed[0]!.pauseAHSeconds]).toEqual([false, 0]);
  });

  // The leaving time starts on 12 May at 15:45. Left there, it would be on another date than the
  // arrival and the day would be invalid.
  it('moves the leaving time to a new arrival date, keeping its hour and minute', () => {
    const { sheet } = openSheet(WorkDaysSheetType.Add);
    sheet._setStartTime(DateTime.local(2021, 5, 3, 8, 15));
    expect(sheet.stop!.toString()).toBe('2021-05-03 15:45:00.000');
    expect(sheet.timesValid).toBe(true);
  });

  it.each([
    ['equal to the arrival', 7, 0, false],
    ['before the arrival', 6, 59, false],
    ['a minute after the arrival', 7, 1, true],
  ])('is invalid with a leaving time %s', (_, hour, minute, valid) => {
    const { sheet } = openSheet(WorkDaysSheetType.Add);
    // The leaving picker's own date plays no part.
    sheet._setStopTime(DateTime.local(2020, 1, 1, hour, minute));
    expect(sheet.timesValid).toBe(valid);
    // Only hour and minute are taken over. With the picker's 2020 date, even 07:01 would lie
    // before the arrival.
    expect(DateTimeExtension.isSameDay(sheet.stop!, TODAY)).toBe(true);
  });

  it('opens an edited day that ends after midnight as invalid until the arrival moves', () => {
    const night = new WorkDay(
      DateTime.local(2021, 5, 3, 20),
      DateTime.local(2021, 5, 4, 1, 30),
      true,
      600,
      WorkDayType.Standard,
    );
    const { sheet, closed } = openSheet(WorkDaysSheetType.Edit, night);
    expect([sheet.chosenType, sheet.timesValid, sheet.inCasino, sheet.pauseSeconds]).toEqual([
      WorkDayType.Standard,
      false,
      true,
      600,
    ]);
    // The stop keeps its own date, 4 May, so this makes it 4 May 23:00 and the day still spans two
    // dates.
    sheet._setStopTime(DateTime.local(2021, 5, 3, 23, 0));
    expect(sheet.timesValid).toBe(false);
    // Moving the arrival pulls the stop to 3 May 23:00, which is after 00:30 on the same date.
    sheet._setStartTime(DateTime.local(2021, 5, 3, 0, 30));
    expect(sheet.timesValid).toBe(true);
    sheet._setPauseAH(DateTime.local(2021, 5, 12, 1, 30));
    sheet._saveStandard();
    expect(savedText(closed)).toBe('2021-05-03 00:30:00.000 > 2021-05-03 23:00:00.000 Standard');
    expect(closed[0]!.pauseAHSeconds).toBe(5400);
  });
});

describe('a day of other kinds', () => {
  // The untouched wheel value is today 07:00, and its hour is read as a length: 7 h plus 45 min
  // pause from 07:00 ends at 14:45.
  it('is 7 h of "Sonstiges" today, 07:00 to 14:45, without moving a wheel', () => {
    const { sheet, closed } = openSheet(WorkDaysSheetType.Add);
    sheet._setType(WorkDayType.Other);
    sheet._saveOther();
    expect(savedText(closed)).toBe('2021-05-12 07:00:00.000 > 2021-05-12 14:45:00.000 Other');
  });

  // The end is 07:00 plus the hours plus their pause: 7 h 48 and 45 min give 15:33, and 4 h and 15
  // min give 11:15. Rows without a fourth value use a week target of 1200 minutes.
  it.each([
    // February to April, mean 7 h 48 (7:30, 8:06): pause 45 min.
    ['a mean of 7 h 48', [dayOfNet(2021, 2, 3, 7, 30), dayOfNet(2021, 4, 30, 8, 6)], '15:33'],
    // A mean of 9 h 10 counts as 8 h.
    ['a mean of 9 h 10', [dayOfNet(2021, 3, 1, 9, 10)], '15:45'],
    // Days of May itself and of January are not counted: the daily target, 4 h of 20 h in 5 days.
    [
      'no days in the three months before',
      [dayOfNet(2021, 5, 3, 9), dayOfNet(2021, 1, 29, 9)],
      '11:15',
    ],
    // 38:30 in 5 days: 7 h 42 a day, pause 45 min.
    ['nothing before and a target of 38:30', [], '15:27', 2310],
  ])('is a leave day in May after %s, until %s', (_, days, until, weekTarget = 1200) => {
    // The writes aren't awaited, so the case relies on `get` returning the new values as soon as
    // `put` has been called.
    void PenduraBox.put('work_days', days);
    void PenduraBox.put('week_target', weekTarget);
    const { sheet, closed } = openSheet(WorkDaysSheetType.Add);
    sheet._setType(WorkDayType.DayOff);
    sheet._setOffDate(DateTime.local(2021, 5, 20));
    sheet._saveOff();
    expect(savedText(closed)).toBe(`2021-05-20 07:00:00.000 > 2021-05-20 ${until}:00.000 DayOff`);
  });

  it('is a sick day in January counted from October to December of the year before', () => {
    // Months are counted as year times 12 plus month, so October lies 3 back from January across
    // the year's end. September (4 back) and January (0) fall outside; their short days would
    // lower the mean if counted.
    void PenduraBox.put('work_days', [
      dayOfNet(2020, 10, 1, 6),
      dayOfNet(2020, 12, 31, 7),
      dayOfNet(2020, 9, 30, 1),
      dayOfNet(2021, 1, 4, 1),
    ]);
    const { sheet, closed } = openSheet(WorkDaysSheetType.Add, null, DateTime.local(2021, 1, 10));
    sheet._setType(WorkDayType.Sick);
    sheet._saveOff();
    // A mean of 6 h 30 of October and December, plus its pause of 30 min.
    expect(savedText(closed)).toBe('2021-01-10 07:00:00.000 > 2021-01-10 14:00:00.000 Sick');
  });

  it('edits a holiday with its hours, keeping them when only the date moves', () => {
    const holiday = new WorkDay(
      DateTime.local(2021, 5, 13, 7),
      DateTime.local(2021, 5, 13, 13, 30),
      false,
      0,
      WorkDayType.Holiday,
    );
    const { sheet, closed } = openSheet(WorkDaysSheetType.Edit, holiday);
    // The time of day here is the net length: 6 h 30 from 07:00 to 13:30, less 30 min pause.
    expect(sheet.offDate.toString()).toBe('2021-05-13 06:00:00.000');
    // Replacing only the day keeps the 6 h in the hour field, which an edited sheet saves instead
    // of working out a mean.
    sheet._setOffDate(DateTimeExtension.replace(sheet.offDate, { day: 14 }));
    sheet._saveOff();
    expect(savedText(closed)).toBe('2021-05-14 07:00:00.000 > 2021-05-14 13:30:00.000 Holiday');
  });

  it('cancels without a record', () => {
    const { sheet, closed } = openSheet(WorkDaysSheetType.Add);
    sheet._setType(WorkDayType.Sick);
    sheet._cancel();
    // One close with null, although a type had been chosen.
    expect(closed).toEqual([null]);
  });
});
