// Handing a file out in a browser: a download of the bytes under the file's name.
import type { FileHandOut, OutgoingFile } from './fileHandOut';

export const webFileHandOut = {
  handOut(file: OutgoingFile): Promise<void> {
    const url = URL.createObjectURL(
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  },
} satisfies FileHandOut;
