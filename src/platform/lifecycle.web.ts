// Lifecycle events in browsers: the page becoming visible again counts as resumed, a page that
// is hidden (another tab, the browser in the background) as paused.
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

export const webLifecycle = {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () =>
      listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
} satisfies AppLifecycle;
