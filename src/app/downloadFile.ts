// Hands a file of the box directory to the user, bytes unchanged, through the platform's file
// hand-out (a download in browsers, the share sheet in the phone apps).
import type { BoxDirectory } from '../platform/files';
import { platform } from '../platform/platform';

/** The whole file's bytes as they are on disk. */
export async function readWholeFile(directory: BoxDirectory, name: string): Promise<Uint8Array> {
  const file = await directory.open(name, { create: false });
  try {
    return await file.read(0, await file.length());
  } finally {
    await file.close();
  }
}

/** Offers the file under its own name. */
export async function downloadFile(directory: BoxDirectory, name: string): Promise<void> {
  if (!(await directory.exists(name))) throw new Error(`${name} does not exist.`);
  const bytes = await readWholeFile(directory, name);
  await platform().fileHandOut.handOut({ name, type: 'application/octet-stream', bytes });
}
