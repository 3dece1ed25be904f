// The texts of durations, dates and money, and the calendar comparisons every screen shares.
// Pure operations grouped by the kind of value they take first, so that call sites read as
// `DurationExtension.hhmm(d)` or `DateTimeExtension.isSameDay(a, b)`.
import {
  DateTime,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
  type Duration,
} from '../time/datetime';

/** Short month names, January first. */
const monthNames: readonly string[] = [
  'Jan',
  'Feb',
  'Mär',
  'Apr',
  'Mai',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Okt',
  'Nov',
  'Dez',
];

/** Full month names, January first. */
const fullMonthNames: readonly string[] = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/** Weekday names, Monday first. */
const weekDayNames: readonly string[] = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];

// A month outside 1..11 takes the last name, a weekday outside 1..6 "So".
function nameOf(table: readonly string[], n: number): string {
  return Number.isInteger(n) && n >= 1 && n < table.length ? table[n - 1]! : table.at(-1)!;
}

/** Whole units of a duration, truncated toward zero, exact for every safe integer. */
function wholeUnits(d: Duration, unit: number): number {
  return (d - (d % unit)) / unit;
}

function doubleDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export const IntExtension = {
  /** 5 → "05", 12 → "12", 123 → "123", -5 → "-5". */
  doubleDigits,
};

export const DurationExtension = {
  /** Hours and minutes, each part cut toward zero: 7 h 05 min → "07:05", −90 min → "-1:-30". */
  hhmm(d: Duration): string {
    const h = wholeUnits(d, MICROS_PER_HOUR);
    const m = wholeUnits(d, MICROS_PER_MINUTE) - 60 * h;
    return `${doubleDigits(h)}:${doubleDigits(m)}`;
  },

  /** Hours, minutes and seconds, truncated, never rounded: 59.9 s → "00:00:59", −5 s → "00:00:-5". */
  hhmmss(d: Duration): string {
    const h = wholeUnits(d, MICROS_PER_HOUR);
    const minutes = wholeUnits(d, MICROS_PER_MINUTE);
    const s = wholeUnits(d, MICROS_PER_SECOND) - 60 * minutes;
    return `${doubleDigits(h)}:${doubleDigits(minutes - 60 * h)}:${doubleDigits(s)}`;
  },

  /** Fractional hours from whole seconds: 1 h 30 min → 1.5. */
  inFullHours(d: Duration): number {
    return wholeUnits(d, MICROS_PER_SECOND) / 3600;
  },
};

/** Components that `replace` may set. */
interface DateTimeParts {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

// The local zone's offset from UTC at an instant, in minutes east.
function offsetMinutes(t: DateTime): number {
  return -new Date(t.epochMillis).getTimezoneOffset();
}

function sameWallTime(a: DateTime, b: DateTime): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.second === b.second
  );
}

// Days since 1970-01-01 of a calendar date, free of any zone's clock changes.
function epochDay(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return Math.round(d.getTime() / 86_400_000);
}

function weekOfYear(t: DateTime): number {
  const thursday = epochDay(t.year, t.month, t.day) - (t.weekday - 1) + 3;
  const year = new Date(thursday * 86_400_000).getUTCFullYear();
  const firstOfJanuary = epochDay(year, 1, 1);
  const weekdayOfJanuary = new Date(firstOfJanuary * 86_400_000).getUTCDay() || 7;
  const firstThursday = firstOfJanuary + ((4 - weekdayOfJanuary + 7) % 7);
  return Math.floor((thursday - firstThursday) / 7) + 1;
}

function monthString(t: DateTime): string {
  return nameOf(monthNames, t.month);
}

function weekDayString(t: DateTime): string {
  return nameOf(weekDayNames, t.weekday);
}

