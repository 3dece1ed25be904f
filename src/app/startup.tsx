// Start-up: makes the toolkit ready, opens the box from the private file system, starts the
// one-time upgrades, and starts the view tree with the theme notifier and the notification
// scheduler above the root view. When the box cannot be opened a full-screen message says why,
// and nothing is written.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../look/fonts';
import { ThemeNotifierProvider } from '../look/themeContext';
import { ThemeNotifier } from '../look/themeNotifier';
import { darkTheme, lightTheme } from '../look/themes';
import { Notifications } from '../notify/notifications';
import { requestPersistentStorage } from '../platform/files.web';
import { debugLog } from '../platform/log';
import { boxFileNames } from '../store/box/open';
import { openStoreAtStartup } from './openStore';
import { PenduraBox } from '../store/penduraBox';
import { Upgrades } from '../store/upgrades';
import { NotificationsProvider, once } from './notificationsContext';
import { Pendura } from './Pendura';
import { installPlatform, pickPlatform } from './platform';
import { loadHomePage } from '../views/home/lazyHomePage';
import { loadSheet } from '../views/sheets/SheetProvider';
import { loadWorkDaysPage } from '../views/workdays/WorkDaysPageModal';
import { setupIonic } from '../views/ionicElements';
import { prefetchWhenIdle } from './prefetch';
import { registerServiceWorker } from './serviceWorker';
import { StartupErrorScreen } from './StartupErrorScreen';
import { startupFailureOf } from './startupFailure';
import { hintedTheme } from './themeHint';

export async function startPendura(container: HTMLElement): Promise<void> {
  // 1. The toolkit, and the platform's implementations behind their contracts.
  setupIonic();
  const platform = pickPlatform();
  installPlatform(platform);

  // 2. to 4. The box directory; the store registers the record codecs and opens the box.
  const directory = platform.boxDirectory();
  try {
    await openStoreAtStartup(directory);
  } catch (error) {
    debugLog(`The box could not be opened: ${String(error)}`);
    createRoot(container).render(
      <StartupErrorScreen
        failure={startupFailureOf(error)}
        theme={hintedTheme(lightTheme, darkTheme)}
        directory={directory}
        dataFileName={boxFileNames('pendura_box').data}
      />,
    );
    if (!platform.isNative) registerServiceWorker();
    return;
  }
  void requestPersistentStorage();

  // 5. The upgrades run in the background; a failure is tried again at the next start.
  Upgrades.runUpgrades().catch((error: unknown) => debugLog(`Upgrade failed: ${String(error)}`));

  // 6. and 7.
  const theme = PenduraBox.get('dark_mode') ? darkTheme : lightTheme;
  const oldArcs = PenduraBox.get('old_arcs');

  // 8.
  const themeNotifier = new ThemeNotifier(theme, oldArcs);
  const notifications = once(() => new Notifications(platform.notificationService()));
  if (import.meta.env.MODE === 'e2e') {
    const { exposeTestHooks } = await import('./testHooks');
    exposeTestHooks({ themeNotifier, notifications });
  }
  createRoot(container).render(
    <StrictMode>
      <ThemeNotifierProvider notifier={themeNotifier}>
        <NotificationsProvider notifications={notifications}>
          <Pendura />
        </NotificationsProvider>
      </ThemeNotifierProvider>
    </StrictMode>,
  );
  if (!platform.isNative) registerServiceWorker();
  prefetchWhenIdle([
    loadSheet,
    () => import('../views/pickers/TimePicker'),
    loadHomePage,
    loadWorkDaysPage,
    () => import('../views/stop/StopSheet'),
    () => import('../views/settings/SettingsSheet'),
    () => import('../views/daysheets/ReminderSheet'),
    () => import('../views/daysheets/PauseAHSheet'),
    () => import('../views/daysheets/OverviewSheet'),
    () => import('../views/update/UpdateSheet'),
    () => import('./alertDialog'),
  ]);
}
