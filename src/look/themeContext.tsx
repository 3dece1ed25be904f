// Hands the one ThemeNotifier down the view tree. The provider listens to it, so the tree below
// redraws with the new theme when it changes, and presents the theme through CSS variables.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ThemeNotifier } from './themeNotifier';
import type { Theme } from './themes';
import { applyThemeVariables } from './themeVariables';

interface ThemeState {
  notifier: ThemeNotifier;
  theme: Theme;
  oldArcs: boolean;
}

const ThemeContext = createContext<ThemeState | null>(null);

export function ThemeNotifierProvider(props: { notifier: ThemeNotifier; children?: ReactNode }) {
  const { notifier } = props;
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const theme = useSyncExternalStore(subscribe, () => notifier.theme);
  const oldArcs = useSyncExternalStore(subscribe, () => notifier.oldArcs);
  // Before the first paint, so that a dark start shows no light frame.
  useLayoutEffect(() => applyThemeVariables(theme), [theme]);
  return (
    <ThemeContext.Provider value={{ notifier, theme, oldArcs }}>
      {props.children}
    </ThemeContext.Provider>
  );
}

function useThemeState(): ThemeState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('ThemeNotifierProvider is missing above this view.');
  return state;
}

/** The app's one theme notifier. */
export function useThemeNotifier(): ThemeNotifier {
  return useThemeState().notifier;
}

/** The theme in use; the view redraws when it changes. */
export function useTheme(): Theme {
  return useThemeState().theme;
}
