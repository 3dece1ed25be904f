// Registers the service worker that precaches the app, so that it opens without a network.
// Browsers only: the phone shells carry the app's files themselves.
//
// A new version never takes the page away under the user: it waits, and is applied when the
// app is next started, or while the page is hidden with no sheet, dialog or edit open.
import { registerSW } from 'virtual:pwa-register';
import { debugLog } from '../platform/log';

// Overlays the user may be in the middle of; hidden inline overlays carry `overlay-hidden`.
const OPEN_OVERLAYS = ['ion-modal', 'ion-alert', 'ion-toast', 'ion-action-sheet', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** True while a sheet, dialog, notice or full-screen page is open over the app. */
export function somethingOpen(): boolean {
  return document.querySelector(OPEN_OVERLAYS) !== null;
}

const TAKEOVER_MS = 3000;

/**
 * Lets a version that waits take over, then loads the page again in it. Resolves true when the
 * page is reloading; false when none waits or it did not take over (this version goes on).
 */
async function takeOverByWaitingVersion(moment: string): Promise<boolean> {
  if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return false;
  let waiting: ServiceWorker | null;
  try {
    waiting = (await navigator.serviceWorker.getRegistration())?.waiting ?? null;
  } catch {
    return false;
  }
  if (!waiting) return false;
  const tookOver = new Promise<boolean>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), {
      once: true,
    });
    setTimeout(() => resolve(false), TAKEOVER_MS);
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
  if (!(await tookOver)) {
    debugLog('The waiting version did not take over; this one goes on.');
    return false;
  }
  debugLog(`New version applied ${moment}`);
  window.location.reload();
  return true;
}

/** At start-up, before anything is shown: a version that waited runs from now on. */
export function applyWaitingVersion(): Promise<boolean> {
  return takeOverByWaitingVersion('at start');
}

export function registerServiceWorker(): void {
  registerSW({
    immediate: true,
    // The page itself decides when a new version takes over, and reloads then.
    onNeedReload: () => undefined,
    onRegisterError: (error: unknown) =>
      debugLog(`Service worker not registered: ${String(error)}`),
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden' || somethingOpen()) return;
    void takeOverByWaitingVersion('while hidden');
  });
}
