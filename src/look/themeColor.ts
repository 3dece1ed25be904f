// The few colours that follow the store key `dark_mode` directly rather than the theme; each
// accessor reads the store at every call, so it changes as soon as the key does.
import { PenduraBox } from '../store/penduraBox';

export class ThemeColor {
  static get textColor(): string {
    return ThemeColor._isDarkMode ? '#FFFFFF' : '#000000';
  }

  /**
   * White at 54 % opacity (alpha 0x8A), or black at 56 % (alpha 0x8F): at 54 % black on the light
   * page's grey falls just short of the contrast that small text needs (4.5 : 1).
   */
  static get secondTextColor(): string {
    return ThemeColor._isDarkMode ? '#FFFFFF8A' : '#0000008F';
  }

  static get transparent(): string {
    return '#00000000';
  }

  static get _isDarkMode(): boolean {
    return PenduraBox.get('dark_mode');
  }
}
