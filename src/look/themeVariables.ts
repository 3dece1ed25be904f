// Applies a theme to the page: Ionic's colour variables for the toolkit's own elements, and
// --pendura-* variables for the app's stylesheets. Text colours stay the light defaults in both
// themes (light brightness); views that follow dark mode set theirs from ThemeColor.
import type { Theme } from './themes';

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function mix(rgb: Rgb, toward: number, amount: number): Rgb {
  return [0, 1, 2].map((i) => rgb[i]! + (toward - rgb[i]!) * amount) as unknown as Rgb;
}

// Relative luminance decides whether black or white text reads better on a colour.
function contrastOf(rgb: Rgb): Rgb {
  const lin = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * lin[0]! + 0.7152 * lin[1]! + 0.0722 * lin[2]!;
  return luminance > 0.3 ? [0, 0, 0] : [255, 255, 255];
}

/** The variables that present `theme`, by name. */
function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {
    '--pendura-primary': theme.primaryColor,
    '--pendura-primary-light': theme.primaryColorLight,
    '--pendura-primary-dark': theme.primaryColorDark,
    '--pendura-accent': theme.accentColor,
    '--pendura-indicator': theme.indicatorColor,
    '--pendura-hint': theme.hintColor,
    '--pendura-error': theme.errorColor,
    '--ion-background-color': theme.primaryColor,
    '--ion-background-color-rgb': rgbOf(theme.primaryColor).join(', '),
    '--ion-text-color': '#000000',
    '--ion-text-color-rgb': '0, 0, 0',
    '--ion-toolbar-background': theme.primaryColor,
    '--ion-item-background': theme.primaryColor,
  };
  const colors: Record<string, string> = {
    primary: theme.accentColor,
    secondary: theme.indicatorColor,
    warning: theme.hintColor,
    danger: theme.errorColor,
  };
  for (const [name, hex] of Object.entries(colors)) {
    const rgb = rgbOf(hex);
    const contrast = contrastOf(rgb);
    const shade = mix(rgb, 0, 0.12);
    const tint = mix(rgb, 255, 0.1);
    vars[`--ion-color-${name}`] = hex;
    vars[`--ion-color-${name}-rgb`] = rgb.join(', ');
    vars[`--ion-color-${name}-contrast`] = hexOf(contrast);
    vars[`--ion-color-${name}-contrast-rgb`] = contrast.join(', ');
    vars[`--ion-color-${name}-shade`] = hexOf(shade);
    vars[`--ion-color-${name}-tint`] = hexOf(tint);
  }
  return vars;
}

/** Sets the theme's variables on `target` (the document's root element unless given). */
export function applyThemeVariables(theme: Theme, target: HTMLElement = document.documentElement) {
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    target.style.setProperty(name, value);
  }
  // Native controls keep their light look in both themes, like the toolkit's defaults.
  target.style.colorScheme = 'light';
  target.dataset.theme = theme.name;
}
