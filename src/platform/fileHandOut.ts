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
