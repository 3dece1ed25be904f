import { expect, test, type Page } from '@playwright/test';
import { weekChartGeometry } from '../src/look/weekChart';
import { HomePage } from './pages/homePage';
import { OverviewSheet } from './pages/overviewSheet';
import { at, berlin, days, Pendura, plain, type Clock } from './pages/pendura';
import { SettingsSheet } from './pages/settingsSheet';
import { WorkDaysPage } from './pages/workDaysPage';

// The user's own targets in the running app: the settings' wheels, the balance in the overview
// and on the month cards, and the chart of the last weeks, read back from its pixels.

const HOUR = 3_600_000_000;
const jan = (d: number, h: number, mi: number): Clock => ({ y: 2025, m: 1, d, h, mi });
const dec = (d: number, h: number, mi: number): Clock => ({ y: 2024, m: 12, d, h, mi });

// Wednesday 15 January 2025 (KW 03), the running day since 07:00: 04:30 net at 12:00. Stored:
// 8 h on 23 December (KW 52), 8 h and 4 h in KW 02, 8 h on Monday and Tuesday of KW 03.
const STORED = days(
  [dec(23, 7, 0), dec(23, 15, 45)],
  [jan(6, 7, 0), jan(6, 15, 45)],
  [jan(7, 7, 0), jan(7, 11, 15)],
  [jan(13, 7, 0), jan(13, 15, 45)],
  [jan(14, 7, 0), jan(14, 15, 45)],
);

async function openApp(page: Page): Promise<Pendura> {
  const app = await Pendura.open(page, jan(15, 12, 0));
  await app.put({ work_days: STORED, start_time: at(jan(15, 7, 0)), salary: plain(0) });
  await app.reload();
  await page.clock.setSystemTime(berlin(jan(15, 12, 0)));
  return app;
}

async function openOverview(page: Page): Promise<OverviewSheet> {
  await new HomePage(page).action('Übersicht').click();
  return OverviewSheet.opened(page);
}

async function monthBalances(page: Page): Promise<string[]> {
  const history = new WorkDaysPage(page);
  await history.reopen();
  const texts = await history.modal.locator('.pendura-month-balance').allTextContents();
  await history.modal.getByRole('button', { name: 'Schließen' }).click();
  await expect(history.modal).toBeHidden();
  return texts;
}

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

test('a new weekly target changes the overview and the month cards, also after a reload', async ({
  page,
}) => {
  const app = await openApp(page);

  // 20 h in 5 days: 4 h a day from 23 December on, 17 working days (68 h) against 36 h.
  let overview = await openOverview(page);
  expect((await overview.figures()).slice(3)).toEqual(['20:30 Std.', 'noch 00:00 / 20 Std.']);
  await expect(overview.balance).toHaveText('Saldo: -32:00 Std.');
  await expect(overview.balance).toHaveCSS('color', 'rgb(248, 80, 80)');
  await overview.closeByTapOutside();
  await expect(overview.modal).toHaveCount(0);
  // January: 10 working days (40 h) against 28 h; December: 7 (28 h) against 8 h.
  expect(await monthBalances(page)).toEqual(['Saldo: -12:00 Std.', 'Saldo: -20:00 Std.']);

  const settings = await SettingsSheet.open(page, 'home page');
  const box = settings.sheet.getByRole('button', { name: /^Wochenziel/ });
  await expect(box).toHaveText('20:00 Std.');
  await box.click();
  const wheel = settings.sheet.getByRole('spinbutton', { name: 'Wochenziel' });
  await wheel.focus();
  // From 20:00 to 30:30, in steps of 30 minutes.
  for (let i = 0; i < 21; i++) await wheel.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuetext', '30:30');
  await box.click();
  await expect(box).toHaveText('30:30 Std.');
  await settings.closeByTapOutside();

  await app.reload();
  await page.clock.setSystemTime(berlin(jan(15, 12, 0)));
  // 30:30 in 5 days: 6:06 a day; 17 days make 103:42 against 36 h.
  overview = await openOverview(page);
  expect((await overview.figures()).slice(3)).toEqual(['20:30 Std.', 'noch 10:00 / 30:30 Std.']);
  await expect(overview.balance).toHaveText('Saldo: -67:42 Std.');
  await overview.closeByTapOutside();
  expect(await monthBalances(page)).toEqual(['Saldo: -33:00 Std.', 'Saldo: -34:42 Std.']);
});

