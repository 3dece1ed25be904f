// Opens the app's store: the box directory, the three record codecs, then the box itself.
import type { BoxDirectory } from '../platform/files';
import { recordCodecs } from './adapters';
import type { Box } from './box/box';
import { Boxes } from './box/boxes';
import type { OpenOptions } from './box/recovery';
import { PenduraBox } from './penduraBox';

/**
 * After this resolves, `PenduraBox` works and `PenduraBox.recovery` tells what opening repaired.
 * Opening failures are `BoxOpenError`s; `options.unreadable` is the way on from an unreadable box.
 */
export async function openPenduraStore(
  directory: BoxDirectory,
  options: OpenOptions = {},
): Promise<Box> {
  Boxes.setDirectory(directory);
  registerAppCodecs();
  const box = await Boxes.open(PenduraBox.boxName, options);
  PenduraBox.checkStoredTypes();
  return box;
}

/** Registers the three record codecs, once. */
export function registerAppCodecs(): void {
  for (const codec of recordCodecs) if (!Boxes.isRegistered(codec)) Boxes.registerCodec(codec);
}
