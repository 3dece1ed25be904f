// The two kinds of row of the day list: a week row over the days of one calendar week, and a
// day row whose two swipe actions edit and remove its day. Both are drawn from their values
// alone, so that a row whose values did not change is not drawn again; their colours come from
// the list (workdays.css), so that a row's elements carry no styles of their own. A day row taken
// for another day on a change of month shows it through its handle, without being drawn again.
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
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
import type { ItemPlace } from './AnimatedList';
import { SwipeRow, useSwipe } from './SwipeRow';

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

/** What a day row shows: the day and its net time. */
export interface DayShown {
  day: WorkDay;
  net: Duration;
}

/** How a standing day row is given another day without being drawn again. */
export interface DayRowHandle {
  show(shown: DayShown): void;
}

interface DayRowProps extends DayShown {
  onEdit: (day: WorkDay) => void;
  onRemove: (day: WorkDay) => void;
  /** The row's place in its list, which takes the row's handle while it stands. */
  place?: ItemPlace<DayRowHandle>;
}

/** What a day row shows, in reading order. */
interface DayTexts {
  weekday: string;
  date: string;
  subtitle: string;
  net: string;
}

function _dayTexts(p: DayShown): DayTexts {
  const start = p.day.startTime!;
  return {
    weekday: DateTimeExtension.weekDayString(start),
    date: DateTimeExtension.ddMM(start),
    subtitle: _daySubtitle(p.day),
    net: hours(p.net),
  };
}

// What a screen reader says for the row: the texts it shows, in reading order.
const _dayLabel = (t: DayTexts) => `${t.weekday}, ${t.date}, ${t.subtitle}, ${t.net}`;

/** What makes a row's content a keyboard stop: a named group that takes the focus. */
type FocusProps = HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };

function _buildDayContent(t: DayTexts, focus: FocusProps): ReactNode {
  return (
    <div
      className="pendura-day-content"
      role="group"
      tabIndex={0}
      aria-label={_dayLabel(t)}
      aria-keyshortcuts="Enter"
      {...focus}
    >
      <span className="pendura-row-weekday">{t.weekday}</span>
      <div className="pendura-day-texts">
        <h3 className="pendura-row-title">{t.date}</h3>
        <p className="pendura-row-subtitle pendura-day-times">{t.subtitle}</p>
      </div>
      <span className="pendura-row-net">{t.net}</span>
    </div>
  );
}

/** Puts `text` into an element whose only content is text. */
function _setText(element: Element | null | undefined, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    node.nodeValue = text;
  } else {
    element.textContent = text;
  }
}

/**
 * Writes into content made by `_buildDayContent` the texts that differ from those it shows, and
 * its spoken label once any did.
 */
function _writeDayTexts(content: HTMLDivElement | null, shown: DayTexts, t: DayTexts): void {
  if (!content) return;
  const [weekday, texts, net] = content.children;
  let changed = false;
  const write = (element: Element | null | undefined, was: string, text: string) => {
    if (was === text) return;
    _setText(element, text);
    changed = true;
  };
  write(weekday, shown.weekday, t.weekday);
  write(texts?.children[0], shown.date, t.date);
  write(texts?.children[1], shown.subtitle, t.subtitle);
  write(net, shown.net, t.net);
  if (changed) content.setAttribute('aria-label', _dayLabel(t));
}

/**
 * The day a row was given through its handle since it was last drawn, over the day of the props
 * it was drawn with then: it holds until the row is drawn with other props.
 */
class GivenDay {
  #drawn: WorkDay;
  #given: DayShown | null = null;

  constructor(drawn: WorkDay) {
    this.#drawn = drawn;
  }

  /** What the row shows when drawn with `props`. */
  shownWith(props: DayShown): DayShown {
    return this.#given !== null && props.day === this.#drawn ? this.#given : props;
  }

  /** The row was drawn with the props of `day`. */
  drawnWith(day: WorkDay): void {
    if (day !== this.#drawn) this.#given = null;
    this.#drawn = day;
  }

  give(shown: DayShown): void {
    this.#given = shown;
  }
}

/**
 * A day row whose content slides left to show its two actions, edit and remove. A tap on an
 * action, on the row or anywhere else closes it. With the keyboard, Enter, Space or the
 * context-menu key on the row shows the actions and puts the focus on the first; Escape closes
 * them again.
 */
export const DayRow = memo(function DayRow(p: DayRowProps) {
  const [given] = useState(() => new GivenDay(p.day));
  // A drawing of the row for its own state (its actions opening) shows the day it was given.
  const now = given.shownWith(p);
  const { day } = now;
  const content = useRef<HTMLDivElement>(null);
  const edit = useRef<HTMLButtonElement>(null);
  const [swipe, phase] = useSwipe(day);
  const texts = _dayTexts(now);
  // The texts the content shows now.
  const shown = useRef(texts);
  // The content and the key handlers are made once, with the row's first texts; later ones (a
  // change of month gives every row another day) are written straight into its text nodes, so
  // that neither the row nor its content is drawn again. The refs are read only by the handlers
  // and by `present`, which runs once the row is drawn or given another day.
  // eslint-disable-next-line react-hooks/refs
  const [made] = useState(() => ({
    body: _buildDayContent(texts, {
      ref: content,
      onKeyDown: (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ContextMenu') return;
        event.preventDefault();
        swipe.open(() => edit.current?.focus());
      },
    }),
    onRowKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !swipe.isOpen) return;
      // Only the actions close; the page under them stays.
      event.stopPropagation();
      swipe.close();
      content.current?.focus();
    },
    /** Shows `texts` of `subject`: the row closes for another subject, and its texts change. */
    present: (subject: WorkDay, next: DayTexts) => {
      swipe.drawnFor(subject);
      _writeDayTexts(content.current, shown.current, next);
      shown.current = next;
    },
  }));
  const { weekday, date, subtitle, net } = texts;
  const propsDay = p.day;
  useLayoutEffect(() => {
    given.drawnWith(propsDay);
    made.present(day, { weekday, date, subtitle, net });
  }, [given, made, propsDay, day, weekday, date, subtitle, net]);
  const { place } = p;
  useLayoutEffect(() => {
    if (!place) return undefined;
    const handle: DayRowHandle = {
      show: (next) => {
        given.give(next);
        made.present(next.day, _dayTexts(next));
      },
    };
    return place.hold(handle);
  }, [place, given, made]);
  const _act = (action: (day: WorkDay) => void) => () => {
    swipe.close();
    action(day);
  };
  return (
    <SwipeRow
      swipe={swipe}
      phase={phase}
      className="pendura-day-row"
      frontClassName="pendura-day-item"
      data-row="day"
      onKeyDown={made.onRowKeyDown}
      // Made only while the actions show.
      actions={
        phase === 'closed' ? null : (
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
        )
      }
    >
      {made.body}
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
