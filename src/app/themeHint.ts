// The page background before the box is read. The box lives in a worker and opens a moment after
// the first paint, so the last theme's background colour is kept in the page's local storage and
// painted by index.html at once: a dark start shows no light frame. It is only a hint; the
// theme itself always comes from `dark_mode`.
import type { Theme } from '../look/themes';

/** Read by the inline script of index.html; keep the two in step. */
const BACKGROUND_HINT_KEY = 'pendura.background';

/** Paints the page background in the theme's primary colour and remembers it for the next start. */
export function paintBackground(theme: Theme): void {
  document.documentElement.style.backgroundColor = theme.primaryColor;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.primaryColor);
  try {
    localStorage.setItem(BACKGROUND_HINT_KEY, theme.primaryColor);
  } catch {
    // Without local storage the next start paints the light background first.
  }
}

/** The theme whose background the page was painted with before start-up knew better. */
export function hintedTheme<T extends Theme>(light: T, dark: T): T {
  let hint: string | null;
  try {
    hint = localStorage.getItem(BACKGROUND_HINT_KEY);
  } catch {
    hint = null;
  }
  return hint?.toUpperCase() === dark.primaryColor.toUpperCase() ? dark : light;
}
