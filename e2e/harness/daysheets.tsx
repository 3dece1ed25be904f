// A page for the browser tests of the day sheets: a real store in memory, the app's notification
// scheduler over a recording service, and three buttons that open the sheets as the home page
// does. The tests set up the day and read back the store and the notification calls through
// `window.daysheetsHarness`.
//   ?dark=1   dark mode
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '../../src/look/fonts';
import { ThemeNotifierProvider } from '../../src/look/themeContext';
import { ThemeNotifier } from '../../src/look/themeNotifier';
import { darkTheme, lightTheme } from '../../src/look/themes';
import { Notifications } from '../../src/notify/notifications';
import { createMemoryDirectory } from '../../src/platform/files.memory';
import {
  RecordingNotificationService,
  type RecordedCall,
} from '../../src/platform/notifications.recording';
import { installPlatform } from '../../src/platform/platform';
import { openPenduraStore } from '../../src/store/openStore';
import { PenduraBox, type StoreKey } from '../../src/store/penduraBox';
import { PauseAH, WorkDay, WorkDayType } from '../../src/store/records';
import { DateTime } from '../../src/time/datetime';
import { PauseAHSheet } from '../../src/views/daysheets/PauseAHSheet';
import { ReminderSheet } from '../../src/views/daysheets/ReminderSheet';
import { useOverviewDialog } from '../../src/views/daysheets/useOverviewDialog';
import { SheetProvider, useSheet } from '../../src/views/sheets/SheetProvider';

const params = new URLSearchParams(location.search);
const service = new RecordingNotificationService();
let notifications: Notifications;

/** A day of the test, as local ISO texts. */
export interface DaySetup {
  start: string;
  notifications?: boolean;
  casino?: boolean;
  salary?: number;
  reminder?: string;
  /** Going and coming-back times; null for an entry carried over without one. */
  pauses?: [string, string | null][];
  /** Stored standard days: start and stop. */
  workDays?: [string, string][];
}

const harness = {
  setup(day: DaySetup): void {
    void PenduraBox.put('start_time', DateTime.parse(day.start));
    void PenduraBox.put('notifications', day.notifications ?? true);
    void PenduraBox.put('was_in_casino', day.casino ?? false);
    void PenduraBox.put('salary', day.salary ?? 0);
    if (day.reminder) void PenduraBox.put('reminder', DateTime.parse(day.reminder));
    if (day.pauses) {
      const pauses = day.pauses.map(
        ([go, back]) => new PauseAH(DateTime.parse(go), back ? DateTime.parse(back) : null),
      );
      void PenduraBox.put('pause_AH', pauses);
    }
    if (day.workDays) {
      const days = day.workDays.map(
        ([start, stop]) =>
          new WorkDay(DateTime.parse(start), DateTime.parse(stop), false, 0, WorkDayType.Standard),
      );
      void PenduraBox.put('work_days', days);
    }
    service.clear();
  },
  /** The stored value in its text form: "null", "[]" or the elements joined by " | ". */
  stored(key: StoreKey): string {
    const value: unknown = PenduraBox.get(key);
    if (Array.isArray(value)) return value.length ? value.map(String).join(' | ') : '[]';
    return value === null ? 'null' : String(value);
  },
  /** The calls on the notification service: "cancelAll", "cancel 100", "schedule 5 12:30". */
  calls(): string[] {
    return service.calls.flatMap((call: RecordedCall) => {
      if (call.op === 'schedule') {
        const t = DateTime.fromEpochMillis(call.notification.at);
        const hhmm = `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
        return [`schedule ${call.notification.id} ${hhmm}`];
      }
      if (call.op === 'cancel') return [`cancel ${call.id}`];
      return call.op === 'cancelAll' ? ['cancelAll'] : [];
    });
  },
};
declare global {
  interface Window {
    daysheetsHarness: typeof harness;
  }
}
window.daysheetsHarness = harness;

function Openers() {
  const openSheet = useSheet();
  const openOverview = useOverviewDialog();
  const _open = async (name: string, opening: () => Promise<unknown>) => {
    await opening();
    document.getElementById('closed')!.textContent = name;
  };
  const _reminder = () =>
    _open('reminder', () =>
      openSheet(
        (close) => (
          <ReminderSheet
            startingTime={PenduraBox.get('reminder') ?? DateTime.now()}
            notifications={notifications}
            close={() => close()}
          />
        ),
        { label: 'Erinnerung' },
      ),
    );
  const _pause = () =>
    _open('pause', () =>
      openSheet(() => <PauseAHSheet notifications={notifications} />, {
        label: 'Pause außer Haus',
      }),
    );
  const _overview = () => _open('overview', openOverview);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <button type="button" onClick={() => void _pause()}>
        Pause öffnen
      </button>
      <button type="button" onClick={() => void _reminder()}>
        Erinnerung öffnen
      </button>
      <button type="button" onClick={() => void _overview()}>
        Übersicht öffnen
      </button>
      <output id="closed" />
    </div>
  );
}

async function _start() {
  setupIonicReact({ mode: 'ios' });
  await openPenduraStore(createMemoryDirectory('daysheets'));
  const dark = params.get('dark') === '1';
  void PenduraBox.put('dark_mode', dark);
  installPlatform({ notificationService: () => service });
  notifications = new Notifications();
  await notifications.ready;
  const notifier = new ThemeNotifier(dark ? darkTheme : lightTheme, false);
  createRoot(document.getElementById('root')!).render(
    <ThemeNotifierProvider notifier={notifier}>
      <IonApp>
        <SheetProvider>
          <IonPage>
            <IonContent>
              <Openers />
            </IonContent>
          </IonPage>
        </SheetProvider>
      </IonApp>
    </ThemeNotifierProvider>,
  );
  document.body.dataset.ready = 'true';
}

void _start();
