// The app's lifecycle observers: a view registers one to learn that the app came back to the
// foreground. The app shell forwards the platform's events to every observer registered then.
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { debugLog } from '../../platform/log';

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> | void;
}

/** Runs its callback, and waits for it, each time the app is resumed; other states are ignored. */
export class LifecycleEventHandler implements LifecycleObserver {
  constructor(private readonly _resumeCallBack: () => Promise<void>) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed') await this._resumeCallBack();
  }
}

/** The list of lifecycle observers; whoever adds one is the one to remove it. */
export class LifecycleObservers {
  private static _observers: LifecycleObserver[] = [];

  static addObserver(observer: LifecycleObserver): void {
    LifecycleObservers._observers.push(observer);
  }

  static removeObserver(observer: LifecycleObserver): void {
    LifecycleObservers._observers = LifecycleObservers._observers.filter((o) => o !== observer);
  }

  /** Tells every observer registered at this moment about the new state. */
  static notify(state: AppLifecycleState): void {
    for (const observer of [...LifecycleObservers._observers]) {
      Promise.resolve()
        .then(() => observer.didChangeAppLifecycleState(state))
        .catch((error: unknown) => debugLog(String(error)));
    }
  }

  /** Forwards the platform's lifecycle events to the observers; returns the way to stop. */
  static attach(lifecycle: AppLifecycle): () => void {
    return lifecycle.listen((state) => LifecycleObservers.notify(state));
  }
}
