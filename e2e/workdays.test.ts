import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { DaySetup } from './harness/workdays';
import { settled } from './pages/sheetFrame';
import { WorkDaysPage } from './pages/workDaysPage';

// The history page in Chromium as a user drives it: the top bar's add button and the work-day
// sheet, the swipe actions of the day rows, the strip of month cards; the clock stands still.

const SATURDAY_20_MARCH = '2021-03-20T10:00:00+01:00';

/** Two days of week 11, one of week 9, one in February: all 07:00 to 15:45 (8 h net). */
const HISTORY: DaySetup[] = [
  ['2021-03-18T07:00', '2021-03-18T15:45'],
  ['2021-02-10T07:00', '2021-02-10T15:45'],
  ['2021-03-02T07:00', '2021-03-02T15:45'],
  ['2021-03-16T07:00', '2021-03-16T15:45'],
];

const row = {
  week: (kw: string, sum: string) => `KW ${kw} | ${sum} Std.`,
  day: (wd: string, date: string, sub: string, net: string) =>
    `${wd} | ${date} | ${sub} | ${net} Std.`,
};

test('adding days: new and known weeks, a replaced date, and a month without a card', async ({
  page,
}) => {
  const days = await WorkDaysPage.open(page, { today: SATURDAY_20_MARCH, days: HISTORY });
  await expect.poll(() => days.cardTitles()).toEqual(['März 2021', 'Februar 2021']);
  expect(await days.shownMonth()).toBe('März 2021');

  // A standard day on 10 March, a week without a row: the row and the day come together.
  await days.add();
  await days.chooseType('Standard');
  await days.turnDate('Ankunftszeit', -10);
  await days.next();
  await days.save();
  await days.expectRows([
    row.week('11/2021', '16:00'),
    row.day('Do', '18. Mär', '07:00 > 15:45', '08:00'),
    row.day('Di', '16. Mär', '07:00 > 15:45', '08:00'),
    row.week('10/2021', '08:00'),
    row.day('Mi', '10. Mär', '07:00 > 15:45', '08:00'),
    row.week('09/2021', '08:00'),
    row.day('Di', '02. Mär', '07:00 > 15:45', '08:00'),
  ]);

  // "Sonstiges" on 17 March, into week 11 below its later day; 7 h from 07:00 to 14:45.
  await days.add();
  await days.chooseType('Sonstiges');
  await days.turnDate('Datum und Stunden', -3);
  await days.save();
  await days.expectRows([
    row.week('11/2021', '23:00'),
    row.day('Do', '18. Mär', '07:00 > 15:45', '08:00'),
    row.day('Mi', '17. Mär', 'Sonstiges', '07:00'),
    row.day('Di', '16. Mär', '07:00 > 15:45', '08:00'),
    row.week('10/2021', '08:00'),
    row.day('Mi', '10. Mär', '07:00 > 15:45', '08:00'),
    row.week('09/2021', '08:00'),
    row.day('Di', '02. Mär', '07:00 > 15:45', '08:00'),
  ]);

  // Leave on 16 March replaces that day in its row; it counts the mean of December to
  // February: the one day of 8 h.
  await days.add();
  await days.chooseType('Urlaub');
  await days.turnDate('Datum', -4);
  await days.save();
  await expect.poll(() => days.rows()).toContain(row.day('Di', '16. Mär', 'Urlaub', '08:00'));
  await days.expectRows([
    row.week('11/2021', '23:00'),
    row.day('Do', '18. Mär', '07:00 > 15:45', '08:00'),
    row.day('Mi', '17. Mär', 'Sonstiges', '07:00'),
    row.day('Di', '16. Mär', 'Urlaub', '08:00'),
    row.week('10/2021', '08:00'),
    row.day('Mi', '10. Mär', '07:00 > 15:45', '08:00'),
    row.week('09/2021', '08:00'),
    row.day('Di', '02. Mär', '07:00 > 15:45', '08:00'),
  ]);
  expect(await days.figures('März 2021')).toEqual([
    '39:00 Std.',
    '0.00 €',
    '07:50 Std.',
    'Anwesend: 3',
    'Andere: 2',
  ]);

  // A sick day in January, a month without a card: its card comes, the view stays on March.
  const before = await days.rows();
  await days.add();
  await days.chooseType('Krank');
  await days.turnDate('Datum', -74);
  await days.save();
  await expect.poll(() => days.cardTitles()).toEqual(['März 2021', 'Februar 2021', 'Januar 2021']);
  expect(await days.shownMonth()).toBe('März 2021');
  expect(await days.rows()).toEqual(before);
  await expect(days.card('März 2021')).toBeInViewport({ ratio: 0.95 });

  // Stored newest first, one record per date.
  expect(await days.stored()).toEqual([
    '2021-03-18 07:00 > 15:45 Standard c0 p0',
    '2021-03-17 07:00 > 14:45 Other c0 p0',
    '2021-03-16 07:00 > 15:45 DayOff c0 p0',
    '2021-03-10 07:00 > 15:45 Standard c0 p0',
    '2021-03-02 07:00 > 15:45 Standard c0 p0',
    '2021-02-10 07:00 > 15:45 Standard c0 p0',
    // The mean of October to December: no days, so the daily target, 4 h of the 20 h week.
    '2021-01-05 07:00 > 11:15 Sick c0 p0',
  ]);

  // The rows that grew in do not grow again when the month comes back.
  const list = days.modal.locator('.pendura-workdays-list');
  await list.evaluate((element) => {
    new MutationObserver(() => (element.dataset.rowsGrew = '')).observe(element, {
      subtree: true,
      attributeFilter: ['data-sizing'],
    });
  });
  await days.showMonth('Februar 2021');
  await days.showMonth('März 2021');
  await expect.poll(() => days.rows()).toEqual(before);
  await expect(list).not.toHaveAttribute('data-rows-grew');
});

