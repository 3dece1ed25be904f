/*
 * Drives the pause sheet's model without any drawing and checks three things after each step: the
 * model's own state, the list in the store and the calls that reach a recording notification
 * service. The real Notifications class sits between model and service, so re-planning is seen
 * through the operations it issues. Each test starts at 12:00:42 on a day begun at 07:00 with
 * notifications on. Picker times are a draft that touches neither list nor store until _confirm
 * accepts it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Notifications } from '../../notify/notifications';
import { RecordingNotificationService } from '../../platform/notifications.recording';
import { PenduraBox } from '../../store/penduraBox';
import { PauseAH } from '../../store/records';
import { openTestStore, type TestStore } from '../../store/testing';
import { DateTime } from '../../time/datetime';
import { PauseAHSheetModel, pauseRowTexts } from './pauseAHSheetModel';
import { installPlatform } from '../../platform/platform';

const at = (hour: number, minute = 0, second = 0) =>
  DateTime.local(2026, 3, 2, hour, minute, second);

let store: TestStore;
let service: RecordingNotificationService;
let notifications: Notifications;
/**
 * Shared by the platform's clock and the sheet's own, so that planning and picking agree on the
 * time.
 */
let now: DateTime;

beforeEach(async () => {
  store = await openTestStore();
  service = new RecordingNotificationService();
  now = at(12, 0, 42);
  installPlatform({ notificationService: () => service, clock: () => now });
  notifications = new Notifications();
  // Start-up has to be over before the recorder is cleared; calls arriving later would mix with
  // those the sheet causes.
  await notifications.ready;
  service.clear();
  void PenduraBox.put('start_time', at(7));
  void PenduraBox.put('notifications', true);
});

afterEach(async () => {
  await store.close();
});

/**
 * No redraw callback is given, as the tests read the model's fields directly. Called anew in each
 * test, after the store has been filled.
 */
const sheet = () => new PauseAHSheetModel(notifications, undefined, () => now);
/**
 * Schedules show as their id and other operations by name, so one list tells both what was called
 * and in which order.
 */
const ops = () => service.calls.map((c) => (c.op === 'schedule' ? c.notification.id : c.op));
/**
 * Only the times are compared, so the index passed doesn't matter. 'absent' keeps a list never
 * stored apart from one stored empty.
 */
const stored = () => PenduraBox.get('pause_AH')?.map((p) => pauseRowTexts(p, 0).times) ?? 'absent';

// The number is the index plus one, and 09:05 to 10:50 gives 1:45. A pause without a coming-back
// time shows an ellipsis for both the time and the length.
describe('pauseRowTexts', () => {
  it.each([
    [
      new PauseAH(at(12), at(12, 30)),
      0,
      { number: '1', times: '12:00 > 12:30', length: '00:30 Std.' },
    ],
    [
      new PauseAH(at(9, 5), at(10, 50)),
      2,
      { number: '3', times: '09:05 > 10:50', length: '01:45 Std.' },
    ],
    [new PauseAH(at(12), null), 0, { number: '1', times: '12:00 > …', length: '…' }],
  ])('%s at %i', (pause, index, texts) => {
    expect(pauseRowTexts(pause, index)).toEqual(texts);
  });
});

