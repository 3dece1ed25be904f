// `npm run box -- dump FILE` prints what the settings store would show after opening the box file
// FILE (a damaged tail cut and its good frames salvaged, values of the wrong type as defaults),
// with date-times in the app's home zone or the one given by `--tz ZONE`; `npm run box -- check
// FILE` lists its frames and the ones the next opening would salvage; `npm run box -- csv FILE`
// prints the CSV of its stored days. All work on a copy in memory: FILE is never changed.
import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { setDebugLog } from '../platform/log';
import { Boxes } from '../store/box/boxes';
import { BoxCorruptError } from '../store/box/errors';
import { scanFrames, type FrameInfo } from '../store/box/frames';
import { salvageFrames } from '../store/box/salvage';
import { decodeFrames } from '../store/box/open';
import { openBoxCopy, type BoxCopy } from '../store/boxCopy';
import { openPenduraStore, registerAppCodecs } from '../store/openStore';
import { workDaysCsv } from '../rules/export';
import { PenduraBox } from '../store/penduraBox';

const USAGE = 'Usage: npm run box -- dump FILE [--tz ZONE] | check FILE | csv FILE';

/** The app's home zone: date-times are shown there unless `--tz` names another. */
export const HOME_ZONE = 'Europe/Berlin';

/** Where the tool writes: standard output and standard error. */
export interface ToolOutput {
  out(text: string): void;
  err(line: string): void;
}

const console_: ToolOutput = {
  out: (text) => process.stdout.write(text),
  err: (line) => console.error(line),
};

async function dump(bytes: Uint8Array, io: ToolOutput): Promise<number> {
  let copy: BoxCopy | undefined;
  try {
    copy = await openBoxCopy(bytes, openPenduraStore);
    io.out(PenduraBox.getBoxData());
  } catch (error) {
    io.err(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    if (error instanceof BoxCorruptError) io.err(`(frame at offset ${error.offset})`);
    return 1;
  } finally {
    await copy?.discard();
  }
  return 0;
}

/** Lines of a table whose columns are as wide as their widest cell. */
function table(header: string[], rows: string[][]): string[] {
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c]!.length)));
  return [header, ...rows].map((row) =>
    row
      .map((cell, c) => cell.padEnd(widths[c]!))
      .join('  ')
      .trimEnd(),
  );
}

const frameCells = (f: FrameInfo) => [String(f.offset), String(f.length), JSON.stringify(f.key)];

function check(bytes: Uint8Array, io: ToolOutput): number {
  const line = (text: string) => io.out(`${text}\n`);
  registerAppCodecs();
  const { frames, end } = scanFrames(bytes, Boxes.codecs);
  const last = new Map<string | number, number>();
  frames.forEach((f, i) => last.set(f.key, i));
  const rows = frames.map((f, i) => {
    const deletion = f.valueStart === f.offset + f.length - 4;
    const state = last.get(f.key) !== i ? 'superseded' : deletion ? 'deletion' : 'live';
    return [...frameCells(f), state];
  });
  table(['offset', 'length', 'key', 'state'], rows).forEach(line);
  let status = 0;
  try {
    const { superseded } = decodeFrames(bytes, Boxes.codecs, frames);
    line(`${frames.length} frames, ${superseded} superseded`);
  } catch (error) {
    if (!(error instanceof BoxCorruptError)) throw error;
    line(`unreadable frame at offset ${error.offset}: ${error.reason}`);
    status = 1;
  }
  if (end.kind === 'damaged') {
    line(
      `damaged tail: ${bytes.length - end.offset} bytes from offset ${end.offset}` +
        ' (cut off at the next opening)',
    );
    const salvaged = salvageFrames(bytes, end.offset, Boxes.codecs);
    if (salvaged.length > 0) {
      line('salvaged from it (appended again at the next opening):');
      table(['offset', 'length', 'key'], salvaged.map(frameCells)).forEach(line);
    }
    line(`${salvaged.length} frames salvaged`);
  } else if (end.kind === 'invalid') {
    line(`unreadable frame at offset ${end.offset}: ${end.reason}`);
    status = 1;
  } else {
    line('no damaged tail');
  }
  return status;
}

/** The CSV of the box's stored days, with the figures of the app's own history. */
async function csv(bytes: Uint8Array, io: ToolOutput): Promise<number> {
  let copy;
  try {
    copy = await openBoxCopy(bytes, openPenduraStore);
  } catch (error) {
    io.err(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return 1;
  }
  try {
    io.out(workDaysCsv(PenduraBox.get('work_days')));
  } finally {
    await copy.discard();
  }
  return 0;
}

const COMMANDS = ['dump', 'check', 'csv'];

/** Sets the zone that date-times are shown in for the run of `work`, then puts it back. */
async function inZone<T>(zone: string, work: () => Promise<T>): Promise<T> {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return await work();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

function isZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Runs the tool; returns the exit status. */
export async function main(args: string[], io: ToolOutput = console_): Promise<number> {
  const rest = [...args];
  let zone = HOME_ZONE;
  const tz = rest.indexOf('--tz');
  if (tz !== -1) {
    const [, given] = rest.splice(tz, 2);
    if (given === undefined || !isZone(given)) {
      io.err(`Unknown time zone: ${given ?? '(none)'}`);
      return 2;
    }
    zone = given;
  }
  const [command, file] = rest;
  if (!COMMANDS.includes(command ?? '') || !file || rest.length > 2) {
    io.err(USAGE);
    return 2;
  }
  try {
    const bytes = new Uint8Array(await readFile(file));
    // Lines of the box itself ("Recovering corrupted box.") are notes, not part of the dump.
    setDebugLog({ log: (text) => io.err(text) });
    if (command === 'csv') return await inZone(zone, () => csv(bytes, io));
    return command === 'dump' ? await inZone(zone, () => dump(bytes, io)) : check(bytes, io);
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
