import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Boxes } from '../store/box/boxes';
import { openPenduraStore } from '../store/openStore';
import { PenduraBox } from '../store/penduraBox';
import { openTestStore, type TestStore } from '../store/testing';
import { NodeBoxDirectory } from '../platform/files.node';
import { ThemeColor } from './themeColor';
import { ThemeNotifier } from './themeNotifier';
import { darkTheme, lightTheme } from './themes';

let store: TestStore;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.close();
});

describe('ThemeNotifier', () => {
  it('turns dark mode on and off: theme, stored flag and one notification each', async () => {
    const notifier = new ThemeNotifier(lightTheme, false);
    const listener = vi.fn(() => [notifier.theme, PenduraBox.get('dark_mode')]);
    notifier.addListener(listener);
    await notifier.setTheme(darkTheme);
    await notifier.setTheme(lightTheme);
    expect(listener.mock.results.map((r) => r.value)).toEqual([
      [darkTheme, true],
      [lightTheme, false],
    ]);
  });

  it('stores the arc style, also for the next start', async () => {
    const notifier = new ThemeNotifier(lightTheme, false);
    const listener = vi.fn();
    const remove = notifier.addListener(listener);
    await notifier.setOldArcs(true);
    remove();
    await notifier.setOldArcs(true);
    expect(notifier.oldArcs).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    await Boxes.closeAll();
    await openPenduraStore(new NodeBoxDirectory(store.directory));
    expect(PenduraBox.get('old_arcs')).toBe(true);
  });
});

describe('ThemeColor', () => {
  it('follows dark_mode at once, before any theme notification', () => {
    expect([ThemeColor.textColor, ThemeColor.secondTextColor]).toEqual(['#000000', '#0000008A']);
    void PenduraBox.put('dark_mode', true);
    expect([ThemeColor.textColor, ThemeColor.secondTextColor]).toEqual(['#FFFFFF', '#FFFFFF8A']);
    expect(ThemeColor.transparent).toBe('#00000000');
  });
});
