import { expect, test } from '@playwright/test';
import { DaySheetsHarness } from './pages/daySheetsHarness';
import { HomePage } from './pages/homePage';
import { OverviewSheet } from './pages/overviewSheet';
import { PauseSheet } from './pages/pauseSheet';
import { at as stored, Pendura } from './pages/pendura';
import { ReminderSheet } from './pages/reminderSheet';

// The day sheets in Chromium, on a real store, with the app's scheduler over a recording service.
// The clock stands still at the given Berlin time (winter: +01:00).

const DAY = '2026-03-02';
const NOON = `${DAY}T12:00:00+01:00`;
const at = (hhmm: string) => `${DAY}T${hhmm}`;
const pause = (go: string, back: string) =>
  `goTime: ${DAY}T${go}:00.000 - backTime: ${DAY}T${back}:00.000`;

test.describe('the away-pause sheet', () => {
  test('adds a first pause: empty line, confirm only while going is before coming back', async ({
    page,
  }) => {
    const harness = await DaySheetsHarness.open(page, NOON, { start: at('07:00') });
    await harness.open('Pause');
    const sheet = await PauseSheet.opened(page);
    await expect(sheet.emptyLine).toBeVisible();
    await expect(sheet.button('Hinzufügen')).toBeVisible();
    await expect(sheet.button('Bearbeiten')).toBeHidden();

    await sheet.add();
    await expect(sheet.button('Bestätigen')).toBeDisabled();
    await sheet.setTimes(null, [12, 30]);
    await expect(sheet.button('Bestätigen')).toBeEnabled();
    await sheet.setTimes(null, [12, 0]);
    await expect(sheet.button('Bestätigen')).toBeDisabled();
    await sheet.setTimes(null, [12, 30]);
    await sheet.confirm();

    expect(await sheet.rowTexts()).toEqual([['1', '12:00 > 12:30', '00:30 Std.']]);
    await expect(sheet.emptyLine).toBeHidden();
    expect(await harness.stored('pause_AH')).toBe(pause('12:00', '12:30'));
    // All cancelled, then the marks still ahead planned anew (5 h net now at 12:30).
    expect(await harness.calls()).toEqual([
      'cancelAll',
      'schedule 5 12:30',
      'schedule 6 13:30',
      'schedule 7 14:45',
      'schedule 8 15:45',
      'schedule 9 16:45',
      'schedule 10 17:45',
      'schedule 97 17:15',
      'schedule 98 17:30',
      'schedule 99 17:40',
    ]);
  });

  test('edits by long press: cancelling keeps the entry, confirming changes it in place', async ({
    page,
  }) => {
    const harness = await DaySheetsHarness.open(page, NOON, {
      start: at('07:00'),
      pauses: [
        [at('09:00'), at('09:20')],
        [at('10:05'), null],
      ],
    });
    await harness.open('Pause');
    const sheet = await PauseSheet.opened(page);
    // An entry carried over without its coming-back time.
    expect(await sheet.rowTexts()).toEqual([
      ['1', '09:00 > 09:20', '00:20 Std.'],
      ['2', '10:05 > …', '…'],
    ]);

    await sheet.longPress(0);
    await expect(sheet.row(0)).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.button('Hinzufügen')).toBeHidden();
    await sheet.button('Bearbeiten').click();
    await sheet.setTimes([8, 50], null);
    await sheet.button('Abbrechen').click();
    await expect(sheet.picker('Gehen')).toBeHidden();
    expect(await sheet.rowTexts()).toContainEqual(['1', '09:00 > 09:20', '00:20 Std.']);

    // From the keyboard: the second row, whose coming-back picker starts at its going time.
    await sheet.row(1).focus();
    await page.keyboard.press('Enter');
    await expect(sheet.row(1)).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.row(0)).toHaveAttribute('aria-selected', 'false');
    await sheet.button('Bearbeiten').click();
    await expect(sheet.button('Bestätigen')).toBeDisabled();
    await sheet.setTimes(null, [10, 35]);
    await sheet.confirm();

    expect(await sheet.rowTexts()).toEqual([
      ['1', '09:00 > 09:20', '00:20 Std.'],
      ['2', '10:05 > 10:35', '00:30 Std.'],
    ]);
    expect(await harness.stored('pause_AH')).toBe(
      `${pause('09:00', '09:20')} | ${pause('10:05', '10:35')}`,
    );
    await expect(sheet.row(1)).toHaveAttribute('aria-selected', 'true');
    await sheet.button('Abbrechen').click();
    await expect(sheet.button('Hinzufügen')).toBeVisible();
    await expect(sheet.row(1)).toHaveAttribute('aria-selected', 'false');
  });

  test('removing the only entry stores an empty list; with notifications off none are planned', async ({
    page,
  }) => {
    const harness = await DaySheetsHarness.open(page, NOON, {
      start: at('07:00'),
      notifications: false,
      pauses: [[at('09:00'), at('09:30')]],
    });
    await harness.open('Pause');
    const sheet = await PauseSheet.opened(page);
    await sheet.longPress(0);
    await sheet.button('Entfernen').click();

    await expect(sheet.emptyLine).toBeVisible();
    await expect(sheet.button('Hinzufügen')).toBeVisible();
    expect(await harness.stored('pause_AH')).toBe('[]');
    expect(await harness.calls()).toEqual(['cancelAll']);

    await sheet.add();
    await sheet.setTimes(null, [12, 15]);
    await sheet.confirm();
    expect(await harness.calls()).toEqual(['cancelAll', 'cancelAll']);
  });
});

