/*
 * Runs the app in a browser at a fixed time on one January day and works it with key presses, then
 * checks the page, the focus and in places the stored data. A test that needs a wage, a running
 * day or past work days puts them into the store and reloads before the first key. Focus is the
 * state that ties the steps together: tabTo moves on from wherever the last step left it, and the
 * key press after it goes to the control it reached. Some presses leave tabTo out on purpose,
 * because the app itself must have placed the focus there.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HomePage } from './pages/homePage';
import { OverviewSheet } from './pages/overviewSheet';
import { PauseSheet } from './pages/pauseSheet';
import { at, days, Pendura, plain, type Clock } from './pages/pendura';
import { ReminderSheet } from './pages/reminderSheet';
import { settled } from './pages/sheetFrame';
import { SettingsSheet } from './pages/settingsSheet';
import { StartPage } from './pages/startPage';
import { StopSheet } from './pages/stopSheet';
import { WorkDaysPage } from './pages/workDaysPage';

// The app with the keyboard alone: Tab reaches every button, Enter and Space press them, the
// arrow keys turn the wheels and Escape closes the sheets and the dialog.

const TODAY = { y: 2025, m: 1, d: 15 }; // a Wednesday
/**
 * Months count from 1 here: m 1 gives the rows dated "15. Jan".
 */
const today = (h: number, mi: number): Clock => ({ ...TODAY, h, mi });

/** Presses Tab until `target` has the focus; fails when a round of the page never reaches it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is looked at before Tab is pressed, so a target that already has it costs no key.
  // Forty presses are the limit, which keeps an unreachable control from looping forever.
  for (let i = 0; i < 40; i++) {
    const focused = await target.evaluate((element) => {
      // The focused element itself, also inside a component's shadow tree.
      let active = document.activeElement;
      // For a focus inside a web component, document.activeElement names only the host.
      // Playwright's locators reach into open shadow trees, so the target may be the inner button,
      // and the walk has to go down to the same depth.
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return element === active;
    });
    if (focused) return;
    await page.keyboard.press('Tab');
  }
  // The fortieth press has not been looked at by the loop; this checks it, and fails with the
  // message if the focus is still elsewhere.
  await expect(target, 'reached with Tab').toBeFocused();
}

/** The accessible names of the controls that Tab visits, in order, from the top of the page. */
async function tabOrder(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  // Only the first `count` stops are compared; controls after them go unnoticed.
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        // An aria-label wins over the text, and an element with neither gives an empty string. The
        // focus is read at document level here, so a component with a shadow tree answers with its
        // host's label or text.
        return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
      }),
    );
  }
  return names;
}

/** Opens the history from the page's "Arbeitstage" button with Tab and Enter. */
async function openHistoryByKeyboard(page: Page): Promise<WorkDaysPage> {
  await tabTo(page, page.getByRole('button', { name: 'Arbeitstage' }));
  await page.keyboard.press('Enter');
  const history = new WorkDaysPage(page);
  await settled(history.modal);
  return history;
}

/** Closes the topmost sheet or dialog with Escape. */
async function closeByEscape(page: Page): Promise<void> {
  const shown = page.locator('ion-modal.show-modal');
  // The count is read once, without waiting, so the sheet must already be shown. Comparing with it
  // lets a modal underneath stay open: with two shown, Escape must leave one. With none shown, the
  // expected count would be -1 and the check fails.
  const before = await shown.count();
  await page.keyboard.press('Escape');
  await expect(shown).toHaveCount(before - 1);
}

