// The root view: presents the app in the notifier's current theme, redrawn whenever the
// notifier notifies, and opens on the start page when no day is running, else on the home page.
// From then on the pages replace each other themselves.
import { useLayoutEffect, type ReactNode } from 'react';
import { useTheme } from '../look/themeContext';
import { PenduraBox } from '../store/penduraBox';
import { LazyHomePage } from '../views/home/lazyHomePage';
import { SheetProvider } from '../views/sheets/SheetProvider';
import { SaveFailureAlert } from '../views/saving/SaveFailureAlert';
import { StartPage } from '../views/start/StartPage';
import { IonicApp } from '../views/shared/ionicElements';
import { PageNavigatorView, type PageName } from '../views/shared/pageNavigator';
import { paintBackground } from './themeHint';

const pages: Record<PageName, () => ReactNode> = {
  start: () => <StartPage />,
  home: () => <LazyHomePage />,
};

function _firstPage(): PageName {
  return PenduraBox.get('start_time') === null ? 'start' : 'home';
}

export function Pendura() {
  const theme = useTheme();
  useLayoutEffect(() => paintBackground(theme), [theme]);
  useLayoutEffect(() => {
    document.title = 'Pendura';
    document.documentElement.lang = 'de';
  }, []);
  return (
    <IonicApp>
      <SheetProvider>
        <PageNavigatorView firstPage={_firstPage()} pages={pages} />
      </SheetProvider>
      <SaveFailureAlert />
    </IonicApp>
  );
}
