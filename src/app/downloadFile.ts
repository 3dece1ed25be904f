// Hands a file of the box directory to the user as a download in the browser, bytes unchanged.
import type { BoxDirectory } from '../platform/files';

/** Reads the file's bytes as they are and offers them as a download of the same name. */
export async function downloadFile(directory: BoxDirectory, name: string): Promise<void> {
  if (!(await directory.exists(name))) throw new Error(`${name} does not exist.`);
  const file = await directory.open(name);
  let bytes: Uint8Array;
  try {
    bytes = await file.read(0, await file.length());
  } finally {
    await file.close();
  }
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
