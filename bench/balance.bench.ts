// The overtime balance over ten years of days (2,600) in Chromium with the CPU slowed down four
// times: building the book of the days against the targets with a state's public holidays and
// reading the balance, as the overview does once at opening; and reading it again for the same
// list and settings, as every later drawing does.
import { buildApp, launchChromium, PHONE, serve, slowDownCpu } from './browser';
import { median, type Figure } from './figures';

const ROUNDS = 9;
const TARGET_MS = 20;

export async function run(): Promise<Figure[]> {
  const outDir = buildApp('balance');
  const served = await serve(outDir);
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await page.goto(`${served.base}/`);
    await page.waitForFunction(
      () => window.__pendura !== undefined && window.__penduraViews !== undefined,
    );
    await slowDownCpu(page);
    const [fresh, again] = await page.evaluate(async (rounds) => {
      const { DateTime, loadBalance } = window.__pendura!;
      const { WorkDay, WorkDayType } = window.__penduraViews!.records;
      const { Balance } = await loadBalance();
      const settings = {
        weekTarget: 38.5 * 3_600_000_000,
        workingDays: 5,
        balanceFrom: null,
        carryOver: 0,
        federalState: 'BY' as const,
      };
      const today = DateTime.now();
      // Each round a list of its own, five days a week back from today, 07:00 until after 15:00.
      // (No named helpers here: the page runs this function as it is written.)
      const lists = [];
      for (let round = 0; round <= rounds; round++) {
        const days = [];
        const now = new Date();
        for (let i = 1; days.length < 2600; i++) {
          const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
          if (d.getDay() === 0 || d.getDay() === 6) continue;
          const start = DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate(), 7);
          const stop = DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate(), 15, i % 60);
          days.push(new WorkDay(start, stop, i % 9 === 0, (i % 4) * 600, WorkDayType.Standard));
        }
        lists.push(days);
      }
      const fresh: number[] = [];
      const again: number[] = [];
      for (const [i, days] of lists.entries()) {
        const t0 = performance.now();
        Balance.of(days, settings, today);
        const t1 = performance.now();
        Balance.of(days, settings, today);
        const t2 = performance.now();
        // The first round warms the code up.
        if (i === 0) continue;
        fresh.push(t1 - t0);
        again.push(t2 - t1);
      }
      return [fresh, again];
    }, ROUNDS);
    const built = median(fresh);
    return [
      {
        name: 'balance of 2,600 days, built (4x CPU)',
        value: built,
        unit: 'ms',
        target: `< ${TARGET_MS} ms`,
        ok: built < TARGET_MS,
      },
      {
        name: 'balance of the same days again (4x CPU)',
        value: median(again),
        unit: 'ms',
        target: '',
      },
    ];
  } finally {
    await browser.close();
    served.close();
  }
}
