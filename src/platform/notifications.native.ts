// The phones' notification service: the Capacitor plugin hands each notification to the operating
// system, which delivers it at its instant also while the app is closed or the device idles.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotificationService,
  NotificationDetails,
  NotificationSettings,
  PendingNotification,
  ScheduledNotification,
} from './notifications';

export class NativeNotificationService implements LocalNotificationService {
  #queue: Promise<unknown> = Promise.resolve();
  #settings: NotificationSettings | undefined;
  /** Android channels known to exist. */
  readonly #channels = new Set<string>();

  initialise(settings: NotificationSettings): Promise<void> {
    return this.#inOrder(async () => {
      this.#settings = settings;
    });
  }

  // Not queued: a permission dialog may stay open while other calls go on. The plugin asks for
  // alerts, sounds and badges on iOS, and for posting notifications on Android 13 and later.
  async requestPermission(): Promise<boolean> {
    const status = await LocalNotifications.requestPermissions();
    return status.display === 'granted';
  }

  schedule(n: ScheduledNotification): Promise<void> {
    return this.#inOrder(async () => {
      const android = Capacitor.getPlatform() === 'android';
      if (android) await this.#ensureChannel(n.details.android);
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            // An absolute instant; the zone does not move it.
            schedule: { at: new Date(n.at), allowWhileIdle: n.allowWhileIdle },
            ...(android
              ? {
                  channelId: n.details.android.channelId,
                  smallIcon: this.#settings?.android.smallIcon,
                }
              : {}),
          },
        ],
      });
    });
  }

  cancel(id: number): Promise<void> {
    return this.#inOrder(() => LocalNotifications.cancel({ notifications: [{ id }] }));
  }

  // Removes the pending ones and those already in the notification centre.
  cancelAll(): Promise<void> {
    return this.#inOrder(async () => {
      const { notifications } = await LocalNotifications.getPending();
      if (notifications.length > 0) {
        await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
      }
      await LocalNotifications.removeAllDeliveredNotifications();
    });
  }

  pending(): Promise<PendingNotification[]> {
    return this.#inOrder(async () => {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map((p) => ({
        id: p.id,
        title: p.title,
        body: p.body,
        at: p.schedule?.at ? new Date(p.schedule.at).getTime() : NaN,
      }));
    });
  }

  async #ensureChannel(channel: NotificationDetails['android']): Promise<void> {
    if (this.#channels.has(channel.channelId)) return;
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((c) => c.id === channel.channelId)) {
      await LocalNotifications.createChannel({
        id: channel.channelId,
        name: channel.channelName,
        description: channel.channelDescription,
        importance: channel.importance,
      });
    }
    this.#channels.add(channel.channelId);
  }

  // Each call starts when the previous one has finished, whether it failed or not.
  #inOrder<T>(op: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(op);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}
