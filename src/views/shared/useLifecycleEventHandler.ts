// A view's lifecycle observer for as long as the view is shown: `onResume` runs each time the
// app comes back to the foreground (the newest callback the view rendered with).
import { useEffect, useRef } from 'react';
import { LifecycleEventHandler, LifecycleObservers } from './LifecycleEventHandler';

export function useLifecycleEventHandler(onResume: () => Promise<void> | void): void {
  const callback = useRef(onResume);
  useEffect(() => {
    callback.current = onResume;
  });
  useEffect(() => {
    const handler = new LifecycleEventHandler(async () => {
      await callback.current();
    });
    LifecycleObservers.addObserver(handler);
    return () => LifecycleObservers.removeObserver(handler);
  }, []);
}
