// Local wall-clock date-times with microsecond resolution, and durations as microsecond counts.
// A DateTime is an instant (microseconds since the Unix epoch) read through the local calendar,
// so the difference of two values is real elapsed time, also across a clock change.

/** A signed count of microseconds. */
export type Duration = number;

const MICROS_PER_MILLISECOND = 1_000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** Builds a duration from parts: `duration({ hours: 10, minutes: 45 })`. */
export function duration(parts: DurationParts): Duration {
  return (
    (parts.days ?? 0) * MICROS_PER_DAY +
    (parts.hours ?? 0) * MICROS_PER_HOUR +
    (parts.minutes ?? 0) * MICROS_PER_MINUTE +
    (parts.seconds ?? 0) * MICROS_PER_SECOND +
    (parts.milliseconds ?? 0) * MICROS_PER_MILLISECOND +
    (parts.microseconds ?? 0)
  );
}

/** Whole seconds of a duration, truncated toward zero. */
export function inWholeSeconds(d: Duration): number {
  return Math.trunc(d / MICROS_PER_SECOND);
}

function floorMod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

// ISO 8601 local or zoned date-time: date, then T or a blank, then the time; seconds,
// fractions and the zone designator are optional.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export class DateTime {
  /** Microseconds since 1970-01-01 00:00 UTC. */
  readonly epochMicros: number;
  #date: Date | undefined;

  private constructor(epochMicros: number) {
    this.epochMicros = epochMicros;
  }

  /** A local date-time; out-of-range parts roll over as a calendar does. */
  static local(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear keeps years below 100 literal, which the Date constructor would map to 19xx.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime() * MICROS_PER_MILLISECOND + microsecond);
  }

  static now(): DateTime {
    return new DateTime(Date.now() * MICROS_PER_MILLISECOND);
  }

  static fromEpochMicros(micros: number): DateTime {
    return new DateTime(micros);
  }

  static fromEpochMillis(millis: number): DateTime {
    return new DateTime(millis * MICROS_PER_MILLISECOND);
  }

  /**
   * Parses an ISO 8601 date-time text ("2020-06-02 07:30:00.000", "2020-06-02T07:30").
   * Without a zone designator the text is a local date-time. Returns null when it is not one.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      return null;
    }
    const micros = frac ? Math.trunc(Number(`0.${frac}`) * 1e6 + 1e-7) : 0;
    if (zone === undefined) {
      return DateTime.local(Number(y), month, day, hour, minute, second, 0, micros);
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    const utc = Date.UTC(2000, 0, 1);
    const base = new Date(utc);
    base.setUTCFullYear(Number(y), month - 1, day);
    base.setUTCHours(hour, minute, second, 0);
    return new DateTime(
      (base.getTime() - offsetMinutes * 60_000) * MICROS_PER_MILLISECOND + micros,
    );
  }

  /** Like `tryParse`, but throws a RangeError for a text that is not a date-time. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) throw new RangeError(`Invalid date format: ${text}`);
    return value;
  }

  private get date(): Date {
    this.#date ??= new Date(Math.floor(this.epochMicros / MICROS_PER_MILLISECOND));
    return this.#date;
  }

  get year(): number {
    return this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.date.getMonth() + 1;
  }
  get day(): number {
    return this.date.getDate();
  }
  get hour(): number {
    return this.date.getHours();
  }
  get minute(): number {
    return this.date.getMinutes();
  }
  get second(): number {
    return this.date.getSeconds();
  }
  get millisecond(): number {
    return this.date.getMilliseconds();
  }
  get microsecond(): number {
    return floorMod(this.epochMicros, MICROS_PER_MILLISECOND);
  }
  /** Monday 1 … Sunday 7. */
  get weekday(): number {
    return this.date.getDay() || 7;
  }
  /** Milliseconds since the epoch, microseconds dropped (floor). */
  get epochMillis(): number {
    return Math.floor(this.epochMicros / MICROS_PER_MILLISECOND);
  }

  add(d: Duration): DateTime {
    return new DateTime(this.epochMicros + d);
  }

  subtract(d: Duration): DateTime {
    return new DateTime(this.epochMicros - d);
  }

  /** this − other, as elapsed microseconds. */
  difference(other: DateTime): Duration {
    return this.epochMicros - other.epochMicros;
  }

  isBefore(other: DateTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMicros > other.epochMicros;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMicros === other.epochMicros;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.epochMicros - other.epochMicros);
  }

  /** "2021-03-05T07:30:00.000", with three more digits when microseconds are set. */
  toIsoString(): string {
    return this.format('T');
  }

  /** "2021-03-05 07:30:00.000": the plain text form of a date-time. */
  toString(): string {
    return this.format(' ');
  }

  private format(separator: string): string {
    const us = this.microsecond;
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      (us !== 0 ? pad(us, 3) : '')
    );
  }
}
