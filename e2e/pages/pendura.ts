import type { Page } from '@playwright/test';
import { doubleTap } from './doubleTap';

/** A local wall-clock time in the tests' zone (Europe/Berlin, winter: UTC+1). */
export interface Clock {
  y: number;
  m: number;
  d: number;
  h: number;
  mi: number;
  s?: number;
  ms?: number;
}

/** The instant of a winter wall-clock time in Berlin. */
export function berlin(t: Clock): Date {
  return new Date(Date.UTC(t.y, t.m - 1, t.d, t.h - 1, t.mi, t.s ?? 0, t.ms ?? 0));
}

export type StoredValue =
  | { kind: 'time'; at: Clock }
  | { kind: 'plain'; value: boolean | number | string | null }
  | { kind: 'pauses'; pauses: [Clock, Clock][] }
  | { kind: 'days'; days: [Clock, Clock][] };

export const at = (t: Clock): StoredValue => ({ kind: 'time', at: t });
export const plain = (value: boolean | number | string | null): StoredValue => ({
  kind: 'plain',
  value,
});
export const pauses = (...p: [Clock, Clock][]): StoredValue => ({ kind: 'pauses', pauses: p });
export const days = (...d: [Clock, Clock][]): StoredValue => ({ kind: 'days', days: d });

/** The running app: its store through the test hooks of mode "e2e", and its clock. */
export class Pendura {
  constructor(readonly page: Page) {}

  /** Opens the app with the page's clock set to `now` (the clock runs on from there). */
  static async open(page: Page, now: Clock): Promise<Pendura> {
    await page.clock.install({ time: berlin(now) });
    await page.goto('/');
    const app = new Pendura(page);
    await app.ready();
    return app;
  }

  async ready(): Promise<void> {
    await this.page.waitForFunction(
      () => window.__pendura !== undefined && window.__penduraViews !== undefined,
    );
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.ready();
  }

  /** Stores the values and waits until they are in the box file, so that a reload keeps them. */
  async put(values: Record<string, StoredValue>): Promise<void> {
    await this.page.evaluate(async (entries) => {
      const { PenduraBox, DateTime } = window.__pendura!;
      const { WorkDay, PauseAH, WorkDayType } = window.__penduraViews!.records;
      const time = (t: Clock) => DateTime.local(t.y, t.m, t.d, t.h, t.mi, t.s ?? 0, t.ms ?? 0);
      const writes = Object.entries(entries).map(([key, v]) => {
        switch (v.kind) {
          case 'time':
            return PenduraBox.put(key, time(v.at));
          case 'plain':
            return PenduraBox.put(key, v.value);
          case 'pauses':
            return PenduraBox.put(
              key,
              v.pauses.map(([go, back]) => new PauseAH(time(go), time(back))),
            );
          case 'days':
            return PenduraBox.put(
              key,
              v.days.map(
                ([start, stop]) =>
                  new WorkDay(time(start), time(stop), false, 0, WorkDayType.Standard),
              ),
            );
        }
      });
      await Promise.all(writes);
    }, values);
  }

  /** Waits until every value put so far is in the box file (writes land in call order). */
  async flush(): Promise<void> {
    await this.page.evaluate(() => {
      const { PenduraBox } = window.__pendura!;
      return PenduraBox.put('old_arcs', PenduraBox.get('old_arcs'));
    });
  }

  /** The text form of a stored value: "2025-01-15 08:14:00.000", "null", or one line per record. */
  async stored(key: string): Promise<string | string[]> {
    return this.page.evaluate((k) => {
      const value: unknown = window.__pendura!.PenduraBox.get(k);
      if (Array.isArray(value)) return value.map(String);
      return value === null || value === undefined ? 'null' : String(value);
    }, key);
  }

  /** The page's current wall-clock time as hours and minutes. */
  async clockHhmm(): Promise<string> {
    return this.page.evaluate(() => {
      const now = window.__pendura!.DateTime.now();
      return `${String(now.hour).padStart(2, '0')}:${String(now.minute).padStart(2, '0')}`;
    });
  }

  /** The notifications the browser's service holds for later delivery, by id. */
  async pendingNotificationIds(): Promise<number[]> {
    return this.page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          const open = indexedDB.open('pendura_notifications');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('pending')) {
              db.close();
              resolve([]);
              return;
            }
            const keys = db.transaction('pending').objectStore('pending').getAllKeys();
            keys.onsuccess = () => {
              db.close();
              resolve((keys.result as number[]).sort((a, b) => a - b));
            };
            keys.onerror = () => reject(keys.error);
          };
        }),
    );
  }

  /** How often each screen part has rendered so far. */
  async renders(): Promise<Record<string, number>> {
    return this.page.evaluate(() => ({ ...window.__penduraViews!.renders }));
  }

  /** Switches to the dark theme or the older arcs as the settings sheet does. */
  async turnDark(): Promise<void> {
    await this.page.evaluate(async () => {
      const hooks = window.__pendura!;
      await hooks.themeNotifier.setTheme(hooks.themes.darkTheme);
      await hooks.PenduraBox.put('dark_mode', true);
    });
  }

  async useOldArcs(): Promise<void> {
    await this.page.evaluate(async () => {
      const hooks = window.__pendura!;
      await hooks.themeNotifier.setOldArcs(true);
      await hooks.PenduraBox.put('old_arcs', true);
    });
  }

  get debugSquare() {
    return this.page.getByTestId('debug-square');
  }

  /** The text of the "Box data" dialog, opened by a double tap on the hidden square. */
  async boxDataText(): Promise<string> {
    await doubleTap(this.debugSquare);
    const message = this.page.locator('ion-alert .alert-message');
    await message.waitFor();
    const text = await message.innerText();
    await this.page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await this.page.locator('ion-alert').waitFor({ state: 'detached' });
    return text;
  }
}
