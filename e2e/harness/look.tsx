// A page for the browser tests and screenshots of the look: themes, arcs, inner shadows, fonts,
// icons, the wheel pickers and the sheet frame, on a store in memory.
//   ?dark=1                      dark mode
//   ?picker=time|date|datetime|datehours|salary&value=…   one picker, opened in a sheet
//   ?pct=…&net=…                 the arcs' inputs (per cent, net minutes)
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OldBackgroundArc, OldProgressArc, ProgressArc } from '../../src/look/arcs';
import { Fonts } from '../../src/look/fonts';
import { ActionIcon, ActionIcons, IconButton } from '../../src/look/icons';
import { SunkenShadows } from '../../src/look/InnerShadow';
import { PainterCanvas } from '../../src/look/PainterCanvas';
import { ThemeColor } from '../../src/look/themeColor';
import { ThemeNotifierProvider, useTheme, useThemeNotifier } from '../../src/look/themeContext';
import { ThemeNotifier } from '../../src/look/themeNotifier';
import { darkTheme, lightTheme, type Theme } from '../../src/look/themes';
import { createMemoryDirectory } from '../../src/platform/files.memory';
import { DateTimeExtension } from '../../src/rules/texts';
import { openPenduraStore } from '../../src/store/openStore';
import { PenduraBox } from '../../src/store/penduraBox';
import { DateTime, duration } from '../../src/time/datetime';
import { DateHoursPicker } from '../../src/views/pickers/DateHoursPicker';
import { DatePicker } from '../../src/views/pickers/DatePicker';
import { DateTimePicker } from '../../src/views/pickers/DateTimePicker';
import { SalaryPicker } from '../../src/views/pickers/SalaryPicker';
import { TimePicker } from '../../src/views/pickers/TimePicker';
import { BottomSheetContainer } from '../../src/views/sheets/BottomSheetContainer';
import { loadSheet, SheetProvider, useSheet } from '../../src/views/sheets/SheetProvider';

const params = new URLSearchParams(location.search);
const pickerKind = params.get('picker');

/** What the pickers reported and the sheets returned, for the tests to read. */
const harness = {
  reported: [] as string[],
  results: [] as string[],
  darkMode: () => PenduraBox.get('dark_mode'),
};
declare global {
  interface Window {
    lookHarness: typeof harness;
  }
}
window.lookHarness = harness;

function _record(list: string[], id: string, line: string) {
  list.push(line);
  const out = document.getElementById(id);
  if (out) out.textContent = line;
}

function _given(): DateTime {
  const value = params.get('value');
  return value ? DateTime.parse(value) : DateTime.now();
}

function _buildPicker(kind: string, report: (line: string) => void): ReactNode {
  const onDate = (t: DateTime) => report(t.toIsoString());
  switch (kind) {
    case 'time':
      return <TimePicker initialValue={_given()} onChanged={onDate} />;
    case 'date':
      return <DatePicker initialValue={_given()} onChanged={onDate} />;
    case 'datetime':
      return <DateTimePicker initialValue={_given()} onChanged={onDate} />;
    case 'datehours':
      return <DateHoursPicker initialValue={_given()} onChanged={onDate} />;
    case 'salary':
      return (
        <SalaryPicker
          initialValue={Number(params.get('value') ?? 0)}
          onChanged={(w) => report(String(w))}
        />
      );
    default:
      return null;
  }
}

function PickerSheetButton({ kind }: { kind: string }) {
  const openSheet = useSheet();
  const _open = async () => {
    const result = await openSheet<string>(
      (close) => (
        <div>
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 8px 8px' }}>
            <IconButton
              code={ActionIcons.cancel}
              label="Abbrechen"
              color={darkTheme.errorColor}
              onClick={() => close('false')}
            />
            <IconButton
              code={ActionIcons.save}
              label="Speichern"
              color={darkTheme.accentColor}
              onClick={() => close('true')}
            />
          </div>
          {_buildPicker(kind, (line) => _record(harness.reported, 'reported', line))}
        </div>
      ),
      { label: 'Zeit wählen' },
    );
    _record(harness.results, 'result', String(result));
  };
  return (
    <button type="button" onClick={() => void _open()}>
      Öffnen
    </button>
  );
}

