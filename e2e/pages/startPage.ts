import { expect, type Page } from '@playwright/test';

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
}
