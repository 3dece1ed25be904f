// How long a put takes to be on disk: the puts of one work day after another, each timed from
// its call until its completion (frame written and flushed), over a history of ten years, in
// Node on the local disk and in Chromium's private file system (CPU slowed four times, as every
// browser figure). Compactions that the puts make due are part of the puts that wait for them.
import { registerAppCodecs, openPenduraStore } from '../src/store/openStore';
import { Boxes } from '../src/store/box/boxes';
import { tempBoxDirectory } from '../src/store/testing';
import { buildApp, launchChromium, PHONE, serve, slowDownCpu } from './browser';
import { median, type Figure } from './figures';
import { p99, workDaysOfPuts, type PutTimes } from './workDay';

const DAYS = 40;
/** Days run first without being timed, so that the figures are of a warmed-up engine. */
const WARMUP = 3;
const HISTORY = 2600;

async function inNode(): Promise<PutTimes> {
  const temp = await tempBoxDirectory();
  try {
    registerAppCodecs();
    await openPenduraStore(temp.directory);
    return await workDaysOfPuts(DAYS, HISTORY, WARMUP);
  } finally {
    await Boxes.closeAll();
    await temp.remove();
  }
}

async function inChromium(): Promise<PutTimes> {
  const served = await serve(buildApp('durable'));
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await page.goto(`${served.base}/e2e/harness/box.html`);
    await page.waitForFunction(() => 'boxHarness' in window);
    await slowDownCpu(page);
    const args = [DAYS, HISTORY, WARMUP] as const;
    return await page.evaluate(([d, h, w]) => window.boxHarness.durableDays(d, h, w), args);
  } finally {
    await browser.close();
    served.close();
  }
}

function figures(where: string, times: PutTimes): Figure[] {
  const calling = p99(times.calling);
  return [
    {
      name: `put → on disk, one work day, ${where} (median)`,
      value: median(times.durable),
      unit: 'ms',
      target: '',
    },
    {
      name: `put → on disk, one work day, ${where} (p99)`,
      value: p99(times.durable),
      unit: 'ms',
      target: '',
    },
    {
      name: `put of a day key, calling thread, ${where} (p99)`,
      value: calling,
      unit: 'ms',
      target: '< 5 ms',
      ok: calling < 5,
    },
    {
      name: `put of ${HISTORY} days, calling thread, ${where} (median)`,
      value: median(times.callingHistory),
      unit: 'ms',
      target: '',
    },
  ];
}

export async function run(): Promise<Figure[]> {
  const node = await inNode();
  const chromium = await inChromium();
  return [...figures('Node', node), ...figures('Chromium OPFS, CPU 4× slower', chromium)];
}
