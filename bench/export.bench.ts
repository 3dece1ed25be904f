// The exports over ten years of days (about 2,600), in Chromium with the CPU slowed four times:
// the CSV of every day as a tap on "CSV exportieren" makes it (the days read, the file's bytes
// made and handed out as a download), a month's timesheet PDF including the first load of the
// PDF library and its font (and, as the app does it, with the code loaded while the month is
// chosen), and the check of a 6 MB backup (the list stored 61 times over). Also whether any of
// the PDF's code is in the first chunk the start page loads (the library or its inlined font).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, launchChromium, PHONE, serve, slowDownCpu } from './browser';
import { median, type Figure } from './figures';

const DAYS = 2600;
const ROUNDS = 5;

/** The script that index.html loads first, and whether the PDF library is inside it. */
function pdfInFirstChunk(outDir: string): boolean {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('The start page names no script.');
  const code = readFileSync(join(outDir, entry), 'utf8');
  const pdfChunk = readdirSync(join(outDir, 'assets')).some((f) => /timesheetPdf/.test(f));
  return !pdfChunk || /jsPDF|data:font\/ttf/.test(code);
}

export async function run(): Promise<Figure[]> {
  const outDir = buildApp('export');
  const served = await serve(outDir);
  const browser = await launchChromium();
  try {
    const measure = async <T>(seedLists: number, fn: string): Promise<T> => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${served.base}/e2e/harness/export.html`);
      await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
      await page.evaluate(
        ([count, lists]) => window.exportHarness.seed(count!, lists),
        [DAYS, seedLists],
      );
      await slowDownCpu(page);
      const result = (await page.evaluate(`window.exportHarness.${fn}()`)) as T;
      await context.close();
      return result;
    };
    const csv: number[] = [];
    const pdf: number[] = [];
    const preloaded: number[] = [];
    const check: number[] = [];
    let backupBytes = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const c = await measure<{ ms: number; rows: number }>(0, 'csv');
      if (c.rows !== DAYS) throw new Error(`The CSV has ${c.rows} rows.`);
      csv.push(c.ms);
      pdf.push((await measure<{ ms: number }>(0, 'pdf')).ms);
      preloaded.push((await measure<{ ms: number }>(0, 'pdfAfterPreload')).ms);
      const k = await measure<{ ms: number; bytes: number; ok: boolean }>(60, 'check');
      if (!k.ok) throw new Error('The backup was refused.');
      check.push(k.ms);
      backupBytes = k.bytes;
    }
    const inFirst = pdfInFirstChunk(outDir);
    const csvMs = median(csv);
    const pdfMs = median(pdf);
    const checkMs = median(check);
    return [
      {
        name: `CSV of ${DAYS} days, made and handed out as a download`,
        value: csvMs,
        unit: 'ms',
        target: '< 100 ms',
        ok: csvMs < 100,
      },
      {
        name: "a month's PDF, with the library's and the font's first load",
        value: pdfMs,
        unit: 'ms',
        target: '< 500 ms',
        ok: pdfMs < 500,
      },
      {
        name: 'the same from "Erstellen", its code loaded while the month was chosen',
        value: median(preloaded),
        unit: 'ms',
        target: '',
      },
      {
        name: `checking a backup of ${(backupBytes / 1e6).toFixed(2)} MB`,
        value: checkMs,
        unit: 'ms',
        target: '< 150 ms',
        ok: checkMs < 150,
      },
      {
        name: "PDF code in the start page's first chunk (1 yes, 0 no)",
        value: inFirst ? 1 : 0,
        unit: '',
        target: '0',
        ok: !inFirst,
      },
    ];
  } finally {
    await browser.close();
    served.close();
  }
}
