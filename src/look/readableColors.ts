// Darker shades of the theme's role colours where they carry text that must read at 4.5 : 1:
// the indicator's teal as text on the light pages, and the ground under white captions.
import type { Theme } from './themes';

/** The colour with each of red, green and blue scaled by `factor` (0..1); "#RRGGBB" in and out. */
export function darker(hex: string, factor: number): string {
  const channel = (i: number) =>
    Math.round(parseInt(hex.slice(i, i + 2), 16) * factor)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`.toUpperCase();
}

/** A role colour as text on the theme's pages: as it is on the dark theme, darker on the light. */
export function textInRoleColor(theme: Theme, color: string): string {
  return theme.name === 'light' ? darker(color, 0.7) : color;
}

/** A role colour as the ground of white text. */
export function groundOfWhiteText(color: string): string {
  return darker(color, 0.75);
}
