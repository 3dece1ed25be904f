/*
 * Drives the settings sheet through its own controls and checks both what the page shows and what
 * the store behind window.settingsHarness holds. Every test starts with openHarness, which loads a
 * fresh page, waits until it is ready and seeds the store. Only then is the sheet opened, so that
 * it shows the seeded values. The notification tests compare the recorded service's list of calls,
 * which they empty once the sheet is open, so that calls made while the page started do not count.
 */
import { expect, test, type Page } from '@playwright/test';
import type { StoreKey } from '../src/store/penduraBox';
import { SettingsSheet } from './pages/settingsSheet';

// The settings sheet in real Chromium, on a store in memory, with a recording notification
// service in place of the phone's.

const LIGHT = 'rgb(242, 242, 242)';
/**
 * The browser reports computed colours in exactly this spelling, and the checks compare plain
 * text, so a hex value here would not match.
 */
const DARK = 'rgb(33, 33, 33)';
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

// The harness shows the app's start page, or with `running` the home page of a day that began
// half an hour ago, so that every notification of the day lies ahead.
async function openHarness(
  page: Page,
  seed: Partial<Record<StoreKey, unknown>> = {},
  running = false,
) {
  await page.goto(`/e2e/harness/settings.html${running ? '?running=1' : ''}`);
  // The next step reads window.settingsHarness, so it has to wait for the page's own ready mark;
  // the end of navigation alone does not promise that.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  // The function runs in the browser and cannot see the test's variables, so the seed is handed
  // over as an argument and must be serialisable.
  await page.evaluate((values) => {
    const { PenduraBox } = window.settingsHarness;
    // An empty seed gives no rounds and leaves the store at its defaults, such as a salary of 0.0.
    for (const [key, value] of Object.entries(values)) void PenduraBox.put(key, value);
  }, seed);
}

/**
 * The value comes back as a plain JavaScript number, in which 0.0 and 0 are the same; a check that
 * must tell them apart uses storedText.
 */
const stored = (page: Page, key: StoreKey) =>
  page.evaluate((k) => window.settingsHarness.PenduraBox.get(k), key);

/** The box's own text of a value ("salary > 15.5"), which shows a double as one. */
const storedText = (page: Page, key: StoreKey) =>
  page.evaluate(
    (k) =>
      window.settingsHarness.PenduraBox.getBoxData()
        .split('\n')
        .find((line) => line.startsWith(`${k} > `)),
    key,
  );

/**
 * Reads the root element, which lies behind the sheet, while sheet.background() is asked
 * separately for the sheet.
 */
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

const calls = (page: Page) => page.evaluate(() => window.settingsHarness.calls());
const clearCalls = (page: Page) => page.evaluate(() => window.settingsHarness.service.clear());

/**
 * Thirteen entries, "schedule 1" to "schedule 10" and then 97 to 99. They are compared with
 * toEqual, so their order counts too.
 */
const FULL_DAY = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 97, 98, 99].map((id) => `schedule ${id}`);

test.describe('the wage', () => {
  // The wheels open at 10 and 00 although the wage is 0.0, so their first position must not be
  // taken for a choice: storing it on confirming would turn 0.0 into 10.0.
  test('0.0 shows 0.00 €, the picker opens at 10 and 00, and confirming untouched keeps 0.0', async ({
    page,
  }) => {
    await openHarness(page);
    const sheet = await SettingsSheet.open(page);
    await expect(sheet.wageBox).toHaveText('0.00 €');
    await expect(sheet.version).toHaveText('2.1.2');

    await sheet.openPicker();
    await expect(sheet.wheel('Euro')).toHaveAttribute('aria-valuetext', '10');
    await expect(sheet.wheel('Cent')).toHaveAttribute('aria-valuetext', '00');
    await sheet.confirmWage();

    await expect(sheet.wageBox).toHaveText('0.00 €');
    expect(await storedText(page, 'salary')).toBe('salary > 0.0');
  });

  test('15 € and 50 cents confirmed are stored as 15.5 and shown as 15.50 €', async ({ page }) => {
    await openHarness(page);
    const sheet = await SettingsSheet.open(page);
    await sheet.openPicker();
    // Five steps up from 10 give 15, and a single step of the cent wheel goes from 00 to 50, hence
    // 15.5.
    await sheet.turn('Euro', 5);
    await sheet.turn('Cent', 1);
    await expect(sheet.wheel('Euro')).toHaveAttribute('aria-valuetext', '15');
    // Turning alone writes nothing: the store still has its first value until the wage is
    // confirmed.
    expect(await stored(page, 'salary')).toBe(0);

    await sheet.confirmWage();
    await expect(sheet.wageBox).toHaveText('15.50 €');
    expect(await storedText(page, 'salary')).toBe('salary > 15.5');

    // Reopened, the sheet reads the wage from the store, and the picker starts there.
    await sheet.closeByTapOutside();
    const again = await SettingsSheet.open(page);
    await expect(again.wageBox).toHaveText('15.50 €');
    await again.openPicker();
    await expect(again.wheel('Euro')).toHaveAttribute('aria-valuetext', '15');
    await expect(again.wheel('Cent')).toHaveAttribute('aria-valuetext', '50');
  });

  test('turned wheels are dropped when the sheet is closed without confirming', async ({
    page,
  }) => {
    await openHarness(page, { salary: 12.5 });
    const sheet = await SettingsSheet.open(page);
    await expect(sheet.wageBox).toHaveText('12.50 €');
    await sheet.openPicker();
    // Both wheels are moved, so that a sheet saving on close would no longer leave 12.5 in the
    // store.
    await sheet.turn('Euro', 3);
    await sheet.turn('Cent', 1);
    await sheet.closeByTapOutside();

    expect(await stored(page, 'salary')).toBe(12.5);
    const again = await SettingsSheet.open(page);
    await expect(again.wageBox).toHaveText('12.50 €');
  });
});

