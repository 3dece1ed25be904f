import { describe, expect, it } from 'vitest';
import { createMemoryDirectory } from '../platform/files.memory';
import { BoxCorruptError, BoxLockedError } from '../store/box/errors';
import { LOCK_RETRY_DELAYS_MS, openStoreAtStartup } from './openStore';

// An opener that fails with the given errors, one per attempt, and then succeeds.
function opener(failures: Error[]) {
  const attempts: number[] = [];
  return {
    attempts,
    open: async () => {
      attempts.push(attempts.length);
      const failure = failures[attempts.length - 1];
      if (failure) throw failure;
    },
  };
}

describe('openStoreAtStartup', () => {
  const directory = createMemoryDirectory();
  const locked = () => new BoxLockedError('held');

  it('opens once a lock left by the replaced page is let go', async () => {
    const waits: number[] = [];
    const { open, attempts } = opener([locked(), locked()]);
    await openStoreAtStartup(directory, open, async (ms) => void waits.push(ms));
    expect(attempts).toHaveLength(3);
    expect(waits).toEqual(LOCK_RETRY_DELAYS_MS.slice(0, 2));
  });

  it('gives up with the lock error while another tab keeps the box', async () => {
    const { open, attempts } = opener(Array.from({ length: 10 }, locked));
    await expect(openStoreAtStartup(directory, open, async () => {})).rejects.toBeInstanceOf(
      BoxLockedError,
    );
    expect(attempts).toHaveLength(LOCK_RETRY_DELAYS_MS.length + 1);
  });

  it('does not try unreadable data again', async () => {
    const { open, attempts } = opener([new BoxCorruptError(0, 'Not enough bytes available.')]);
    await expect(openStoreAtStartup(directory, open, async () => {})).rejects.toBeInstanceOf(
      BoxCorruptError,
    );
    expect(attempts).toHaveLength(1);
  });
});
