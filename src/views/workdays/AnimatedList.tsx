// A list whose rows are told of each insertion and removal by index, as a ListModel tells them:
// an inserted row is built by `itemBuilder` and, when the list animates, grows in; a removed row
// stays in its place, drawn by the builder handed over with the removal, until its shrinking
// ends. The list's own element of each row does the growing and shrinking, so that a row needs
// no wrapper of its own for it. Rows dropped when the whole list is replaced without animation
// are kept unseen in their places, for the next list that needs rows of their kind; a row that
// takes such a place again may show its new entry without being drawn again (`rebindItem`).
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { AnimatedListState } from './listModel';

/** How a row comes and goes. */
export interface ItemAnimation {
  readonly status: 'present' | 'entering' | 'leaving';
  /** Milliseconds of the growing or shrinking. */
  readonly duration: number;
}

export type AnimatedListHandle<C> = AnimatedListState<C, ItemAnimation, ReactNode>;

/**
 * A row's place in the list, handed to the builder with the row. A row that can show another
 * entry without being drawn again puts its way of doing so here while it stands.
 */
export interface ItemPlace<H> {
  /** Puts the row's handle here; the answer takes it away again. */
  hold(handle: H): () => void;
}

const ANIMATION_MS = 300;

const LEAVING_STYLE = { pointerEvents: 'none' } as const;

class Slot<C, H> implements ItemPlace<H> {
  /** The handle its row left, if any. */
  handle: H | null = null;

  constructor(
    readonly key: number,
    /** What kind of row it was built as; a parked row is taken again only by a row of its kind. */
    readonly kind: string,
    /** Grows in when first drawn; a row taken again from the parked ones stands at once. */
    public entering: boolean,
  ) {}

  hold(handle: H): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }

  /** Set once the row's entry was removed: it draws the row while it leaves. */
  removed?: (context: C, animation: ItemAnimation) => ReactNode;
  /** Dropped without animation: kept unseen in its place until a row of its kind takes it. */
  parked?: boolean;
  /** What the row last showed: a parked row keeps it, unseen, until it is taken again. */
  shown?: ReactNode;
  /** Taken again from the parked ones for another entry, which its handle may show. */
  retaken?: boolean;
}

const present: ItemAnimation = { status: 'present', duration: ANIMATION_MS };
const entering: ItemAnimation = { status: 'entering', duration: ANIMATION_MS };
const leaving: ItemAnimation = { status: 'leaving', duration: ANIMATION_MS };

/** More rows than this kept unseen, the last of them are let go. */
const PARKED_LIMIT = 64;

const isLive = <C, H>(slot: Slot<C, H>) => !slot.removed && !slot.parked;

/**
 * The rows in their order, the leaving and the parked ones included, each with a key of its
 * own. A row dropped without animation stays in its place, unseen, with its element, styles and
 * layout; a row put in without animation takes the first such row of its kind after the live
 * row before it. A refilled list (a change of month replaces every row) so draws its new rows
 * into the old rows' elements without moving any of them: a moved element would be styled and
 * laid out anew.
 */
class Slots<C, H> implements AnimatedListHandle<C> {
  list: Slot<C, H>[];
  #nextKey = 0;
  // Leaving rows are swept out together, in one drawing, once the last of a batch is due.
  #leaving = new Map<Slot<C, H>, number>();
  #sweep: ReturnType<typeof setTimeout> | undefined;
  readonly #redraw: () => void;
  // Changes since the list was last drawn, and how many there were when it was drawn: a batch of
  // changes asks for one drawing, not one per row.
  #changes = 0;
  #drawnChanges = 0;
  readonly #animated: () => boolean;
  readonly #kindOf: (index: number) => string;
  #parkedCount = 0;

