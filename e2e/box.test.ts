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

test('an opening whose file work was requested ahead reads and writes the same box, and finds a held one locked', async ({
  page,
  context,
}) => {
  await openHarness(page);
  // A first start: no data file yet.
  expect(await page.evaluate(() => window.boxHarness.openPrepared())).toBe('open');
  const written = await page.evaluate(() => window.boxHarness.writeSample());
  // Again with the file there: its content read ahead, and later writes reach the file.
  await openHarness(page);
  expect(await page.evaluate(() => window.boxHarness.openPrepared())).toBe('open');
  expect(await page.evaluate(() => window.boxHarness.boxData())).toBe(written);
  await page.evaluate(() => window.boxHarness.startWriting(5));
  const { last } = await page.evaluate(() => window.boxHarness.stopWriting());
  // A second tab's prepared opening fails as locked and holds nothing: a retry opens the box.
  const second = await openHarness(await context.newPage());
  expect(await second.evaluate(() => window.boxHarness.openPrepared())).toBe('BoxLockedError');
  await page.close();
  await expect.poll(() => second.evaluate(() => window.boxHarness.openKept())).toBe('open');
  expect(await second.evaluate(() => window.boxHarness.boxData())).toContain(`salary > ${last}.0`);
});

test('the private file system keeps the box directory contract', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.boxHarness.contract())).toEqual([]);
});

test('it keeps the contract also where move will not replace a file', async ({ page }) => {
  await openHarness(page);
  const quirks = { moveRefusesReplace: true };
  expect(await page.evaluate((q) => window.boxHarness.contract(q), quirks)).toEqual([]);
});

test('without move, a rename fails and leaves both files as they were', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.boxHarness.renameWithoutMove())).toEqual({
    failure: 'Error',
    data: [9, 9, 9],
    compaction: [1, 2],
  });
});

for (const [what, quirks, superseded] of [
  ['as this browser moves', {}, 18],
  ['where move will not replace the data file', { moveRefusesReplace: true }, 18],
  ['where it cannot rename at all, keeping the old file', { noMove: true }, 79],
] as const) {
  test(`compaction on the private file system ${what} reopens to the same box`, async ({
    page,
  }) => {
    await openHarness(page);
    expect(await page.evaluate((q) => window.boxHarness.compactWith(q), quirks)).toEqual({
      superseded,
      same: true,
      compactionFileLeft: false,
    });
  });
}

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
