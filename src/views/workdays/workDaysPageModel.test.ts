/*
 * Runs the page's logic against a test store, without drawing anything. openPage puts days into
 * the store, builds the model on a fixed today and plays its view: an animated list that follows
 * the announcements, a sheet with a prepared answer, and a record of what the page asked for. The
 * tests then change days or months through the model and compare three things: the rows shown, the
 * entries of the model and the stored list. The last group opens the store again over a directory
 * whose writes can be made to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeBoxDirectory } from '../../platform/files.node';
import { setDebugLog } from '../../platform/log';
import { Boxes } from '../../store/box/boxes';
import { FaultyDirectory } from '../../store/box/faultyDirectory';
import { openPenduraStore } from '../../store/openStore';
import { PenduraBox } from '../../store/penduraBox';
import { WorkDay, WorkDaysSheetType, WorkDayType } from '../../store/records';
import { openTestStore, type TestStore } from '../../store/testing';
import { DateTime, duration } from '../../time/datetime';
import { isWeekHeader, type ListEntry } from './listModel';
import { WorkDaysPageModel } from './workDaysPageModel';

let store: TestStore;
// Opened before each test because openPage and the page share the store through PenduraBox rather
// than by a parameter.
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(() => store.close());

/** A standard day of 07:00 to 15:45 (8 h net), or of `hours` gross from 07:00. */
function day(y: number, m: number, d: number, hours = 8.75, type = WorkDayType.Standard) {
  const start = DateTime.local(y, m, d, 7);
  // Hours may be fractions, so they are added as minutes: 8.75 gives 525 minutes and an end at
  // 15:45. With no casino visit and no pause given, the tests still expect 8 h net from this.
  return new WorkDay(start, start.add(duration({ minutes: hours * 60 })), false, 0, type);
}

/**
 * The day's label leaves out year and kind, so tests that care which record is in a row compare
 * the record itself.
 */
const label = (e: ListEntry) =>
  isWeekHeader(e) ? `KW ${e.week}/${e.year}` : `${e.startTime!.day}.${e.startTime!.month}.`;

// The page's logic with the view's parts stood in for: the rows of the animated list as it
// would show them, the sheet's next answer, and what the page asked of its view.
function openPage(today: DateTime, stored: WorkDay[] | null = null) {
  // Not awaited: the page built below reads the days in the same turn, so the box has to serve a
  // new value before its write is done. Without `stored` the box is left alone, and the page sees
  // what the test put there.
  if (stored) void PenduraBox.put('work_days', stored);
  const rows: ListEntry[] = [];
  const removedRows: { entry: ListEntry; extra: number }[] = [];
  const asked = {
    sheets: [] as [WorkDaysSheetType, WorkDay | undefined][],
    jumps: [] as number[],
    tops: 0,
  };
  let answer: WorkDay | null = null;
  // The callbacks use `page` inside its own initializer. That works only because they run after
  // the constructor has returned; an insertion announced during construction would throw here.
  const page: WorkDaysPageModel<null, number, null> = new WorkDaysPageModel<null, number, null>(
    {
      animatedList: () => ({
        insertItem: (i) => rows.splice(i, 0, page.listModel.at(i)),
        removeItem: (i, builder) => {
          rows.splice(i, 1);
          // Draws the leaving row once and at once, so that buildRemovedItem notes the entry and
          // the extra value it was removed with.
          builder(null, 1);
        },
      }),
      buildRemovedItem: (_context, entry, _animation, extra) => {
        removedRows.push({ entry, extra });
        return null;
      },
      openSheet: (type, workDay) => {
        asked.sheets.push([type, workDay]);
        // The answer is read at each opening and stays until a test replaces it; at first it is
        // null, a sheet closed without a record.
        return Promise.resolve(answer);
      },
      redraw: () => {},
      jumpToPage: (p) => asked.jumps.push(p),
      scrollListToTop: () => asked.tops++,
    },
    () => today,
  );
  // The first entries come without announcements, so the rows are filled by hand once; from here
  // on only insertItem and removeItem change them.
  rows.push(...page.listModel.items);
  return {
    page,
    rows,
    removedRows,
    asked,
    answer: (record: WorkDay | null) => (answer = record),
    /** The list as shown, checked to be in step with the model. */
    shown: () => {
      // Every look at the list also checks the announced indexes: one wrong index would leave the
      // rows in another order than the model's entries.
      expect(rows).toEqual(page.listModel.items);
      return rows.map(label);
    },
    stored: () => PenduraBox.get('work_days') ?? [],
  };
}