test('the start page: the arrival time, the settings and START', async ({ page }) => {
  const app = await Pendura.open(page, today(8, 5));
  const start = new StartPage(page);
  await start.expectShown();
  expect(await tabOrder(page, 4)).toEqual([
    'Arbeitstage',
    'Settings',
    'Ankunftszeit 08:05 ändern',
    'START',
  ]);

  // The arrival sheet: its wheels turn with the arrow keys; Escape closes it.
  await tabTo(page, start.arrivalBox);
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.pendura-sheet');
  await settled(sheet);
  const hour = sheet.getByRole('spinbutton', { name: 'Stunde' });
  await tabTo(page, hour);
  // One step down turns 8 into 7 and leaves the minutes alone, so the arrival becomes 07:05. No
  // button confirms it: the turned time must survive Escape.
  await page.keyboard.press('ArrowDown');
  await expect(hour).toHaveAttribute('aria-valuenow', '7');
  await closeByEscape(page);
  await start.expectArrival('07:05');

  // The settings: the switches flip with Space, the wage is set on its wheels.
  await tabTo(page, page.getByRole('button', { name: 'Settings' }));
  await page.keyboard.press('Space');
  const settings = new SettingsSheet(page);
  await settings.settled();
  await tabTo(page, settings.switchState('Dark Mode'));
  await page.keyboard.press('Space');
  await expect(settings.switchState('Dark Mode')).toBeChecked();
  // The stored flag comes back as the text "true", not as a boolean.
  expect(await app.stored('dark_mode')).toBe('true');
  await page.keyboard.press('Space');
  await expect(settings.switchState('Dark Mode')).not.toBeChecked();
  await tabTo(page, settings.wageBox);
  await page.keyboard.press('Enter');
  await tabTo(page, settings.wheel('Euro'));
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // Two steps up end at 12, so the wheel opens at 10 while no wage has been saved.
  await expect(settings.wheel('Euro')).toHaveAttribute('aria-valuetext', '12');
  await tabTo(page, settings.saveButton);
  await page.keyboard.press('Enter');
  await expect(settings.wageBox).toHaveText('12.00 €');
  await closeByEscape(page);

  await tabTo(page, start.startButton);
  await page.keyboard.press('Space');
  await new HomePage(page).expectShown('07:05');
});

test('the home page: the casino, an away pause, the reminder, the overview and STOP', async ({
  page,
}) => {
  const app = await Pendura.open(page, today(12, 0));
  // With a start time in the store, the reload leads to the home page instead of the start page.
  await app.put({ start_time: at(today(8, 0)), salary: plain(15) });
  await app.reload();
  const home = new HomePage(page);
  await home.expectShown('08:00');
  // From 08:00 to 12:00 is 4 h, and 15 min of pause come off, hence 03:45. The seconds are left
  // open because the clock runs on.
  expect(await tabOrder(page, 8)).toEqual([
    expect.stringMatching(/^03:45:\d\d$/),
    'STOP',
    'Casino',
    'Reminder',
    'Pause a.H.',
    'Übersicht',
    'Arbeitstage',
    'Settings',
  ]);

  // The big figure switches to the pay with Enter.
  await tabTo(page, home.bigFigure);
  await page.keyboard.press('Enter');
  // 3.75 h at 15 € is 56.25 €; the pattern leaves room for the running clock.
  await expect(home.bigFigure).toHaveText(/^5\d\.\d\d €$/);

  await tabTo(page, home.action('Casino'));
  await page.keyboard.press('Enter');
  await expect(home.action('Casino')).toHaveAttribute('aria-pressed', 'true');

  // An away pause from 11:00 to 12:00, then selected with Enter and removed.
  await tabTo(page, home.action('Pause a.H.'));
  await page.keyboard.press('Enter');
  const pause = await PauseSheet.opened(page);
  await tabTo(page, pause.button('Hinzufügen'));
  await page.keyboard.press('Enter');
  const goHour = pause.picker('Gehen').getByRole('spinbutton', { name: 'Stunde' });
  await tabTo(page, goHour);
  await page.keyboard.press('ArrowDown');
  // The wheel stood at 12, the current hour. Only the leaving time is turned, so coming back stays
  // at 12:00 and the pause lasts one hour.
  await expect(goHour).toHaveAttribute('aria-valuenow', '11');
  await tabTo(page, pause.button('Bestätigen'));
  // A raw key press does not wait for a button to become enabled as Playwright's click does, so
  // the test waits here.
  await expect(pause.button('Bestätigen')).toBeEnabled();
  await page.keyboard.press('Enter');
  // rowTexts is polled because the row may appear a moment after the key press.
  await expect.poll(() => pause.rowTexts()).toEqual([['1', '11:00 > 12:00', '01:00 Std.']]);
  await tabTo(page, pause.row(0));
  await page.keyboard.press('Space');
  // The row has to be selected before "Entfernen" is pressed, as that is the row to be removed.
  await expect(pause.row(0)).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, pause.button('Entfernen'));
  await page.keyboard.press('Enter');
  await expect(pause.emptyLine).toBeVisible();
  await closeByEscape(page);

  // A reminder at 17:00.
  await tabTo(page, home.action('Reminder'));
  await page.keyboard.press('Enter');
  const reminder = await ReminderSheet.opened(page);
  const reminderHour = reminder.picker.getByRole('spinbutton', { name: 'Stunde' });
  await tabTo(page, reminderHour);
  // Five steps from the current hour, 12, to 17.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
  await expect(reminderHour).toHaveAttribute('aria-valuenow', '17');
  await tabTo(page, reminder.button('Speichern'));
  await page.keyboard.press('Enter');
  await expect(reminder.modal).toHaveCount(0);
  await expect(home.action('Reminder')).toHaveText(/^17:00 /);

  await tabTo(page, home.action('Übersicht'));
  await page.keyboard.press('Enter');
  await OverviewSheet.opened(page);
  await closeByEscape(page);

  await tabTo(page, home.stopButton);
  await page.keyboard.press('Enter');
  const stop = new StopSheet(page);
  await settled(stop.sheet);
  await tabTo(page, stop.sheet.getByRole('button', { name: 'Speichern' }));
  await page.keyboard.press('Enter');
  await new StartPage(page).expectShown();
  // No work days were put into the store at the start, so the one record is the day just stopped.
  expect(await app.stored('work_days')).toHaveLength(1);
});

