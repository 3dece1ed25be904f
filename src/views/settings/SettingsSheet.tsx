// The settings sheet: dark mode, the arc style, notifications and the hourly wage, and the app's
// version. Every switch takes effect and is stored at once; the wage only when it is confirmed on
// the wage face, so closing the sheet there drops an unconfirmed wage.
import '../shared/ionicRuntime';
import { IonRippleEffect, IonToggle, type ToggleCustomEvent } from '@ionic/react';
import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifications } from '../shared/notificationsContext';
import { Fonts } from '../../look/fonts';
import { ActionIcons, IconButton } from '../../look/icons';
import { SunkenShadows } from '../../look/InnerShadow';
import { ThemeColor } from '../../look/themeColor';
import { useTheme, useThemeNotifier } from '../../look/themeContext';
import { darkTheme, lightTheme } from '../../look/themes';
import { APP_VERSION } from '../../net/appVersion';
import { DoubleExtension } from '../../rules/texts';
import { PenduraBox } from '../../store/penduraBox';
import { SalaryPicker } from '../pickers/SalaryPicker';
import { followSave } from '../saving/followSave';
import { NotificationsBlocked } from './NotificationsBlocked';
import { CrossFade } from '../shared/CrossFade';
import { TargetSettings } from './TargetSettings';
import { DataSection } from './DataSection';
import './settings.css';

export function SettingsSheet() {
  const theme = useTheme();
  const themeNotifier = useThemeNotifier();
  const notifications = useNotifications();
  const [darkMode, setDarkMode] = useState(() => PenduraBox.get('dark_mode'));
  const [oldArcs, setOldArcs] = useState(() => PenduraBox.get('old_arcs'));
  const [notificationsOn, setNotificationsOn] = useState(() => PenduraBox.get('notifications'));
  // The wage the box shows; the wheels' reports go to `editedSalary` without a redraw.
  const [salary, setSalary] = useState(() => PenduraBox.get('salary'));
  const editedSalary = useRef(salary);
  const [showPicker, setShowPicker] = useState(false);
  // Counts the switch's changes, so that a permission answer arriving after the user has
  // switched again is not applied.
  const notificationsChange = useRef(0);
  const wageLabelId = useId();
  const wageValueId = useId();

  const [blocked, setBlocked] = useState(false);

  // A failed write puts the switches and the wage back to what is stored.
  const _followStore = () => {
    setDarkMode(PenduraBox.get('dark_mode'));
    setOldArcs(PenduraBox.get('old_arcs'));
    setNotificationsOn(PenduraBox.get('notifications'));
    const stored = PenduraBox.get('salary');
    setSalary(stored);
    editedSalary.current = stored;
  };

  const _changeDarkMode = (value: boolean) => {
    setDarkMode(value);
    void followSave(themeNotifier.setTheme(value ? darkTheme : lightTheme), () => {
      themeNotifier.followStore();
      _followStore();
    });
  };

  const _changeOldArcs = (value: boolean) => {
    setOldArcs(value);
    void followSave(themeNotifier.setOldArcs(value), () => {
      themeNotifier.followStore();
      _followStore();
    });
  };

  // Switched on, it first asks for permission: refused, the switch goes back off and nothing is
  // stored. The store is written before the scheduler runs, which checks `notifications` itself.
  const _changeNotifications = async (value: boolean, toggle: HTMLIonToggleElement) => {
    const change = ++notificationsChange.current;
    if (value) {
      toggle.checked = false;
      const granted = await notifications.requestPermission();
      if (change !== notificationsChange.current) return;
      setBlocked(!granted);
      if (!granted) return;
      toggle.checked = true;
    }
    setNotificationsOn(value);
    const stored = PenduraBox.put('notifications', value);
    _planNotifications(value);
    void followSave(stored, () => {
      const storedValue = PenduraBox.get('notifications');
      toggle.checked = storedValue;
      _followStore();
      _planNotifications(storedValue);
    });
  };

  const _planNotifications = (on: boolean) => {
    if (on) notifications.scheduleAllNotifications();
    else notifications.cancelAllNotifications();
  };

  const _showPicker = () => setShowPicker((shown) => !shown);

  const _changeSalary = (value: number) => {
    editedSalary.current = value;
  };

  const _saveSalary = () => {
    _showPicker();
    setSalary(editedSalary.current);
    void followSave(PenduraBox.put('salary', editedSalary.current), _followStore);
  };

  const _buildRow = (...children: ReactNode[]) => (
    <div className="pendura-settings-row">{children}</div>
  );

  const _buildSwitch = (
    label: string,
    checked: boolean,
    onChange: (value: boolean, toggle: HTMLIonToggleElement) => void,
  ) => (
    <IonToggle
      key={label}
      checked={checked}
      justify="space-between"
      labelPlacement="start"
      // The track of a switch that is off lies sunken in the sheet, visible in both themes.
      style={
        {
          color: ThemeColor.textColor,
          '--track-background': theme.primaryColorDark,
        } as CSSProperties
      }
      onIonChange={(event: ToggleCustomEvent) => onChange(event.detail.checked, event.target)}
    >
      {label}
    </IonToggle>
  );

  const _buildFirst = () => (
    <div>
      {_buildRow(_buildSwitch('Dark Mode', darkMode, _changeDarkMode))}
      {_buildRow(_buildSwitch('Progress Bar', oldArcs, _changeOldArcs))}
      {_buildRow(
        _buildSwitch('Benachrichtigungen', notificationsOn, (value, toggle) => {
          void _changeNotifications(value, toggle);
        }),
      )}
      {blocked ? <NotificationsBlocked /> : null}
      {_buildRow(
        <span
          key="label"
          id={wageLabelId}
          className="pendura-settings-label"
          style={{ color: ThemeColor.textColor }}
        >
          Stundenlohn
        </span>,
        <SunkenShadows key="wage" theme={theme}>
          <button
            type="button"
            className="pendura-wage-box ion-activatable"
            aria-labelledby={`${wageLabelId} ${wageValueId}`}
            style={{ backgroundColor: theme.primaryColor }}
            onClick={_showPicker}
          >
            <span
              id={wageValueId}
              style={{ fontFamily: Fonts.telegrama, color: ThemeColor.textColor }}
            >
              {DoubleExtension.salary(salary)}
            </span>
            <IonRippleEffect />
          </button>
        </SunkenShadows>,
      )}
      <TargetSettings />
      {_buildRow(
        <span
          key="label"
          className="pendura-settings-label"
          style={{ color: ThemeColor.textColor }}
        >
          Version
        </span>,
        <span
          key="version"
          className="pendura-settings-version"
          style={{ fontFamily: Fonts.telegrama, color: ThemeColor.textColor }}
        >
          {APP_VERSION}
        </span>,
      )}
      <DataSection />
    </div>
  );

  const _buildSecond = () => (
    <div>
      <div className="pendura-wage-face-top">
        <IconButton
          code={ActionIcons.save}
          label="Speichern"
          color={theme.accentColor}
          size={24}
          onClick={_saveSalary}
        />
      </div>
      {/* The wage face is made anew each time it is shown, when the edited wage is the shown one. */}
      <SalaryPicker initialValue={salary} onChanged={_changeSalary} />
    </div>
  );

  return (
    <CrossFade
      showFirst={!showPicker}
      first={_buildFirst()}
      second={_buildSecond()}
      keepHidden={false}
    />
  );
}