const monthTexts = (months: DateTime[]) => months.map((m) => `${m.month}/${m.year}`);

describe('opening the page', () => {
  it('lists January 2021 with its early days under week 53 of 2020, the last group', () => {
    // 1 and 2 January 2021 are a Friday and a Saturday and belong to ISO week 53 of 2020; week 1
    // starts on Monday the 4th. Ordering by week number alone would put 53 on top.
    const { shown } = openPage(DateTime.local(2021, 1, 20), [
      day(2021, 1, 2),
      day(2021, 1, 4),
      day(2021, 1, 1),
    ]);
    expect(shown()).toEqual(['KW 1/2021', '4.1.', 'KW 53/2020', '2.1.', '1.1.']);
  });

  it('shows only the current month, empty, when nothing is stored', () => {
    const { page, shown } = openPage(DateTime.local(2021, 3, 5, 10));
    expect(monthTexts(page.months)).toEqual(['3/2021']);
    expect(shown()).toEqual([]);
    // With no days to divide by, the average must be 0 and not NaN.
    expect(page._getAverageOfLast3Months(0)).toBe(0);
    expect(page._getDaysSummary(0)).toEqual({ standard: 0, other: 0 });
  });

  it('opens on the current month, also without days, with future months left of it', () => {
    const { page, shown } = openPage(DateTime.local(2021, 3, 5), [
      day(2021, 1, 4),
      day(2021, 5, 3),
      day(2021, 1, 5),
    ]);
    // Months run from newest to oldest. March has no days but gets its card as the current month,
    // which puts it at index 1, behind May.
    expect(monthTexts(page.months)).toEqual(['5/2021', '3/2021', '1/2021']);
    expect(page.monthIndex).toBe(1);
    expect(shown()).toEqual([]);
  });
});

describe('the figures of a month', () => {
  it('averages a month with the two before it only while they follow in the list', () => {
    const { page } = openPage(DateTime.local(2021, 5, 10), [
      day(2021, 5, 3, 8.75), // 8 h net
      day(2021, 4, 6, 6.5), // 6 h net
      day(2021, 3, 2, 10.75), // 10 h net
      day(2021, 1, 4, 3.25), // 3 h net
    ]);
    // One day per month keeps the sums short: (8 + 6 + 10) / 3 = 8 for May, and (6 + 10) / 2 = 8
    // for April. If January counted for March, the result would be (10 + 3) / 2 = 6.5 instead of
    // 10.
    expect(page._getAverageOfLast3Months(0)).toBe(duration({ hours: 8 })); // May, April, March
    expect(page._getAverageOfLast3Months(1)).toBe(duration({ hours: 8 })); // April, March
    // March: February has no card, so January is left out too.
    expect(page._getAverageOfLast3Months(2)).toBe(duration({ hours: 10 }));
  });

  it('counts standard days apart from the others', () => {
    const { page } = openPage(DateTime.local(2021, 5, 10), [
      day(2021, 5, 3),
      day(2021, 5, 4, 8, WorkDayType.DayOff),
      day(2021, 5, 5, 8, WorkDayType.Sick),
      day(2021, 5, 6),
    ]);
    expect(page._getDaysSummary(0)).toEqual({ standard: 2, other: 2 });
  });

  it('sums a week across two months on each page within that month only', () => {
    const { page } = openPage(DateTime.local(2021, 4, 10), [
      day(2021, 3, 29, 8.75),
      day(2021, 3, 31, 8.75),
      day(2021, 4, 1, 6.5),
    ]);
    // Week 13 runs from Monday 29 March to Sunday 4 April. The header taken from the April page
    // serves for both sums, so the month must come from the index: 6 h for April, 8 + 8 = 16 h for
    // March.
    const header = page.listModel.at(0);
    expect(isWeekHeader(header) && [header.week, header.year]).toEqual([13, 2021]);
    // Only narrows the type for the calls below; for any other entry the expectation above has
    // already failed.
    if (!isWeekHeader(header)) return;
    expect(page._getWeekSum(header, 0)).toBe(duration({ hours: 6 }));
    expect(page._getWeekSum(header, 1)).toBe(duration({ hours: 16 }));
  });
});

