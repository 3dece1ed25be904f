/*
 * Checks the ways data leaves and enters the app: backup and restore, CSV, and the PDF timesheet.
 * Most tests begin with `openSeeded`, go through the settings sheet, and judge the resulting
 * bytes, texts or stored values. The restore tests build damaged or foreign files from a snapshot
 * of the box, using its frame layout, and feed them in through `chooseBackup`. A successful
 * restore reloads the page, so those tests listen for `load` before they confirm.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { crc32 } from 'node:zlib';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { expect, test, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { at, days, Pendura, plain, type Clock } from './pages/pendura';
import { SettingsSheet } from './pages/settingsSheet';

// Backup, restore and the exports in real Chromium, on the app's box in the private file system.

const NOW: Clock = { y: 2026, m: 3, d: 20, h: 10, mi: 0 };
/**
 * Deliberately not in date order: 27 February comes last. The backup question must still give the
 * span 27.02. to 10.03., and the CSV must list February first.
 */
const DAYS = days(
  [
    { y: 2026, m: 3, d: 2, h: 7, mi: 0 },
    { y: 2026, m: 3, d: 2, h: 15, mi: 30 },
  ],
  [
    { y: 2026, m: 3, d: 3, h: 8, mi: 0 },
    { y: 2026, m: 3, d: 3, h: 12, mi: 0 },
  ],
  [
    { y: 2026, m: 3, d: 10, h: 9, mi: 0 },
    { y: 2026, m: 3, d: 10, h: 18, mi: 0 },
  ],
  [
    { y: 2026, m: 2, d: 27, h: 7, mi: 0 },
    { y: 2026, m: 2, d: 27, h: 16, mi: 0 },
  ],
);

/** The app on the home page of a day running since 08:00, with four stored days and a wage. */
async function openSeeded(page: Page): Promise<Pendura> {
  const app = await Pendura.open(page, NOW);
  await app.put({
    work_days: DAYS,
    salary: plain(15),
    start_time: at({ ...NOW, h: 8, mi: 0 }),
  });
  // The values are put into an app that is already running; the reload makes it start on them,
  // with the day running.
  await app.reload();
  return app;
}

async function downloadOf(page: Page, button: string): Promise<Buffer> {
  // The wait is set up before the click, since a download that starts at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: button, exact: true }).click();
  return readFile(await (await download).path());
}

/**
 * The bytes are spread into a plain array of numbers, which passes from the page to the test and
 * compares by value.
 */
const snapshot = (page: Page) =>
  page.evaluate(async () => [...(await window.__pendura!.PenduraBox.snapshot())]);

/** A frame of the box file with a good checksum whose value has a type no codec reads. */
function unknownTypeFrame(): Buffer {
  // A frame is a four-byte length, one byte, the key's length, the key, a type byte and the value,
  // then a checksum. Here the key has 9 characters and the type is 99 with no value after it, so
  // the body is 12 bytes.
  const body = Buffer.from([1, 9, ...Buffer.from('dark_mode', 'latin1'), 99]);
  const head = Buffer.alloc(4);
  // The length counts the whole frame, itself and the checksum included: 4 + 12 + 4 = 20.
  head.writeUInt32LE(4 + body.length + 4);
  const checksum = Buffer.alloc(4);
  // The checksum covers the length and the body. It has to match, so that the type is the only
  // thing wrong with the frame.
  checksum.writeUInt32LE(crc32(Buffer.concat([head, body])));
  return Buffer.concat([head, body, checksum]);
}

async function chooseBackup(page: Page, name: string, bytes: Buffer): Promise<void> {
  // Playwright hands larger files over only from disk.
  const path = join(tmpdir(), `pendura-e2e-${process.pid}-${name}`);
  await writeFile(path, bytes);
  await page.getByTestId('backup-file').setInputFiles(path);
}

/** The text of every page of a PDF, as a PDF reader extracts it. */
async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js takes a plain Uint8Array and not a Node Buffer, hence the copy.
  const pdf = await getDocument({ data: new Uint8Array(bytes) }).promise;
  let text = '';
  for (let p = 1; p <= pdf.numPages; p++) {
    const content = await (await pdf.getPage(p)).getTextContent();
    // Items without `str` are marked-content entries and carry no text. Each text item ends in a
    // line break, so an expected phrase is found only if it lies within one item.
    for (const item of content.items) if ('str' in item) text += `${item.str}\n`;
  }
  await pdf.destroy();
  return text;
}

