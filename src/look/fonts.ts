// The font families of the app; importing this module registers their faces.
import './fonts.css';

export const Fonts = {
  /** Numbers and times. */
  telegrama: "'Telegrama', monospace",
  /** The start page's title. */
  pacifico: "'Pacifico', cursive",
} as const;
