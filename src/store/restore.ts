// Replacing the box by a backup: the current content is first kept aside in the box's
// directory as "pendura_box-<time>.before-restore", then the backup's bytes replace the data file.
import type { BoxDirectory } from '../platform/files';
import { DateTime } from '../time/datetime';
import type { Box } from './box/box';

const BEFORE_RESTORE_EXTENSION = '.before-restore';

/** "20240501-101530-123": a time for the name of a file kept aside. */
function stampOf(t: DateTime): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(t.year, 4)}${p(t.month)}${p(t.day)}-${p(t.hour)}${p(t.minute)}${p(t.second)}` +
    `-${p(t.millisecond, 3)}`
  );
}

async function asideName(directory: BoxDirectory, boxName: string): Promise<string> {
  const stamp = stampOf(DateTime.now());
  let candidate = `${boxName}-${stamp}${BEFORE_RESTORE_EXTENSION}`;
  for (let n = 2; await directory.exists(candidate); n++) {
    candidate = `${boxName}-${stamp}-${n}${BEFORE_RESTORE_EXTENSION}`;
  }
  return candidate;
}

/** Keeps the box's current bytes aside, then replaces its content; returns the aside file's name. */
export async function restoreBox(
  box: Box,
  directory: BoxDirectory | null,
  bytes: Uint8Array,
): Promise<string> {
  if (!directory) throw new Error('The store was not initialised: it has no directory.');
  const current = await box.snapshot();
  const name = await asideName(directory, box.name);
  const side = await directory.open(name, { truncate: true });
  try {
    await side.write(0, current);
    await side.flush();
  } finally {
    await side.close();
  }
  await box.replaceContents(bytes);
  return name;
}
