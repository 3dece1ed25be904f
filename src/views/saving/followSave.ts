// Every write a user causes is followed: the screen changes at once, and when the write fails
// the view puts itself back to what is stored and the user is told. Views call `followSave`
// with the store's completions and the step that brings their screen back in line.
import { debugLog } from '../../platform/log';

export const SAVE_FAILED_TEXT =
  'Speichern nicht möglich. Deine letzte Änderung wurde nicht gespeichert.';
export const STORAGE_FULL_TEXT =
  'Speichern nicht möglich: Der Speicher des Geräts ist voll. Deine letzte Änderung wurde nicht gespeichert.';

/** True for a full storage, also when it is the cause of another error. */
export function isStorageFull(error: unknown, depth = 0): boolean {
  if (depth > 4 || typeof error !== 'object' || error === null) return false;
  const { name, code, message, cause } = error as {
    name?: unknown;
    code?: unknown;
    message?: unknown;
    cause?: unknown;
  };
  if (name === 'QuotaExceededError' || code === 'ENOSPC' || code === 'EDQUOT') return true;
  if (typeof message === 'string' && /QuotaExceeded|quota|ENOSPC/i.test(message)) return true;
  return isStorageFull(cause, depth + 1);
}

/** The German alert text for a failed write: a full storage has its own. */
export function saveFailureText(error: unknown): string {
  return isStorageFull(error) ? STORAGE_FULL_TEXT : SAVE_FAILED_TEXT;
}

type SaveFailureListener = (text: string) => void;

const listeners = new Set<SaveFailureListener>();

/** Where failed writes are told: the root's alert, and pages that redraw from the store. */
export const SaveFailures = {
  subscribe(listener: SaveFailureListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  report(error: unknown): void {
    debugLog(`Saving failed: ${String(error)}`);
    const text = saveFailureText(error);
    for (const listener of [...listeners]) listener(text);
  },
};

/**
 * Follows the writes of one user action. Resolves true once all are stored; when one fails, runs
 * `revert` (the store has undone the value in memory by then), tells the user and resolves false.
 */
export async function followSave(
  saving: Promise<unknown> | readonly Promise<unknown>[],
  revert?: () => void,
): Promise<boolean> {
  const writes = Array.isArray(saving) ? saving : [saving as Promise<unknown>];
  const outcomes = await Promise.allSettled(writes);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (!failed) return true;
  try {
    revert?.();
  } catch (error) {
    debugLog(`Undoing on screen failed: ${String(error)}`);
  }
  SaveFailures.report(failed.reason);
  return false;
}
