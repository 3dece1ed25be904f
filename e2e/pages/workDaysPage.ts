// The work-days page in its harness: opened over a stored history, read row by row and card by
// card, and driven through its top bar, swipe actions, month strip and the work-day sheet.
import { expect, type Locator, type Page } from '@playwright/test';
import type { DaySetup } from '../harness/workdays';
import { settled, turnTimePicker } from './sheetFrame';

let boxes = 0;

export interface PageSetup {
  /** The fixed clock, with its zone: "2021-03-20T10:00:00+01:00". */
  today: string;
  days?: DaySetup[];
  salary?: number;
  dark?: boolean;
}

export class WorkDaysPage {
  constructor(readonly page: Page) {}

  static async open(page: Page, setup: PageSetup): Promise<WorkDaysPage> {
    await page.clock.setFixedTime(new Date(setup.today));
    const query = new URLSearchParams({ box: `workdays-${Date.now()}-${++boxes}` });
    if (setup.dark) query.set('dark', '1');
    await page.goto(`/e2e/harness/workdays.html?${query}`);
    await page.waitForFunction(() => 'workDaysHarness' in window);
    await page.evaluate(([days, salary]) => window.workDaysHarness.setup(days, salary), [
      setup.days ?? [],
      setup.salary ?? 0,
    ] as const);
    const shown = new WorkDaysPage(page);
    await shown.reopen();
    return shown;
  }

  get modal(): Locator {
    return this.page.locator('.pendura-workdays-modal');
  }

  get sheet(): Locator {
    return this.page.locator('ion-modal.pendura-sheet');
  }

  /** Opens the page (again) from the harness and waits until it stands. */
  async reopen(): Promise<void> {
    await this.page.getByRole('button', { name: 'Arbeitstage' }).click();
    await settled(this.modal);
  }

  async close(): Promise<void> {
    const closings = Number(await this.page.locator('#closed').textContent());
    await this.modal.getByRole('button', { name: 'Schließen' }).click();
    await expect(this.page.locator('#closed')).toHaveText(String(closings + 1));
  }

  stored(): Promise<string[]> {
    return this.page.evaluate(() => window.workDaysHarness.stored());
  }

  // ---- the strip of month cards

  card(title: string): Locator {
    return this.modal.locator('article.pendura-month-card', {
      has: this.page.getByRole('heading', { name: title, exact: true }),
    });
  }

  /** The titles of the cards, left to right. */
  cardTitles(): Promise<string[]> {
    return this.modal
      .locator('.pendura-month-page')
      .evaluateAll((pages) => pages.map((p) => p.getAttribute('aria-label') ?? ''));
  }

  /** The title of the card in view. */
  async shownMonth(): Promise<string> {
    return (
      (await this.modal
        .locator('.pendura-month-page[aria-current="true"]')
        .getAttribute('aria-label')) ?? ''
    );
  }

  /** A card's figures as shown: net time, pay, average and the day counts. */
  async figures(title: string): Promise<string[]> {
    const card = this.card(title);
    return [
      ...(await card.locator('.pendura-month-value').allTextContents()),
      ...(await card.locator('.pendura-month-summary > span').allTextContents()),
    ];
  }

