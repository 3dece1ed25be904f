import { expect, test } from '@playwright/test';
import { ITEM, PickerSheet } from './pages/lookHarness';

// The wheel pickers in Chromium, opened in a bottom sheet of the look harness and turned as a
// user turns them: by dragging, flinging, the mouse wheel and the keyboard.

test('a time picker given 23:59 and flung to hour 00 reports 00:59 of the same day', async ({
  page,
}) => {
  const sheet = await PickerSheet.open(page, 'time', '2025-03-03T23:59:00');
  await expect(sheet.wheel('Stunde')).toHaveAttribute('aria-valuetext', '23');
  // Swipe down until the wheel rests at its first item, as far as a swipe takes it each time.
  await expect(async () => {
    await sheet.fling('Stunde', -180);
    await expect(sheet.wheel('Stunde')).toHaveAttribute('aria-valuetext', '00', { timeout: 2000 });
  }).toPass();
  await expect(sheet.reported).toHaveText('2025-03-03T00:59:00.000');
  // It reported while still turning, and never left the day or the minute.
  const reports = await sheet.reports();
  expect(reports.length).toBeGreaterThan(1);
  for (const r of reports) expect(r).toMatch(/^2025-03-03T\d\d:59:00\.000$/);
  // The drag on the wheel did not pull the sheet down.
  await expect(page.locator('ion-modal.pendura-sheet')).toBeVisible();
});

test('a time picker turns by the mouse wheel, keys and a tap on an item', async ({ page }) => {
  const sheet = await PickerSheet.open(page, 'time', '2025-03-03T08:14:37');
  const minutes = sheet.wheel('Minute');
  await minutes.hover();
  // The emulated phone's wheel deltas arrive divided by its pixel ratio.
  const ratio = await page.evaluate(() => devicePixelRatio);
  await page.mouse.wheel(0, ITEM * ratio);
  await expect(sheet.reported).toHaveText('2025-03-03T08:15:37.000');
  await sheet.press('Minute', 'ArrowDown');
  await expect(sheet.reported).toHaveText('2025-03-03T08:14:37.000');
  await sheet.press('Stunde', 'End');
  await expect(sheet.reported).toHaveText('2025-03-03T23:14:37.000');
  await sheet.press('Stunde', 'PageDown');
  await expect(sheet.reported).toHaveText('2025-03-03T18:14:37.000');
  const box = (await minutes.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 2 * ITEM);
  await expect(sheet.reported).toHaveText('2025-03-03T18:16:37.000');
  await expect(minutes).toHaveAttribute('aria-valuetext', '16');
});

test('a key press reports its item at once, while the wheel still glides there', async ({
  page,
}) => {
  const sheet = await PickerSheet.open(page, 'time', '2025-03-03T08:14:37');
  await sheet.wheel('Stunde').focus();
  // Five presses in one go, read back before the wheel has had a frame to move.
  const last = await page.evaluate(() => {
    const wheel = document.activeElement!;
    for (let i = 0; i < 5; i++) {
      wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    }
    return window.lookHarness.reported.at(-1);
  });
  expect(last).toBe('2025-03-03T13:14:37.000');
  await expect(sheet.wheel('Stunde')).toHaveAttribute('aria-valuetext', '13');
});

test.describe('date picker', () => {
  const now = '2025-03-03T14:35:00+01:00';

  test('starts on today, reads "Heute", and one item on reports midnight of the next day', async ({
    page,
  }) => {
    const sheet = await PickerSheet.open(page, 'date', '2025-03-03T14:35:00', now);
    const date = sheet.wheel('Datum');
    await expect(date).toHaveAttribute('aria-valuetext', 'Heute');
    await expect(sheet.reported).toHaveText('');
    await sheet.drag('Datum', 1);
    await expect(sheet.reported).toHaveText('2025-03-04T00:00:00.000');
    await expect(date).toHaveAttribute('aria-valuetext', 'Di, 04.Mär');
    expect(await sheet.reports()).toEqual(['2025-03-04T00:00:00.000']);
  });

  test('shows the year only outside the current year, back to 1 January 2018', async ({ page }) => {
    const sheet = await PickerSheet.open(page, 'date', '2025-01-01T09:00:00', now);
    const date = sheet.wheel('Datum');
    await expect(date).toHaveAttribute('aria-valuetext', 'Mi, 01.Jan');
    await sheet.drag('Datum', -1);
    await expect(date).toHaveAttribute('aria-valuetext', 'Di, 31.Dez.24');
    await expect(sheet.reported).toHaveText('2024-12-31T00:00:00.000');
    await sheet.press('Datum', 'Home');
    await expect(date).toHaveAttribute('aria-valuetext', 'Mo, 01.Jan.18');
    await expect(sheet.reported).toHaveText('2018-01-01T00:00:00.000');
  });

  for (const [clock, lastText, lastDay] of [
    ['2023-06-15T12:00:00+02:00', 'Mo, 30.Dez.24', '2024-12-30'],
    ['2024-06-15T12:00:00+02:00', 'Mi, 31.Dez.25', '2025-12-31'],
    ['2025-01-01T00:30:00+01:00', 'Do, 31.Dez.26', '2026-12-31'],
  ] as const) {
    test(`on ${clock.slice(0, 10)} the last listed day is ${lastDay}`, async ({ page }) => {
      const sheet = await PickerSheet.open(page, 'date', clock.slice(0, 19), clock);
      await sheet.press('Datum', 'End');
      await expect(sheet.wheel('Datum')).toHaveAttribute('aria-valuetext', lastText);
      await expect(sheet.reported).toHaveText(`${lastDay}T00:00:00.000`);
      await sheet.drag('Datum', 3);
      await expect(sheet.wheel('Datum')).toHaveAttribute('aria-valuetext', lastText);
    });
  }

  test('shrinks its dates to fit a narrow wheel, and grows them again as it widens', async ({
    page,
  }) => {
    // At a doubled text size a date of another year fills a third of a small phone and more.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.setViewportSize({ width: 320, height: 568 });
    await PickerSheet.open(page, 'datetime', '2024-03-03T14:35:00', now);
    const date = page.locator('.pendura-wheel-date', { hasText: 'So, 03.Mär.24' }).first();
    const size = () => date.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    await expect.poll(size).toBeLessThan(26);
    const narrow = await size();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(size).toBe(26);
    await page.setViewportSize({ width: 320, height: 568 });
    await expect.poll(size).toBe(narrow);
  });

  test('keeps only the items near the selection line in the page', async ({ page }) => {
    await PickerSheet.open(page, 'date', '2025-03-03T14:35:00', now);
    const items = await page.locator('.pendura-wheel-item').count();
    expect(items).toBeGreaterThan(0);
    expect(items).toBeLessThanOrEqual(2 * 11);
  });
});

