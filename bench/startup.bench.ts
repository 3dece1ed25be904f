// A first start of the app in Chromium with the CPU slowed four times, on an iPhone 13, each
// round in a fresh browser context (empty private file system, nothing cached): the time from
// navigation start until the start page is interactive, and the gzip size of the JavaScript and
// CSS loaded until then.
//
// Interactive means: the START button is visible (in the viewport, not transparent; first seen
// in an animation frame), and from that moment, or from the end of the last long task (≥ 50 ms)
// that follows it, the main thread runs no long task for QUIET_MS. Loaded until then are the
// responses whose requests began before that moment; each body is gzipped here with node:zlib.
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';
import { buildApp, launchChromium, PHONE, serve, slowDownCpu } from './browser';
import { median, type Figure } from './figures';

const ROUNDS = 9;
const QUIET_MS = 1000;

// Installed before the app's own scripts. Written as text, so that no helper of the TypeScript
// loader leaks in; `window.__startup` resolves with the probe's times in milliseconds since
// navigation start.
const PROBE = `(() => {
  const QUIET = ${QUIET_MS};
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let visibleAt = null;
  const startButton = () =>
    [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'START');
  const look = () => {
    const button = startButton();
    const box = button && button.getBoundingClientRect();
    if (
      button &&
      button.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      box.width > 0 && box.bottom > 0 && box.top < innerHeight
    ) {
      visibleAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // The first moment from visibleAt on that opens a window of QUIET ms without a long task.
  const interactiveAt = () => {
    let t = visibleAt;
    for (const [start, end] of [...longTasks].sort((a, b) => a[0] - b[0])) {
      if (end <= t) continue;
      if (start >= t + QUIET) break;
      t = end;
    }
    return t;
  };
  window.__startup = new Promise((resolve) => {
    const check = () => {
      // Long-task entries arrive a little late; wait a further 200 ms before trusting the window.
      if (visibleAt !== null && performance.now() >= interactiveAt() + QUIET + 200) {
        const at = interactiveAt();
        const loadedFirst = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at)
          .map((e) => e.name);
        resolve({ visibleAt, interactiveAt: at, longTasks: longTasks.length, loadedFirst });
        return;
      }
      setTimeout(check, 100);
    };
    check();
  });
})()`;

interface Probe {
  visibleAt: number;
  interactiveAt: number;
  longTasks: number;
  /** Resources whose requests began before the page was interactive. */
  loadedFirst: string[];
}

interface Round {
  visibleAt: number;
  interactiveAt: number;
  jsGzip: number;
  cssGzip: number;
  files: string[];
}

function _kind(response: Response): 'js' | 'css' | null {
  const type = response.headers()['content-type'] ?? '';
  if (type.includes('javascript')) return 'js';
  if (type.includes('css')) return 'css';
  return null;
}

/** One first start in a fresh context. */
async function _startOnce(browser: Browser, base: string): Promise<Round> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const bodies = new Map<string, Promise<{ kind: 'js' | 'css'; gzip: number } | null>>();
    // Responses of the page and of its dedicated workers; the service worker's precache is not.
    page.on('response', (response) => {
      const kind = _kind(response);
      if (kind === null) return;
      bodies.set(
        response.url(),
        response.body().then(
          (body) => ({ kind, gzip: gzipSync(body).length }),
          () => null,
        ),
      );
    });
    await page.addInitScript(PROBE);
    await slowDownCpu(page);
    await page.goto(`${base}/`);
    const probe = await page.evaluate<Probe>('window.__startup');
    // The worker's script is fetched by the worker, so the page's resource timing lacks it;
    // the box is opened through it before the first page shows, so it counts as loaded first.
    const first = new Set(probe.loadedFirst);
    let jsGzip = 0;
    let cssGzip = 0;
    const files: string[] = [];
    for (const [url, pending] of bodies) {
      const body = await pending;
      if (body === null) continue;
      if (!first.has(url) && !/\.worker-[^/]*\.js$/.test(url)) continue;
      if (body.kind === 'js') jsGzip += body.gzip;
      else cssGzip += body.gzip;
      files.push(new URL(url).pathname);
    }
    return {
      visibleAt: probe.visibleAt,
      interactiveAt: probe.interactiveAt,
      jsGzip,
      cssGzip,
      files,
    };
  } finally {
    await context.close();
  }
}

export function run(): Promise<Figure[]> {
  return measureStartup(buildApp('startup', 'production'));
}

/** The figures for an app already built into `outDir`. */
export async function measureStartup(outDir: string): Promise<Figure[]> {
  const server = await serve(outDir);
  const browser = await launchChromium();
  try {
    await _startOnce(browser, server.base);
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await _startOnce(browser, server.base));
    if (process.env.PENDURA_BENCH_VERBOSE) {
      for (const r of rounds) console.log(`visible ${r.visibleAt} interactive ${r.interactiveAt}`);
      console.log(rounds.at(-1)!.files.join('\n'));
    }
    const kB = (bytes: number) => bytes / 1000;
    return [
      {
        name: 'first start: START button visible (4× CPU)',
        value: median(rounds.map((r) => r.visibleAt)),
        unit: 'ms',
        target: '',
      },
      {
        name: `first start: start page interactive (4× CPU, ${QUIET_MS} ms quiet)`,
        value: median(rounds.map((r) => r.interactiveAt)),
        unit: 'ms',
        target: '',
      },
      {
        name: 'JavaScript loaded before interactive (gzip)',
        value: kB(median(rounds.map((r) => r.jsGzip))),
        unit: 'kB',
        target: '',
      },
      {
        name: 'CSS loaded before interactive (gzip)',
        value: kB(median(rounds.map((r) => r.cssGzip))),
        unit: 'kB',
        target: '',
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