export const DateTimeExtension = {
  /** "07:05". */
  hhmm(t: DateTime): string {
    return `${doubleDigits(t.hour)}:${doubleDigits(t.minute)}`;
  },

  /** "05. Mär". */
  ddMM(t: DateTime): string {
    return `${doubleDigits(t.day)}. ${monthString(t)}`;
  },

  /** "Mo, 05.Mär". */
  weekDayddMM(t: DateTime): string {
    return `${weekDayString(t)}, ${doubleDigits(t.day)}.${monthString(t)}`;
  },

  /** "Mo, 05.Mär.21". */
  weekDayddMMyy(t: DateTime): string {
    return `${weekDayString(t)}, ${doubleDigits(t.day)}.${monthString(t)}.${String(t.year).substring(2)}`;
  },

  /** "März 2021". */
  mmmmYYYY(t: DateTime): string {
    return `${nameOf(fullMonthNames, t.month)} ${t.year}`;
  },

  monthString,

  fullMonthString(t: DateTime): string {
    return nameOf(fullMonthNames, t.month);
  },

  weekDayString,

  /** 00:00 local of the first day of the month. */
  getMonth(t: DateTime): DateTime {
    return DateTime.local(t.year, t.month, 1);
  },

  /** The same instant with second, millisecond and microsecond at zero. */
  zeroSec(t: DateTime): DateTime {
    // Stepping back keeps the instant's own offset, also within the repeated hour of autumn.
    const below = t.second * MICROS_PER_SECOND + t.millisecond * 1000 + t.microsecond;
    return t.subtract(below);
  },

  /** A new local date-time from the receiver's components, with the given ones in their place. */
  replace(t: DateTime, parts: DateTimeParts): DateTime {
    const wanted = DateTime.local(
      parts.year ?? t.year,
      parts.month ?? t.month,
      parts.day ?? t.day,
      parts.hour ?? t.hour,
      parts.minute ?? t.minute,
      parts.second ?? t.second,
      parts.millisecond ?? t.millisecond,
      parts.microsecond ?? t.microsecond,
    );
    // A wall time of the hour that autumn repeats names two instants: keep the receiver's
    // offset where it names the same time, so that a changed minute stays in the same pass.
    const shift = (offsetMinutes(wanted) - offsetMinutes(t)) * MICROS_PER_MINUTE;
    if (shift === 0) return wanted;
    const kept = wanted.add(shift);
    return sameWallTime(kept, wanted) ? kept : wanted;
  },

  isSameDay(t: DateTime, other: DateTime): boolean {
    return t.year === other.year && t.month === other.month && t.day === other.day;
  },

  isSameMonth(t: DateTime, other: DateTime): boolean {
    return t.year === other.year && t.month === other.month;
  },

  /** The ISO 8601 week number, 1..53, counted in calendar days. */
  weekOfYear,

  /** The year that week `week` of this date belongs to. */
  yearOfWeek(t: DateTime, week: number): number {
    if (t.month === 1 && week > 50) return t.year - 1;
    if (t.month === 12 && week === 1) return t.year + 1;
    return t.year;
  },
};

const FLOAT = new DataView(new ArrayBuffer(8));

/**
 * The amount with exactly two decimals, rounded from the double's exact binary value with
 * ties away from zero (0.125 → "0.13", while 2.675, stored a little below, → "2.67").
 */
function twoDecimals(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  // Most amounts lie far from a tie: there the float product rounds as the exact value does.
  const scaled = Math.abs(x) * 100;
  if (scaled < 1e9) {
    const fraction = scaled - Math.floor(scaled);
    if (Math.abs(fraction - 0.5) > 1e-6) {
      const cents = Math.round(scaled);
      const digits = String(cents).padStart(3, '0');
      const sign = x < 0 && cents !== 0 ? '-' : '';
      return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
    }
  }
  FLOAT.setFloat64(0, x);
  const bits = FLOAT.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  // |x| = mantissa × 2^exponent exactly.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  let cents: bigint;
  if (exponent >= 0) {
    cents = (mantissa << BigInt(exponent)) * 100n;
  } else {
    const shift = BigInt(-exponent);
    const scaled = mantissa * 100n;
    cents = scaled >> shift;
    const rest = scaled - (cents << shift);
    if (rest << 1n >= 1n << shift) cents += 1n;
  }
  const digits = cents.toString().padStart(3, '0');
  // A value that rounds to zero is shown without a sign.
  const sign = x < 0 && cents !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export const DoubleExtension = {
  /** "12.50 €". */
  salary(x: number): string {
    return `${twoDecimals(x)} €`;
  },

  /** The euro position on the wage picker, whose first position is 10 €: 12.5 → 2. */
  euros(x: number): number {
    return Number(twoDecimals(x).split('.')[0]) - 10;
  },

  /** The cent position on the wage picker (00 or 50): 12.0 → 0, 12.5 → 1. */
  cents(x: number): number {
    return twoDecimals(x).endsWith('.00') ? 0 : 1;
  },
};
