// The work-days page over ten years of days (about 2,600), in Chromium with the CPU slowed four
// times: main-thread time from the tap until the page stands still, and for a change of month
// until the new month's rows stand. An empty history is measured beside it for comparison.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { median, type Figure } from './figures';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'bench', 'out', 'workdays');
const ROUNDS = 7;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

function _build(): void {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The build for the benchmark failed.');
}

// Serves the built files on a free loopback port, only from inside the build folder.
async function _serve(): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(outDir, path));
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return server;
}

/** Ten years of days up to today, five a week, all kinds, as the harness takes them. */
export function tenYears(): [string, string, string, boolean, number][] {
  const days: [string, string, string, boolean, number][] = [];
  const kinds = ['Standard', 'DayOff', 'Sick', 'Holiday', 'Other'];
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = (d: Date, h: number, m: number) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(h)}:${pad(m)}`;
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  for (let i = 0; days.length < 2600; i++) {
    day.setDate(day.getDate() - 1);
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    const kind = kinds[i % 17 === 0 ? i % kinds.length : 0]!;
    days.push([
      text(day, 7, i % 30),
      text(day, 15 + (i % 3), (i * 7) % 60),
      kind,
      i % 9 === 0,
      (i % 4) * 600,
    ]);
  }
  return days;
}

// Resolves once nothing on the page has moved for two frames: the modal in place, the rows set.
export const STILL = `(selector) => new Promise((resolve) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const where = () => [...document.querySelectorAll(selector)].map((e) => {
    const r = e.getBoundingClientRect();
    return r.top + ',' + r.height;
  }).join(';');
  (async () => {
    let last = where();
    for (;;) {
      await frame();
      await frame();
      const now = where();
      if (now === last) break;
      last = now;
    }
    resolve();
  })();
})`;

// Taps the opener and waits until the page has fully come up (the end of its slide) and stands
// still.
export const OPEN = `new Promise((resolve) => {
  document.addEventListener('pageLayerDidPresent', async () => {
    await (${STILL})('.pendura-workdays-modal .pendura-animated-row, .pendura-workdays-modal .ion-page');
    resolve();
  }, { once: true });
  [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'Arbeitstage').click();
})`;

// Resolves once every day row in view has its swipe actions wired (rows kept unseen for a later
// month are not in view).
export const ARMED = `new Promise((resolve) => {
  const bottom = innerHeight;
  const armed = () => [...document.querySelectorAll('.pendura-workdays-modal .pendura-animated-row:not([data-leaving], [data-parked]) [data-row="day"]')]
    .filter((row) => row.getBoundingClientRect().top < bottom)
    .every((row) => row.classList.contains('pendura-swipe-row'));
  (async () => {
    while (!armed()) await new Promise((r) => setTimeout(r, 20));
    await new Promise((r) => requestAnimationFrame(r));
    resolve();
  })();
})`;

// Moves the strip one page on (or back) and waits until the new month's rows stand.
export const SWITCH = `(older) => new Promise((resolve) => {
  const pager = document.querySelector('.pendura-month-pager');
  const shown = () => document.querySelector('[aria-current="true"] .pendura-month-title')?.textContent;
  const before = shown();
  pager.scrollBy({ left: (older ? 1 : -1) * pager.clientWidth * 0.9, behavior: 'instant' });
  (async () => {
    while (shown() === before) await new Promise((r) => requestAnimationFrame(r));
    await (${STILL})('.pendura-workdays-modal .pendura-animated-row');
    resolve(document.querySelectorAll('.pendura-workdays-modal .pendura-animated-row:not([data-leaving], [data-parked])').length);
  })();
})`;

async function _taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
}

/**
 * Main-thread milliseconds of `step` until the page stands, and until the rows' swipe actions,
 * wired while the page is idle, are there too.
 */
async function _measure(
  page: Page,
  cdp: CDPSession,
  step: () => Promise<unknown>,
): Promise<[number, number]> {
  const before = await _taskTime(cdp);
  await step();
  const standing = (await _taskTime(cdp)) - before;
  await page.evaluate(ARMED);
  return [standing, (await _taskTime(cdp)) - before];
}

async function _openHistory(page: Page, base: string, days: unknown[], box: string) {
  await page.goto(`${base}/e2e/harness/workdays.html?box=${box}`);
  await page.waitForFunction(() => 'workDaysHarness' in window);
  await page.evaluate(`window.workDaysHarness.setup(${JSON.stringify(days)}, 14.5)`);
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function _close(page: Page): Promise<void> {
  const closings = Number(await page.locator('#closed').textContent());
  await page.getByRole('button', { name: 'Schließen' }).click();
  await page
    .locator('#closed')
    .filter({ hasText: String(closings + 1) })
    .waitFor();
}

export async function run(): Promise<Figure[]> {
  _build();
  const server = await _serve();
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      ...devices['iPhone 13'],
      viewport: { width: 390, height: 844 },
      timezoneId: 'Europe/Berlin',
      locale: 'de-DE',
    });
    const page = await context.newPage();
    const results: Record<string, [number, number][]> = { empty: [], full: [], switch: [] };
    const waiting: number[] = [];
    let rows = 0;

    let cdp = await _openHistory(page, base, [], `bench-empty-${Date.now()}`);
    for (let i = 0; i < ROUNDS; i++) {
      results.empty!.push(await _measure(page, cdp, () => page.evaluate(OPEN)));
      await _close(page);
    }
    await cdp.detach();

    cdp = await _openHistory(page, base, tenYears(), `bench-full-${Date.now()}`);
    for (let i = 0; i < ROUNDS; i++) {
      results.full!.push(await _measure(page, cdp, () => page.evaluate(OPEN)));
      if (i < ROUNDS - 1) await _close(page);
    }
    for (let i = 0; i < 2 * ROUNDS; i++) {
      results.switch!.push(
        await _measure(page, cdp, async () => {
          rows = await page.evaluate<number>(`(${SWITCH})(${i % 2 === 0})`);
        }),
      );
    }
    // Paging on into older months, each one not shown before: full months, and a card to build
    // each time. The first step goes to a month shown already and is not counted.
    const onward: [number, number][] = [];
    await page.evaluate(`(${SWITCH})(true)`);
    await page.evaluate(ARMED);
    for (let i = 0; i < 2 * ROUNDS; i++) {
      onward.push(await _measure(page, cdp, () => page.evaluate(`(${SWITCH})(true)`)));
    }
    // The floor of a change of month: the same waiting for the rows to stand, on rows that stand.
    for (let i = 0; i < 2 * ROUNDS; i++) {
      const before = await _taskTime(cdp);
      await page.evaluate(`(${STILL})('.pendura-workdays-modal .pendura-animated-row')`);
      waiting.push((await _taskTime(cdp)) - before);
    }
    await cdp.detach();

    const at = (list: [number, number][], i: 0 | 1) => median(list.map((r) => r[i]));
    const open = at(results.full!, 0);
    const change = at(results.switch!, 0);
    const openWired = at(results.full!, 1);
    const changeWired = at(results.switch!, 1);
    const changeOnward = at(onward, 0);
    const changeOnwardWired = at(onward, 1);
    return [
      {
        name: 'open the page, empty history, 4× slower CPU (median)',
        value: at(results.empty!, 0),
        unit: 'ms',
        target: '',
      },
      {
        name: 'open the page, 2,600 days, until it stands (median)',
        value: open,
        unit: 'ms',
        target: '≤ 150 ms',
        ok: open <= 150,
      },
      {
        name: 'open the page, 2,600 days, with the swipe actions in view wired (median)',
        value: openWired,
        unit: 'ms',
        target: '≤ 150 ms',
        ok: openWired <= 150,
      },
      {
        name: 'change of month, 2,600 days, back and forth, until the rows stand (median)',
        value: change,
        unit: 'ms',
        target: '≤ 50 ms',
        ok: change <= 50,
      },
      {
        name: 'change of month, back and forth, with the swipe actions in view wired (median)',
        value: changeWired,
        unit: 'ms',
        target: '≤ 50 ms',
        ok: changeWired <= 50,
      },
      {
        name: 'change of month, paging on into months not shown before (median)',
        value: changeOnward,
        unit: 'ms',
        target: '≤ 50 ms',
        ok: changeOnward <= 50,
      },
      {
        name: 'change of month, paging on, with the swipe actions in view wired (median)',
        value: changeOnwardWired,
        unit: 'ms',
        target: '≤ 50 ms',
        ok: changeOnwardWired <= 50,
      },
      {
        name: 'floor: the same waiting for standing rows, nothing changing (median)',
        value: median(waiting),
        unit: 'ms',
        target: '',
      },
      {
        name: 'change of month / floor',
        value: change / median(waiting),
        unit: '×',
        target: '',
      },
      { name: 'rows drawn for the shown month', value: rows, unit: 'rows', target: '' },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
