// The screen while no day runs: the user sets the arrival time and presses START, which
// records the day's start and replaces this page by the home page. Its creation clears the
// keys of the day, so a day that was running cannot survive a return to this page.
import { useState, type CSSProperties } from 'react';
import { DebugSquare } from '../../app/DebugSquare';
import { useNotifications } from '../../app/notificationsContext';
import { usePageNavigator } from '../../app/pageNavigator';
import { useLifecycleEventHandler } from '../../app/useLifecycleEventHandler';
import { SunkenShadows } from '../../look/InnerShadow';
import { Fonts } from '../../look/fonts';
import { ActionIcons, IconButton } from '../../look/icons';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import { debugLog } from '../../platform/log';
import { DateTimeExtension } from '../../rules/texts';
import { PenduraBox } from '../../store/penduraBox';
import { DateTime } from '../../time/datetime';
import { ControlButton, ControlButtonType } from '../buttons/ControlButton';
import { UpdateButton } from '../buttons/UpdateButton';
import { LazyHomePage } from '../home/lazyHomePage';
import { countRender } from '../home/renderCount';
import { useScreenWidth } from '../home/useScreenWidth';
import { useServerChecks } from '../home/useServerChecks';
import { IonicContent, IonicPage, RippleEffect } from '../ionicElements';
import { useSheet } from '../sheets/SheetProvider';
import { useWorkDaysPage } from '../workdays/WorkDaysPageModal';
import './start.css';

// Creation of the page: the arrival time is the clock, then the day's keys are reset.
function _createArrivalTime(): DateTime {
  const arrivalTime = DateTime.now();
  PenduraBox.resetDay();
  return arrivalTime;
}

export function StartPage() {
  countRender('StartPage');
  const theme = useTheme();
  const width = useScreenWidth();
  const navigator = usePageNavigator();
  const notifications = useNotifications();
  const openSheet = useSheet();
  const [arrivalTime, setArrivalTime] = useState(_createArrivalTime);
  const updateFlag = useServerChecks(theme, width);
  const { openWorkDaysPage, workDaysPage } = useWorkDaysPage();
  useLifecycleEventHandler(() => setArrivalTime(DateTime.now()));

  const _changeStartTime = (t: DateTime) => setArrivalTime(t);

  const _start = () => {
    debugLog('START');
    void PenduraBox.put('start_time', DateTimeExtension.zeroSec(arrivalTime));
    const workDays = PenduraBox.get('work_days') ?? [];
    const today = workDays.findIndex(
      (day) => day.startTime !== null && DateTimeExtension.isSameDay(day.startTime, arrivalTime),
    );
    if (today >= 0) workDays.splice(today, 1);
    void PenduraBox.put('work_days', workDays);
    notifications.scheduleAllNotifications();
    navigator.replace(<LazyHomePage />);
  };

  // The sheet has no buttons: every turn of a wheel moves the arrival time at once.
  // Sheets load their code at the first opening, so that the page comes up sooner.
  const _onTap = async () => {
    const { TimePicker } = await import('../pickers/TimePicker');
    void openSheet(
      () => (
        <TimePicker initialValue={arrivalTime} onChanged={_changeStartTime} label="Ankunftszeit" />
      ),
      { label: 'Ankunftszeit' },
    );
  };

  /** Opens the settings sheet. */
  const _showSettings = async (): Promise<void> => {
    const { SettingsSheet } = await import('../settings/SettingsSheet');
    await openSheet(() => <SettingsSheet />, { label: 'Einstellungen' });
  };

  /** Shows the work-days page over this page; it comes back unchanged when that is closed. */
  const _showWorkDaysPage = async (): Promise<void> => {
    await openWorkDaysPage();
  };

  const _buildDebugButton = () => <DebugSquare />;

  const _buildTopBar = () => (
    <div className="pendura-start-bar">
      {_buildDebugButton()}
      <div className="pendura-start-bar-end">
        {updateFlag ? <UpdateButton /> : null}
        <IconButton
          code={ActionIcons.workDays}
          label="Arbeitstage"
          color={theme.accentColor}
          onClick={() => void _showWorkDaysPage()}
        />
        <IconButton
          code={ActionIcons.settings}
          label="Einstellungen"
          color={theme.accentColor}
          onClick={() => void _showSettings()}
        />
      </div>
    </div>
  );

  const _buildArrivalBox = () => {
    const text = DateTimeExtension.hhmm(arrivalTime);
    return (
      <SunkenShadows theme={theme} style={{ marginTop: 20 }}>
        <button
          type="button"
          className="pendura-arrival-box ion-activatable"
          aria-label={`Ankunftszeit ${text} ändern`}
          onClick={() => void _onTap()}
          style={{
            width: width / 3,
            height: width / 8,
            background: theme.primaryColor,
            fontFamily: Fonts.telegrama,
            color: ThemeColor.textColor,
          }}
        >
          {text}
          <RippleEffect />
        </button>
      </SunkenShadows>
    );
  };

  return (
    <IonicPage>
      <IonicContent style={{ '--background': theme.primaryColor } as CSSProperties}>
        <div className="pendura-start">
          {_buildTopBar()}
          <div className="pendura-start-body">
            <h1
              className="pendura-start-title"
              style={{
                marginTop: width / 10,
                fontFamily: Fonts.pacifico,
                color: ThemeColor.textColor,
              }}
            >
              Pendura
            </h1>
            <p className="pendura-start-label" style={{ color: ThemeColor.textColor }}>
              Ankunftszeit:
            </p>
            {_buildArrivalBox()}
            <div style={{ marginTop: 20 }}>
              <ControlButton type={ControlButtonType.Start} onPressed={_start} />
            </div>
          </div>
        </div>
      </IonicContent>
      {workDaysPage}
    </IonicPage>
  );
}
