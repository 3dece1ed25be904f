import { describe, expect, it } from 'vitest';
import { WorkDay, WorkDayType } from '../../store/records';
import { DateTime } from '../../time/datetime';
import { ListExtension, ListModel, WeekHeader, type AnimatedListState } from './listModel';

/**
 * Each call makes a new record, so two calls with the same day give equal fields but different
 * identities.
 */
const day = (d: number) =>
  new WorkDay(
    DateTime.local(2021, 1, d, 7),
    DateTime.local(2021, 1, d, 15, 45),
    false,
    0,
    WorkDayType.Standard,
  );

// Stands in for the animated list: keeps one row per entry, drawn as the entry itself, and
// what the removed rows' builders draw.
function recordingList() {
  const rows: unknown[] = [];
  const removed: unknown[] = [];
  let model: ListModel<unknown, string, number, unknown> | undefined;
  const list: AnimatedListState<string, number, unknown> = {
    // Reads the entry back from the model, so the model must have inserted it before it announces
    // the index.
    insertItem: (index) => rows.splice(index, 0, model!.at(index)),
    removeItem: (index, builder) => {
      rows.splice(index, 1);
      removed.push(builder('context', 0.5));
    },
  };
  const make = (initial: unknown[]) => {
    const made = new ListModel<unknown, string, number, unknown>(
      () => list,
      initial,
      (context, entry, animation, extra) => ({ context, entry, animation, extra }),
    );
    model = made;
    rows.push(...initial);
    return made;
  };
  return { rows, removed, make };
}

describe('ListExtension.getIndexOf', () => {
  const a = day(1);
  // Two headers differ in both week and year; the search for week 1 of 2020 matches one field of
  // each and must find neither.
  const list = [new WeekHeader(53, 2020), a, new WeekHeader(1, 2021), day(4)];

  it.each([
    ['a fresh header of the same week and year', new WeekHeader(1, 2021), 2],
    ['a header of the same week in another year', new WeekHeader(1, 2020), -1],
    ['the very record', a, 1],
    ['a record with equal fields', day(1), -1],
  ])('finds %s at %i', (_, entry, index) => {
    expect(ListExtension.getIndexOf<unknown>(list, entry)).toBe(index);
  });
});

describe('ListModel', () => {
  it('copies its initial entries and announces each change at its index', () => {
    const { rows, make } = recordingList();
    const initial = [new WeekHeader(1, 2021), day(4)];
    const model = make(initial);
    // Shortens the caller's array only; the model's length stays 2 because it holds a copy.
    initial.pop();
    expect(model.length).toBe(2);

    const d5 = day(5);
    model.insert(1, d5);
    // The length is 3 by now, so this appends at index 3, where a fresh but equal header is then
    // found.
    model.insert(model.length, new WeekHeader(53, 2020));
    expect(model.items).toEqual(rows);
    expect(model.at(1)).toBe(d5);
    expect(model.indexOf(new WeekHeader(53, 2020))).toBe(3);

    model.removeAt(1, 0);
    expect(model.items).toEqual(rows);
    expect(model.indexOf(d5)).toBe(-1);
  });

  it('hands the extra value of removeAt unchanged to the removed-row builder', () => {
    const { rows, removed, make } = recordingList();
    const only = day(2);
    const model = make([only]);
    expect(model.removeAt(0, 7)).toBe(only);
    expect(model.length).toBe(0);
    expect(rows).toEqual([]);
    expect(removed).toEqual([{ context: 'context', entry: only, animation: 0.5, extra: 7 }]);
  });
});
