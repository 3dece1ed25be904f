import { expect, type Download, type Page } from '@playwright/test';

/** The alert over the first screen that tells what opening the box repaired. */
export class RecoveryNotice {
  constructor(readonly page: Page) {}

  get alert() {
    return this.page.locator('ion-alert.pendura-recovery-notice');
  }

  button(name: string) {
    return this.alert.getByRole('button', { name });
  }

  async expectShown(header: string): Promise<void> {
    await expect(this.alert.getByRole('heading', { name: header })).toBeVisible();
  }

  /** Taps a download button; the alert stays. */
  async download(name: string): Promise<Download> {
    const downloading = this.page.waitForEvent('download');
    await this.button(name).click();
    const download = await downloading;
    await expect(this.alert).toBeVisible();
    return download;
  }

  async close(): Promise<void> {
    await this.button('Schließen').click();
    await expect(this.alert).toBeHidden();
  }
}
