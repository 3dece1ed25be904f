// The two kinds of row of the day list: a week row over the days of one calendar week, and a
// day row whose two swipe actions edit and remove its day. Both are drawn from their values
// alone, so that a row whose values did not change is not drawn again.
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Fonts } from '../../look/fonts';
import { ActionIcon, ActionIcons } from '../../look/icons';
import { DateTimeExtension, DurationExtension, IntExtension } from '../../rules/texts';
import { WorkDayType, type WorkDay } from '../../store/records';
import type { Duration } from '../../time/datetime';
import { whenNearAndIdle } from './whenIdle';

const WHITE = '#FFFFFF';

const hours = (d: Duration) => `${DurationExtension.hhmm(d)} Std.`;

const TYPE_TEXTS: Record<WorkDayType, string> = {
  [WorkDayType.Standard]: '',
  [WorkDayType.DayOff]: 'Urlaub',
  [WorkDayType.Holiday]: 'Feiertag',
  [WorkDayType.Sick]: 'Krank',
  [WorkDayType.Other]: 'Sonstiges',
};

/** "07:00 > 15:45" for a standard day, else the kind of day. */
function _daySubtitle(day: WorkDay): string {
  if (day.type === WorkDayType.Standard) {
    const from = day.startTime ? DateTimeExtension.hhmm(day.startTime) : '--:--';
    const to = day.stopTime ? DateTimeExtension.hhmm(day.stopTime) : '--:--';
    return `${from} > ${to}`;
  }
  return day.type === null ? '' : TYPE_TEXTS[day.type];
}

export interface WeekRowProps {
  week: number;
  year: number;
  sum: Duration;
  textColor: string;
  secondTextColor: string;
}

export const WeekRow = memo(function WeekRow(p: WeekRowProps) {
  return (
    <div className="pendura-week-row" data-row="week">
      <h3 className="pendura-row-title" style={{ color: p.textColor }}>
        {`KW ${IntExtension.doubleDigits(p.week)}/${p.year}`}
      </h3>
      <p className="pendura-row-subtitle" style={{ color: p.secondTextColor }}>
        {hours(p.sum)}
      </p>
    </div>
  );
});

export interface DayRowProps {
  day: WorkDay;
  net: Duration;
  textColor: string;
  secondTextColor: string;
  indicatorColor: string;
  errorColor: string;
  onEdit: (day: WorkDay) => void;
  onRemove: (day: WorkDay) => void;
}

function _buildDayContent(p: DayRowProps): ReactNode {
  const start = p.day.startTime!;
  return (
    <div className="pendura-day-content">
      <span className="pendura-row-weekday" style={{ color: p.indicatorColor }}>
        {DateTimeExtension.weekDayString(start)}
      </span>
      <div className="pendura-day-texts">
        <h3 className="pendura-row-title" style={{ color: p.textColor }}>
          {DateTimeExtension.ddMM(start)}
        </h3>
        <p
          className="pendura-row-subtitle"
          style={{ color: p.secondTextColor, fontFamily: Fonts.telegrama }}
        >
          {_daySubtitle(p.day)}
        </p>
      </div>
      <span className="pendura-row-net" style={{ color: p.textColor }}>
        {hours(p.net)}
      </span>
    </div>
  );
}

/**
 * A day row. It is first drawn as it looks at rest; the swipe actions, the costly part, are
 * wired in once the row is in view and the page is idle (at once when a finger comes), so that
 * a month's rows stand at once.
 */
export const DayRow = memo(function DayRow(p: DayRowProps) {
  const [armed, setArmed] = useState(false);
  const resting = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (armed || !resting.current) return;
    return whenNearAndIdle(resting.current, () => setArmed(true));
  }, [armed]);
  if (!armed) {
    return (
      <div
        ref={resting}
        className="pendura-day-row pendura-day-row-resting"
        data-row="day"
        onPointerEnter={() => setArmed(true)}
      >
        <div className="pendura-day-item">{_buildDayContent(p)}</div>
      </div>
    );
  }
  return <SlidingDayRow {...p} />;
});

function SlidingDayRow(p: DayRowProps) {
  const { day } = p;
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Tapping an action closes the row too.
  const _act = (action: (day: WorkDay) => void) => () => {
    void sliding.current?.close();
    action(day);
  };
  return (
    <IonItemSliding ref={sliding} className="pendura-day-row" data-row="day">
      <IonItem lines="none">{_buildDayContent(p)}</IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="pendura-day-action"
          style={{ '--background': p.indicatorColor, '--color': WHITE }}
          onClick={_act(p.onEdit)}
        >
          <span slot="top">
            <ActionIcon code={ActionIcons.edit} size={24} color={WHITE} />
          </span>
          <span className="pendura-day-action-caption" aria-hidden="true">
            Edit
          </span>
          <span className="pendura-visually-hidden">Bearbeiten</span>
        </IonItemOption>
        <IonItemOption
          className="pendura-day-action"
          style={{ '--background': p.errorColor, '--color': WHITE }}
          onClick={_act(p.onRemove)}
        >
          <span slot="top">
            <ActionIcon code={ActionIcons.remove} size={24} color={WHITE} />
          </span>
          <span className="pendura-day-action-caption" aria-hidden="true">
            Remove
          </span>
          <span className="pendura-visually-hidden">Entfernen</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
