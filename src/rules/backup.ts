// Checking a chosen backup before it may replace the box: it is opened as a copy in memory by
// the box engine and refused, with a German message, unless it reads as a Pendura box.
import { openBoxCopy } from '../store/boxCopy';
import { BoxCorruptError } from '../store/box/errors';
import { PenduraBox } from '../store/penduraBox';
import { WorkDay } from '../store/records';
import { DateTime } from '../time/datetime';
import { dateText } from './export';
import { DateTimeExtension, DoubleExtension } from './texts';

/** Larger files are refused unread. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

const UNCHANGED = 'Deine Daten bleiben unverändert.';

export const BackupMessages = {
  empty: `Die Datei ist leer. ${UNCHANGED}`,
  tooLarge: `Die Datei ist größer als 50 MB und damit keine Pendura-Sicherung. ${UNCHANGED}`,
  notABox: `Die Datei ist keine Pendura-Sicherung. ${UNCHANGED}`,
  damaged:
    'Die Sicherung lässt sich nicht lesen: sie ist beschädigt oder stammt von einer neueren ' +
    `Version von Pendura. ${UNCHANGED}`,
  /** Said before a damaged backup's readable part replaces the box. */
  partlyDamaged: 'Die Sicherung ist beschädigt: übernommen wird nur, was sich davon lesen ließ.',
} as const;

/** What a readable backup holds, for the question before it replaces the box. */
interface Backup {
  /** The bytes to restore: the frames that read, as the box engine repaired them. */
  bytes: Uint8Array;
  /** Part of the file was damaged and is not in `bytes`. */
  damaged: boolean;
  days: number;
  first: DateTime | null;
  last: DateTime | null;
  salary: number;
  startTime: DateTime | null;
}

type BackupCheck = { ok: true; backup: Backup } | { ok: false; message: string };

const refuse = (message: string): BackupCheck => ({ ok: false, message });

/** Reads `bytes` as a box copy; the bytes themselves are never changed. */
export async function checkBackup(bytes: Uint8Array): Promise<BackupCheck> {
  if (bytes.length === 0) return refuse(BackupMessages.empty);
  if (bytes.length > MAX_BACKUP_BYTES) return refuse(BackupMessages.tooLarge);
  let copy;
  try {
    copy = await openBoxCopy(bytes);
  } catch (error) {
    if (error instanceof BoxCorruptError) {
      return refuse(error.offset === 0 ? BackupMessages.notABox : BackupMessages.damaged);
    }
    throw error;
  }
  try {
    const { box } = copy;
    if (!PenduraBox.keys.some((key) => box.has(key))) return refuse(BackupMessages.notABox);
    const damaged = box.recovery?.cut != null;
    // A damaged file whose readable part holds nothing but defaults has nothing to restore.
    if (
      damaged &&
      PenduraBox.keys.every((key) => PenduraBox.isEmptyValue(key, box.get(key, null)))
    ) {
      return refuse(BackupMessages.damaged);
    }
    const salary = box.get('salary', 0.0);
    const startTime = box.get('start_time', null);
    const workDays = box.get('work_days', null);
    if (
      typeof salary !== 'number' ||
      (startTime !== null && !(startTime instanceof DateTime)) ||
      (workDays !== null && !Array.isArray(workDays))
    ) {
      return refuse(BackupMessages.notABox);
    }
    const days = (workDays ?? []) as unknown[];
    // One walk checks every record and finds the first and the last date (the first of equal
    // earliest ones and the last of equal latest ones, as a stable sort would put them).
    let first: DateTime | null = null;
    let last: DateTime | null = null;
    for (const day of days) {
      if (!(day instanceof WorkDay)) return refuse(BackupMessages.notABox);
      const t = day.startTime;
      if (t === null) continue;
      if (first === null || t.epochMicros < first.epochMicros) first = t;
      if (last === null || t.epochMicros >= last.epochMicros) last = t;
    }
    return {
      ok: true,
      backup: {
        // The copy's own file: a damaged frame cut off and the later frames that read
        // appended again, so that it replaces the box without a second repair.
        bytes: await box.snapshot(),
        damaged,
        days: days.length,
        first,
        last,
        salary,
        startTime,
      },
    };
  } finally {
    await copy.discard();
  }
}

/** "412 Arbeitstage vom 02.01.2024 bis 18.12.2026, Stundenlohn 15.00 €, ein laufender Tag seit 08:00". */
export function backupSummary(backup: Backup): string {
  let days: string;
  if (backup.days === 0 || !backup.first || !backup.last) days = 'Keine Arbeitstage';
  else if (backup.days === 1) days = `1 Arbeitstag am ${dateText(backup.first)}`;
  else {
    days = `${backup.days} Arbeitstage vom ${dateText(backup.first)} bis ${dateText(backup.last)}`;
  }
  let text = `${days}, Stundenlohn ${DoubleExtension.salary(backup.salary)}`;
  if (backup.startTime) {
    text += `, ein laufender Tag seit ${DateTimeExtension.hhmm(backup.startTime)}`;
  }
  return text;
}
