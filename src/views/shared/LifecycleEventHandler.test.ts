/*
 * Checks that a handler runs its callback on resume alone. Then a fake platform fires states
 * through the shared observer list, and the recorded calls show who was registered. The fake must
 * be installed before the first observer is added, because the list starts listening then.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { installPlatform } from '../../platform/platform';
import { LifecycleEventHandler, LifecycleObservers } from './LifecycleEventHandler';

// A platform stand-in that delivers the states a test fires.
function fakeLifecycle(): AppLifecycle & { fire(state: AppLifecycleState): void } {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fire: (state) => listeners.forEach((l) => l(state)),
  };
}

/**
 * Observers are called from promise callbacks, after `fire` has returned; a zero timer runs once
 * those have drained.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LifecycleEventHandler', () => {
  it.each<[AppLifecycleState, number]>([
    ['resumed', 1],
    ['inactive', 0],
    ['paused', 0],
    ['detached', 0],
  ])('on %s runs the callback %i time(s)', async (state, runs) => {
    let count = 0;
    await new LifecycleEventHandler(async () => {
      count += 1;
    }).didChangeAppLifecycleState(state);
    expect(count).toBe(runs);
  });

  it('reaches only the observers registered at the moment of the event', async () => {
    const lifecycle = fakeLifecycle();
    installPlatform({ lifecycle });
    const calls: string[] = [];
    const first = new LifecycleEventHandler(async () => void calls.push('first'));
    const second = new LifecycleEventHandler(async () => void calls.push('second'));
    LifecycleObservers.addObserver(first);
    LifecycleObservers.addObserver(second);
    lifecycle.fire('resumed');
    await settle();
    LifecycleObservers.removeObserver(first);
    lifecycle.fire('paused');
    lifecycle.fire('resumed');
    await settle();
    // Taking out the last observer also ends the listening, so the fake's set is empty at the next
    // `fire`.
    LifecycleObservers.removeObserver(second);
    lifecycle.fire('resumed');
    await settle();
    // The first resume reaches both, the second only 'second', the third nobody; 'paused' adds
    // nothing.
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
