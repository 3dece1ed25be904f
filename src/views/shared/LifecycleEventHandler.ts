// The app's lifecycle observers: a view registers one to learn that the app came back to the
// foreground. While any observer is registered, the platform's events reach every observer
// registered at that moment.
import type { AppLifecycleState } from '../../platform/lifecycle';
import { debugLog } from '../../platform/log';
import { platform } from '../../platform/platform';

interface LifecycleObserver {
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
  private static _stopListening: (() => void) | null = null;

  static addObserver(observer: LifecycleObserver): void {
    LifecycleObservers._observers.push(observer);
    LifecycleObservers._stopListening ??= platform().lifecycle.listen((state) =>
      LifecycleObservers.notify(state),
    );
  }

  static removeObserver(observer: LifecycleObserver): void {
    LifecycleObservers._observers = LifecycleObservers._observers.filter((o) => o !== observer);
    if (LifecycleObservers._observers.length > 0) return;
    LifecycleObservers._stopListening?.();
    LifecycleObservers._stopListening = null;
  }

  /** Tells every observer registered at this moment about the new state. */
  static notify(state: AppLifecycleState): void {
    for (const observer of [...LifecycleObservers._observers]) {
      Promise.resolve()
        .then(() => observer.didChangeAppLifecycleState(state))
        .catch((error: unknown) => debugLog(String(error)));
    }
  }
}
