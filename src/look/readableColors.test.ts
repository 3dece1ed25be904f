import { describe, expect, it } from 'vitest';
import { darker, groundOfWhiteText, textInRoleColor } from './readableColors';
import { darkTheme, lightTheme } from './themes';

/** WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('readable colours', () => {
  it('scales each channel', () => {
    expect(darker('#00A992', 0.7)).toBe('#007666');
    expect(darker('#FFFFFF', 0.5)).toBe('#808080');
  });

  it.each([
    [
      'indicator text on the light page',
      textInRoleColor(lightTheme, lightTheme.indicatorColor),
      lightTheme.primaryColor,
    ],
    [
      'indicator text on a light card',
      textInRoleColor(lightTheme, lightTheme.indicatorColor),
      lightTheme.primaryColorLight,
    ],
    [
      'indicator text on the dark page',
      textInRoleColor(darkTheme, darkTheme.indicatorColor),
      darkTheme.primaryColor,
    ],
    ['white on the indicator', '#FFFFFF', groundOfWhiteText(lightTheme.indicatorColor)],
    ['white on the error colour', '#FFFFFF', groundOfWhiteText(lightTheme.errorColor)],
  ])('%s reads at 4.5 : 1', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
