// The app's two fixed colour themes. Both keep a light brightness, the dark one included, so
// every default derived from brightness stays that of a light theme; views that follow dark
// mode take their text colours from ThemeColor.

export interface Theme {
  readonly name: 'light' | 'dark';
  readonly brightness: 'light';
  /** Page and sheet backgrounds, the arc track. */
  readonly primaryColor: string;
  /** Light inner shadow, action buttons, older background dashes. */
  readonly primaryColorLight: string;
  /** Dark inner shadow, the home page's drop shadow. */
  readonly primaryColorDark: string;
  /** Button icons, progress gradient start, older progress lines. */
  readonly accentColor: string;
  /** Progress gradient end, older progress segments. */
  readonly indicatorColor: string;
  /** Near-limit gradient start, older near-limit lines, update button. */
  readonly hintColor: string;
  /** Near-limit gradient end, older near-limit segments. */
  readonly errorColor: string;
}

const shared = {
  brightness: 'light',
  accentColor: '#96D550',
  indicatorColor: '#00A992',
  hintColor: '#FF8452',
  errorColor: '#F85050',
} as const;

export const lightTheme: Theme = Object.freeze({
  ...shared,
  name: 'light',
  primaryColor: '#F2F2F2',
  primaryColorLight: '#FAFAFA',
  primaryColorDark: '#D9D9D9',
});

export const darkTheme: Theme = Object.freeze({
  ...shared,
  name: 'dark',
  primaryColor: '#212121',
  primaryColorLight: '#3B3B3B',
  primaryColorDark: '#080808',
});
