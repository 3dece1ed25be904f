import { expect, type Page } from '@playwright/test';

/** The full screen shown instead of the app when the box cannot be read, and its confirmations. */
export class UnreadableScreen {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('main[data-failure="unreadable"]');
  }

  get confirmation() {
    return this.page.locator('ion-alert.pendura-recovery-confirmation');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toContainText('Deine Daten konnten nicht gelesen werden.');
  }

  /** Taps the way on and waits for its confirmation. */
  async ask(way: 'Lesbare Daten übernehmen' | 'Neu beginnen'): Promise<void> {
    await this.screen.getByRole('button', { name: way, exact: true }).click();
    await expect(this.confirmation.getByRole('heading', { name: `${way}?` })).toBeVisible();
  }

  async answer(button: string): Promise<void> {
    await this.confirmation.getByRole('button', { name: button, exact: true }).click();
    await expect(this.confirmation).toBeHidden();
  }
}