  /** Swipes the strip one card on (to older months) or back, as a finger does. */
  async swipeMonths(direction: 'older' | 'newer'): Promise<void> {
    const box = (await this.modal.locator('.pendura-month-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    const step = (direction === 'older' ? -0.06 : 0.06) * box.width;
    let x = box.x + box.width * (direction === 'older' ? 0.8 : 0.2);
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; i < 10; i++) {
      x += step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Swipes until the card `title` is in view. */
  async showMonth(title: string): Promise<void> {
    const titles = await this.cardTitles();
    const target = titles.indexOf(title);
    expect(target, `a card "${title}"`).toBeGreaterThanOrEqual(0);
    await expect(async () => {
      const shown = titles.indexOf(await this.shownMonth());
      if (shown !== target) await this.swipeMonths(shown < target ? 'older' : 'newer');
      expect(await this.shownMonth()).toBe(title);
    }).toPass({ timeout: 15_000 });
  }

  // ---- the day list

  /** The rows in view, leaving rows left out: "KW 11/2021 | 16:00 Std.", "Do | 18. Mär | 07:00 > 15:45 | 08:00 Std.". */
  async rows(): Promise<string[]> {
    return this.modal
      .locator('.pendura-animated-row:not([data-leaving], [data-parked])')
      .evaluateAll((rows) =>
        rows.map((row) => {
          const parts = [
            ...row.querySelectorAll(
              '.pendura-row-weekday, .pendura-row-title, .pendura-row-subtitle, .pendura-row-net',
            ),
          ];
          return parts.map((p) => p.textContent).join(' | ');
        }),
      );
  }

  /** Waits until the list shows `expected` and no row is still leaving. */
  async expectRows(expected: string[]): Promise<void> {
    await expect.poll(() => this.rows()).toEqual(expected);
    await expect(this.modal.locator('.pendura-animated-row[data-leaving]')).toHaveCount(0);
  }

  get emptyText(): Locator {
    return this.modal.locator('.pendura-workdays-empty');
  }

  dayRow(date: string): Locator {
    return this.modal.locator(
      '.pendura-animated-row:not([data-leaving], [data-parked]) .pendura-day-row',
      {
        has: this.page.locator('.pendura-row-title', { hasText: date }),
      },
    );
  }

  /** Swipes a day row from right to left until its actions show. */
  async swipeOpen(date: string): Promise<Locator> {
    // A finger aims at where the row stands, once the rows around it have stopped moving.
    await expect(this.modal.locator('.pendura-animated-row[data-leaving]')).toHaveCount(0);
    const row = this.dayRow(date);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.3, y, { steps: 10 });
    await this.page.mouse.up();
    await expect(row).toHaveClass(/pendura-swipe-open/);
    return row;
  }

  async remove(date: string): Promise<void> {
    const row = await this.swipeOpen(date);
    await row.getByRole('button', { name: 'Entfernen' }).click();
  }

  async edit(date: string): Promise<void> {
    const row = await this.swipeOpen(date);
    await row.getByRole('button', { name: 'Bearbeiten' }).click();
    await settled(this.sheet);
  }

  // ---- the work-day sheet

  async add(): Promise<void> {
    await this.modal.getByRole('button', { name: 'Hinzufügen' }).click();
    await settled(this.sheet);
  }

  async chooseType(
    name: 'Standard' | 'Urlaub' | 'Krank' | 'Feiertag' | 'Sonstiges',
  ): Promise<void> {
    await this.sheet.getByRole('button', { name, exact: true }).click();
  }

  wheel(picker: string, name: string): Locator {
    return this.sheet
      .getByRole('group', { name: picker, exact: true })
      .getByRole('spinbutton', { name, exact: true });
  }

  /** Turns a picker's date wheel from the keyboard by `days` (negative: back). */
  async turnDate(picker: string, days: number): Promise<void> {
    const wheel = this.wheel(picker, 'Datum');
    const target = Number(await wheel.getAttribute('aria-valuenow')) + days;
    await wheel.focus();
    const pages = Math.trunc(Math.abs(days) / 5);
    for (let i = 0; i < pages; i++) await wheel.press(days > 0 ? 'PageUp' : 'PageDown');
    for (let i = 0; i < Math.abs(days) % 5; i++)
      await wheel.press(days > 0 ? 'ArrowUp' : 'ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuenow', String(target));
  }

  async turnTime(picker: string, hour: number, minute: number): Promise<void> {
    await turnTimePicker(
      this.sheet.getByRole('group', { name: picker, exact: true }),
      hour,
      minute,
    );
  }

  async next(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Weiter' }).click();
  }

  async save(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Speichern' }).click();
    await expect(this.sheet).toHaveCount(0);
  }
}
