// Page replacement: the root shows one page at a time, and a page replaces itself by the next
// (START leads to the home page, a confirmed stop back to a new start page) with a horizontal
// slide. The replaced page is discarded, so going back does not lead to it. Pages are named, and
// the root view says what each name shows, so that no page has to import the next one.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import './pageNavigator.css';

export type PageName = 'start' | 'home';

interface PageNavigator {
  /** Replaces the page shown by the page named `page`, sliding it in from the right. */
  replace(page: PageName): void;
}

const NavigatorContext = createContext<PageNavigator | null>(null);

interface Shown {
  /** The page's element, made once, so that a redraw of the navigator does not redraw it. */
  page: ReactNode;
  /** A new key mounts a new page, also when the same kind of page comes again. */
  key: number;
  slide: boolean;
}

export function PageNavigatorView(props: {
  firstPage: PageName;
  pages: Record<PageName, () => ReactNode>;
}) {
  const { pages } = props;
  const [shown, setShown] = useState<Shown>(() => ({
    page: pages[props.firstPage](),
    key: 0,
    slide: false,
  }));
  const navigator = useMemo<PageNavigator>(
    () => ({
      replace: (name) => setShown((s) => ({ page: pages[name](), key: s.key + 1, slide: true })),
    }),
    [pages],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        key={shown.key}
        className={shown.slide ? 'pendura-page pendura-page-slide' : 'pendura-page'}
      >
        {shown.page}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The navigator of the page this view is on. */
export function usePageNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('PageNavigatorView is missing above this view.');
  return navigator;
}
