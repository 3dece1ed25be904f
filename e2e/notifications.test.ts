/*
 * Drives the harness page's notification service by moving a fake clock. The helpers run inside
 * the page through `window.notifyHarness` and hand back plain values to compare. Before each test
 * the clock is installed, the page loaded and time paused at NOW, so an instant falls due only
 * when a test advances the clock. Showing a notification takes real asynchronous work, so titles
 * expected to appear are polled.
 */
import { expect, test, type Page } from '@playwright/test';
import type { NotifyHarness } from './harness/notify';

// The browser's own notification service, in real Chromium with notifications allowed and the
// page's clock under the test's control.
test.use({ permissions: ['notifications'] });

/**
 * The explicit offset fixes the instant whatever time zone the test machine runs in; five minutes
 * after 06:55 gives 07:00.
 */
const START = new Date('2026-03-02T06:55:00+01:00').getTime();
const NOW = START + 5 * 60_000; // 07:00 in Berlin
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

declare global {
  interface Window {
    notifyHarness: NotifyHarness;
  }
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/notify.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/**
 * Entries are scheduled one after another, each awaited, so a later entry with the same id surely
 * comes second. Only plain tuples cross into the page; the notification itself is built there.
 */
async function schedule(page: Page, list: [id: number, title: string, at: number][]) {
  await page.evaluate(async (items) => {
    const h = window.notifyHarness;
    for (const [id, title, at] of items) await h.service.schedule(h.notification(id, title, at));
  }, list);
}

const pending = (page: Page) =>
  page.evaluate(async () =>
    (await window.notifyHarness.service.pending()).map((n) => [n.id, n.title, n.at]),
  );
/**
 * Sorted, so that a comparison doesn't depend on the order in which notifications were shown.
 */
const shownTitles = (page: Page) =>
  page.evaluate(async () => (await window.notifyHarness.shown()).map((n) => n.title).sort());

test.beforeEach(async ({ page }) => {
  // The clock must be installed before the page loads so that the page's scripts get the fake
  // timers from the start. START lies before NOW because pausing can only move time forward.
  await page.clock.install({ time: START });
  await openHarness(page);
  await page.clock.pauseAt(NOW);
});

test('a due notification is shown through the service worker, not before', async ({ page }) => {
  await schedule(page, [[1, 'Du hast 1 Std. erreicht ⏱', NOW + HOUR]]);

  // 59 of the 60 minutes pass here; the last one follows below and makes the notification due.
  await page.clock.runFor(HOUR - MINUTE);
  expect(await shownTitles(page)).toEqual([]);

  await page.clock.runFor(MINUTE);
  await expect.poll(() => shownTitles(page)).toEqual(['Du hast 1 Std. erreicht ⏱']);
  expect(await pending(page)).toEqual([]);
});

test('scheduling an id again replaces the pending notification', async ({ page }) => {
  await schedule(page, [
    [4, 'first', NOW + HOUR],
    [4, 'second', NOW + 2 * HOUR],
  ]);
  expect(await pending(page)).toEqual([[4, 'second', NOW + 2 * HOUR]]);

  // At 61 minutes the replaced entry's instant, 60, has passed without a notification. Another
  // hour brings the clock to 121, just past the second entry's 120.
  await page.clock.runFor(HOUR + MINUTE);
  expect(await shownTitles(page)).toEqual([]);
  await page.clock.runFor(HOUR);
  await expect.poll(() => shownTitles(page)).toEqual(['second']);
});

test('cancel removes one notification and cancel-all the rest', async ({ page }) => {
  await schedule(page, [
    [1, 'one', NOW + HOUR],
    [2, 'two', NOW + 2 * HOUR],
    [100, 'reminder', NOW + 3 * HOUR],
  ]);
  await page.evaluate(() => window.notifyHarness.service.cancel(2));
  expect((await pending(page)).map(([id]) => id)).toEqual([1, 100]);

  await page.evaluate(() => window.notifyHarness.service.cancelAll());
  expect(await pending(page)).toEqual([]);

  // Four hours lie beyond the latest instant, at three. The reload then checks that a freshly
  // started page doesn't bring back cancelled entries either.
  await page.clock.runFor(4 * HOUR);
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  expect(await shownTitles(page)).toEqual([]);
  expect(await pending(page)).toEqual([]);
});

test('a reload re-arms what is still ahead and drops what fell due meanwhile', async ({ page }) => {
  await schedule(page, [
    [1, 'past by then', NOW + 30 * MINUTE],
    [2, 'ahead', NOW + 2 * HOUR],
    [3, 'later', NOW + 3 * HOUR],
  ]);

  // The page is closed while the first instant passes.
  await page.goto('about:blank');
  // Time moves to 08:00 while the harness is not loaded, so the entry for 07:30 has no page to
  // fire in. Entries 2 and 3, for 09:00 and 10:00, are still ahead when the harness opens again.
  await page.clock.pauseAt(NOW + HOUR);
  await openHarness(page);
  expect((await pending(page)).map(([id]) => id)).toEqual([2, 3]);

  await page.clock.runFor(HOUR);
  await expect.poll(() => shownTitles(page)).toEqual(['ahead']);
  expect((await pending(page)).map(([id]) => id)).toEqual([3]);
});

test('an instant more than 24.8 days ahead waits instead of firing at once', async ({ page }) => {
  // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold. A
  // longer delay overflows and would fire at once.
  const far = NOW + 30 * 24 * HOUR;
  await schedule(page, [[7, 'far', far]]);

  await page.clock.runFor(2 ** 31);
  expect(await shownTitles(page)).toEqual([]);
  expect(await pending(page)).toEqual([[7, 'far', far]]);

  // The remaining 444,516,352 ms, a little over five days, bring the clock exactly to `far`.
  await page.clock.runFor(far - NOW - 2 ** 31);
  await expect.poll(() => shownTitles(page)).toEqual(['far']);
});

test('without a service worker a due notification still shows', async ({ page }) => {
  // The replacement lives only in this page's window, so the test must not reload after it.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownTitles: string[] }).shownTitles = shown;
    const Original = window.Notification;
    // Records what the page constructs; the browser's own constructor still runs.
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Recorded after `super`, so a title counts only if the browser's constructor did not
        // throw.
        shown.push(title);
      }
    } as typeof Notification;
  });
  // Every registration must be gone before the notification falls due, so the removals are awaited
  // before anything is scheduled.
  await page.evaluate(async () => {
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((r) => r.unregister()));
  });
  await schedule(page, [[99, 'JETZT ABER SCHNELL!! 😰', NOW + MINUTE]]);
  await page.clock.runFor(MINUTE);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shownTitles: string[] }).shownTitles))
    .toEqual(['JETZT ABER SCHNELL!! 😰']);
});