test('the history: a day added, edited and removed', async ({ page }) => {
  const app = await Pendura.open(page, today(12, 0));
  // A day in December makes the leave day's hours: the mean of the months before, 8 h.
  const december = (h: number, mi: number): Clock => ({ y: 2024, m: 12, d: 16, h, mi });
  const tuesday = (h: number, mi: number): Clock => ({ ...TODAY, d: 14, h, mi });
  // Both days span 8 h 45 min and lose 45 min of pause, which gives the 08:00 expected below for
  // the leave day and for 14 January.
  await app.put({
    work_days: days([december(7, 0), december(15, 45)], [tuesday(7, 0), tuesday(15, 45)]),
  });
  await app.reload();
  const history = await openHistoryByKeyboard(page);

  await tabTo(page, history.modal.getByRole('button', { name: 'Hinzufügen' }));
  await page.keyboard.press('Enter');
  await settled(history.sheet);
  // Without `exact`, a role's name also matches as part of a longer name.
  await tabTo(page, history.sheet.getByRole('button', { name: 'Urlaub', exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, history.sheet.getByRole('button', { name: 'Speichern' }));
  await page.keyboard.press('Enter');
  await expect(history.sheet).toHaveCount(0);
  await expect.poll(() => history.rows()).toContain('Mi | 15. Jan | Urlaub | 08:00 Std.');

  // The row's actions, without a swipe: Enter shows them, Escape hides them again.
  const row = history.modal.getByLabel('Di, 14. Jan, 07:00 > 15:45, 08:00 Std.');
  // Locators are looked up only when used, so these can be set up before the row shows its
  // actions.
  const edit = history.dayRow('14. Jan').getByRole('button', { name: 'Bearbeiten' });
  const remove = history.dayRow('14. Jan').getByRole('button', { name: 'Entfernen' });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(edit).toBeFocused();
  await page.keyboard.press('Escape');
  // Escape must end at the row: the focus returns to it and the history behind stays open.
  await expect(row).toBeFocused();
  await expect(edit).toBeHidden();
  await expect(history.modal).toBeVisible();

  // No tabTo here: the key relies on the focus that Escape has just given back to the row.
  await page.keyboard.press('Space');
  await expect(edit).toBeFocused();
  await page.keyboard.press('Enter');
  await settled(history.sheet);
  // The edit sheet is left without saving, so the row keeps the label by which it is found next.
  await closeByEscape(page);
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  await expect
    .poll(() => history.rows())
    .not.toContain('Di | 14. Jan | 07:00 > 15:45 | 08:00 Std.');

  await tabTo(page, history.modal.getByRole('button', { name: 'Schließen' }));
  await page.keyboard.press('Enter');
  await expect(history.modal).toBeHidden();
});

test('a sheet that changes its face hands the focus to the new face and back', async ({ page }) => {
  const app = await Pendura.open(page, today(12, 0));
  await app.put({ salary: plain(14.5) });
  await app.reload();
  /** The control that has the keyboard's focus, by its accessible name. */
  const focusedName = () =>
    page.evaluate(() => {
      // The walk from tabTo is written out again because a function passed to evaluate runs in the
      // browser and cannot call the test's own helpers.
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      // aria-labelledby may list several ids; their texts are joined with spaces, so "Stundenlohn"
      // and "14.50 €" would read "Stundenlohn 14.50 €".
      const label = active?.getAttribute('aria-labelledby');
      const named = label
        ? label
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent)
            .join(' ')
        : active?.getAttribute('aria-label');
      // With no label the tag name is given, so a lost focus shows up as BODY in the failure.
      return named ?? active?.tagName ?? '';
    });
  /** Presses `key` on the focused control; the control that has the focus afterwards. */
  const press = async (key: string, target: Locator) => {
    await tabTo(page, target);
    await page.keyboard.press(key);
    // Returns the polling expectation unchecked. Callers therefore await twice: once for the key
    // press, once for the matcher.
    return expect.poll(focusedName);
  };

  await tabTo(page, page.getByRole('button', { name: 'Settings' }));
  await page.keyboard.press('Enter');
  const settings = new SettingsSheet(page);
  await settled(settings.sheet);
  const wage = settings.sheet.getByRole('button', { name: 'Stundenlohn 14.50 €' });
  await (await press('Enter', wage)).toBe('Speichern');
  // The wage is saved unchanged, so the button that gets the focus back has the same name as
  // before.
  await (
    await press('Enter', settings.sheet.getByRole('button', { name: 'Speichern' }))
  ).toBe('Stundenlohn 14.50 €');
  await closeByEscape(page);

  const history = await openHistoryByKeyboard(page);
  await tabTo(page, history.modal.getByRole('button', { name: 'Hinzufügen' }));
  await page.keyboard.press('Enter');
  await settled(history.sheet);
  // The order matters: "Standard" leads to the face with "Weiter", and that one to the casino
  // question. Both changes must put the focus on "Abbrechen".
  for (const [key, control] of [
    ['Enter', 'Standard'],
    ['Space', 'Weiter'],
  ] as const) {
    await (
      await press(key, history.sheet.getByRole('button', { name: control, exact: true }))
    ).toBe('Abbrechen');
  }
  await expect(history.sheet.getByRole('switch', { name: 'Warst du im Casino?' })).toBeVisible();
});

test('the history: the way back after a removal is reached with the keyboard', async ({ page }) => {
  const app = await Pendura.open(page, today(12, 0));
  const tuesday = (h: number, mi: number): Clock => ({ ...TODAY, d: 14, h, mi });
  // The only stored day, so its removal leaves no other day row to take the focus.
  await app.put({ work_days: days([tuesday(7, 0), tuesday(15, 45)]) });
  await app.reload();
  const history = await openHistoryByKeyboard(page);
  const row = history.modal.getByLabel('Di, 14. Jan, 07:00 > 15:45, 08:00 Std.');
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await tabTo(page, history.dayRow('14. Jan').getByRole('button', { name: 'Entfernen' }));
  await page.keyboard.press('Enter');
  await expect(row).toHaveCount(0);

  // The row is gone with the focus; the focus waits on "Rückgängig", and after it in the page.
  const undo = page.locator('ion-toast').getByRole('button', { name: 'Rückgängig' });
  // The toast is looked up from the page, not within the history. Enter is then pressed without
  // tabTo, so it works only if the app moved the focus here.
  await expect(undo).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(row).toBeVisible();
  await expect(history.modal).toBeFocused();
  // tabTo is itself the check: it fails if Tab cannot get from the history to its close button.
  await tabTo(page, history.modal.getByRole('button', { name: 'Schließen' }));
});
