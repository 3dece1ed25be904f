/*
 * Runs the app through page objects against a box whose next write is refused, once for each kind
 * of change: start, setting, stop and history removal. A test first brings the app to a settled
 * state, then calls fillStorage, makes one change in the UI, dismisses the alert and checks the
 * screen. It then calls the returned release function and reloads, so that the second check reads
 * what was really stored and not what the page still held in memory. The order matters, because
 * fillStorage measures usage at the moment it is called.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './pages/homePage';
import { at, days, Pendura, plain, type Clock } from './pages/pendura';
import { SettingsSheet } from './pages/settingsSheet';
import { StartPage } from './pages/startPage';
import { StopSheet } from './pages/stopSheet';
import { WorkDaysPage } from './pages/workDaysPage';

// A phone that is nearly full: the origin's storage quota is lowered, through the DevTools
// protocol, to what the app already uses, so that the next write of the box file fails. Each
// change must then be told, put back on screen, and agree with the box after a reload.

const FULL =
  'Speichern nicht möglich: Der Speicher des Geräts ist voll. Deine letzte Änderung wurde nicht gespeichert.';
const LIGHT = 'rgb(242, 242, 242)';
/**
 * Every clock here falls on 30 January 2025; a test that needs the day before spreads this value
 * and overrides d with 29.
 */
const thursday = (h: number, mi: number): Clock => ({ y: 2025, m: 1, d: 30, h, mi });

// Cache storage of a service worker would count against the quota while it fills.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/**
 * Lowers the origin's quota to its usage and `room` bytes more; undone for the reload that checks
 * the box.
 */
async function fillStorage(page: Page, room = 0): Promise<() => Promise<void>> {
  // DevTools sessions exist only in Chromium, so these tests can't run in another browser engine.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
  return async () => {
    // Leaving out quotaSize removes the override and brings back the browser's normal quota. This
    // must be sent before the session is detached.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
  };
}

function failureAlert(page: Page) {
  return page.locator('ion-alert.pendura-save-failure');
}

/**
 * Waiting for the alert to be hidden keeps its overlay from covering the controls that the test
 * uses next.
 */
async function acknowledge(page: Page): Promise<void> {
  await expect(failureAlert(page)).toContainText(FULL);
  await failureAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(failureAlert(page)).toBeHidden();
}

test('START that cannot be stored stays on the start page', async ({ page }) => {
  const app = await Pendura.open(page, thursday(8, 0));
  const start = new StartPage(page);
  await start.expectShown();
  // Pending writes have to land before the quota is measured; one that landed later would hit the
  // limit itself and raise the alert for the wrong change.
  await app.flush();
  const release = await fillStorage(page);

  await start.start();
  await acknowledge(page);
  await start.expectShown();
  expect(await app.stored('start_time')).toBe('null');

  await release();
  await app.reload();
  await start.expectShown();
  expect(await app.stored('start_time')).toBe('null');
});

test('the dark switch flips back when dark mode cannot be stored', async ({ page }) => {
  const app = await Pendura.open(page, thursday(8, 0));
  await new StartPage(page).expectShown();
  await app.flush();
  // The sheet is opened while storage still has room, so the flip is the only change made under
  // the lowered quota.
  const settings = await SettingsSheet.open(page);
  const release = await fillStorage(page);

  await settings.flip('Dark Mode');
  await acknowledge(page);
  await expect(settings.switchState('Dark Mode')).not.toBeChecked();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
    .toBe(LIGHT);
  expect(await app.stored('dark_mode')).toBe('false');

  await release();
  await app.reload();
  expect(await app.stored('dark_mode')).toBe('false');
});