function _buildArcs(theme: Theme, size: number) {
  const pct = Number(params.get('pct') ?? 62.5);
  const net = duration({ minutes: Number(params.get('net') ?? 255) });
  return (
    <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: size, height: size }}>
        <SunkenShadows theme={theme} style={{ position: 'absolute' }}>
          <PainterCanvas painter={new ProgressArc(theme, true, 100)} size={size} />
        </SunkenShadows>
        <div style={{ position: 'absolute' }}>
          <PainterCanvas painter={new ProgressArc(theme, false, pct)} size={size} />
        </div>
      </div>
      <div style={{ position: 'relative', width: size, height: size }}>
        <div style={{ position: 'absolute' }}>
          <PainterCanvas painter={new OldBackgroundArc(theme)} size={size} />
        </div>
        <div style={{ position: 'absolute' }}>
          <PainterCanvas painter={new OldProgressArc(theme, net)} size={size} />
        </div>
      </div>
    </div>
  );
}

function Gallery() {
  const theme = useTheme();
  const notifier = useThemeNotifier();
  const [time, setTime] = useState(() => _given());
  const icons = Object.entries({
    casino: ActionIcons.casino,
    save: ActionIcons.save,
    workDays: ActionIcons.workDays,
    overview: ActionIcons.overview,
    reminder: ActionIcons.reminder,
    settings: ActionIcons.settings,
    close: ActionIcons.close,
    pause: ActionIcons.pause,
    edit: ActionIcons.edit,
    add: ActionIcons.add,
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <h1
        style={{ fontFamily: Fonts.pacifico, fontSize: 45, color: ThemeColor.textColor, margin: 0 }}
      >
        Pendura
      </h1>
      {_buildArcs(theme, 180)}
      <SunkenShadows theme={theme}>
        <div
          style={{
            width: 130,
            height: 49,
            borderRadius: 15,
            background: theme.primaryColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: Fonts.telegrama,
            fontSize: 18,
            color: ThemeColor.textColor,
          }}
        >
          {DateTimeExtension.hhmm(time)}
        </div>
      </SunkenShadows>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
        {icons.map(([name, code]) => (
          <IconButton key={name} code={code} label={name} color={theme.accentColor} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <ActionIcon code={ActionIcons.cancel} size={24} color={theme.errorColor} />
        <span style={{ fontFamily: Fonts.telegrama, fontSize: 15, color: ThemeColor.textColor }}>
          07:52:00
        </span>
        <span
          style={{ fontFamily: Fonts.telegrama, fontSize: 14, color: ThemeColor.secondTextColor }}
        >
          08:37:45
        </span>
      </div>
      <div style={{ width: '100%' }}>
        <BottomSheetContainer>
          <TimePicker initialValue={time} onChanged={setTime} />
        </BottomSheetContainer>
      </div>
      <div style={{ width: '100%' }}>
        <BottomSheetContainer>
          <DateTimePicker initialValue={time} onChanged={setTime} />
        </BottomSheetContainer>
      </div>
      <div style={{ width: '100%' }}>
        <BottomSheetContainer>
          <SalaryPicker initialValue={12.5} onChanged={() => undefined} />
        </BottomSheetContainer>
      </div>
      <button
        type="button"
        onClick={() => void notifier.setTheme(theme === darkTheme ? lightTheme : darkTheme)}
      >
        Dunkel umschalten
      </button>
    </div>
  );
}

function Page() {
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: '16px 0' }}>
          {pickerKind ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
              <PickerSheetButton kind={pickerKind} />
              <output id="reported" style={{ color: ThemeColor.textColor }} />
              <output id="result" style={{ color: ThemeColor.textColor }} />
            </div>
          ) : (
            <Gallery />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

async function _start() {
  setupIonicReact({ mode: 'ios' });
  await openPenduraStore(createMemoryDirectory('look'));
  const dark = params.get('dark') === '1';
  void PenduraBox.put('dark_mode', dark);
  const notifier = new ThemeNotifier(dark ? darkTheme : lightTheme, params.get('old') === '1');
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <ThemeNotifierProvider notifier={notifier}>
        <SheetProvider>
          <Page />
        </SheetProvider>
      </ThemeNotifierProvider>
    </IonApp>,
  );
  // The app fetches the sheets' frame while it is idle; so that a first opening here is one
  // as the app has it, the harness waits for it before it says it is ready.
  await loadSheet();
  document.body.dataset.ready = 'true';
}

void _start();
