// Page objects of the look harness: a sheet opened there and the picker inside it.
import { expect, type Locator, type Page } from '@playwright/test';

export const ITEM = 32;

/** Opens the sheet by `open` and waits until it has slid in and come to rest. */
export async function openSheetBy(page: Page, open: () => Promise<void>): Promise<void> {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await open();
  await presented;
  await expect(page.locator('ion-modal.pendura-sheet')).toBeVisible();
}

/** The harness page with one picker in a sheet; it shows the last reported value. */
export class PickerSheet {
  constructor(readonly page: Page) {}

  static async open(
    page: Page,
    picker: string,
    value?: string,
    now?: string,
  ): Promise<PickerSheet> {
    if (now) await page.clock.setFixedTime(new Date(now));
    const query = new URLSearchParams({ picker, ...(value === undefined ? {} : { value }) });
    await page.goto(`/e2e/harness/look.html?${query}`);
    await openSheetBy(page, () => page.getByRole('button', { name: 'Öffnen' }).click());
    return new PickerSheet(page);
  }

  wheel(name: string): Locator {
    return this.page.getByRole('spinbutton', { name, exact: true });
  }

  get reported(): Locator {
    return this.page.locator('#reported');
  }

  reports(): Promise<string[]> {
    return this.page.evaluate(() => window.lookHarness.reported);
  }

  /** Drags a wheel slowly by `items` (positive: on to later items), holding before letting go. */
  async drag(name: string, items: number): Promise<void> {
    const box = (await this.wheel(name).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y - items * ITEM, { steps: 12 });
    await this.page.waitForTimeout(120);
    await this.page.mouse.up();
  }

  /** A quick swipe that sets the wheel spinning. */
  async fling(name: string, pixels: number): Promise<void> {
    const box = (await this.wheel(name).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y - pixels, { steps: 4 });
    await this.page.mouse.up();
  }

  /** A slow swipe of the finger on a touch screen, held before lifting. */
  async swipe(name: string, items: number): Promise<void> {
    const box = (await this.wheel(name).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    for (let step = 1; step <= 12; step++) await touch('touchMove', y - (items * ITEM * step) / 12);
    await this.page.waitForTimeout(120);
    await touch('touchEnd', y);
    await cdp.detach();
  }

  async press(name: string, key: string): Promise<void> {
    await this.wheel(name).focus();
    await this.page.keyboard.press(key);
  }
}
