import { expect, test, type Page } from '@playwright/test';
import { HomePage, seconds } from './pages/homePage';
import { OverviewSheet } from './pages/overviewSheet';
import { at, days, pauses, Pendura, plain, type Clock } from './pages/pendura';
import { SettingsSheet } from './pages/settingsSheet';
import { settled } from './pages/sheetFrame';
import { StartPage } from './pages/startPage';
import { StopSheet } from './pages/stopSheet';
import { WorkDaysPage } from './pages/workDaysPage';

// The running day in the real app: START, the home page's tick, the stop sheet and the record it
// leaves, on the app's own box in the private file system, with the page's clock set by the test.

const TODAY = { y: 2025, m: 1, d: 15 }; // a Wednesday
const YESTERDAY = { y: 2025, m: 1, d: 14 };
const today = (h: number, mi: number, s = 0, ms = 0): Clock => ({ ...TODAY, h, mi, s, ms });
const yesterday = (h: number, mi: number): Clock => ({ ...YESTERDAY, h, mi });

const DAY_KEYS = ['start_time', 'stop_time', 'was_in_casino', 'reminder', 'pause_AH'];

function hhmmss(s: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The day's transitions as the debug log has them. */
function dayLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (['START', 'STOP', 'STOPPED', 'RESET'].includes(text)) lines.push(text);
  });
  return lines;
}

test.describe('START', () => {
  test('stores the arrival without seconds, drops the first record of today, survives a reload', async ({
    page,
  }) => {
    const app = await Pendura.open(page, today(8, 14, 37));
    const start = new StartPage(page);
    await start.expectShown();
    await start.expectArrival('08:14');
    await app.put({
      work_days: days(
        [today(6, 0), today(7, 0)],
        [yesterday(8, 0), yesterday(16, 0)],
        [today(7, 10), today(7, 40)],
      ),
    });

    await start.start();
    // Today has stored days: START asks before it replaces the first.
    await start.answerReplace('Ersetzen');
    const home = new HomePage(page);
    await home.expectShown('08:14');
    expect(await app.stored('start_time')).toBe('2025-01-15 08:14:00.000');
    expect(await app.stored('work_days')).toEqual([
      expect.stringContaining('startTime: 2025-01-14T08:00:00.000'),
      expect.stringContaining('startTime: 2025-01-15T07:10:00.000'),
    ]);

    await app.flush();
    await app.reload();
    await home.expectShown('08:14');
    await expect(home.bigFigure).toHaveText(/^00:00:\d\d$/);
    expect(await app.stored('work_days')).toHaveLength(2);
  });
});

