// Browser tests and the benchmark only (mode "e2e"): how often each screen part has rendered
// (a live element counts each time it draws its figures, after a render or at a tick), to show
// that a tick redraws nothing but the live elements, and the record classes to prepare a store
// with. In other builds `countRender` does nothing and nothing is exposed.
import { PauseAH, WorkDay, WorkDayType } from '../../store/records';

interface RunningDayProbe {
  renders: Record<string, number>;
  records: { WorkDay: typeof WorkDay; PauseAH: typeof PauseAH; WorkDayType: typeof WorkDayType };
}

declare global {
  interface Window {
    __penduraViews?: RunningDayProbe;
  }
}

const renders: Record<string, number> = {};

if (import.meta.env.MODE === 'e2e') {
  window.__penduraViews = { renders, records: { WorkDay, PauseAH, WorkDayType } };
}

/** Counts one render, or one drawing of a live element, of the named part (mode "e2e" only). */
export function countRender(name: string): void {
  if (import.meta.env.MODE === 'e2e') renders[name] = (renders[name] ?? 0) + 1;
}
