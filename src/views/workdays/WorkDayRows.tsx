// The two kinds of row of the day list: a week row over the days of one calendar week, and a
// day row whose two swipe actions edit and remove its day.
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import { useRef } from 'react';
import { Fonts } from '../../look/fonts';
import { ActionIcon, ActionIcons } from '../../look/icons';
import type { Theme } from '../../look/themes';
import { DateTimeExtension, DurationExtension, IntExtension } from '../../rules/texts';
import { WorkDayType, type WorkDay } from '../../store/records';
import type { Duration } from '../../time/datetime';
import type { WeekHeader } from './listModel';

export interface RowColors {
  text: string;
  secondText: string;
}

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

export function WeekRow(props: { header: WeekHeader; sum: Duration; colors: RowColors }) {
  const { header, sum, colors } = props;
  return (
    <IonItem lines="none" className="pendura-week-row" data-row="week">
      <IonLabel>
        <h3 className="pendura-row-title" style={{ color: colors.text }}>
          {`KW ${IntExtension.doubleDigits(header.week)}/${header.year}`}
        </h3>
        <p className="pendura-row-subtitle" style={{ color: colors.secondText }}>
          {hours(sum)}
        </p>
      </IonLabel>
    </IonItem>
  );
}

export interface DayRowProps {
  day: WorkDay;
  net: Duration;
  colors: RowColors;
  theme: Theme;
  onEdit: (day: WorkDay) => void;
  onRemove: (day: WorkDay) => void;
}

export function DayRow({ day, net, colors, theme, onEdit, onRemove }: DayRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const start = day.startTime!;
  // Tapping an action closes the row too.
  const _act = (action: (day: WorkDay) => void) => () => {
    void sliding.current?.close();
    action(day);
  };
  return (
    <IonItemSliding ref={sliding} className="pendura-day-row" data-row="day">
      <IonItem lines="none">
        <span slot="start" className="pendura-row-weekday" style={{ color: theme.indicatorColor }}>
          {DateTimeExtension.weekDayString(start)}
        </span>
        <IonLabel>
          <h3 className="pendura-row-title" style={{ color: colors.text }}>
            {DateTimeExtension.ddMM(start)}
          </h3>
          <p
            className="pendura-row-subtitle"
            style={{ color: colors.secondText, fontFamily: Fonts.telegrama }}
          >
            {_daySubtitle(day)}
          </p>
        </IonLabel>
        <span slot="end" className="pendura-row-net" style={{ color: colors.text }}>
          {hours(net)}
        </span>
      </IonItem>
      <IonItemOptions side="end" className="pendura-day-actions">
        <IonItemOption
          className="pendura-day-action"
          style={{ '--background': theme.indicatorColor, '--color': '#FFFFFF' }}
          aria-label="Bearbeiten"
          onClick={_act(onEdit)}
        >
          <span slot="top">
            <ActionIcon code={ActionIcons.edit} size={24} color="#FFFFFF" />
          </span>
          <span className="pendura-day-action-caption">Edit</span>
        </IonItemOption>
        <IonItemOption
          className="pendura-day-action"
          style={{ '--background': theme.errorColor, '--color': '#FFFFFF' }}
          aria-label="Entfernen"
          onClick={_act(onRemove)}
        >
          <span slot="top">
            <ActionIcon code={ActionIcons.remove} size={24} color="#FFFFFF" />
          </span>
          <span className="pendura-day-action-caption">Remove</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
