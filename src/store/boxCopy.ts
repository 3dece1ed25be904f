// A box file's bytes opened by the box engine in a directory held in memory: what the file
// holds, read exactly as the app would read it, while the file itself is never written to.
import {
  adoptMemoryFile,
  createMemoryDirectory,
  dropMemoryDirectory,
} from '../platform/files.memory';
import type { BoxDirectory } from '../platform/files';
import type { Box } from './box/box';
import { Boxes } from './box/boxes';
import { boxFileNames, openBox } from './box/open';
import { registerAppCodecs } from './openStore';
import { PenduraBox } from './penduraBox';

export interface BoxCopy {
  box: Box;
  /** Closes the copy and lets its memory go. */
  discard(): Promise<void>;
}

let copies = 0;

/** Opens the copy on its own, beside the app's box and unknown to `PenduraBox`. */
const openAlone = (directory: BoxDirectory): Promise<Box> => {
  registerAppCodecs();
  return openBox(directory, PenduraBox.boxName, Boxes.codecs, () => {});
};

/**
 * Opens a copy of `bytes` as the data file of the app's box. `open` defaults to a box of its
 * own; the command-line tool passes the store's opening so that `PenduraBox` reads the copy.
 */
export async function openBoxCopy(
  bytes: Uint8Array,
  open: (directory: BoxDirectory) => Promise<Box> = openAlone,
): Promise<BoxCopy> {
  // Memory directories of one name share their files: every copy gets its own.
  const volume = `box-copy-${++copies}`;
  const directory = createMemoryDirectory(volume);
  const names = boxFileNames(PenduraBox.boxName);
  await directory.ensure();
  // The copy takes the bytes as they are; a repair while opening writes to a copy of its own
  // (the memory file copies on first write), so the caller's bytes never change.
  adoptMemoryFile(volume, names.data, bytes);
  // A cut-off tail is kept beside the copy too: the whole directory goes.
  const discardFiles = () => dropMemoryDirectory(volume);
  let box: Box;
  try {
    box = await open(directory);
  } catch (error) {
    discardFiles();
    throw error;
  }
  return {
    box,
    discard: async () => {
      try {
        await box.close();
      } finally {
        discardFiles();
      }
    },
  };
}
