import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SettingsSheet } from './pages/settingsSheet';
import { WorkDaysPage } from './pages/workDaysPage';

// A new version deployed while the app is open: it must wait, never reload the page under the
// user, and run after the next start, or once the page is hidden with nothing open. The test
// serves the browser tests' build itself and deploys a second build of it (a changed page, and
// so a changed service worker) while the app runs.

// The folder the browser tests' build went to, as the config chose it.
const built = join(
  import.meta.dirname,
  '..',
  process.env.PENDURA_E2E_OUT_DIR ?? 'dist-e2e/free-port',
);
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

interface Deployment {
  url: string;
  /** Puts the second build in place of the first. */
  deploySecond(): void;
  close(): Promise<void>;
}

async function serveTwoBuilds(): Promise<Deployment> {
  const root = await mkdtemp(join(tmpdir(), 'pendura-deploy-'));
  const first = join(root, 'first');
  const second = join(root, 'second');
  await cp(built, first, { recursive: true });
  await cp(built, second, { recursive: true });
  // The second build: a marked page, and the service worker's manifest with its new revision.
  const page = await readFile(join(second, 'index.html'), 'utf8');
  await writeFile(
    join(second, 'index.html'),
    page.replace('<title>', '<meta name="pendura-build" content="second" />\n    <title>'),
  );
  const worker = await readFile(join(second, 'sw.js'), 'utf8');
  const changed = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1second"');
  expect(changed).not.toBe(worker);
  await writeFile(join(second, 'sw.js'), changed);

  let current = first;
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(path === '/' ? '/index.html' : path);
    readFile(join(current, file)).then(
      (body) => {
        response.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploySecond: () => (current = second),
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** Opens the first build and waits until its service worker controls the page. */
async function openFirst(page: Page, deployment: Deployment): Promise<void> {
  await page.goto(deployment.url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForFunction(() => window.__pendura !== undefined);
  // Gone if the page is ever loaded again.
  await page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
}

/** Deploys the second build and waits until the browser has it installed and waiting. */
async function deployAndWait(page: Page, deployment: Deployment): Promise<void> {
  deployment.deploySecond();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration!.update();
  });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
      }),
    )
    .toBe('installed');
}

const sameLoad = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad === true);
const secondRuns = (page: Page) => page.locator('meta[name="pendura-build"]');

// Each test installs two versions of the whole app in the browser: on a busy machine that takes
// more than the usual time.
test.slow();

let deployment: Deployment;
test.beforeEach(async () => {
  deployment = await serveTwoBuilds();
});
test.afterEach(() => deployment.close());

// What the user may be in the middle of, opened from the start page, and a control that shows
// it is still there.
const OPEN_OVER_THE_APP: [string, (page: Page) => Promise<Locator>][] = [
  ['an open sheet', async (page) => (await SettingsSheet.open(page)).switchOf('Dark Mode')],
  [
    'the open history',
    async (page) => {
      const history = new WorkDaysPage(page);
      await history.reopen();
      return history.modal.getByRole('button', { name: 'Hinzufügen' });
    },
  ],
];

for (const [what, open] of OPEN_OVER_THE_APP) {
  test(`${what} stays while a new version arrives; the next start runs it`, async ({ page }) => {
    await openFirst(page, deployment);
    const shown = await open(page);
    await deployAndWait(page, deployment);
    // Hidden with it open is no moment to change versions either.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await sameLoad(page)).toBe(true);
    await expect(shown).toBeVisible();
    await expect(secondRuns(page)).toHaveCount(0);

    // The next start: the app is closed and opened again.
    const context = page.context();
    await page.close();
    const next = await context.newPage();
    await next.goto(deployment.url);
    await expect(secondRuns(next)).toHaveCount(1, { timeout: 15_000 });
    await next.waitForFunction(() => window.__pendura !== undefined);
    await expect(next.getByRole('button', { name: 'START' })).toBeVisible();
  });
}

test('a hidden page with nothing open changes to the new version', async ({ page }) => {
  await openFirst(page, deployment);
  await deployAndWait(page, deployment);
  expect(await sameLoad(page)).toBe(true);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(secondRuns(page)).toHaveCount(1, { timeout: 15_000 });
});
