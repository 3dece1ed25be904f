import { describe, expect, it } from 'vitest';
import { FileLockedError, QuotaExceededError, StorageUnavailableError } from '../platform/files';
import { BoxCorruptError, BoxLockedError, BoxUnavailableError } from '../store/box/errors';
import { startupFailureOf, type StartupFailure } from './startupFailure';

describe('startupFailureOf', () => {
  it.each<[string, unknown, StartupFailure]>([
    ['the box locked by another tab', new BoxLockedError('held'), 'locked'],
    ['the lock file held', new FileLockedError('held'), 'locked'],
    [
      'a frame that cannot be decoded',
      new BoxCorruptError(21, 'Not enough bytes available.'),
      'unreadable',
    ],
    [
      'a full storage',
      new BoxUnavailableError('full', { cause: new QuotaExceededError('quota') }),
      'full',
    ],
    ['no private storage', new BoxUnavailableError('none'), 'unavailable'],
    ['no file system', new StorageUnavailableError('none'), 'unavailable'],
    ['anything else', new TypeError('boom'), 'failed'],
    ['a thrown text', 'boom', 'failed'],
  ])('%s', (_, error, failure) => {
    expect(startupFailureOf(error)).toBe(failure);
  });
});
