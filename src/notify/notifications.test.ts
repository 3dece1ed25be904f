/*
 * Tests the planning of a day's notifications against a recording service, with the store, the
 * clock and the service replaced before each test. A test first writes the day into the store,
 * then builds a `Notifications` through `scheduler`, calls it and reads the recorded calls. `now`
 * and `service` are read through closures when the platform asks for them, so a test may change
 * `now` before planning. Due times are compared as clock times, which relies on the local zone
 * being the one the notifications are planned in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScheduledNotification } from '../platform/notifications';
import { RecordingNotificationService } from '../platform/notifications.recording';
import { setDebugLog } from '../platform/log';
import { PenduraBox } from '../store/penduraBox';
import { PauseAH } from '../store/records';
import { openTestStore } from '../store/testing';
import { DateTime } from '../time/datetime';
import { Notifications } from './notifications';
import { installPlatform } from '../platform/platform';

// A Monday without a clock change; the tests run in Europe/Berlin.
const at = (hour: number, minute = 0) => DateTime.local(2026, 3, 2, hour, minute);
/**
 * Converts in the local zone of the test run, so the expected times hold only when that zone is
 * Europe/Berlin.
 */
const hhmm = (ms: number) => {
  const t = DateTime.fromEpochMillis(ms);
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
};

// When each id of a plain 07:00 day is due.
const PLAIN_DAY: Record<number, string> = {
  1: '08:00',
  2: '09:00',
  3: '10:15',
  4: '11:15',
  5: '12:30',
  6: '13:30',
  7: '14:45',
  8: '15:45',
  9: '16:45',
  10: '17:45',
  97: '17:15',
  98: '17:30',
  99: '17:40',
};

let store: Awaited<ReturnType<typeof openTestStore>>;
let service: RecordingNotificationService;
let now: DateTime;
let logged: string[];

beforeEach(async () => {
  store = await openTestStore();
  service = new RecordingNotificationService();
  // The clock starts at the very instant the usual day begins, so every mark of that day still
  // lies ahead.
  now = at(7);
  logged = [];
  setDebugLog({ log: (line) => logged.push(line) });
});

afterEach(async () => {
  await store.close();
});

/** A scheduler whose set-up has finished, with the set-up calls cleared from the record. */
async function scheduler(): Promise<Notifications> {
  // The platform must be installed before the constructor runs, since the constructor takes its
  // service and clock from there.
  installPlatform({ notificationService: () => service, clock: () => now });
  const notifications = new Notifications();
  await notifications.ready;
  // Set-up records `initialise` and, with notifications on, a permission request. Clearing them
  // lets tests count calls from index 0.
  service.clear();
  return notifications;
}

/**
 * Writes a running day that began at 07:00, with notifications on. It fills only the store; tests
 * that want notifications off overwrite the switch afterwards.
 */
function startDay({ casino = false, away = [] as [DateTime, DateTime][] } = {}) {
  void PenduraBox.put('notifications', true);
  void PenduraBox.put('start_time', at(7));
  void PenduraBox.put('was_in_casino', casino);
  void PenduraBox.put(
    'pause_AH',
    away.length ? away.map(([go, back]) => new PauseAH(go, back)) : null,
  );
}

/** The scheduled instants by id, as Berlin clock times. */
const times = (list: ScheduledNotification[]) =>
  Object.fromEntries(list.map((n) => [n.id, hhmm(n.at)]));

