// Service worker of the browser tests' notification harness (its scope is /e2e/harness/ only).
// Showing a notification needs nothing more than an active worker.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
