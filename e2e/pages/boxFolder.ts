import { crc32 } from 'node:zlib';
import type { Download, Page } from '@playwright/test';

// The app's box folder on Chromium's private file system, written and read as a test sets it up.

export const BOX_FOLDER = 'pendura';
export const BOX_FILE = 'pendura_box.pbox';

/** One frame of the box file: length, text key, value bytes, CRC-32 of all before it. */
export function frame(key: string, value: number[]): number[] {
  const body = [1, key.length, ...Buffer.from(key, 'latin1'), ...value];
  const bytes = Buffer.alloc(4 + body.length + 4);
  bytes.writeUInt32LE(bytes.length);
  Buffer.from(body).copy(bytes, 4);
  bytes.writeUInt32LE(crc32(bytes.subarray(0, bytes.length - 4)), bytes.length - 4);
  return [...bytes];
}

export const bool = (b: boolean): number[] => [3, b ? 1 : 0];
export const double = (n: number): number[] => {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleLE(n);
  return [2, ...bytes];
};

/** A page of the app's origin that does not start the app, to work on its files from. */
export async function onBlankPage(page: Page): Promise<void> {
  await page.route('**/blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/blank');
}

export async function writeBoxFile(page: Page, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ({ folder, file, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { folder: BOX_FOLDER, file: BOX_FILE, bytes },
  );
}

/** Every file of the box folder with its bytes; to be called from a blank page. */
export async function readBoxFolder(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async (folder) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    const files: Record<string, number[]> = {};
    for await (const [name, handle] of dir as unknown as AsyncIterable<
      [string, FileSystemFileHandle]
    >) {
      files[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }
    return files;
  }, BOX_FOLDER);
}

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
