import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  BOX_FILE,
  bool,
  double,
  doubleTextSize,
  downloadedBytes,
  fileEndingIn,
  frame,
  onBlankPage,
  readBoxFolder,
  waitUntilRemoved,
  writeBoxFile,
} from './pages/boxFolder';
import { HomePage } from './pages/homePage';
import { RecoveryNotice } from './pages/recoveryNotice';
import { StartPage } from './pages/startPage';
import { UnreadableScreen } from './pages/unreadableScreen';

// What the user is told when the real app, in Chromium, opens a damaged or an unreadable box
// from its private file system, and the ways on from an unreadable one.

// A service worker installed by the first load reloads a page that was reloaded before it was
// active, at any moment of that page's start; these tests are not about it.
test.use({ serviceWorkers: 'block' });

const NOTICES_FILE = 'pendura_box-notices.json';
const themes = [
  { name: 'light', dark: false },
  { name: 'dark', dark: true },
];

async function photograph(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await doubleTextSize(page);
  await page.screenshot({ path: info.outputPath(`${name}-200.png`) });
}

/** The alert is read out and reached by keyboard: no serious finding within it. */
async function expectAccessible(page: Page, alert: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const results = await new AxeBuilder({ page }).include(alert).analyze();
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(findings).toEqual([]);
}

async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__pendura !== undefined);
}

for (const theme of themes) {
  test(`a box damaged in the middle is reported once, ${theme.name}`, async ({ page }, info) => {
    await onBlankPage(page);
    // The frame of the casino flag is damaged; the salary and the reset day after it are good.
    const before = [frame('dark_mode', bool(theme.dark)), frame('salary', double(15))];
    const damaged = frame('was_in_casino', bool(true)).map((b, i) => (i === 9 ? b ^ 4 : b));
    const after = [frame('salary', double(18)), frame('start_time', [0])];
    await writeBoxFile(page, [...before, damaged, ...after].flat());

    await page.goto('/');
    const notice = new RecoveryNotice(page);
    await notice.expectShown('Daten repariert');
    await expect(notice.alert).toContainText('Ein Teil deiner Daten war beschädigt');
    await expect(notice.alert).toContainText(
      'Aus dem beschädigten Teil wiederhergestellt: laufender Tag und Stundenlohn.',
    );
    await appReady(page);
    expect(await page.evaluate(() => window.__pendura!.PenduraBox.get('salary'))).toBe(18);
    await expectAccessible(page, 'ion-alert.pendura-recovery-notice');

    // Not closed yet: a restart shows it again, though the box now opens without repair.
    await page.reload();
    await notice.expectShown('Daten repariert');
    const download = await notice.download('Beschädigte Daten herunterladen');
    const bytes = await downloadedBytes(download);
    expect(bytes).toEqual([damaged, ...after].flat());
    await photograph(page, info, `notice-${theme.name}`);

    await page.reload();
    await notice.expectShown('Daten repariert');
    await notice.close();
    await waitUntilRemoved(page, NOTICES_FILE);
    await page.reload();
    await appReady(page);
    await expect(new StartPage(page).startButton).toBeVisible();
    await expect(notice.alert).toHaveCount(0);

    await onBlankPage(page);
    const side = await fileEndingIn(page, '.damaged');
    expect(download.suggestedFilename()).toBe(side.name);
    expect(side.bytes).toEqual(bytes);
  });
}

test.describe('an unreadable box', () => {
  const good = [frame('dark_mode', bool(true)), frame('salary', double(15))];
  // Passes its checksum, but no codec of this version knows type byte 99.
  const foreign = frame('work_days', [99, 0, 0]);
  const original = [...good, foreign, frame('old_arcs', bool(false))].flat();

  for (const theme of themes) {
    test(`its screen and confirmation, ${theme.name}`, async ({ page }, info) => {
      await onBlankPage(page);
      await writeBoxFile(page, original);
      // The unreadable screen takes the theme the page was last painted in.
      await page.evaluate(
        (dark) => localStorage.setItem('pendura.background', dark ? '#212121' : '#F2F2F2'),
        theme.dark,
      );
      await page.goto('/');
      const screen = new UnreadableScreen(page);
      await screen.expectShown();
      await expect(screen.screen).toContainText('neuere Version von Pendura');
      await photograph(page, info, `unreadable-${theme.name}`);
      // At 200 % the screen scrolls down to its buttons.
      await screen.screen.evaluate((main) => (main.scrollTop = main.scrollHeight));
      await page.screenshot({ path: info.outputPath(`unreadable-${theme.name}-200-end.png`) });
      await page.setViewportSize({ width: 844, height: 390 });
      await page.screenshot({ path: info.outputPath(`unreadable-${theme.name}-landscape.png`) });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.reload();
      await screen.ask('Neu beginnen');
      await expectAccessible(page, 'ion-alert.pendura-recovery-confirmation');
      await photograph(page, info, `unreadable-confirm-${theme.name}`);

      // Cancelled: the screen stays and the file is as it was.
      await page.reload();
      await screen.ask('Lesbare Daten übernehmen');
      await expect(screen.confirmation).toContainText('neueren Version von Pendura');
      await expect(screen.confirmation).toContainText('im privaten Speicher');
      await screen.answer('Abbrechen');
      await screen.expectShown();
      await onBlankPage(page);
      expect(await readBoxFolder(page)).toEqual({ [BOX_FILE]: original });
    });
  }

  const ways = [
    {
      way: 'Lesbare Daten übernehmen' as const,
      confirm: 'Übernehmen',
      header: 'Lesbare Daten übernommen',
      told: 'Nicht lesbar und deshalb weggelassen: Arbeitstage.',
      salary: 15,
    },
    {
      way: 'Neu beginnen' as const,
      confirm: 'Neu beginnen',
      header: 'Neu begonnen',
      told: 'Pendura beginnt mit leeren Daten.',
      salary: 0,
    },
  ];
  for (const { way, confirm, header, told, salary } of ways) {
    test(`"${way}" leads to a working app and keeps the original file`, async ({ page }, info) => {
      await onBlankPage(page);
      await writeBoxFile(page, original);
      await page.goto('/');
      const screen = new UnreadableScreen(page);
      await screen.ask(way);
      await screen.answer(confirm);

      const notice = new RecoveryNotice(page);
      await notice.expectShown(header);
      await expect(notice.alert).toContainText(told);
      await expect(notice.alert).toContainText('bleibt unverändert im privaten Speicher');
      await expect(screen.screen).toHaveCount(0);
      await appReady(page);
      expect(await page.evaluate(() => window.__pendura!.PenduraBox.get('salary'))).toBe(salary);
      const download = await notice.download('Ursprüngliche Datei herunterladen');
      expect(await downloadedBytes(download)).toEqual(original);
      if (way === 'Lesbare Daten übernehmen') await photograph(page, info, 'kept-readable');
      await notice.close();
      await waitUntilRemoved(page, NOTICES_FILE);

      // The app works, and the next start opens the box as it is now.
      await new StartPage(page).start();
      const home = new HomePage(page);
      await expect(home.since).toBeVisible();
      await page.reload();
      await expect(home.stopButton).toBeVisible();
      await expect(notice.alert).toHaveCount(0);

      await onBlankPage(page);
      const kept = await fileEndingIn(page, '.unreadable');
      expect(kept.bytes).toEqual(original);
      expect(download.suggestedFilename()).toBe(kept.name);
    });
  }
});
