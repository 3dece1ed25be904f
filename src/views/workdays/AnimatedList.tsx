// A list whose rows are told of each insertion and removal by index, as a ListModel tells them:
// an inserted row is built by `itemBuilder` and, when the list animates, grows in; a removed row
// stays in its place, drawn by the builder handed over with the removal, until its shrinking
// ends. The list's own element of each row does the growing and shrinking, so that a row needs
// no wrapper of its own for it. Rows left over when the whole list is replaced without animation
// are kept unseen after it, for the next list that needs rows of their kind.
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

const ANIMATION_MS = 300;

const LEAVING_STYLE = { pointerEvents: 'none' } as const;

interface Slot<C> {
  readonly key: number;
  /** What kind of row it was built as; a freed key goes to a row of the same kind. */
  readonly kind: string;
  readonly entering: boolean;
  /** Set once the row's entry was removed: it draws the row while it leaves. */
  removed?: (context: C, animation: ItemAnimation) => ReactNode;
  /** What the row last showed: a parked row keeps it, unseen, until it is taken again. */
  shown?: ReactNode;
}

const present: ItemAnimation = { status: 'present', duration: ANIMATION_MS };
const entering: ItemAnimation = { status: 'entering', duration: ANIMATION_MS };
const leaving: ItemAnimation = { status: 'leaving', duration: ANIMATION_MS };

/** The rows in their order, the leaving ones included, each with a key of its own. */
class Slots<C> implements AnimatedListHandle<C> {
  list: Slot<C>[];
  #nextKey = 0;
  // Leaving rows are swept out together, in one drawing, once the last of a batch is due.
  #leaving = new Map<Slot<C>, number>();
  #sweep: ReturnType<typeof setTimeout> | undefined;
  readonly #redraw: () => void;
  // Changes since the list was last drawn, and how many there were when it was drawn: a batch of
  // changes (a change of month replaces every row) asks for one drawing, not one per row.
  #changes = 0;
  #drawnChanges = 0;
  readonly #animated: () => boolean;
  readonly #kindOf: (index: number) => string;
  // Rows dropped without animation, in their order. The rows then put in without animation take
  // their keys in that order, each the next dropped row of its own kind, so that a refilled list
  // draws its new rows into the old rows' elements and moves as few of them as it can; a row
  // finding none ahead takes one passed over (moved) before a new one is made.
  #dropped: (Slot<C> | null)[] = [];
  // Rows that a refill left over, kept unseen after the list with their elements, styles and
  // layout, so that a longer month takes them again rather than making and styling new ones.
  #parked: Slot<C>[] = [];
  #taken = 0;
  #refilling = false;

  constructor(
    initialKinds: readonly string[],
    redraw: () => void,
    animated: () => boolean,
    kindOf: (index: number) => string,
  ) {
    this.list = initialKinds.map((kind) => ({ key: this.#nextKey++, kind, entering: false }));
    this.#redraw = redraw;
    this.#animated = animated;
    this.#kindOf = kindOf;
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
      if (this.list[s]!.removed) continue;
      if (live === index) return s;
      live++;
    }
    return this.list.length;
  }

  insertItem(index: number): void {
    const animated = this.#animated();
    const kind = this.#kindOf(index);
    const key = (animated ? undefined : this.#takeDropped(kind)) ?? this.#nextKey++;
    this.list.splice(this.#slotOf(index), 0, { key, kind, entering: animated });
    this.#changed();
  }

  #takeDropped(kind: string): number | undefined {
    this.#refilling = true;
    const dropped = this.#dropped;
    const ahead = this.#dropIndex(kind, this.#taken, dropped.length);
    const at = ahead ?? this.#dropIndex(kind, 0, this.#taken);
    if (at === undefined) return this.#takeParked(kind);
    if (ahead !== undefined) this.#taken = at + 1;
    const key = dropped[at]!.key;
    dropped[at] = null;
    return key;
  }

  #takeParked(kind: string): number | undefined {
    const at = this.#parked.findIndex((slot) => slot.kind === kind);
    if (at === -1) return undefined;
    return this.#parked.splice(at, 1)[0]!.key;
  }

  /** The rows kept unseen after the list: those parked and those a refill has not taken yet. */
  get parked(): readonly Slot<C>[] {
    const left = this.#dropped.filter((slot) => slot !== null);
    return left.length === 0 ? this.#parked : [...left, ...this.#parked];
  }

  /** The first dropped row of this kind from `from` up to `to`, not yet taken. */
  #dropIndex(kind: string, from: number, to: number): number | undefined {
    for (let i = from; i < to; i++) if (this.#dropped[i]?.kind === kind) return i;
    return undefined;
  }

  removeItem(index: number, builder: (context: C, animation: ItemAnimation) => ReactNode): void {
    const at = this.#slotOf(index);
    const slot = this.list[at];
    if (!slot) return;
    // Nothing is seen leaving: the row goes at once.
    if (!this.#animated()) {
      this.list.splice(at, 1);
      if (this.#refilling) {
        this.#parked = [...this.parked];
        this.#dropped = [];
        this.#taken = 0;
        this.#refilling = false;
      }
      this.#dropped.push(slot);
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

interface AnimatedListProps<C> {
  ref?: Ref<AnimatedListHandle<C>>;
  /** Rows present when the list is created, drawn without animation. */
  initialItemCount: number;
  /** Handed to the builders of leaving rows at each drawing. */
  context: C;
  /** Whether insertions and removals are animated now; read at each of them. */
  animated: () => boolean;
  /** The kind of row at `index` (a row of another kind is built afresh, not drawn into it). */
  kindOf?: (index: number) => string;
  itemBuilder: (index: number, animation: ItemAnimation) => ReactNode;
}

const oneKind = () => '';

export function AnimatedList<C>({
  ref,
  initialItemCount,
  context,
  animated,
  kindOf = oneKind,
  itemBuilder,
}: AnimatedListProps<C>) {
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
      new Slots<C>(
        Array.from({ length: initialItemCount }, (_, i) => kindOf(i)),
        redraw,
        () => isAnimated.current(),
        (i) => kinds.current(i),
      ),
  );
  useImperativeHandle(ref, () => slots, [slots]);
  useEffect(() => () => slots.dispose(), [slots]);
  const changes = slots.changes;
  useLayoutEffect(() => slots.drawn(changes));

  let live = 0;
  const rows = slots.list.map((slot) => {
    const gone = slot.removed !== undefined;
    const content = slot.removed
      ? slot.removed(context, leaving)
      : itemBuilder(live++, slot.entering ? entering : present);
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
  for (const slot of slots.parked) {
    rows.push(
      // Unseen and out of reach, its content as it was last drawn.
      <div key={slot.key} className="pendura-animated-row" data-parked="" aria-hidden="true">
        {slot.shown}
      </div>,
    );
  }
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
