import { expect, type Page } from '@playwright/test';
import { settled, turnTimePicker } from './sheetFrame';

export class StartPage {
  constructor(readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: 'Pendura' });
  }

  get arrivalBox() {
    return this.page.getByRole('button', { name: /^Ankunftszeit/ });
  }

  get startButton() {
    return this.page.getByRole('button', { name: 'START' });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.page.getByText('Ankunftszeit:')).toBeVisible();
  }

  async expectArrival(hhmm: string): Promise<void> {
    await expect(this.arrivalBox).toHaveText(hhmm);
  }

  async start(): Promise<void> {
    await this.startButton.click();
  }

  /** Turns the arrival sheet's wheels to hour and minute and closes it by a tap outside. */
  async setArrival(hour: number, minute: number): Promise<void> {
    await this.arrivalBox.click();
    const sheet = this.page.locator('ion-modal.pendura-sheet');
    await settled(sheet);
    await turnTimePicker(sheet.getByRole('group', { name: 'Ankunftszeit' }), hour, minute);
    await this.page.mouse.click(195, 40);
    await expect(sheet).toHaveCount(0);
  }
}
