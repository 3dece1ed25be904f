// A square button of the home page: its kind's icon and label, or for the reminder and the
// away pauses a short summary of what is recorded. It looks pressed while its kind's state is
// set, re-read only when it is created and after each of its own presses has completed.
import { RippleEffect } from '../shared/ionicElements';
import { useState, type ReactNode } from 'react';
import { Fonts } from '../../look/fonts';
import { ActionIcon } from '../../look/icons';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import { useTextScale } from '../../look/textScale';
import { debugLog } from '../../platform/log';
import { DateTimeExtension, DurationExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import type { DateTime } from '../../time/datetime';
import { fittedFontSize } from '../shared/fitText';
import { countRender } from '../shared/renderCount';
import { ActionButtonType, kindOf } from './actionButtonType';
import './buttons.css';

interface ActionButtonProps {
  type: ActionButtonType;
  /** Runs on a press; the button shows its new state once this has completed. */
  handler: () => unknown;
  /** Side of the square in logical pixels: (screen width − 140) / 3. */
  size: number;
}

const GREY = '#424242';
const LABEL_SIZE = 12;
const LABEL_MIN_SIZE = 10;

let labelFamily: string | undefined;
function _labelFamily(): string {
  labelFamily ??=
    getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family').trim() ||
    'sans-serif';
  return labelFamily;
}

/**
 * The label's size: 12, or less in steps of 1 down to 10 while it does not fit on one line. With
 * a larger text size it starts that much larger and shrinks to fit, but never below the size
 * it has at the default text size.
 */
function labelSize(text: string, available: number, scale: number): number {
  const fit = (size: number) =>
    Math.floor(fittedFontSize(text, _labelFamily(), size, available) + 1e-9);
  const atDefault = Math.max(LABEL_MIN_SIZE, fit(LABEL_SIZE));
  return scale === 1 ? atDefault : Math.max(atDefault, fit(LABEL_SIZE * scale));
}

/** A summary line's size: `size` times the text scale, shrunk to fit, never below `size`. */
function summarySize(text: string, family: string, size: number, available: number, scale: number) {
  return Math.max(size, fittedFontSize(text, family, size * scale, available));
}

export function ActionButton({ type, handler, size }: ActionButtonProps) {
  countRender(`ActionButton.${type}`);
  const theme = useTheme();
  const scale = useTextScale();
  const kind = kindOf(type);
  const _evaluatePress = () => kind.isPressed();
  const [pressed, setPressed] = useState(_evaluatePress);

  const _onTap = async () => {
    try {
      await handler();
    } catch (error) {
      debugLog(String(error));
    }
    setPressed(_evaluatePress());
  };

  const _getText = () => kind.label;
  const _getIcon = () => kind.icon;
  const _getTextColor = () => ThemeColor.textColor;

  const _buildReminder = (reminder: DateTime) => {
    const time = DateTimeExtension.hhmm(reminder);
    const net = `${DurationExtension.hhmm(Utils.timeGoneWithPauseForReminder(reminder))} Std.`;
    return {
      name: `${_getText()}: ${time}, ${net}`,
      content: (
        <>
          <span
            style={{
              color: '#FFFFFF',
              fontSize: summarySize(time, _labelFamily(), 14, size - 10, scale),
              lineHeight: 1.2,
            }}
          >
            {time}
          </span>{' '}
          <span
            aria-hidden="true"
            style={{ alignSelf: 'stretch', height: 2, margin: '4px 5px', background: GREY }}
          />
          <span
            className="pendura-action-summary"
            style={{ fontSize: summarySize(net, _labelFamily(), 12, size - 10, scale) }}
          >
            {net}
          </span>
        </>
      ),
    };
  };

  const _buildPauseAH = (count: number) => {
    const total = `${DurationExtension.hhmm(Utils.pauseAH())} Std.`;
    return {
      name: `${_getText()}: ${count}, ${total}`,
      content: (
        <>
          <span
            className="pendura-action-count"
            style={{
              fontFamily: Fonts.telegrama,
              // Grows with the text size while the circle and the line below fit the button.
              fontSize: Math.max(16, Math.min(16 * scale, (size - 24) / 3)),
            }}
          >
            {count}
          </span>{' '}
          <span
            className="pendura-action-summary"
            style={{
              marginTop: 5,
              fontSize: summarySize(total, _labelFamily(), 12, size - 10, scale),
            }}
          >
            {total}
          </span>
        </>
      ),
    };
  };

  const _buildIconAndLabel = () => {
    const text = _getText();
    return {
      name: text,
      content: (
        <>
          <ActionIcon
            code={_getIcon()}
            size={size / 3}
            color={pressed ? GREY : theme.accentColor}
          />
          <span
            className="pendura-action-label"
            style={{
              color: pressed ? '#FFFFFF' : _getTextColor(),
              fontSize: labelSize(text, size - 10, scale),
            }}
          >
            {text}
          </span>
        </>
      ),
    };
  };

  // The summaries' lines are separate words (a blank between them, which the column does not
  // draw), so that the button's name holds the visible text as a voice user reads it.
  const _buildContent = (): { name: string; content: ReactNode } => {
    if (type === ActionButtonType.Reminder && pressed) {
      const reminder = PenduraBox.get('reminder');
      if (reminder) return _buildReminder(reminder);
    }
    if (type === ActionButtonType.Pause && pressed) {
      const pauses = PenduraBox.get('pause_AH');
      if (pauses && pauses.length > 0) return _buildPauseAH(pauses.length);
    }
    return _buildIconAndLabel();
  };

  const { name, content } = _buildContent();
  const canBePressed =
    type === ActionButtonType.Casino ||
    type === ActionButtonType.Reminder ||
    type === ActionButtonType.Pause;

  return (
    <button
      type="button"
      className="pendura-action-button ion-activatable"
      aria-label={name}
      aria-pressed={canBePressed ? pressed : undefined}
      onClick={() => void _onTap()}
      style={{
        width: size,
        height: size,
        fontFamily: 'inherit',
        background: pressed
          ? `linear-gradient(to bottom right, ${theme.accentColor}, ${theme.indicatorColor})`
          : theme.primaryColorLight,
      }}
    >
      {content}
      <RippleEffect />
    </button>
  );
}

export { ActionButtonType };
