// Why start-up could not open the box, as the user is told it. In every case nothing was written.
import { BoxCorruptError, BoxLockedError, BoxUnavailableError } from '../store/box/errors';
import { FileLockedError, StorageUnavailableError } from '../platform/files';
import { isStorageFull } from '../views/saving/followSave';

export type StartupFailure = 'locked' | 'unreadable' | 'full' | 'unavailable' | 'failed';

export function startupFailureOf(error: unknown): StartupFailure {
  if (error instanceof BoxLockedError || error instanceof FileLockedError) return 'locked';
  if (error instanceof BoxCorruptError) return 'unreadable';
  // Opening may have to write (a damaged part is kept aside first): there was no room for it.
  if (isStorageFull(error)) return 'full';
  if (error instanceof BoxUnavailableError || error instanceof StorageUnavailableError) {
    return 'unavailable';
  }
  return 'failed';
}