test.describe('the reminder sheet', () => {
  test('saving 18:30 on a day begun at 07:00 stores 17:45 and schedules it', async ({ page }) => {
    const harness = await DaySheetsHarness.open(page, NOON, { start: at('07:00') });
    await harness.open('Erinnerung');
    const sheet = await ReminderSheet.opened(page);
    // It opens at the current time, which is not ahead.
    await expect(sheet.button('Speichern')).toBeDisabled();
    await sheet.turnTo(11, 59);
    await expect(sheet.button('Speichern')).toBeDisabled();
    await sheet.turnTo(18, 30);
    await expect(sheet.button('Speichern')).toBeEnabled();
    await sheet.button('Speichern').click();

    await harness.closed('reminder');
    expect(await harness.stored('reminder')).toBe(`${DAY} 17:45:00.000`);
    expect(await harness.calls()).toEqual(['schedule 100 17:45']);
  });

  test('a reminder that passes while the sheet is open is stored but not scheduled', async ({
    page,
  }) => {
    const harness = await DaySheetsHarness.open(page, NOON, {
      start: at('07:00'),
      reminder: at('12:01'),
    });
    await harness.open('Erinnerung');
    const sheet = await ReminderSheet.opened(page);
    await expect(sheet.button('Speichern')).toBeEnabled();
    await harness.setClock(`${DAY}T12:02:00+01:00`);
    await sheet.button('Speichern').click();
    await harness.closed('reminder');
    expect(await harness.stored('reminder')).toBe(`${DAY} 12:01:00.000`);
    expect(await harness.calls()).toEqual([]);
  });

  test('cancelling clears the reminder and cancels only notification 100', async ({ page }) => {
    const harness = await DaySheetsHarness.open(page, NOON, {
      start: at('07:00'),
      reminder: at('16:00'),
    });
    await harness.open('Erinnerung');
    const sheet = await ReminderSheet.opened(page);
    await sheet.button('Abbrechen').click();
    await harness.closed('reminder');
    expect(await harness.stored('reminder')).toBe('null');
    expect(await harness.calls()).toEqual(['cancel 100']);
  });
});

