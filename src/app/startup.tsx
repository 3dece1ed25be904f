// Start-up: makes the toolkit ready, opens the box from the private file system, starts the
// one-time upgrades, and starts the view tree with the theme notifier and the notification
// scheduler above the root view, and the notice of what opening repaired over it. When the box
// cannot be opened a full-screen message says why, and nothing is written; for a box that cannot
// be read, the way on the user confirms there opens it again and start-up carries on.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { lazy, StrictMode, Suspense, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../look/fonts';
import { ThemeNotifierProvider } from '../look/themeContext';
import { ThemeNotifier } from '../look/themeNotifier';
import { darkTheme, lightTheme } from '../look/themes';
import { Notifications } from '../notify/notifications';
import type { BoxDirectory } from '../platform/files';
import { requestPersistentStorage } from '../platform/files.web';
import { debugLog } from '../platform/log';
import { installPlatform, type Platform } from '../platform/platform';
import { boxFileNames } from '../store/box/open';
import type { RecoveryReport, UnreadableMode } from '../store/box/recovery';
import { openStoreAtStartup } from './openStore';
import { PenduraBox } from '../store/penduraBox';
import { Upgrades } from '../store/upgrades';
import { NotificationsProvider, once } from '../views/shared/notificationsContext';
import { Pendura } from './Pendura';
import { pickPlatform } from './platform';
import { NOTICES_FILE } from './noticesFile';
import type { RecoveryNoticeContent } from './recoveryNotice';
import { applyWaitingVersion, registerServiceWorker } from './serviceWorker';
import type { RecoveryChoice } from './StartupErrorScreen';
import { loadHomePage } from '../views/home/lazyHomePage';
import { loadSheet } from '../views/sheets/SheetProvider';
import { loadWorkDaysPage } from '../views/workdays/WorkDaysPageModal';
import { setupIonic } from '../views/shared/ionicElements';
import { prefetchWhenIdle } from './prefetch';
import { startupFailureOf } from './startupFailure';
import { hintedTheme } from './themeHint';

/** `boxDirectory`: one made earlier than the platform, to open the box from; else the platform's. */
export async function startPendura(
  container: HTMLElement,
  boxDirectory?: BoxDirectory,
): Promise<void> {
  // 1. The toolkit, and the platform's implementations behind their contracts.
  setupIonic();
  const platform = await pickPlatform();
  installPlatform(platform);
  // A new version that waited for this start takes over; the page then loads again in it.
  if (!platform.isNative) applyWaitingVersion();

  // 2. to 4. The box directory; the store registers the record codecs and opens the box.
  const directory = boxDirectory ?? platform.boxDirectory();
  const root = createRoot(container);
  try {
    await openStoreAtStartup(directory);
  } catch (error) {
    debugLog(`The box could not be opened: ${String(error)}`);
    // The screen stays until the user confirms a way on; that opening then starts the app here.
    const _openAnyway = async (choice: RecoveryChoice) => {
      await openStoreAtStartup(directory, undefined, undefined, { unreadable: choice });
      await _startApp(root, platform, directory, choice);
    };
    if (!platform.isNative) registerServiceWorker();
    // Only a box that cannot be opened needs this screen: its code loads then.
    const { StartupErrorScreen } = await import('./StartupErrorScreen');
    root.render(
      <StartupErrorScreen
        failure={startupFailureOf(error)}
        theme={hintedTheme(lightTheme, darkTheme)}
        directory={directory}
        dataFileName={boxFileNames('pendura_box').data}
        onChoose={_openAnyway}
      />,
    );
    return;
  }
  await _startApp(root, platform, directory, 'fail');
  if (!platform.isNative) registerServiceWorker();
}

/** Steps 5 to 8, once the box is open; `mode` is how it was opened. */
async function _startApp(
  root: Root,
  platform: Platform,
  directory: BoxDirectory,
  mode: UnreadableMode,
): Promise<void> {
  void requestPersistentStorage();

  // 5. The upgrades run once, in the background. A box rebuilt from an unreadable file already
  // had them: running them again would bring the previous version's old values back. So did a
  // box that opening repaired, whose marker may have been in the damaged part.
  const report = PenduraBox.recovery;
  if (mode === 'fail' && !report?.cut) {
    Upgrades.runUpgrades().catch((error: unknown) => debugLog(`Upgrade failed: ${String(error)}`));
  } else {
    void Upgrades.markAsRun();
  }

  // 6. and 7.
  const theme = PenduraBox.get('dark_mode') ? darkTheme : lightTheme;
  const oldArcs = PenduraBox.get('old_arcs');

  // 8.
  const themeNotifier = new ThemeNotifier(theme, oldArcs);
  const notifications = once(() => new Notifications());
  if (import.meta.env.MODE === 'e2e') {
    const { exposeTestHooks } = await import('./testHooks');
    exposeTestHooks({ themeNotifier, notifications });
  }
  root.render(
    <StrictMode>
      <ThemeNotifierProvider notifier={themeNotifier}>
        <NotificationsProvider notifications={notifications}>
          <Pendura />
          <RecoveryNoticeSlot directory={directory} report={report} mode={mode} />
        </NotificationsProvider>
      </ThemeNotifierProvider>
    </StrictMode>,
  );
  // The toolkit's code comes first, in pieces that each run in a slice of their own: its runtime
  // (the modules, its set-up in the same style as `ionicRuntime`, the start page's two elements),
  // the alert's element, then the sheets' frame with the modal's element.
  prefetchWhenIdle([
    () => import('@ionic/core/components/ion-ripple-effect.js'),
    () => import('./ionicSteps'),
    () => import('./ionicSteps').then((steps) => steps.initialize({ mode: 'ios' })),
    () => import('./ionicSteps').then((steps) => steps.defineApp()),
    () => import('./ionicSteps').then((steps) => steps.defineRipple()),
    () => import('../views/shared/ionicRuntime'),
    () => import('@ionic/core/components/ion-alert.js'),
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
    () => import('../views/shared/alertDialog'),
  ]);
}

const RecoveryNotice = lazy(() => import('./RecoveryNotice'));

/**
 * This start's notice and the ones not yet closed, oldest first. Most starts have none: the
 * notices' code loads only when opening repaired something or an earlier notice is still open.
 */
async function _pendingNotices(
  directory: BoxDirectory,
  report: RecoveryReport | null,
  mode: UnreadableMode,
): Promise<RecoveryNoticeContent[]> {
  if (report === null && !(await directory.exists(NOTICES_FILE))) return [];
  const { noticeOf, rememberNotice } = await import('./recoveryNotice');
  const fresh = noticeOf(report, mode);
  try {
    return await rememberNotice(directory, fresh);
  } catch (error) {
    debugLog(`The repair notices could not be kept: ${String(error)}`);
    return fresh ? [fresh] : [];
  }
}

/** Keeps this start's notice with the ones not yet closed, and shows them all once known. */
function RecoveryNoticeSlot(props: {
  directory: BoxDirectory;
  report: RecoveryReport | null;
  mode: UnreadableMode;
}) {
  const { directory, report, mode } = props;
  const [pending, setPending] = useState<RecoveryNoticeContent[]>([]);
  useEffect(() => {
    _pendingNotices(directory, report, mode).then(setPending, (error: unknown) =>
      debugLog(`The repair notices could not be read: ${String(error)}`),
    );
  }, [directory, report, mode]);
  if (pending.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <RecoveryNotice directory={directory} pending={pending} />
    </Suspense>
  );
}
