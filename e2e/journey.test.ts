import { expect, test, type Locator, type Page } from '@playwright/test';
import { HomePage } from './pages/homePage';
import { OverviewSheet } from './pages/overviewSheet';
import { PauseSheet } from './pages/pauseSheet';
import { watchPolicyViolations } from './pages/policyViolations';
import { berlin, Pendura, type Clock } from './pages/pendura';
import { ReminderSheet } from './pages/reminderSheet';
import { SettingsSheet } from './pages/settingsSheet';
import { StartPage } from './pages/startPage';
import { StopSheet } from './pages/stopSheet';
import { WorkDaysPage } from './pages/workDaysPage';

// A user's first days with Pendura, in the real app on its box in the private file system, as
// the user sees it: the figures are worked out by hand from the pause rules. The clock is set
// to each moment of the story and runs on from there; after each stage the app is reloaded and must show
// everything as it was.
//
// Thursday 30 January 2025: first start, the wage, a day from 08:00 with the casino, an away
// pause 12:00-12:40 and a reminder at 17:30, stopped at 16:37; the day in the history.
// Monday 3 February: a leave day. Tuesday 4 February: a sick day, edited to 4 hours; the leave
// day removed; a new day, dark mode and the older arcs.

const LIGHT = 'rgb(242, 242, 242)';
const DARK = 'rgb(33, 33, 33)';

const thursday = (h: number, mi: number, s = 0): Clock => ({ y: 2025, m: 1, d: 30, h, mi, s });
const monday = (h: number, mi: number): Clock => ({ y: 2025, m: 2, d: 3, h, mi });
const tuesday = (h: number, mi: number): Clock => ({ y: 2025, m: 2, d: 4, h, mi });

const row = {
  week: (kw: string, sum: string) => `KW ${kw} | ${sum} Std.`,
  day: (wd: string, date: string, sub: string, net: string) =>
    `${wd} | ${date} | ${sub} | ${net} Std.`,
};

/** Sets the clock to `t`, from where it runs on; each stage's steps fit into its minute. */
async function clockAt(page: Page, t: Clock): Promise<void> {
  await page.clock.setSystemTime(berlin(t));
}

/** Reloads once every write is in the box file, as after the app was closed and opened again. */
async function reopenApp(app: Pendura): Promise<void> {
  await app.flush();
  await app.reload();
}

async function background(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
}

/** Turns a wheel from the keyboard until it shows `value`. */
async function turnWheel(wheel: Locator, value: number): Promise<void> {
  const current = Number(await wheel.getAttribute('aria-valuenow'));
  await wheel.focus();
  for (let i = 0; i < Math.abs(value - current); i++) {
    await wheel.press(value > current ? 'ArrowUp' : 'ArrowDown');
  }
  await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
}

/** Opens the history from the page shown and waits until it stands. */
async function openHistory(page: Page): Promise<WorkDaysPage> {
  const days = new WorkDaysPage(page);
  await days.reopen();
  return days;
}

async function closeHistory(days: WorkDaysPage): Promise<void> {
  await days.modal.getByRole('button', { name: 'Schließen' }).click();
  await expect(days.modal).toBeHidden();
}

test.use({ viewport: { width: 390, height: 844 } });

