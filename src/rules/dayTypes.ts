// The German names of the kinds of day, as the history, the CSV and the timesheet show them.
import { WorkDayType } from '../store/records';

export const workDayTypeNames: Readonly<Record<WorkDayType, string>> = {
  [WorkDayType.Standard]: 'Arbeitstag',
  [WorkDayType.DayOff]: 'Urlaub',
  [WorkDayType.Holiday]: 'Feiertag',
  [WorkDayType.Sick]: 'Krank',
  [WorkDayType.Other]: 'Sonstiges',
};
