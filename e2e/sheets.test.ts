import { expect, test, type Page } from '@playwright/test';
import { openSheetBy } from './pages/lookHarness';

// The bottom-sheet frame in Chromium: how a sheet opens, looks and hands back its result.

async function openSheet(page: Page, dark = false): Promise<void> {
  await page.goto(`/e2e/harness/look.html?picker=time${dark ? '&dark=1' : ''}`);
  await openSheetBy(page, () => page.getByRole('button', { name: 'Öffnen' }).click());
}

const result = (page: Page) => page.locator('#result');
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
    await page.mouse.click(195, 250);
    await expect(result(page)).toHaveText('undefined');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('closes without a result on a tap just above its body', async ({ page }) => {
    await openSheet(page);
    const box = (await page.locator('.pendura-sheet-body').boundingBox())!;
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
    await page.mouse.move(x, y + 250, { steps: 10 });
    await page.mouse.up();
    await expect(result(page)).toHaveText('undefined');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('opens again after it was closed', async ({ page }) => {
    await openSheet(page);
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(result(page)).toHaveText('false');
    await openSheetBy(page, () => page.getByRole('button', { name: 'Öffnen' }).click());
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(result(page)).toHaveText('true');
  });
});
