/*
 * Opens a sheet from a small harness page, closes it in different ways and reads what its opener
 * received. The opener's answer is written as text into #result: "true" after Speichern, "false"
 * after Abbrechen, "undefined" after a tap outside or a drag down, and nothing while the sheet is
 * still up. Most tests go through openSheet and then also wait for the modal to leave the
 * document. The sideways group splits a drag from its release, so that the sheet can be measured
 * while it is held.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSheetBy } from './pages/lookHarness';
import { settled } from './pages/sheetFrame';

// The bottom-sheet frame in Chromium: how a sheet opens, looks and hands back its result.

async function openSheet(page: Page, dark = false): Promise<void> {
  await page.goto(`/e2e/harness/look.html?picker=time${dark ? '&dark=1' : ''}`);
  // The click is passed as a function, so that openSheetBy performs it itself as part of opening
  // the sheet.
  await openSheetBy(page, () => page.getByRole('button', { name: 'Öffnen' }).click());
}

const result = (page: Page) => page.locator('#result');
/**
 * Its count tells the state: 1 while a sheet is up, 0 once it has been removed.
 */
const sheet = (page: Page) => page.locator('ion-modal.pendura-sheet');

test.describe('a bottom sheet', () => {
  for (const [theme, dark, body] of [
    ['light', false, 'rgb(242, 242, 242)'],
    ['dark', true, 'rgb(33, 33, 33)'],
  ] as const) {
    test(`shows only its rounded body on a transparent sheet (${theme})`, async ({ page }) => {
      await openSheet(page, dark);
      const frame = page.locator('.pendura-sheet-body');
      await expect(frame).toHaveCSS('background-color', body);
      await expect(frame).toHaveCSS('border-radius', '15px');
      await expect(frame).toHaveCSS('padding-top', '8px');
      // The colour is held in a custom property on the modal element, so it is read by name; such
      // a value can keep white space around it, hence the trim.
      const background = await sheet(page).evaluate((el) =>
        getComputedStyle(el).getPropertyValue('--background'),
      );
      expect(background.trim()).toBe('transparent');
      await expect(page.getByRole('dialog')).toBeVisible();
    });
  }

  test('hands its result back to the opener', async ({ page }) => {
    await openSheet(page);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(result(page)).toHaveText('true');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('closes without a result on a tap outside it', async ({ page }) => {
    await openSheet(page);
    // A fixed point that has to lie above the sheet: were the sheet tall enough to cover it, the
    // tap would land inside and close nothing.
    await page.mouse.click(195, 250);
    await expect(result(page)).toHaveText('undefined');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('closes without a result on a tap just above its body', async ({ page }) => {
    await openSheet(page);
    const box = (await page.locator('.pendura-sheet-body').boundingBox())!;
    // Ten pixels above the body, in its middle. To the user this is outside, so no transparent
    // part of the sheet may swallow the tap.
    await page.mouse.click(box.x + box.width / 2, box.y - 10);
    await expect(result(page)).toHaveText('undefined');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('closes without a result when dragged down', async ({ page }) => {
    await openSheet(page);
    const box = (await page.locator('.pendura-sheet-body').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 px each, so that the gesture sees a drag on its way and not one jump.
    await page.mouse.move(x, y + 250, { steps: 10 });
    await page.mouse.up();
    await expect(result(page)).toHaveText('undefined');
    await expect(sheet(page)).toHaveCount(0);
  });

  // Runs once with the first sheet of the page and once after a sheet has already been opened and
  // closed, as opening may take a different time in the two cases.
  for (const warm of [false, true]) {
    test(`opens once on a double tap of its opener (${warm ? 'frame loaded' : 'first sheet'})`, async ({
      page,
    }) => {
      await page.goto('/e2e/harness/look.html?picker=time');
      const opener = page.getByRole('button', { name: 'Öffnen' });
      // This round leaves "false" in #result, so the "true" at the end can only come from the
      // double tap's sheet.
      if (warm) {
        await openSheetBy(page, () => opener.click());
        await page.getByRole('button', { name: 'Abbrechen' }).click();
        await expect(sheet(page)).toHaveCount(0);
      }
      await openSheetBy(page, () => opener.dblclick());
      // Whatever was asked for meanwhile has come up by now.
      await page.waitForTimeout(500);
      await expect(sheet(page)).toHaveCount(1);
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(result(page)).toHaveText('true');
      // One Speichern must leave no sheet at all; a second one beneath would still be counted
      // here.
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  test('opens again after it was closed', async ({ page }) => {
    await openSheet(page);
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    // Seeing "false" first proves that the later "true" belongs to the second opening.
    await expect(result(page)).toHaveText('false');
    await openSheetBy(page, () => page.getByRole('button', { name: 'Öffnen' }).click());
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(result(page)).toHaveText('true');
  });
});

// Turned sideways the sheet reaches into the upper half of the screen, so that a short drag is
// let go high enough for the sheet to spring back, and a long one low enough to close it.
test.describe('a bottom sheet dragged on a phone turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  /**
   * Drags from the middle of the sheet's top row by `dy` pixels, with the mouse or a finger, and
   * answers how to let go.
   */
  async function drag(
    page: Page,
    by: 'mouse' | 'finger',
    dy: number,
  ): Promise<() => Promise<void>> {
    const box = (await page.locator('.pendura-sheet-body').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    // Ten evenly spaced heights ending exactly at y + dy: for 140 they are y + 14, y + 28 and so
    // on to y + 140, for -80 they go up by 8 each.
    const steps = Array.from({ length: 10 }, (_, i) => y + (dy * (i + 1)) / 10);
    if (by === 'mouse') {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (const at of steps) await page.mouse.move(x, at);
      // The button stays down until the caller runs this function, which lets the test measure the
      // held sheet first.
      return () => page.mouse.up();
    }
    // page.mouse sends mouse events only, so the finger's touches go through a session of
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at the end of a touch, so `at` has no effect for
    // touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    for (const at of steps) await touch('touchMove', at);
    return async () => {
      await touch('touchEnd', y + dy);
      // The session is needed until the finger is lifted, so it is given up only here.
      await cdp.detach();
    };
  }

  // A drag of 24 px is too short to close the sheet, 140 px is enough, and one upwards must not
  // move it at all.
  for (const [by, dy, closes] of [
    ['mouse', 24, false],
    ['mouse', -80, false],
    ['mouse', 140, true],
    ['finger', 24, false],
    ['finger', 140, true],
  ] as const) {
    test(`${closes ? 'closes' : 'springs back'} when dragged by ${dy} px with the ${by}`, async ({
      page,
    }) => {
      await openSheet(page);
      const body = page.locator('.pendura-sheet-body');
      // Taken before the drag, as the position that the held and the released sheet are measured
      // against.
      const rest = (await body.boundingBox())!.y;
      const release = await drag(page, by, dy);
      // The sheet follows the finger down, and never above where it stands.
      const held = (await body.boundingBox())!.y;
      if (dy > 0) expect(held).toBeGreaterThan(rest);
      else expect(held).toBe(rest);
      await release();
      if (closes) {
        await expect(result(page)).toHaveText('undefined');
        await expect(sheet(page)).toHaveCount(0);
        // With the sheet gone, nothing is left for the checks of the spring back.
        return;
      }
      await settled(sheet(page));
      await expect.poll(async () => (await body.boundingBox())!.y).toBe(rest);
      // The empty text shows that the opener is still waiting: a sheet springing back must not
      // have answered it.
      await expect(result(page)).toHaveText('');
      // Still the sheet it was: it hands back its result.
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(result(page)).toHaveText('true');
    });
  }
});
