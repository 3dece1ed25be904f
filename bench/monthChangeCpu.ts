// Compares ways of drawing the history's change of month by the main thread's own CPU time: the
// thread time of the page's tasks in a trace, at full CPU speed, from the step until the rows
// stand (as the workdays bench waits for them). It moves far less with the machine's load than
// the bench's wall-clock figures, so differences of a few per cent show. Variants of the page's
// CSS take turns in one page, change by change.
//
//   npx tsx bench/monthChangeCpu.ts [onward|switch|rows|floor] [name=css ...]
//
// onward: paging on into months not shown before; switch: back and forth; rows: the texts of the
// standing rows rewritten straight into the page, with nothing of the app's running (what the
// browser alone needs for a month's rows); floor: the waiting alone.
import { buildApp, launchChromium, PHONE, serve } from './browser';
import { ARMED, OPEN, STILL, SWITCH, tenYears } from './workdays.bench';

const ROUNDS = 8;
const PER_TURN = 2;

const [what = 'onward', ...given] = process.argv.slice(2);
if (!['onward', 'switch', 'rows', 'floor'].includes(what)) {
  throw new Error(`Unknown step "${what}": onward, switch, rows or floor.`);
}
const variants: [string, string][] = [
  ['as built', ''],
  ...given.map((v): [string, string] => {
    const at = v.indexOf('=');
    if (at <= 0) throw new Error(`A variant is "name=css", not "${v}".`);
    return [v.slice(0, at), v.slice(at + 1)];
  }),
];

const ROWS = `.pendura-workdays-modal .pendura-animated-row`;
// Gives every standing day row other texts and another spoken label, in one frame.
const REWRITE = `(k) => new Promise((resolve) => requestAnimationFrame(() => {
  const rows = [...document.querySelectorAll('${ROWS}:not([data-parked]) .pendura-day-content')];
  const texts = window.__texts ??= rows.map((r) => [...r.querySelectorAll('span, h3, p')].map((e) => e.textContent));
  rows.forEach((r, i) => {
    const t = texts[(i + k) % texts.length];
    [...r.querySelectorAll('span, h3, p')].forEach((e, j) => (e.firstChild.data = t[j]));
    r.setAttribute('aria-label', t.join(', '));
  });
  resolve();
}))`;

function step(k: number): string {
  const still = `(${STILL})('${ROWS}')`;
  if (what === 'rows') return `(${REWRITE})(${k}).then(() => ${still})`;
  if (what === 'floor') return still;
  return `(${SWITCH})(${what === 'onward' || k % 2 === 0})`;
}

const outDir = buildApp('workdays');
const served = await serve(outDir);
const browser = await launchChromium();
try {
  const page = await (
    await browser.newContext({ ...PHONE, viewport: { width: 390, height: 844 } })
  ).newPage();
  await page.goto(`${served.base}/e2e/harness/workdays.html?box=cpu-${Date.now()}`);
  await page.waitForFunction(() => 'workDaysHarness' in window);
  await page.evaluate(`window.workDaysHarness.setup(${JSON.stringify(tenYears())}, 14.5)`);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(OPEN);
  await page.evaluate(ARMED);
  for (let i = 0; i < 2; i++) await page.evaluate(`(${SWITCH})(true)`);

  const turns: string[] = [];
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, css] of variants) {
      await page.evaluate((rule) => {
        let style = document.getElementById('variant');
        if (!style) {
          style = document.createElement('style');
          style.id = 'variant';
          document.head.append(style);
        }
        style.textContent = rule;
      }, css);
      await page.evaluate(`(${STILL})('${ROWS}')`);
      for (let i = 0; i < PER_TURN; i++) {
        const id = turns.push(name) - 1;
        await page.evaluate(`performance.mark('from${id}')`);
        await page.evaluate(step(id + 1));
        await page.evaluate(`performance.mark('to${id}')`);
        await page.evaluate(ARMED);
      }
    }
  }
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      pid: number;
      tid: number;
      ts: number;
      dur?: number;
      tdur?: number;
      args?: { name?: string };
    }[];
  };
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )!;
  const mine = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const marks = new Map(
    mine.filter((e) => /^(from|to)\d+$/.test(e.name)).map((e) => [e.name, e.ts]),
  );
  const tasks = mine.filter((e) => e.ph === 'X' && e.name === 'RunTask');
  const times = new Map<string, number[]>();
  turns.forEach((name, id) => {
    const from = marks.get(`from${id}`)!;
    const to = marks.get(`to${id}`)!;
    let cpu = 0;
    for (const t of tasks) if (t.ts >= from && t.ts + (t.dur ?? 0) <= to) cpu += t.tdur ?? 0;
    times.set(name, [...(times.get(name) ?? []), cpu / 1000]);
  });
  console.log(`${what}: main-thread CPU time per change, full speed (mean ± standard error)`);
  for (const [name, list] of times) {
    const mean = list.reduce((a, b) => a + b, 0) / list.length;
    const error = Math.sqrt(
      list.reduce((a, b) => a + (b - mean) ** 2, 0) / list.length / list.length,
    );
    console.log(`  ${mean.toFixed(2)} ± ${error.toFixed(2)} ms  ${name} (${list.length} changes)`);
  }
} finally {
  await browser.close();
  served.close();
}
