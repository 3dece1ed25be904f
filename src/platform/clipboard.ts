// Contract of the system clipboard. The debug dialog's "Copy" goes through it; the app shell
// hands in the implementation once at start-up.

export interface Clipboard {
  /** Puts the text on the clipboard, replacing what was there. */
  writeText(text: string): Promise<void>;
}

let current: Clipboard = {
  writeText: () => Promise.reject(new Error('No clipboard has been set up.')),
};

/** Sets the clipboard every later call goes to (start-up, tests). */
export function setClipboard(clipboard: Clipboard): void {
  current = clipboard;
}

/** The clipboard set up at start-up. */
export function clipboard(): Clipboard {
  return current;
}
