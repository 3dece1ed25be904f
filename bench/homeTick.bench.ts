// The home page's one-second tick in real Chromium with the CPU slowed down four times: the
// main-thread time of each tick (its own script: the tick, React's render and commit of the
// live parts, the canvas when the arc has moved; and the whole of it with the frame Chromium
// draws), next to a bare page that changes one text a second; and which parts render on a tick.
// It builds the app in mode "e2e" and serves it on its own port.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { median, type Figure } from './figures';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PENDURA_BENCH_PORT ?? 4476);
const outDir = `dist-e2e/bench-${port}`;
const TICKS = 30;
const LIVE_PARTS = ['BigFigure', 'GrossLine', 'LiveArc'];
// The cheap trace categories: the disabled-by-default ones make Chromium's own steps slower.
const CATEGORIES = ['devtools.timeline', 'toplevel'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { timerId?: number } };
}

/** Builds the app; another build of this checkout running at the same time is waited for. */
function build(): void {
  const args = ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'];
  for (let attempt = 0; attempt < 20; attempt++) {
    const result = spawnSync('npx', [...args, '--logLevel', 'error'], {
      cwd: root,
      encoding: 'utf8',
    });
    if (result.status === 0) return;
    if (!/another Vite build process/.test(result.stderr + result.stdout)) {
      process.stderr.write(result.stderr);
      break;
    }
    spawnSync('sleep', ['5']);
  }
  throw new Error('The app could not be built.');
}

async function serve(): Promise<ChildProcess> {
  const args = ['vite', 'preview', '--mode', 'e2e', '--outDir', outDir, '--strictPort'];
  const server = spawn('npx', [...args, '--host', '127.0.0.1', '--port', String(port)], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  let exited = false;
  server.on('exit', () => (exited = true));
  for (let i = 0; i < 100 && !exited; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop(server);
  throw new Error(`The preview server did not start on port ${port} (is the port taken?).`);
}

function stop(server: ChildProcess): void {
  try {
    // The whole group: npx and the server it started.
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    timezoneId: 'Europe/Berlin',
    locale: 'de-DE',
  });
  return context.newPage();
}

/** Opens the app on a day begun seven hours ago and waits for the home page. */
async function openRunningDay(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.__pendura !== undefined);
  await page.evaluate(async () => {
    const { PenduraBox, DateTime } = window.__pendura!;
    await PenduraBox.put('start_time', DateTime.fromEpochMillis(Date.now() - 7 * 3_600_000));
  });
  await page.reload();
  await page.getByTestId('big-figure').waitFor();
}

/** Traces `TICKS` ticks of the page, slowed down four times. */
async function traceTicks(browser: Browser, page: Page): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(3000);
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.waitForTimeout(TICKS * 1000 + 500);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  return trace.traceEvents;
}

interface TickTimes {
  /** The tick's own script: its timer task and the scripts that follow before the next tick. */
  script: number[];
  /** Every main-thread task from one tick to the next, the frame included. */
  whole: number[];
}

function perTick(events: TraceEvent[]): TickTimes {
  const fires = events.filter((e) => e.name === 'TimerFire' && e.ph === 'X');
  // The tick is the timer that fired most often.
  const counts = new Map<number, number>();
  for (const f of fires) {
    const id = f.args?.data?.timerId ?? -1;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const tickId = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const ticks = fires.filter((f) => f.args?.data?.timerId === tickId).sort((a, b) => a.ts - b.ts);
  if (ticks.length < 3) throw new Error(`Only ${ticks.length} ticks were traced.`);
  const { pid, tid } = ticks[0]!;
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid);
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const scripts = onMain.filter((e) => e.name === 'TimerFire' || e.name === 'FunctionCall');
  const sumIn = (list: TraceEvent[], from: number, to: number, nested: boolean) => {
    let busy = 0;
    let end = -Infinity;
    for (const e of list) {
      if (e.ts < from || e.ts >= to) continue;
      if (!nested && e.ts < end) continue; // a call inside a timer task counts once
      busy += e.dur ?? 0;
      end = Math.max(end, e.ts + (e.dur ?? 0));
    }
    return busy / 1000;
  };
  const times: TickTimes = { script: [], whole: [] };
  for (let i = 0; i + 1 < ticks.length; i++) {
    // From the start of the task that runs the tick's timer to the next one's.
    const from = ticks[i]!.ts - 1000;
    const to = ticks[i + 1]!.ts - 1000;
    times.script.push(sumIn(scripts, from, to, false));
    times.whole.push(sumIn(tasks, from, to, true));
  }
  return times;
}

/** The floor: a bare page that changes one text a second, measured the same way. */
async function barePage(browser: Browser): Promise<TickTimes> {
  const page = await newPage(browser);
  await page.setContent(
    '<span id="s">0</span><script>let i = 0; setInterval(() => { ' +
      "document.getElementById('s').textContent = String(++i); }, 1000);</script>",
  );
  const times = perTick(await traceTicks(browser, page));
  await page.context().close();
  return times;
}

export async function run(): Promise<Figure[]> {
  build();
  const server = await serve();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await newPage(browser);
    await openRunningDay(page);
    const before = await page.evaluate(() => ({ ...window.__penduraViews!.renders }));
    const home = perTick(await traceTicks(browser, page));
    const after = await page.evaluate(() => ({ ...window.__penduraViews!.renders }));
    await page.context().close();
    const bare = await barePage(browser);

    const ticks = (after.BigFigure ?? 0) - (before.BigFigure ?? 0);
    const rendered = (parts: string[]) =>
      parts.reduce((n, part) => n + (after[part] ?? 0) - (before[part] ?? 0), 0);
    const others = Object.keys(after).filter((part) => !LIVE_PARTS.includes(part));
    const script = median(home.script);
    return [
      {
        name: 'home tick, main-thread script, CPU 4× slower (median)',
        value: script,
        unit: 'ms',
        target: '< 2 ms',
        ok: script < 2,
      },
      {
        name: 'home tick, main thread with the frame, CPU 4× slower (median)',
        value: median(home.whole),
        unit: 'ms',
        target: '',
      },
      {
        name: 'bare page, one text a second, script (median)',
        value: median(bare.script),
        unit: 'ms',
        target: '',
      },
      {
        name: 'bare page, one text a second, with the frame (median)',
        value: median(bare.whole),
        unit: 'ms',
        target: '',
      },
      {
        name: 'renders per tick: live arc, big figure, gross line',
        value: ticks > 0 ? rendered(LIVE_PARTS) / ticks : 0,
        unit: 'renders',
        target: '= 3',
        ok: ticks > 0 && rendered(LIVE_PARTS) === 3 * ticks,
      },
      {
        name: 'renders per tick: every other part of the page',
        value: ticks > 0 ? rendered(others) / ticks : 0,
        unit: 'renders',
        target: '= 0',
        ok: ticks > 0 && rendered(others) === 0,
      },
    ];
  } finally {
    await browser.close();
    stop(server);
  }
}
