// Public holidays of a German federal state, from the feiertagejs library: the one place that
// knows it. Loaded with the views that need it, never with the start page.
import { getHolidays } from 'feiertagejs';
import { parseEpochDay, type FederalState } from './targets';

const byStateAndYear = new Map<string, ReadonlyMap<number, string>>();

/** The public holidays of `state` in `year`: their German names by calendar day (`epochDay`). */
export function publicHolidays(state: FederalState, year: number): ReadonlyMap<number, string> {
  const key = `${state} ${year}`;
  let holidays = byStateAndYear.get(key);
  if (!holidays) {
    const found = new Map<number, string>();
    for (const holiday of getHolidays(year, state)) {
      const day = parseEpochDay(holiday.dateString);
      if (day !== null) found.set(day, holiday.translate('de') ?? holiday.name);
    }
    holidays = found;
    byStateAndYear.set(key, holidays);
  }
  return holidays;
}
