// A first start of the app in Chromium with the CPU slowed four times, on an iPhone 13, each
// round in a fresh browser context (empty private file system, nothing cached): the time from
// navigation start until the start page is interactive, and the gzip size of the JavaScript and
// CSS loaded until then.
//
// Interactive means: the START button is visible (in the viewport, not transparent; first seen
// in an animation frame), and from that moment, or from the end of the last long task (≥ 50 ms)
// that follows it, the main thread runs no long task for QUIET_MS. Loaded until then are the
// responses whose requests began before that moment; each body is gzipped here with node:zlib.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';
import { root, launchChromium, PHONE, serve, slowDownCpu } from './browser';
import { chunkContents } from './chunkContents';
import { median, type Figure } from './figures';

const ROUNDS = 9;
const QUIET_MS = 1000;

// Installed before the app's own scripts. Written as text, so that no helper of the TypeScript
// loader leaks in. Once the window is over it logs its times (milliseconds since navigation start)
// as one console line: the bench asks the page nothing while it starts, since Playwright's first
// evaluation in a page puts its own script there, some 40 ms of main thread at 4× in the middle
// of the app's start-up.
const REPORT = 'pendura-startup ';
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
  const check = () => {
    // Long-task entries arrive a little late; wait a further 200 ms before trusting the window.
    if (visibleAt !== null && performance.now() >= interactiveAt() + QUIET + 200) {
      const at = interactiveAt();
      const loadedFirst = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at)
        .map((e) => e.name);
      const report = { visibleAt, interactiveAt: at, longTasks: longTasks.length, loadedFirst };
      console.debug('${REPORT}' + JSON.stringify(report));
      return;
    }
    setTimeout(check, 100);
  };
  check();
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
  /** The files loaded until then, with their gzip sizes in bytes. */
  files: [string, number][];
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
    // Responses of the page and of its dedicated workers; the service worker's precache is not.
    // Their bodies are asked for once the start is over, so that the asking costs it nothing.
    const responses = new Map<string, { kind: 'js' | 'css'; response: Response }>();
    page.on('response', (response) => {
      const kind = _kind(response);
      if (kind !== null) responses.set(response.url(), { kind, response });
    });
    const reported = new Promise<Probe>((resolve) => {
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith(REPORT)) resolve(JSON.parse(text.slice(REPORT.length)) as Probe);
      });
    });
    await page.addInitScript(PROBE);
    await slowDownCpu(page);
    await page.goto(`${base}/`);
    const probe = await reported;
    // The worker's script is fetched by the worker, so the page's resource timing lacks it;
    // the box is opened through it before the first page shows, so it counts as loaded first.
    const first = new Set(probe.loadedFirst);
    let jsGzip = 0;
    let cssGzip = 0;
    const files: [string, number][] = [];
    for (const [url, { kind, response }] of responses) {
      if (!first.has(url) && !/\.worker-[^/]*\.js$/.test(url)) continue;
      const body = await response.body().catch(() => null);
      if (body === null) continue;
      const gzip = gzipSync(body).length;
      if (kind === 'js') jsGzip += gzip;
      else cssGzip += gzip;
      files.push([new URL(url).pathname, gzip]);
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

/** Builds the production app into bench/out/startup; answers the folder and the build's warnings. */
function _build(): { outDir: string; warnings: string[] } {
  const outDir = join(root, 'bench', 'out', 'startup');
  const result = spawnSync(
    'npx',
    // Hidden source maps: the chunks load as users get them, and the maps tell what is in them.
    [
      'vite',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--sourcemap',
      'hidden',
      '--logLevel',
      'warn',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('The build for the benchmark failed.');
  }
  // Vite and Rolldown say "(!)" or "[CODE]" in front of each warning.
  const warnings = `${result.stdout}\n${result.stderr}`
    .split('\n')
    .filter((line) => /^\s*(\(!\)|\[[A-Z_]+\])/.test(line));
  return { outDir, warnings };
}

/** The entry chunk's contents, largest first, as the table prints them. */
function _printFirstChunk(outDir: string): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script[^>]*type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) return;
  const contents = chunkContents(join(outDir, entry));
  const total = contents.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`First chunk ${entry}: ${(total / 1000).toFixed(1)} kB minified, by source:`);
  for (const [group, bytes] of contents.slice(0, 25)) {
    console.log(`  ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${group}`);
  }
  const rest = contents.slice(25).reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`  ${(rest / 1000).toFixed(1).padStart(7)} kB  ${contents.length - 25} more`);
}

export async function run(): Promise<Figure[]> {
  const { outDir, warnings } = _build();
  for (const warning of warnings) console.log(`build warning: ${warning.trim()}`);
  _printFirstChunk(outDir);
  return [
    {
      name: 'build warnings (production build)',
      value: warnings.length,
      unit: 'warnings',
      target: '= 0',
      ok: warnings.length === 0,
    },
    ...(await measureStartup(outDir)),
  ];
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
    }
    // What a regression of the first load brings along, file by file.
    console.log('Loaded before interactive (last round, gzip):');
    for (const [file, gzip] of rounds.at(-1)!.files.sort((a, b) => b[1] - a[1])) {
      console.log(`  ${(gzip / 1000).toFixed(1).padStart(7)} kB  ${file}`);
    }
    const kB = (bytes: number) => bytes / 1000;
    const interactive = median(rounds.map((r) => r.interactiveAt));
    const js = kB(median(rounds.map((r) => r.jsGzip)));
    return [
      {
        name: 'first start: START button visible (4× CPU)',
        value: median(rounds.map((r) => r.visibleAt)),
        unit: 'ms',
        target: '',
      },
      {
        name: `first start: start page interactive (4× CPU, ${QUIET_MS} ms quiet)`,
        value: interactive,
        unit: 'ms',
        target: '≤ 600 ms',
        ok: interactive <= 600,
      },
      {
        name: 'JavaScript loaded before interactive (gzip)',
        value: js,
        unit: 'kB',
        target: '≤ 130 kB',
        ok: js <= 130,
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