test('weeks at the turn of the year: week 1 at the top in December, week 53 at the bottom in January', async ({
  page,
}) => {
  const december = await WorkDaysPage.open(page, {
    today: '2024-12-20T10:00:00+01:00',
    days: [
      ['2024-12-02T07:00', '2024-12-02T15:45'],
      ['2024-12-27T07:00', '2024-12-27T15:45'],
    ],
  });
  await december.add();
  await december.chooseType('Feiertag');
  await december.turnDate('Datum', 10);
  await december.save();
  // No day in the three months before: the daily target, 4 h.
  await december.expectRows([
    row.week('01/2025', '04:00'),
    row.day('Mo', '30. Dez', 'Feiertag', '04:00'),
    row.week('52/2024', '08:00'),
    row.day('Fr', '27. Dez', '07:00 > 15:45', '08:00'),
    row.week('49/2024', '08:00'),
    row.day('Mo', '02. Dez', '07:00 > 15:45', '08:00'),
  ]);

  const january = await WorkDaysPage.open(page, {
    today: '2021-01-20T10:00:00+01:00',
    days: [['2021-01-05T07:00', '2021-01-05T15:45']],
  });
  await january.add();
  await january.chooseType('Standard');
  await january.turnDate('Ankunftszeit', -18);
  await january.turnTime('Feierabend', 12, 0);
  await january.next();
  await january.save();
  await january.expectRows([
    row.week('01/2021', '08:00'),
    row.day('Di', '05. Jan', '07:00 > 15:45', '08:00'),
    row.week('53/2020', '04:30'),
    row.day('Sa', '02. Jan', '07:00 > 12:00', '04:30'),
  ]);
});

