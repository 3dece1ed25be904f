// Handing a file out in the phone shells: written into the app's cache directory, then offered
// through the system share sheet (save to files, mail, messengers). The plugins are loaded on
// first use, so that nothing of them weighs on the start.
import type { FileHandOut, OutgoingFile } from './fileHandOut';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export const nativeFileHandOut = {
  async handOut(file: OutgoingFile): Promise<void> {
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // The name is the app's own; a path separator in it would leave the cache directory.
    const name = file.name.replace(/[/\\]/g, '_');
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64Of(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: name, files: [uri] });
    } catch (error) {
      // Closing the share sheet without choosing is no failure.
      if (!/cancel/i.test(String(error))) throw error;
    }
  },
} satisfies FileHandOut;
