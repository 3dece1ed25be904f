import { expect, type Locator, type Page } from '@playwright/test';

/** The arrival sheet: a time picker whose every turn moves the arrival time at once. */
export class ArrivalSheet {
  constructor(readonly page: Page) {}

  get sheet() {
    return this.page.locator('ion-modal.pendura-sheet');
  }

  get hourWheel() {
    return this.sheet.getByRole('spinbutton', { name: 'Stunde' });
  }

  /** Turns the hour wheel one item back. */
  async previousHour(): Promise<void> {
    await this.hourWheel.focus();
    await this.hourWheel.press('ArrowDown');
  }

  /** Closes the sheet by a tap outside it. */
  async dismiss(): Promise<void> {
    await this.page.mouse.click(195, 40);
    await expect(this.sheet).toHaveCount(0);
  }
}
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

  /** Taps the arrival-time box and waits until the sheet has slid in. */
  async openArrivalSheet(): Promise<ArrivalSheet> {
    const presented = this.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    await this.arrivalBox.click();
    await presented;
    return new ArrivalSheet(this.page);
  }

  async start(): Promise<void> {
    await this.startButton.click();
  }

  /** The question START asks when today already has a stored day. */
  get replaceQuestion(): Locator {
    return this.page.locator('ion-alert.pendura-replace-day');
  }

  async answerReplace(answer: 'Ersetzen' | 'Abbrechen'): Promise<void> {
    await this.replaceQuestion.getByRole('button', { name: answer }).click();
    await expect(this.replaceQuestion).toHaveCount(0);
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