/** The box file as the private file system holds it, read once the app has let go of it. */
async function boxFileOnDisk(page: Page): Promise<Buffer> {
  // The private file system belongs to the origin, so the blank page must come from the app's own
  // origin to see the same folder. Going there unloads the app.
  await page.route('**/blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/blank');
  const bytes = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('pendura');
    const file = await (await dir.getFileHandle('pendura_box.pbox')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

test('a backup is the box file as stored, and restores history, wage and running day elsewhere', async ({
  page,
  browser,
}) => {
  await openSeeded(page);
  await SettingsSheet.open(page, 'home page');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Sicherung speichern', exact: true }).click();
  expect((await download).suggestedFilename()).toBe('pendura-sicherung-2026-03-20.pbox');
  const backup = await readFile(await (await download).path());
  // This leaves `page` on the blank page; the rest of the test works in a second context.
  expect(backup.equals(await boxFileOnDisk(page))).toBe(true);

  // Another browser profile with data of its own.
  const fresh = await browser.newContext({ timezoneId: 'Europe/Berlin', locale: 'de-DE' });
  const other = await fresh.newPage();
  const app = await Pendura.open(other, NOW);
  // A wage of 11 and an empty history differ from the backup's 15 and four days, so a restore that
  // changed nothing would be noticed.
  await app.put({ salary: plain(11), work_days: days() });
  await SettingsSheet.open(other);
  await chooseBackup(other, 'pendura-sicherung-2026-03-20.pbox', backup);
  const alert = other.locator('ion-alert');
  await expect(alert).toContainText(
    '4 Arbeitstage vom 27.02.2026 bis 10.03.2026, Stundenlohn 15.00 €, ein laufender Tag seit 08:00',
  );
  await expect(alert).toContainText('ersetzt und vorher beiseitegelegt');
  // The app starts again by itself once the backup is in place; not before.
  const restarted = other.waitForEvent('load');
  await alert.getByRole('button', { name: 'Ersetzen' }).click();
  await restarted;
  await app.ready();
  await expect(other.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  // A further start shows that the restored values are read from storage and not just held since
  // the restore.
  await app.reload();
  expect(await app.stored('salary')).toBe('15');
  expect(await app.stored('start_time')).toBe('2026-03-20 08:00:00.000');
  expect(await app.stored('work_days')).toHaveLength(4);
  const files = await other.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('pendura');
    const names: string[] = [];
    // The directory's `keys()` is an async iterator, so the names are gathered one at a time and
    // returned as an array.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  });
  // The replaced box must still lie in the folder under its set-aside name; other files may be
  // there too.
  expect(files.some((n) => /^pendura_box-\d{8}-\d{6}-\d{3}\.before-restore$/.test(n))).toBe(true);
  await fresh.close();
});

test('a backup damaged at the carry-over marker restores without the previous version’s data', async ({
  page,
}) => {
  const app = await openSeeded(page);
  const backup = Buffer.from(await snapshot(page));
  // A flipped bit in the value of the marker of the one-time carry-over from the old store.
  const key = Buffer.from('replaceLocalDataManagement', 'latin1');
  const keyAt = backup.indexOf(key);
  // A missing key gives -1, and the offsets below would then point at the wrong bytes.
  expect(keyAt).toBeGreaterThan(0);
  // The key starts 6 bytes into its frame, after the length (4), one byte and the key's length
  // (1). So `keyAt - 6` is the frame's start, where its total length is read. This slice keeps the
  // undamaged frame for the comparison after the restore.
  const marker = backup.subarray(keyAt - 6, keyAt - 6 + backup.readUInt32LE(keyAt - 6));
  // `Buffer.from` copies, so the flip below leaves `backup` and the `marker` slice of it intact.
  const damaged = Buffer.from(backup);
  // The type byte follows the key directly, and one further is the first byte of the value. The
  // checksum no longer fits the frame after this.
  damaged[keyAt + key.length + 1]! ^= 1;
  // The previous version's store still holds its old wage and an old running day.
  await page.evaluate(() => {
    // Both values differ from the backup's 15 and 2026-03-20, so a carry-over that overwrote the
    // restored data would fail the last checks.
    localStorage.setItem('CapacitorStorage.salary', '9.5');
    localStorage.setItem('CapacitorStorage.startTime', '2020-01-02 08:00:00.000');
  });

  await SettingsSheet.open(page, 'home page');
  await chooseBackup(page, 'beschaedigt.pbox', damaged);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('4 Arbeitstage vom 27.02.2026 bis 10.03.2026');
  const restarted = page.waitForEvent('load');
  await alert.getByRole('button', { name: 'Ersetzen' }).click();
  await restarted;
  await app.ready();
  // Once the marker's good frame is on file, whatever a carry-over would write is on file too.
  await expect.poll(async () => Buffer.from(await snapshot(page)).includes(marker)).toBe(true);
  await app.reload();
  expect(await app.stored('salary')).toBe('15');
  expect(await app.stored('start_time')).toBe('2026-03-20 08:00:00.000');
  expect(await app.stored('work_days')).toHaveLength(4);
});

test('a file that is not a backup is refused, and screen and box stay as they were', async ({
  page,
}) => {
  await openSeeded(page);
  const before = await snapshot(page);
  await SettingsSheet.open(page, 'home page');
  const valid = Buffer.from(before);
  // Each case pairs a file with the message it must bring. The random-looking bytes come from a
  // formula (13, 151, 38 and so on), so every run tests the same file. The half file ends after 6
  // bytes, inside its first frame. The unknown type follows a complete valid box and is reported
  // as damage. The large file is one byte over 50 MB.
  const cases: [string, Buffer, string][] = [
    ['leer.pbox', Buffer.alloc(0), 'Die Datei ist leer.'],
    [
      'zufall.pbox',
      Buffer.from([...Array(2000).keys()].map((i) => (i * 7919 + 13) % 251)),
      'keine Pendura-Sicherung',
    ],
    [
      'stundenzettel.pdf',
      Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n'),
      'keine Pendura-Sicherung',
    ],
    ['halb.pbox', valid.subarray(0, 6), 'keine Pendura-Sicherung'],
    ['unbekannt.pbox', Buffer.concat([valid, unknownTypeFrame()]), 'beschädigt'],
    ['gross.pbox', Buffer.alloc(50 * 1024 * 1024 + 1), 'größer als 50 MB'],
  ];
  for (const [name, bytes, message] of cases) {
    await chooseBackup(page, name, bytes);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(message);
    await expect(alert).toContainText('Deine Daten bleiben unverändert.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The alert has to be gone before the next file is chosen, or the next round could read the
    // old message.
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sicherung laden', exact: true })).toBeVisible();
  }
  expect(await snapshot(page)).toEqual(before);
});

/** The offset of the newest frame of `key` in a box file. */
function frameOffset(box: Buffer, key: string): number {
  // Walks from frame to frame by each one's own length and keeps the last match, because a later
  // frame of a key is the newer one. The box must consist of whole frames for the steps to land on
  // frame starts.
  let found = -1;
  for (let at = 0; at < box.length; at += box.readUInt32LE(at)) {
    if (box.subarray(at + 6, at + 6 + box[at + 5]!).toString('latin1') === key) found = at;
  }
  if (found < 0) throw new Error(`no frame of ${key}`);
  return found;
}

test('a restore that fails is told; a damaged backup is said to be so and restores what reads', async ({
  page,
}) => {
  await openSeeded(page);
  const before = await snapshot(page);
  const stored = Buffer.from(before);
  await SettingsSheet.open(page, 'home page');
  const alert = page.locator('ion-alert');

  // No room left for keeping the current box aside: the restore fails, and says so.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // With the quota set to what is already used, nothing more can be written.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  await chooseBackup(page, 'voll.pbox', stored);
  await alert.getByRole('button', { name: 'Ersetzen' }).click();
  await expect(alert).toContainText('Das hat nicht geklappt. Deine Daten bleiben unverändert.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  expect(await snapshot(page)).toEqual(before);
  // Without `quotaSize` the override is lifted. The second restore needs that room to set the
  // current box aside.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });

  // A bit flipped inside the days' frame: the wage and the running day written after it read.
  const damaged = Buffer.from(stored);
  // The key `work_days` has 9 characters, so its type byte is at 15 and the value starts at 16.
  // Offset 30 therefore falls inside the value, leaving the length and key readable so that the
  // walk can go on to the next frames.
  damaged[frameOffset(stored, 'work_days') + 30]! ^= 1;
  await chooseBackup(page, 'beschaedigt.pbox', damaged);
  await expect(alert).toContainText(
    'Keine Arbeitstage, Stundenlohn 15.00 €, ein laufender Tag seit 08:00.',
  );
  await expect(alert).toContainText('Die Sicherung ist beschädigt');
  const restarted = page.waitForEvent('load');
  await alert.getByRole('button', { name: 'Ersetzen' }).click();
  await restarted;
  const app = new Pendura(page);
  await app.ready();
  await app.reload();
  expect(await app.stored('salary')).toBe('15');
  expect(await app.stored('start_time')).toBe('2026-03-20 08:00:00.000');
  // The days could not be read from the backup, and the days stored before must not stay behind:
  // the restore replaces the box and does not merge into it.
  expect(await app.stored('work_days')).toBe('null');
  await expect(page.getByText('Daten repariert')).toHaveCount(0);
});

test('the CSV holds the history’s days and figures, the own target and the balance', async ({
  page,
}) => {
  await openSeeded(page);
  await page.evaluate(async () => {
    const box = window.__pendura!.PenduraBox;
    // A week of 38:30 is 2310 minutes, or 462 a day over five days: the 07:42 in the Soll column.
    await box.put('week_target', 38 * 60 + 30);
    // The balance starts from these 60 minutes: 8:15 worked against 7:42 adds 0:33, which gives
    // the first row's +01:33.
    await box.put('carry_over', 60);
    await box.put('federal_state', 'BY');
  });
  await SettingsSheet.open(page, 'home page');
  const csv = (await downloadOf(page, 'CSV exportieren')).toString('utf8');
  // The file opens with a byte order mark, which decoding as UTF-8 keeps as the first character.
  // The parser is told to drop it, or it would stick to the first column's name.
  expect(csv.charCodeAt(0)).toBe(0xfeff);
  const rows = parse(csv, { delimiter: ';', bom: true, columns: true }) as Record<string, string>[];
  // Weekdays without an entry count against the balance. From -02:21 on 3 March, the 4th, 5th, 6th
  // and 9th take off 4 × 7:42 = 30:48, and the 10th adds 0:33, which makes -32:36. The weekend
  // after 27 February takes nothing off.
  expect(
    rows.map((r) => [r.Datum, r.Ankunft, r.Gehen, r.Netto, r['Verdienst (€)'], r.Soll, r.Saldo]),
  ).toEqual([
    ['27.02.2026', '07:00', '16:00', '08:15', '123,75', '07:42', '+01:33'],
    ['02.03.2026', '07:00', '15:30', '07:45', '116,25', '07:42', '+01:36'],
    ['03.03.2026', '08:00', '12:00', '03:45', '56,25', '07:42', '-02:21'],
    ['10.03.2026', '09:00', '18:00', '08:15', '123,75', '07:42', '-32:36'],
  ]);
});

test('the timesheet PDF holds the month’s days and sums', async ({ page }, testInfo) => {
  await openSeeded(page);
  await SettingsSheet.open(page, 'home page');
  await page.getByRole('button', { name: 'Stundenzettel (PDF)', exact: true }).click();
  const sheet = page.getByTestId('timesheet-sheet');
  await expect(sheet.getByRole('spinbutton', { name: 'Monat' })).toHaveAttribute(
    'aria-valuetext',
    'März 2026',
  );
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Erstellen' }).click();
  expect((await download).suggestedFilename()).toBe('pendura-stundenzettel-2026-03.pdf');
  const pdf = await readFile(await (await download).path());
  // The folder may not exist yet, and `writeFile` does not create it. The PDF is kept there so
  // that it can be looked at after the run.
  await mkdir(testInfo.outputDir, { recursive: true });
  await writeFile(testInfo.outputPath('stundenzettel.pdf'), pdf);
  const text = await pdfText(pdf);
  // The net times are 7:45 + 3:45 = 11:30 in week 10 and 8:15 in week 11, together 19:45, which at
  // 15 € is 296.25 €. The target of 20:00 a week is 4:00 a day, so March's 22 weekdays give 88:00.
  // The month's balance counts the 14 weekdays before the running day: 19:45 - 56:00 = -36:15.
  // Adding the 4:15 gained on 27 February gives -32:00.
  for (const part of [
    'Stundenzettel',
    'März 2026',
    'Mo, 02.03.2026',
    'Di, 03.03.2026',
    'Di, 10.03.2026',
    'KW 10/2026',
    'KW 11/2026',
    '11:30 Std.',
    'Summe März 2026',
    '19:45 Std.',
    'Soll 20:00 Std.',
    'Soll März 2026',
    '88:00 Std.',
    'Saldo im Monat',
    '-36:15 Std.',
    '-32:00 Std.',
    '296.25 €',
    'Datum, Unterschrift',
  ]) {
    expect(text).toContain(part);
  }
  // February's day counts towards the overall balance but must not be listed in March.
  expect(text).not.toContain('27.02.2026');
});

test('backup and CSV go out through the platform’s hand-out under their names and types', async ({
  page,
}) => {
  await page.goto('/e2e/harness/settings.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // The files are expected in the order of these clicks.
  for (const button of ['Sicherung speichern', 'CSV exportieren']) {
    await page.getByRole('button', { name: button, exact: true }).click();
  }
  // The hand-out runs on after the click, so the list is polled. No clock is set here, so the
  // dates are matched by shape only.
  await expect
    .poll(() => page.evaluate(() => window.settingsHarness.files()))
    .toEqual([
      expect.stringMatching(
        /^pendura-sicherung-\d{4}-\d\d-\d\d\.pbox application\/octet-stream \d+$/,
      ),
      expect.stringMatching(/^pendura-\d{4}-\d\d-\d\d\.csv text\/csv;charset=utf-8 \d+$/),
    ]);
});
