// A page for the browser tests of the settings sheet and the update notice: the app's own root
// view and pages, on a store in memory, with a recording notification service, and the web
// service at the address the test hands in (the build's own settings are fixed when it is built).
//   ?service=http://127.0.0.1:PORT   the web service's base address (token "e2e-token")
//   ?download=URL                    the download page
//   ?dark=1                          start in dark mode
//   ?running=1                       a day running since half an hour: the home page
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { NotificationsProvider, once } from '../../src/views/shared/notificationsContext';
import { Pendura } from '../../src/app/Pendura';
import '../../src/look/fonts';
import { ThemeNotifierProvider } from '../../src/look/themeContext';
import { ThemeNotifier } from '../../src/look/themeNotifier';
import { darkTheme, lightTheme } from '../../src/look/themes';
import { Notifications } from '../../src/notify/notifications';
import { readServiceSettings } from '../../src/platform/config';
import { webDevice } from '../../src/platform/device.web';
import { RecordingFileHandOut } from '../../src/platform/fileHandOut.recording';
import { createMemoryDirectory } from '../../src/platform/files.memory';
import { webHttp } from '../../src/platform/http.web';
import { setDebugLog } from '../../src/platform/log';
import { installPlatform } from '../../src/platform/platform';
import {
  RecordingNotificationService,
  type RecordedCall,
} from '../../src/platform/notifications.recording';
import { webUrlOpener } from '../../src/platform/urlOpener.web';
import { openPenduraStore } from '../../src/store/openStore';
import { PenduraBox } from '../../src/store/penduraBox';
import { DateTime, duration } from '../../src/time/datetime';

const params = new URLSearchParams(location.search);
const service = new RecordingNotificationService();
// Files go to a recording stand-in, as the phone shells' share sheet cannot run here.
const handOut = new RecordingFileHandOut();
installPlatform({ fileHandOut: handOut, notificationService: () => service });
const debugLines: string[] = [];

/** What the tests reach: the store, the recorded notification calls and the debug log. */
const harness = {
  PenduraBox,
  DateTime,
  service,
  debugLines,
  /** The recorded calls in short form: "requestPermission", "schedule 3", "cancelAll", … */
  calls: () => service.calls.map(_callText),
  /** The files handed out so far: name, type and size. */
  files: () => handOut.files.map((f) => `${f.name} ${f.type} ${f.bytes.length}`),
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

async function _start() {
  setupIonicReact({ mode: 'ios' });
  setDebugLog({ log: (line) => debugLines.push(line) });
  installPlatform({
    http: webHttp,
    serviceSettings: readServiceSettings({
      VITE_PENDURA_SERVICE_URL: params.get('service') ?? undefined,
      VITE_PENDURA_SERVICE_TOKEN: 'e2e-token',
      VITE_PENDURA_DOWNLOAD_URL: params.get('download') ?? undefined,
    }),
    device: webDevice,
    urlOpener: webUrlOpener,
  });
  await openPenduraStore(createMemoryDirectory('settings'));
  const dark = params.get('dark') === '1';
  void PenduraBox.put('dark_mode', dark);
  if (params.get('running') === '1') {
    void PenduraBox.put('start_time', DateTime.now().subtract(duration({ minutes: 30 })));
  }
  const notifier = new ThemeNotifier(dark ? darkTheme : lightTheme, false);
  const notifications = once(() => new Notifications());
  createRoot(document.getElementById('root')!).render(
    <ThemeNotifierProvider notifier={notifier}>
      <NotificationsProvider notifications={notifications}>
        <Pendura />
      </NotificationsProvider>
    </ThemeNotifierProvider>,
  );
  document.body.dataset.ready = 'true';
}

void _start();
