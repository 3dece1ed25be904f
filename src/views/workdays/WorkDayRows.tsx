// The two kinds of row of the day list: a week row over the days of one calendar week, and a
// day row whose two swipe actions edit and remove its day. Both are drawn from their values
// alone, so that a row whose values did not change is not drawn again; their colours come from
// the list (workdays.css), so that a row's elements carry no styles of their own.
import {
  memo,
  useRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { ActionIcon, ActionIcons, type ActionIconCode } from '../../look/icons';
import { workDayTypeNames } from '../../rules/dayTypes';
import { DateTimeExtension, DurationExtension, IntExtension } from '../../rules/texts';
import { WorkDayType, type WorkDay } from '../../store/records';
import type { Duration } from '../../time/datetime';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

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
}

export const WeekRow = memo(function WeekRow(p: WeekRowProps) {
  return (
    <div className="pendura-week-row" data-row="week">
      <h3 className="pendura-row-title">{`KW ${IntExtension.doubleDigits(p.week)}/${p.year}`}</h3>
      <p className="pendura-row-subtitle">{hours(p.sum)}</p>
      {p.holidays ? (
        <p className="pendura-row-subtitle pendura-week-holidays">{p.holidays}</p>
      ) : null}
    </div>
  );
});

interface DayRowProps {
  day: WorkDay;
  net: Duration;
  onEdit: (day: WorkDay) => void;
  onRemove: (day: WorkDay) => void;
}

/** What makes a row's content a keyboard stop: a named group that takes the focus. */
type FocusProps = HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };

function _buildDayContent(p: DayRowProps, focus: FocusProps = {}): ReactNode {
  const start = p.day.startTime!;
  const weekday = DateTimeExtension.weekDayString(start);
  const date = DateTimeExtension.ddMM(start);
  const subtitle = _daySubtitle(p.day);
  const net = hours(p.net);
  return (
    <div
      className="pendura-day-content"
      role="group"
      tabIndex={0}
      // What a screen reader says for the row: the texts it shows, in reading order.
      aria-label={`${weekday}, ${date}, ${subtitle}, ${net}`}
      aria-keyshortcuts="Enter"
      {...focus}
    >
      <span className="pendura-row-weekday">{weekday}</span>
      <div className="pendura-day-texts">
        <h3 className="pendura-row-title">{date}</h3>
        <p className="pendura-row-subtitle pendura-day-times">{subtitle}</p>
      </div>
      <span className="pendura-row-net">{net}</span>
    </div>
  );
}

/**
 * A day row whose content slides left to show its two actions, edit and remove. A tap on an
 * action, on the row or anywhere else closes it. With the keyboard, Enter, Space or the
 * context-menu key on the row shows the actions and puts the focus on the first; Escape closes
 * them again.
 */
export const DayRow = memo(function DayRow(p: DayRowProps) {
  const { day } = p;
  const content = useRef<HTMLDivElement>(null);
  const edit = useRef<HTMLButtonElement>(null);
  const swipe = useRef<SwipeRowHandle>(null);
  const _act = (action: (day: WorkDay) => void) => () => {
    swipe.current?.close();
    action(day);
  };
  const _onContentKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ContextMenu') return;
    event.preventDefault();
    swipe.current?.open(() => edit.current?.focus());
  };
  const _onRowKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !swipe.current?.isOpen) return;
    // Only the actions close; the page under them stays.
    event.stopPropagation();
    swipe.current?.close();
    content.current?.focus();
  };
  return (
    <SwipeRow
      ref={swipe}
      subject={day}
      className="pendura-day-row"
      frontClassName="pendura-day-item"
      data-row="day"
      onKeyDown={_onRowKeyDown}
      // Made only while the actions show.
      actions={() => (
        <>
          <SwipeAction
            ref={edit}
            code={ActionIcons.edit}
            caption="Edit"
            name="Bearbeiten"
            kind="edit"
            onClick={_act(p.onEdit)}
          />
          <SwipeAction
            code={ActionIcons.remove}
            caption="Remove"
            name="Entfernen"
            kind="remove"
            onClick={_act(p.onRemove)}
          />
        </>
      )}
    >
      {_buildDayContent(p, { ref: content, onKeyDown: _onContentKeyDown })}
    </SwipeRow>
  );
});

const WHITE = '#FFFFFF';

/** One swipe action: white glyph and caption on its colour, with a German name for readers. */
function SwipeAction({
  ref,
  ...props
}: {
  ref?: Ref<HTMLButtonElement>;
  code: ActionIconCode;
  caption: string;
  name: string;
  /** Edit stands on the indicator's colour, remove on the error colour. */
  kind: 'edit' | 'remove';
  onClick: () => void;
}) {
  return (
    <button
      ref={ref}
      type="button"
      className={`pendura-day-action pendura-day-action-${props.kind}`}
      onClick={props.onClick}
    >
      <ActionIcon code={props.code} size={24} color={WHITE} />
      <span className="pendura-day-action-caption" aria-hidden="true">
        {props.caption}
      </span>
      <span className="pendura-visually-hidden">{props.name}</span>
    </button>
  );
}
