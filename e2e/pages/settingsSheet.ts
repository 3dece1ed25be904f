import { expect, type Locator, type Page } from '@playwright/test';

/** The settings sheet, opened from a page's settings button, as a user and a test see it. */
export class SettingsSheet {
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.locator('ion-modal.pendura-sheet');
  }

  /**
   * Opens the sheet from the settings button of the page shown and waits until it is up. Both
   * pages' settings buttons have the one name.
   */
  static async open(page: Page, _from: 'start page' | 'home page' = 'start page') {
    const settings = new SettingsSheet(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(settings.switchOf('Dark Mode')).toBeVisible();
    await settings.settled();
    return settings;
  }

  /** The switch's element; Ionic draws it with its label inside. */
  switchOf(label: 'Dark Mode' | 'Progress Bar' | 'Benachrichtigungen'): Locator {
    return this.sheet.locator('ion-toggle').filter({ hasText: label });
  }

  /** The switch as assistive technology sees it, to read its state. */
  switchState(label: 'Dark Mode' | 'Progress Bar' | 'Benachrichtigungen'): Locator {
    return this.sheet.getByRole('switch', { name: label });
  }

  async flip(label: 'Dark Mode' | 'Progress Bar' | 'Benachrichtigungen'): Promise<void> {
    await this.switchOf(label).click();
  }

  get wageBox(): Locator {
    return this.sheet.getByRole('button', { name: /^Stundenlohn/ });
  }

  get label(): Locator {
    return this.sheet.getByText('Stundenlohn', { exact: true });
  }

  get version(): Locator {
    return this.sheet.getByText(/^\d+\.\d+\.\d+$/);
  }

  get saveButton(): Locator {
    return this.sheet.getByRole('button', { name: 'Speichern' });
  }

  wheel(name: 'Euro' | 'Cent'): Locator {
    return this.sheet.getByRole('spinbutton', { name });
  }

  async openPicker(): Promise<void> {
    await this.wageBox.click();
    await expect(this.wheel('Euro')).toBeVisible();
  }

  /** Turns a wheel by `steps` items towards higher values, from the keyboard. */
  async turn(name: 'Euro' | 'Cent', steps: number): Promise<void> {
    const wheel = this.wheel(name);
    await wheel.focus();
    for (let i = 0; i < steps; i++) await wheel.press('ArrowUp');
  }

  async confirmWage(): Promise<void> {
    await this.saveButton.click();
    await expect(this.wageBox).toBeVisible();
  }

  /** Closes the sheet by a tap outside it, as a user does; nothing is returned. */
  async closeByTapOutside(): Promise<void> {
    await this.page.mouse.click(195, 40);
    await expect(this.sheet).toHaveCount(0);
  }

  /** Waits until the sheet has finished sliding up. */
  async settled(): Promise<void> {
    await expect(this.sheet).toHaveClass(/show-modal/);
    await expect
      .poll(() =>
        this.sheet.evaluate((modal) => {
          const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
          return wrapper ? getComputedStyle(wrapper).transform : 'none';
        }),
      )
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  }

  async background(): Promise<string> {
    return this.sheet
      .locator('.pendura-sheet-body')
      .evaluate((body) => getComputedStyle(body).backgroundColor);
  }

  async colorOf(locator: Locator): Promise<string> {
    return locator.evaluate((element) => getComputedStyle(element).color);
  }
}
