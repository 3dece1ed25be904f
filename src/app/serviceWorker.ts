// Registers the service worker that precaches the app, so that it opens without a network.
// Browsers only: the phone shells carry the app's files themselves.
//
// A new version never takes the page away under the user: it waits, and is applied when the
// app is next started, or while the page is hidden with no sheet, dialog or edit open.
import { debugLog } from '../platform/log';
import { whenLoadedAndIdle } from './prefetch';

// Overlays the user may be in the middle of; hidden inline overlays carry `overlay-hidden`.
const OPEN_OVERLAYS = ['ion-modal', 'ion-alert', 'ion-toast', 'ion-action-sheet', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .concat('.pendura-page-layer')
  .join(', ');

/** True while a sheet, dialog, notice or full-screen page is open over the app. */
function somethingOpen(): boolean {
  return document.querySelector(OPEN_OVERLAYS) !== null;
}

// Set once a new version controls the page while something was open: the page loads again in
// it as soon as it may.
let reloadDue = false;
let listening = false;

function _reloadWhenFree(): void {
  if (somethingOpen()) {
    reloadDue = true;
    return;
  }
  debugLog('New version applied');
  window.location.reload();
}

/** Lets a version that waits take over; the page then loads again in it when nothing is open. */
async function _takeOverByWaitingVersion(): Promise<void> {
  if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return;
  let waiting: ServiceWorker | null;
  try {
    waiting = (await navigator.serviceWorker.getRegistration())?.waiting ?? null;
  } catch {
    return;
  }
  if (!waiting) return;
  if (!listening) {
    listening = true;
    navigator.serviceWorker.addEventListener('controllerchange', _reloadWhenFree, { once: true });
  }
  // Asked again on a later try: the browser may have let an earlier request pass unanswered.
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/** At start-up: a version that waited for this start takes over, and the page loads in it. */
export function applyWaitingVersion(): void {
  void _takeOverByWaitingVersion();
}

/** Registers it once the page has loaded and is idle, so that the first page does not wait for it. */
export function registerServiceWorker(): void {
  const notRegistered = (error: unknown) =>
    debugLog(`Service worker not registered: ${String(error)}`);
  whenLoadedAndIdle(() => {
    import('virtual:pwa-register').then(
      ({ registerSW }) =>
        registerSW({
          immediate: true,
          // The page itself decides when a new version takes over, and reloads then.
          onNeedReload: () => undefined,
          onRegisterError: notRegistered,
        }),
      notRegistered,
    );
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden' || somethingOpen()) return;
    if (reloadDue) _reloadWhenFree();
    else void _takeOverByWaitingVersion();
  });
}