test.describe('the switches', () => {
  test('Dark Mode redraws the app dark with white labels and stores it; off again restores light', async ({
    page,
  }) => {
    await openHarness(page);
    const sheet = await SettingsSheet.open(page);
    expect(await sheet.background()).toBe(LIGHT);
    expect(await sheet.colorOf(sheet.label)).toBe(BLACK);

    await sheet.flip('Dark Mode');
    await expect(sheet.switchState('Dark Mode')).toBeChecked();
    // The redraw may come a moment after the switch, and background() reads only once, so it is
    // polled. When the sheet is dark, the label colours below can be read a single time.
    await expect.poll(() => sheet.background()).toBe(DARK);
    expect(await stored(page, 'dark_mode')).toBe(true);
    expect(await sheet.colorOf(sheet.label)).toBe(WHITE);
    expect(await sheet.colorOf(sheet.switchOf('Benachrichtigungen'))).toBe(WHITE);
    expect(await sheet.colorOf(sheet.wageBox.locator('span'))).toBe(WHITE);
    // The whole app follows, the page behind the sheet too.
    expect(await pageBackground(page)).toBe(DARK);

    // The way back is checked as well, since colours set only on switching on would stay dark
    // here.
    await sheet.flip('Dark Mode');
    await expect.poll(() => sheet.background()).toBe(LIGHT);
    expect(await stored(page, 'dark_mode')).toBe(false);
    expect(await sheet.colorOf(sheet.label)).toBe(BLACK);
    expect(await pageBackground(page)).toBe(LIGHT);
  });

  test('Progress Bar stores the older arc style and off again the current one', async ({
    page,
  }) => {
    await openHarness(page);
    const sheet = await SettingsSheet.open(page);
    await sheet.flip('Progress Bar');
    await expect(sheet.switchState('Progress Bar')).toBeChecked();
    expect(await stored(page, 'old_arcs')).toBe(true);

    await sheet.flip('Progress Bar');
    await expect(sheet.switchState('Progress Bar')).not.toBeChecked();
    expect(await stored(page, 'old_arcs')).toBe(false);
  });

  // `on` is what both the switch and the store must end at. Refused, the permission request is the
  // only call: nothing may be scheduled.
  for (const { permission, on, expected } of [
    { permission: true, on: true, expected: ['requestPermission', ...FULL_DAY] },
    { permission: false, on: false, expected: ['requestPermission'] },
  ]) {
    test(`Benachrichtigungen switched on, permission ${permission ? 'granted' : 'refused'}`, async ({
      page,
    }) => {
      // A running day is needed, as its notifications are what the granted case expects to be
      // scheduled.
      await openHarness(page, {}, true);
      // The answer has to be set before the flip, because the permission is requested during it.
      await page.evaluate((p) => (window.settingsHarness.service.permission = p), permission);
      const sheet = await SettingsSheet.open(page, 'home page');
      await clearCalls(page);

      await sheet.flip('Benachrichtigungen');
      // The calls arrive after the flip, one by one, so the list is polled until it equals the
      // whole expectation; a further call in between would keep it from matching.
      await expect.poll(() => calls(page)).toEqual(expected);
      if (on) await expect(sheet.switchState('Benachrichtigungen')).toBeChecked();
      else await expect(sheet.switchState('Benachrichtigungen')).not.toBeChecked();
      expect(await stored(page, 'notifications')).toBe(on);
      // Refused, the sheet says why the switch went back and where to allow notifications.
      const blocked = sheet.sheet.getByRole('status');
      if (on) await expect(blocked).toHaveCount(0);
      else
        await expect(blocked).toHaveText(
          /^Benachrichtigungen sind blockiert\..*Website-Einstellungen/,
        );
    });
  }

  test('Benachrichtigungen switched off stores it and cancels every notification', async ({
    page,
  }) => {
    await openHarness(page, { notifications: true }, true);
    const sheet = await SettingsSheet.open(page, 'home page');
    // Waiting for the switch to show the seeded value makes sure that the flip below turns it off,
    // not on.
    await expect(sheet.switchState('Benachrichtigungen')).toBeChecked();
    await clearCalls(page);

    await sheet.flip('Benachrichtigungen');
    // The list must hold this one call and no other, so switching off may not ask for the
    // permission.
    await expect.poll(() => calls(page)).toEqual(['cancelAll']);
    await expect(sheet.switchState('Benachrichtigungen')).not.toBeChecked();
    expect(await stored(page, 'notifications')).toBe(false);
  });
});
