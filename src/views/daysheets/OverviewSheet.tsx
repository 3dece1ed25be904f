// The overview of the running day: the current month and calendar week with the running day in
// them, and when it reaches each net length still ahead. Recomputed every second while shown.
import '../shared/ionicRuntime';
import { IonIcon } from '@ionic/react';
import { cashOutline, timeOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { WeekChartPainter } from '../../look/weekChart';
import { WeekChart } from '../../look/WeekChart';
import { isBalanceOnTarget } from '../../rules/targets';
import { Fonts } from '../../look/fonts';
import { ThemeColor } from '../../look/themeColor';
import type { Theme } from '../../look/themes';
import { DurationExtension, IntExtension } from '../../rules/texts';
import { OverviewSheetModel } from './overviewSheetModel';
import './daysheets.css';

/**
 * Plain values only: the sheet reads no theme context of its own, and close is called straight
 * from the button at the foot.
 */
export interface OverviewSheetProps {
  /** Handed in, as the dialog's content is drawn apart from the page that opens it. */
  theme: Theme;
  /** Closes the dialog. */
  close: () => void;
}

/**
 * One OverviewSheetModel holds all figures and the render functions below only read from it. The
 * model changes in place, which React doesn't notice, so a timer moves the model's time and then
 * forces a render.
 */
export function OverviewSheet({ theme, close }: OverviewSheetProps) {
  // The counter's value is never read; a new number is just what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer form builds the model once per mount. Its constructor reads the store and
  // figures the balance and the past weeks, which would otherwise be repeated on every one-second
  // render.
  const [sheet] = useState(() => new OverviewSheetModel());

  useEffect(() => {
    const timer = setInterval(() => {
      // The tick comes before the redraw, as the render reads sheet.now through the model; the
      // other way round the figures would lag one tick behind.
      sheet._tick();
      redraw();
    }, 1000);
    // Without this the interval would go on ticking the model after the dialog is gone.
    return () => clearInterval(timer);
  }, [sheet]);

  const text = { color: ThemeColor.textColor };

  const _buildFigure = (icon: string, value: string) => (
    <div className="pendura-overview-figure">
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: theme.accentColor }} />
      <span>{value}</span>
    </div>
  );

  // The longest word of the three (a number) sets how far large text may grow in a third of the
  // card, so that the three stay alike.
  const _buildFigures = (values: [string, string, string]) => {
    // Each value is split at its spaces, since a line can break there. "26:15 Std.", "4 Tage" and
    // "56.25 €" give word lengths 5, 4, 4, 4, 5 and 1, so the stylesheet gets 5.
    const chars = Math.max(...values.flatMap((value) => value.split(' ').map((w) => w.length)));
    return (
      <div
        className="pendura-overview-figures"
        style={{ '--pendura-figure-chars': chars } as CSSProperties}
      >
        {_buildFigure(timeOutline, values[0])}
        {_buildFigure(timerOutline, values[1])}
        {_buildFigure(cashOutline, values[2])}
      </div>
    );
  };

  // Month and week figures include the running day and grow with the ticks. The balance is a field
  // fixed when the model was built, so its text and its colour stay the same while the dialog is
  // open.
  const _buildCard = () => (
    <section
      className="pendura-overview-card"
      aria-label="Monat und Woche"
      style={{
        ...text,
        background: theme.primaryColor,
        boxShadow: `-4px -4px 8px ${theme.primaryColorLight}, 4px 4px 8px ${theme.primaryColorDark}`,
      }}
    >
      <h2
        className="pendura-overview-title"
        style={{ fontFamily: Fonts.telegrama, fontSize: '1.25rem' }}
      >
        {sheet._getMonth()}
      </h2>
      {_buildFigures([
        sheet._timeGoneOfCurrentMonth(),
        sheet._workDaysCountOfCurrentMonth(),
        sheet._salaryOfCurrentMonth(),
      ])}
      <hr className="pendura-overview-divider" style={{ background: theme.indicatorColor }} />
      <h3
        className="pendura-overview-title"
        style={{ fontFamily: Fonts.telegrama, fontSize: '0.9375rem' }}
      >
        KW {sheet._getWeekOfYear()}
      </h3>
      <div className="pendura-overview-figures">
        <span>{DurationExtension.hhmm(sheet._timeGoneOfCurrentWeek())} Std.</span>
        <span>
          {sheet._timeLeftOfCurrentWeek()} / {sheet._weeklyTargetText()} Std.
        </span>
      </div>
      <p
        className="pendura-overview-balance"
        style={{
          color: isBalanceOnTarget(sheet.balance) ? theme.accentColor : theme.errorColor,
        }}
      >
        {sheet._balanceText()}
      </p>
    </section>
  );

  // The model hands the weeks over oldest first, so the last index marks the current one. The
  // painter is built anew on each render because that last week's net grows with the running day;
  // the text lines carry the same weeks as words, with the year added.
  const _buildChart = () => {
    const weeks = sheet.chartWeeks();
    const painter = new WeekChartPainter(
      theme,
      weeks.map((w, i) => ({
        label: IntExtension.doubleDigits(w.week),
        net: w.net,
        current: i === weeks.length - 1,
      })),
      sheet.settings.weekTarget,
      ThemeColor.secondTextColor,
    );
    return (
      <div className="pendura-overview-chart">
        <WeekChart
          painter={painter}
          height={150}
          label="Die letzten 12 Wochen"
          lines={weeks.map(
            (w) =>
              `KW ${IntExtension.doubleDigits(w.week)}/${w.year}: ${DurationExtension.hhmm(w.net)} Std.`,
          )}
        />
      </div>
    );
  };

  // The target serves as key because the targets are half an hour apart and so unique. A row drops
  // off the top once its instant is reached, and the list is empty when the last target has come.
  const _buildRows = () => (
    <ul className="pendura-overview-rows" aria-label="Noch zu erreichen" style={text}>
      {sheet.rows().map((row) => (
        <li
          key={row.target}
          className="pendura-overview-row"
          style={{ fontFamily: Fonts.telegrama }}
        >
          <span>{row.target}</span>
          <span>{row.stillToGo}</span>
          <span>{row.at}</span>
        </li>
      ))}
    </ul>
  );

  // Stays in view at the dialog's foot while its content scrolls.
  const _buildClose = () => (
    <div className="pendura-overview-foot" style={{ background: theme.primaryColor }}>
      <button
        type="button"
        className="pendura-overview-close"
        style={{ color: ThemeColor.textColor }}
        onClick={close}
      >
        Schließen
      </button>
    </div>
  );

  return (
    <div
      className="pendura-overview"
      data-testid="overview-sheet"
      style={{ background: theme.primaryColor }}
    >
      {_buildCard()}
      {_buildChart()}
      {_buildRows()}
      {_buildClose()}
    </div>
  );
}
