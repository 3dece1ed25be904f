// Harness for the browser's notification service: the page creates the service as the app does at
// start-up, and the tests drive it through `window.notifyHarness`.
import { WebNotificationService } from '../../src/platform/notifications.web';
import type { ScheduledNotification } from '../../src/platform/notifications';

declare global {
  interface Window {
    notifyHarness: NotifyHarness;
  }
}

export interface NotifyHarness {
  service: WebNotificationService;
  /** A notification for the service, `at` in epoch ms. */
  notification(id: number, title: string, at: number): ScheduledNotification;
  /** Titles (and tags) of the notifications the service worker has shown, reloads included. */
  shown(): Promise<{ title: string; tag: string }[]>;
}

const SHOWN = 'notifyHarness.shown';
type Shown = { title: string; tag: string }[];
const recorded = (): Shown => JSON.parse(sessionStorage.getItem(SHOWN) ?? '[]') as Shown;

// Records every notification that the service worker's registration accepted. The browser's own
// list (getNotifications) cannot be asked: headless Chromium on a loaded machine now and then
// drops a notification from it right after showing it.
function recordShown(): void {
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
    await show.call(this, title, options);
    sessionStorage.setItem(
      SHOWN,
      JSON.stringify([...recorded(), { title, tag: options?.tag ?? '' }]),
    );
  };
}

async function start(): Promise<void> {
  recordShown();
  await navigator.serviceWorker.register('./notify-sw.js');
  await navigator.serviceWorker.ready;
  const service = new WebNotificationService();
  await service.initialise({
    android: { smallIcon: '@mipmap/ic_launcher' },
    darwin: {
      requestAlert: true,
      requestSound: true,
      requestBadge: true,
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
    },
  });
  window.notifyHarness = {
    service,
    notification: (id, title, at) => ({
      id,
      title,
      body: '',
      at,
      zone: 'Europe/Berlin',
      allowWhileIdle: true,
      details: {
        android: {
          channelId: 'app.pendura.notifications',
          channelName: 'Pendura',
          channelDescription: 'Pendura',
          importance: 5,
          priority: 2,
        },
      },
    }),
    shown: async () => recorded(),
  };
  document.body.dataset.ready = 'true';
}

void start();
