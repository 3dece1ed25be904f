import { expect, test } from '@playwright/test';
import type { DaySetup } from './harness/workdays';
import { WorkDaysPage } from './pages/workDaysPage';

// The history page in Chromium as a user drives it: the top bar's add button and the work-day
// sheet, the swipe actions of the day rows, the strip of month cards; the clock stands still.

const SATURDAY_20_MARCH = '2021-03-20T10:00:00+01:00';

/** Two days of week 11, one of week 9, one in February: all 07:00 to 15:45 (8 h net). */
const HISTORY: DaySetup[] = [
  ['2021-03-18T07:00', '2021-03-18T15:45'],
  ['2021-02-10T07:00', '2021-02-10T15:45'],
  ['2021-03-02T07:00', '2021-03-02T15:45'],
  ['2021-03-16T07:00', '2021-03-16T15:45'],
];

const row = {
  week: (kw: string, sum: string) => `KW ${kw} | ${sum} Std.`,
  day: (wd: string, date: string, sub: string, net: string) =>
    `${wd} | ${date} | ${sub} | ${net} Std.`,
};

test('adding days: new and known weeks, a replaced date, and a month without a card', async ({
  page,
}) => {
  const days = await WorkDaysPage.open(page, { today: SATURDAY_20_MARCH, days: HISTORY });
  await expect.poll(() => days.cardTitles()).toEqual(['März 2021', 'Februar 2021']);
  expect(await days.shownMonth()).toBe('März 2021');

  // A standard day on 10 March, a week without a row: the row and the day come together.
  await days.add();
  await days.chooseType('Standard');
  await days.turnDate('Ankunftszeit', -10);
  await days.next();
  await days.save();
  await days.expectRows([
    row.week('11/2021', '16:00'),
    row.day('Do', '18. Mär', '07:00 > 15:45', '08:00'),
    row.day('Di', '16. Mär', '07:00 > 15:45', '08:00'),
    row.week('10/2021', '08:00'),
    row.day('Mi', '10. Mär', '07:00 > 15:45', '08:00'),
    row.week('09/2021', '08:00'),
    row.day('Di', '02. Mär', '07:00 > 15:45', '08:00'),
  ]);

  // "Sonstiges" on 17 March, into week 11 below its later day; 7 h from 07:00 to 14:45.
  await days.add();
  await days.chooseType('Sonstiges');
  await days.turnDate('Datum und Stunden', -3);
  await days.save();
  await days.expectRows([
    row.week('11/2021', '23:00'),
    row.day('Do', '18. Mär', '07:00 > 15:45', '08:00'),
    row.day('Mi', '17. Mär', 'Sonstiges', '07:00'),
    row.day('Di', '16. Mär', '07:00 > 15:45', '08:00'),
    row.week('10/2021', '08:00'),
    row.day('Mi', '10. Mär', '07:00 > 15:45', '08:00'),
    row.week('09/2021', '08:00'),
    row.day('Di', '02. Mär', '07:00 > 15:45', '08:00'),
  ]);

  // Leave on 16 March replaces that day in its row; it counts the mean of December to
  // February: the one day of 8 h.
  await days.add();
  await days.chooseType('Urlaub');
  await days.turnDate('Datum', -4);
  await days.save();
  await expect.poll(() => days.rows()).toContain(row.day('Di', '16. Mär', 'Urlaub', '08:00'));
  await days.expectRows([
    row.week('11/2021', '23:00'),
    row.day('Do', '18. Mär', '07:00 > 15:45', '08:00'),
    row.day('Mi', '17. Mär', 'Sonstiges', '07:00'),
    row.day('Di', '16. Mär', 'Urlaub', '08:00'),
    row.week('10/2021', '08:00'),
    row.day('Mi', '10. Mär', '07:00 > 15:45', '08:00'),
    row.week('09/2021', '08:00'),
    row.day('Di', '02. Mär', '07:00 > 15:45', '08:00'),
  ]);
  expect(await days.figures('März 2021')).toEqual([
    '39:00 Std.',
    '0.00 €',
    '07:50 Std.',
    'Anwesend: 3',
    'Andere: 2',
  ]);

  // A sick day in January, a month without a card: its card comes, the view stays on March.
  const before = await days.rows();
  await days.add();
  await days.chooseType('Krank');
  await days.turnDate('Datum', -74);
  await days.save();
  await expect.poll(() => days.cardTitles()).toEqual(['März 2021', 'Februar 2021', 'Januar 2021']);
  expect(await days.shownMonth()).toBe('März 2021');
  expect(await days.rows()).toEqual(before);
  await expect(days.card('März 2021')).toBeInViewport({ ratio: 0.95 });

  // Stored newest first, one record per date.
  expect(await days.stored()).toEqual([
    '2021-03-18 07:00 > 15:45 Standard c0 p0',
    '2021-03-17 07:00 > 14:45 Other c0 p0',
    '2021-03-16 07:00 > 15:45 DayOff c0 p0',
    '2021-03-10 07:00 > 15:45 Standard c0 p0',
    '2021-03-02 07:00 > 15:45 Standard c0 p0',
    '2021-02-10 07:00 > 15:45 Standard c0 p0',
    // The mean of October to December: no days, so none.
    '2021-01-05 07:00 > 07:00 Sick c0 p0',
  ]);
});
