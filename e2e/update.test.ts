import { expect, type Page } from '@playwright/test';
import { test, type VersionService } from './fixtures/versionService';
import { UpdateNotice } from './pages/updateSheet';

// The version check and the update notice of the app's pages in real Chromium, against a real
// web service on loopback. The harness hands the pages the service's address, since the build
// settings of the app are fixed when it is built.

type Shown = 'start page' | 'home page';

async function openApp(page: Page, service: VersionService, shown: Shown = 'start page') {
  const query = new URLSearchParams({ service: service.url, download: `${service.url}/download` });
  if (shown === 'home page') query.set('running', '1');
  await page.goto(`/e2e/harness/settings.html?${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

const debugLines = (page: Page) => page.evaluate(() => window.settingsHarness.debugLines);

/** Waits until the page has the version answer and has drawn what follows from it. */
async function versionAnswered(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
          (entry) => entry.name.endsWith('/pendura/version') && entry.responseEnd > 0,
        ),
      ),
    )
    .toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

test('this version as the answer shows no update button; the page registers the device', async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await versionAnswered(page);
  await expect(new UpdateNotice(page).updateButton).toHaveCount(0);

  const device = await page.evaluate(() => window.settingsHarness.PenduraBox.get('device'));
  await expect
    .poll(() => service.received.map((r) => `${r.method} ${r.path}`))
    .toContain('POST /pendura/user');
  const registration = service.received.find((r) => r.path === '/pendura/user')!;
  expect(registration.authorization).toBe('Bearer e2e-token');
  expect(registration.body).toBe(`{"type":"Web","userId":"${device}","version":"2.1.2"}`);
});

for (const shown of ['start page', 'home page'] as const) {
  test(`another version shows the update button on the ${shown}; its notice opens the download page`, async ({
    page,
    context,
    service,
  }) => {
    service.version = { status: 200, body: '2.2.0' };
    await openApp(page, service, shown);
    const notice = new UpdateNotice(page);
    await notice.updateButton.click();

    await expect(notice.openInBrowser).toBeVisible();
    expect(await notice.text()).toBe('🥳  Neues Update verfügbar!');
    expect(await debugLines(page)).toContain('UPDATE');

    const [download] = await Promise.all([
      context.waitForEvent('page'),
      notice.openInBrowser.click(),
    ]);
    await expect(download).toHaveURL(`${service.url}/download`);
    await expect(download).toHaveTitle('Pendura herunterladen');
    // The notice stays open; closing it is the user's.
    await expect(notice.openInBrowser).toBeVisible();
  });
}

test('a failed version check shows no update button and logs the reply body', async ({
  page,
  service,
}) => {
  service.version = { status: 500, body: 'Dienst gestört' };
  await openApp(page, service);
  await expect.poll(() => debugLines(page)).toContain('Dienst gestört');
  await versionAnswered(page);
  await expect(new UpdateNotice(page).updateButton).toHaveCount(0);
});
