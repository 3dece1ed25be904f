// Holds the theme in use and the arc-style flag, and tells its listeners when either changes.
// The root view listens and redraws the app with the theme; the settings sheet is the only
// place that calls the setters.
import { PenduraBox } from '../store/penduraBox';
import { darkTheme, lightTheme, type Theme } from './themes';

type ThemeListener = () => void;

export class ThemeNotifier {
  #theme: Theme;
  #oldArcs: boolean;
  readonly #listeners = new Set<ThemeListener>();

  constructor(theme: Theme, oldArcs: boolean) {
    this.#theme = theme;
    this.#oldArcs = oldArcs;
  }

  get theme(): Theme {
    return this.#theme;
  }

  get oldArcs(): boolean {
    return this.#oldArcs;
  }

  /**
   * Uses `theme` and flips `dark_mode`; the caller passes the dark theme exactly when turning it
   * on. The completion is the store's: it fails when the file write does.
   */
  setTheme(theme: Theme): Promise<void> {
    this.#theme = theme;
    const stored = PenduraBox.put('dark_mode', !PenduraBox.get('dark_mode'));
    this.notifyListeners();
    return stored;
  }

  setOldArcs(value: boolean): Promise<void> {
    this.#oldArcs = value;
    const stored = PenduraBox.put('old_arcs', value);
    this.notifyListeners();
    return stored;
  }

  /** Takes the theme and arc style from the store again, after a write of them failed. */
  followStore(): void {
    this.#theme = PenduraBox.get('dark_mode') ? darkTheme : lightTheme;
    this.#oldArcs = PenduraBox.get('old_arcs');
    this.notifyListeners();
  }

  /** Adds a listener; returns the operation that removes it again. */
  addListener(listener: ThemeListener): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ThemeListener): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
