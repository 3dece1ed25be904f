// What the user is told after opening repaired the box, and the list of such notices that were
// not yet closed. The list lives in its own small file beside the box, so a notice survives a
// restart before it is closed and never depends on the box itself being writable.
import { readWholeFile } from './downloadFile';
import { NOTICES_FILE } from './noticesFile';
import type { BoxDirectory } from '../platform/files';
import type { RecoveryReport, UnreadableMode } from '../store/box/recovery';

export type RecoveryNoticeKind = 'repaired' | 'keptReadable' | 'startedEmpty';

export interface RecoveryNoticeContent {
  /** The name of the file kept aside: one notice per repair. */
  id: string;
  kind: RecoveryNoticeKind;
  /** Kinds of data found again in the damaged part ("Arbeitstage", "Stundenlohn"). */
  recovered: string[];
  /** Kinds of data left out because they could not be read. */
  leftOut: string[];
  /** The cut-off damaged bytes, kept aside. */
  damagedFile: string | null;
  /** The whole unreadable file, kept aside before a way on changed it. */
  originalFile: string | null;
}

export { NOTICES_FILE } from './noticesFile';

/** The store keys as the user knows the data, in the order the notice names them. */
const DATA_KINDS: [string, string][] = [
  ['work_days', 'Arbeitstage'],
  ['start_time', 'laufender Tag'],
  ['stop_time', 'laufender Tag'],
  ['was_in_casino', 'laufender Tag'],
  ['pause_AH', 'laufender Tag'],
  ['reminder', 'Erinnerung'],
  ['salary', 'Stundenlohn'],
  ['dark_mode', 'Einstellungen'],
  ['old_arcs', 'Einstellungen'],
  ['notifications', 'Einstellungen'],
  ['device', 'Gerätekennung'],
  ['device_date', 'Gerätekennung'],
];

/** The kinds of data behind some store keys, each once; keys the app does not know last. */
function dataKinds(keys: readonly string[]): string[] {
  const kinds = new Set<string>();
  for (const [key, kind] of DATA_KINDS) if (keys.includes(key)) kinds.add(kind);
  if (keys.some((key) => !DATA_KINDS.some(([known]) => known === key))) {
    kinds.add('weitere Daten');
  }
  return [...kinds];
}

/**
 * The notice for what this opening repaired, or null when there is nothing to tell: a cut and
 * salvaged damaged part, or the way on the user chose for an unreadable box. Values of the wrong
 * type are left to the debug log: they read as defaults at every start and change nothing.
 */
export function noticeOf(
  report: RecoveryReport | null,
  mode: UnreadableMode = 'fail',
): RecoveryNoticeContent | null {
  if (!report) return null;
  const damagedFile = report.cut?.sideFile ?? null;
  const originalFile = report.keptAside;
  const id = originalFile ?? damagedFile;
  if (id === null) return null;
  return {
    id,
    kind:
      originalFile === null ? 'repaired' : mode === 'startEmpty' ? 'startedEmpty' : 'keptReadable',
    recovered: dataKinds(report.salvagedKeys),
    leftOut: dataKinds(report.leftOut.map((frame) => frame.key)),
    damagedFile,
    originalFile,
  };
}

/** The names of the files kept aside; a list that names any other file is not believed. */
const SIDE_FILE = /^pendura_box-[0-9-]+\.(damaged|unreadable)$/;

function isNotice(value: unknown): value is RecoveryNoticeContent {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const texts = (x: unknown) => Array.isArray(x) && x.every((e) => typeof e === 'string');
  const name = (x: unknown) => x === null || (typeof x === 'string' && SIDE_FILE.test(x));
  return (
    typeof v.id === 'string' &&
    (v.kind === 'repaired' || v.kind === 'keptReadable' || v.kind === 'startedEmpty') &&
    texts(v.recovered) &&
    texts(v.leftOut) &&
    name(v.damagedFile) &&
    name(v.originalFile)
  );
}

async function readNotices(directory: BoxDirectory): Promise<RecoveryNoticeContent[]> {
  if (!(await directory.exists(NOTICES_FILE))) return [];
  const bytes = await readWholeFile(directory, NOTICES_FILE);
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return Array.isArray(parsed) ? parsed.filter(isNotice) : [];
  } catch {
    // A list that cannot be read has nothing left to tell.
    return [];
  }
}

async function writeNotices(
  directory: BoxDirectory,
  notices: RecoveryNoticeContent[],
): Promise<void> {
  if (notices.length === 0) {
    await directory.remove(NOTICES_FILE);
    return;
  }
  const file = await directory.open(NOTICES_FILE, { truncate: true });
  try {
    await file.write(0, new TextEncoder().encode(JSON.stringify(notices)));
    await file.flush();
  } finally {
    await file.close();
  }
}

// Reading and changing the list one call after the other, so no change is lost.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => {});
  return next;
}

/** Adds this start's notice to the ones not yet closed; answers them all, oldest first. */
export function rememberNotice(
  directory: BoxDirectory,
  fresh: RecoveryNoticeContent | null,
): Promise<RecoveryNoticeContent[]> {
  return inTurn(async () => {
    const notices = await readNotices(directory);
    if (fresh && !notices.some((n) => n.id === fresh.id)) {
      notices.push(fresh);
      await writeNotices(directory, notices);
    }
    return notices;
  });
}

/** The notice was closed: it is not shown again. */
export function forgetNotice(directory: BoxDirectory, id: string): Promise<void> {
  return inTurn(async () => {
    const notices = await readNotices(directory);
    const left = notices.filter((n) => n.id !== id);
    if (left.length !== notices.length) await writeNotices(directory, left);
  });
}
