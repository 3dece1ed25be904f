/*
 * Presses STOP to bring up the sheet, checks the time it proposes, adjusts it by keyboard and
 * leaves by saving, cancelling or tapping outside. Each way out resolves only once no matching
 * modal is left in the DOM.
 */
import { expect, type Page } from '@playwright/test';

export class StopSheet {
  constructor(readonly page: Page) {}

  /** Presses STOP and waits until the sheet has slid in. */
  static async open(page: Page): Promise<StopSheet> {
    // Left unawaited until after the click: awaiting here would block for good, and listening only
    // after the click could miss the event.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    await page.getByRole('button', { name: 'STOP' }).click();
    await presented;
    return new StopSheet(page);
  }

  get sheet() {
    return this.page.locator('ion-modal.pendura-sheet');
  }

  get netTime() {
    return this.page.getByTestId('stop-net-time');
  }

  get hourWheel() {
    return this.sheet.getByRole('spinbutton', { name: 'Stunde' });
  }

  get minuteWheel() {
    return this.sheet.getByRole('spinbutton', { name: 'Minute' });
  }

  get day() {
    return this.sheet.locator('.pendura-stop-day');
  }

  /**
   * The wheels are compared by their exact `aria-valuetext` string, so "08" and "8" differ.
   */
  async expectProposal(hour: string, minute: string, net: string, day: string): Promise<void> {
    await expect(this.hourWheel).toHaveAttribute('aria-valuetext', hour);
    await expect(this.minuteWheel).toHaveAttribute('aria-valuetext', minute);
    await expect(this.netTime).toHaveText(net);
    await expect(this.day).toHaveText(day);
  }

  /** Turns the hour wheel one item on. */
  async nextHour(): Promise<void> {
    await this.hourWheel.focus();
    await this.hourWheel.press('ArrowUp');
  }

  async save(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Speichern' }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  async cancel(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  /** Closes the sheet by a tap outside it. */
  async dismiss(): Promise<void> {
    // The point 40 pixels below the top edge must lie outside the sheet's content for the tap to
    // close it.
    await this.page.mouse.click(195, 40);
    await expect(this.sheet).toHaveCount(0);
  }
}
