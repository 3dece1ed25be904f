// A live element's view of the page's tick: it redraws, and only it, at every tick.
import { useSyncExternalStore } from 'react';
import type { DateTime } from '../../time/datetime';
import type { TickSource } from './tickSource';

export function useTick(source: TickSource): DateTime {
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}
