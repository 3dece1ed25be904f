// The bottom sheet that confirms the end of the running day: it proposes a leaving time, shows
// the net time the day would then have, and on save stores the chosen time as `stop_time` and
// closes with true; cancel closes with false and stores nothing. The rest of a stop is the
// home page's.
import { useLayoutEffect, useRef, useState } from 'react';
import { Fonts } from '../../look/fonts';
import { ActionIcons, IconButton } from '../../look/icons';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import { DateTimeExtension, DurationExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import { DateTime } from '../../time/datetime';
import { useFontsLoaded } from '../pickers/fitText';
import { TimePicker } from '../pickers/TimePicker';
import type { CloseSheet } from '../sheets/SheetProvider';
import './stop.css';

/** Today's clock without seconds for a day begun today; else the start plus 10 h 45 min. */
export function proposeStopTime(startTime: DateTime, now: DateTime): DateTime {
  return DateTimeExtension.isSameDay(now, startTime)
    ? DateTimeExtension.zeroSec(now)
    : startTime.add(Utils.timeLimit);
}

const DAY_SIZE = 20;

let measure: CanvasRenderingContext2D | null | undefined;

/** The size, 20 or less in steps of 0.1, at which the bold text fits `available` pixels. */
function daySize(text: string, available: number): number {
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure || available <= 0) return DAY_SIZE;
  const family = getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family');
  measure.font = `bold ${DAY_SIZE}px ${family.trim() || 'sans-serif'}`;
  const width = measure.measureText(text).width;
  if (width <= available) return DAY_SIZE;
  return Math.max(Math.floor((DAY_SIZE * available * 10) / width) / 10, 0.1);
}

/** The start day on one line, shrinking in steps of 0.1 to fit the box. */
function StartDay({ text }: { text: string }) {
  useFontsLoaded();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className="pendura-stop-day"
      style={{
        color: ThemeColor.textColor,
        fontSize: daySize(text, width),
      }}
    >
      {text}
    </div>
  );
}

export function StopSheet({ close }: { close: CloseSheet<boolean> }) {
  const theme = useTheme();
  const [startTime] = useState(() => PenduraBox.get('start_time') ?? DateTime.now());
  const [stopTime, setStopTime] = useState(() => proposeStopTime(startTime, DateTime.now()));
  const netTime = Utils.timeGoneWithPauseForReminder(stopTime);

  const _changeStopTime = (t: DateTime) => setStopTime(t);

  const _save = () => {
    void PenduraBox.put('stop_time', stopTime);
    close(true);
  };

  const _cancel = () => close(false);

  return (
    <div>
      <div className="pendura-stop-head">
        <IconButton
          code={ActionIcons.cancel}
          label="Abbrechen"
          color={theme.errorColor}
          onClick={_cancel}
        />
        <span
          className="pendura-stop-net"
          data-testid="stop-net-time"
          style={{ fontFamily: Fonts.telegrama, color: ThemeColor.textColor }}
        >
          {DurationExtension.hhmmss(netTime)}
        </span>
        <IconButton
          code={ActionIcons.save}
          label="Speichern"
          color={theme.accentColor}
          onClick={_save}
        />
      </div>
      <div className="pendura-stop-body">
        <StartDay text={DateTimeExtension.weekDayddMM(startTime)} />
        <div className="pendura-stop-picker">
          <TimePicker initialValue={stopTime} onChanged={_changeStopTime} label="Endzeit" />
        </div>
      </div>
    </div>
  );
}
