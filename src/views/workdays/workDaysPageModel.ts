// What the work-days page knows and does, apart from drawing: the stored days, the months with
// a card, the shown month and its list model, and the add, edit and remove flows with their
// index rules. The view supplies the animated list, the sheet and the scroll positions.
import { DateTimeExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import { WorkDaysSheetType, WorkDayType, type WorkDay } from '../../store/records';
import { DateTime, type Duration } from '../../time/datetime';
import { followSave } from '../saving/followSave';
import {
  isWeekHeader,
  ListModel,
  WeekHeader,
  type AnimatedListState,
  type ListEntry,
  type RemovedItemBuilder,
} from './listModel';

interface DaysSummary {
  /** Days of type `Standard` ("Anwesend"). */
  standard: number;
  /** Days of every other type ("Andere"). */
  other: number;
}

/** What the view lends the page's logic. */
interface WorkDaysPageView<C, A, R> {
  /** The animated list of the day list; it stays in place while the page is open. */
  animatedList(): AnimatedListState<C, A, R>;
  /** Draws a removed entry while it leaves; `monthIndex` is the month it belonged to. */
  buildRemovedItem: RemovedItemBuilder<ListEntry, C, A, R>;
  /** Opens the work-day sheet; resolves with its record, or null when it closed without one. */
  openSheet(type: WorkDaysSheetType, workDay?: WorkDay): Promise<WorkDay | null>;
  /** Draws the page anew with the current state. */
  redraw(): void;
  /** Puts the strip of month cards on `page` at once, without animation. */
  jumpToPage(page: number): void;
  /** Puts the day list at its top at once. */
  scrollListToTop(): void;
}

const monthKey = (t: DateTime): number => t.year * 12 + t.month - 1;

const newestFirst = (a: WorkDay, b: WorkDay): number => {
  // Records without an arrival (carried-over data) have no month; they go to the end.
  if (a.startTime === null || b.startTime === null) {
    return (a.startTime === null ? 1 : 0) - (b.startTime === null ? 1 : 0);
  }
  return b.startTime.epochMicros - a.startTime.epochMicros;
};

/** The calendar week of a day and the year it belongs to. */
function weekHeaderOf(t: DateTime): WeekHeader {
  const week = DateTimeExtension.weekOfYear(t);
  return new WeekHeader(week, DateTimeExtension.yearOfWeek(t, week));
}

/** Older: an earlier year, or the same year and an earlier week. */
function isOlder(a: WeekHeader, than: WeekHeader): boolean {
  return a.year < than.year || (a.year === than.year && a.week < than.week);
}

/** The net time of one stored day. */
export function netOfDay(day: WorkDay): Duration {
  return Utils.timeGoneWithPauseOfWorkDays([day]);
}

export class WorkDaysPageModel<C, A, R> {
  readonly workDays: WorkDay[];
  readonly months: DateTime[];
  monthIndex: number;
  animateChanges = false;
  listModel: ListModel<ListEntry, C, A, R>;
  readonly #view: WorkDaysPageView<C, A, R>;
  readonly #now: () => DateTime;
  // The days of each month, newest first, computed once per change of `workDays`.
  #byMonth: Map<number, WorkDay[]> | null = null;
  // The calendar week of each record; records are replaced, never changed, so it holds.
  readonly #weeks = new WeakMap<WorkDay, WeekHeader>();
  #version = 0;

  constructor(view: WorkDaysPageView<C, A, R>, now: () => DateTime = DateTime.now) {
    this.#view = view;
    this.#now = now;
    // The page's own list, written back whole after each change, so that a failed write leaves
    // the stored one as it was.
    this.workDays = [...(PenduraBox.get('work_days') ?? [])];
    const current = DateTimeExtension.getMonth(now());
    const months: DateTime[] = [];
    const seen = new Set<number>();
    for (const day of this.workDays) {
      if (day.startTime === null) continue;
      const key = monthKey(day.startTime);
      if (seen.has(key)) continue;
      seen.add(key);
      months.push(DateTimeExtension.getMonth(day.startTime));
    }
    if (!seen.has(monthKey(current))) months.push(current);
    this.months = months.sort((a, b) => b.epochMicros - a.epochMicros);
    this.monthIndex = this._getIndexOfCurrentMonth();
    this.listModel = this.createListModel();
  }

  /** Grows with every change of `workDays`; figures drawn from the days may be kept per version. */
  get version(): number {
    return this.#version;
  }

  /** The days of month entry `i`, newest first; shared between callers until the next change. */
  _getWorkDaysOfMonthIndex(i: number): readonly WorkDay[] {
    const month = this.months[i];
    if (month === undefined) return [];
    if (this.#byMonth === null) {
      const byMonth = new Map<number, WorkDay[]>();
      for (const day of this.workDays) {
        if (day.startTime === null) continue;
        const key = monthKey(day.startTime);
        const days = byMonth.get(key);
        if (days) days.push(day);
        else byMonth.set(key, [day]);
      }
      for (const days of byMonth.values()) days.sort(newestFirst);
      this.#byMonth = byMonth;
    }
    return this.#byMonth.get(monthKey(month)) ?? [];
  }

  _getIndexOfCurrentMonth(): number {
    const now = this.#now();
    const index = this.months.findIndex((m) => DateTimeExtension.isSameMonth(m, now));
    return index === -1 ? 0 : index;
  }

  /** The entries of month `monthIndex`: each run of days of one week under its header. */
  createListModel(): ListModel<ListEntry, C, A, R> {
    return new ListModel<ListEntry, C, A, R>(
      () => this.#view.animatedList(),
      this.#entriesOfMonth(this.monthIndex),
      this.#view.buildRemovedItem,
    );
  }

  *#entriesOfMonth(i: number): Generator<ListEntry> {
    let previous: WeekHeader | null = null;
    for (const day of this._getWorkDaysOfMonthIndex(i)) {
      const header = this.#weekOf(day);
      if (previous === null || previous.week !== header.week || previous.year !== header.year) {
        yield header;
        previous = header;
      }
      yield day;
    }
  }

  /** The strip moved to page `i`: the list shows month `i` from its top, without animation. */
  onPageChanged(i: number): void {
    this.#view.scrollListToTop();
    this.animateChanges = false;
    this._updateListModel(i);
    this.#view.redraw();
  }

  _updateListModel(i: number): void {
    const before = this.monthIndex;
    for (let n = this.listModel.length; n > 0; n--) this.listModel.removeAt(0, before);
    this.monthIndex = i;
    for (const entry of this.#entriesOfMonth(i))
      this.listModel.insert(this.listModel.length, entry);
  }

  async _add(): Promise<void> {
    this.animateChanges = true;
    const record = await this.#view.openSheet(WorkDaysSheetType.Add);
    if (record) this._insert(record);
  }

  async _edit(day: WorkDay): Promise<void> {
    this.animateChanges = true;
    const record = await this.#view.openSheet(WorkDaysSheetType.Edit, day);
    if (!record) return;
    if (
      record.startTime &&
      day.startTime &&
      DateTimeExtension.isSameDay(record.startTime, day.startTime)
    ) {
      const i = this.listModel.indexOf(day);
      if (i !== -1) {
        this.listModel.removeAt(i, this.monthIndex);
        this.listModel.insert(i, record);
      }
      const b = this.#indexOfDate(record.startTime);
      if (b !== -1) this.workDays[b] = record;
      else this.workDays.push(record);
      this.#changed();
      this.#view.redraw();
      this.#writeSorted();
    } else {
      this._remove(day);
      this._insert(record);
    }
  }

  /** Removes the day; the answer puts it back where it was (the page's "Rückgängig"). */
  _remove(day: WorkDay): () => void {
    this.animateChanges = true;
    const i = this.listModel.indexOf(day);
    if (i !== -1) {
      const headed = i > 0 && isWeekHeader(this.listModel.at(i - 1));
      const last = i === this.listModel.length - 1;
      const lastOfWeek = last || isWeekHeader(this.listModel.at(i + 1));
      this.listModel.removeAt(i, this.monthIndex);
      if (headed && lastOfWeek) this.listModel.removeAt(i - 1, this.monthIndex);
    }
    const stored = this.workDays.indexOf(day);
    if (stored !== -1) this.workDays.splice(stored, 1);
    this.#changed();
    this.#view.redraw();
    this.#write();
    return () => {
      if (stored !== -1) this._restore(day, stored);
    };
  }

  /** Puts a removed day back at its place in the stored list and, when shown, in the list. */
  _restore(day: WorkDay, storedIndex: number): void {
    const start = day.startTime;
    // A day entered for that date since then stays.
    if (this.workDays.includes(day) || (start !== null && this.#indexOfDate(start) !== -1)) return;
    this.animateChanges = true;
    const shown = this.months[this.monthIndex]!;
    if (start !== null && DateTimeExtension.isSameMonth(start, shown)) {
      this.#insertNewDate(day, start);
    }
    this.workDays.splice(Math.min(storedIndex, this.workDays.length), 0, day);
    this.#changed();
    this.#view.redraw();
    this.#write();
  }

  _insert(record: WorkDay): void {
    const start = record.startTime;
    if (start === null) return;
    const shown = this.months[this.monthIndex]!;
    if (DateTimeExtension.isSameMonth(start, shown)) {
      const b = this.#indexOfDate(start);
      if (b === -1) {
        this.#insertNewDate(record, start);
        this.workDays.push(record);
      } else {
        const q = this.listModel.indexOf(this.workDays[b]!);
        if (q !== -1) this.listModel.removeAt(q, this.monthIndex);
        this.workDays[b] = record;
        if (q !== -1) this.listModel.insert(q, record);
      }
    } else {
      if (!this.months.some((m) => DateTimeExtension.isSameMonth(m, start))) {
        this.months.push(DateTimeExtension.getMonth(start));
        this.months.sort((a, b) => b.epochMicros - a.epochMicros);
        this.monthIndex = this.months.indexOf(shown);
        this.#view.jumpToPage(this.monthIndex);
      }
      const b = this.#indexOfDate(start);
      if (b !== -1) this.workDays[b] = record;
      else this.workDays.push(record);
    }
    this.#changed();
    this.#view.redraw();
    this.#writeSorted();
  }

  #insertNewDate(record: WorkDay, start: DateTime): void {
    const model = this.listModel;
    const header = weekHeaderOf(start);
    const k = model.indexOf(header);
    if (k === -1) {
      let p = model.items.findIndex((e) => isWeekHeader(e) && isOlder(e, header));
      if (p === -1) p = model.length;
      model.insert(p, header);
      model.insert(p + 1, record);
      return;
    }
    let p = k + 1;
    for (let j = k + 1; j < model.length; j++) {
      const entry = model.at(j);
      if (!isWeekHeader(entry) && entry.startTime !== null && entry.startTime.isAfter(start)) {
        p = j + 1;
      }
    }
    model.insert(p, record);
  }

  /** Mean net time per day of month `i` and of the two calendar months before it, when listed next. */
  _getAverageOfLast3Months(i: number): Duration {
    const a = this.months[i];
    if (a === undefined) return 0;
    const b = DateTime.local(a.year, a.month - 1, 1);
    const c = DateTime.local(a.year, a.month - 2, 1);
    const daysIf = (j: number, month: DateTime) => {
      const entry = this.months[j];
      return entry !== undefined && DateTimeExtension.isSameMonth(entry, month)
        ? this._getWorkDaysOfMonthIndex(j)
        : null;
    };
    return Utils.averageOfLastMonths(
      this._getWorkDaysOfMonthIndex(i),
      daysIf(i + 1, b),
      daysIf(i + 2, c),
    );
  }

  _getDaysSummary(i: number): DaysSummary {
    let standard = 0;
    let other = 0;
    for (const day of this._getWorkDaysOfMonthIndex(i)) {
      if (day.type === WorkDayType.Standard) standard++;
      else other++;
    }
    return { standard, other };
  }

  /** Summed net time of the days of a week row, within month `i` only. */
  _getWeekSum(header: WeekHeader, i: number): Duration {
    const days = this._getWorkDaysOfMonthIndex(i).filter((day) => {
      const own = this.#weekOf(day);
      return own.week === header.week && own.year === header.year;
    });
    return Utils.timeGoneWithPauseOfWorkDays(days);
  }

  #weekOf(day: WorkDay): WeekHeader {
    let header = this.#weeks.get(day);
    if (!header) {
      header = weekHeaderOf(day.startTime!);
      this.#weeks.set(day, header);
    }
    return header;
  }

  #indexOfDate(t: DateTime): number {
    return this.workDays.findIndex(
      (day) => day.startTime !== null && DateTimeExtension.isSameDay(day.startTime, t),
    );
  }

  #changed(): void {
    this.#byMonth = null;
    this.#version++;
  }

  #writeSorted(): void {
    this.workDays.sort(newestFirst);
    this.#write();
  }

  #write(): void {
    void followSave(PenduraBox.put('work_days', [...this.workDays]), () => this.#followStore());
  }

  // Not stored: the page shows the stored days again, on the same month, without animation.
  #followStore(): void {
    this.workDays.splice(0, this.workDays.length, ...(PenduraBox.get('work_days') ?? []));
    this.#changed();
    const shown = this.months[this.monthIndex]!;
    for (const day of this.workDays) {
      const start = day.startTime;
      if (start && !this.months.some((m) => DateTimeExtension.isSameMonth(m, start))) {
        this.months.push(DateTimeExtension.getMonth(start));
      }
    }
    this.months.sort((a, b) => b.epochMicros - a.epochMicros);
    const index = this.months.indexOf(shown);
    if (index !== this.monthIndex) this.#view.jumpToPage(index);
    this.animateChanges = false;
    this._updateListModel(index);
    this.#view.redraw();
  }
}
