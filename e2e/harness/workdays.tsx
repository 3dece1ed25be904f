// A page for the browser tests of the work-days page: the store on the private file system, and
// a button that opens the page as the start and home pages do. The tests store the days first
// and read the stored list back through `window.workDaysHarness`.
//   ?dark=1   dark mode
//   ?box=NAME the folder of the box (a fresh one per test keeps tests apart)
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/look/fonts';
import { ThemeNotifierProvider } from '../../src/look/themeContext';
import { ThemeNotifier } from '../../src/look/themeNotifier';
import { darkTheme, lightTheme } from '../../src/look/themes';
import { createOpfsDirectory } from '../../src/platform/files.web';
import { openPenduraStore } from '../../src/store/openStore';
import { PenduraBox } from '../../src/store/penduraBox';
import { WorkDay, WorkDayType } from '../../src/store/records';
import { DateTime } from '../../src/time/datetime';
import { SheetProvider } from '../../src/views/sheets/SheetProvider';
import { useWorkDaysPage } from '../../src/views/workdays/WorkDaysPageModal';

const params = new URLSearchParams(location.search);

/** A stored day: start and stop as local ISO texts, its kind, casino flag and away seconds. */
export type DaySetup = [string, string, WorkDayType?, boolean?, number?];

const harness = {
  async setup(days: DaySetup[], salary = 0): Promise<void> {
    const records = days.map(
      ([start, stop, type = WorkDayType.Standard, casino = false, pause = 0]) =>
        new WorkDay(DateTime.parse(start), DateTime.parse(stop), casino, pause, type),
    );
    await Promise.all([PenduraBox.put('work_days', records), PenduraBox.put('salary', salary)]);
  },
  /** The stored days in their stored order: "2021-03-02 07:00 > 15:45 Standard c0 p0". */
  stored(): string[] {
    return (PenduraBox.get('work_days') ?? []).map((d) => {
      const start = d.startTime!.toString().slice(0, 16);
      const stop = d.stopTime!.toString().slice(11, 16);
      return `${start} > ${stop} ${d.type} c${d.wasInCasino ? 1 : 0} p${d.pauseAHSeconds}`;
    });
  },
};
declare global {
  interface Window {
    workDaysHarness: typeof harness;
  }
}

function Opener() {
  const { openWorkDaysPage, workDaysPage } = useWorkDaysPage();
  const [closings, setClosings] = useState(0);
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => void openWorkDaysPage().then(() => setClosings((n) => n + 1))}>
          Arbeitstage
        </IonButton>
        <p id="closed">{closings}</p>
        {workDaysPage}
      </IonContent>
    </IonPage>
  );
}

async function start(): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  const directory = createOpfsDirectory(params.get('box') ?? 'workdays');
  await openPenduraStore(directory);
  if (params.has('dark')) await PenduraBox.put('dark_mode', true);
  const notifier = new ThemeNotifier(PenduraBox.get('dark_mode') ? darkTheme : lightTheme, false);
  createRoot(document.getElementById('root')!).render(
    <ThemeNotifierProvider notifier={notifier}>
      <IonApp>
        <SheetProvider>
          <Opener />
        </SheetProvider>
      </IonApp>
    </ThemeNotifierProvider>,
  );
  window.workDaysHarness = harness;
}

void start();