test('a night shift still running after midnight leaves the balance of its day alone', async ({
  page,
}) => {
  // Thursday 9 January 2025, 02:00, at work since Wednesday 22:00; 8 h net on the Monday and
  // Tuesday nights. 20 h in 5 days: Monday and Tuesday count, Wednesday once it is stored.
  const app = await Pendura.open(page, jan(9, 2, 0));
  await app.put({
    work_days: days([jan(6, 22, 0), jan(7, 6, 45)], [jan(7, 22, 0), jan(8, 6, 45)]),
    start_time: at(jan(8, 22, 0)),
  });
  await app.reload();
  await page.clock.setSystemTime(berlin(jan(9, 2, 0)));

  const overview = await openOverview(page);
  await expect(overview.balance).toHaveText('Saldo: +08:00 Std.');
  await overview.closeByTapOutside();
  await expect(overview.modal).toHaveCount(0);
  expect(await monthBalances(page)).toEqual(['Saldo: +08:00 Std.']);
});

test('the chart draws the last 12 weeks as bars of their net hours, sharp at twice the density', async ({
  page,
}) => {
  await openApp(page);
  const overview = await openOverview(page);
  await expect(overview.chart.getByRole('listitem')).toHaveText([
    ...[44, 45, 46, 47, 48, 49, 50, 51].map((w) => `KW ${w}/2024: 00:00 Std.`),
    'KW 52/2024: 08:00 Std.',
    'KW 01/2025: 00:00 Std.',
    'KW 02/2025: 12:00 Std.',
    'KW 03/2025: 20:30 Std.',
  ]);
  const nets = [0, 0, 0, 0, 0, 0, 0, 0, 8, 0, 12, 20.5].map((h) => h * HOUR);

  const canvas = page.getByTestId('week-chart');
  const drawn = await canvas.evaluate((el: HTMLCanvasElement) => {
    const context = el.getContext('2d')!;
    const pixels = context.getImageData(0, 0, el.width, el.height).data;
    return {
      width: el.width,
      height: el.height,
      css: el.clientWidth,
      cssHeight: el.clientHeight,
      pixels: [...pixels],
    };
  });
  expect(drawn.width).toBe(drawn.css * 2);
  expect(drawn.height).toBe(drawn.cssHeight * 2);
  const weeks = nets.map((net, i) => ({ label: '', net, current: i === 11 }));
  const g = weekChartGeometry(drawn.css, drawn.cssHeight, weeks, 20 * HOUR);
  const alphaAt = (x: number, y: number) => drawn.pixels[(y * drawn.width + x) * 4 + 3]! / 255;

  // Each bar's height: the drawn rows above the foot in its middle column, partly covered ones
  // by their share.
  const heights = g.bars.map((bar) => {
    const x = Math.round((bar.x + bar.width / 2) * 2);
    let height = 0;
    for (let y = Math.floor(g.baseline * 2) - 1; y >= 0 && alphaAt(x, y) > 0; y--) {
      height += alphaAt(x, y);
    }
    return height / 2;
  });
  expect(heights).toHaveLength(12);
  // The target line, between the first two bars: its middle row, and the bars measured by it.
  const [first, second] = [g.bars[0]!, g.bars[1]!];
  const gap = Math.round(((first.x + first.width + second.x) / 2) * 2);
  let lineRows: number[] = [];
  for (let y = 0; y < drawn.height; y++) if (alphaAt(gap, y) > 0.5) lineRows.push(y);
  lineRows = lineRows.filter((y) => y < g.baseline * 2 - 2);
  const lineY = (lineRows[0]! + lineRows[lineRows.length - 1]! + 1) / 4;
  const perHour = (g.baseline - lineY) / 20;
  nets.forEach((net, i) => expect(heights[i]).toBeCloseTo((net / HOUR) * perHour, 0));
  expect(heights[11]).toBeGreaterThan(heights[9]!);
});

