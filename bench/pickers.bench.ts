// Opening a bottom sheet with a date wheel (about 3,300 days) against one with a time picker, in
// Chromium with the CPU slowed four times: main-thread time from the tap until the sheet is still.
import type { Page } from '@playwright/test';
import { buildApp, launchChromium, PHONE, serve, slowDownCpu } from './browser';
import { median, type Figure } from './figures';

const ROUNDS = 7;

// Taps the harness's button and waits until the sheet has been presented and its body stays in
// place for two frames. Written as text, so that no helper of the TypeScript loader leaks in.
const OPEN_UNTIL_STILL = `new Promise((resolve) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const t0 = performance.now();
  document.addEventListener('ionModalDidPresent', async () => {
    const body = document.querySelector('.pendura-sheet-body');
    let top = body.getBoundingClientRect().top;
    for (;;) {
      await frame();
      await frame();
      const now = body.getBoundingClientRect().top;
      if (now === top) break;
      top = now;
    }
    resolve(performance.now() - t0);
  }, { once: true });
  document.querySelector('button').click();
})`;

/** Opens the harness's sheet once; answers main-thread and wall milliseconds until it is still. */
async function _openOnce(page: Page, base: string, picker: string) {
  await page.goto(`${base}/e2e/harness/look.html?picker=${picker}`);
  await page.waitForSelector('body[data-ready]');
  await page.evaluate(() => document.fonts.ready);
  const cdp = await slowDownCpu(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  const before = await taskTime();
  const wall = await page.evaluate<number>(OPEN_UNTIL_STILL);
  const mainThread = (await taskTime()) - before;
  await cdp.detach();
  return { mainThread, wall };
}

export async function run(): Promise<Figure[]> {
  const server = await serve(buildApp('pickers'));
  const base = server.base;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const samples: Record<string, { mainThread: number[]; wall: number[] }> = {
      time: { mainThread: [], wall: [] },
      date: { mainThread: [], wall: [] },
    };
    await _openOnce(page, base, 'time');
    await _openOnce(page, base, 'date');
    for (let i = 0; i < ROUNDS; i++) {
      for (const picker of ['time', 'date']) {
        const { mainThread, wall } = await _openOnce(page, base, picker);
        samples[picker]!.mainThread.push(mainThread);
        samples[picker]!.wall.push(wall);
      }
    }
    const time = median(samples.time!.mainThread);
    const date = median(samples.date!.mainThread);
    const ratio = date / time;
    return [
      // Held at the figures they had before the sheets' code moved out of the first chunk.
      {
        name: 'open TimePicker sheet, main thread (4× CPU)',
        value: time,
        unit: 'ms',
        target: '≤ 208 ms',
        ok: time <= 208,
      },
      {
        name: 'open DatePicker sheet, main thread (4× CPU)',
        value: date,
        unit: 'ms',
        target: '≤ 170 ms',
        ok: date <= 170,
      },
      {
        name: 'DatePicker / TimePicker sheet',
        value: ratio,
        unit: '×',
        target: '≤ 1.5×',
        ok: ratio <= 1.5,
      },
      {
        name: 'open TimePicker sheet until still, wall',
        value: median(samples.time!.wall),
        unit: 'ms',
        target: '',
      },
      {
        name: 'open DatePicker sheet until still, wall',
        value: median(samples.date!.wall),
        unit: 'ms',
        target: '',
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