test('a date-time picker reports seconds and smaller fields as 0, nothing before a turn', async ({
  page,
}) => {
  const sheet = await PickerSheet.open(page, 'datetime', '2025-03-03T14:35:27.123456');
  await expect(sheet.wheel('Stunde')).toHaveAttribute('aria-valuetext', '14');
  await expect(sheet.wheel('Minute')).toHaveAttribute('aria-valuetext', '35');
  await page.waitForTimeout(200);
  expect(await sheet.reports()).toEqual([]);
  await sheet.drag('Minute', 1);
  await expect(sheet.reported).toHaveText('2025-03-03T14:36:00.000');
  await sheet.drag('Datum', 1);
  await expect(sheet.reported).toHaveText('2025-03-04T14:36:00.000');
});

test('a date-hours picker given an hour beyond its wheel reports only once turned', async ({
  page,
}) => {
  const sheet = await PickerSheet.open(page, 'datehours', '2025-03-03T15:20:00');
  await expect(sheet.wheel('Stunden')).toHaveAttribute('aria-valuetext', '10');
  await expect(sheet.wheel('Stunden')).toHaveAttribute('aria-valuemax', '10');
  expect(await sheet.reports()).toEqual([]);
  await sheet.press('Stunden', 'ArrowDown');
  await expect(sheet.reported).toHaveText('2025-03-03T09:20:00.000');
});

test.describe('salary picker', () => {
  test('showing 12 and 50: euro wheel to 15 reports 15.5, then cent 00 reports 15', async ({
    page,
  }) => {
    const sheet = await PickerSheet.open(page, 'salary', '12.5');
    await expect(sheet.wheel('Euro')).toHaveAttribute('aria-valuetext', '12');
    await expect(sheet.wheel('Cent')).toHaveAttribute('aria-valuetext', '50');
    await sheet.drag('Euro', 3);
    await expect(sheet.reported).toHaveText('15.5');
    expect(await sheet.reports()).toEqual(['13.5', '14.5', '15.5']);
    await sheet.drag('Cent', -1);
    await expect(sheet.reported).toHaveText('15');
  });

  test('given 0.0 starts at 10 and 00 without reporting; cent 50 reports 10.5', async ({
    page,
  }) => {
    const sheet = await PickerSheet.open(page, 'salary', '0');
    await expect(sheet.wheel('Euro')).toHaveAttribute('aria-valuetext', '10');
    await expect(sheet.wheel('Cent')).toHaveAttribute('aria-valuetext', '00');
    expect(await sheet.reports()).toEqual([]);
    await sheet.drag('Cent', 1);
    await expect(sheet.reported).toHaveText('10.5');
  });

  test('turns under a finger on a touch screen, and the sheet stays', async ({ page }) => {
    const sheet = await PickerSheet.open(page, 'salary', '12');
    await sheet.swipe('Euro', 2);
    await expect(sheet.reported).toHaveText('14');
    await sheet.swipe('Euro', -2);
    await expect(sheet.reported).toHaveText('12');
    await expect(page.locator('ion-modal.pendura-sheet')).toBeVisible();
  });

  test('shows 12.30 as 12 and 50', async ({ page }) => {
    const sheet = await PickerSheet.open(page, 'salary', '12.3');
    await expect(sheet.wheel('Cent')).toHaveAttribute('aria-valuetext', '50');
  });
});
