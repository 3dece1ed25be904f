/*
 * Opens each entry of `SCREENS` at each viewport and text size and checks that its layout holds.
 * An entry brings the values to store, the way to the screen and one text whose font size proves
 * that scaling took effect. The loop near the end turns the entries into tests: it sets the text
 * size, stores the values, reloads, opens the screen, waits until it is at rest and then measures.
 * Two further tests repeat part of this with safe-area insets, for the home page and the overview.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './pages/homePage';
import { layoutFaults, setTextSize } from './pages/layoutCheck';
import { OverviewSheet } from './pages/overviewSheet';
import { PauseSheet } from './pages/pauseSheet';
import { at, Pendura, pauses, plain, type Clock, type StoredValue } from './pages/pendura';
import { ReminderSheet } from './pages/reminderSheet';
import { settled } from './pages/sheetFrame';
import { SettingsSheet } from './pages/settingsSheet';
import { StartPage } from './pages/startPage';
import { StopSheet } from './pages/stopSheet';
import { WorkDaysPage } from './pages/workDaysPage';

// Every screen on a tall phone, a small phone and a phone turned sideways, at the default text
// size and with the browser's text size doubled (root font size 32 px, set as the browser's
// text-size setting does): no text leaves its box or the screen, nothing scrolls sideways,
// every touch target keeps 44 px, and STOP stays in view. With PENDURA_FIT_SHOTS set to a
// folder, each case is also photographed in both themes.

const TODAY = { y: 2025, m: 1, d: 15 }; // a Wednesday
const today = (h: number, mi: number): Clock => ({ ...TODAY, h, mi });
const day = (d: number, h: number): Clock => ({ y: 2025, m: 1, d, h, mi: 0 });

const SIZES = [
  { name: 'tall', width: 390, height: 844 },
  { name: 'small', width: 320, height: 568 },
  { name: 'landscape', width: 844, height: 390 },
];
/**
 * 16 px is the root size that the `px` values in `SCREENS` refer to; 32 px is that size doubled.
 */
const TEXT_SIZES = [16, 32];
const SHOTS = process.env.PENDURA_FIT_SHOTS;
/**
 * The dark theme is only run when photographs are wanted; otherwise each test goes through its
 * steps once, in light.
 */
const THEMES = SHOTS ? (['light', 'dark'] as const) : (['light'] as const);

// In Bavaria, so that a week row names its public holiday (6 January).
const HISTORY: Record<string, StoredValue> = {
  salary: plain(14.5),
  federal_state: plain('BY'),
  work_days: {
    kind: 'days',
    days: [
      [day(13, 7), day(13, 16)],
      [day(14, 8), day(14, 15)],
      [day(6, 7), day(6, 17)],
    ],
  },
};
/**
 * The tests set the clock to 12:00, so this day has run for four hours, with a pause from 09:00 to
 * 09:20 behind it and the reminder at 17:00 still ahead.
 */
const RUNNING_DAY: Record<string, StoredValue> = {
  ...HISTORY,
  was_in_casino: plain(true),
  start_time: at(today(8, 0)),
  reminder: at(today(17, 0)),
  pause_AH: pauses([today(9, 0), today(9, 20)]),
};

/**
 * One row of the table below. `open` starts on whichever page the stored values lead to: with a
 * `start_time` that is the home page, without one the start page. It should return only once its
 * screen is there, since measuring follows directly.
 */
interface Screen {
  name: string;
  /** What is stored before the app starts. */
  values: Record<string, StoredValue>;
  /** From the first page to the screen. */
  open: (page: Page) => Promise<void>;
  /** A text of the screen and its size at the default text size, which a larger one exceeds. */
  grows: [selector: string, px: number];
  /** What else the screen must hold to, at every size. */
  holds?: (page: Page) => Promise<void>;
}

const openHistory = async (page: Page) => {
  await new WorkDaysPage(page).reopen();
};
/**
 * Builds on the history page, because the sheet for a new day is opened from there.
 */
const openDaySheet = async (page: Page) => {
  await openHistory(page);
  await new WorkDaysPage(page).add();
};

