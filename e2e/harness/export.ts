// A page for the export benchmark: the store in memory with ten years of days, and the CSV, the
// backup check and the timesheet PDF timed inside the page.
import { createMemoryDirectory } from '../../src/platform/files.memory';
import { checkBackup } from '../../src/rules/backup';
import { webFileHandOut } from '../../src/platform/fileHandOut.web';
import { timesheetOf, workDaysCsvFile } from '../../src/rules/export';
import { openPenduraStore } from '../../src/store/openStore';
import { PenduraBox } from '../../src/store/penduraBox';
import { WorkDay, WorkDayType } from '../../src/store/records';
import { DateTime } from '../../src/time/datetime';

const TYPES = Object.values(WorkDayType);

/** Ten years of days up to `end`, five a week (or every day), some of every kind. */
function tenYears(end: DateTime, count: number, everyDay: boolean): WorkDay[] {
  const days: WorkDay[] = [];
  for (let i = 0; days.length < count; i++) {
    const date = DateTime.local(end.year, end.month, end.day - i);
    if (date.weekday > 5 && !everyDay) continue;
    const start = DateTime.local(date.year, date.month, date.day, 7, i % 30);
    days.push(
      new WorkDay(
        start,
        start.add((8 * 3600 + (i % 3000)) * 1e6),
        i % 9 === 0,
        (i % 4) * 600,
        TYPES[i % 17 === 0 ? i % TYPES.length : 0]!,
      ),
    );
  }
  return days;
}

async function makePdf(month: DateTime): Promise<{ ms: number; pdf: Uint8Array }> {
  const t0 = performance.now();
  const { timesheetPdf } = await import('../../src/export/timesheetPdf');
  const pdf = await timesheetPdf(timesheetOf(PenduraBox.get('work_days'), month));
  return { ms: performance.now() - t0, pdf };
}

const exportHarness = {
  /** Stores the days and the wage; with `lists`, the whole list that many times more. */
  async seed(count: number, lists = 0, everyDay = false): Promise<number> {
    const days = tenYears(DateTime.now(), count, everyDay);
    void PenduraBox.put('salary', 15);
    for (let i = 0; i < lists; i++) void PenduraBox.put('work_days', days);
    await PenduraBox.put('work_days', days);
    return (await PenduraBox.snapshot()).length;
  },

  /** What a tap on "CSV exportieren" does: the days read, the file made and handed out as a download. */
  async csv(): Promise<{ ms: number; rows: number }> {
    const t0 = performance.now();
    const file = workDaysCsvFile(PenduraBox.get('work_days'));
    await webFileHandOut.handOut(file);
    const ms = performance.now() - t0;
    let lines = 0;
    for (let at = file.bytes.indexOf(0x0a); at >= 0; at = file.bytes.indexOf(0x0a, at + 1)) lines++;
    return { ms, rows: lines - 1 };
  },

  /** The current month's timesheet, from loading its code to the PDF's bytes. */
  async pdf(): Promise<{ ms: number; bytes: number }> {
    const { ms, pdf } = await makePdf(DateTime.now());
    return { ms, bytes: pdf.length };
  },

  /** As the app does it: the code loads while the month is chosen, then "Erstellen" is timed. */
  async pdfAfterPreload(): Promise<{ ms: number; bytes: number }> {
    await import('../../src/export/timesheetPdf');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const { ms, pdf } = await makePdf(DateTime.now());
    return { ms, bytes: pdf.length };
  },

  async check(): Promise<{ ms: number; bytes: number; ok: boolean }> {
    const bytes = await PenduraBox.snapshot();
    const t0 = performance.now();
    const check = await checkBackup(bytes);
    return { ms: performance.now() - t0, bytes: bytes.length, ok: check.ok };
  },
};

/**
 * The PDF of a past month with a day on every date, to look at the longest page; with an own
 * target, a carry-over and a state's holidays, so that every row and figure is filled.
 */
async function longestMonth(): Promise<number[]> {
  await exportHarness.seed(400, 0, true);
  void PenduraBox.put('week_target', 38 * 60 + 30);
  void PenduraBox.put('carry_over', 90);
  await PenduraBox.put('federal_state', 'BY');
  const last = DateTime.local(DateTime.now().year, DateTime.now().month - 1);
  return [...(await makePdf(last)).pdf];
}

declare global {
  interface Window {
    exportHarness: typeof exportHarness;
  }
}

await openPenduraStore(createMemoryDirectory('export-harness'));
window.exportHarness = Object.assign(exportHarness, { longestMonth });
document.body.dataset.ready = 'true';
