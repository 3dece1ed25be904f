// The settings store: the keys of the app's one box, their defaults and declared types.
// Every view and rule reads and writes state through it; reads never wait for the file.
import { DateTime } from '../time/datetime';
import { Box } from './box/box';
import { Boxes } from './box/boxes';
import type { DeclaredType } from './box/codec';
import { emptyReport, type RecoveryReport } from './box/recovery';
import { debugLog } from '../platform/log';
import { PauseAH, WorkDay } from './records';
import { restoreBox } from './restore';

/**
 * How one key is kept: the value `get` gives while the key was never written (and `reset`
 * writes), the stored type where JavaScript cannot tell it, and the check of a value read from
 * the file (null always passes: it is what `put(key, null)` keeps).
 */
interface KeyKind<T> {
  readonly fallback: T;
  readonly declared?: DeclaredType;
  readonly is: (value: unknown) => boolean;
  /** Lists only: they are copied on their way in and out, so no caller holds the store's own. */
  readonly list?: true;
}

const bool = (fallback: boolean): KeyKind<boolean> => ({
  fallback,
  is: (v) => typeof v === 'boolean',
});
const double = (fallback: number): KeyKind<number> => ({
  fallback,
  declared: 'double',
  is: (v) => typeof v === 'number' && Number.isFinite(v),
});
const dateTime = (): KeyKind<DateTime | null> => ({
  fallback: null,
  is: (v) => v instanceof DateTime,
});
const text = (): KeyKind<string | null> => ({
  fallback: null,
  is: (v) => typeof v === 'string',
});
/** A whole number, stored as an integer. */
const int = (fallback: number): KeyKind<number> => ({
  fallback,
  declared: 'int',
  is: (v) => typeof v === 'number' && Number.isInteger(v),
});
function records<T extends object>(
  type: abstract new (...args: never[]) => T,
): KeyKind<T[] | null> {
  return {
    fallback: null,
    is: (v) => Array.isArray(v) && v.every((e) => e instanceof type),
    list: true,
  };
}

/** The twelve keys, then the target settings, in the order of the debug text: the one place a key is named. */
const KINDS = {
  dark_mode: bool(false),
  /** Euros per hour; always stored as a double. */
  salary: double(0.0),
  notifications: bool(false),
  start_time: dateTime(),
  stop_time: dateTime(),
  was_in_casino: bool(false),
  reminder: dateTime(),
  pause_AH: records(PauseAH),
  work_days: records(WorkDay),
  device: text(),
  device_date: dateTime(),
  old_arcs: bool(false),
  /** Weekly target in whole minutes. */
  week_target: int(1200),
  /** Working days per week, counted from Monday. */
  working_days: int(5),
  /** "2024-05-06": the first date of the balance; null means the first stored day. */
  balance_from: text(),
  /** Starting balance in whole minutes, signed. */
  carry_over: int(0),
  /** Federal state whose public holidays have no target ("BY"); null for none. */
  federal_state: text(),
};

export type StoreKey = keyof typeof KINDS;
export type StoreValues = { [K in StoreKey]: (typeof KINDS)[K]['fallback'] };

const KEYS: readonly StoreKey[] = Object.freeze(Object.keys(KINDS) as StoreKey[]);

const DEFAULTS: Readonly<StoreValues> = Object.freeze(
  Object.fromEntries(KEYS.map((key) => [key, KINDS[key].fallback])) as StoreValues,
);

const DAY_KEYS: readonly StoreKey[] = [
  'start_time',
  'stop_time',
  'was_in_casino',
  'reminder',
  'pause_AH',
];

function isStoreKey(key: string): key is StoreKey {
  return Object.hasOwn(KINDS, key);
}

function kindOf(key: StoreKey): KeyKind<unknown> {
  return KINDS[key] as KeyKind<unknown>;
}

function holds(kind: KeyKind<unknown>, value: unknown): boolean {
  return value === null || kind.is(value);
}

/** A list as the store keeps it or hands it out: a list of its own, holding the same records. */
function ownList(kind: KeyKind<unknown>, value: unknown): unknown {
  return kind.list && Array.isArray(value) ? [...(value as unknown[])] : value;
}

/** Per opened box, the keys whose value from the file had the wrong type. */
const wrongTypes = new WeakMap<Box, string[]>();

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list of other values';
  if (typeof value === 'object') return value.constructor.name;
  return typeof value;
}

/** "12.5", "15.0": the shortest text that reads back as the number, with a point. */
function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function valueText(value: unknown, declared: DeclaredType | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return declared === 'double' ? doubleText(value) : String(value);
  if (value instanceof DateTime) return value.toString();
  return String(value);
}

