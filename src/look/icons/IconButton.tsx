// A button that shows only a glyph; its German name is what screen readers announce.
import type { CSSProperties } from 'react';
import { ThemeColor } from '../themeColor';
import { ActionIcon } from './ActionIcon';
import type { ActionIconCode } from './glyphs';
import './icons.css';

interface IconButtonProps {
  code: ActionIconCode;
  /** The accessible name, in German: "Einstellungen", "Speichern", "Abbrechen", … */
  label: string;
  color: string;
  size?: number;
  onClick?: () => void;
  /** A disabled button is drawn in the softened text colour instead of `color`. */
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function IconButton(props: IconButtonProps) {
  const { code, label, color, size = 24, onClick, disabled, className, style } = props;
  return (
    <button
      type="button"
      className={`pendura-icon-button${className ? ` ${className}` : ''}`}
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
      style={style}
    >
      <ActionIcon code={code} size={size} color={disabled ? ThemeColor.secondTextColor : color} />
    </button>
  );
}
