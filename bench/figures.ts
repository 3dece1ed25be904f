// What a benchmark reports: named figures, each with the target it is held against.
export interface Figure {
  /** What was measured, e.g. "open 10-year box / CRC floor". */
  name: string;
  value: number;
  unit: string;
  /** The target as text, e.g. "≤ 3×"; empty when the figure is only printed. */
  target: string;
  /** Whether the value meets the target; undefined when there is none. */
  ok?: boolean;
}

/** A benchmark module exports `run()` yielding its figures. */
export type Bench = () => Promise<Figure[]>;

/** Median of a list of samples. */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `fn` `rounds` times after `warmup` unmeasured rounds; returns the milliseconds of each. */
export async function sample(fn: () => unknown, rounds: number, warmup = 2): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return times;
}
