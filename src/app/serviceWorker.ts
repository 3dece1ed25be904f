// Registers the service worker that precaches the app, so that it opens without a network.
// Browsers only: the phone shells carry the app's files themselves.
import { registerSW } from 'virtual:pwa-register';
import { debugLog } from '../platform/log';

export function registerServiceWorker(): void {
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) =>
      debugLog(`Service worker not registered: ${String(error)}`),
  });
}