describe('adding a day', () => {
  // A function, so that each case fills the store opened for it. The days lie in weeks 11 and 9,
  // which leaves week 10 free for the case that needs a new header.
  const march = () =>
    openPage(DateTime.local(2021, 3, 20), [day(2021, 3, 18), day(2021, 3, 2), day(2021, 3, 16)]);

  it.each([
    [
      'into a week without a row, header and day together',
      day(2021, 3, 10),
      ['KW 11/2021', '18.3.', '16.3.', 'KW 10/2021', '10.3.', 'KW 9/2021', '2.3.'],
    ],
    [
      'into a week with a row, below its later days',
      day(2021, 3, 17),
      ['KW 11/2021', '18.3.', '17.3.', '16.3.', 'KW 9/2021', '2.3.'],
    ],
    [
      'at the end of a week',
      day(2021, 3, 15),
      ['KW 11/2021', '18.3.', '16.3.', '15.3.', 'KW 9/2021', '2.3.'],
    ],
    [
      'newest of all',
      day(2021, 3, 25),
      ['KW 12/2021', '25.3.', 'KW 11/2021', '18.3.', '16.3.', 'KW 9/2021', '2.3.'],
    ],
  ])('%s', async (_, record, expected) => {
    const { page, shown, answer, asked, stored } = march();
    answer(record);
    await page._add();
    expect(asked.sheets).toEqual([[WorkDaysSheetType.Add, undefined]]);
    // Adding turns the animation on; changing the month turns it off again.
    expect(page.animateChanges).toBe(true);
    expect(shown()).toEqual(expected);
    // Stored newest first.
    const times = stored().map((d) => d.startTime!.epochMicros);
    // Sorts a copy, since sorting `times` itself would make the comparison always hold. The days
    // were stored as 18, 2, 16, so adding one puts the whole list in order, not just the new day.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(stored()).toContain(record);
  });

  it('puts week 1 of the next year at the top of a December page', async () => {
    const { page, shown, answer } = openPage(DateTime.local(2024, 12, 20), [
      day(2024, 12, 2),
      day(2024, 12, 27),
    ]);
    // 30 December 2024 is a Monday and opens ISO week 1 of 2025. Its header must stand above week
    // 52, so the year has to be compared before the week.
    answer(day(2024, 12, 30));
    await page._add();
    expect(shown()).toEqual(['KW 1/2025', '30.12.', 'KW 52/2024', '27.12.', 'KW 49/2024', '2.12.']);
  });

  it('puts week 53 of the year before at the bottom of a January page', async () => {
    const { page, shown, answer } = openPage(DateTime.local(2021, 1, 20), [day(2021, 1, 5)]);
    // The reverse case: 2 January belongs to week 53 of 2020, which is older than week 1 of 2021
    // despite the higher number.
    answer(day(2021, 1, 2));
    await page._add();
    expect(shown()).toEqual(['KW 1/2021', '5.1.', 'KW 53/2020', '2.1.']);
  });

  it('replaces the record of the same date in place, the old row leaving', async () => {
    const old = day(2021, 3, 16);
    const { page, shown, answer, stored, removedRows } = openPage(DateTime.local(2021, 3, 20), [
      day(2021, 3, 18),
      old,
      day(2021, 3, 2),
    ]);
    // Same date but other hours and another kind: the date alone decides that the old record is
    // replaced.
    const record = day(2021, 3, 16, 5, WorkDayType.Other);
    answer(record);
    await page._add();
    expect(shown()).toEqual(['KW 11/2021', '18.3.', '16.3.', 'KW 9/2021', '2.3.']);
    expect(page.listModel.at(2)).toBe(record);
    // Exactly one row leaves. The header stays although its week loses a day for a moment, and the
    // extra value 0 is the index of the month shown.
    expect(removedRows).toEqual([{ entry: old, extra: 0 }]);
    expect(stored().filter((d) => d.startTime!.day === 16)).toEqual([record]);
    expect(stored()).toHaveLength(3);
  });

  it('adds the card of a new month in its place and keeps the shown month in view', async () => {
    const { page, shown, answer, asked, stored } = openPage(DateTime.local(2021, 3, 20), [
      day(2021, 3, 18),
      day(2021, 1, 4),
    ]);
    const before = shown();
    answer(day(2021, 2, 10));
    await page._add();
    expect(monthTexts(page.months)).toEqual(['3/2021', '2/2021', '1/2021']);
    expect(page.monthIndex).toBe(0);
    // April is newer than March and takes index 0, so the shown March moves to index 1 and the
    // view must jump there. February went in behind March before, which left the index at 0; hence
    // the jumps 0 and 1.
    answer(day(2021, 4, 1));
    await page._add();
    expect(monthTexts(page.months)).toEqual(['4/2021', '3/2021', '2/2021', '1/2021']);
    expect(page.monthIndex).toBe(1);
    expect(asked.jumps).toEqual([0, 1]);
    expect(shown()).toEqual(before);
    expect(stored()).toHaveLength(4);
  });

  it('changes nothing when the sheet closes without a record', async () => {
    const stored = [day(2021, 3, 18), day(2021, 3, 2)];
    const { page, shown } = openPage(DateTime.local(2021, 3, 20), stored);
    const before = shown();
    // No answer was set, so the sheet gives null; the stored list must even keep its order.
    await page._add();
    expect(shown()).toEqual(before);
    expect(PenduraBox.get('work_days')).toEqual(stored);
  });
});

