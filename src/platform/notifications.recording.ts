// A stand-in for the phone's notification service, for tests: it records every call in order and
// keeps the pending notifications the way the real services do (same id replaces, cancel removes).
import type {
  LocalNotificationService,
  NotificationSettings,
  ScheduledNotification,
} from './notifications';

export type RecordedCall =
  | { op: 'initialise'; settings: NotificationSettings }
  | { op: 'requestPermission' }
  | { op: 'schedule'; notification: ScheduledNotification }
  | { op: 'cancel'; id: number }
  | { op: 'cancelAll' };

export class RecordingNotificationService implements LocalNotificationService {
  readonly calls: RecordedCall[] = [];
  /** What `requestPermission` answers, as a user would. */
  permission = true;
  readonly #pending = new Map<number, ScheduledNotification>();

  initialise(settings: NotificationSettings): Promise<void> {
    this.calls.push({ op: 'initialise', settings });
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.calls.push({ op: 'requestPermission' });
    return Promise.resolve(this.permission);
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    this.calls.push({ op: 'schedule', notification });
    this.#pending.set(notification.id, notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.calls.push({ op: 'cancel', id });
    this.#pending.delete(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
    this.#pending.clear();
    return Promise.resolve();
  }

  pending(): Promise<ScheduledNotification[]> {
    return Promise.resolve(this.pendingNow());
  }

  /** The pending notifications, ordered by id, without waiting. */
  pendingNow(): ScheduledNotification[] {
    return [...this.#pending.values()].sort((a, b) => a.id - b.id);
  }

  /** The scheduled notifications recorded so far, in call order. */
  scheduled(): ScheduledNotification[] {
    return this.calls.flatMap((c) => (c.op === 'schedule' ? [c.notification] : []));
  }

  clear(): void {
    this.calls.length = 0;
  }
}
