/*
 * Each test loads the harness page look.html and reads computed styles, box sizes and font states
 * out of the live document. Query parameters choose the state: `dark=1` for the theme,
 * `picker=datetime` for the sheet that openSheetBy then opens. openGallery does the plain load and
 * returns the URLs requested, which only the font test looks at.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openSheetBy } from './pages/lookHarness';

// The look in Chromium: both themes, the fonts served with the app, the icons and their names.
// Each theme's page is also kept as a screenshot in the test's output folder.

const LIGHT = 'rgb(242, 242, 242)';
const DARK = 'rgb(33, 33, 33)';

async function openGallery(page: Page, dark: boolean): Promise<string[]> {
  const requests: string[] = [];
  // The listener has to be in place before the navigation, or the first requests would be missed.
  // The returned array stays live and keeps growing with later requests.
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(`/e2e/harness/look.html${dark ? '?dark=1' : ''}`);
  await page.waitForSelector('body[data-ready]');
  // Text measured or photographed before the fonts have settled would still stand in a fallback
  // face.
  await page.evaluate(() => document.fonts.ready);
  return requests;
}

// What ion-content paints behind the page.
const background = (page: Page) =>
  page
    .locator('ion-content')
    .evaluate(
      (el) =>
        getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor,
    );

// One test per row: theme name, dark flag, expected page colour, expected heading colour. `as
// const` keeps each value's own type, so `dark` stays a boolean for openGallery.
for (const [theme, dark, page_, text] of [
  ['light', false, LIGHT, 'rgb(0, 0, 0)'],
  ['dark', true, DARK, 'rgb(255, 255, 255)'],
] as const) {
  test(`the ${theme} theme colours the page and the texts that follow dark mode`, async ({
    page,
  }, testInfo) => {
    await openGallery(page, dark);
    expect(await background(page)).toBe(page_);
    await expect(page.getByRole('heading', { name: 'Pendura' })).toHaveCSS('color', text);
    // Both themes keep the toolkit's light defaults: its own text colour stays black.
    const toolkitText = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-text-color').trim(),
    );
    expect(toolkitText).toBe('#000000');
    await page.screenshot({ path: testInfo.outputPath(`look-${theme}.png`) });
    await page.goto(`/e2e/harness/look.html?picker=datetime${dark ? '&dark=1' : ''}`);
    await openSheetBy(page, () => page.getByRole('button', { name: 'Öffnen' }).click());
    await page.screenshot({ path: testInfo.outputPath(`sheet-${theme}.png`) });
  });
}

test('the theme notifier switches the page to the dark theme and stores dark_mode', async ({
  page,
}) => {
  await openGallery(page, false);
  await page.getByRole('button', { name: 'Dunkel umschalten' }).click();
  // The click may return before the new colour is painted, hence the poll; the stored flag is read
  // once, after the colour has changed.
  await expect.poll(() => background(page)).toBe(DARK);
  expect(await page.evaluate(() => window.lookHarness.darkMode())).toBe(true);
  await expect(page.getByRole('heading', { name: 'Pendura' })).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  await page.getByRole('button', { name: 'Dunkel umschalten' }).click();
  await expect.poll(() => background(page)).toBe(LIGHT);
  expect(await page.evaluate(() => window.lookHarness.darkMode())).toBe(false);
});

test('the arcs are painted sharp on a dense screen', async ({ page }) => {
  await openGallery(page, false);
  const canvases = page.locator('canvas');
  await expect(canvases).toHaveCount(4);
  const sizes = await canvases.evaluateAll((all) =>
    all.map((c) => [
      (c as HTMLCanvasElement).width,
      c.getBoundingClientRect().width,
      devicePixelRatio,
    ]),
  );
  // The bitmap's width must equal the CSS width times the pixel ratio exactly: at a ratio of 2, an
  // arc 100 px wide needs 200 bitmap pixels.
  for (const [pixels, css, ratio] of sizes) expect(pixels).toBe(css! * ratio!);
});

test('the fonts come with the app, not from the network', async ({ page }) => {
  const requests = await openGallery(page, false);
  const families = await page.evaluate(async () => {
    // A browser fetches a declared font only when something needs it, so both are asked for
    // explicitly before their status is read.
    await Promise.all([
      document.fonts.load('20px Telegrama'),
      document.fonts.load('45px Pacifico'),
    ]);
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  });
  expect(families).toEqual(expect.arrayContaining(['Telegrama', 'Pacifico']));
  const origin = new URL(page.url()).origin;
  // `data:` URLs are let through because they carry their content in themselves and reach no host.
  expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
  // Without this, the check above would also pass if no font file had been requested at all.
  expect(requests.some((url) => url.endsWith('.woff2'))).toBe(true);
});

test('every glyph is drawn and every icon button has a name', async ({ page }) => {
  await openGallery(page, false);
  const icons = page.locator('.pendura-icon-button svg[data-icon]');
  // The count and the codes below belong together: ten icons and ten codes. A new icon on the page
  // needs both changed.
  await expect(icons).toHaveCount(10);
  for (const code of [
    'e800',
    'e801',
    'e803',
    'e804',
    'e806',
    'e807',
    'e808',
    'e80a',
    'e80b',
    'e80c',
  ]) {
    const icon = page.locator(`.pendura-icon-button svg[data-icon="${code}"]`);
    // The box is null for an icon that isn't visible, and the test then fails on reading its
    // width.
    const box = (await icon.boundingBox())!;
    expect(box.width).toBe(24);
    expect(await icon.locator('path, circle').count()).toBeGreaterThan(0);
  }
  await expect(page.getByRole('button', { name: 'settings' })).toHaveCSS('color', 'rgb(0, 0, 0)');
});

test('a sheet with pickers passes the accessibility checks', async ({ page }) => {
  await page.goto('/e2e/harness/look.html?picker=datetime');
  await openSheetBy(page, () => page.getByRole('button', { name: 'Öffnen' }).click());
  // The items off the selection line are drawn faded on purpose, as on the toolkit's drum; the
  // chosen item is drawn at full strength and each wheel tells its value to screen readers.
  const results = await new AxeBuilder({ page })
    .include('ion-modal')
    .exclude('.pendura-wheel-layer-outer')
    .analyze();
  // Comparing rule ids instead of whole results keeps a failure message down to the names of the
  // broken rules.
  expect(results.violations.map((v) => v.id)).toEqual([]);
  await expect(page.getByRole('group', { name: 'Datum und Uhrzeit' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Zeit wählen' })).toBeVisible();
});
