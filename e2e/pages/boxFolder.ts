import type { Download, Page } from '@playwright/test';
import { BOX_FOLDER, readBoxFolder } from '../fixtures/boxFile';

// The app's box folder on Chromium's private file system, written and read as a test sets it up;
// the frames and the file itself come from the shared box-file fixture.

export {
  BOX_FILE,
  BOX_FOLDER,
  frame,
  onBlankPage,
  readBoxFolder,
  writeBoxFile,
} from '../fixtures/boxFile';

export const bool = (b: boolean): number[] => [3, b ? 1 : 0];
export const double = (n: number): number[] => {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleLE(n);
  return [2, ...bytes];
};

/** The one file of the folder whose name ends so, with its bytes. */
export async function fileEndingIn(
  page: Page,
  extension: string,
): Promise<{ name: string; bytes: number[] }> {
  const files = await readBoxFolder(page);
  const names = Object.keys(files).filter((n) => n.endsWith(extension));
  if (names.length !== 1) throw new Error(`Expected one ${extension} file, found ${names}.`);
  return { name: names[0]!, bytes: files[names[0]!]! };
}

/** Waits until the app has removed the file from the box folder. */
export async function waitUntilRemoved(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    async ({ folder, name }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      return dir.getFileHandle(name).then(
        () => false,
        () => true,
      );
    },
    { folder: BOX_FOLDER, name },
  );
}

export async function downloadedBytes(download: Download): Promise<number[]> {
  const chunks: Buffer[] = [];
  for await (const chunk of (await download.createReadStream()) as AsyncIterable<Buffer>) {
    chunks.push(chunk);
  }
  return [...Buffer.concat(chunks)];
}

/** Text at 200 %: every rem-based size doubles. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 32px !important; }' });
}