test.describe('the arrival time', () => {
  test('follows the arrival sheet at once, and coming back to the app resets it', async ({
    page,
  }) => {
    const app = await Pendura.open(page, today(8, 14, 37));
    const start = new StartPage(page);
    await expect(page.getByRole('button', { name: 'Update verfügbar' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Arbeitstage' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();

    const sheet = await start.openArrivalSheet();
    await sheet.previousHour();
    await start.expectArrival('07:14');
    await sheet.dismiss();
    await start.expectArrival('07:14');

    // Leaving the app and coming back shows the clock again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await start.expectArrival('08:14');

    const again = await start.openArrivalSheet();
    await again.previousHour();
    await start.expectArrival('07:14');
    await again.dismiss();
    await start.start();
    await new HomePage(page).expectShown('07:14');
    expect(await app.stored('start_time')).toBe('2025-01-15 07:14:00.000');
  });
});

test.describe('the home page', () => {
  test('ticks once a second, redrawing only the arc, the big figure and the gross line', async ({
    page,
  }) => {
    const app = await Pendura.open(page, today(8, 14, 37));
    await new StartPage(page).start();
    const home = new HomePage(page);
    await home.expectShown('08:14');
    await expect(home.bigFigure).toHaveText(/^00:00:\d\d$/);

    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    const net = seconds(await home.bigFigure.innerText());
    const gross = seconds(await home.grossLine.innerText());
    const before = await app.renders();
    for (let i = 1; i <= 3; i++) {
      await page.clock.runFor(1000);
      await expect(home.bigFigure).toHaveText(hhmmss(net + i));
      await expect(home.grossLine).toHaveText(hhmmss(gross + i));
    }
    const after = await app.renders();
    const redrawn = Object.keys(after).filter((part) => after[part] !== before[part]);
    expect(redrawn.sort()).toEqual(['BigFigure', 'GrossLine', 'LiveArc']);
    for (const part of redrawn) expect(after[part]! - before[part]!).toBe(3);
    expect(await home.paintedArcPixels()).toBeGreaterThan(0);
  });

  test('a tap on the big figure switches to the pay and back, but not without a wage', async ({
    page,
  }) => {
    const app = await Pendura.open(page, today(16, 37, 45));
    await app.put({ start_time: at(today(8, 0)), salary: plain(15.0) });
    await app.reload();
    const home = new HomePage(page);
    await expect(home.bigFigure).toHaveText(/^07:52:\d\d$/);
    await home.bigFigure.click();
    // 7 h 52 min and some seconds net at 15 € an hour.
    await expect(home.bigFigure).toHaveText(/^118\.\d\d €$/);
    await home.bigFigure.click();
    await expect(home.bigFigure).toHaveText(/^07:52:\d\d$/);

    await app.put({ salary: plain(0.0) });
    await home.bigFigure.click();
    await expect(home.bigFigure).toHaveText(/^07:52:\d\d$/);
  });

  test('the action buttons show what is recorded and look pressed', async ({ page }) => {
    const app = await Pendura.open(page, today(9, 0));
    await app.put({
      start_time: at(today(8, 0)),
      reminder: at(today(17, 30)),
      pause_AH: pauses([today(8, 30), today(8, 50)], [today(8, 55), today(9, 20)]),
    });
    await app.reload();
    const home = new HomePage(page);
    await home.expectShown('08:00');

    const reminder = home.action('Reminder');
    await expect(reminder).toHaveAttribute('aria-pressed', 'true');
    await expect(reminder).toHaveText('17:30 08:45 Std.');
    const pause = home.action('Pause a.H.');
    await expect(pause).toHaveAttribute('aria-pressed', 'true');
    await expect(pause).toHaveText('2 00:45 Std.');

    const casino = home.action('Casino');
    await expect(casino).toHaveAttribute('aria-pressed', 'false');
    await expect(casino).toHaveCSS('background-image', 'none');
    await casino.click();
    await expect(casino).toHaveAttribute('aria-pressed', 'true');
    await expect(casino).toHaveCSS('background-image', /linear-gradient/);
    expect(await app.stored('was_in_casino')).toBe('true');
    await casino.click();
    await expect(casino).toHaveAttribute('aria-pressed', 'false');
    expect(await app.stored('was_in_casino')).toBe('false');

    // Each of these opens its view over the page; closed again, the button still looks unpressed.
    const overview = new OverviewSheet(page);
    const history = new WorkDaysPage(page);
    const settings = new SettingsSheet(page);
    const views: [string, () => Promise<void>][] = [
      [
        'Übersicht',
        async () => {
          await settled(overview.modal);
          await overview.closeByTapOutside();
          await expect(overview.modal).toHaveCount(0);
        },
      ],
      [
        'Arbeitstage',
        async () => {
          await settled(history.modal);
          await history.modal.getByRole('button', { name: 'Schließen' }).click();
          await expect(history.modal).toBeHidden();
        },
      ],
      [
        'Settings',
        async () => {
          await settings.settled();
          await settings.closeByTapOutside();
        },
      ],
    ];
    for (const [label, close] of views) {
      const button = home.action(label);
      await expect(button).toHaveText(label);
      await button.click();
      await close();
      await expect(button).not.toHaveAttribute('aria-pressed');
      await expect(button).toHaveCSS('background-image', 'none');
    }
  });
});

test.describe('stopping the day', () => {
  test('save records a Standard day, cancels the notifications and starts afresh', async ({
    page,
  }) => {
    const log = dayLog(page);
    const app = await Pendura.open(page, today(8, 0, 12));
    await app.put({
      notifications: plain(true),
      work_days: days([today(6, 0), today(7, 0)], [yesterday(8, 0), yesterday(16, 0)]),
      // 30 min and 0.7 s away.
      pause_AH: pauses([today(8, 1), today(8, 31, 0, 700)]),
    });
    await new StartPage(page).start();
    await new StartPage(page).answerReplace('Ersetzen');
    const home = new HomePage(page);
    await home.expectShown('08:00');
    await expect.poll(() => app.pendingNotificationIds()).not.toEqual([]);

    await page.clock.fastForward('08:37:33'); // 16:37:45
    await expect(home.bigFigure).toHaveText(/^07:52:\d\d$/);
    const sheet = await StopSheet.open(page);
    await sheet.expectProposal('16', '37', '07:52:00', 'Mi, 15.Jan');
    await sheet.nextHour();
    await sheet.expectProposal('17', '37', '08:52:00', 'Mi, 15.Jan');
    await sheet.save();

    const start = new StartPage(page);
    await start.expectShown();
    await expect(async () => start.expectArrival(await app.clockHhmm())).toPass();
    expect(await app.stored('work_days')).toEqual([
      expect.stringContaining('startTime: 2025-01-14T08:00:00.000'),
      'startTime: 2025-01-15T08:00:00.000 - stopTime: 2025-01-15T17:37:00.000' +
        ' - wasInCasino: false - pauseAHSeconds: 1800 - type: WorkDayType.Standard',
    ]);
    for (const key of DAY_KEYS) {
      expect(await app.stored(key)).toBe(key === 'was_in_casino' ? 'false' : 'null');
    }
    await expect.poll(() => app.pendingNotificationIds()).toEqual([]);
    expect(log).toEqual(['START', 'STOP', 'STOPPED', 'RESET']);

    // After a reload the start page comes again, and the box holds the stored day.
    await app.flush();
    await app.reload();
    await start.expectShown();
    const boxData = await app.boxDataText();
    expect(boxData).toContain(
      'work_days > startTime: 2025-01-15T08:00:00.000 - stopTime: 2025-01-15T17:37:00.000',
    );
    expect(boxData).toContain('start_time > null');
  });

  test('cancel and a tap outside leave the day running and nothing written', async ({ page }) => {
    const log = dayLog(page);
    const app = await Pendura.open(page, today(16, 37, 45));
    await app.put({ start_time: at(today(8, 0)), work_days: days([today(6, 0), today(7, 0)]) });
    await app.reload();
    const home = new HomePage(page);
    for (const close of [(s: StopSheet) => s.cancel(), (s: StopSheet) => s.dismiss()]) {
      const sheet = await StopSheet.open(page);
      await sheet.expectProposal('16', '37', '07:52:00', 'Mi, 15.Jan');
      await close(sheet);
      await home.expectShown('08:00');
      expect(await app.stored('stop_time')).toBe('null');
      expect(await app.stored('work_days')).toEqual([
        expect.stringContaining('startTime: 2025-01-15T06:00:00.000'),
      ]);
    }
    await expect(home.bigFigure).toHaveText(/^07:5\d:\d\d$/);
    expect(log).toEqual(['STOP', 'STOP']);
    expect(await app.boxDataText()).toContain('start_time > 2025-01-15 08:00:00.000');
  });

  const overnight = [
    // begun yesterday at, proposed hour and minute, the stop that is stored
    { begun: 9, hour: '19', minute: '45', stop: '2025-01-14T19:45:00.000' },
    { begun: 14, hour: '00', minute: '45', stop: '2025-01-15T00:45:00.000' },
  ];
  for (const { begun, hour, minute, stop } of overnight) {
    test(`a day begun yesterday at ${begun}:00 proposes ${hour}:${minute} under the start day`, async ({
      page,
    }) => {
      const app = await Pendura.open(page, today(10, 0));
      await app.put({
        start_time: at(yesterday(begun, 0)),
        // The record of the start day goes; that of the stop day stays.
        work_days: days([yesterday(6, 0), yesterday(7, 0)], [today(6, 0), today(7, 0)]),
      });
      await app.reload();
      const home = new HomePage(page);
      await home.expectShown(`${String(begun).padStart(2, '0')}:00`);
      const sheet = await StopSheet.open(page);
      await sheet.expectProposal(hour, minute, '10:00:00', 'Di, 14.Jan');
      await sheet.save();
      await new StartPage(page).expectShown();
      expect(await app.stored('work_days')).toEqual([
        expect.stringContaining('startTime: 2025-01-15T06:00:00.000'),
        `startTime: 2025-01-14T${String(begun).padStart(2, '0')}:00:00.000 - stopTime: ${stop}` +
          ' - wasInCasino: false - pauseAHSeconds: 0 - type: WorkDayType.Standard',
      ]);
    });
  }

  test('on the night the clocks go back, a turned minute stays in the repeated hour it was in', async ({
    page,
  }) => {
    // 02:40 on the second pass of 02:00–03:00 (winter time); the day began at 01:00 summer time.
    const app = await Pendura.open(page, { y: 2025, m: 10, d: 26, h: 2, mi: 40, s: 10 });
    await app.put({ start_time: at({ y: 2025, m: 10, d: 26, h: 1, mi: 0 }) });
    await app.reload();
    const sheet = await StopSheet.open(page);
    // 2 h 40 min at work less 15 min.
    await sheet.expectProposal('02', '40', '02:25:00', 'So, 26.Okt');
    await sheet.minuteWheel.focus();
    for (let i = 0; i < 5; i++) await sheet.minuteWheel.press('ArrowDown');
    await sheet.expectProposal('02', '35', '02:20:00', 'So, 26.Okt');
    await sheet.save();
    await new StartPage(page).expectShown();
    const stop = await page.evaluate(() =>
      window.__pendura!.PenduraBox.get('work_days')!.map((d) => d.stopTime!.epochMillis),
    );
    expect(stop).toEqual([Date.UTC(2025, 9, 26, 1, 35)]);
  });
});

test.describe('the screens as they look', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`start, home in both arc styles and stop sheet, ${theme}`, async ({ page }, info) => {
      const shot = (name: string) =>
        page.screenshot({ path: info.outputPath(`${name}-${theme}.png`) });
      const app = await Pendura.open(page, today(16, 37, 45));
      if (dark) await app.turnDark();
      const start = new StartPage(page);
      await start.expectShown();
      await page.evaluate(() => document.fonts.ready);
      await shot('start');

      await app.put({
        start_time: at(today(8, 0)),
        reminder: at(today(17, 30)),
        was_in_casino: plain(true),
        pause_AH: pauses([today(12, 0), today(12, 20)], [today(13, 0), today(13, 25)]),
      });
      await app.reload();
      const home = new HomePage(page);
      await home.expectShown('08:00');
      await page.evaluate(() => document.fonts.ready);
      await shot('home');

      const sheet = await StopSheet.open(page);
      await expect(sheet.netTime).toBeVisible();
      await shot('stop');
      await sheet.cancel();

      await app.useOldArcs();
      await app.reload();
      await home.expectShown('08:00');
      await shot('home-old-arcs');
    });
  }
});