const SCREENS: Screen[] = [
  {
    name: 'start',
    grows: ['.pendura-start-title', 45],
    values: HISTORY,
    open: async (page) => new StartPage(page).expectShown(),
  },
  {
    name: 'arrival sheet',
    grows: ['.pendura-wheel-digit', 21],
    values: HISTORY,
    open: async (page) => {
      await new StartPage(page).arrivalBox.click();
      // The click only starts the opening; a sheet still sliding in would be measured in the wrong
      // place.
      await settled(page.locator('ion-modal.pendura-sheet'));
    },
  },
  {
    name: 'settings',
    grows: ['.pendura-settings-label', 15],
    values: HISTORY,
    open: async (page) => {
      await SettingsSheet.open(page);
    },
  },
  {
    name: 'wage face',
    grows: ['.pendura-wheel-digit', 21],
    values: HISTORY,
    open: async (page) => (await SettingsSheet.open(page)).openPicker(),
  },
  {
    name: 'home',
    grows: ['.pendura-control-button', 15],
    values: RUNNING_DAY,
    open: async (page) => new HomePage(page).expectShown('08:00'),
  },
  {
    name: 'stop sheet',
    grows: ['.pendura-stop-net', 15],
    values: RUNNING_DAY,
    open: async (page) => {
      await settled((await StopSheet.open(page)).sheet);
    },
  },
  {
    name: 'reminder sheet',
    grows: ['.pendura-wheel-digit', 21],
    values: RUNNING_DAY,
    open: async (page) => {
      await new HomePage(page).action('Reminder').click();
      await ReminderSheet.opened(page);
    },
  },
  {
    name: 'away-pause list',
    grows: ['.pendura-pause-times', 17],
    values: RUNNING_DAY,
    open: async (page) => {
      await new HomePage(page).action('Pause a.H.').click();
      await PauseSheet.opened(page);
    },
  },
  {
    name: 'away-pause pickers',
    grows: ['.pendura-picker-titles', 16],
    values: RUNNING_DAY,
    open: async (page) => {
      await new HomePage(page).action('Pause a.H.').click();
      await (await PauseSheet.opened(page)).add();
    },
  },
  {
    name: 'overview',
    grows: ['.pendura-overview-row', 15],
    values: RUNNING_DAY,
    open: async (page) => {
      await new HomePage(page).action('Übersicht').click();
      await OverviewSheet.opened(page);
    },
    // Room to tap outside above and below, and a close button in view while the rows scroll.
    holds: async (page) => {
      const overview = new OverviewSheet(page);
      // The `ion-modal` element itself spans the screen, so the visible box is taken from the
      // wrapper in its shadow root. `toJSON` turns the rectangle into a plain object, because its
      // values are getters that would be lost on the way out of the page.
      const box = (await overview.dialog.evaluate((el) => {
        const r = el.closest('ion-modal')!.shadowRoot!.querySelector('.modal-wrapper')!;
        return r.getBoundingClientRect().toJSON();
      })) as DOMRect;
      const height = page.viewportSize()!.height;
      expect(box.top).toBeGreaterThanOrEqual(44);
      // `bottom` is measured from the top of the screen, so the room below is the height less it.
      // On the 390 px high screen the box may reach down to 346 at most.
      expect(height - box.bottom).toBeGreaterThanOrEqual(44);
      await expect(overview.dialog.getByRole('button', { name: 'Schließen' })).toBeInViewport({
        ratio: 1,
      });
      // Shows that the button works as well as being visible. The dialog is gone afterwards, so
      // nothing that needs it may follow.
      await overview.dialog.getByRole('button', { name: 'Schließen' }).click();
      await expect(overview.modal).toHaveCount(0);
    },
  },
  {
    name: 'settings from home',
    grows: ['.pendura-settings-label', 15],
    values: RUNNING_DAY,
    open: async (page) => {
      await SettingsSheet.open(page, 'home page');
    },
  },
  {
    name: 'overview with a month pay of four digits',
    grows: ['.pendura-overview-row', 15],
    values: { ...RUNNING_DAY, salary: plain(45) },
    open: async (page) => {
      await new HomePage(page).action('Übersicht').click();
      await OverviewSheet.opened(page);
      // `nth` counts from 0, so this is the third figure. It guards the case itself: if the pay
      // fell below 1000 €, the wide amount would no longer be tested.
      await expect(page.locator('.pendura-overview-figure').nth(2)).toHaveText(/^\d{4}\.\d\d €$/);
    },
  },
  {
    name: 'federal state wheel',
    grows: ['.pendura-target-wheel-name', 16],
    // The longest name under the line.
    values: { ...HISTORY, federal_state: plain('MV') },
    open: async (page) => {
      const settings = await SettingsSheet.open(page);
      await settings.sheet.getByRole('button', { name: /^Bundesland/ }).click();
      const wheel = settings.sheet.getByRole('spinbutton', { name: 'Bundesland' });
      // Confirms that the wheel stands on the long name before it is measured.
      await expect(wheel).toHaveAttribute('aria-valuetext', 'Mecklenburg-Vorpommern');
      await wheel.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'timesheet month',
    grows: ['.pendura-timesheet-sheet .pendura-wheel-date', 20],
    values: HISTORY,
    open: async (page) => {
      const settings = await SettingsSheet.open(page);
      await settings.sheet.getByRole('button', { name: 'Stundenzettel (PDF)' }).click();
      // The month sheet is opened from within the settings sheet, so more than one sheet may
      // match; the last in the document is meant.
      await settled(page.locator('ion-modal.pendura-sheet').last());
    },
  },
  { name: 'history', grows: ['.pendura-row-title', 16], values: HISTORY, open: openHistory },
  {
    name: 'swipe actions',
    grows: ['.pendura-day-action-caption', 13],
    values: HISTORY,
    open: async (page) => {
      await openHistory(page);
      const history = new WorkDaysPage(page);
      // A row further down could lie outside the small screens, and the swipe needs it in view.
      await history.dayRow('14. Jan').scrollIntoViewIfNeeded();
      await history.swipeOpen('14. Jan');
    },
  },
  {
    name: 'work-day kinds',
    grows: ['.pendura-type-button', 16],
    values: HISTORY,
    open: openDaySheet,
  },
  {
    name: 'work-day times',
    grows: ['.pendura-sheet-title', 15],
    values: HISTORY,
    open: async (page) => {
      await openDaySheet(page);
      await new WorkDaysPage(page).chooseType('Standard');
    },
  },
  {
    name: 'work-day casino and pause',
    grows: ['.pendura-sheet-title', 15],
    values: HISTORY,
    open: async (page) => {
      await openDaySheet(page);
      await new WorkDaysPage(page).chooseType('Standard');
      // The casino and pause step comes after the times, so the sheet is taken one step on.
      await new WorkDaysPage(page).next();
    },
  },
  {
    name: 'work-day other',
    grows: ['.pendura-sheet-title', 15],
    values: HISTORY,
    open: async (page) => {
      await openDaySheet(page);
      await new WorkDaysPage(page).chooseType('Sonstiges');
    },
  },
];

// With service workers blocked, pages and their files cannot be answered from a worker's cache.
test.use({ serviceWorkers: 'block' });

/** Waits until fades and slides have come to rest. */
async function atRest(page: Page): Promise<void> {
  // An animation that repeats forever never finishes, so waiting for it would run into the
  // timeout; such animations are let through. Paused and finished ones count as at rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Text set in a fallback font has other widths, so measuring waits for the fonts. The result is
  // mapped to undefined because the font set itself is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

// Three viewports, two text sizes and twenty screens give 120 tests, each named after its
// combination. The viewport is set per `describe`, so it is in force before a page opens.
for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const text of TEXT_SIZES) {
      for (const screen of SCREENS) {
        test(`${screen.name} with text at ${text} px`, async ({ page }) => {
          const cdp = await page.context().newCDPSession(page);
          // Set before the app is opened, so that it is laid out at this size from its first load.
          await setTextSize(cdp, text);
          for (const theme of THEMES) {
            const app = await Pendura.open(page, today(12, 0));
            // The theme is stored like the other values and takes effect with the reload.
            await app.put({ ...screen.values, dark_mode: plain(theme === 'dark') });
            await app.reload();
            // If the text size had not taken hold, the 32 px runs would quietly repeat the 16 px
            // ones.
            expect(
              await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
            ).toBe(`${text}px`);
            await screen.open(page);
            await atRest(page);
            expect(await layoutFaults(page)).toEqual([]);
            // At 16 px the text must have exactly the listed size. At 32 px it only has to be
            // larger, not doubled: a 15 px label passes with anything above 15. This catches sizes
            // fixed in px, which would ignore the setting.
            const [selector, px] = screen.grows;
            const grown = await page
              .locator(`ion-modal.show-modal ${selector}, ${selector}`)
              .last()
              .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
            if (text === 16) expect(grown).toBe(px);
            else expect(grown).toBeGreaterThan(px);
            if (screen.name === 'home') {
              // The box is relative to the viewport, so in landscape the lower edge of STOP may be
              // at 390 at most. No scrolling is done first: the button has to be in view as the
              // page opens.
              const stop = (await new HomePage(page).stopButton.boundingBox())!;
              expect(stop.y).toBeGreaterThanOrEqual(0);
              expect(stop.y + stop.height).toBeLessThanOrEqual(size.height);
            }
            // At 32 px each viewport is photographed, at 16 px only landscape. Spaces in a name
            // become hyphens, as in `stop-sheet-landscape-16-light.png`.
            if (SHOTS && (text > 16 || size.name === 'landscape')) {
              const file = `${screen.name}-${size.name}-${text}-${theme}.png`.replaceAll(' ', '-');
              await page.screenshot({ path: `${SHOTS}/${file}` });
            }
            // Comes after the measuring and the photograph, because the overview's check closes
            // its dialog.
            await screen.holds?.(page);
          }
        });
      }
    }
  });
}