export class PenduraBox {
  static readonly boxName = 'pendura_box';
  /** The twelve keys, then the target settings, in the order of the debug text. */
  static readonly keys: readonly StoreKey[] = KEYS;

  static get defaultValues(): Readonly<StoreValues> {
    return DEFAULTS;
  }

  /** Whether `value` of `key` says no more than an empty box would: its default, null or no items. */
  static isEmptyValue(key: StoreKey, value: unknown): boolean {
    return (
      value === null || value === DEFAULTS[key] || (Array.isArray(value) && value.length === 0)
    );
  }

  private static get _box(): Box {
    return Boxes.openedBox(PenduraBox.boxName);
  }

  /**
   * The current value, from memory; null for a key outside the list. A value of the wrong type
   * (a damaged or foreign frame) reads as the key's default. A list comes as a list of the
   * caller's own, holding the stored records: a caller changes the list and stores it with
   * `put`, and replaces a record rather than changing it (their fields are read-only).
   */
  static get<K extends StoreKey>(key: K): StoreValues[K];
  static get(key: string): unknown;
  static get(key: string): unknown {
    if (!isStoreKey(key)) return null;
    const kind = kindOf(key);
    const value = PenduraBox._box.get(key, DEFAULTS[key]);
    return ownList(kind, holds(kind, value) ? value : DEFAULTS[key]);
  }

  /**
   * A number that changes with every change of a stored value, also one undone after a failed
   * write: a reader may keep what it worked out from the store while the number stays.
   */
  static get revision(): number {
    return Box.revision;
  }

  /**
   * Changes the value in memory at once and appends it to the file later, in call order. A list
   * is stored as a copy, so a failed write rolls back to what the file holds whatever the caller
   * does with its list afterwards.
   */
  static put<K extends StoreKey>(key: K, value: StoreValues[K]): Promise<void>;
  static put(key: string, value: unknown): Promise<void>;
  static put(key: string, value: unknown): Promise<void> {
    if (!isStoreKey(key)) return Promise.resolve();
    const kind = kindOf(key);
    return PenduraBox._box.put(key, ownList(kind, value), kind.declared);
  }

  /** Stores the key's default value (the key stays in the box). */
  static reset(key: StoreKey): void {
    void PenduraBox.put(key, DEFAULTS[key]);
  }

  /**
   * Resets the keys of the running day; settings, history and device stay. The completion fails
   * when one of the writes does (that key keeps what is stored).
   */
  static resetDay(): Promise<void> {
    return Promise.all(DAY_KEYS.map((key) => PenduraBox.put(key, DEFAULTS[key]))).then(() => {});
  }

  /** True while some key of the running day holds more than its default: a day is on file. */
  static get dayStored(): boolean {
    return DAY_KEYS.some((key) => !PenduraBox.isEmptyValue(key, PenduraBox.get(key)));
  }

  /**
   * Names, once per opening, the keys whose newest frame holds a value of the wrong type; they
   * read as their defaults and the file stays as it is. Start-up calls it right after opening.
   */
  static checkStoredTypes(): string[] {
    const box = PenduraBox._box;
    let wrong = wrongTypes.get(box);
    if (!wrong) {
      wrong = [];
      for (const key of KEYS) {
        const value = box.get(key, DEFAULTS[key]);
        if (holds(kindOf(key), value)) continue;
        wrong.push(key);
        const frame = box.frameOf(key);
        debugLog(
          `${key}: the frame at offset ${frame?.offset ?? '?'} holds ${typeName(value)}, ` +
            'the wrong type; it reads as its default.',
        );
      }
      wrongTypes.set(box, wrong);
    }
    return wrong;
  }

  /** What opening the box repaired, with the keys of the wrong type; null when nothing. */
  static get recovery(): RecoveryReport | null {
    const report = PenduraBox._box.recovery;
    const wrongType = PenduraBox.checkStoredTypes();
    if (!report && wrongType.length === 0) return null;
    return { ...(report ?? emptyReport()), wrongType: [...wrongType] };
  }

  /** The debug text of all keys, one entry per line pair. */
  static getBoxData(): string {
    let text = '';
    for (const key of KEYS) {
      const value: unknown = PenduraBox.get(key);
      if (Array.isArray(value)) {
        if (value.length === 0) text += `${key} > []\n\n`;
        for (const element of value) text += `${key} > ${valueText(element, undefined)}\n\n`;
      } else {
        text += `${key} > ${valueText(value, kindOf(key).declared)}\n\n`;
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
