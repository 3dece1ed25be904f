// The screen of a running day: once a second the net time (or the pay so far), the gross time
// and the arc towards the daily limit; six action buttons; and STOP, which after a confirmed
// stop sheet records the day, cancels its notifications and returns to a new start page.
import '../shared/ionicRuntime';
import { IonContent, IonPage } from '@ionic/react';
import { useReducer, useRef, useState, type CSSProperties } from 'react';
import { DebugSquare } from '../shared/DebugSquare';
import { useNotifications } from '../shared/notificationsContext';
import { usePageNavigator } from '../shared/pageNavigator';
import { OldBackgroundArc, ProgressArc } from '../../look/arcs';
import { SunkenShadows } from '../../look/InnerShadow';
import { PainterCanvas } from '../../look/PainterCanvas';
import { ThemeColor } from '../../look/themeColor';
import { useTheme, useThemeNotifier } from '../../look/themeContext';
import { useTextScale } from '../../look/textScale';
import { debugLog } from '../../platform/log';
import { DateTimeExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import { WorkDay, WorkDayType } from '../../store/records';
import { DateTime, inWholeSeconds } from '../../time/datetime';
import { ActionButton, ActionButtonType } from '../buttons/ActionButton';
import { ControlButton, ControlButtonType } from '../buttons/ControlButton';
import { UpdateButton } from '../buttons/UpdateButton';
import { useOverviewDialog } from '../daysheets/useOverviewDialog';
import { followSave } from '../saving/followSave';
import { useSaveFailures } from '../saving/useSaveFailures';
import { useSheet } from '../sheets/SheetProvider';
import { useWorkDaysPage } from '../workdays/WorkDaysPageModal';
import { BigFigure, GrossLine, LiveArc } from './liveElements';
import { countRender } from '../shared/renderCount';
import { TickSource } from './tickSource';
import {
  useSafeScreenHeight,
  useSafeScreenWidth,
  useScreenHeight,
  useScreenWidth,
} from '../shared/useScreenWidth';
import { useServerChecks } from '../shared/useServerChecks';
import './home.css';

export function HomePage() {
  countRender('HomePage');
  const theme = useTheme();
  // Read at every redraw of the page, without listening: the next page build shows a change.
  const oldArcs = useThemeNotifier().oldArcs;
  const width = useScreenWidth();
  const height = useScreenHeight();
  // The page stands inside the safe area, so its parts are sized by it.
  const safeWidth = useSafeScreenWidth();
  const safeHeight = useSafeScreenHeight();
  // Turned sideways, the arc area stands beside the buttons, as high as the screen.
  const landscape = width > height;
  const side = landscape ? Math.min(safeHeight, safeWidth / 2) : safeWidth;
  const navigator = usePageNavigator();
  const notifications = useNotifications();
  const openSheet = useSheet();
  const openOverview = useOverviewDialog();
  const [startTime] = useState(() => PenduraBox.get('start_time'));
  const [tick] = useState(() => new TickSource(TickSource.currentInstant()));
  const [showPay, setShowPay] = useState(false);
  const updateFlag = useServerChecks(theme, width);
  const { openWorkDaysPage, workDaysPage } = useWorkDaysPage();
  const stopSheetOpen = useRef(false);
  const controlType = ControlButtonType.Stop;
  // With large text on a small screen STOP takes less room around its text, so that it stays
  // clear of the gross line above it (a sixth of the side below the centre).
  const scale = useTextScale();
  const stopRoom = Math.max(20, Math.min(35, (side / 3 - 26.4 * scale) / 2));
  // Never below a finger's 44 pixels, also when the page is zoomed; the gaps give way then.
  const buttonSize = Math.max(44, ((landscape ? safeWidth - side : safeWidth) - 140) / 3);
  // After a failed write the buttons are made anew, so that they show what is stored.
  const [buttonsRevision, _redrawButtons] = useReducer((n: number) => n + 1, 0);
  useSaveFailures(_redrawButtons);

  const _changeDisplayMode = () => {
    if (PenduraBox.get('salary') === 0.0) return;
    setShowPay((shown) => !shown);
  };

  const _replan = () => {
    notifications.cancelAllNotifications();
    notifications.scheduleAllNotifications();
  };

  const _casino = () => {
    void followSave(PenduraBox.put('was_in_casino', !PenduraBox.get('was_in_casino')), _replan);
    _replan();
    return true;
  };

  // Sheets load their code at the first opening, so that the page comes up sooner.

  /** Opens the reminder sheet for the stored reminder or the clock. */
  const _reminder = async (): Promise<void> => {
    const { ReminderSheet } = await import('../daysheets/ReminderSheet');
    const startingTime = PenduraBox.get('reminder') ?? DateTime.now();
    await openSheet(
      (close) => (
        <ReminderSheet
          startingTime={startingTime}
          notifications={notifications}
          close={() => close()}
        />
      ),
      { label: 'Erinnerung' },
    );
  };

  /** Opens the away-pause sheet. */
  const _pause = async (): Promise<void> => {
    const { PauseAHSheet } = await import('../daysheets/PauseAHSheet');
    await openSheet(() => <PauseAHSheet notifications={notifications} />, {
      label: 'Pause außer Haus',
    });
  };

  /** Opens the overview dialog. */
  const _overview = async (): Promise<void> => {
    await openOverview();
  };

  /** Shows the work-days page over this page, without waiting for it. */
  const _workDays = () => {
    void openWorkDaysPage();
    return true;
  };

  /** Opens the settings sheet. */
  const _settings = async (): Promise<void> => {
    const { SettingsSheet } = await import('../settings/SettingsSheet');
    await openSheet(() => <SettingsSheet />, { label: 'Einstellungen' });
  };

  const _reset = () => {
    debugLog('RESET');
    navigator.replace('start');
  };

  const _stop = async () => {
    // One stop sheet at a time, also for a double tap.
    if (stopSheetOpen.current) return;
    stopSheetOpen.current = true;
    debugLog('STOP');
    const result = await import('../stop/StopSheet').then(
      ({ StopSheet }) =>
        openSheet<boolean>((close) => <StopSheet close={close} recordDay={_recordDay} />, {
          label: 'Arbeitstag beenden',
        }),
      // Not loaded: as if dismissed, so that a later press tries again.
      () => undefined,
    );
    stopSheetOpen.current = false;
    if (result !== true) return;
    debugLog('STOPPED');
    notifications.cancelAllNotifications();
    _reset();
  };

  // Stores the running day as a record, with the just stored `stop_time`; the stop sheet waits
  // for it, so that the start page clears the day only once its record is on file.
  const _recordDay = (): Promise<void> => {
    // A new list, so that a failed write leaves the stored one as it was.
    const workDays = [...(PenduraBox.get('work_days') ?? [])];
    if (startTime !== null) {
      const sameDay = workDays.findIndex(
        (day) => day.startTime !== null && DateTimeExtension.isSameDay(day.startTime, startTime),
      );
      if (sameDay >= 0) workDays.splice(sameDay, 1);
    }
    const stopTime = PenduraBox.get('stop_time');
    const wasInCasino = PenduraBox.get('was_in_casino');
    const pauseAHSeconds = inWholeSeconds(Utils.pauseAH());
    workDays.push(
      new WorkDay(startTime, stopTime, wasInCasino, pauseAHSeconds, WorkDayType.Standard),
    );
    return PenduraBox.put('work_days', workDays);
  };

  const _control = () => {
    if (controlType === ControlButtonType.Stop) void _stop();
  };

  const _buildDebugButton = () => (
    <DebugSquare style={{ position: 'absolute', top: 0, right: 0 }} />
  );

  const _buildUpdateButton = () =>
    updateFlag ? <UpdateButton style={{ position: 'absolute', top: 0, left: 0 }} /> : null;

  const _buildTrack = () =>
    oldArcs ? (
      <PainterCanvas painter={new OldBackgroundArc(theme)} size={side} />
    ) : (
      <SunkenShadows theme={theme}>
        <PainterCanvas painter={new ProgressArc(theme, true, 100)} size={side} />
      </SunkenShadows>
    );

  const _buildArcArea = () => (
    <div className="pendura-home-area" style={{ width: side, height: side }}>
      <div
        className="pendura-home-layer"
        style={{
          top: -10,
          width: side,
          height: side,
          background: theme.primaryColor,
          borderRadius: '0 0 20px 20px',
          boxShadow: `0 5px 5px 0 ${theme.primaryColorDark}`,
        }}
      />
      <div className="pendura-home-layer pendura-home-track" style={{ top: 20 }}>
        {_buildTrack()}
      </div>
      <div className="pendura-home-layer" style={{ top: 20 }}>
        <LiveArc tick={tick} theme={theme} oldArcs={oldArcs} size={side} />
      </div>
      <p className="pendura-home-since" style={{ color: ThemeColor.secondTextColor }}>
        {`Anwesend seit ${startTime !== null ? DateTimeExtension.hhmm(startTime) : ''}`}
      </p>
      <div className="pendura-home-centre">
        <BigFigure tick={tick} showPay={showPay} onTap={_changeDisplayMode} arcSize={side} />
      </div>
      {/* The gross line's box starts a third of the width lower and is centred as a whole. */}
      <div className="pendura-home-centre">
        <div style={{ paddingTop: side / 3 }}>
          <GrossLine tick={tick} />
        </div>
      </div>
      {_buildDebugButton()}
      {_buildUpdateButton()}
      <div className="pendura-home-stop">
        <ControlButton type={controlType} onPressed={_control} room={stopRoom} />
      </div>
    </div>
  );

  const _buildRow = (row: [ActionButtonType, () => unknown][]) => (
    <div className="pendura-home-row">
      {row.map(([type, handler]) => (
        <ActionButton
          key={`${type}.${buttonsRevision}`}
          type={type}
          handler={handler}
          size={buttonSize}
        />
      ))}
    </div>
  );

  return (
    <IonPage>
      <IonContent style={{ '--background': theme.primaryColor } as CSSProperties}>
        <div className={`pendura-home${landscape ? ' pendura-home-landscape' : ''}`}>
          {_buildArcArea()}
          <div className="pendura-home-buttons">
            {_buildRow([
              [ActionButtonType.Casino, _casino],
              [ActionButtonType.Reminder, _reminder],
              [ActionButtonType.Pause, _pause],
            ])}
            {_buildRow([
              [ActionButtonType.Overview, _overview],
              [ActionButtonType.Days, _workDays],
              [ActionButtonType.Settings, _settings],
            ])}
          </div>
        </div>
      </IonContent>
      {workDaysPage}
    </IonPage>
  );
}