// Held sideways, a notched phone keeps its sides for the notch: the overview and its close
// button stay clear of them, as the pages and sheets do.
test.describe('844x390 with the safe areas of a notched phone', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  // On 844 × 390 this leaves 47 to 797 across and everything down to 369 for the controls.
  const insets = { top: 0, bottom: 21, left: 47, right: 47 };

  test('the home page holds STOP and its buttons inside the safe area', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // The insets are set before the app opens, so its first layout already takes them into
    // account.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    const app = await Pendura.open(page, today(12, 0));
    await app.put(RUNNING_DAY);
    await app.reload();
    const home = new HomePage(page);
    await home.expectShown('08:00');
    await atRest(page);
    const buttons = [
      home.stopButton,
      ...['Casino', 'Übersicht', 'Settings'].map((n) => home.action(n)),
    ];
    for (const button of buttons) {
      // `boundingBox` gives the position and the size, so the right and lower edges are sums.
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(insets.left);
      expect(box.x + box.width).toBeLessThanOrEqual(844 - insets.right);
      expect(box.y + box.height).toBeLessThanOrEqual(390 - insets.bottom);
    }
  });

  test('the overview stays clear of the sides', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    const app = await Pendura.open(page, today(12, 0));
    await app.put(RUNNING_DAY);
    await app.reload();
    await new HomePage(page).action('Übersicht').click();
    const overview = await OverviewSheet.opened(page);
    await atRest(page);
    // Measured on the wrapper in the shadow root, since the modal element around it reaches into
    // the insets by design.
    const box = (await overview.dialog.evaluate((el) =>
      el
        .closest('ion-modal')!
        .shadowRoot!.querySelector('.modal-wrapper')!
        .getBoundingClientRect()
        .toJSON(),
    )) as DOMRect;
    expect(box.left).toBeGreaterThanOrEqual(insets.left);
    expect(box.right).toBeLessThanOrEqual(844 - insets.right);
    // The button is checked by itself, because it could stick out of the box even when the box
    // keeps clear.
    const close = (await overview.dialog.getByRole('button', { name: 'Schließen' }).boundingBox())!;
    expect(close.x + close.width).toBeLessThanOrEqual(844 - insets.right);
  });
});
