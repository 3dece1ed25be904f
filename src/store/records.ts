// The records kept in the store's lists: finished work days, away-from-workplace pauses and the
// kind of a day. Records have no value equality: two records are the same only as one object.
// They are never changed once made: a writer replaces a record, so a failed write can be undone.
import type { DateTime } from '../time/datetime';

export enum WorkDayType {
  Standard = 'Standard',
  DayOff = 'DayOff',
  Holiday = 'Holiday',
  Sick = 'Sick',
  Other = 'Other',
}

/** Mode of the work-day sheet; never stored. */
export enum WorkDaysSheetType {
  Add = 'Add',
  Edit = 'Edit',
}

/** "WorkDayType.Sick": the text form of an enumeration member. */
function workDayTypeText(type: WorkDayType | null): string {
  return type === null ? 'null' : `WorkDayType.${type}`;
}

function isoOrNull(t: DateTime | null): string {
  return t === null ? 'null' : t.toIsoString();
}

export class WorkDay {
  constructor(
    readonly startTime: DateTime | null,
    readonly stopTime: DateTime | null,
    readonly wasInCasino: boolean | null,
    /** Whole seconds of away-from-workplace pauses. */
    readonly pauseAHSeconds: number | null,
    readonly type: WorkDayType | null,
  ) {}

  toString(): string {
    return (
      `startTime: ${isoOrNull(this.startTime)} - stopTime: ${isoOrNull(this.stopTime)}` +
      ` - wasInCasino: ${String(this.wasInCasino)} - pauseAHSeconds: ${String(this.pauseAHSeconds)}` +
      ` - type: ${workDayTypeText(this.type)}`
    );
  }
}

export class PauseAH {
  constructor(
    readonly goTime: DateTime | null,
    /** Null while still away; only records carried over from the old store lack it. */
    readonly backTime: DateTime | null,
  ) {}

  toString(): string {
    return `goTime: ${isoOrNull(this.goTime)} - backTime: ${isoOrNull(this.backTime)}`;
  }
}
