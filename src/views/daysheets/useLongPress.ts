// A long press on an element, and its keyboard equivalent (Enter, Space or the context-menu key);
// a short tap does nothing. The phone's own long-press gesture (a context menu) counts too.
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** How long a finger rests before the press counts as long, as on the phone. */
const LONG_PRESS_MS = 500;
/** How far the finger may wander meanwhile, in logical pixels. */
const SLOP = 10;

export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef({ x: 0, y: 0 });
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const _end = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      _end();
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      if (timer.current === undefined) return;
      const dx = event.clientX - origin.current.x;
      const dy = event.clientY - origin.current.y;
      if (dx * dx + dy * dy > SLOP * SLOP) _end();
    },
    onPointerUp: _end,
    onPointerCancel: _end,
    onPointerLeave: _end,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      _end();
      latest.current();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ContextMenu') return;
      event.preventDefault();
      latest.current();
    },
  };
}
