// The card of one month in the strip: its net time, pay and three-month average, and the
// counts of standard and other days. Drawn from texts alone, so that an unchanged card is
// not drawn again; its colours come from the theme's variables and the page's text colours,
// so that its own elements carry no styles.
import { memo } from 'react';
import { CardIcon, type CardIconName } from './CardIcon';

interface MonthCardProps {
  /** "März 2021". */
  title: string;
  /** "162:30 Std.". */
  netTime: string;
  /** "1234.50 €". */
  pay: string;
  /** "07:48 Std.". */
  average: string;
  standardDays: number;
  otherDays: number;
  /** "Saldo: +03:30 Std.": the month's change of the balance, once it is known. */
  balance?: string;
  /** The balance is drawn in the error colour rather than the accent colour. */
  balanceOffTarget?: boolean;
}

// Each figure carries a short visible caption; screen readers hear the caption in full.
function _buildFigure(icon: CardIconName, value: string, caption: string, name: string) {
  return (
    <div className="pendura-month-figure" aria-label={`${name}: ${value}`} role="group">
      <CardIcon name={icon} />
      <span className="pendura-month-value">{value}</span>
      <span className="pendura-month-caption" aria-hidden="true">
        {caption}
      </span>
    </div>
  );
}

export const MonthCard = memo(function MonthCard(p: MonthCardProps) {
  return (
    <article className="pendura-month-card" aria-label={p.title}>
      <h2 className="pendura-month-title">{p.title}</h2>
      <div className="pendura-month-figures">
        {_buildFigure('clock', p.netTime, 'Netto', 'Netto-Arbeitszeit')}
        {_buildFigure('money', p.pay, 'Verdienst', 'Verdienst')}
        {_buildFigure('timer', p.average, 'Ø 3 Monate', 'Durchschnitt pro Tag, 3 Monate')}
      </div>
      {p.balance && (
        <p
          className={`pendura-month-balance${p.balanceOffTarget ? ' pendura-month-balance-off' : ''}`}
        >
          {p.balance}
        </p>
      )}
      <hr className="pendura-month-divider" />
      <div className="pendura-month-summary">
        <span>
          Anwesend: <b>{p.standardDays}</b>
        </span>
        <span>
          Andere: <b>{p.otherDays}</b>
        </span>
      </div>
    </article>
  );
});
