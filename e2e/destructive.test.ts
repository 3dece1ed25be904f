/*
 * Drives the app in a browser under a set clock and checks three guards: the question before START
 * replaces a stored day, the undo of a removed day, and the disabled save of a stop before the
 * start. The tests write values with `put` and then reload, so that the app starts up on them.
 * They then act through the page objects and compare both the screen and what `stored` reads back.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from './pages/homePage';
import { at, days, Pendura, type Clock } from './pages/pendura';
import { StartPage } from './pages/startPage';
import { StopSheet } from './pages/stopSheet';
import { WorkDaysPage } from './pages/workDaysPage';

// What would destroy a stored day is asked first or can be undone; what would store a day of
// negative length cannot be saved.

const thursday = (h: number, mi: number): Clock => ({ y: 2025, m: 1, d: 30, h, mi });
const morning: [Clock, Clock] = [thursday(8, 0), thursday(12, 0)];

test.use({ viewport: { width: 390, height: 844 } });

test.describe('START on a day that already has a stored day', () => {
  test.beforeEach(async ({ page }) => {
    const app = await Pendura.open(page, thursday(13, 10));
    await app.put({ work_days: days(morning) });
    await app.reload();
  });

  test('asks first; "Abbrechen" keeps the stored day and the start page', async ({ page }) => {
    const start = new StartPage(page);
    await start.start();
    await expect(start.replaceQuestion).toContainText(
      'Für heute ist schon ein Arbeitstag gespeichert (08:00 – 12:00). Ersetzen?',
    );
    await start.answerReplace('Abbrechen');
    await start.expectShown();
    const app = new Pendura(page);
    // An unset value reads back as the text 'null', so this shows that no day began running.
    expect(await app.stored('start_time')).toBe('null');
    expect(await app.stored('work_days')).toHaveLength(1);
  });

  test('"Ersetzen" starts the day in its place', async ({ page }) => {
    const start = new StartPage(page);
    await start.start();
    await start.answerReplace('Ersetzen');
    await new HomePage(page).expectShown('13:10');
    // The old day is gone, and the new one is not in the list while it is still running.
    expect(await new Pendura(page).stored('work_days')).toEqual([]);
  });
});

test('a removed day comes back with "Rückgängig", where it was', async ({ page }) => {
  const app = await Pendura.open(page, thursday(18, 0));
  const wednesday: [Clock, Clock] = [
    { ...thursday(7, 0), d: 29 },
    { ...thursday(15, 45), d: 29 },
  ];
  await app.put({ work_days: days(morning, wednesday) });
  // Taken before the removal, as the yardstick for the order and content that undo must bring
  // back.
  const storedBefore = await app.stored('work_days');
  await app.reload();
  const history = new WorkDaysPage(page);
  await history.reopen();
  const rows = await history.rows();

  await history.remove('29. Jan');
  const toast = page.locator('ion-toast.pendura-undo-toast');
  await expect(toast).toContainText('Tag entfernt');
  expect(await history.rows()).toHaveLength(rows.length - 1);
  await toast.getByRole('button', { name: 'Rückgängig' }).click();
  await history.expectRows(rows);

  // Flushing before the reload makes the last check read what was kept, not just what the list
  // shows.
  await app.flush();
  await app.reload();
  expect(await app.stored('work_days')).toEqual(storedBefore);
});

test('the stop sheet cannot save a stop that is not after the start', async ({ page }) => {
  const app = await Pendura.open(page, thursday(8, 30));
  await app.put({ start_time: at(thursday(8, 0)) });
  await app.reload();
  const stop = await StopSheet.open(page);
  const save = stop.sheet.getByRole('button', { name: 'Speichern' });
  await expect(save).toBeEnabled();
  // 08:30 less an hour: 07:30, before the 08:00 start.
  await stop.hourWheel.focus();
  await stop.hourWheel.press('ArrowDown');
  await expect(stop.hourWheel).toHaveAttribute('aria-valuetext', '07');
  await expect(save).toBeDisabled();
  // Back to 08:30, which is after 08:00, so saving is allowed again.
  await stop.nextHour();
  await expect(save).toBeEnabled();
  await stop.save();
  await new StartPage(page).expectShown();
});