describe('PauseAHSheetModel', () => {
  it('starts browsing the stored list, or a new empty one when none is stored', () => {
    const model = sheet();
    expect(model.pauses).toEqual([]);
    expect([model.selectedIndex, model.editMode, model.showPickers]).toEqual([-1, false, false]);
    // The 42 seconds are cut off: the pickers work in whole minutes.
    expect(model.goTime.toString()).toBe('2026-03-02 12:00:00.000');
    // Opening the sheet writes nothing; the new empty list lives in the model alone until a pause
    // is confirmed.
    expect(PenduraBox.get('pause_AH')).toBeNull();
  });

  it('adds at the current minute, valid only while going is strictly before coming back', () => {
    const model = sheet();
    model._add();
    expect(model.showPickers).toBe(true);
    expect(model.timesValid).toBe(false);
    // Confirming is refused by the model itself, not just by the disabled button, so the list
    // stays empty.
    model._confirm();
    expect(model.pauses).toHaveLength(0);

    model._changeBackTime(at(12, 30));
    expect(model.timesValid).toBe(true);
    // Equal times make a pause of no length and are not valid. One minute decides it: 11:59 to
    // 12:00 passes, 12:01 to 12:00 doesn't.
    model._changeBackTime(at(12));
    expect(model.timesValid).toBe(false);
    model._changeGoTime(at(11, 59));
    expect(model.timesValid).toBe(true);
    model._changeGoTime(at(12, 1));
    expect(model.timesValid).toBe(false);
  });

  it('confirming a new pause appends it, stores the whole list and re-plans', () => {
    const model = sheet();
    model._add();
    model._changeBackTime(at(12, 30));
    model._confirm();

    expect(model.showPickers).toBe(false);
    expect(stored()).toEqual(['12:00 > 12:30']);
    expect(PenduraBox.get('pause_AH')).toEqual(model.pauses);
    // Cancel all first, then the marks still ahead under the new pause.
    expect(ops()[0]).toBe('cancelAll');
    // The order matters: cancelling after scheduling would wipe out the new plan.
    expect(ops().slice(1)).toEqual([5, 6, 7, 8, 9, 10, 97, 98, 99]);
  });

  it('with notifications off it still cancels all and schedules nothing', () => {
    void PenduraBox.put('notifications', false);
    void PenduraBox.put('pause_AH', [new PauseAH(at(9), at(9, 30))]);
    const model = sheet();
    model._add();
    model._changeBackTime(at(12, 30));
    model._confirm();
    model._selectPause(0);
    model._remove();
    // One entry for the confirm and one for the remove; selecting a pause plans nothing. Old
    // notifications have to go even when no new ones may be set.
    expect(ops()).toEqual(['cancelAll', 'cancelAll']);
  });

  it('editing and cancelling keeps the entry; editing and confirming replaces it', () => {
    const first = new PauseAH(at(9), at(9, 30));
    const second = new PauseAH(at(10), at(10, 15));
    void PenduraBox.put('pause_AH', [first, second]);
    const model = sheet();

    model._selectPause(1);
    model._edit();
    expect([model.goTime, model.backTime]).toEqual([at(10), at(10, 15)]);
    // Changes the draft only. Cancelling drops it, so the record keeps 10:15, nothing is
    // re-planned, and the entry stays selected.
    model._changeBackTime(at(11));
    model._cancel();
    expect([model.showPickers, model.selectedIndex]).toEqual([false, 1]);
    expect(second.backTime).toEqual(at(10, 15));
    expect(service.calls).toEqual([]);

    // Opened again, the pickers start from the stored 10:15 and not from the 11:00 that was
    // dropped.
    model._edit();
    expect(model.backTime).toEqual(at(10, 15));
    model._changeGoTime(at(10, 5));
    model._confirm();
    // Confirming puts a new record in the entry's place: the old object still says 10:00, so
    // whoever holds it sees no change.
    expect([second.goTime, model.pauses[1]!.goTime]).toEqual([at(10), at(10, 5)]);
    expect(stored()).toEqual(['09:00 > 09:30', '10:05 > 10:15']);
    expect([model.selectedIndex, model.editMode]).toEqual([1, true]);
  });

  it('removing the only entry stores an empty list and ends the selection', () => {
    void PenduraBox.put('pause_AH', [new PauseAH(at(9), at(9, 30))]);
    const model = sheet();
    model._selectPause(0);
    model._remove();
    // An empty list is written, rather than the key being removed. The index goes back to -1,
    // since position 0 no longer exists.
    expect(PenduraBox.get('pause_AH')).toEqual([]);
    expect([model.selectedIndex, model.editMode]).toEqual([-1, false]);
    expect(ops()[0]).toBe('cancelAll');
  });

  it('edits an entry without a coming-back time from its going time', () => {
    const open = new PauseAH(at(11, 20), null);
    void PenduraBox.put('pause_AH', [open]);
    const model = sheet();
    model._selectPause(0);
    model._edit();
    // With no coming-back time to start from, both pickers show 11:20. Equal times aren't valid,
    // so the user has to pick a later one before confirming.
    expect([model.goTime, model.backTime, model.timesValid]).toEqual([
      at(11, 20),
      at(11, 20),
      false,
    ]);
    model._changeBackTime(at(11, 50));
    model._confirm();
    expect(PenduraBox.get('pause_AH')![0]!.backTime).toEqual(at(11, 50));
  });

  it('edit and remove act only while an entry is selected', () => {
    void PenduraBox.put('pause_AH', [new PauseAH(at(9), at(9, 30))]);
    const model = sheet();
    // Nothing is selected yet, so both calls must leave the list, the faces and the notifications
    // alone.
    model._edit();
    model._remove();
    model._selectPause(0);
    // Leaving edit mode also drops the selection; otherwise the next remove would still hit entry
    // 0.
    model._cancelEditMode();
    model._remove();
    expect([model.pauses.length, model.showPickers]).toEqual([1, false]);
    expect(service.calls).toEqual([]);
  });
});
