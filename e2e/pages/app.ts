// The running app at its address, as a user and a test see it.
import type { Page } from '@playwright/test';

/** The running app, as a user and a test see it. */
export class App {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<App> {
    await page.goto('/');
    return new App(page);
  }

  get title() {
    return this.page.getByRole('heading', { name: 'Pendura', exact: true });
  }

  get failure() {
    return this.page.getByRole('alert');
  }

  get debugSquare() {
    return this.page.getByTestId('debug-square');
  }

  get dialog() {
    return this.page.locator('ion-alert');
  }

  /** Waits until start-up has opened the box (the test hooks exist only then). */
  async ready(): Promise<void> {
    await this.page.waitForFunction(() => window.__pendura !== undefined);
  }

  async pageBackground(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  }

  async putStartTime(hour: number, minute: number): Promise<void> {
    await this.page.evaluate(
      ([h, m]) => {
        const { PenduraBox, DateTime } = window.__pendura!;
        const now = DateTime.now();
        return PenduraBox.put('start_time', DateTime.local(now.year, now.month, now.day, h, m));
      },
      [hour, minute],
    );
  }

  /** Switches to the dark theme as the settings do, and waits until the box file has it. */
  async turnDark(): Promise<void> {
    await this.page.evaluate(async () => {
      const hooks = window.__pendura!;
      await hooks.themeNotifier.setTheme(hooks.themes.darkTheme);
      // Queued behind the setter's own write, so the file has dark_mode once this completes.
      await hooks.PenduraBox.put('dark_mode', true);
    });
  }
}
