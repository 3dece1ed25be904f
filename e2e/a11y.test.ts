import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { frame } from './fixtures/boxFile';
import { startVersionService } from './fixtures/versionService';
import { doubleTap } from './pages/doubleTap';
import { HomePage } from './pages/homePage';
import { OverviewSheet } from './pages/overviewSheet';
import { PauseSheet } from './pages/pauseSheet';
import { at, Pendura, pauses, plain, type Clock } from './pages/pendura';
import { ReminderSheet } from './pages/reminderSheet';
import { settled } from './pages/sheetFrame';
import { SettingsSheet } from './pages/settingsSheet';
import { StartPage } from './pages/startPage';
import { StopSheet } from './pages/stopSheet';
import { UpdateNotice } from './pages/updateSheet';
import { WorkDaysPage } from './pages/workDaysPage';

// Every page, sheet and dialog of the app through axe-core, in both themes: no serious or
// critical finding. The items of a wheel off its selection line are drawn faded on purpose, as
// on the toolkit's drum; the chosen item is at full strength and each wheel tells its value to
// screen readers, so the faded layer is left out of the checks.

const TODAY = { y: 2025, m: 1, d: 15 }; // a Wednesday
const today = (h: number, mi: number): Clock => ({ ...TODAY, h, mi });

/** A good frame, then one that passes its checksum but holds a value of no known type. */
const unreadableBox = () => [...frame('old_arcs', [3, 0]), ...frame('salary', [99, 0, 0])];

type Theme = 'light' | 'dark';
const THEMES: Theme[] = ['light', 'dark'];

// The app's fixed palette: text in these role colours, or white on them, is drawn as the design
// asks even where it reads below 4.5 : 1 (teal on the light grey is 2.7 : 1).
const PALETTE = ['#00a992', '#f85050', '#96d550', '#ff8452'];
// The design's softened text, black at 54 % on the light grey, reads at 4.48 : 1.
const SOFTENED_TEXT_CONTRAST = 4.4;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Whether a contrast finding is one of the palette's own pairs. */
function isPaletteContrast(node: { any: { data?: unknown }[] }): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  const colours = [data.fgColor, data.bgColor].map((c) => c?.toLowerCase());
  return (
    colours.some((c) => c !== undefined && PALETTE.includes(c)) ||
    (data.contrastRatio ?? 0) >= SOFTENED_TEXT_CONTRAST
  );
}

/** The serious and critical findings on the page as it stands, one line each. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // Colours are judged on the page at rest, not halfway through a cross-fade.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).exclude('.pendura-wheel-layer-outer').analyze();
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isPaletteContrast(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`).join(', ')}`,
    );
  expect(findings, where).toEqual([]);
}

/** The app on a fresh box, in the theme, with the values stored before its pages are built. */
async function openApp(
  page: Page,
  theme: Theme,
  values: Parameters<Pendura['put']>[0] = {},
): Promise<Pendura> {
  const app = await Pendura.open(page, today(12, 0));
  await app.put({ dark_mode: plain(theme === 'dark'), ...values });
  await app.reload();
  return app;
}

/** Closes the topmost sheet or dialog with Escape. */
async function closeByEscape(page: Page): Promise<void> {
  const shown = page.locator('ion-modal.show-modal');
  const before = await shown.count();
  await page.keyboard.press('Escape');
  await expect(shown).toHaveCount(before - 1);
}

// The pages' requests go to the network, where a test can answer them, not to a cache.
test.use({ serviceWorkers: 'block' });