describe('removing a day', () => {
  // The number is the day of March to remove. Day 2 is alone in week 9 and takes the header with
  // it; 16 and 18 share week 11, so its header stays whichever of them goes.
  it.each([
    ['the only day of a week takes its row along', 2, ['KW 11/2021', '18.3.', '16.3.']],
    [
      'a day with a later one of its week above it',
      16,
      ['KW 11/2021', '18.3.', 'KW 9/2021', '2.3.'],
    ],
    ['a day with an earlier one below it', 18, ['KW 11/2021', '16.3.', 'KW 9/2021', '2.3.']],
  ])('%s', (_, date, expected) => {
    const days = [day(2021, 3, 2), day(2021, 3, 18), day(2021, 3, 16)];
    const { page, shown, stored, removedRows } = openPage(DateTime.local(2021, 3, 20), days);
    // Takes the record from the array that was stored, not an equal new one, as the later filter
    // compares by identity.
    const target = days.find((d) => d.startTime!.day === date)!;
    page._remove(target);
    expect(shown()).toEqual(expected);
    expect(removedRows.every((r) => r.extra === 0)).toBe(true);
    // The stored order stays as it was.
    expect(stored()).toEqual(days.filter((d) => d !== target));
  });

  it('leaves the card of a month whose last day goes, with an empty list', () => {
    const only = day(2021, 2, 10);
    const { page, shown } = openPage(DateTime.local(2021, 3, 20), [only, day(2021, 3, 1)]);
    // February has to be the month shown, since only the list of the shown month has rows to
    // remove.
    page.onPageChanged(1);
    page._remove(only);
    expect(shown()).toEqual([]);
    // The card stays though February has no days left, so the index of the shown month remains
    // valid.
    expect(monthTexts(page.months)).toEqual(['3/2021', '2/2021']);
  });
});

describe('editing a day', () => {
  it('replaces a day of unchanged date in its row', async () => {
    const target = day(2021, 3, 16);
    const { page, shown, answer, stored, asked } = openPage(DateTime.local(2021, 3, 20), [
      day(2021, 3, 2),
      target,
      day(2021, 3, 18),
    ]);
    const record = day(2021, 3, 16, 10);
    answer(record);
    await page._edit(target);
    expect(asked.sheets).toEqual([[WorkDaysSheetType.Edit, target]]);
    expect(shown()).toEqual(['KW 11/2021', '18.3.', '16.3.', 'KW 9/2021', '2.3.']);
    expect(page.listModel.at(2)).toBe(record);
    // Stored as 2, 16, 18 at first: an edit leaves the list newest first, as adding does.
    expect(stored().map(label)).toEqual(['18.3.', '16.3.', '2.3.']);
    expect(stored()[1]).toBe(record);
  });

  it('moves a day to its new date, also into another month', async () => {
    const target = day(2021, 3, 2);
    const { page, shown, answer, stored } = openPage(DateTime.local(2021, 3, 20), [
      target,
      day(2021, 3, 18),
    ]);
    answer(day(2021, 3, 17));
    await page._edit(target);
    expect(shown()).toEqual(['KW 11/2021', '18.3.', '17.3.']);
    answer(day(2021, 2, 3));
    // Takes the record from the list, because the first edit replaced `target`. Index 2 is 17
    // March, below the header and the 18th.
    await page._edit(page.listModel.at(2) as WorkDay);
    // The day now lies in February, so it leaves the March rows without a new one; its month gets
    // a card, and March stays in view.
    expect(shown()).toEqual(['KW 11/2021', '18.3.']);
    expect(monthTexts(page.months)).toEqual(['3/2021', '2/2021']);
    expect(stored().map(label)).toEqual(['18.3.', '3.2.']);
  });
});