  constructor(
    initialKinds: readonly string[],
    redraw: () => void,
    animated: () => boolean,
    kindOf: (index: number) => string,
  ) {
    this.list = initialKinds.map((kind) => this.#slot(kind, false));
    this.#redraw = redraw;
    this.#animated = animated;
    this.#kindOf = kindOf;
  }

  #slot(kind: string, entering: boolean): Slot<C, H> {
    return new Slot<C, H>(this.#nextKey++, kind, entering);
  }

  #changed(): void {
    if (this.#changes++ === this.#drawnChanges) this.#redraw();
  }

  /** At each drawing: the changes it shows. */
  get changes(): number {
    return this.#changes;
  }

  /** Once drawn with `changes`: changes that came after it are drawn too. */
  drawn(changes: number): void {
    this.#drawnChanges = changes;
    if (changes !== this.#changes) this.#redraw();
  }

  // The position among all slots of the live row `index`; past the last live row, the end.
  #slotOf(index: number): number {
    let live = 0;
    for (let s = 0; s < this.list.length; s++) {
      if (!isLive(this.list[s]!)) continue;
      if (live === index) return s;
      live++;
    }
    return this.list.length;
  }

  insertItem(index: number): void {
    const animated = this.#animated();
    const kind = this.#kindOf(index);
    let at = this.#slotOf(index);
    if (!animated) {
      // Just after the live row before it, or at the start.
      let after = at - 1;
      while (after >= 0 && !isLive(this.list[after]!)) after--;
      for (let s = after + 1; s < at; s++) {
        const slot = this.list[s]!;
        if (slot.parked && slot.kind === kind) {
          slot.parked = false;
          slot.entering = false;
          slot.retaken = true;
          this.#parkedCount--;
          this.#changed();
          return;
        }
      }
      // Before the parked rows that follow, which the next rows may still take.
      at = after + 1;
    }
    this.list.splice(at, 0, this.#slot(kind, animated));
    this.#letGoOfParked();
    this.#changed();
  }

  // Keeps the rows held unseen within bounds; the last ones go first.
  #letGoOfParked(): void {
    for (let s = this.list.length - 1; s >= 0 && this.#parkedCount > PARKED_LIMIT; s--) {
      if (!this.list[s]!.parked) continue;
      this.list.splice(s, 1);
      this.#parkedCount--;
    }
  }

  removeItem(index: number, builder: (context: C, animation: ItemAnimation) => ReactNode): void {
    const at = this.#slotOf(index);
    const slot = this.list[at];
    if (!slot) return;
    // Nothing is seen leaving: the row is kept unseen at once.
    if (!this.#animated()) {
      slot.parked = true;
      this.#parkedCount++;
      this.#changed();
      return;
    }
    slot.removed = builder;
    this.#leaving.set(slot, performance.now() + ANIMATION_MS);
    this.#changed();
    clearTimeout(this.#sweep);
    this.#sweep = setTimeout(() => this.#sweepOut(), ANIMATION_MS);
  }

  #sweepOut(): void {
    this.#sweep = undefined;
    const now = performance.now();
    let next = Infinity;
    for (const [slot, due] of this.#leaving) {
      if (due <= now + 1) this.#leaving.delete(slot);
      else next = Math.min(next, due);
    }
    this.list = this.list.filter((s) => !s.removed || this.#leaving.has(s));
    this.#changed();
    if (next !== Infinity) this.#sweep = setTimeout(() => this.#sweepOut(), next - now);
  }

  dispose(): void {
    clearTimeout(this.#sweep);
  }
}

interface AnimatedListProps<C, H> {
  ref?: Ref<AnimatedListHandle<C>>;
  /** Rows present when the list is created, drawn without animation. */
  initialItemCount: number;
  /** Handed to the builders of leaving rows at each drawing. */
  context: C;
  /** Whether insertions and removals are animated now; read at each of them. */
  animated: () => boolean;
  /** The kind of row at `index` (a row of another kind is built afresh, not drawn into it). */
  kindOf?: (index: number) => string;
  /** Builds the row of entry `index`; `place` takes the row's handle for `rebindItem`. */
  itemBuilder: (index: number, animation: ItemAnimation, place: ItemPlace<H>) => ReactNode;
  /**
   * Shows entry `index` in a row taken again without animation, through the handle its row left
   * in its place, once the list is drawn: such a row is not built or drawn again. Rows without a
   * handle are built anew.
   */
  rebindItem?: (index: number, handle: H) => void;
}

const oneKind = () => '';

export function AnimatedList<C, H = never>({
  ref,
  initialItemCount,
  context,
  animated,
  kindOf = oneKind,
  itemBuilder,
  rebindItem,
}: AnimatedListProps<C, H>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isAnimated = useRef(animated);
  const kinds = useRef(kindOf);
  useLayoutEffect(() => {
    isAnimated.current = animated;
    kinds.current = kindOf;
  });
  const [slots] = useState(
    // The list reads the flag and the kinds only when it is told of a change, never while it
    // draws; the first rows' kinds come from the prop itself.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new Slots<C, H>(
        Array.from({ length: initialItemCount }, (_, i) => kindOf(i)),
        redraw,
        () => isAnimated.current(),
        (i) => kinds.current(i),
      ),
  );
  useImperativeHandle(ref, () => slots, [slots]);
  useEffect(() => () => slots.dispose(), [slots]);
  const changes = slots.changes;

  // Rows taken again that show their new entries through their handles, by live index.
  const rebound: [number, H][] = [];
  let live = 0;
  const rows = slots.list.map((slot) => {
    if (slot.parked) {
      return (
        // Unseen and out of reach, its content as it was last drawn.
        <div key={slot.key} className="pendura-animated-row" data-parked="" aria-hidden="true">
          {slot.shown}
        </div>
      );
    }
    const gone = slot.removed !== undefined;
    let content: ReactNode;
    if (slot.removed) {
      content = slot.removed(context, leaving);
    } else if (slot.retaken && slot.handle !== null && rebindItem) {
      // The same content as before, so that the row is not drawn again.
      rebound.push([live++, slot.handle]);
      content = slot.shown;
    } else {
      content = itemBuilder(live++, slot.entering ? entering : present, slot);
    }
    slot.retaken = false;
    slot.shown = content;
    return (
      <div
        key={slot.key}
        // The row grows in when it first appears entering, and shrinks out once removed.
        ref={gone ? _shrinkOut : slot.entering ? _growIn : undefined}
        className="pendura-animated-row"
        data-leaving={gone ? '' : undefined}
        // A leaving row takes no touch: what it shows is already gone.
        style={gone ? LEAVING_STYLE : undefined}
      >
        {content}
      </div>
    );
  });
  useLayoutEffect(() => {
    for (const [index, handle] of rebound) rebindItem?.(index, handle);
    slots.drawn(changes);
  });
  return rows;
}

/*
 * The list's element of each row. Its height follows the animation: from 0 to its own as it
 * grows in, from its own to 0 as it leaves; the content keeps its size and is clipped while the
 * height moves (a standing row needs no clip, and so costs its list no paint layer). Both start
 * when the element is handed over, so that a standing row costs no effect of its own.
 */
function _growIn(el: HTMLDivElement | null): void {
  if (!el) return;
  el.dataset.sizing = '';
  const growing = el.animate([{ height: '0px' }, { height: `${el.scrollHeight}px` }], {
    duration: ANIMATION_MS,
    easing: 'ease-in-out',
  });
  growing.onfinish = growing.oncancel = () => delete el.dataset.sizing;
}

function _shrinkOut(el: HTMLDivElement | null): void {
  if (!el) return;
  // It stays clipped until it is taken away.
  el.dataset.sizing = '';
  el.animate([{ height: `${el.offsetHeight}px` }, { height: '0px' }], {
    duration: ANIMATION_MS,
    easing: 'ease-in-out',
    fill: 'forwards',
  });
}