describe('scheduleAllNotifications', () => {
  it('plans the thirteen marks of a day started at 07:00, with their texts', async () => {
    startDay();
    (await scheduler()).scheduleAllNotifications();

    const scheduled = service.scheduled();
    // This is the order of planning, full hours before alarms, not the order of delivery: 97 to 99
    // are all due before 10.
    expect(scheduled.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 97, 98, 99]);
    // Each time is the start plus the net time plus the pause due by then. For id 5 that is 07:00
    // + 5 h + 30 min = 12:30, and for id 97 it is 07:00 + 9 h 30 min + 45 min = 17:15.
    expect(times(scheduled)).toEqual(PLAIN_DAY);
    expect(scheduled.map((n) => [n.title, n.body])).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((h) => [`Du hast ${h} Std. erreicht ⏱`, '']),
      ["Bald hast du's geschafft 😏", 'Du hast nur noch 30 min. !'],
      ['Die Zeit läuft... 😮', 'Du hast nur noch 15 Min. !'],
      ['JETZT ABER SCHNELL!! 😰', 'Du hast nur noch 5 Min. !'],
    ]);
    for (const n of scheduled) {
      expect(n).toMatchObject({ zone: 'Europe/Berlin', allowWhileIdle: true });
      expect(n.details.android).toEqual({
        channelId: 'app.pendura.notifications',
        channelName: 'Pendura',
        channelDescription: 'Pendura',
        importance: 5,
        priority: 2,
      });
    }
  });

  // The longer pause replaces the regular one and is not added to it: with 60 min away, id 3 falls
  // at 07:00 + 3 h + 60 min = 11:00, not 11:15. The casino flag puts 15 min on ids 1 and 2 only;
  // id 3 already includes a pause of 15 min and stays at 10:15.
  it.each([
    [
      'an away pause of 60 min moves every mark by the longer pause',
      { away: [[at(9), at(10)]] as [DateTime, DateTime][] },
      {
        ...{ 1: '09:00', 2: '10:00', 3: '11:00', 4: '12:00', 5: '13:00', 6: '14:00' },
        ...{ 7: '15:00', 8: '16:00', 9: '17:00', 10: '18:00' },
        ...{ 97: '17:30', 98: '17:45', 99: '17:55' },
      },
    ],
    [
      'the casino flag moves only the marks below the first pause stage',
      { casino: true },
      { ...PLAIN_DAY, 1: '08:15', 2: '09:15' },
    ],
  ])('%s', async (_name, day, expected) => {
    startDay(day);
    (await scheduler()).scheduleAllNotifications();
    expect(times(service.scheduled())).toEqual(expected);
  });

  // A mark is planned only if it lies strictly after now, so at 12:30 id 5 is dropped. At 17:35 id
  // 98 (17:30) has passed, while 99 (17:40) and 10 (17:45) are still to come.
  it.each([
    ['12:00', at(12), [5, 6, 7, 8, 9, 10, 97, 98, 99]],
    ['12:29', at(12, 29), [5, 6, 7, 8, 9, 10, 97, 98, 99]],
    ['12:30, the instant of id 5', at(12, 30), [6, 7, 8, 9, 10, 97, 98, 99]],
    ['17:35', at(17, 35), [10, 99]],
    ['after the last mark', at(18), []],
  ])('with an arrival in the past, at %s, plans only the marks still ahead', async (_, t, ids) => {
    startDay();
    now = t;
    (await scheduler()).scheduleAllNotifications();
    expect(service.scheduled().map((n) => n.id)).toEqual(ids);
  });

  // Without `start_time` the hours and alarms have nothing to count from. The reminder is an
  // instant of its own and does not depend on it.
  it('plans nothing of the day when no day runs, but still the reminder', async () => {
    void PenduraBox.put('notifications', true);
    void PenduraBox.put('reminder', at(15));
    (await scheduler()).scheduleAllNotifications();
    expect(times(service.scheduled())).toEqual({ 100: '15:00' });
  });
});

describe('the leave reminder', () => {
  it.each([
    ['ahead', at(15, 30), { 100: '15:30' }],
    ['at this very moment', at(7), {}],
    ['in the past', at(6, 30), {}],
  ])('set %s is scheduled only when it lies after now', async (_, reminder, expected) => {
    startDay();
    void PenduraBox.put('reminder', reminder);
    (await scheduler()).scheduleReminderNotification();

    expect(times(service.scheduled())).toEqual(expected);
    // Planning leaves the stored reminder as it is, even when it is too late to be scheduled.
    expect(PenduraBox.get('reminder')?.isAtSameMomentAs(reminder)).toBe(true);
  });

  it('carries its own title and an empty body', async () => {
    startDay();
    void PenduraBox.put('reminder', at(16));
    (await scheduler()).scheduleReminderNotification();
    expect(service.scheduled()).toMatchObject([
      { id: 100, title: 'Willst du wirklich schon gehen? 🤓', body: '', zone: 'Europe/Berlin' },
    ]);
  });
});

