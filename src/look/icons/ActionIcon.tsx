// One glyph of "ActionIcons" as an inline drawing; decorative, its button carries the name.
import { glyphs, type ActionIconCode } from './glyphs';
import './icons.css';

interface ActionIconProps {
  code: ActionIconCode;
  size: number;
  color: string;
  className?: string;
}

export function ActionIcon({ code, size, color, className }: ActionIconProps) {
  const glyph = glyphs.get(code);
  if (!glyph) return null;
  return (
    <svg
      className={`pendura-action-icon${className ? ` ${className}` : ''}`}
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      stroke="currentColor"
      style={{ color, display: 'block', flex: 'none' }}
      aria-hidden="true"
      focusable="false"
      data-icon={code.toString(16)}
      // The drawing comes from the app's own icon files, never from outside input.
      dangerouslySetInnerHTML={{ __html: glyph.markup }}
    />
  );
}
