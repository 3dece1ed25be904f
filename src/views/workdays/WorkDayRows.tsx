// The two kinds of row of the day list: a week row over the days of one calendar week, and a
// day row whose two swipe actions edit and remove its day. Both are drawn from their values
// alone, so that a row whose values did not change is not drawn again.
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import {
  memo,
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { Fonts } from '../../look/fonts';
import { ActionIcon, ActionIcons, type ActionIconCode } from '../../look/icons';
import { workDayTypeNames } from '../../rules/dayTypes';
import { DateTimeExtension, DurationExtension, IntExtension } from '../../rules/texts';
import { WorkDayType, type WorkDay } from '../../store/records';
import type { Duration } from '../../time/datetime';
import { whenNearAndIdle } from './whenIdle';

const WHITE = '#FFFFFF';

const hours = (d: Duration) => `${DurationExtension.hhmm(d)} Std.`;

/** "07:00 > 15:45" for a standard day, else the kind of day. */
function _daySubtitle(day: WorkDay): string {
  if (day.type === WorkDayType.Standard) {
    const from = day.startTime ? DateTimeExtension.hhmm(day.startTime) : '--:--';
    const to = day.stopTime ? DateTimeExtension.hhmm(day.stopTime) : '--:--';
    return `${from} > ${to}`;
  }
  return day.type === null ? '' : workDayTypeNames[day.type];
}

interface WeekRowProps {
  week: number;
  year: number;
  sum: Duration;
  /** The week's public holidays with their dates; empty for none. */
  holidays?: string;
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
      {p.holidays ? (
        <p
          className="pendura-row-subtitle pendura-week-holidays"
          style={{ color: p.secondTextColor }}
        >
          {p.holidays}
        </p>
      ) : null}
    </div>
  );
});

interface DayRowProps {
  day: WorkDay;
  net: Duration;
  textColor: string;
  secondTextColor: string;
  /** The ground of the edit action. */
  indicatorColor: string;
  /** The weekday's colour: the indicator's, in a shade that reads on the page. */
  /** The ground of the remove action. */
  errorColor: string;
  onEdit: (day: WorkDay) => void;
  onRemove: (day: WorkDay) => void;
}

/** What makes a row's content a keyboard stop: a named group that takes the focus. */
type FocusProps = HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };

function _buildDayContent(p: DayRowProps, focus: FocusProps = {}): ReactNode {
  const start = p.day.startTime!;
  return (
    <div
      className="pendura-day-content"
      role="group"
      tabIndex={0}
      aria-label={_dayName(p)}
      aria-keyshortcuts="Enter"
      {...focus}
    >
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
  const [armed, setArmed] = useState<'idle' | 'focus' | null>(null);
  const resting = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (armed || !resting.current) return;
    return whenNearAndIdle(resting.current, () => setArmed('idle'));
  }, [armed]);
  if (!armed) {
    return (
      <div
        ref={resting}
        className="pendura-day-row pendura-day-row-resting"
        data-row="day"
        onPointerEnter={() => setArmed('idle')}
      >
        <div className="pendura-day-item">
          {_buildDayContent(p, { onFocus: () => setArmed('focus') })}
        </div>
      </div>
    );
  }
  return <SlidingDayRow {...p} focused={armed === 'focus'} />;
});

/** What a screen reader says for a day row: the texts it shows, in reading order. */
function _dayName(p: DayRowProps): string {
  const start = p.day.startTime!;
  const date = `${DateTimeExtension.weekDayString(start)}, ${DateTimeExtension.ddMM(start)}`;
  return `${date}, ${_daySubtitle(p.day)}, ${hours(p.net)}`;
}

/** The action buttons' own focusable elements, edit first. */
function _actionButtons(sliding: HTMLElement | null): HTMLElement[] {
  return [...(sliding?.querySelectorAll<HTMLElement>('ion-item-option') ?? [])].map(
    (option) => option.shadowRoot?.querySelector<HTMLElement>('button') ?? option,
  );
}

/** Puts the focus on the first action as soon as the opening row lets it take the focus. */
function _focusWhenShown(sliding: HTMLElement | null, frames = 30): void {
  const first = _actionButtons(sliding)[0];
  if (!first) return;
  first.focus();
  const host = first.getRootNode() instanceof ShadowRoot ? first.getRootNode() : document;
  if ((host as DocumentOrShadowRoot).activeElement !== first && frames > 0) {
    requestAnimationFrame(() => _focusWhenShown(sliding, frames - 1));
  }
}

// With the keyboard, Enter, Space or the context-menu key on a row shows its actions in place
// of the swipe, and puts the focus on the first; Escape closes them again.
function SlidingDayRow(p: DayRowProps & { focused: boolean }) {
  const { day } = p;
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const item = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (p.focused) item.current?.focus();
  }, [p.focused]);
  // Tapping an action closes the row too.
  const _act = (action: (day: WorkDay) => void) => () => {
    void sliding.current?.close();
    action(day);
  };
  const _onItemKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ContextMenu') return;
    event.preventDefault();
    void sliding.current?.open('end').then(() => _focusWhenShown(sliding.current));
  };
  const _onRowKeyDown = (event: KeyboardEvent) => {
    const row = sliding.current;
    if (event.key !== 'Escape' || !row?.classList.contains('item-sliding-active-slide')) return;
    // Only the actions close; the page under them stays.
    event.stopPropagation();
    void row.close().then(() => item.current?.focus());
  };
  return (
    <IonItemSliding
      ref={sliding}
      className="pendura-day-row"
      data-row="day"
      onKeyDown={_onRowKeyDown}
    >
      <IonItem lines="none">
        {_buildDayContent(p, { ref: item, onKeyDown: _onItemKeyDown })}
      </IonItem>
      <IonItemOptions side="end">
        <SwipeAction
          code={ActionIcons.edit}
          caption="Edit"
          name="Bearbeiten"
          ground={p.indicatorColor}
          onClick={_act(p.onEdit)}
        />
        <SwipeAction
          code={ActionIcons.remove}
          caption="Remove"
          name="Entfernen"
          ground={p.errorColor}
          onClick={_act(p.onRemove)}
        />
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** One swipe action: white glyph and caption on its colour, with a German name for readers. */
function SwipeAction(props: {
  code: ActionIconCode;
  caption: string;
  name: string;
  ground: string;
  onClick: () => void;
}) {
  return (
    <IonItemOption
      className="pendura-day-action"
      style={{ '--background': props.ground, '--color': WHITE }}
      onClick={props.onClick}
    >
      <span slot="top">
        <ActionIcon code={props.code} size={24} color={WHITE} />
      </span>
      <span className="pendura-day-action-caption" aria-hidden="true">
        {props.caption}
      </span>
      <span className="pendura-visually-hidden">{props.name}</span>
    </IonItemOption>
  );
}
