import { type Locator, type Page } from '@playwright/test';
import { settled } from './sheetFrame';

/** The overview dialog, as a user and a test see it. */
export class OverviewSheet {
  readonly modal: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator('ion-modal.pendura-overview-dialog');
    this.dialog = this.modal.getByTestId('overview-sheet');
  }

  static async opened(page: Page): Promise<OverviewSheet> {
    const sheet = new OverviewSheet(page);
    await settled(sheet.modal);
    return sheet;
  }

  get card(): Locator {
    return this.dialog.getByRole('region', { name: 'Monat und Woche' });
  }

  get month(): Locator {
    return this.card.getByRole('heading', { level: 2 });
  }

  get week(): Locator {
    return this.card.getByRole('heading', { level: 3 });
  }

  /** The texts of the card below its headings, in reading order. */
  async figures(): Promise<string[]> {
    return this.card
      .locator('.pendura-overview-figures span')
      .evaluateAll((cells) => cells.map((cell) => cell.textContent ?? ''));
  }

  /** Each row below the card: target, still to go, clock time. */
  async rows(): Promise<string[][]> {
    return this.dialog
      .getByRole('list', { name: 'Noch zu erreichen' })
      .getByRole('listitem')
      .evaluateAll((rows) =>
        rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
      );
  }

  /** "Saldo: +12:30 Std." below the week's figures. */
  get balance(): Locator {
    return this.card.locator('.pendura-overview-balance');
  }

  get chart(): Locator {
    return this.dialog.getByRole('figure', { name: 'Die letzten 12 Wochen' });
  }

  /** Taps the dimmed screen above the dialog. */
  async closeByTapOutside(): Promise<void> {
    await this.page.mouse.click(195, 15);
  }
}
