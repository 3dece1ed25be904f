// The screen while no day runs: the user sets the arrival time and presses START, which
// records the day's start and replaces this page by the home page. Its creation clears the
// keys of the day, so a day that was running cannot survive a return to this page.
import { useEffect, useRef, useState } from 'react';
import { DebugSquare } from '../shared/DebugSquare';
import { useNotifications } from '../shared/notificationsContext';
import { usePageNavigator } from '../shared/pageNavigator';
import { useLifecycleEventHandler } from '../shared/useLifecycleEventHandler';
import { SunkenShadows } from '../../look/InnerShadow';
import { Fonts } from '../../look/fonts';
import { ActionIcons, IconButton } from '../../look/icons';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import { debugLog } from '../../platform/log';
import { DateTimeExtension } from '../../rules/texts';
import { PenduraBox } from '../../store/penduraBox';
import type { WorkDay } from '../../store/records';
import { DateTime } from '../../time/datetime';
import { ControlButton, ControlButtonType } from '../buttons/ControlButton';
import { UpdateButton } from '../buttons/UpdateButton';
import { countRender } from '../shared/renderCount';
import { useScreenHeight, useScreenWidth } from '../shared/useScreenWidth';
import { useServerChecks } from '../shared/useServerChecks';
import { followSave, SaveFailures } from '../saving/followSave';
import { IonicPage, PageContent, RippleEffect } from '../shared/ionicElements';
import { useSheet } from '../sheets/SheetProvider';
import { useWorkDaysPage } from '../workdays/WorkDaysPageModal';
import { replaceQuestion } from './replaceQuestion';
import './start.css';

// Creation of the page: the arrival time is the clock, then the day's keys are reset.
function _createPage(): { arrivalTime: DateTime; reset: Promise<void> } {
  const arrivalTime = DateTime.now();
  const reset = PenduraBox.resetDay();
  // Followed once the page is shown; until then a failure must not count as unhandled.
  reset.catch(() => {});
  return { arrivalTime, reset };
}

export function StartPage() {
  countRender('StartPage');
  const theme = useTheme();
  const width = useScreenWidth();
  const height = useScreenHeight();
  // Held sideways, the title and the arrival column stand side by side, each in half the width.
  const landscape = width > height;
  const boxWidth = landscape ? width / 2 : width;
  const navigator = usePageNavigator();
  const notifications = useNotifications();
  const openSheet = useSheet();
  const [created] = useState(_createPage);
  const [arrivalTime, setArrivalTime] = useState(created.arrivalTime);
  // A reset that could not be stored leaves the ended day's keys on file: the user is told, and
  // a day still stored as running is shown again rather than seeming ended.
  useEffect(() => {
    let shown = true;
    created.reset.catch((error: unknown) => {
      if (!shown || !PenduraBox.dayStored) return;
      SaveFailures.report(error);
      if (PenduraBox.get('start_time') !== null) navigator.replace('home');
    });
    return () => {
      shown = false;
    };
  }, [created, navigator]);
  const updateFlag = useServerChecks(theme, width);
  const { openWorkDaysPage, workDaysPage } = useWorkDaysPage();
  useLifecycleEventHandler(() => setArrivalTime(DateTime.now()));

  const _changeStartTime = (t: DateTime) => setArrivalTime(t);

  const asking = useRef(false);

  /** Asks before START replaces a day stored for today; resolves true to go on. */
  const _confirmReplace = (day: WorkDay) =>
    import('./confirmReplace').then(({ confirmReplace }) => confirmReplace(replaceQuestion(day)));

  const _start = async () => {
    const stored = PenduraBox.get('work_days') ?? [];
    const today = stored.findIndex(
      (day) => day.startTime !== null && DateTimeExtension.isSameDay(day.startTime, arrivalTime),
    );
    if (today >= 0) {
      // One question at a time, also for a double tap.
      if (asking.current) return;
      asking.current = true;
      const replace = await _confirmReplace(stored[today]!);
      asking.current = false;
      if (!replace) return;
    }
    debugLog('START');
    const startStored = PenduraBox.put('start_time', DateTimeExtension.zeroSec(arrivalTime));
    // A new list, so that a failed write leaves the stored one as it was.
    const workDays = [...stored];
    if (today >= 0) workDays.splice(today, 1);
    const daysStored = PenduraBox.put('work_days', workDays);
    notifications.scheduleAllNotifications();
    navigator.replace('home');
    // Not stored: back to a start page, which shows the day as not begun.
    void followSave([startStored, daysStored], () => {
      notifications.cancelAllNotifications();
      navigator.replace('start');
    });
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
          label="Settings"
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
            minWidth: boxWidth / 3,
            // Never below a finger's 44 pixels, and growing with the user's text size.
            minHeight: Math.max(44, boxWidth / 8),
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
      <PageContent background={theme.primaryColor}>
        <div className={`pendura-start${landscape ? ' pendura-start-landscape' : ''}`}>
          {_buildTopBar()}
          <div className="pendura-start-body">
            <h1
              className="pendura-start-title"
              style={{
                marginTop: landscape ? 0 : width / 10,
                fontFamily: Fonts.pacifico,
                color: ThemeColor.textColor,
              }}
            >
              Pendura
            </h1>
            <div className="pendura-start-column">
              <p className="pendura-start-label" style={{ color: ThemeColor.textColor }}>
                Ankunftszeit:
              </p>
              {_buildArrivalBox()}
              <div style={{ marginTop: 20 }}>
                <ControlButton type={ControlButtonType.Start} onPressed={() => void _start()} />
              </div>
            </div>
          </div>
        </div>
      </PageContent>
      {workDaysPage}
    </IonicPage>
  );
}