describe('changing the month', () => {
  it('refills the list from its top without animation, the old rows drawn for their month', () => {
    const { page, shown, asked, removedRows } = openPage(DateTime.local(2021, 3, 20), [
      day(2021, 3, 18),
      day(2021, 2, 10),
      day(2021, 2, 11),
    ]);
    // Set by hand, so that the false below shows that the month change itself switched it off.
    page.animateChanges = true;
    page.onPageChanged(1);
    expect(page.animateChanges).toBe(false);
    expect(asked.tops).toBe(1);
    expect(page.monthIndex).toBe(1);
    expect(shown()).toEqual(['KW 6/2021', '11.2.', '10.2.']);
    // The leaving rows carry 0, the index of March, although the page already stands at 1: they
    // must still be drawn with the figures of their own month while they go.
    expect(removedRows.map((r) => [label(r.entry), r.extra])).toEqual([
      ['KW 11/2021', 0],
      ['18.3.', 0],
    ]);
  });
});

describe('undoing a removal', () => {
  it('puts the day back in its row and at its place in the stored list', () => {
    const days = [day(2021, 3, 18), day(2021, 3, 2), day(2021, 3, 16)];
    const { page, shown, stored } = openPage(DateTime.local(2021, 3, 20), days);
    // _remove hands back the function that undoes it. The day was stored between the 18th and the
    // 16th and must return to that place, not to the one its date would give it.
    const undo = page._remove(days[1]!);
    expect(shown()).toEqual(['KW 11/2021', '18.3.', '16.3.']);
    undo();
    expect(shown()).toEqual(['KW 11/2021', '18.3.', '16.3.', 'KW 9/2021', '2.3.']);
    expect(stored()).toEqual(days);
  });

  it('keeps a day entered for that date in the meantime', () => {
    const removed = day(2021, 3, 16);
    const { page, shown, stored } = openPage(DateTime.local(2021, 3, 20), [removed]);
    const undo = page._remove(removed);
    const entered = day(2021, 3, 16, 6);
    // The date is taken again before the undo. Putting the old record back would leave two days
    // for one date, so the undo must do nothing.
    page._insert(entered);
    undo();
    expect(shown()).toEqual(['KW 11/2021', '16.3.']);
    expect(stored()).toEqual([entered]);
  });
});

describe('a change that is not stored', () => {
  let faulty: FaultyDirectory;
  // Runs after the outer beforeEach, whose store must be closed first so that the same directory
  // can be opened again through the faulty one.
  beforeEach(async () => {
    await Boxes.closeAll();
    faulty = new FaultyDirectory(new NodeBoxDirectory(store.directory));
    await openPenduraStore(faulty);
    setDebugLog({ log: () => undefined });
  });

  it('is undone on the page: the list shows the stored days again', async () => {
    const days = [day(2021, 3, 18), day(2021, 3, 2)];
    // Awaited, so that the days are written before the faults begin; openPage then gets no days
    // and reads these.
    await PenduraBox.put('work_days', days);
    const { page, shown } = openPage(DateTime.local(2021, 3, 20));
    // Counts from the writes made so far: the next one fails, and so does every one after it.
    faulty.writeFault = { nth: faulty.writes + 1, times: 'always' };
    page._remove(days[0]!);
    page._insert(day(2021, 3, 5));
    // The page shows both changes at once, before it knows whether they were stored.
    expect(shown()).toEqual(['KW 9/2021', '5.3.', '2.3.']);
    // Writes settle in call order: once a later one has, the page has heard of both failures.
    await PenduraBox.put('dark_mode', true).catch(() => undefined);
    // Gives the callbacks of the failed writes a turn to run before the list is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both changes are taken back, not just the last: the 18th returns with its header, and the
    // 5th is gone.
    expect(shown()).toEqual(['KW 11/2021', '18.3.', 'KW 9/2021', '2.3.']);
    expect(page.workDays).toEqual(days);
  });
});
