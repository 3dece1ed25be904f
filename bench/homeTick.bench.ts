// The home page's one-second tick in real Chromium with the CPU slowed down four times: the
// main-thread time of each tick (its own script: the tick and the live parts drawing themselves,
// the canvas when the arc has moved; and the whole of it with the frame Chromium draws), next to
// a bare page that changes one text a second, ticking in the same traced seconds so that both
// meet the same load of the machine; and what draws or renders on a tick.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { buildApp, launchChromium, serve, slowDownCpu } from './browser';
import { median, type Figure } from './figures';

// Sixty ticks: the medians of thirty, on the same build, moved the script ratio by ±0.15.
const TICKS = 60;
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
  args?: { data?: { timerId?: number; frame?: string } };
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    timezoneId: 'Europe/Berlin',
    locale: 'de-DE',
  });
  // React reports every commit of any of its roots to a developer-tools hook; this one counts.
  await context.addInitScript(() => {
    const probe = window as unknown as { __reactCommits: number } & Record<string, unknown>;
    probe.__reactCommits = 0;
    probe.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      inject: () => 1,
      onCommitFiberRoot: () => probe.__reactCommits++,
      onCommitFiberUnmount: () => {},
    };
  });
  return context.newPage();
}

/** Opens the app on a day begun seven hours ago and waits for the home page. */
async function openRunningDay(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__pendura !== undefined);
  await page.evaluate(async () => {
    const { PenduraBox, DateTime } = window.__pendura!;
    await PenduraBox.put('start_time', DateTime.fromEpochMillis(Date.now() - 7 * 3_600_000));
  });
  await page.reload();
  await page.getByTestId('big-figure').waitFor();
  // The app fetches the other screens' code once it is idle; the tick is measured after that.
  await page.waitForLoadState('networkidle');
}

/** The id of a page's main frame, as the trace names it. */
async function frameOf(cdp: CDPSession): Promise<string> {
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
    frameTree: { frame: { id: string } };
  };
  return frameTree.frame.id;
}

/** Traces `TICKS` ticks of the pages at once, each slowed down four times. */
async function traceTicks(browser: Browser, pages: Page[]): Promise<TraceEvent[]> {
  await Promise.all(pages.map((page) => slowDownCpu(page)));
  await pages[0]!.waitForTimeout(3000);
  await browser.startTracing(pages[0], { categories: CATEGORIES });
  await pages[0]!.waitForTimeout(TICKS * 1000 + 500);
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

/** The ticks of the page whose main frame is `frame`. */
function perTick(events: TraceEvent[], frame: string): TickTimes {
  const fires = events.filter(
    (e) => e.name === 'TimerFire' && e.ph === 'X' && e.args?.data?.frame === frame,
  );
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
  // With PENDURA_BENCH_VERBOSE, where a tick's time goes: Chromium's steps, summed per tick.
  if (process.env.PENDURA_BENCH_VERBOSE) {
    console.log(`  where a tick's time goes, frame ${frame.slice(0, 8)}:`);
    const steps = new Map<string, number>();
    const first = ticks[0]!.ts - 1000;
    const last = ticks.at(-1)!.ts - 1000;
    for (const e of onMain) {
      if (e.ts < first || e.ts >= last || e.name === 'ThreadControllerImpl::RunTask') continue;
      steps.set(e.name, (steps.get(e.name) ?? 0) + (e.dur ?? 0));
    }
    const perTick = [...steps].sort((a, b) => b[1] - a[1]).slice(0, 12);
    for (const [name, us] of perTick) {
      console.log(`  ${(us / 1000 / (ticks.length - 1)).toFixed(2).padStart(6)} ms/tick  ${name}`);
    }
  }
  return times;
}

/** The floor: a bare page that changes one text a second, measured the same way. */
async function barePage(browser: Browser): Promise<Page> {
  const page = await newPage(browser);
  await page.setContent(
    '<span id="s">0</span><script>let i = 0; setInterval(() => { ' +
      "document.getElementById('s').textContent = String(++i); }, 1000);</script>",
  );
  return page;
}

/** What has drawn or rendered so far: the render counts by part, and React's commits. */
function counts(page: Page): Promise<{ parts: Record<string, number>; commits: number }> {
  return page.evaluate(() => ({
    parts: { ...window.__penduraViews!.renders },
    commits: (window as unknown as { __reactCommits: number }).__reactCommits,
  }));
}

export async function run(): Promise<Figure[]> {
  const served = await serve(buildApp('homeTick'));
  const browser = await launchChromium();
  try {
    const page = await newPage(browser);
    await openRunningDay(page, served.base);
    const bare = await barePage(browser);
    const frames = await Promise.all(
      [page, bare].map(async (p) => frameOf(await p.context().newCDPSession(p))),
    );
    const before = await counts(page);
    const events = await traceTicks(browser, [page, bare]);
    const after = await counts(page);
    const home = perTick(events, frames[0]!);
    const floor = perTick(events, frames[1]!);
    await page.context().close();
    await bare.context().close();

    const ticks = (after.parts.BigFigure ?? 0) - (before.parts.BigFigure ?? 0);
    const counted = (parts: string[]) =>
      parts.reduce((n, part) => n + (after.parts[part] ?? 0) - (before.parts[part] ?? 0), 0);
    const others = Object.keys(after.parts).filter((part) => !LIVE_PARTS.includes(part));
    const commits = after.commits - before.commits;
    const script = median(home.script);
    const whole = median(home.whole);
    const bareScript = median(floor.script);
    const bareWhole = median(floor.whole);
    const scriptRatio = script / bareScript;
    const wholeRatio = whole / bareWhole;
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
        value: whole,
        unit: 'ms',
        target: '',
      },
      {
        name: 'bare page, one text a second, script (median)',
        value: bareScript,
        unit: 'ms',
        target: '',
      },
      {
        name: 'bare page, one text a second, with the frame (median)',
        value: bareWhole,
        unit: 'ms',
        target: '',
      },
      {
        name: 'home tick / bare page, script',
        value: scriptRatio,
        unit: '×',
        target: '≤ 1.3×',
        ok: scriptRatio <= 1.3,
      },
      {
        name: 'home tick / bare page, with the frame',
        value: wholeRatio,
        unit: '×',
        target: '≤ 2×',
        ok: wholeRatio <= 2,
      },
      // A live element counts each drawing of its figures, at a tick or after a React render of
      // it, so one React render of a live element on a tick would show here as an extra draw.
      {
        name: 'draws per tick: live arc, big figure, gross line',
        value: ticks > 0 ? counted(LIVE_PARTS) / ticks : 0,
        unit: 'draws',
        target: '= 3',
        ok: ticks > 0 && counted(LIVE_PARTS) === 3 * ticks,
      },
      {
        name: 'React renders per tick: every other part of the page',
        value: ticks > 0 ? counted(others) / ticks : 0,
        unit: 'renders',
        target: '= 0',
        ok: ticks > 0 && counted(others) === 0,
      },
      {
        name: 'React commits per tick, any part of the app',
        value: ticks > 0 ? commits / ticks : 0,
        unit: 'commits',
        target: '= 0',
        ok: ticks > 0 && commits === 0,
      },
    ];
  } finally {
    await browser.close();
    served.close();
  }
}
