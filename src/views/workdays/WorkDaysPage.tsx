// The history of stored work days: a strip of month cards, and below it the days of the month
// whose card is in view, newest first under their week rows. Days are added through the top
// bar and edited or removed through the swipe actions of their rows; each change is written to
// the store at once and shown growing in or shrinking out.
import { memo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ActionIcons, IconButton } from '../../look/icons';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import type { Theme } from '../../look/themes';
import { DateTimeExtension, DoubleExtension, DurationExtension } from '../../rules/texts';
import type { BalanceBook } from '../../rules/balance';
import {
  balanceDayOf,
  dateOfEpochDay,
  epochDay,
  isBalanceOnTarget,
  mondayOfWeek,
  readTargetSettings,
  signedHhmm,
  type TargetSettings,
} from '../../rules/targets';
import { Utils } from '../../rules/utils';
import { DateTime } from '../../time/datetime';
import { PenduraBox } from '../../store/penduraBox';
import type { WorkDay } from '../../store/records';
import { useSheet } from '../sheets/SheetProvider';
import {
  AnimatedList,
  type AnimatedListHandle,
  type ItemAnimation,
  type ItemPlace,
} from './AnimatedList';
import { isWeekHeader, type ListEntry } from './listModel';
import { MonthCard } from './MonthCard';
import { MonthPager, type MonthPagerHandle } from './MonthPager';
import { useUndoToast } from './UndoToast';
import { netOfDay, WorkDaysPageModel } from './workDaysPageModel';
import { DayRow, WeekRow, type DayRowHandle } from './WorkDayRows';
import { balanceRulesIfLoaded, bookOf, useBalanceRules } from './useBalanceRules';
import { WorkDaysSheet } from './WorkDaysSheet';
import './workdays.css';

interface WorkDaysPageProps {
  /** The close button was pressed; the opener takes the page away. */
  onClose: () => void;
}

type PageModel = WorkDaysPageModel<BuildContext, ItemAnimation, ReactNode>;

/** What the row builders read at the moment they draw. */
interface BuildContext {
  state: PageModel;
  theme: Theme;
  /** The plain and the grey text colour, which follow `dark_mode`. */
  textColor: string;
  secondTextColor: string;
  /** Stay the same while the page is open, so that unchanged rows are not drawn again. */
  edit: (day: WorkDay) => void;
  remove: (day: WorkDay) => void;
  /** The stored days against the targets; null until the balance rules are loaded. */
  book: BalanceBook | null;
}

/** "Christi Himmelfahrt (Do, 14.Mai)": the public holidays of a week within the page's month. */
function _holidaysOfWeek(c: BuildContext, week: number, year: number, monthIndex: number): string {
  const month = c.state.months[monthIndex];
  if (!c.book || !month) return '';
  const monday = mondayOfWeek(week, year);
  const names: string[] = [];
  for (let day = monday; day < monday + 7; day++) {
    const name = c.book.holidayName(day);
    if (!name) continue;
    const date = dateOfEpochDay(day);
    if (DateTimeExtension.isSameMonth(date, month)) {
      names.push(`${name} (${DateTimeExtension.weekDayddMM(date)})`);
    }
  }
  return names.join(', ');
}

/** Whether today is a public holiday of the chosen state: the add sheet then offers it first. */
function _isHolidayToday(): boolean {
  const rules = balanceRulesIfLoaded();
  if (!rules) return false;
  const book = rules.Balance.book(PenduraBox.get('work_days'), readTargetSettings());
  return book.holidayName(epochDay(DateTime.now())) !== null;
}

/** "Saldo: +03:30 Std.": what the month's counted days add to the balance. */
function _monthBalance(
  book: BalanceBook,
  month: DateTime,
  today: number,
): { text: string; onTarget: boolean } {
  const first = epochDay(month);
  const last = epochDay(DateTime.local(month.year, month.month + 1, 1)) - 1;
  const change = book.change(first, last, today);
  return { text: `Saldo: ${signedHhmm(change)} Std.`, onTarget: isBalanceOnTarget(change) };
}

const hours = (d: number) => `${DurationExtension.hhmm(d)} Std.`;

// The names of the months in the strip, made once per month: the strip names every one of its
// pages at each drawing.
const monthNames = new WeakMap<DateTime, string>();
function _monthName(month: DateTime): string {
  let name = monthNames.get(month);
  if (name === undefined) {
    name = DateTimeExtension.mmmmYYYY(month);
    monthNames.set(month, name);
  }
  return name;
}

/**
 * The row of one entry. While changes are animated the list's own row element lets it grow in
 * or shrink out with `animation`, so the row itself is the same either way.
 */