test('removing and editing days, and a month whose last day goes', async ({ page }) => {
  // Eighteen steps through the page and its sheets: on a busy machine more than the usual time.
  test.slow();
  const days = await WorkDaysPage.open(page, { today: SATURDAY_20_MARCH, days: HISTORY });

  // The only day of week 9 takes its week row along; the stored order stays.
  await days.remove('02. Mär');
  await days.expectRows([
    row.week('11/2021', '16:00'),
    row.day('Do', '18. Mär', '07:00 > 15:45', '08:00'),
    row.day('Di', '16. Mär', '07:00 > 15:45', '08:00'),
  ]);
  expect(await days.stored()).toEqual([
    '2021-03-18 07:00 > 15:45 Standard c0 p0',
    '2021-02-10 07:00 > 15:45 Standard c0 p0',
    '2021-03-16 07:00 > 15:45 Standard c0 p0',
  ]);

  // The same date: the row is replaced in its place; casino and an away pause of 01:30.
  await days.edit('18. Mär');
  await days.turnTime('Feierabend', 17, 0);
  await days.next();
  await days.sheet.getByRole('switch', { name: 'Warst du im Casino?' }).click();
  await days.turnTime('Pause außer Haus', 1, 30);
  await days.save();
  await days.expectRows([
    row.week('11/2021', '16:15'),
    row.day('Do', '18. Mär', '07:00 > 17:00', '08:15'),
    row.day('Di', '16. Mär', '07:00 > 15:45', '08:00'),
  ]);

  // Another date, in February: the row leaves March and stands in February's list.
  await days.edit('16. Mär');
  await days.turnDate('Ankunftszeit', -41);
  await days.next();
  await days.save();
  await days.expectRows([
    row.week('11/2021', '08:15'),
    row.day('Do', '18. Mär', '07:00 > 17:00', '08:15'),
  ]);
  expect(await days.stored()).toEqual([
    '2021-03-18 07:00 > 17:00 Standard c1 p5400',
    '2021-02-10 07:00 > 15:45 Standard c0 p0',
    '2021-02-03 07:00 > 15:45 Standard c0 p0',
  ]);
  await days.showMonth('Februar 2021');
  await days.expectRows([
    row.week('06/2021', '08:00'),
    row.day('Mi', '10. Feb', '07:00 > 15:45', '08:00'),
    row.week('05/2021', '08:00'),
    row.day('Mi', '03. Feb', '07:00 > 15:45', '08:00'),
  ]);

  // February's last days go: its card stays, with the empty text, until the page reopens.
  await days.remove('10. Feb');
  await days.remove('03. Feb');
  await days.expectRows([]);
  await expect(days.emptyText).toHaveText('Hier werden deine Arbeitstage von Februar angezeigt!');
  expect(await days.cardTitles()).toEqual(['März 2021', 'Februar 2021']);
  await days.close();
  await days.reopen();
  expect(await days.cardTitles()).toEqual(['März 2021']);
});

/** The hardware back button as the toolkit's app passes it on: the highest handler runs. */
function pressBackButton(page: Page): Promise<void> {
  return page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    const register = (priority: number, handler: () => void) =>
      handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const first = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, next) => (best && best.priority > next.priority ? best : next),
      undefined,
    );
    first?.handler();
  });
}

/** Whether the element or one of its hosts' ancestors is inert. */
const inert = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate((element) => {
    for (let at: Node | null = element; at;) {
      if (at instanceof HTMLElement && at.inert) return true;
      at = at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode;
    }
    return false;
  });

