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
 * At start-up, before anything is shown: a version that was waiting takes over and the page loads
 * again in it. Resolves true when the page is reloading; false to go on with this version.
 */
export async function applyWaitingVersion(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  let waiting: ServiceWorker | null = null;
  try {
    waiting = (await navigator.serviceWorker.getRegistration())?.waiting ?? null;
  } catch {
    return false;
  }
  if (!waiting || !navigator.serviceWorker.controller) return false;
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
  debugLog('UPDATE applied at start');
  window.location.reload();
  return true;
}

export function registerServiceWorker(): void {
  let waitingVersion = false;
  const updateServiceWorker = registerSW({
    immediate: true,
    onNeedRefresh: () => {
      waitingVersion = true;
    },
    onRegisterError: (error: unknown) =>
      debugLog(`Service worker not registered: ${String(error)}`),
  });
  // The takeover reloads the page (the registration does so once the new version controls it).
  document.addEventListener('visibilitychange', () => {
    if (!waitingVersion || document.visibilityState !== 'hidden' || somethingOpen()) return;
    waitingVersion = false;
    void updateServiceWorker(true);
  });
}
