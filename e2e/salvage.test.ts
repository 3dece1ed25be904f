import { expect, test, type Page } from '@playwright/test';
import { BOX_FILE, frame, onBlankPage, readBoxFolder, writeBoxFile } from './fixtures/boxFile';

// A box file damaged in the middle, opened by the real app on Chromium's private file system: the
// good frames after the damage are kept, so the app shows the newest values that survived.

const DARK = 'rgb(33, 33, 33)';

const bool = (b: boolean) => [3, b ? 1 : 0];
const float = (type: number, n: number) => {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleLE(n);
  return [type, ...bytes];
};

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/recovery.html');
  await page.waitForFunction(() => 'recoveryHarness' in window);
}

test('a flipped byte in the middle of the box loses only its frame', async ({ page }, info) => {
  await onBlankPage(page);
  // An old day was started and later reset; the damaged frame lies between the two.
  const frames = [
    frame('dark_mode', bool(true)),
    frame('salary', float(2, 15)),
    frame('start_time', float(16, Date.UTC(2024, 4, 2, 6))),
    frame('was_in_casino', bool(true)),
    frame('start_time', [0]),
    frame('was_in_casino', bool(false)),
  ];
  const damaged = frames.map((f, i) => (i === 3 ? f.map((b, j) => (j === 9 ? b ^ 4 : b)) : f));
  await writeBoxFile(page, damaged.flat());

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Pendura', exact: true })).toBeVisible();
  await expect(page.getByText(/Anwesend seit/)).toHaveCount(0);
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
  ).toBe(DARK);
  await page.waitForFunction(() => window.__pendura !== undefined);
  const report = await page.evaluate(() => window.__pendura!.PenduraBox.recovery);
  expect(report).toMatchObject({
    cut: { offset: frames.slice(0, 3).flat().length, bytes: frames.slice(3).flat().length },
    salvagedFrames: 2,
    salvagedKeys: ['start_time', 'was_in_casino'],
  });
  expect(
    await page.evaluate(() => [
      window.__pendura!.PenduraBox.get('salary'),
      window.__pendura!.PenduraBox.get('start_time'),
    ]),
  ).toEqual([15, null]);
  await page.screenshot({ path: info.outputPath('salvaged-start.png') });

  // The repaired file opens again as it is, and the damaged bytes stay beside it.
  await page.reload();
  await page.waitForFunction(() => window.__pendura !== undefined);
  expect(await page.evaluate(() => window.__pendura!.PenduraBox.recovery)).toBeNull();
  await onBlankPage(page);
  const names = Object.keys(await readBoxFolder(page));
  expect(names.filter((n) => n.endsWith('.damaged'))).toHaveLength(1);
  expect(names).toContain(BOX_FILE);
});

test('a repaired box whose upgrade marker was damaged does not carry the old values over again', async ({
  page,
}) => {
  await onBlankPage(page);
  // The previous version's store still holds its old wage and an old running day.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.salary', '9.5');
    localStorage.setItem('CapacitorStorage.startTime', '2020-01-02 08:00:00.000');
  });
  const marker = frame('replaceLocalDataManagement', bool(true));
  const damagedMarker = marker.map((b, j) => (j === 10 ? b ^ 4 : b));
  await writeBoxFile(page, [...damagedMarker, ...frame('salary', float(2, 15))]);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Pendura', exact: true })).toBeVisible();
  // Once the marker's good frame is on file, whatever an upgrade would write is on file too.
  await expect
    .poll(async () => {
      const bytes = (await readBoxFolder(page))[BOX_FILE]!;
      return bytes.some((_, i) => marker.every((b, k) => bytes[i + k] === b));
    })
    .toBe(true);

  await page.reload();
  await page.waitForFunction(() => window.__pendura !== undefined);
  await expect(page.getByRole('heading', { name: 'Pendura', exact: true })).toBeVisible();
  await expect(page.getByText(/Anwesend seit/)).toHaveCount(0);
  expect(
    await page.evaluate(() => [
      window.__pendura!.PenduraBox.get('salary'),
      window.__pendura!.PenduraBox.get('start_time'),
    ]),
  ).toEqual([15, null]);
});

test.describe('an unreadable box', () => {
  const good = [frame('dark_mode', bool(true)), frame('salary', float(2, 15))];
  // Passes its checksum, but no codec of this version knows type byte 99.
  const foreign = frame('work_days', [99, 0, 0]);
  const later = frame('old_arcs', bool(true));
  const original = [...good, foreign, later].flat();

  test('fails to open in the default mode and is left as it was', async ({ page }) => {
    await onBlankPage(page);
    await writeBoxFile(page, original);
    await openHarness(page);
    expect(await page.evaluate(() => window.recoveryHarness.open('fail'))).toEqual({
      failure: 'BoxCorruptError',
    });
    await onBlankPage(page);
    expect(await readBoxFolder(page)).toEqual({ [BOX_FILE]: original });
  });

  test('opens with its readable frames after keeping the whole file aside', async ({ page }) => {
    await onBlankPage(page);
    await writeBoxFile(page, original);
    await openHarness(page);
    const opened = await page.evaluate(() => window.recoveryHarness.open('keepReadable'));
    expect(opened).toMatchObject({
      recovery: { leftOut: [{ offset: good.flat().length, key: 'work_days' }], cut: null },
    });
    const data = (opened as { data: string }).data;
    expect(data).toContain('dark_mode > true');
    expect(data).toContain('salary > 15.0');
    expect(data).toContain('old_arcs > true');

    await onBlankPage(page);
    const files = await readBoxFolder(page);
    const aside = Object.keys(files).find((n) => n.endsWith('.unreadable'))!;
    expect(aside).toMatch(/^pendura_box-\d{8}-\d{6}-\d{3}\.unreadable$/);
    expect(files[aside]).toEqual(original);
    expect(files[BOX_FILE]).toEqual([...good, later].flat());
    // No compaction file is left behind (the lock file stays while a page holds the box).
    expect(Object.keys(files).filter((n) => !n.endsWith('.lock'))).toHaveLength(2);

    // The next start opens the rebuilt file as it is.
    await openHarness(page);
    expect(await page.evaluate(() => window.recoveryHarness.open('fail'))).toEqual({
      recovery: null,
      data,
    });
  });

  test('starts empty after keeping the whole file aside', async ({ page }) => {
    await onBlankPage(page);
    await writeBoxFile(page, original);
    await openHarness(page);
    const opened = await page.evaluate(() => window.recoveryHarness.open('startEmpty'));
    expect((opened as { data: string }).data).toContain('dark_mode > false');
    await onBlankPage(page);
    const files = await readBoxFolder(page);
    const aside = Object.keys(files).find((n) => n.endsWith('.unreadable'))!;
    expect(files[aside]).toEqual(original);
    expect(files[BOX_FILE]).toEqual([]);
  });
});