for (const theme of THEMES) {
  test.describe(`in the ${theme} theme`, () => {
    // Each case walks through several screens with a full axe scan on each, and one scan takes
    // seconds on a busy machine: the default 30 s is too tight for the longest walk.
    test.describe.configure({ timeout: 90_000 });
    test('the start page, the arrival sheet, both faces of the settings, the debug dialog', async ({
      page,
    }) => {
      const app = await openApp(page, theme);
      const start = new StartPage(page);
      await start.expectShown();
      await expectAccessible(page, 'start page');

      await start.arrivalBox.click();
      await settled(page.locator('ion-modal.pendura-sheet'));
      await expect(page.getByRole('dialog', { name: 'Ankunftszeit' })).toBeVisible();
      await expectAccessible(page, 'arrival sheet');
      await closeByEscape(page);

      const settings = await SettingsSheet.open(page, 'start page');
      await expectAccessible(page, 'settings');
      await settings.openPicker();
      await expectAccessible(page, 'wage face');
      await closeByEscape(page);

      await doubleTap(app.debugSquare);
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('.alert-title')).toHaveText('Box data');
      // Judged once it has faded in over the dimmed page.
      await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      await expect(dialog.locator('ion-backdrop')).toHaveCSS('opacity', /^0\.\d+$/);
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await expectAccessible(page, 'debug dialog');
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(dialog).toHaveCount(0);
    });

    test('the home page, the stop sheet, the reminder, both faces of the away-pause sheet, the overview', async ({
      page,
    }) => {
      await openApp(page, theme, {
        salary: plain(14.5),
        was_in_casino: plain(true),
        start_time: at(today(8, 0)),
        reminder: at(today(17, 0)),
        pause_AH: pauses([today(9, 0), today(9, 20)]),
      });
      const home = new HomePage(page);
      await home.expectShown('08:00');
      await expectAccessible(page, 'home page');

      await StopSheet.open(page);
      await expect(page.getByRole('dialog', { name: 'Arbeitstag beenden' })).toBeVisible();
      await expectAccessible(page, 'stop sheet');
      await closeByEscape(page);

      await home.action('Reminder').click();
      await ReminderSheet.opened(page);
      await expectAccessible(page, 'reminder sheet');
      await closeByEscape(page);

      await home.action('Pause a.H.').click();
      const pause = await PauseSheet.opened(page);
      await expectAccessible(page, 'away-pause list');
      await pause.row(0).focus();
      await page.keyboard.press('Enter');
      await expect(pause.row(0)).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, 'away-pause list, a row selected');
      await pause.button('Abbrechen').click();
      await pause.add();
      await expectAccessible(page, 'away-pause pickers');
      await closeByEscape(page);

      await home.action('Übersicht').click();
      await OverviewSheet.opened(page);
      await expectAccessible(page, 'overview');
      await closeByEscape(page);
    });

    test('the history, its swipe actions and the work-day sheet in its states', async ({
      page,
    }) => {
      const day = (d: number, h: number) => ({ y: 2025, m: 1, d, h, mi: 0 });
      await openApp(page, theme, {
        salary: plain(14.5),
        work_days: {
          kind: 'days',
          days: [
            [day(13, 7), day(13, 16)],
            [day(14, 8), day(14, 15)],
            [
              { ...day(16, 12), y: 2024, m: 12 },
              { ...day(16, 17), y: 2024, m: 12 },
            ],
          ],
        },
      });
      const days = new WorkDaysPage(page);
      await days.reopen();
      await expectAccessible(page, 'history');
      await days.swipeOpen('14. Jan');
      await expectAccessible(page, 'history, swipe actions');

      await days.edit('13. Jan');
      await expectAccessible(page, 'work-day sheet, editing a standard day');
      await days.next();
      await expectAccessible(page, 'work-day sheet, casino and away pause');
      await closeByEscape(page);

      await days.add();
      await expectAccessible(page, 'work-day sheet, the kinds of day');
      await days.chooseType('Urlaub');
      await expectAccessible(page, 'work-day sheet, a leave day');
      await days.save();
      await days.edit('15. Jan');
      await expectAccessible(page, 'work-day sheet, editing a leave day');
      await closeByEscape(page);
      await days.add();
      await days.chooseType('Sonstiges');
      await expectAccessible(page, 'work-day sheet, another kind of day');
      await closeByEscape(page);

      await days.showMonth('Dezember 2024');
      await days.remove('16. Dez');
      await expect(days.emptyText).toBeVisible();
      await expectAccessible(page, 'history, an empty month');
    });

    test('the update notice', async ({ page }) => {
      // The version service on loopback answers another version, so the notice can be opened.
      const service = await startVersionService('9.9.9');
      try {
        const query = new URLSearchParams({
          service: service.url,
          download: `${service.url}/download`,
        });
        if (theme === 'dark') query.set('dark', '1');
        await page.goto(`/e2e/harness/settings.html?${query}`);
        const notice = new UpdateNotice(page);
        await notice.updateButton.click();
        await settled(notice.sheet);
        await expect(page.getByRole('dialog', { name: 'Update' })).toBeVisible();
        await expectAccessible(page, 'update notice');
      } finally {
        await service.close();
      }
    });

    test('the screens that say the box cannot be opened', async ({ page, context }) => {
      // The screens take the last theme's background, which the page keeps in local storage.
      await page.goto('/');
      await page.waitForFunction(() => window.__pendura !== undefined);
      if (theme === 'dark') {
        await page.evaluate(async () => {
          const hooks = window.__pendura!;
          await hooks.themeNotifier.setTheme(hooks.themes.darkTheme);
        });
      }
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByRole('alert')).toContainText('bereits in einem anderen Tab');
      await expect(second.locator('html')).toHaveCSS(
        'background-color',
        theme === 'dark' ? 'rgb(33, 33, 33)' : 'rgb(242, 242, 242)',
      );
      await expectAccessible(second, 'box held by another tab');
      await second.close();
      await page.close();

      // A browser without a private file system.
      const bare = await context.newPage();
      await bare.route('**/assets/opfs.worker*.js', async (route) => {
        const original = await (await route.fetch()).text();
        const without =
          "Object.defineProperty(WorkerNavigator.prototype, 'storage', { get: () => undefined });\n";
        await route.fulfill({ contentType: 'text/javascript', body: without + original });
      });
      await bare.goto('/');
      await expect(bare.getByRole('alert')).toContainText('keinen privaten Speicher');
      await expectAccessible(bare, 'no private file system');
      await bare.close();

      // A box whose second frame passes its checksum but holds no known type.
      const damaged = await context.newPage();
      await damaged.route('**/blank', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
      );
      await damaged.goto('/blank');
      await damaged.evaluate(async (bytes) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('pendura');
        const file = await (await dir.getFileHandle('pendura_box.pbox')).createWritable();
        await file.write(new Uint8Array(bytes));
        await file.close();
      }, unreadableBox());
      await damaged.goto('/');
      await expect(damaged.getByRole('alert')).toContainText('nicht gelesen werden');
      await expectAccessible(damaged, 'unreadable data');
    });
  });
}