describe('notifications off', () => {
  // Each operation checks the switch itself, so calling one directly is blocked just as
  // `scheduleAllNotifications` is.
  it.each([
    'scheduleAllNotifications',
    'scheduleFullHourNotifications',
    'scheduleAlarmNotifications',
    'scheduleReminderNotification',
  ] as const)('%s schedules nothing', async (operation) => {
    startDay();
    void PenduraBox.put('reminder', at(15));
    void PenduraBox.put('notifications', false);
    (await scheduler())[operation]();
    expect(service.calls).toEqual([]);
  });

  // The same instance is used before and after the switch: the setting is read from the store on
  // every call and not kept from construction.
  it('switching them on plans the running day at once', async () => {
    startDay();
    void PenduraBox.put('notifications', false);
    const notifications = await scheduler();
    notifications.scheduleAllNotifications();
    void PenduraBox.put('notifications', true);
    notifications.scheduleAllNotifications();
    expect(times(service.scheduled())).toEqual(PLAIN_DAY);
  });
});

describe('re-planning and cancelling', () => {
  it('cancel-all then schedule-all moves the pending marks when the casino flag changes', async () => {
    startDay();
    const notifications = await scheduler();
    notifications.scheduleAllNotifications();

    void PenduraBox.put('was_in_casino', true);
    // The marks already handed over do not follow the store. They have to be cancelled and planned
    // again for the flag to take effect.
    notifications.cancelAllNotifications();
    notifications.scheduleAllNotifications();

    expect(service.calls.filter((c) => c.op !== 'schedule')).toEqual([{ op: 'cancelAll' }]);
    // The first planning fills indexes 0 to 12 with its thirteen marks, so index 13 shows that the
    // cancel came before the second planning.
    expect(service.calls[13]).toEqual({ op: 'cancelAll' });
    expect(times(service.pendingNow())).toEqual({ ...PLAIN_DAY, 1: '08:15', 2: '09:15' });
  });

  it('clearing the reminder cancels id 100 only', async () => {
    startDay();
    void PenduraBox.put('reminder', at(15));
    const notifications = await scheduler();
    notifications.scheduleAllNotifications();
    notifications.cancelNotificationWithId();

    expect(service.calls.at(-1)).toEqual({ op: 'cancel', id: 100 });
    // The pending list, unlike the list of scheduled ones, takes cancellations into account: the
    // day's marks remain and only the reminder is gone.
    expect(times(service.pendingNow())).toEqual(PLAIN_DAY);
  });
});

describe('set-up and permission', () => {
  it('sets the service up first, with the icon and the iOS options', async () => {
    // Built by hand because `scheduler` would clear the very call being checked. The switch is
    // unset here, so no permission request follows.
    installPlatform({ notificationService: () => service, clock: () => now });
    const notifications = new Notifications();
    await notifications.ready;
    expect(service.calls).toEqual([
      {
        op: 'initialise',
        settings: {
          android: { smallIcon: '@mipmap/ic_launcher' },
          darwin: {
            requestAlert: true,
            requestSound: true,
            requestBadge: true,
            presentAlert: true,
            presentSound: true,
            presentBadge: true,
          },
        },
      },
    ]);
  });

  it('asks for permission at set-up only when notifications are on already', async () => {
    void PenduraBox.put('notifications', true);
    installPlatform({ notificationService: () => service, clock: () => now });
    await new Notifications().ready;
    // The order matters: the service has to be set up before it is asked for permission.
    expect(service.calls.map((c) => c.op)).toEqual(['initialise', 'requestPermission']);
  });

  it.each([true, false])('requestPermission answers what the user chose (%s)', async (answer) => {
    service.permission = answer;
    expect(await (await scheduler()).requestPermission()).toBe(answer);
  });

  it('answers false when the service fails to ask', async () => {
    // Replaces the method on this one instance. The rejection is turned into false, so a caller
    // can treat it like a refusal by the user.
    service.requestPermission = () => Promise.reject(new Error('no dialog'));
    expect(await (await scheduler()).requestPermission()).toBe(false);
  });
});

describe('service failures', () => {
  it('leave the notification missing and go to the debug log, never to the caller', async () => {
    startDay();
    service.schedule = () => Promise.reject(new Error('refused'));
    service.cancelAll = () => Promise.reject(new Error('refused'));
    const notifications = await scheduler();

    notifications.cancelAllNotifications();
    notifications.scheduleAllNotifications();
    // The calls return before their rejections are handled. `setImmediate` runs after the pending
    // promise callbacks, so every failure has been logged by then.
    await new Promise((resolve) => setImmediate(resolve));

    // One failed cancel plus thirteen failed marks: a rejected call does not stop the ones after
    // it.
    expect(logged).toHaveLength(14);
    expect(logged[0]).toContain('cancel all');
    expect(logged[1]).toContain('schedule 1');
  });
});
