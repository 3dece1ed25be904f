// A stand-in for handing files out, for tests: it keeps every file it was given, in order.
import type { FileHandOut, OutgoingFile } from './fileHandOut';

export class RecordingFileHandOut implements FileHandOut {
  readonly files: OutgoingFile[] = [];

  handOut(file: OutgoingFile): Promise<void> {
    this.files.push({ ...file, bytes: file.bytes.slice() });
    return Promise.resolve();
  }
}
