// The settings store: the twelve keys of the app's one box, their defaults and declared types.
// Every view and rule reads and writes state through it; reads never wait for the file.
import { DateTime } from '../time/datetime';
import type { Box } from './box/box';
import { Boxes } from './box/boxes';
import type { DeclaredType } from './box/codec';
import type { PauseAH, WorkDay } from './records';
import { restoreBox } from './restore';

export interface StoreValues {
  dark_mode: boolean;
  /** Euros per hour; always stored as a double. */
  salary: number;
  notifications: boolean;
  start_time: DateTime | null;
  stop_time: DateTime | null;
  was_in_casino: boolean;
  reminder: DateTime | null;
  pause_AH: PauseAH[] | null;
  work_days: WorkDay[] | null;
  device: string | null;
  device_date: DateTime | null;
  old_arcs: boolean;
}
export type StoreKey = keyof StoreValues;

const KEYS: readonly StoreKey[] = Object.freeze([
  'dark_mode',
  'salary',
  'notifications',
  'start_time',
  'stop_time',
  'was_in_casino',
  'reminder',
  'pause_AH',
  'work_days',
  'device',
  'device_date',
  'old_arcs',
]);

/** The keys whose values JavaScript cannot tell the stored type of. */
const DECLARED: Partial<Record<StoreKey, DeclaredType>> = { salary: 'double' };

const DAY_KEYS: readonly StoreKey[] = [
  'start_time',
  'stop_time',
  'was_in_casino',
  'reminder',
  'pause_AH',
];

function isStoreKey(key: string): key is StoreKey {
  return (KEYS as readonly string[]).includes(key);
}

/** "12.5", "15.0": the shortest text that reads back as the number, with a point. */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function valueText(value: unknown, declared: DeclaredType | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return declared === 'double' ? doubleText(value) : String(value);
  if (value instanceof DateTime) return value.toString();
  return String(value);
}

let defaults: Readonly<StoreValues> | undefined;

export class PenduraBox {
  static readonly boxName = 'pendura_box';
  /** The twelve keys, in the order of the debug text. */
  static readonly keys: readonly StoreKey[] = KEYS;

  static get defaultValues(): Readonly<StoreValues> {
    defaults ??= Object.freeze({
      dark_mode: false,
      salary: 0.0,
      notifications: false,
      start_time: null,
      stop_time: null,
      was_in_casino: false,
      reminder: null,
      pause_AH: null,
      work_days: null,
      device: null,
      device_date: null,
      old_arcs: false,
    });
    return defaults;
  }

  private static get _box(): Box {
    return Boxes.openedBox(PenduraBox.boxName);
  }

  /** The current value, from memory; null for a key outside the list. */
  static get<K extends StoreKey>(key: K): StoreValues[K];
  static get(key: string): unknown;
  static get(key: string): unknown {
    if (!isStoreKey(key)) return null;
    // The stored lists are returned themselves: a caller that changes one puts it back.
    return PenduraBox._box.get(key, PenduraBox.defaultValues[key]);
  }

  /** Changes the value in memory at once and appends it to the file later, in call order. */
  static put<K extends StoreKey>(key: K, value: StoreValues[K]): Promise<void>;
  static put(key: string, value: unknown): Promise<void>;
  static put(key: string, value: unknown): Promise<void> {
    if (!isStoreKey(key)) return Promise.resolve();
    return PenduraBox._box.put(key, value, DECLARED[key]);
  }

  /** Stores the key's default value (the key stays in the box). */
  static reset(key: StoreKey): void {
    void PenduraBox.put(key, PenduraBox.defaultValues[key]);
  }

  /** Resets the keys of the running day; settings, history and device stay. */
  static resetDay(): void {
    for (const key of DAY_KEYS) PenduraBox.reset(key);
  }

  /** The debug text of all twelve keys, one entry per line pair. */
  static getBoxData(): string {
    let text = '';
    for (const key of KEYS) {
      const value: unknown = PenduraBox.get(key);
      if (Array.isArray(value)) {
        if (value.length === 0) text += `${key} > []\n\n`;
        for (const element of value) text += `${key} > ${valueText(element, undefined)}\n\n`;
      } else {
        text += `${key} > ${valueText(value, DECLARED[key])}\n\n`;
      }
    }
    return text;
  }

  /** The box file's bytes as on disk, once every earlier put has reached it: a backup. */
  static snapshot(): Promise<Uint8Array> {
    return PenduraBox._box.snapshot();
  }

  /** Keeps the current box aside, then replaces it by a checked backup's bytes. */
  static restore(bytes: Uint8Array): Promise<string> {
    return restoreBox(PenduraBox._box, Boxes.boxDirectory, bytes);
  }
}
