/*
 * Starts the real app in several states of its box and checks what it paints, which page it opens
 * and how it reports a box that it cannot open. A state is prepared either through the running
 * app, followed by a reload, or by writing the bytes of the box file from a blank page before the
 * app opens. After a failed start the damaged file is read back from a blank page and compared
 * byte by byte. The last group opens the debug dialog and compares the clipboard with the box's
 * own text.
 */
import { expect, test } from '@playwright/test';
import {
  BOX_FILE,
  BOX_FOLDER,
  frame,
  onBlankPage,
  readBoxFolder,
  writeBoxFile,
} from './fixtures/boxFile';
import { App } from './pages/app';
import { doubleTap } from './pages/doubleTap';

// Start-up of the real app in Chromium, on its own box in the private file system.

const LIGHT = 'rgb(242, 242, 242)';
const DARK = 'rgb(33, 33, 33)';
/**
 * The debug dialog must show a line for each of these, which is checked as the key followed by " >
 * ".
 */
const KEYS = [
  'dark_mode',
  'salary',
  'notifications',
  'start_time',
  'stop_time',
  'was_in_casino',
  'reminder',
  'pause_AH',
  'work_days',
  'device',
  'device_date',
  'old_arcs',
];

test.describe('start-up', () => {
  test('a first start shows the start page in the light theme', async ({ page }, testInfo) => {
    const app = await App.open(page);
    await expect(page).toHaveTitle('Pendura');
    await expect(app.title).toBeVisible();
    expect(await app.pageBackground()).toBe(LIGHT);
    await expect(app.title).toHaveCSS('color', 'rgb(0, 0, 0)');
    // The computed value is the whole list of fonts, so a pattern looks for the one name in it.
    await expect(app.title).toHaveCSS('font-family', /Pacifico/);
    await page.screenshot({ path: testInfo.outputPath('start-light.png') });
  });

  test("the start page's toolkit elements come alive in the iOS style once it is idle", async ({
    page,
  }) => {
    const app = await App.open(page);
    await expect(app.title).toBeVisible();
    const root = page.locator('ion-app');
    await expect(root).toHaveClass(/\bhydrated\b/);
    await expect(root).toHaveClass(/\bios\b/);
    const ripples = page.locator('ion-ripple-effect');
    // This check retries until the first ripple has come alive; evaluateAll below reads once and
    // does not wait.
    await expect(ripples.first()).toHaveClass(/\bhydrated\b/);
    const styles = await ripples.evaluateAll((all) =>
      all.map((r) =>
        r.classList.contains('ios') && !r.classList.contains('md') ? 'ios' : 'other',
      ),
    );
    // Without a ripple the list would be empty and the next check would pass without having looked
    // at anything.
    expect(styles.length).toBeGreaterThan(0);
    expect(styles.filter((s) => s !== 'ios')).toEqual([]);
  });

  test('a box with a running day opens on the home page', async ({ page }) => {
    const app = await App.open(page);
    await app.ready();
    await app.putStartTime(8, 15);
    // Only a new start shows that the time was stored and that the start-up picks its page by it.
    await page.reload();
    await expect(page.getByText('Anwesend seit 08:15')).toBeVisible();
    await expect(app.title).toHaveCount(0);
  });

  test('dark mode paints the dark theme from the first frame on', async ({ page }, testInfo) => {
    const app = await App.open(page);
    await app.ready();
    // The theme has to be in the box before the reload, since the frames recorded are those of the
    // next start.
    await app.turnDark();
    // Every frame from the document's start records the backgrounds that can show.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so it must be
      // registered before the reload; the page already open is not touched by it.
      const seen: string[][] = [];
      (window as unknown as { __frames: string[][] }).__frames = seen;
      const sample = () => {
        const root = document.documentElement;
        const colours = [getComputedStyle(root).backgroundColor];
        // In the earliest frames the body may not exist yet.
        if (document.body) colours.push(getComputedStyle(document.body).backgroundColor);
        for (const content of document.querySelectorAll('ion-content, .pendura-page-content')) {
          colours.push(getComputedStyle(content).getPropertyValue('--background').trim());
        }
        seen.push(colours);
        // Sampling goes on until the page's heading is there and at least five frames are
        // recorded, so a quick start still gives several samples.
        if (!document.querySelector('.pendura-page-content h1') || seen.length < 5) {
          requestAnimationFrame(sample);
        }
      };
      requestAnimationFrame(sample);
    });
    await page.reload();
    await expect(app.title).toBeVisible();
    await expect(app.title).toHaveCSS('color', 'rgb(255, 255, 255)');
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: string[][] }).__frames,
    );
    // A custom property keeps the spelling of its source, so #212121 is turned into rgb(33, 33,
    // 33), the same colour (hex 21 is 33). Empty and fully transparent values paint nothing and
    // are dropped.
    const painted = new Set(
      frames
        .flat()
        .filter((c) => c !== '' && c !== 'rgba(0, 0, 0, 0)')
        .map((c) => (c.toUpperCase() === '#212121' ? DARK : c)),
    );
    expect(frames.length).toBeGreaterThan(0);
    // A single light frame would add a second colour to the set and fail the test.
    expect([...painted]).toEqual([DARK]);
    await page.screenshot({ path: testInfo.outputPath('start-dark.png') });
  });

  test('the app opens again without a network', async ({ page, context }) => {
    const app = await App.open(page);
    await expect(app.title).toBeVisible();
    // Until a service worker controls the page, a reload goes to the network, so going offline
    // earlier would make the reload fail.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    try {
      await page.reload();
      await expect(app.title).toBeVisible();
      await expect(app.title).toHaveCSS('font-family', /Pacifico/);
    } finally {
      // Restored even when a check above fails.
      await context.setOffline(false);
    }
  });
});

