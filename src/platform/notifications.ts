// Contract of the local-notification service. The scheduler in src/notify works only through it;
// implementations: the Capacitor plugin on the phones, the app's own in browsers, and a recording
// stand-in for tests.
//
// An implementation carries out the calls strictly in the order in which they were made, each
// after the previous one has completed, so that a cancel-all followed at once by a schedule-all
// never cancels what was just scheduled.

/** What the service is set up with, once, before it schedules anything. */
export interface NotificationSettings {
  android: {
    /** The small icon of every notification, as an Android resource ("@mipmap/ic_launcher"). */
    smallIcon: string;
  };
  /** iOS and macOS: what permission asks for, and what shows while the app is in front. */
  darwin: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
}

/** How every notification is posted. */
export interface NotificationDetails {
  /** Android: the channel it is posted to; the service creates the channel when missing. */
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    /** 0 … 5; 5 is the highest. */
    importance: 0 | 1 | 2 | 3 | 4 | 5;
    /** -2 … 2; 2 is the highest (only Android before 8 reads it). */
    priority: -2 | -1 | 0 | 1 | 2;
  };
}

/** One notification to deliver at an absolute instant. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** The instant, in milliseconds since 1970-01-01 00:00 UTC. */
  at: number;
  /** The IANA zone in which the instant is expressed; it does not move the instant. */
  zone: string;
  /** Deliver also while the device idles. */
  allowWhileIdle: boolean;
  details: NotificationDetails;
}

/** A notification still waiting for its instant, as the service reports it. */
export type PendingNotification = Pick<ScheduledNotification, 'id' | 'title' | 'body' | 'at'>;

export interface LocalNotificationService {
  /** Sets the service up; never asks the user anything. */
  initialise(settings: NotificationSettings): Promise<void>;
  /**
   * Asks the user for permission to show notifications where it has not been decided yet.
   * Resolves true when notifications may be shown.
   */
  requestPermission(): Promise<boolean>;
  /** Schedules the notification, replacing a pending one of the same id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels the notification of this id; an unknown id is no error. */
  cancel(id: number): Promise<void>;
  /** Cancels every notification of the app. */
  cancelAll(): Promise<void>;
  /** The notifications still waiting for their instant. */
  pending(): Promise<PendingNotification[]>;
}