test.describe('the overview dialog', () => {
  test('lists the targets ahead of a 07:00 day at 12:00 and closes on a tap outside', async ({
    page,
  }) => {
    const harness = await DaySheetsHarness.open(page, NOON, { start: at('07:00'), salary: 12.5 });
    await harness.open('Übersicht');
    const overview = await OverviewSheet.opened(page);
    const rows = await overview.rows();
    expect(rows[0]).toEqual(['05:00', 'noch 00:30', '12:30 Uhr']);
    expect(rows.at(-1)).toEqual(['10:00', 'noch 05:45', '17:45 Uhr']);
    expect(rows.map((r) => r[0])).toEqual([
      '05:00',
      '05:30',
      '06:00',
      '06:30',
      '07:00',
      '07:30',
      '08:00',
      '08:30',
      '09:00',
      '09:30',
      '10:00',
    ]);
    await expect(overview.month).toHaveText('März');
    await expect(overview.week).toHaveText('KW 10/2026');
    expect(await overview.figures()).toEqual([
      '04:30 Std.',
      '1 Tag',
      '56.25 €',
      '04:30 Std.',
      'noch 15:30 / 20 Std.',
    ]);
    const box = (await overview.dialog.boundingBox())!;
    expect(Math.round(box.width)).toBe(Math.round(390 * 0.95));

    // The next ticks follow the clock.
    await harness.setClock(`${DAY}T12:30:00+01:00`);
    await expect
      .poll(async () => (await overview.rows())[0])
      .toEqual(['05:30', 'noch 00:30', '13:00 Uhr']);

    await overview.closeByTapOutside();
    await harness.closed('overview');
    // Closed means gone, its timer with it.
    await expect(overview.dialog).toHaveCount(0);
  });

  test('counts 1 Tag on the first of a month and the week back into the previous one', async ({
    page,
  }) => {
    // Wednesday 1 April 2026; Sunday 29 March lies in the week before.
    const harness = await DaySheetsHarness.open(page, '2026-04-01T12:00:00+02:00', {
      start: '2026-04-01T07:00',
      workDays: [
        ['2026-03-29T07:00', '2026-03-29T15:00'],
        ['2026-03-30T07:00', '2026-03-30T15:00'],
        ['2026-03-31T07:00', '2026-03-31T15:00'],
      ],
    });
    await harness.open('Übersicht');
    const overview = await OverviewSheet.opened(page);
    await expect(overview.month).toHaveText('April');
    await expect(overview.week).toHaveText('KW 14/2026');
    // Two days of 7:15 and the running day's 4:30.
    expect(await overview.figures()).toEqual([
      '04:30 Std.',
      '1 Tag',
      '0.00 €',
      '19:00 Std.',
      'noch 01:00 / 20 Std.',
    ]);
  });

  test('counts 4 Tage beside three stored days, leaves a stored today out, and noch 00:00 above 20 h', async ({
    page,
  }) => {
    const harness = await DaySheetsHarness.open(page, NOON, {
      start: at('07:00'),
      workDays: [
        ['2026-02-27T07:00', '2026-02-27T19:00'],
        ['2026-03-01T07:00', '2026-03-01T19:00'],
        [`${DAY}T06:00`, `${DAY}T18:00`],
        ['2026-03-03T07:00', '2026-03-03T19:00'],
        ['2026-03-04T07:00', '2026-03-04T19:00'],
      ],
    });
    await harness.open('Übersicht');
    const overview = await OverviewSheet.opened(page);
    // Three days of 11:15 besides today; this week two of them and today.
    expect(await overview.figures()).toEqual([
      '38:15 Std.',
      '4 Tage',
      '0.00 €',
      '27:00 Std.',
      'noch 00:00 / 20 Std.',
    ]);
  });
});

test.describe('through the home page', () => {
  test('a confirmed 30-minute pause lowers the net time from the next tick on', async ({
    page,
  }) => {
    // Gross 4 h at noon: the rule pause is 15 min, the away pause will make it 30.
    const day = { y: 2026, m: 3, d: 2 };
    const app = await Pendura.open(page, { ...day, h: 12, mi: 0 });
    await app.put({ start_time: stored({ ...day, h: 8, mi: 0 }) });
    await app.reload();
    const home = new HomePage(page);
    await home.expectShown('08:00');
    await expect(home.bigFigure).toHaveText(/^03:45:\d\d$/);

    await home.action('Pause a.H.').click();
    const sheet = await PauseSheet.opened(page);
    await sheet.add();
    await sheet.setTimes([10, 0], [10, 30]);
    await sheet.confirm();
    expect(await sheet.rowTexts()).toEqual([['1', '10:00 > 10:30', '00:30 Std.']]);
    await expect(home.bigFigure).toHaveText(/^03:30:\d\d$/);

    // The overview counts the pause too: 4 h net at 08:00 + 4 h + 30 min.
    await page.mouse.click(195, 40);
    await expect(sheet.modal).toHaveCount(0);
    await home.action('Übersicht').click();
    const overview = await OverviewSheet.opened(page);
    expect((await overview.rows())[0]).toEqual(['04:00', 'noch 00:30', '12:30 Uhr']);
  });
});
