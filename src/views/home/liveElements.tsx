// The three parts of the home page that follow the tick: the live arc, the big figure and the
// gross line. Each listens to the page's tick source itself and computes its own figures from
// the tick's instant, so a tick redraws them and nothing else.
import { OldProgressArc, ProgressArc } from '../../look/arcs';
import { useMemo } from 'react';
import { Fonts } from '../../look/fonts';
import { PainterCanvas } from '../../look/PainterCanvas';
import { ThemeColor } from '../../look/themeColor';
import type { Theme } from '../../look/themes';
import { DoubleExtension, DurationExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { visibleNetTime, visibleShare } from './arcSteps';
import { countRender } from './renderCount';
import type { TickSource } from './tickSource';
import { useTick } from './useTick';

export function LiveArc(props: { tick: TickSource; theme: Theme; oldArcs: boolean; size: number }) {
  countRender('LiveArc');
  const { theme, oldArcs, size } = props;
  const now = useTick(props.tick);
  const shown = oldArcs
    ? visibleNetTime(Utils.timeGoneWithPause(now))
    : visibleShare(Utils.timeGoneWithPausePercentage(now));
  // The same element while the arc stands still: the canvas is then left as it is.
  return useMemo(
    () => (
      <PainterCanvas
        painter={oldArcs ? new OldProgressArc(theme, shown) : new ProgressArc(theme, false, shown)}
        size={size}
        className="pendura-home-live-arc"
      />
    ),
    [theme, oldArcs, shown, size],
  );
}

/** The net time, or with the pay display the pay so far; a tap asks to switch. */
export function BigFigure(props: { tick: TickSource; showPay: boolean; onTap: () => void }) {
  countRender('BigFigure');
  const now = useTick(props.tick);
  const text = props.showPay
    ? DoubleExtension.salary(Utils.salary(now))
    : DurationExtension.hhmmss(Utils.timeGoneWithPause(now));
  return (
    <button
      type="button"
      className="pendura-home-figure"
      data-testid="big-figure"
      onClick={props.onTap}
      style={{ fontFamily: Fonts.telegrama, color: ThemeColor.textColor }}
    >
      {text}
    </button>
  );
}

/** The gross time at work. */
export function GrossLine(props: { tick: TickSource }) {
  countRender('GrossLine');
  const now = useTick(props.tick);
  return (
    <span
      className="pendura-home-gross"
      data-testid="gross-line"
      style={{ fontFamily: Fonts.telegrama, color: ThemeColor.secondTextColor }}
    >
      {Utils.grossTimeGone(now)}
    </span>
  );
}
