// Contract of the app's lifecycle events: the app came to the foreground, left it, or ends.
// The lifecycle observers listen to them while any is registered.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` with every new lifecycle state; the returned function stops that. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}