for (const [way, close] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the back button', pressBackButton],
  ['its close button', (page: Page) => page.getByRole('button', { name: 'Schließen' }).click()],
] as const) {
  test(`the page is a dialog over an inert opener; ${way} closes it, a sheet above it first`, async ({
    page,
  }) => {
    const days = await WorkDaysPage.open(page, { today: SATURDAY_20_MARCH, days: HISTORY });
    // A first sheet sets up the toolkit's own handlers of the keys and the back button.
    await days.add();
    await days.sheet.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(days.sheet).toHaveCount(0);
    await days.close();
    const opener = page.getByRole('button', { name: 'Arbeitstage' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await settled(days.modal);
    await expect(page.getByRole('dialog', { name: 'Arbeitstage' })).toHaveAttribute(
      'aria-modal',
      'true',
    );
    expect(await days.modal.evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
    expect(await inert(opener)).toBe(true);
    expect(await inert(days.modal)).toBe(false);

    // A sheet over the page: it stands above it, and Escape or the back button close only it.
    await days.add();
    const sheetBody = days.sheet.getByRole('button', { name: 'Urlaub', exact: true });
    const topmost = await sheetBody.evaluate((button) => {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit?.closest('ion-modal')?.classList.contains('pendura-sheet') ?? false;
    });
    expect(topmost).toBe(true);
    if (way === 'its close button') {
      await page.keyboard.press('Escape');
    } else {
      await close(page);
    }
    await expect(days.sheet).toHaveCount(0);
    await expect(days.modal.getByRole('button', { name: 'Hinzufügen' })).toBeFocused();
    expect(await inert(days.modal)).toBe(false);

    await close(page);
    await expect(days.modal).toHaveCount(0);
    await expect(page.locator('#closed')).toHaveText('2');
    await expect(opener).toBeFocused();
    expect(await inert(opener)).toBe(false);
  });
}

test('the notice after a removal stands above the page', async ({ page }) => {
  const days = await WorkDaysPage.open(page, { today: SATURDAY_20_MARCH, days: HISTORY });
  await days.remove('18. Mär');
  const notice = page.locator('ion-toast').getByText('Tag entfernt');
  await expect(notice).toBeVisible();
  const box = (await notice.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
});

test('each removal can be undone for five seconds of its own, also one made as the notice goes', async ({
  page,
}) => {
  // Waits through the notice's own time twice.
  test.slow();
  const days = await WorkDaysPage.open(page, { today: SATURDAY_20_MARCH, days: HISTORY });
  const toast = page.locator('ion-toast.pendura-undo-toast');
  const undo = toast.getByRole('button', { name: 'Rückgängig' });

  // A second removal three seconds after the first, undone three seconds later.
  await days.remove('02. Mär');
  await expect(undo).toBeVisible();
  await page.waitForTimeout(3000);
  await days.remove('16. Mär');
  await page.waitForTimeout(3000);
  await expect(undo).toBeVisible();
  await undo.click();
  await days.expectRows([
    row.week('11/2021', '16:00'),
    row.day('Do', '18. Mär', '07:00 > 15:45', '08:00'),
    row.day('Di', '16. Mär', '07:00 > 15:45', '08:00'),
  ]);

  // A removal while the notice of the one before is going away.
  await days.remove('18. Mär');
  await expect(undo).toBeVisible();
  const open = await days.swipeOpen('16. Mär');
  await page.evaluate(
    () =>
      new Promise((going) =>
        document.addEventListener('ionToastWillDismiss', going, { once: true }),
      ),
  );
  await open.getByRole('button', { name: 'Entfernen' }).click();
  await days.expectRows([]);
  await page.waitForTimeout(1000);
  await expect(undo).toBeVisible();
  await undo.click();
  await days.expectRows([
    row.week('11/2021', '08:00'),
    row.day('Di', '16. Mär', '07:00 > 15:45', '08:00'),
  ]);
  expect(await days.stored()).toEqual([
    '2021-02-10 07:00 > 15:45 Standard c0 p0',
    '2021-03-16 07:00 > 15:45 Standard c0 p0',
  ]);
});

test('card figures, and a week across two months on both pages', async ({ page }) => {
  const days = await WorkDaysPage.open(page, {
    today: '2021-04-10T10:00:00+02:00',
    salary: 12.5,
    days: [
      ['2021-04-01T07:00', '2021-04-01T13:30'], // 6 h
      ['2021-03-29T07:00', '2021-03-29T15:45'], // 8 h
      ['2021-04-02T07:00', '2021-04-02T15:45', 'Holiday' as never], // 8 h
      ['2021-03-31T07:00', '2021-03-31T16:45'], // 9 h
      ['2021-02-02T07:00', '2021-02-02T15:45'], // 8 h
      ['2020-12-01T07:00', '2020-12-01T17:45'], // 10 h
    ],
  });
  await expect
    .poll(() => days.cardTitles())
    .toEqual(['April 2021', 'März 2021', 'Februar 2021', 'Dezember 2020']);
  // April with March and February: 39 h over 5 days.
  expect(await days.figures('April 2021')).toEqual([
    '14:00 Std.',
    '175.00 €',
    '07:48 Std.',
    'Anwesend: 1',
    'Andere: 1',
  ]);
  expect(await days.figures('März 2021')).toEqual([
    '17:00 Std.',
    '212.50 €',
    '08:20 Std.',
    'Anwesend: 2',
    'Andere: 0',
  ]);
  await days.expectRows([
    row.week('13/2021', '14:00'),
    row.day('Fr', '02. Apr', 'Feiertag', '08:00'),
    row.day('Do', '01. Apr', '07:00 > 13:30', '06:00'),
  ]);
  await days.showMonth('März 2021');
  await days.expectRows([
    row.week('13/2021', '17:00'),
    row.day('Mi', '31. Mär', '07:00 > 16:45', '09:00'),
    row.day('Mo', '29. Mär', '07:00 > 15:45', '08:00'),
  ]);
  // The rows drawn again for another month are read out with its days.
  await expect(
    days.modal.getByRole('group', { name: 'Mi, 31. Mär, 07:00 > 16:45, 09:00 Std.' }),
  ).toBeVisible();
  // February's card, drawn now that it is next to the one in view: its previous month has no
  // card, so December is not counted either.
  expect(await days.figures('Februar 2021')).toEqual([
    '08:00 Std.',
    '100.00 €',
    '08:00 Std.',
    'Anwesend: 1',
    'Andere: 0',
  ]);
  await days.showMonth('April 2021');
  expect(await days.rows()).toHaveLength(3);
});

// Four days of March 2021 in two weeks, for the tests that page between March and February.
const MARCH_2021: [string, string][] = [
  ['2021-03-22T07:00', '2021-03-22T15:45'],
  ['2021-03-29T07:00', '2021-03-29T15:45'],
  ['2021-03-30T07:00', '2021-03-30T16:45'],
  ['2021-03-31T07:00', '2021-03-31T13:30'],
];

// Two days of February 2021's week 5.
const EARLY_FEBRUARY_2021: [string, string][] = [
  ['2021-02-02T07:00', '2021-02-02T15:45'],
  ['2021-02-03T07:00', '2021-02-03T15:45'],
];

test('a shorter month keeps the rows it has no use for out of sight and reach, and a longer one takes them again', async ({
  page,
}) => {
  const days = await WorkDaysPage.open(page, {
    today: '2021-03-31T18:00:00+02:00',
    days: [...MARCH_2021, ['2021-02-02T07:00', '2021-02-02T15:45']],
  });
  const march = [
    row.week('13/2021', '23:00'),
    row.day('Mi', '31. Mär', '07:00 > 13:30', '06:00'),
    row.day('Di', '30. Mär', '07:00 > 16:45', '09:00'),
    row.day('Mo', '29. Mär', '07:00 > 15:45', '08:00'),
    row.week('12/2021', '08:00'),
    row.day('Mo', '22. Mär', '07:00 > 15:45', '08:00'),
  ];
  await days.expectRows(march);
  await days.showMonth('Februar 2021');
  await days.expectRows([
    row.week('05/2021', '08:00'),
    row.day('Di', '02. Feb', '07:00 > 15:45', '08:00'),
  ]);
  // March's other rows are kept, but neither seen, nor read out, nor focused.
  const kept = days.modal.locator('[data-parked]');
  await expect(kept).toHaveCount(4);
  for (const one of await kept.all()) await expect(one).toBeHidden();
  await expect(days.modal.getByRole('group', { name: /\. Mär, / })).toHaveCount(0);
  const focused = await kept.evaluateAll((rows) =>
    rows
      .flatMap((r) => [...r.querySelectorAll<HTMLElement>('[tabindex]')])
      .filter((e) => {
        e.focus();
        return document.activeElement === e;
      }),
  );
  expect(focused).toHaveLength(0);
  await days.showMonth('März 2021');
  await days.expectRows(march);
  await expect(kept).toHaveCount(0);
  await expect(
    days.modal.getByRole('group', { name: 'Di, 30. Mär, 07:00 > 16:45, 09:00 Std.' }),
  ).toBeVisible();
});

test('a change of month draws the rows into the elements that stand and moves none', async ({
  page,
}) => {
  const days = await WorkDaysPage.open(page, {
    today: '2021-03-31T18:00:00+02:00',
    days: [...MARCH_2021, ...EARLY_FEBRUARY_2021, ['2021-02-08T07:00', '2021-02-08T15:45']],
  });
  // Its weeks lie elsewhere than March's: a week row where March has a day.
  const february = [
    row.week('06/2021', '08:00'),
    row.day('Mo', '08. Feb', '07:00 > 15:45', '08:00'),
    row.week('05/2021', '16:00'),
    row.day('Mi', '03. Feb', '07:00 > 15:45', '08:00'),
    row.day('Di', '02. Feb', '07:00 > 15:45', '08:00'),
  ];
  const list = days.modal.locator('.pendura-workdays-list');
  await list.evaluate((element) => {
    new MutationObserver((changes) => {
      if (changes.some((c) => c.removedNodes.length > 0)) element.dataset.rowsMoved = '';
    }).observe(element, { childList: true });
  });
  for (const month of ['Februar 2021', 'März 2021', 'Februar 2021']) {
    await days.showMonth(month);
    if (month.startsWith('Feb')) await days.expectRows(february);
  }
  await expect(list).not.toHaveAttribute('data-rows-moved');
});

test('a card is built once: going back and forth builds none, paging on only the new neighbour, and a far card stays unseen and unread', async ({
  page,
}) => {
  const days = await WorkDaysPage.open(page, {
    today: '2021-04-20T18:00:00+02:00',
    days: [
      ['2021-01-12T07:00', '2021-01-12T15:45'],
      ['2021-02-10T07:00', '2021-02-10T15:45'],
      ['2021-03-16T07:00', '2021-03-16T15:45'],
      ['2021-04-13T07:00', '2021-04-13T15:45'],
    ],
  });
  const pager = days.modal.locator('.pendura-month-pager');
  await days.showMonth('März 2021');
  // Counts the cards built and dropped from here on.
  await pager.evaluate((element) => {
    element.dataset.built = element.dataset.dropped = '0';
    new MutationObserver((changes) => {
      const cards = (nodes: NodeList) =>
        [...nodes].filter((n) => n instanceof Element && n.matches('.pendura-month-card')).length;
      for (const c of changes) {
        element.dataset.built = String(Number(element.dataset.built) + cards(c.addedNodes));
        element.dataset.dropped = String(Number(element.dataset.dropped) + cards(c.removedNodes));
      }
    }).observe(element, { childList: true, subtree: true });
  });
  for (const month of ['April 2021', 'März 2021', 'April 2021', 'März 2021']) {
    await days.showMonth(month);
  }
  await expect(pager).toHaveAttribute('data-built', '0');
  // January's card comes near with February, and is the only one built.
  await days.showMonth('Februar 2021');
  await days.showMonth('Januar 2021');
  await expect(pager).toHaveAttribute('data-built', '1');
  expect(await days.figures('Januar 2021')).toEqual([
    '08:00 Std.',
    expect.any(String),
    expect.any(String),
    'Anwesend: 1',
    'Andere: 0',
  ]);
  // April's card, far now, is neither seen nor read out.
  const april = days.modal.locator('.pendura-month-page[aria-label="April 2021"]');
  await expect(april.locator('.pendura-month-card')).toHaveCount(1);
  await expect(april.locator('.pendura-month-card')).toBeHidden();
  await expect(days.modal.getByRole('article', { name: 'April 2021' })).toHaveCount(0);
  await expect(days.card('April 2021')).toHaveCount(0);
  // Back in April, its card shows again, built no second time.
  await days.showMonth('April 2021');
  await expect(days.modal.getByRole('article', { name: 'April 2021' })).toBeVisible();
  expect(await days.figures('April 2021')).toEqual([
    '08:00 Std.',
    expect.any(String),
    expect.any(String),
    'Anwesend: 1',
    'Andere: 0',
  ]);
  await expect(pager).toHaveAttribute('data-built', '1');
  await expect(pager).toHaveAttribute('data-dropped', '0');
});

test('a row given another day by a change of month closes its actions and acts on its new day', async ({
  page,
}) => {
  const days = await WorkDaysPage.open(page, {
    today: '2021-03-31T18:00:00+02:00',
    days: [...MARCH_2021, ...EARLY_FEBRUARY_2021],
  });
  await days.swipeOpen('31. Mär');
  // With the keys, so that no touch closes the row first.
  await days.modal.locator('.pendura-month-pager').focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => days.shownMonth()).toBe('Februar 2021');
  // The row of the 31st shows a day of February now, closed, without the 31st's actions.
  await expect(days.modal.locator('.pendura-swipe-open, .pendura-swipe-actions')).toHaveCount(0);
  await days.edit('03. Feb');
  await days.turnTime('Feierabend', 17, 0);
  await days.next();
  await days.save();
  await days.remove('02. Feb');
  await days.expectRows([
    row.week('05/2021', '09:15'),
    row.day('Mi', '03. Feb', '07:00 > 17:00', '09:15'),
  ]);
  const stored = await days.stored();
  expect(stored).toContain('2021-02-03 07:00 > 17:00 Standard c0 p0');
  expect(stored.filter((day) => day.startsWith('2021-03'))).toEqual([
    '2021-03-31 07:00 > 13:30 Standard c0 p0',
    '2021-03-30 07:00 > 16:45 Standard c0 p0',
    '2021-03-29 07:00 > 15:45 Standard c0 p0',
    '2021-03-22 07:00 > 15:45 Standard c0 p0',
  ]);
  expect(stored).toHaveLength(5);
});

test('nothing stored: the current month alone, empty', async ({ page }) => {
  const days = await WorkDaysPage.open(page, { today: SATURDAY_20_MARCH });
  expect(await days.cardTitles()).toEqual(['März 2021']);
  expect(await days.figures('März 2021')).toEqual([
    '00:00 Std.',
    '0.00 €',
    '00:00 Std.',
    'Anwesend: 0',
    'Andere: 0',
  ]);
  await expect(days.emptyText).toHaveText('Hier werden deine Arbeitstage von März angezeigt!');
  // A cancelled sheet changes nothing and writes nothing.
  await days.add();
  await days.sheet.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(days.sheet).toHaveCount(0);
  expect(await days.stored()).toEqual([]);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`in ${theme} mode the page and the sheet pass the accessibility checks`, async ({
      page,
    }, testInfo) => {
      // Screenshots to look at, kept with the test's output.
      const shot = (name: string) =>
        page.screenshot({ path: testInfo.outputPath(`${theme}-${name}.png`) });
      // The colour roles (indicator, accent, the 54 % grey) are the app's own; contrast is
      // judged on the screenshots.
      const check = async (include: string) => {
        const results = await new AxeBuilder({ page })
          .include(include)
          .exclude('.pendura-wheel-layer-outer')
          .disableRules(['color-contrast'])
          .analyze();
        expect(results.violations.map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([]);
      };
      const days = await WorkDaysPage.open(page, {
        today: SATURDAY_20_MARCH,
        days: [
          ...HISTORY,
          ['2021-03-17T07:00', '2021-03-17T15:45', 'DayOff' as never],
          ['2021-03-15T07:30', '2021-03-15T17:00', undefined, true, 600],
        ],
        salary: 14.5,
        dark,
      });
      await check('.pendura-workdays-modal');
      await shot('page');
      await days.swipeOpen('16. Mär');
      await check('.pendura-workdays-modal');
      await shot('actions');
      await days.add();
      await check('ion-modal.pendura-sheet');
      await shot('types');
      await days.chooseType('Standard');
      await check('ion-modal.pendura-sheet');
      await shot('times');
      await days.sheet.getByRole('button', { name: 'Abbrechen' }).click();
      await expect(days.sheet).toHaveCount(0);
      await days.showMonth('Februar 2021');
      await days.remove('10. Feb');
      await expect(days.emptyText).toBeVisible();
      await shot('empty');
    });
  }
});
