// A row whose content slides to the left under the finger to show the actions lying behind it,
// which take half of the row and are drawn only while they show. Let go past half of their
// width, or flicked, it opens; else it slides back. While it is open, a touch anywhere else or
// on its content closes it. Only the open and close redraw; the slide itself moves the
// content's box straight. What a row needs for its gestures is made once, when the row first
// appears, and it has no effects of its own: drawing the row again (as a change of month does for
// every row) costs no more than its two elements.
import {
  memo,
  useState,
  type Dispatch,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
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
  /** The row's gestures and phase, from `useSwipe`. */
  swipe: Swipe;
  phase: Phase;
  /** The action buttons while they are seen (`phase` is not closed), else null. */
  actions: ReactNode;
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

export type Phase = 'closed' | 'moving' | 'open';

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
export class Swipe implements SwipeRowHandle {
  #open = false;
  #drag: Drag | null = null;
  #afterOpen: (() => void) | null = null;
  #settle: ReturnType<typeof setTimeout> | undefined;
  // The subject drawn last; handlers and timers run after it was drawn.
  #drawn: unknown;
  readonly #setState: Dispatch<SetStateAction<PhaseState>>;

  readonly row: RefObject<HTMLDivElement | null> = { current: null };
  readonly front: RefObject<HTMLDivElement | null> = { current: null };
  #back: HTMLDivElement | null = null;

  constructor(subject: unknown, setState: Dispatch<SetStateAction<PhaseState>>) {
    this.#drawn = subject;
    this.#setState = setState;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  open = (then?: () => void): void => {
    // Actions already drawn can take the focus at once.
    this.#afterOpen = this.#back ? null : (then ?? null);
    this.#slideTo(true);
    if (this.#back) then?.();
  };

  close = (): void => this.#slideTo(false);

  #setPhase(next: Phase | ((p: Phase) => Phase)): void {
    this.#setState((s) => {
      const now = s.of === this.#drawn ? s.phase : 'closed';
      return { phase: typeof next === 'function' ? next(now) : next, of: this.#drawn };
    });
  }

  #width(): number {
    return this.#back?.offsetWidth || (this.row.current?.offsetWidth ?? 0) / 2;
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

  /**
   * The actions' container while it is drawn (from the first move or the keyboard's open until
   * the row has closed again): the focus may move onto them, and a touch elsewhere closes.
   */
  actionsDrawn = (back: HTMLDivElement | null): (() => void) | undefined => {
    this.#back = back;
    if (!back) return undefined;
    this.#afterOpen?.();
    this.#afterOpen = null;
    const onDown = (event: globalThis.PointerEvent) => {
      if (this.#open && !this.row.current?.contains(event.target as Node)) this.#slideTo(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => {
      this.#back = null;
      document.removeEventListener('pointerdown', onDown, true);
    };
  };

  /**
   * Another subject took the row's place: the row stands closed at once. Called once drawn, or
   * once the row shows the subject without being drawn again.
   */
  drawnFor(subject: unknown): void {
    if (subject === this.#drawn) return;
    this.#drawn = subject;
    if (this.#open || this.#drag) {
      this.#open = false;
      this.#drag = null;
      this.#place(0, false);
    }
    // Actions still drawn for the subject before (the row took another one without being drawn
    // again) are taken away.
    if (this.#back) {
      clearTimeout(this.#settle);
      this.#setPhase('closed');
    }
  }

  onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A touch on the actions is theirs.
    if (this.#back?.contains(event.target as Node)) return;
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

/**
 * The gestures and the phase of one row showing `subject`; another subject finds the row closed,
 * with no second drawing. After a drawing for another subject, call `swipe.drawnFor(subject)`.
 */
export function useSwipe(subject: unknown): [Swipe, Phase] {
  const [state, setState] = useState<PhaseState>({ phase: 'closed', of: subject });
  const [swipe] = useState(() => new Swipe(subject, setState));
  return [swipe, state.of === subject ? state.phase : 'closed'];
}

/** Drawn again only when its phase or its handed-over parts change, not with its subject. */
export const SwipeRow = memo(function SwipeRow(props: SwipeRowProps) {
  const { swipe, phase, actions, children, className, frontClassName, ...rest } = props;
  const { row, front, actionsDrawn, onPointerDown, onPointerMove, onPointerUp, onPointerCancel } =
    swipe;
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
        <div ref={actionsDrawn} className="pendura-swipe-actions">
          {actions}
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
});
