/*
 * Drives the reminder sheet for tests: the caller triggers it, `opened` waits for it to come to
 * rest, and only then are its wheels and buttons used.
 */
import { type Locator, type Page } from '@playwright/test';
import { settled, turnTimePicker } from './sheetFrame';

/** The reminder sheet, as a user and a test see it. */
export class ReminderSheet {
  readonly modal: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator('ion-modal.pendura-sheet');
    this.sheet = this.modal.getByTestId('reminder-sheet');
  }

  static async opened(page: Page): Promise<ReminderSheet> {
    const sheet = new ReminderSheet(page);
    await settled(sheet.modal);
    return sheet;
  }

  button(name: 'Abbrechen' | 'Speichern'): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }

  get picker(): Locator {
    return this.sheet.getByRole('group', { name: 'Erinnerung' });
  }

  /**
   * Presses arrow keys by the difference from each wheel's current value: from 8 to hour 10 is two
   * ArrowUp.
   */
  turnTo(hour: number, minute: number): Promise<void> {
    return turnTimePicker(this.picker, hour, minute);
  }
}
