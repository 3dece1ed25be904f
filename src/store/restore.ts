// Replacing the box by a backup: the current content is first kept aside in the box's
// directory as "pendura_box-<time>.before-restore", then the backup's bytes replace the data file.
import type { BoxDirectory } from '../platform/files';
import type { Box } from './box/box';
import { keepAside } from './box/open';

const BEFORE_RESTORE_EXTENSION = '.before-restore';

/** Keeps the box's current bytes aside, then replaces its content; returns the aside file's name. */
export async function restoreBox(
  box: Box,
  directory: BoxDirectory | null,
  bytes: Uint8Array,
): Promise<string> {
  if (!directory) throw new Error('The store was not initialised: it has no directory.');
  const name = await keepAside(directory, box.name, BEFORE_RESTORE_EXTENSION, await box.snapshot());
  await box.replaceContents(bytes);
  return name;
}
