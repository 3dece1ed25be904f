// A page for the browser tests of the settings sheet and the update notice: the app's providers
// and sheets on a store in memory, a recording notification service, and the web service at the
// address the test hands in (the build's own settings are fixed when it is built).
//   ?service=http://127.0.0.1:PORT   the web service's base address (token "e2e-token")
//   ?download=URL                    the download page
//   ?dark=1                          start in dark mode
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationsProvider, once } from '../../src/app/notificationsContext';
import '../../src/look/fonts';
import { ActionIcons, IconButton } from '../../src/look/icons';
import { ThemeColor } from '../../src/look/themeColor';
import { ThemeNotifierProvider, useTheme } from '../../src/look/themeContext';
import { ThemeNotifier } from '../../src/look/themeNotifier';
import { darkTheme, lightTheme } from '../../src/look/themes';
import { logServiceFailure, Services } from '../../src/net/services';
import { Notifications } from '../../src/notify/notifications';
import { readServiceSettings } from '../../src/platform/config';
import { webDevice } from '../../src/platform/device.web';
import { createMemoryDirectory } from '../../src/platform/files.memory';
import { webHttp } from '../../src/platform/http.web';
import { setDebugLog } from '../../src/platform/log';
import {
  RecordingNotificationService,
  type RecordedCall,
} from '../../src/platform/notifications.recording';
import { webUrlOpener } from '../../src/platform/urlOpener.web';
import { Utils } from '../../src/rules/utils';
import { openPenduraStore } from '../../src/store/openStore';
import { PenduraBox } from '../../src/store/penduraBox';
import { DateTime } from '../../src/time/datetime';
import { useShowSettings } from '../../src/views/settings';
import { SheetProvider } from '../../src/views/sheets';
import { useUpdateNoticeView } from '../../src/views/update';

const params = new URLSearchParams(location.search);
const service = new RecordingNotificationService();
const debugLines: string[] = [];

/** What the tests reach: the store, the recorded notification calls and the debug log. */
const harness = {
  PenduraBox,
  DateTime,
  service,
  debugLines,
  /** The recorded calls in short form: "requestPermission", "schedule 3", "cancelAll", … */
  calls: () => service.calls.map(_callText),
};
declare global {
  interface Window {
    settingsHarness: typeof harness;
  }
}
window.settingsHarness = harness;

function _callText(call: RecordedCall): string {
  if (call.op === 'schedule') return `schedule ${call.notification.id}`;
  if (call.op === 'cancel') return `cancel ${call.id}`;
  return call.op;
}

// Stand-in for a page: the settings button, and the update button while the service tells of
// another version, as the start and home pages have them.
function HarnessPage() {
  const theme = useTheme();
  const _showSettings = useShowSettings();
  const updateView = useUpdateNoticeView();
  const [updateAvailable, setUpdateAvailable] = useState(false);
  useEffect(() => {
    Services.getVersion().then(setUpdateAvailable, logServiceFailure);
    Services.saveUserLogin().catch(logServiceFailure);
  }, []);
  return (
    <IonPage>
      <IonContent style={{ '--background': theme.primaryColor } as CSSProperties}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: 8 }}>
          <IconButton
            code={ActionIcons.settings}
            label="Einstellungen"
            color={theme.accentColor}
            onClick={() => void _showSettings()}
          />
          {updateAvailable && (
            <button
              type="button"
              onClick={() => Utils.showUpdate(updateView)}
              style={{ color: theme.hintColor, background: 'none', border: 0 }}
            >
              Update
            </button>
          )}
        </div>
        <p style={{ color: ThemeColor.textColor, textAlign: 'center' }}>Pendura</p>
      </IonContent>
    </IonPage>
  );
}

async function _start() {
  setupIonicReact({ mode: 'ios' });
  setDebugLog({ log: (line) => debugLines.push(line) });
  Services.configure({
    http: webHttp,
    config: readServiceSettings({
      VITE_PENDURA_SERVICE_URL: params.get('service') ?? undefined,
      VITE_PENDURA_SERVICE_TOKEN: 'e2e-token',
      VITE_PENDURA_DOWNLOAD_URL: params.get('download') ?? undefined,
    }),
    platform: webDevice,
    urlOpener: webUrlOpener,
  });
  await openPenduraStore(createMemoryDirectory('settings'));
  const dark = params.get('dark') === '1';
  void PenduraBox.put('dark_mode', dark);
  const notifier = new ThemeNotifier(dark ? darkTheme : lightTheme, false);
  const notifications = once(() => new Notifications(service));
  createRoot(document.getElementById('root')!).render(
    <ThemeNotifierProvider notifier={notifier}>
      <NotificationsProvider notifications={notifications}>
        <IonApp>
          <SheetProvider>
            <HarnessPage />
          </SheetProvider>
        </IonApp>
      </NotificationsProvider>
    </ThemeNotifierProvider>,
  );
  document.body.dataset.ready = 'true';
}

void _start();