function _buildItem(
  c: BuildContext,
  entry: ListEntry,
  _animation: ItemAnimation,
  monthIndex = c.state.monthIndex,
  place?: ItemPlace<DayRowHandle>,
): ReactNode {
  return isWeekHeader(entry) ? (
    <WeekRow
      week={entry.week}
      year={entry.year}
      sum={c.state._getWeekSum(entry, monthIndex)}
      holidays={_holidaysOfWeek(c, entry.week, entry.year, monthIndex)}
    />
  ) : (
    <DayRow day={entry} net={netOfDay(entry)} onEdit={c.edit} onRemove={c.remove} place={place} />
  );
}

function _buildInsertedItem(
  c: BuildContext,
  index: number,
  animation: ItemAnimation,
  place: ItemPlace<DayRowHandle>,
): ReactNode {
  return _buildItem(c, c.state.listModel.at(index), animation, c.state.monthIndex, place);
}

/** A day row taken again for entry `index` shows it without being drawn again. */
function _rebindItem(c: BuildContext, index: number, handle: DayRowHandle): void {
  const entry = c.state.listModel.at(index);
  if (!isWeekHeader(entry)) handle.show({ day: entry, net: netOfDay(entry) });
}

function _buildRemovedItem(
  c: BuildContext,
  entry: ListEntry,
  animation: ItemAnimation,
  monthIndex: number,
): ReactNode {
  // Rows that leave on a change of month are not seen leaving.
  return c.state.animateChanges ? (
    _buildItem(c, entry, animation, monthIndex)
  ) : (
    <div className="pendura-removed-row" />
  );
}

interface MonthFigures {
  /** What it was worked out from: the days' version, the wage, the balance book and today. */
  version: number;
  today: number;
  salary: number;
  book: BalanceBook | null;
  /** The card, the same element while these hold. */
  card: ReactNode;
}

// Each month's card, with its figures worked out when it is first drawn, kept until the days, the
// wage, the balance book or the day change: a change of month draws the strip again, and only the
// card that comes into reach is new.
const monthFigures = new WeakMap<DateTime, MonthFigures>();

function _monthFigures(state: PageModel, p: number, book: BalanceBook | null): MonthFigures {
  const month = state.months[p]!;
  const salary = PenduraBox.get('salary');
  // The balance counts up to the day before today's, or before a running night shift's.
  const today = balanceDayOf(DateTime.now());
  const kept = monthFigures.get(month);
  if (
    kept &&
    kept.version === state.version &&
    kept.salary === salary &&
    kept.book === book &&
    kept.today === today
  ) {
    return kept;
  }
  const days = state._getWorkDaysOfMonthIndex(p);
  const summary = state._getDaysSummary(p);
  const netTime = hours(Utils.timeGoneWithPauseOfWorkDays(days));
  const pay = DoubleExtension.salary(Utils.salaryOfWorkDays(days));
  const average = hours(state._getAverageOfLast3Months(p));
  const balance = book ? _monthBalance(book, month, today) : null;
  const figures: MonthFigures = {
    version: state.version,
    today,
    salary,
    book,
    card: (
      <MonthCard
        title={_monthName(month)}
        netTime={netTime}
        pay={pay}
        average={average}
        standardDays={summary.standard}
        otherDays={summary.other}
        balance={balance?.text}
        balanceOffTarget={balance?.onTarget === false}
      />
    ),
  };
  monthFigures.set(month, figures);
  return figures;
}

/**
 * The card of month `p`. A card far from the one in view stands unseen: the one drawn last
 * serves until it comes near again, so that a change of the days does not work out the figures
 * of every card built so far.
 */
function _buildMonthCard(
  state: PageModel,
  p: number,
  book: BalanceBook | null,
  near: boolean,
): ReactNode {
  const kept = near ? undefined : monthFigures.get(state.months[p]!);
  return (kept ?? _monthFigures(state, p, book)).card;
}

type BalanceRules = NonNullable<ReturnType<typeof useBalanceRules>>;

// The book of each open page, kept while its days stay the same version: a change of month draws
// the page again without looking through all its days.
const books = new WeakMap<PageModel, { version: number; rules: BalanceRules; book: BalanceBook }>();

function _bookOf(rules: BalanceRules, state: PageModel, targets: TargetSettings): BalanceBook {
  const kept = books.get(state);
  if (kept && kept.version === state.version && kept.rules === rules) return kept.book;
  const book = bookOf(rules, state.workDays, targets);
  books.set(state, { version: state.version, rules, book });
  return book;
}

/**
 * The top bar: close at the leading end, add at the trailing end, no title. Plain elements in
 * the toolkit's look (44 px bar, 3 px above and below, the safe areas kept free), so that the
 * page costs no web components to open.
 */
