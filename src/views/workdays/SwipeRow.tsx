// A row whose content slides to the left under the finger to show the actions lying behind it,
// which take half of the row and are drawn only while they show. Let go past half of their
// width, or flicked, it opens; else it slides back. While it is open, a touch anywhere else or
// on its content closes it. Only the open and close redraw; the slide itself moves the
// content's box straight. What a row needs for its gestures is made once, when the row first
// appears, so that drawing the row again (as a change of month does for every row) costs no
// more than its elements.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
  type Ref,
  type RefObject,
  type SetStateAction,
} from 'react';
import './swipeRow.css';

export interface SwipeRowHandle {
  readonly isOpen: boolean;
  /** Slides the actions into view; `then` runs once they can take the focus. */
  open(then?: () => void): void;
  close(): void;
}

export interface SwipeRowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  ref?: Ref<SwipeRowHandle>;
  /** The action buttons, drawn only while they are seen. */
  actions: () => ReactNode;
  /** What the row shows; when another thing takes its place, the row is closed at once. */
  subject: unknown;
  /** Classes of the sliding part, which holds `children`. */
  frontClassName?: string;
  children: ReactNode;
  'data-row'?: string;
}

/** How far a finger moves before the row decides between a slide and a scroll. */
const SLOP = 8;
/** A flick faster than this, in pixels per millisecond, opens or closes whatever the distance. */
const FLICK = 0.4;
const SLIDE_MS = 200;

type Phase = 'closed' | 'moving' | 'open';

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  from: number;
  sliding: boolean;
  wasOpen: boolean;
  offset: number;
  lastX: number;
  lastT: number;
  speed: number;
}

interface PhaseState {
  phase: Phase;
  /** The subject the phase was set for. */
  of: unknown;
}

/** The gestures of one row: its drag, its slide and its handle, with handlers made once. */
class Swipe implements SwipeRowHandle {
  #open = false;
  #drag: Drag | null = null;
  #afterOpen: (() => void) | null = null;
  #settle: ReturnType<typeof setTimeout> | undefined;
  // The subject drawn last; handlers and timers run after it was drawn.
  #drawn: unknown;
  readonly #setState: Dispatch<SetStateAction<PhaseState>>;

  readonly row: RefObject<HTMLDivElement | null>;
  readonly front: RefObject<HTMLDivElement | null>;
  readonly back: RefObject<HTMLDivElement | null>;

  constructor(
    subject: unknown,
    setState: Dispatch<SetStateAction<PhaseState>>,
    elements: { row: Swipe['row']; front: Swipe['front']; back: Swipe['back'] },
  ) {
    this.#drawn = subject;
    this.#setState = setState;
    this.row = elements.row;
    this.front = elements.front;
    this.back = elements.back;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  open = (then?: () => void): void => {
    this.#afterOpen = then ?? null;
    this.#slideTo(true);
  };

  close = (): void => this.#slideTo(false);

  #setPhase(next: Phase | ((p: Phase) => Phase)): void {
    this.#setState((s) => {
      const now = s.of === this.#drawn ? s.phase : 'closed';
      return { phase: typeof next === 'function' ? next(now) : next, of: this.#drawn };
    });
  }

  #width(): number {
    return this.back.current?.offsetWidth || (this.row.current?.offsetWidth ?? 0) / 2;
  }

  #place(offset: number, animated: boolean): void {
    const el = this.front.current;
    if (!el) return;
    el.style.transition = animated ? '' : 'none';
    el.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
  }

  #slideTo(open: boolean): void {
    clearTimeout(this.#settle);
    this.#open = open;
    this.#place(open ? -this.#width() : 0, true);
    if (open) {
      this.#setPhase('open');
      return;
    }
    // The actions stay drawn until the content has covered them again.
    this.#settle = setTimeout(() => {
      if (!this.#open && !this.#drag) this.#setPhase('closed');
    }, SLIDE_MS);
  }

  /** The phase now drawn: once open, the focus may move on; while not closed, a touch elsewhere closes. */
  shown(phase: Phase): (() => void) | undefined {
    if (phase === 'open') {
      this.#afterOpen?.();
      this.#afterOpen = null;
    }
    if (phase === 'closed') return undefined;
    const onDown = (event: globalThis.PointerEvent) => {
      if (this.#open && !this.row.current?.contains(event.target as Node)) this.#slideTo(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }

  /** Another subject took the row's place: the row stands closed at once. */
  drawnFor(subject: unknown): void {
    this.#drawn = subject;
    if (!this.#open && !this.#drag) return;
    this.#open = false;
    this.#drag = null;
    this.#place(0, false);
  }

  dispose(): void {
    clearTimeout(this.#settle);
  }

  onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A touch on the actions is theirs.
    if (this.back.current?.contains(event.target as Node)) return;
    const from = this.#open ? -this.#width() : 0;
    this.#drag = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      from,
      sliding: false,
      wasOpen: this.#open,
      offset: from,
      lastX: event.clientX,
      lastT: event.timeStamp,
      speed: 0,
    };
  };

  onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = this.#drag;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.sliding) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        this.#drag = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      d.sliding = true;
      clearTimeout(this.#settle);
      this.row.current?.setPointerCapture(event.pointerId);
      this.#setPhase((p) => (p === 'closed' ? 'moving' : p));
    }
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.speed = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    d.offset = Math.max(-this.#width(), Math.min(0, d.from + dx));
    this.#place(d.offset, false);
  };

  onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const d = this.#drag;
    if (!d || d.pointerId !== event.pointerId) return;
    this.#drag = null;
    if (!d.sliding) {
      // A tap on the content of an open row closes it.
      if (d.wasOpen) this.#slideTo(false);
      return;
    }
    const open = d.speed < -FLICK ? true : d.speed > FLICK ? false : d.offset < -this.#width() / 2;
    this.#slideTo(open);
  };

  onPointerCancel = (event: PointerEvent<HTMLDivElement>): void => {
    const d = this.#drag;
    if (!d || d.pointerId !== event.pointerId) return;
    this.#drag = null;
    this.#slideTo(d.wasOpen);
  };
}

export function SwipeRow(props: SwipeRowProps) {
  const { ref, actions, subject, children, className, frontClassName, ...rest } = props;
  // The phase belongs to the subject it was set for: another subject finds the row closed, with
  // no second drawing.
  const [state, setState] = useState<PhaseState>({ phase: 'closed', of: subject });
  const phase = state.of === subject ? state.phase : 'closed';
  const row = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  const [swipe] = useState(() => new Swipe(subject, setState, { row, front, back }));
  const { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } = swipe;

  useImperativeHandle(ref, () => swipe, [swipe]);
  useEffect(() => swipe.shown(phase), [swipe, phase]);
  useLayoutEffect(() => swipe.drawnFor(subject), [swipe, subject]);
  useEffect(() => () => swipe.dispose(), [swipe]);

  return (
    <div
      ref={row}
      className={`pendura-swipe-row${className ? ` ${className}` : ''}${
        phase === 'open' ? ' pendura-swipe-open' : ''
      }`}
      data-revealed={phase === 'closed' ? undefined : ''}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      {...rest}
    >
      {phase === 'closed' ? null : (
        <div ref={back} className="pendura-swipe-actions">
          {actions()}
        </div>
      )}
      <div
        ref={front}
        className={`pendura-swipe-front${frontClassName ? ` ${frontClassName}` : ''}`}
      >
        {children}
      </div>
    </div>
  );
}
