// Contract of the facility that hands a file made by the app to the user: a download in
// browsers, the system share sheet in the phone shells.

export interface OutgoingFile {
  /** The file's name as the user sees it, e.g. "pendura-2024-05-01.csv". */
  name: string;
  /** Its media type, e.g. "text/csv". */
  type: string;
  bytes: Uint8Array;
}

export interface FileHandOut {
  /** Completes once the platform has taken the file (not when the user has saved it). */
  handOut(file: OutgoingFile): Promise<void>;
}

let current: FileHandOut = {
  handOut: () => Promise.reject(new Error('No file hand-out has been set up.')),
};

/** Sets the facility every later call goes to (start-up, tests). */
export function setFileHandOut(handOut: FileHandOut): void {
  current = handOut;
}

export function fileHandOut(): FileHandOut {
  return current;
}
