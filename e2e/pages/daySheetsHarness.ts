import { expect, type Page } from '@playwright/test';
import type { DaySetup } from '../harness/daysheets';

/** The day sheets' harness page: a running day in a real store and the sheets' openers. */
export class DaySheetsHarness {
  constructor(readonly page: Page) {}

  /** Opens the page with the clock standing at `now` (local time) and the day set up. */
  static async open(
    page: Page,
    now: string,
    day: DaySetup,
    options: { dark?: boolean } = {},
  ): Promise<DaySheetsHarness> {
    await page.clock.setFixedTime(new Date(now));
    await page.goto(`/e2e/harness/daysheets.html${options.dark ? '?dark=1' : ''}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    await page.evaluate((setup) => window.daysheetsHarness.setup(setup), day);
    return new DaySheetsHarness(page);
  }

  /** Moves the fixed clock on to `now`. */
  async setClock(now: string): Promise<void> {
    await this.page.clock.setFixedTime(new Date(now));
  }

  stored(key: 'pause_AH' | 'reminder' | 'start_time'): Promise<string> {
    return this.page.evaluate((k) => window.daysheetsHarness.stored(k), key);
  }

  /** The notification service's calls so far: "cancelAll", "cancel 100", "schedule 5 12:30". */
  calls(): Promise<string[]> {
    return this.page.evaluate(() => window.daysheetsHarness.calls());
  }

  async open(name: 'Pause' | 'Erinnerung' | 'Übersicht'): Promise<void> {
    await this.page.getByRole('button', { name: `${name} öffnen` }).click();
  }

  /** Waits until the last opened sheet or dialog has closed. */
  async closed(name: 'pause' | 'reminder' | 'overview'): Promise<void> {
    await expect(this.page.locator('#closed')).toHaveText(name);
  }
}