const TopBar = memo(function TopBar(p: { theme: Theme; onClose: () => void; onAdd: () => void }) {
  return (
    <div className="pendura-workdays-toolbar">
      <IconButton
        code={ActionIcons.close}
        label="Schließen"
        color={p.theme.errorColor}
        onClick={p.onClose}
      />
      <IconButton
        code={ActionIcons.add}
        label="Hinzufügen"
        color={p.theme.accentColor}
        onClick={p.onAdd}
      />
    </div>
  );
});

/**
 * The text colours of the cards and rows, which follow `dark_mode`, given once to the whole page;
 * their other colours are the theme's own variables (workdays.css).
 */
function _pageStyle(c: BuildContext): CSSProperties {
  return {
    '--pendura-page-text': c.textColor,
    '--pendura-page-second-text': c.secondTextColor,
  } as CSSProperties;
}

function _buildEmptyText(c: BuildContext): ReactNode {
  const month = DateTimeExtension.fullMonthString(c.state.months[c.state.monthIndex]!);
  return (
    <div className="pendura-workdays-empty">
      <p>
        <span style={{ color: c.secondTextColor }}>{'Hier werden deine\nArbeitstage von '}</span>
        <b style={{ color: c.textColor }}>{`${month}\n`}</b>
        <span style={{ color: c.secondTextColor }}>angezeigt!</span>
      </p>
    </div>
  );
}

export function WorkDaysPage({ onClose }: WorkDaysPageProps) {
  const theme = useTheme();
  const openSheet = useSheet();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rules = useBalanceRules();
  const [targets] = useState(readTargetSettings);
  const list = useRef<AnimatedListHandle<BuildContext>>(null);
  const pager = useRef<MonthPagerHandle>(null);
  const content = useRef<HTMLDivElement>(null);
  const [state] = useState<PageModel>(
    // The logic reaches the drawn parts only from its handlers, never while the page draws.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new WorkDaysPageModel<BuildContext, ItemAnimation, ReactNode>({
        animatedList: () => list.current!,
        buildRemovedItem: _buildRemovedItem,
        openSheet: async (sheetType, workDay) =>
          (await openSheet<WorkDay>(
            (close) => (
              <WorkDaysSheet
                sheetType={sheetType}
                workDay={workDay ?? null}
                close={close}
                holidayFirst={_isHolidayToday()}
              />
            ),
            { tall: true, label: 'Arbeitstag' },
          )) ?? null,
        redraw,
        jumpToPage: (p) => pager.current?.jumpToPage(p),
        scrollListToTop: () => content.current?.scrollTo({ top: 0, behavior: 'instant' }),
      }),
  );

  const offerUndo = useUndoToast();
  const [actions] = useState(() => ({
    add: () => void state._add(),
    edit: (day: WorkDay) => void state._edit(day),
    remove: (day: WorkDay) => offerUndo(state._remove(day)),
  }));
  // Built again only when the days or the settings have changed.
  const book = rules ? _bookOf(rules, state, targets) : null;
  // The page reads `dark_mode` at each drawing.
  const c: BuildContext = {
    state,
    theme,
    textColor: ThemeColor.textColor,
    secondTextColor: ThemeColor.secondTextColor,
    edit: actions.edit,
    remove: actions.remove,
    book,
  };
  const empty = state._getWorkDaysOfMonthIndex(state.monthIndex).length === 0;

  return (
    <div className="ion-page pendura-workdays" style={_pageStyle(c)}>
      <header className="pendura-workdays-header" role="banner">
        <TopBar theme={theme} onClose={onClose} onAdd={actions.add} />
        <MonthPager
          ref={pager}
          label="Monate"
          pageCount={state.months.length}
          page={state.monthIndex}
          pageKey={(p) => state.months[p]!.epochMicros}
          pageLabel={(p) => _monthName(state.months[p]!)}
          onPageChanged={(p) => state.onPageChanged(p)}
          buildPage={(p, near) => _buildMonthCard(state, p, book, near)}
        />
      </header>
      <div className="pendura-workdays-body">
        <div ref={content} className="pendura-workdays-content">
          <section
            className="pendura-workdays-list"
            aria-label={`Arbeitstage ${_monthName(state.months[state.monthIndex]!)}`}
            style={{ opacity: empty ? 0 : 1 }}
          >
            <AnimatedList
              ref={list}
              initialItemCount={state.listModel.length}
              context={c}
              animated={() => state.animateChanges}
              kindOf={(index) => (isWeekHeader(state.listModel.at(index)) ? 'week' : 'day')}
              itemBuilder={(index, animation, place) =>
                _buildInsertedItem(c, index, animation, place)
              }
              rebindItem={(index, handle) => _rebindItem(c, index, handle)}
            />
          </section>
        </div>
        {empty && _buildEmptyText(c)}
      </div>
    </div>
  );
}