test.describe('the box cannot be opened', () => {
  test('a second tab is told that another tab holds the box', async ({ page, context }, info) => {
    const first = await App.open(page);
    await expect(first.title).toBeVisible();
    // The second tab must come from the same context, because a new context would have its own
    // storage and no box to share.
    const second = await App.open(await context.newPage());
    await expect(second.failure).toContainText(
      'Pendura ist bereits in einem anderen Tab geöffnet.',
    );
    await expect(second.title).toHaveCount(0);
    await second.page.screenshot({ path: info.outputPath('error-locked.png') });
    // The tab that holds the box must go on working after the refused start.
    await expect(first.title).toBeVisible();
  });

  test('unreadable data is offered for download and left unchanged', async ({ page }, info) => {
    // The file has to be in place before the app first opens, and writing it needs a page that
    // does not run the app.
    await onBlankPage(page);
    // A good frame (dark_mode true), then one that passes its checksum but has no known type.
    const bytes = [...frame('dark_mode', [3, 1]), ...frame('salary', [99, 0, 0])];
    await writeBoxFile(page, bytes);
    const app = await App.open(page);
    await expect(app.failure).toContainText('Deine Daten konnten nicht gelesen werden.');
    await page.screenshot({ path: info.outputPath('error-unreadable.png') });

    // The wait starts before the click and is awaited after it; otherwise the download could begin
    // before anything listens.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Daten herunterladen' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(BOX_FILE);
    // The stream delivers pieces of any size, so they are joined before the comparison.
    const chunks: Buffer[] = [];
    for await (const chunk of (await download.createReadStream()) as AsyncIterable<Buffer>) {
      chunks.push(chunk);
    }
    expect([...Buffer.concat(chunks)]).toEqual(bytes);

    await onBlankPage(page);
    // The whole answer is compared, so any further file listed in the folder would fail the test
    // too.
    expect(await readBoxFolder(page)).toEqual({ [BOX_FILE]: bytes });
  });

  test('a damaged box on a full storage is told so, and is left as it was', async ({
    page,
    context,
  }, info) => {
    await onBlankPage(page);
    // Three stray bytes of a cut-off write: opening has to keep them aside, and there is no room.
    const bytes = [...frame('dark_mode', [3, 1]), 9, 9, 9];
    await writeBoxFile(page, bytes);
    // The lock file that every earlier start left.
    await page.evaluate(async (folder) => {
      // Without the create option this fails when the folder is missing, so the box file is
      // written first.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      await dir.getFileHandle('pendura_box.lock', { create: true });
    }, BOX_FOLDER);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // Measured after both files are written. A quota equal to the usage leaves no room for another
    // byte, and the app must be opened only after it is set.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    const app = await App.open(page);
    await expect(app.failure).toContainText('Der Speicher des Geräts ist voll.');
    // A full storage must not be mistaken for a browser that has no private file system, which has
    // its own message.
    await expect(app.failure).not.toContainText('keinen privaten Speicher');
    await expect(page.getByRole('button', { name: 'Neu laden' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('error-full.png') });

    await onBlankPage(page);
    // Only the box file is compared here, as the folder was also given a lock file.
    expect((await readBoxFolder(page))[BOX_FILE]).toEqual(bytes);
  });

  test('a browser without a private file system is told so', async ({ page }, info) => {
    // The file worker as it runs where the browser offers no private file system.
    await page.route('**/assets/opfs.worker*.js', async (route) => {
      const original = await (await route.fetch()).text();
      // Put in front of the real script, this line runs first, so the worker's code finds
      // navigator.storage undefined. The page's own navigator stays as it is.
      const without =
        "Object.defineProperty(WorkerNavigator.prototype, 'storage', { get: () => undefined });\n";
      await route.fulfill({ contentType: 'text/javascript', body: without + original });
    });
    const app = await App.open(page);
    await expect(app.failure).toContainText('keinen privaten Speicher');
    await page.screenshot({ path: info.outputPath('error-unavailable.png') });
  });
});

test.describe('the debug dialog', () => {
  // The test reads the clipboard back, which the browser allows only with this permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a double tap on the hidden square shows the box data; Copy copies it', async ({
    page,
  }, info) => {
    const app = await App.open(page);
    await app.ready();
    // One tap alone opens nothing.
    await app.debugSquare.tap();
    // A check for nothing passes at once, so the dialog is first given time to appear if one tap
    // were enough.
    await app.page.waitForTimeout(400);
    await expect(app.dialog).toHaveCount(0);
    await doubleTap(app.debugSquare);
    await expect(app.dialog.locator('.alert-title')).toHaveText('Box data');
    const message = app.dialog.locator('.alert-message');
    for (const key of KEYS) await expect(message).toContainText(`${key} > `);
    await expect(message).toHaveCSS('text-align', 'start');
    // The text can be marked by hand as well, not only copied by the button.
    await expect(message).toHaveCSS('user-select', 'text');
    await page.screenshot({ path: info.outputPath('debug-dialog.png') });

    // A tap outside leaves it open.
    await page.mouse.click(5, 5);
    await expect(app.dialog.locator('.alert-title')).toBeVisible();

    // Copy builds the text anew (here with a value put after the dialog opened).
    await app.putStartTime(7, 30);
    await app.dialog.getByRole('button', { name: 'Copy' }).click();
    // Copy must leave the dialog open; only Ok closes it below.
    await expect(app.dialog.locator('.alert-title')).toBeVisible();
    const expected = await page.evaluate(() => window.__pendura!.PenduraBox.getBoxData());
    expect(expected).toContain('start_time > ');
    // Writing to the clipboard takes a moment, so its text is polled until it equals the box's
    // text, with the new start time in it.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

    await app.dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(app.dialog).toHaveCount(0);
  });
});
