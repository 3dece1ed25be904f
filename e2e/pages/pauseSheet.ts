import { expect, type Locator, type Page } from '@playwright/test';
import { settled, turnTimePicker } from './sheetFrame';

/** The away-pause sheet, as a user and a test see it. */
export class PauseSheet {
  readonly modal: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator('ion-modal.pendura-sheet');
    this.sheet = this.modal.getByTestId('pause-sheet');
  }

  /** Waits for the sheet opened by the caller to come up. */
  static async opened(page: Page): Promise<PauseSheet> {
    const sheet = new PauseSheet(page);
    await settled(sheet.modal);
    return sheet;
  }

  button(name: 'Abbrechen' | 'Bearbeiten' | 'Entfernen' | 'Hinzufügen' | 'Bestätigen'): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }

  get emptyLine(): Locator {
    return this.sheet.getByText('Noch keine Pause außer Haus angegeben');
  }

  get rows(): Locator {
    return this.sheet.getByRole('option');
  }

  row(index: number): Locator {
    return this.rows.nth(index);
  }

  /** The texts of every row: number, times and length. */
  async rowTexts(): Promise<string[][]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
    );
  }

  picker(name: 'Gehen' | 'Kommen'): Locator {
    return this.sheet.getByRole('group', { name, exact: true });
  }

  /** Holds a finger on a row until the long press counts. */
  async longPress(index: number): Promise<void> {
    const box = (await this.row(index).boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  async add(): Promise<void> {
    await this.button('Hinzufügen').click();
    await expect(this.picker('Gehen')).toBeVisible();
  }

  async setTimes(go: [number, number] | null, back: [number, number] | null): Promise<void> {
    if (go) await turnTimePicker(this.picker('Gehen'), ...go);
    if (back) await turnTimePicker(this.picker('Kommen'), ...back);
  }

  async confirm(): Promise<void> {
    await this.button('Bestätigen').click();
    await expect(this.picker('Gehen')).toBeHidden();
  }
}
