/*
 * Checks the debug dialog against a real test store, while the clipboard, the debug log and the
 * presenting view are replaced by recorders. Each test opens the dialog with `openDialog`, calls a
 * button's `onPressed` where it needs a press, and reads the outcome from `log` and `copied`,
 * which start empty every time. The clipboard's result arrives after the press has returned, so
 * tests wait for `settle` before reading it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { setDebugLog } from '../platform/log';
import { PenduraBox } from '../store/penduraBox';
import { openTestStore, type TestStore } from '../store/testing';
import { DateTime } from '../time/datetime';
import { showDebug, type AlertDialog } from './showDebug';

let store: TestStore;
let log: string[];
let copied: string[];

beforeEach(async () => {
  store = await openTestStore();
  log = [];
  copied = [];
  setDebugLog({ log: (line) => log.push(line) });
  installPlatform({ clipboard: { writeText: async (text) => void copied.push(text) } });
});
// The log is pointed at a no-op so that late lines do not land in a finished test's array.
afterEach(async () => {
  setDebugLog({ log: () => {} });
  await store.close();
});

/** Opens the dialog on a view that records what it was asked to present. */
function openDialog(): AlertDialog {
  // The view records synchronously, so the dialog is there as soon as `showDebug` returns and its
  // promise need not be awaited.
  const shown: AlertDialog[] = [];
  void showDebug({ presentAlert: async (dialog) => void shown.push(dialog) });
  expect(shown).toHaveLength(1);
  return shown[0]!;
}

function action(dialog: AlertDialog, text: string) {
  const found = dialog.actions.find((a) => a.text === text);
  if (!found) throw new Error(`no action ${text}`);
  return found;
}

/**
 * A zero timeout fires after the pending promise callbacks, so the `catch` of a failed copy has
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('showDebug', () => {
  it('logs DEBUG and presents the box data with Ok as default and Copy, not dismissible', () => {
    const dialog = openDialog();
    expect(log).toEqual(['DEBUG']);
    expect(dialog.title).toBe('Box data');
    expect(dialog.content).toBe(PenduraBox.getBoxData());
    expect(
      dialog.content
        .split('\n\n')
        .filter(Boolean)
        .map((l) => l.split(' > ')[0]),
    ).toEqual(PenduraBox.keys);
    expect(dialog.actions.map((a) => [a.text, a.isDefault])).toEqual([
      ['Ok', true],
      ['Copy', false],
    ]);
    expect(dialog.barrierDismissible).toBe(false);
  });

  it('Ok closes; Copy stays open and copies the text as it is at that moment', async () => {
    const dialog = openDialog();
    // Changed after opening: the copy must hold the new start time while the displayed content
    // keeps `null`.
    void PenduraBox.put('start_time', DateTime.local(2025, 3, 4, 7, 30));
    expect(action(dialog, 'Copy').onPressed()).toBe(false);
    await settle();
    expect(copied).toEqual([PenduraBox.getBoxData()]);
    expect(copied[0]).toContain('start_time > 2025-03-04 07:30:00.000');
    expect(dialog.content).toContain('start_time > null');
    expect(action(dialog, 'Ok').onPressed()).toBe(true);
  });

  it('a clipboard that refuses is written to the debug log only', async () => {
    installPlatform({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    const dialog = openDialog();
    // The press returns before the rejection arrives, so a failed copy also leaves the dialog
    // open.
    expect(action(dialog, 'Copy').onPressed()).toBe(false);
    await settle();
    expect(log).toEqual(['DEBUG', 'Copy failed: Error: denied']);
  });
});
