// Contract of the system clipboard. The debug dialog's "Copy" goes through it.

export interface Clipboard {
  /** Puts the text on the clipboard, replacing what was there. */
  writeText(text: string): Promise<void>;
}