test('a stop that cannot be stored keeps the sheet open with its choice and the day running', async ({
  page,
}) => {
  const app = await Pendura.open(page, thursday(16, 37));
  // The running day is written straight to the box, and the reload makes the app start from it as
  // it would after a real restart.
  await app.put({ start_time: at(thursday(8, 0)), work_days: plain(null) });
  await app.reload();
  const home = new HomePage(page);
  await home.expectShown('08:00');
  const stop = await StopSheet.open(page);
  // Moves the wheel from the clock's 16 to 17. A sheet that was rebuilt after the failure would
  // show 16 again, so 17 proves the user's choice was kept.
  await stop.nextHour();
  await expect(stop.hourWheel).toHaveAttribute('aria-valuetext', '17');
  const release = await fillStorage(page);

  await stop.sheet.getByRole('button', { name: 'Speichern' }).click();
  await acknowledge(page);
  await expect(stop.sheet).toBeVisible();
  await expect(stop.hourWheel).toHaveAttribute('aria-valuetext', '17');
  // Both keys are checked because a stop writes its time and the day's record; neither may remain
  // from the failed attempt.
  expect([await app.stored('stop_time'), await app.stored('work_days')]).toEqual(['null', 'null']);

  await release();
  await app.reload();
  await home.expectShown('08:00');
  expect([await app.stored('stop_time'), await app.stored('work_days')]).toEqual(['null', 'null']);
});

test('a stop whose day cannot be cleared afterwards is told, and the day shows as still running', async ({
  page,
}) => {
  const app = await Pendura.open(page, thursday(16, 37));
  await app.put({ start_time: at(thursday(8, 0)), work_days: plain(null) });
  await app.reload();
  const home = new HomePage(page);
  await home.expectShown('08:00');
  // The bytes the stop writes (its time and the day's record), measured on the same day and
  // taken back: the storage then has room for them and not for the reset of the day after them.
  const stopBytes = await page.evaluate(async () => {
    const { PenduraBox, DateTime } = window.__pendura!;
    const { WorkDay, WorkDayType } = window.__penduraViews!.records;
    const size = async () => (await PenduraBox.snapshot()).length;
    const before = await size();
    const start = DateTime.local(2025, 1, 30, 8, 0);
    const stop = DateTime.local(2025, 1, 30, 16, 37);
    await PenduraBox.put('stop_time', stop);
    await PenduraBox.put('work_days', [new WorkDay(start, stop, false, 0, WorkDayType.Standard)]);
    // The size is read before the two null writes below, so the difference covers just the stop's
    // own two values.
    const bytes = (await size()) - before;
    await PenduraBox.put('stop_time', null);
    await PenduraBox.put('work_days', null);
    return bytes;
  });
  // Called after the measuring writes, so usage already includes them. The stop's two writes fit
  // with 8 bytes to spare, and the reset that follows must need more than that for the alert to
  // appear.
  const release = await fillStorage(page, stopBytes + 8);

  const stop = await StopSheet.open(page);
  await stop.sheet.getByRole('button', { name: 'Speichern' }).click();
  await acknowledge(page);
  await home.expectShown('08:00');
  expect(await app.stored('start_time')).toBe('2025-01-30 08:00:00.000');
  // The record is stored although the day still runs: only the reset failed, and the finished day
  // must not be lost with it.
  expect(await app.stored('work_days')).toHaveLength(1);

  await release();
  await app.reload();
  await home.expectShown('08:00');
  expect(await app.stored('work_days')).toHaveLength(1);
});

test('a history change that cannot be stored is undone in the list', async ({ page }) => {
  const app = await Pendura.open(page, thursday(8, 0));
  await app.put({
    work_days: days(
      [thursday(7, 0), thursday(15, 45)],
      [
        { ...thursday(7, 0), d: 29 },
        { ...thursday(15, 45), d: 29 },
      ],
    ),
  });
  await app.reload();
  const history = new WorkDaysPage(page);
  await history.reopen();
  const rows = await history.rows();
  // Guards the comparison below: rows read from a list that had not loaded yet would be empty, and
  // the later checks would then compare against nothing.
  expect(rows).toHaveLength(3);
  const release = await fillStorage(page);

  await history.remove('29. Jan');
  await acknowledge(page);
  await history.expectRows(rows);

  await release();
  await app.reload();
  await history.reopen();
  await history.expectRows(rows);
});
