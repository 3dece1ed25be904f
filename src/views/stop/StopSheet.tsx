// The bottom sheet that confirms the end of the running day: it proposes a leaving time, shows
// the net time the day would then have, and on save stores the chosen time as `stop_time` and
// closes with true; cancel closes with false and stores nothing. The rest of a stop is the
// home page's.
import { useLayoutEffect, useRef, useState } from 'react';
import { Fonts } from '../../look/fonts';
import { ActionIcons, IconButton } from '../../look/icons';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import { useTextScale } from '../../look/textScale';
import { DateTimeExtension, DurationExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import { DateTime } from '../../time/datetime';
import { useFontsLoaded } from '../shared/fitText';
import { TimePicker } from '../pickers/TimePicker';
import { followSave } from '../saving/followSave';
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

/** The size, `wanted` or less in steps of 0.1, at which the bold text fits `available` pixels. */
function daySize(text: string, available: number, wanted: number): number {
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure || available <= 0) return wanted;
  const family = getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family');
  measure.font = `bold ${wanted}px ${family.trim() || 'sans-serif'}`;
  const width = measure.measureText(text).width;
  if (width <= available) return wanted;
  return Math.max(Math.floor((wanted * available * 10) / width) / 10, 0.1);
}

/** The start day on one line, shrinking in steps of 0.1 to fit the box. */
function StartDay({ text }: { text: string }) {
  useFontsLoaded();
  const scale = useTextScale();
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
        fontSize: daySize(text, width, DAY_SIZE * scale),
      }}
    >
      {text}
    </div>
  );
}

export interface StopSheetProps {
  close: CloseSheet<boolean>;
  /** The opener's record of the day, written after `stop_time`; the sheet waits for both. */
  recordDay?: () => Promise<unknown>;
}

export function StopSheet({ close, recordDay }: StopSheetProps) {
  const theme = useTheme();
  const [startTime] = useState(() => PenduraBox.get('start_time') ?? DateTime.now());
  const [stopTime, setStopTime] = useState(() => proposeStopTime(startTime, DateTime.now()));
  const netTime = Utils.timeGoneWithPauseForReminder(stopTime);
  const [saving, setSaving] = useState(false);
  // A day ends after it began: a stop at or before the start cannot be saved.
  const stopValid = stopTime.isAfter(startTime);

  const _changeStopTime = (t: DateTime) => setStopTime(t);

  // The sheet closes only once the stop is stored; failed, it stays open with its choice.
  const _save = async () => {
    if (!stopValid || saving) return;
    setSaving(true);
    const previous = PenduraBox.get('stop_time');
    const writes: Promise<unknown>[] = [PenduraBox.put('stop_time', stopTime)];
    if (recordDay) writes.push(recordDay());
    const saved = await followSave(writes, () => {
      // The record was not stored: a stored stop time would end the running day's figures.
      if (PenduraBox.get('stop_time') !== previous) {
        PenduraBox.put('stop_time', previous).catch(() => undefined);
      }
    });
    if (saved) close(true);
    else setSaving(false);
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
          disabled={!stopValid || saving}
          onClick={() => void _save()}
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
