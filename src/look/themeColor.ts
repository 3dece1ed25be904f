// The few colours that follow the store key `dark_mode` directly rather than the theme; each
// accessor reads the store at every call, so it changes as soon as the key does.
import { PenduraBox } from '../store/penduraBox';

export class ThemeColor {
  static get textColor(): string {
    return ThemeColor._isDarkMode ? '#FFFFFF' : '#000000';
  }

  /** White or black at 54 % opacity (alpha 0x8A). */
  static get secondTextColor(): string {
    return ThemeColor._isDarkMode ? '#FFFFFF8A' : '#0000008A';
  }

  static get transparent(): string {
    return '#00000000';
  }

  static get _isDarkMode(): boolean {
    return PenduraBox.get('dark_mode');
  }
}
