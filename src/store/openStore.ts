// Opens the app's store: the box directory, the three record codecs, then the box itself.
import type { BoxDirectory } from '../platform/files';
import { recordCodecs } from './adapters';
import type { Box } from './box/box';
import { Boxes } from './box/boxes';
import { PenduraBox } from './penduraBox';

/** After this resolves, `PenduraBox` works. Opening failures are `BoxOpenError`s. */
export async function openPenduraStore(directory: BoxDirectory): Promise<Box> {
  Boxes.setDirectory(directory);
  registerAppCodecs();
  return Boxes.open(PenduraBox.boxName);
}

/** Registers the three record codecs, once. */
export function registerAppCodecs(): void {
  for (const codec of recordCodecs) if (!Boxes.isRegistered(codec)) Boxes.registerCodec(codec);
}
