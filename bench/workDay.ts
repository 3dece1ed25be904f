// The puts of one work day as the app makes them, each timed from its call until its completion
// (its frame flushed to disk), and on the calling thread. Shared by the Node benchmark and the
// box harness page, which runs it on the private file system in Chromium.
import { PenduraBox, type StoreKey, type StoreValues } from '../src/store/penduraBox';
import { PauseAH, WorkDay, WorkDayType } from '../src/store/records';
import { DateTime } from '../src/time/datetime';

export interface PutTimes {
  /** Milliseconds from each put's call until it resolved. */
  durable: number[];
  /** Milliseconds each put spent on the calling thread, but those of the history. */
  calling: number[];
  /** The same for the puts of the whole history (`work_days`), which encode every day. */
  callingHistory: number[];
}

const MINUTE = 60e6;
const DAY_KEYS = ['start_time', 'stop_time', 'was_in_casino', 'reminder', 'pause_AH'] as const;

/** `days` standard days, one a day, ending the day before `first`. */
export function historyBefore(first: DateTime, days: number): WorkDay[] {
  return Array.from({ length: days }, (_, i) => {
    const start = first.subtract((days - i) * 1440 * MINUTE).add((i % 30) * MINUTE);
    return new WorkDay(
      start,
      start.add(8 * 60 * MINUTE),
      i % 7 === 0,
      (i % 4) * 600,
      WorkDayType.Standard,
    );
  });
}

/**
 * The road of one day, step by step as the user would go it: the start page resets the day,
 * START, casino, an away pause and a reminder, STOP with the day added to the history, and the
 * next start page. The puts of one step are made together, as the app does.
 */
export async function oneWorkDay(
  start: DateTime,
  history: WorkDay[],
  times: PutTimes,
): Promise<WorkDay[]> {
  const timed = <K extends StoreKey>(key: K, value: StoreValues[K]): Promise<void> => {
    const t0 = performance.now();
    const done = PenduraBox.put(key, value);
    (key === 'work_days' ? times.callingHistory : times.calling).push(performance.now() - t0);
    return done.then(() => void times.durable.push(performance.now() - t0));
  };
  const resetDay = () =>
    Promise.all(DAY_KEYS.map((key) => timed(key, PenduraBox.defaultValues[key])));
  const stop = start.add(8 * 60 * MINUTE);
  await resetDay();
  await Promise.all([timed('start_time', start), timed('work_days', history)]);
  await timed('was_in_casino', true);
  await timed('pause_AH', [new PauseAH(start.add(240 * MINUTE), start.add(270 * MINUTE))]);
  await timed('reminder', stop);
  const days = [...history, new WorkDay(start, stop, true, 1800, WorkDayType.Standard)];
  await Promise.all([timed('stop_time', stop), timed('work_days', days)]);
  await resetDay();
  return days;
}

/** The 99th percentile of the samples (nearest rank). */
export function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]!;
}

export const noTimes = (): PutTimes => ({ durable: [], calling: [], callingHistory: [] });

/**
 * `warmup` days and then `count` days of puts on the store already open, after a history of
 * `historyDays`; the times of the counted days.
 */
export async function workDaysOfPuts(
  count: number,
  historyDays: number,
  warmup: number,
): Promise<PutTimes> {
  const times = noTimes();
  let history = historyBefore(DateTime.local(2025, 1, 1, 7, 30), historyDays);
  for (let i = 0; i < warmup + count; i++) {
    const record = i < warmup ? noTimes() : times;
    history = await oneWorkDay(DateTime.local(2025, 1, 1 + i, 7, 30), history, record);
  }
  return times;
}
