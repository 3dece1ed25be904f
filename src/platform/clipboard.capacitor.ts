// The clipboard through Capacitor: the system clipboard in the phone shells, the asynchronous
// Clipboard API in browsers (the plugin's web part).
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export const capacitorClipboard = {
  writeText: (text) => CapacitorClipboard.write({ string: text }),
} satisfies Clipboard;
