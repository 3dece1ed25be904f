// Opening the store at start-up. A reloaded page can find the box still locked for a moment by
// the page it replaces (the browser lets go of that page's file handles a little later), so a
// locked box is tried again a few times before start-up tells the user another tab holds it.
import type { BoxDirectory } from '../platform/files';
import { BoxLockedError } from '../store/box/errors';
import type { OpenOptions } from '../store/box/recovery';
import { openPenduraStore } from '../store/openStore';

/** The pauses between attempts while the box is locked: about 1.5 s in all. */
export const LOCK_RETRY_DELAYS_MS: readonly number[] = [100, 200, 400, 800];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function openStoreAtStartup(
  directory: BoxDirectory,
  open: (directory: BoxDirectory, options?: OpenOptions) => Promise<unknown> = openPenduraStore,
  wait: (ms: number) => Promise<void> = sleep,
  options: OpenOptions = {},
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await open(directory, options);
      return;
    } catch (error) {
      const delay = LOCK_RETRY_DELAYS_MS[attempt];
      if (!(error instanceof BoxLockedError) || delay === undefined) throw error;
      await wait(delay);
    }
  }
}