test('a user’s first days: a work day, the history, leave and sick days, the looks', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const start = new StartPage(page);
  const home = new HomePage(page);

  // The whole story keeps to the app's Content-Security-Policy.
  const violations = await watchPolicyViolations(page);

  // ---- Thursday, 07:55: the first start shows the start page in the light theme.
  const app = await Pendura.open(page, thursday(7, 55));
  await clockAt(page, thursday(7, 55));
  await start.expectShown();
  await start.expectArrival('07:55');
  expect(await background(page)).toBe(LIGHT);
  await reopenApp(app);
  await start.expectShown();

  // The wage: 15 € an hour, confirmed on the wage face; it is there after a reload.
  let settings = await SettingsSheet.open(page, 'start page');
  await expect(settings.wageBox).toHaveText('0.00 €');
  await settings.openPicker();
  await settings.turn('Euro', 5);
  await expect(settings.wheel('Euro')).toHaveAttribute('aria-valuetext', '15');
  await settings.confirmWage();
  await expect(settings.wageBox).toHaveText('15.00 €');
  await settings.closeByTapOutside();
  await reopenApp(app);
  settings = await SettingsSheet.open(page, 'start page');
  await expect(settings.wageBox).toHaveText('15.00 €');
  await settings.closeByTapOutside();

  // ---- 08:05: the user came at 08:00 and starts the day.
  await clockAt(page, thursday(8, 5));
  await reopenApp(app);
  await start.expectArrival('08:05');
  await start.setArrival(8, 0);
  await start.expectArrival('08:00');
  await start.start();
  await home.expectShown('08:00');
  await expect(home.bigFigure).toHaveText(/^00:05:\d\d$/);
  await expect(home.grossLine).toHaveText(/^00:05:\d\d$/);
  await reopenApp(app);
  await home.expectShown('08:00');
  await expect(home.bigFigure).toHaveText(/^00:05:\d\d$/);

  // ---- 10:00: 2 h at work and no pause yet; the casino makes it 15 min.
  await clockAt(page, thursday(10, 0));
  await expect(home.bigFigure).toHaveText(/^02:00:\d\d$/);
  const casino = home.action('Casino');
  await expect(casino).toHaveAttribute('aria-pressed', 'false');
  await casino.click();
  await expect(casino).toHaveAttribute('aria-pressed', 'true');
  await expect(home.bigFigure).toHaveText(/^01:45:\d\d$/);
  // The big figure shows the pay at a tap: 1.75 h at 15 €.
  await home.bigFigure.click();
  await expect(home.bigFigure).toHaveText(/^26\.[2-4]\d €$/);
  await home.bigFigure.click();
  await expect(home.bigFigure).toHaveText(/^01:45:\d\d$/);
  await reopenApp(app);
  await expect(home.action('Casino')).toHaveAttribute('aria-pressed', 'true');
  await expect(home.bigFigure).toHaveText(/^01:45:\d\d$/);

  // ---- 13:00: back from 40 minutes away. 5 h at work; the pause is the away pause plus the
  // casino's 15 min (55 min), more than the rule's 30 min: 04:05 net.
  await clockAt(page, thursday(13, 0));
  await home.action('Pause a.H.').click();
  const pause = await PauseSheet.opened(page);
  await expect(pause.emptyLine).toBeVisible();
  await pause.add();
  await pause.setTimes([12, 0], [12, 40]);
  await pause.confirm();
  expect(await pause.rowTexts()).toEqual([['1', '12:00 > 12:40', '00:40 Std.']]);
  await page.mouse.click(195, 40);
  await expect(pause.modal).toHaveCount(0);
  await expect(home.action('Pause a.H.')).toHaveText('1 00:40 Std.');
  await expect(home.action('Pause a.H.')).toHaveAttribute('aria-pressed', 'true');
  await expect(home.bigFigure).toHaveText(/^04:05:\d\d$/);
  await expect(home.grossLine).toHaveText(/^05:00:\d\d$/);

  // A reminder at 17:30: 9 h 30 min at work less 55 min makes 08:35 net by then.
  await home.action('Reminder').click();
  const reminder = await ReminderSheet.opened(page);
  await expect(reminder.button('Speichern')).toBeDisabled();
  await reminder.turnTo(17, 30);
  await reminder.button('Speichern').click();
  await expect(reminder.modal).toHaveCount(0);
  await expect(home.action('Reminder')).toHaveText('17:30 08:35 Std.');

  // The overview: the month and the week hold only today; the net targets still ahead.
  await home.action('Übersicht').click();
  const overview = await OverviewSheet.opened(page);
  await expect(overview.month).toHaveText('Januar');
  await expect(overview.week).toHaveText('KW 05/2025');
  expect(await overview.figures()).toEqual([
    '04:05 Std.',
    '1 Tag',
    '61.25 €',
    '04:05 Std.',
    'noch 15:55 / 20 Std.',
  ]);
  // 4 h net was reached at 12:55 (4 h + 55 min pause); 4 h 30 min comes at 13:25.
  const targets = await overview.rows();
  expect(targets).toHaveLength(12);
  expect(targets[0]).toEqual(['04:30', 'noch 00:25', '13:25 Uhr']);
  expect(targets[4]).toEqual(['06:30', 'noch 02:25', '15:25 Uhr']);
  expect(targets.at(-1)).toEqual(['10:00', 'noch 05:55', '18:55 Uhr']);
  await overview.closeByTapOutside();
  await expect(overview.modal).toHaveCount(0);

  await reopenApp(app);
  await home.expectShown('08:00');
  await expect(home.action('Casino')).toHaveAttribute('aria-pressed', 'true');
  await expect(home.action('Pause a.H.')).toHaveText('1 00:40 Std.');
  await expect(home.action('Reminder')).toHaveText('17:30 08:35 Std.');
  await expect(home.bigFigure).toHaveText(/^04:05:\d\d$/);

  // ---- 16:37:10: STOP. 8 h 37 min at work less 55 min: 07:42 net.
  await clockAt(page, thursday(16, 37, 10));
  const stop = await StopSheet.open(page);
  await stop.expectProposal('16', '37', '07:42:00', 'Do, 30.Jan');
  await stop.save();
  await start.expectShown();
  await start.expectArrival('16:37');
  await reopenApp(app);
  await start.expectShown();
  await start.expectArrival('16:37');

  // The day in the history: 7.7 h at 15 € is 115.50 €.
  let days = await openHistory(page);
  expect(await days.cardTitles()).toEqual(['Januar 2025']);
  expect(await days.figures('Januar 2025')).toEqual([
    '07:42 Std.',
    '115.50 €',
    '07:42 Std.',
    'Anwesend: 1',
    'Andere: 0',
  ]);
  await days.expectRows([
    row.week('05/2025', '07:42'),
    row.day('Do', '30. Jan', '08:00 > 16:37', '07:42'),
  ]);
  await closeHistory(days);

  // ---- Monday 3 February, 09:00: a leave day today. Its hours are the mean of the three
  // months before (only Thursday's 07:42), its span 07:00 to 15:27 with the 45 min pause.
  await clockAt(page, monday(9, 0));
  await reopenApp(app);
  await start.expectShown();
  await start.expectArrival('09:00');
  days = await openHistory(page);
  expect(await days.cardTitles()).toEqual(['Februar 2025', 'Januar 2025']);
  expect(await days.shownMonth()).toBe('Februar 2025');
  await expect(days.emptyText).toHaveText('Hier werden deine Arbeitstage von Februar angezeigt!');
  await days.add();
  await days.chooseType('Urlaub');
  await days.save();
  await days.expectRows([
    row.week('06/2025', '07:42'),
    row.day('Mo', '03. Feb', 'Urlaub', '07:42'),
  ]);
  await closeHistory(days);
  await reopenApp(app);
  days = await openHistory(page);
  await days.expectRows([
    row.week('06/2025', '07:42'),
    row.day('Mo', '03. Feb', 'Urlaub', '07:42'),
  ]);
  await closeHistory(days);

  // ---- Tuesday 4 February, 08:30: sick. Then the sick day is made 4 hours (07:00 to 11:15)
  // and the leave day removed.
  await clockAt(page, tuesday(8, 30));
  await reopenApp(app);
  days = await openHistory(page);
  await days.add();
  await days.chooseType('Krank');
  await days.save();
  await days.expectRows([
    row.week('06/2025', '15:24'),
    row.day('Di', '04. Feb', 'Krank', '07:42'),
    row.day('Mo', '03. Feb', 'Urlaub', '07:42'),
  ]);
  await days.edit('04. Feb');
  await turnWheel(days.wheel('Datum und Stunden', 'Stunden'), 4);
  await turnWheel(days.wheel('Datum und Stunden', 'Minuten'), 0);
  await days.save();
  await days.expectRows([
    row.week('06/2025', '11:42'),
    row.day('Di', '04. Feb', 'Krank', '04:00'),
    row.day('Mo', '03. Feb', 'Urlaub', '07:42'),
  ]);
  await days.remove('03. Feb');
  await days.expectRows([row.week('06/2025', '04:00'), row.day('Di', '04. Feb', 'Krank', '04:00')]);
  // February and January (mean of 4:00 and 7:42 is 5:51); the sick day is one of the others.
  const february = ['04:00 Std.', '60.00 €', '05:51 Std.', 'Anwesend: 0', 'Andere: 1'];
  expect(await days.figures('Februar 2025')).toEqual(february);
  await closeHistory(days);
  await reopenApp(app);
  days = await openHistory(page);
  await days.expectRows([row.week('06/2025', '04:00'), row.day('Di', '04. Feb', 'Krank', '04:00')]);
  expect(await days.figures('Februar 2025')).toEqual(february);
  await days.showMonth('Januar 2025');
  await days.expectRows([
    row.week('05/2025', '07:42'),
    row.day('Do', '30. Jan', '08:00 > 16:37', '07:42'),
  ]);
  await closeHistory(days);

  // ---- 11:30, well again: a day from 11:30 (the sick day of today is replaced by it), then
  // dark mode and the older arcs from the home page's settings.
  await clockAt(page, tuesday(11, 30));
  await reopenApp(app);
  await start.expectArrival('11:30');
  await start.start();
  await expect(start.replaceQuestion).toContainText(
    'Für heute ist schon ein Arbeitstag gespeichert (Krank). Ersetzen?',
  );
  await start.answerReplace('Ersetzen');
  await home.expectShown('11:30');
  await clockAt(page, tuesday(14, 30));
  await expect(home.bigFigure).toHaveText(/^02:45:\d\d$/);
  const newArcPixels = await home.paintedArcPixels();

  settings = await SettingsSheet.open(page, 'home page');
  await settings.flip('Dark Mode');
  await expect(settings.switchState('Dark Mode')).toBeChecked();
  await expect.poll(() => background(page)).toBe(DARK);
  await settings.flip('Progress Bar');
  await expect(settings.switchState('Progress Bar')).toBeChecked();
  await settings.closeByTapOutside();
  await reopenApp(app);
  await home.expectShown('11:30');
  expect(await background(page)).toBe(DARK);
  await expect(home.since).toHaveCSS('color', /^rgba\(255, 255, 255, 0\.54/);
  await expect(home.bigFigure).toHaveText(/^02:45:\d\d$/);
  // The older style paints the same 2 h 45 min as separate segments.
  await expect.poll(() => home.paintedArcPixels()).not.toBe(newArcPixels);
  settings = await SettingsSheet.open(page, 'home page');
  await expect(settings.switchState('Dark Mode')).toBeChecked();
  await expect(settings.switchState('Progress Bar')).toBeChecked();
  await expect(settings.wageBox).toHaveText('15.00 €');
  await settings.closeByTapOutside();

  // Today's sick day gave way to the running day; January's day is still there.
  days = await openHistory(page);
  expect(await days.cardTitles()).toEqual(['Februar 2025', 'Januar 2025']);
  await expect(days.emptyText).toBeVisible();
  await days.showMonth('Januar 2025');
  await days.expectRows([
    row.week('05/2025', '07:42'),
    row.day('Do', '30. Jan', '08:00 > 16:37', '07:42'),
  ]);
  await closeHistory(days);
  expect(violations).toEqual([]);
});
