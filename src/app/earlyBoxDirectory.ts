// The box directory of this page, made while the rest of the app's code is still being read: its
// file worker starts and reaches the private file system in the meantime, so the box opens sooner.
// Imported first by the entry.
import { createOpfsDirectory } from '../platform/files.web';
import type { BoxDirectory } from '../platform/files';

const directory = createOpfsDirectory();
// The box's opening makes sure of the folder again and reports what fails.
directory.ensure().catch(() => {});

/** The directory made at start; the same one each time. */
export function earlyBoxDirectory(): BoxDirectory {
  return directory;
}
