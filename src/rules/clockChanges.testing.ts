// Tests only: the clock changes of the local zone in a year, so that expectations about
// elapsed time hold under any zone the tests run in.
import { DateTime, MICROS_PER_MINUTE, type Duration } from '../time/datetime';

interface ClockChange {
  /** The first instant on the new offset. */
  at: DateTime;
  /** How far the clocks jump: positive in spring (forward), negative in autumn. */
  shift: Duration;
}

const offsetAt = (ms: number): number => new Date(ms).getTimezoneOffset();

export function clockChanges(year: number): ClockChange[] {
  const changes: ClockChange[] = [];
  const end = DateTime.local(year + 1, 1, 1).epochMillis;
  const hour = 3_600_000;
  for (let ms = DateTime.local(year, 1, 1).epochMillis; ms < end; ms += hour) {
    if (offsetAt(ms) === offsetAt(ms + hour)) continue;
    // Narrow the change down to the minute within this hour.
    let lo = ms;
    let hi = ms + hour;
    while (hi - lo > 60_000) {
      const mid = lo + Math.floor((hi - lo) / 120_000) * 60_000;
      if (offsetAt(mid) === offsetAt(lo)) lo = mid;
      else hi = mid;
    }
    changes.push({
      at: DateTime.fromEpochMillis(hi),
      shift: (offsetAt(lo) - offsetAt(hi)) * MICROS_PER_MINUTE,
    });
  }
  return changes;
}

/** Wall-clock span between two local date-times, as if no clock change lay between them. */
export function wallClockSpan(from: DateTime, to: DateTime): Duration {
  const wall = (t: DateTime): number =>
    Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond) * 1000 +
    t.microsecond;
  return wall(to) - wall(from);
}
