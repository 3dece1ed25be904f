// The boxes of the app: their one directory, the codec registry and the boxes that are open.
import type { BoxDirectory } from '../../platform/files';
import type { Box } from './box';
import { bigIntCodec, dateTimeCodec } from './builtins';
import { CodecRegistry, MAX_RECORD_TYPE, RECORD_TYPE_OFFSET, type RecordCodec } from './codec';
import { openBox } from './open';
import type { OpenOptions } from './recovery';

/** Opening before `Boxes.setDirectory`: a start-up that forgot a step. */
export class BoxNotInitialisedError extends Error {
  override name = 'BoxNotInitialisedError';
}

function newRegistry(): CodecRegistry {
  const registry = new CodecRegistry();
  registry.add(dateTimeCodec, dateTimeCodec.typeId);
  registry.add(bigIntCodec, bigIntCodec.typeId);
  return registry;
}

export class Boxes {
  private static directory: BoxDirectory | null = null;
  private static registry = newRegistry();
  private static readonly opening = new Map<string, Promise<Box>>();
  private static readonly open_ = new Map<string, Box>();

  /** Sets the directory of all boxes. */
  static setDirectory(directory: BoxDirectory): void {
    Boxes.directory = directory;
  }

  /** The directory of all boxes, once it is set. */
  static get boxDirectory(): BoxDirectory | null {
    return Boxes.directory;
  }

  /** Adds a record codec under its type number (0 to 223) plus 32; a number counts once. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static registerCodec(codec: RecordCodec<any>): void {
    if (!Number.isInteger(codec.typeId) || codec.typeId < 0 || codec.typeId > MAX_RECORD_TYPE) {
      throw new RangeError(`TypeId ${codec.typeId} not allowed: it must be between 0 and 223.`);
    }
    Boxes.registry.add(codec, codec.typeId + RECORD_TYPE_OFFSET);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static isRegistered(codec: RecordCodec<any>): boolean {
    return Boxes.registry.codecAt(codec.typeId + RECORD_TYPE_OFFSET) === codec;
  }

  /** The registry that boxes and tools encode and decode with. */
  static get codecs(): CodecRegistry {
    return Boxes.registry;
  }

  /**
   * Opens the box and completes when its file has been read; an open box is returned as is.
   * `unreadable` says what to do when a frame passes its checksum but cannot be decoded.
   */
  static open(boxName: string, options: OpenOptions = {}): Promise<Box> {
    const name = boxName.toLowerCase();
    const open = Boxes.open_.get(name);
    if (open) return Promise.resolve(open);
    const pending = Boxes.opening.get(name);
    if (pending) return pending;
    const directory = Boxes.directory;
    if (!directory) {
      return Promise.reject(
        new BoxNotInitialisedError('The store was not initialised: it has no directory.'),
      );
    }
    const onClose = () => Boxes.open_.delete(name);
    const opening = openBox(directory, name, Boxes.registry, onClose, options).then(
      (box) => {
        Boxes.opening.delete(name);
        Boxes.open_.set(name, box);
        return box;
      },
      (error: unknown) => {
        Boxes.opening.delete(name);
        throw error;
      },
    );
    Boxes.opening.set(name, opening);
    return opening;
  }

  /** The open box of that name; asking for a box that is not open is an error. */
  static openedBox(boxName: string): Box {
    const box = Boxes.open_.get(boxName.toLowerCase());
    if (!box) throw new Error(`Box not found. Did you forget to call Boxes.open("${boxName}")?`);
    return box;
  }

  static isOpen(boxName: string): boolean {
    return Boxes.open_.has(boxName.toLowerCase());
  }

  /** Closes every open box; for tests and tools. */
  static async closeAll(): Promise<void> {
    await Promise.all([...Boxes.open_.values()].map((box) => box.close()));
  }
}
