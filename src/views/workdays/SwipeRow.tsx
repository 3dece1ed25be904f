// A row whose content slides to the left under the finger to show the actions lying behind it,
// which take half of the row and are drawn only while they show. Let go past half of their
// width, or flicked, it opens; else it slides back. While it is open, a touch anywhere else or
// on its content closes it. Only the open and close redraw; the slide itself moves the
// content's box straight.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
  type Ref,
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
  actions: ReactNode;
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

export function SwipeRow(props: SwipeRowProps) {
  const { ref, actions, subject, children, className, frontClassName, ...rest } = props;
  // The phase belongs to the subject it was set for: another subject finds the row closed, with
  // no second drawing.
  const [state, setState] = useState<{ phase: Phase; of: unknown }>({
    phase: 'closed',
    of: subject,
  });
  const phase = state.of === subject ? state.phase : 'closed';
  // The subject drawn last; handlers and timers run after it was drawn.
  const drawn = useRef(subject);
  const setPhase = (next: Phase | ((p: Phase) => Phase)) =>
    setState((s) => {
      const now = s.of === drawn.current ? s.phase : 'closed';
      return { phase: typeof next === 'function' ? next(now) : next, of: drawn.current };
    });
  const row = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  const isOpen = useRef(false);
  const drag = useRef<Drag | null>(null);
  const afterOpen = useRef<(() => void) | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const _width = () => back.current?.offsetWidth || (row.current?.offsetWidth ?? 0) / 2;

  const _place = (offset: number, animated: boolean) => {
    const el = front.current;
    if (!el) return;
    el.style.transition = animated ? '' : 'none';
    el.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
  };

  const _slideTo = (open: boolean) => {
    clearTimeout(settle.current);
    isOpen.current = open;
    _place(open ? -_width() : 0, true);
    if (open) {
      setPhase('open');
      return;
    }
    // The actions stay drawn until the content has covered them again.
    settle.current = setTimeout(() => {
      if (!isOpen.current && !drag.current) setPhase('closed');
    }, SLIDE_MS);
  };

  useImperativeHandle(
    ref,
    () => ({
      get isOpen() {
        return isOpen.current;
      },
      open: (then) => {
        afterOpen.current = then ?? null;
        _slideTo(true);
      },
      close: () => _slideTo(false),
    }),
    // The handle reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    if (phase !== 'open') return;
    afterOpen.current?.();
    afterOpen.current = null;
  }, [phase]);

  // A touch anywhere outside the open row closes it.
  useEffect(() => {
    if (phase === 'closed') return;
    const onDown = (event: globalThis.PointerEvent) => {
      if (isOpen.current && !row.current?.contains(event.target as Node)) _slideTo(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  });

  useLayoutEffect(() => {
    drawn.current = subject;
    if (!isOpen.current && !drag.current) return;
    isOpen.current = false;
    drag.current = null;
    _place(0, false);
  }, [subject]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const _onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A touch on the actions is theirs.
    if (back.current?.contains(event.target as Node)) return;
    const from = isOpen.current ? -_width() : 0;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      from,
      sliding: false,
      wasOpen: isOpen.current,
      offset: from,
      lastX: event.clientX,
      lastT: event.timeStamp,
      speed: 0,
    };
  };

  const _onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.sliding) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      d.sliding = true;
      clearTimeout(settle.current);
      row.current?.setPointerCapture(event.pointerId);
      setPhase((p) => (p === 'closed' ? 'moving' : p));
    }
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.speed = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    d.offset = Math.max(-_width(), Math.min(0, d.from + dx));
    _place(d.offset, false);
  };

  const _onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.sliding) {
      // A tap on the content of an open row closes it.
      if (d.wasOpen) _slideTo(false);
      return;
    }
    const open = d.speed < -FLICK ? true : d.speed > FLICK ? false : d.offset < -_width() / 2;
    _slideTo(open);
  };

  const _onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    _slideTo(d.wasOpen);
  };

  return (
    <div
      ref={row}
      className={`pendura-swipe-row${className ? ` ${className}` : ''}${
        phase === 'open' ? ' pendura-swipe-open' : ''
      }`}
      data-revealed={phase === 'closed' ? undefined : ''}
      onPointerDown={_onPointerDown}
      onPointerMove={_onPointerMove}
      onPointerUp={_onPointerUp}
      onPointerCancel={_onPointerCancel}
      {...rest}
    >
      {phase === 'closed' ? null : (
        <div ref={back} className="pendura-swipe-actions">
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
}
