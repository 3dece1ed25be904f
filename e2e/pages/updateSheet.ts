import type { Locator, Page } from '@playwright/test';

/** The update button of the start and home pages and the update notice it opens. */
export class UpdateNotice {
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.locator('ion-modal.pendura-sheet');
  }

  get updateButton(): Locator {
    return this.page.getByRole('button', { name: 'Update verfügbar' });
  }

  get openInBrowser(): Locator {
    return this.sheet.getByRole('button', { name: 'Im Browser öffnen' });
  }

  /** The notice's text exactly as drawn, blanks included. */
  text(): Promise<string> {
    return this.sheet.locator('.pendura-update-text').evaluate((p) => p.textContent ?? '');
  }
}
