// The entries of the day list of one month, kept in step with the animated list that shows
// them: every insertion or removal here is announced to that list at the same index, so that
// its row grows in or shrinks out while the other rows move.
import type { WorkDay } from '../../store/records';

/** The row over the days of one calendar week; found by value, never by identity. */
export class WeekHeader {
  constructor(
    readonly week: number,
    readonly year: number,
  ) {}
}

export type ListEntry = WeekHeader | WorkDay;

export function isWeekHeader(entry: unknown): entry is WeekHeader {
  return entry instanceof WeekHeader;
}

/**
 * The list that shows a model's rows. It is told of each insertion (and then builds the row
 * itself) and of each removal, with the builder that draws the leaving row while it shrinks;
 * the list hands that builder its view context `C` and the animation `A` each time it draws.
 */
export interface AnimatedListState<C, A, R> {
  insertItem(index: number): void;
  removeItem(index: number, builder: (context: C, animation: A) => R): void;
}

/** Draws a removed entry while it leaves; `extra` is what the caller of `removeAt` passed. */
export type RemovedItemBuilder<E, C, A, R> = (
  context: C,
  entry: E,
  animation: A,
  extra: number,
) => R;

function headersEqual(a: WeekHeader, b: WeekHeader): boolean {
  const keys = Object.keys(a) as (keyof WeekHeader)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export const ListExtension = {
  /** Headers are looked up by value, every other entry by identity; -1 when absent. */
  getIndexOf<E>(list: readonly E[], entry: E): number {
    if (isWeekHeader(entry)) {
      return list.findIndex((element) => isWeekHeader(element) && headersEqual(element, entry));
    }
    return list.indexOf(entry);
  },
};

export class ListModel<E, C = unknown, A = unknown, R = unknown> {
  readonly #items: E[];
  readonly #animatedList: () => AnimatedListState<C, A, R>;
  readonly removedBuilder: RemovedItemBuilder<E, C, A, R>;

  /** `animatedList` is asked for the list at each operation; the list lives longer than one call. */
  constructor(
    animatedList: () => AnimatedListState<C, A, R>,
    initialItems: Iterable<E>,
    removedBuilder: RemovedItemBuilder<E, C, A, R>,
  ) {
    this.#animatedList = animatedList;
    this.#items = [...initialItems];
    this.removedBuilder = removedBuilder;
  }

  private get _animatedList(): AnimatedListState<C, A, R> {
    return this.#animatedList();
  }

  get items(): readonly E[] {
    return this.#items;
  }

  get length(): number {
    return this.#items.length;
  }

  /** The entry at `index` (0 to `length` − 1). */
  at(index: number): E {
    return this.#items[index]!;
  }

  /** Inserts before position `index` (`length` appends); the row then grows in. */
  insert(index: number, entry: E): void {
    this.#items.splice(index, 0, entry);
    this._animatedList.insertItem(index);
  }

  /** Removes and returns the entry at `index`; its row shrinks out, drawn with `extra`. */
  removeAt(index: number, extra: number): E | undefined {
    const [removed] = this.#items.splice(index, 1);
    if (removed !== undefined) {
      this._animatedList.removeItem(index, (context, animation) =>
        this.removedBuilder(context, removed, animation, extra),
      );
    }
    return removed;
  }

  indexOf(entry: E): number {
    return ListExtension.getIndexOf(this.#items, entry);
  }
}
