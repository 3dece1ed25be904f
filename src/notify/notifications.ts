// Plans the running day's local notifications: one at each full hour of net work (ids 1 … 10),
// three countdown alarms before the daily net limit (97 … 99) and the leave reminder (100). All are
// computed in advance from the store and handed to the platform's notification service, which
// delivers them at their instants. Callers that re-plan cancel all first, then schedule all.
import type { LocalNotificationService } from '../platform/notifications';
import { debugLog } from '../platform/log';
import { platform } from '../platform/platform';
import { Utils } from '../rules/utils';
import { PenduraBox } from '../store/penduraBox';
import { DateTime, duration, type Duration } from '../time/datetime';
import { NOTIFICATION_DETAILS, NOTIFICATION_SETTINGS } from './notificationSettings';

const HOME_ZONE = 'Europe/Berlin';
const REMINDER_ID = 100;

const ALARMS = [
  { minutes: 30, title: "Bald hast du's geschafft 😏", body: 'Du hast nur noch 30 min. !' },
  { minutes: 45, title: 'Die Zeit läuft... 😮', body: 'Du hast nur noch 15 Min. !' },
  { minutes: 55, title: 'JETZT ABER SCHNELL!! 😰', body: 'Du hast nur noch 5 Min. !' },
] as const;

export class Notifications {
  static #location: string | undefined;

  readonly #service: LocalNotificationService;
  readonly #now: () => DateTime;
  /** Settles when the service has been set up (never rejects). */
  readonly ready: Promise<void>;

  /**
   * The zone in which every instant is handed to the service, looked up once; a runtime without
   * it fails here rather than at the first notification.
   */
  static get location(): string {
    Notifications.#location ??= new Intl.DateTimeFormat('en', {
      timeZone: HOME_ZONE,
    }).resolvedOptions().timeZone;
    return Notifications.#location;
  }

  /** Takes a new notification service and the clock the instants are compared with from the platform. */
  constructor() {
    this.#service = platform().notificationService();
    this.#now = platform().clock;
    void Notifications.location;
    this.ready = this._init();
  }

  /**
   * Asks the user to allow notifications, where not decided yet; true when they may be shown.
   * The settings switch calls it before it turns notifications on, and stays off on false.
   */
  requestPermission(): Promise<boolean> {
    return this.#service.requestPermission().catch((e: unknown) => {
      debugLog(`Notification permission failed: ${String(e)}`);
      return false;
    });
  }

  // Setting up is the service's first call, and the service runs its calls in order, so nothing
  // is scheduled before it is set up. Permission is asked here only of a user who has
  // notifications on already (carried over from an older version); everyone else is asked by
  // the settings switch when turning them on.
  private async _init(): Promise<void> {
    try {
      await this.#service.initialise(NOTIFICATION_SETTINGS);
      if (this._checkNotifications()) await this.requestPermission();
    } catch (e) {
      debugLog(`Notifications not set up: ${String(e)}`);
    }
  }

  private _checkNotifications(): boolean {
    return PenduraBox.get('notifications') === true;
  }

  scheduleAllNotifications(): void {
    if (!this._checkNotifications()) return;
    this.scheduleFullHourNotifications();
    this.scheduleAlarmNotifications();
    this.scheduleReminderNotification();
  }

  scheduleFullHourNotifications(): void {
    const reach = this.#reachOfRunningDay();
    if (!reach) return;
    for (let h = 1; h <= 10; h++) {
      this.#scheduleIfAhead(h, `Du hast ${h} Std. erreicht ⏱`, '', reach(duration({ hours: h })));
    }
  }

  scheduleAlarmNotifications(): void {
    const reach = this.#reachOfRunningDay();
    if (!reach) return;
    ALARMS.forEach(({ minutes, title, body }, i) => {
      this.#scheduleIfAhead(97 + i, title, body, reach(duration({ hours: 9, minutes })));
    });
  }

  scheduleReminderNotification(): void {
    if (!this._checkNotifications()) return;
    const reminder = PenduraBox.get('reminder');
    if (!reminder) return;
    this.#scheduleIfAhead(REMINDER_ID, 'Willst du wirklich schon gehen? 🤓', '', reminder);
  }

  /** Cancels the leave reminder, the only notification cancelled on its own. */
  cancelNotificationWithId(): void {
    this.#service.cancel(REMINDER_ID).catch(failed('cancel 100'));
  }

  cancelAllNotifications(): void {
    this.#service.cancelAll().catch(failed('cancel all'));
  }

  /**
   * The instant at which the running day reaches a net time t under the flag and away pauses as
   * they stand now, or null when notifications are off or no day runs.
   */
  #reachOfRunningDay(): ((t: Duration) => DateTime) | null {
    if (!this._checkNotifications()) return null;
    const start = PenduraBox.get('start_time');
    if (!start) return null;
    const wasInCasino = PenduraBox.get('was_in_casino') === true;
    const awayPause = Utils.pauseAH();
    return (t) => start.add(t + Utils.calcPause(t, wasInCasino, awayPause));
  }

  #scheduleIfAhead(id: number, title: string, body: string, at: DateTime): void {
    if (!at.isAfter(this.#now())) return;
    this.#service
      .schedule({
        id,
        title,
        body,
        at: at.epochMillis,
        zone: Notifications.location,
        allowWhileIdle: true,
        details: NOTIFICATION_DETAILS,
      })
      .catch(failed(`schedule ${id}`));
  }
}

// Service failures only leave a notification missing until the next re-planning.
const failed =
  (what: string) =>
  (e: unknown): void =>
    debugLog(`Notifications: ${what} failed: ${String(e)}`);
