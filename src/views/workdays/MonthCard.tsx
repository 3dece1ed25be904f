// The card of one month in the strip: its net time, pay and three-month average, and the
// counts of standard and other days. Drawn from texts alone, so that an unchanged card is
// not drawn again.
import { memo } from 'react';
import { Fonts } from '../../look/fonts';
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
  textColor: string;
  accentColor: string;
  indicatorColor: string;
  cardColor: string;
  /** "Saldo: +03:30 Std.": the month's change of the balance, once it is known. */
  balance?: string;
  balanceColor?: string;
}

// Each figure carries a short visible caption; screen readers hear the caption in full.
function _buildFigure(
  icon: CardIconName,
  value: string,
  caption: string,
  name: string,
  p: MonthCardProps,
) {
  return (
    <div className="pendura-month-figure" aria-label={`${name}: ${value}`} role="group">
      <CardIcon name={icon} color={p.accentColor} />
      <span className="pendura-month-value" style={{ color: p.textColor }}>
        {value}
      </span>
      <span className="pendura-month-caption" style={{ color: p.textColor }} aria-hidden="true">
        {caption}
      </span>
    </div>
  );
}

export const MonthCard = memo(function MonthCard(p: MonthCardProps) {
  return (
    <article
      className="pendura-month-card"
      style={{ backgroundColor: p.cardColor }}
      aria-label={p.title}
    >
      <h2
        className="pendura-month-title"
        style={{ color: p.textColor, fontFamily: Fonts.telegrama }}
      >
        {p.title}
      </h2>
      <div className="pendura-month-figures">
        {_buildFigure('clock', p.netTime, 'Netto', 'Netto-Arbeitszeit', p)}
        {_buildFigure('money', p.pay, 'Verdienst', 'Verdienst', p)}
        {_buildFigure('timer', p.average, 'Ø 3 Monate', 'Durchschnitt pro Tag, 3 Monate', p)}
      </div>
      {p.balance && (
        <p className="pendura-month-balance" style={{ color: p.balanceColor }}>
          {p.balance}
        </p>
      )}
      <hr className="pendura-month-divider" />
      <div className="pendura-month-summary" style={{ color: p.textColor }}>
        <span>
          Anwesend: <b style={{ color: p.indicatorColor }}>{p.standardDays}</b>
        </span>
        <span>
          Andere: <b style={{ color: p.indicatorColor }}>{p.otherDays}</b>
        </span>
      </div>
    </article>
  );
});
