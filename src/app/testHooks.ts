// Browser tests only (built in mode "e2e"): reach the running app's store and shared objects.
import type { ThemeNotifier } from '../look/themeNotifier';
import { darkTheme, lightTheme } from '../look/themes';
import type { Notifications } from '../notify/notifications';
import { PenduraBox } from '../store/penduraBox';
import { DateTime } from '../time/datetime';

interface PenduraTestHooks {
  PenduraBox: typeof PenduraBox;
  DateTime: typeof DateTime;
  themes: { lightTheme: typeof lightTheme; darkTheme: typeof darkTheme };
  themeNotifier: ThemeNotifier;
  notifications: () => Notifications;
  /** The balance rules, loaded on demand as the views load them. */
  loadBalance: () => Promise<typeof import('../rules/balance')>;
}

declare global {
  interface Window {
    __pendura?: PenduraTestHooks;
  }
}

export function exposeTestHooks(shared: {
  themeNotifier: ThemeNotifier;
  notifications: () => Notifications;
}): void {
  window.__pendura = {
    PenduraBox,
    DateTime,
    themes: { lightTheme, darkTheme },
    loadBalance: () => import('../rules/balance'),
    ...shared,
  };
}
