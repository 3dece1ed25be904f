// A live element's hold on the page's tick. The element draws itself straight into its own DOM
// node, after each of its renders and at every tick, so a tick costs no React render at all.
import { useLayoutEffect, useRef } from 'react';
import type { DateTime } from '../../time/datetime';
import type { TickSource } from './tickSource';

/** Calls `draw` with the current instant after every render and at every tick of `source`. */
export function useTick(source: TickSource, draw: (now: DateTime) => void): void {
  // A tick draws with the props of the latest render.
  const latest = useRef(draw);
  useLayoutEffect(() => {
    latest.current = draw;
    draw(source.instant);
  });
  useLayoutEffect(() => source.subscribe((now) => latest.current(now)), [source]);
}
