import { expect, test, type Page } from '@playwright/test';

const harness = '/e2e/harness/box.html';

async function openHarness(page: Page): Promise<Page> {
  await page.goto(harness);
  await page.waitForFunction(() => 'boxHarness' in window);
  return page;
}

test('the store keeps what was written across a reload', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.boxHarness.openStore())).toBe('open');
  const written = await page.evaluate(() => window.boxHarness.writeSample());
  expect(written).toContain('salary > 15.0');
  await openHarness(page);
  expect(await page.evaluate(() => window.boxHarness.openStore())).toBe('open');
  expect(await page.evaluate(() => window.boxHarness.boxData())).toBe(written);
});

test('a second tab finds the store locked while the first writes, and opens it once the first is closed', async ({
  page,
  context,
}) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.boxHarness.openStore())).toBe('open');
  await page.evaluate(() => window.boxHarness.startWriting(100));
  const second = await openHarness(await context.newPage());
  expect(await second.evaluate(() => window.boxHarness.openStore())).toBe('BoxLockedError');
  const { count, last, stored } = await page.evaluate(() => window.boxHarness.stopWriting());
  expect(count).toBeGreaterThanOrEqual(100);
  expect(stored).toBe(last);
  await page.close();
  await expect.poll(() => second.evaluate(() => window.boxHarness.openStore())).toBe('open');
  expect(await second.evaluate(() => window.boxHarness.boxData())).toContain(`salary > ${last}.0`);
});

test('the private file system keeps the box directory contract', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.boxHarness.contract())).toEqual([]);
});

test('a write beyond the storage quota fails as such and leaves no partial tail', async ({
  page,
}) => {
  await openHarness(page);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1_000_000 });
  try {
    const outcome = await page.evaluate(() =>
      window.boxHarness.appendBlocks('quota', [1000, 4_000_000, 1000]),
    );
    expect(outcome).toEqual({
      results: ['written', 'QuotaExceededError', 'written'],
      length: 2000,
    });
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
});