test('the history names the state’s public holidays and offers "Feiertag" first on one', async ({
  page,
}) => {
  // Monday 6 January 2025, Epiphany in Bavaria; New Year's Day lies in the week before.
  const app = await Pendura.open(page, jan(6, 10, 0));
  await app.put({
    work_days: days([jan(2, 7, 0), jan(2, 15, 45)], [jan(7, 7, 0), jan(7, 15, 45)]),
  });
  await page.evaluate(() => window.__pendura!.PenduraBox.put('federal_state', 'BY'));
  await app.flush();
  await app.reload();

  const history = new WorkDaysPage(page);
  await history.reopen();
  await history.expectRows([
    'KW 02/2025 | 08:00 Std. | Heilige Drei Könige (Mo, 06.Jan)',
    'Di | 07. Jan | 07:00 > 15:45 | 08:00 Std.',
    'KW 01/2025 | 08:00 Std. | Neujahrstag (Mi, 01.Jan)',
    'Do | 02. Jan | 07:00 > 15:45 | 08:00 Std.',
  ]);
  // From 2 January: +4 h on Thursday, -4 h on Friday; today does not count yet.
  await expect(history.modal.locator('.pendura-month-balance')).toHaveText(['Saldo: +00:00 Std.']);

  await history.add();
  await expect(history.sheet.locator('.pendura-type-button')).toHaveText([
    'Feiertag',
    'Standard',
    'Urlaub',
    'Krank',
    'Sonstiges',
  ]);
  // No earlier month to take a mean from: the daily target, 4 h of the 20 h week.
  await history.chooseType('Feiertag');
  await history.save();
  await history.expectRows([
    'KW 02/2025 | 12:00 Std. | Heilige Drei Könige (Mo, 06.Jan)',
    'Di | 07. Jan | 07:00 > 15:45 | 08:00 Std.',
    'Mo | 06. Jan | Feiertag | 04:00 Std.',
    'KW 01/2025 | 08:00 Std. | Neujahrstag (Mi, 01.Jan)',
    'Do | 02. Jan | 07:00 > 15:45 | 08:00 Std.',
  ]);
});

test('the other wheels: a negative carry-over, the state, the working days and the first day', async ({
  page,
}) => {
  const app = await Pendura.open(page, jan(15, 10, 0));
  const settings = await SettingsSheet.open(page, 'start page');
  const box = (name: string) =>
    settings.sheet.getByRole('button', { name: new RegExp(`^${name}`) });
  const turn = async (picker: string, wheel: string, steps: number) => {
    const spin = settings.sheet
      .getByRole('group', { name: picker, exact: true })
      .getByRole('spinbutton', { name: wheel, exact: true });
    await spin.focus();
    for (let i = 0; i < Math.abs(steps); i++) await spin.press(steps > 0 ? 'ArrowUp' : 'ArrowDown');
  };

  await box('Übertrag').click();
  await turn('Übertrag', 'Vorzeichen', 1);
  await turn('Übertrag', 'Stunden', 1);
  await turn('Übertrag', 'Minuten', 30);
  await box('Bundesland').click();
  await expect(box('Übertrag')).toHaveText('-01:30 Std.');
  await turn('Bundesland', 'Bundesland', 2);
  await box('Saldo ab').click();
  await expect(box('Bundesland')).toHaveText('BY');
  await expect(box('Bundesland')).toHaveAccessibleDescription('Bayern');
  // Nothing stored: the balance starts today until another day is chosen.
  await expect(box('Saldo ab')).toHaveText('15. Jan 25');
  await turn('Saldo ab', 'Datum', -2);
  await box('Arbeitstage').click();
  await expect(box('Saldo ab')).toHaveText('13. Jan 25');
  // Closing the sheet keeps what the open wheel was turned to.
  await turn('Arbeitstage', 'Arbeitstage', -1);
  await settings.closeByTapOutside();

  const stored = await page.evaluate(() => window.__pendura!.PenduraBox.getBoxData());
  expect(stored).toContain(
    'week_target > 1200\n\nworking_days > 4\n\nbalance_from > 2025-01-13\n\n' +
      'carry_over > -90\n\nfederal_state > BY\n\n',
  );
  await app.flush();
  await app.reload();
  const again = await SettingsSheet.open(page, 'start page');
  await expect(again.sheet.getByRole('button', { name: /^Arbeitstage/ })).toHaveText('4');
  await expect(again.sheet.getByRole('button', { name: /^Übertrag/ })).toHaveText('-01:30 Std.');
});

test.describe('on a full phone', () => {
  // Cache storage of a service worker would count against the lowered quota.
  test.use({ serviceWorkers: 'block' });

  test('a new weekly target that cannot be stored is told and its box goes back', async ({
    page,
  }) => {
    const app = await Pendura.open(page, jan(15, 10, 0));
    await app.flush();
    const settings = await SettingsSheet.open(page, 'start page');
    // The origin's quota lowered to what the app uses, so that the next write fails.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    const box = settings.sheet.getByRole('button', { name: /^Wochenziel/ });
    await box.click();
    const wheel = settings.sheet.getByRole('spinbutton', { name: 'Wochenziel' });
    await wheel.focus();
    for (let i = 0; i < 4; i++) await wheel.press('ArrowUp');
    await expect(wheel).toHaveAttribute('aria-valuetext', '22:00');
    await box.click();

    const alert = page.locator('ion-alert.pendura-save-failure');
    await expect(alert).toContainText('Der Speicher des Geräts ist voll.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(box).toHaveText('20:00 Std.');
    expect(await app.stored('week_target')).toBe('1200');

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await app.reload();
    expect(await app.stored('week_target')).toBe('1200');
  });
});
