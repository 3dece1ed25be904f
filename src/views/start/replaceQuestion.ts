// The question START asks before it replaces a day already stored for today.
import { DateTimeExtension } from '../../rules/texts';
import { WorkDayType, type WorkDay } from '../../store/records';

const TYPE_WORDS: Record<WorkDayType, string> = {
  [WorkDayType.Standard]: '',
  [WorkDayType.DayOff]: 'Urlaub',
  [WorkDayType.Holiday]: 'Feiertag',
  [WorkDayType.Sick]: 'Krank',
  [WorkDayType.Other]: 'Sonstiges',
};

/** "08:00 – 12:00" for a worked day, "Urlaub" and the like for the others. */
function storedDayText(day: WorkDay): string {
  if (day.type !== null && day.type !== WorkDayType.Standard) return TYPE_WORDS[day.type];
  const time = (t: WorkDay['startTime']) => (t ? DateTimeExtension.hhmm(t) : '…');
  return `${time(day.startTime)} – ${time(day.stopTime)}`;
}

export function replaceQuestion(day: WorkDay): string {
  return `Für heute ist schon ein Arbeitstag gespeichert (${storedDayText(day)}). Ersetzen?`;
}
