// Messages between the page and the worker that does the private file system's file work.
// Every request carries an id; the worker answers each one, strictly in the order received.

/** Behaviours of other browsers that a test can ask this one's worker to show. */
export interface OpfsQuirks {
  /** File handles have no `move()`. */
  noMove?: boolean;
  /** `move()` fails when the target exists, as WebKit's does. */
  moveRefusesReplace?: boolean;
}

export type OpfsRequest =
  | { id: number; op: 'init'; subdirectory: string; quirks?: OpfsQuirks }
  | { id: number; op: 'ensure' }
  | { id: number; op: 'exists'; name: string }
  | { id: number; op: 'remove'; name: string }
  | { id: number; op: 'rename'; from: string; to: string }
  | { id: number; op: 'open'; name: string; truncate: boolean; create: boolean }
  | { id: number; op: 'lock'; name: string }
  // The file work of opening a box, in one request and in the opening's order: the folder, the
  // lock; with a data file, removing a compaction file left beside it; without one, looking for a
  // compaction file; then, unless one is there to be renamed, the data file and its content.
  // Fails as a whole, holding nothing then.
  | { id: number; op: 'prepare'; lock: string; data: string; compaction: string }
  | { id: number; op: 'release'; handle: number }
  | { id: number; op: 'length'; handle: number }
  | { id: number; op: 'read'; handle: number; offset: number; length: number }
  | { id: number; op: 'write'; handle: number; offset: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; length: number }
  | { id: number; op: 'flush'; handle: number }
  | { id: number; op: 'close'; handle: number };

/** How a failure is to be reported on the page: one of the contract's typed errors, or as is. */
export type OpfsFailureKind = 'locked' | 'unavailable' | 'quota' | 'missing' | 'other';

/** What a prepared opening found and holds. */
export interface OpfsPrepared {
  /** The lock's handle. */
  lock: number;
  /** Whether the data file existed. */
  existed: boolean;
  /** Whether a compaction file was found in place of a data file. */
  compaction: boolean;
  /** The opened data file and its content; null when a compaction file is to be renamed first. */
  data: { handle: number; bytes: Uint8Array } | null;
}

export type OpfsValue = number | boolean | Uint8Array | OpfsPrepared | null;

export type OpfsResponse =
  | { id: number; ok: true; value: OpfsValue }
  | { id: number; ok: false; kind: OpfsFailureKind; name: string; message: string };
