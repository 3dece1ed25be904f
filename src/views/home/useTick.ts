// A live element's hold on the page's tick. The element draws itself straight into its own DOM
// node, after each of its renders and at every tick, so a tick costs no React render at all.
import { useLayoutEffect, useRef } from 'react';
import { DayReading } from './dayReading';
import type { TickSource } from './tickSource';

/**
 * Calls `draw` with a reading of the current instant after every render and at every tick of
 * `source`; a render reads the store afresh, as it may have changed since the tick.
 */
export function useTick(source: TickSource, draw: (reading: DayReading) => void): void {
  // A tick draws with the props of the latest render.
  const latest = useRef(draw);
  useLayoutEffect(() => {
    latest.current = draw;
    draw(new DayReading(source.instant));
  });
  useLayoutEffect(() => source.subscribe((reading) => latest.current(reading)), [source]);
}
