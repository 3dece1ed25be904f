/*
 * Checks how a chosen reminder time is capped and how the sheet model validates, stores and
 * schedules it. Each test gets a newly opened store and a recording notification service, with
 * arrival at 07:00 and notifications switched on. The model and the platform read the same
 * variable as their clock, so a test moves time on by assigning to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Notifications } from '../../notify/notifications';
import { RecordingNotificationService } from '../../platform/notifications.recording';
import { PenduraBox } from '../../store/penduraBox';
import { PauseAH } from '../../store/records';
import { openTestStore, type TestStore } from '../../store/testing';
import { DateTime } from '../../time/datetime';
import { ReminderSheetModel, reminderToStore } from './reminderSheetModel';
import { installPlatform } from '../../platform/platform';

const at = (hour: number, minute = 0, second = 0) =>
  DateTime.local(2026, 3, 2, hour, minute, second);

let store: TestStore;
let service: RecordingNotificationService;
let notifications: Notifications;
let now: DateTime;
let closed: number;

// Waiting for `ready` before clearing the recorder keeps calls made during setup out of the exact
// call lists compared below. The two puts are not awaited, because the in-memory value changes at
// once.
beforeEach(async () => {
  store = await openTestStore();
  service = new RecordingNotificationService();
  now = at(12, 0, 42);
  closed = 0;
  installPlatform({ notificationService: () => service, clock: () => now });
  notifications = new Notifications();
  await notifications.ready;
  service.clear();
  void PenduraBox.put('start_time', at(7));
  void PenduraBox.put('notifications', true);
});

afterEach(async () => {
  await store.close();
});

/**
 * The default is evaluated at each call, so `sheet()` opens exactly at the current `now`.
 */
const sheet = (starting: DateTime = now) =>
  new ReminderSheetModel(
    starting,
    notifications,
    () => closed++,
    undefined,
    () => now,
  );

// From 07:00 to 18:30 is 11:30 gross and 10:45 net, which is over 10 h, so the result is 07:00 +
// 10:45 = 17:45. Exactly 10 h net is not over the limit and stays as chosen, as 18:00 does after
// 60 minutes away.
describe('reminderToStore', () => {
  it.each([
    ['a time within the limit, seconds cut off', [], false, at(16, 30, 59), at(16, 30)],
    ['18:30 on a plain 07:00 day (net 10:45)', [], false, at(18, 30), at(17, 45)],
    ['exactly net 10 h', [], false, at(17, 45), at(17, 45)],
    ['net 10 h and one second', [], false, at(17, 45, 1), at(17, 45)],
    ['18:00 after 60 min away (net 10 h)', [[9, 10]], false, at(18), at(18)],
    ['18:00 in the casino (net 10:15)', [], true, at(18), at(17, 45)],
    ['18:00 in the casino after 60 min away (net 9:45)', [[9, 10]], true, at(18), at(18)],
  ])('%s', (_, away, casino, chosen, expected) => {
    void PenduraBox.put(
      'pause_AH',
      away.map(([go, back]) => new PauseAH(at(go!), at(back!))),
    );
    void PenduraBox.put('was_in_casino', casino);
    expect(reminderToStore(chosen).toString()).toBe(expected.toString());
  });
});

describe('ReminderSheetModel', () => {
  // A starting time equal to now does not lie after it, so the sheet opens invalid. Saving while
  // invalid returns before anything is written or closed.
  it('may be saved only while the chosen time lies after now, checked on each change', () => {
    const model = sheet();
    expect(model.reminderValid).toBe(false);
    model._changeReminder(at(12, 1));
    expect(model.reminderValid).toBe(true);
    model._changeReminder(at(11, 59));
    expect(model.reminderValid).toBe(false);
    model._save();
    expect([closed, PenduraBox.get('reminder')]).toEqual([0, null]);
  });

  it('opens valid for a stored reminder ahead, and stays so while that time passes', () => {
    const model = sheet(at(12, 5));
    expect(model.reminderValid).toBe(true);
    now = at(12, 6);
    model._save();
    expect(PenduraBox.get('reminder')).toEqual(at(12, 5));
    // Past by now: stored, not scheduled.
    expect(service.scheduled()).toEqual([]);
    expect(closed).toBe(1);
  });

  it('saving stores the capped minute and schedules notification 100 there', () => {
    const model = sheet();
    model._changeReminder(at(18, 30, 42));
    model._save();
    expect(PenduraBox.get('reminder')).toEqual(at(17, 45));
    expect(service.scheduled().map((n) => [n.id, n.at])).toEqual([[100, at(17, 45).epochMillis]]);
    expect(closed).toBe(1);
  });

  // Comparing the whole call list, rather than looking for the one cancel, is what proves that no
  // other notification was touched.
  it('cancelling clears the reminder and cancels only notification 100', () => {
    void PenduraBox.put('reminder', at(16));
    sheet(at(16))._cancel();
    expect(PenduraBox.get('reminder')).toBeNull();
    expect(service.calls).toEqual([{ op: 'cancel', id: 100 }]);
    expect(closed).toBe(1);
  });
});
