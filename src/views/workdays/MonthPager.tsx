// A horizontal page view whose pages take 0.9 of its width, so that the neighbouring pages show
// at the edges; it snaps page by page. It reports a change of page as soon as another page is
// nearest the centre, and keeps its page when pages are added before it.
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  memo,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';

export interface MonthPagerHandle {
  /** Puts `page` in view at once, after the next drawing of the pages. */
  jumpToPage(page: number): void;
}

interface MonthPagerProps {
  ref?: Ref<MonthPagerHandle>;
  pageCount: number;
  /** The page in view; the pager starts on it and returns to it when redrawn. */
  page: number;
  onPageChanged: (page: number) => void;
  buildPage: (index: number) => ReactNode;
  /** Names page `index` for as long as it exists, also when pages are added before it. */
  pageKey: (index: number) => string | number;
  /** What page `index` is called, for screen readers. */
  pageLabel: (index: number) => string;
  label: string;
}

const VIEWPORT_FRACTION = 0.9;

/** Pages built on either side of the one in view; the others stand empty until they come near. */
const BUILT_AROUND = 1;

/**
 * Whether page `i` is drawn with its content: the pages next to the one in view, and also those
 * that were next to the page shown before it, so that going back and forth between two months
 * builds and drops no page.
 */
function _isBuilt(i: number, page: number, previous: number): boolean {
  const distance = Math.abs(i - page);
  return (
    distance <= BUILT_AROUND ||
    (distance <= 2 * BUILT_AROUND && Math.abs(i - previous) <= BUILT_AROUND)
  );
}

/**
 * One page of the strip, with its name; a page away from the one in view stands empty. Built or
 * empty, it is the same element, so that a page coming near only gains its content.
 */
const MonthPage = memo(function MonthPage(p: {
  label: string;
  current: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      className="pendura-month-page"
      role="group"
      aria-roledescription="Seite"
      aria-label={p.label}
      aria-current={p.current ? 'true' : undefined}
    >
      {p.children}
    </div>
  );
});

/** Pages are laid out in blocks of this many; a block with no built page is drawn as one. */
const BLOCK = 16;

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A block of pages away from the one in view, handed over as markup in one piece: a history of
 * many months then costs the page one element per block rather than a component per month. The
 * pages stand in the strip as if they were its own children.
 */
const EmptyPages = memo(function EmptyPages({ labels }: { labels: string }) {
  const html = labels
    .split('\n')
    .map(
      (label) =>
        `<div class="pendura-month-page" role="group" aria-roledescription="Seite" aria-label="${escapeHtml(label)}"></div>`,
    )
    .join('');
  // The markup is built here from the pages' own names, escaped.
  return <div className="pendura-month-pages" dangerouslySetInnerHTML={{ __html: html }} />;
});

export function MonthPager(props: MonthPagerProps) {
  const { ref, pageCount, page, onPageChanged, buildPage, pageKey, pageLabel, label } = props;
  const element = useRef<HTMLDivElement>(null);
  // The page last reported or set, so that one move is reported once.
  const shown = useRef(page);
  const pendingJump = useRef<number | null>(page);
  const report = useEffectEvent((p: number) => onPageChanged(p));
  // The page in view and the one shown before it.
  const [shownPages, setShownPages] = useState({ page, previous: page });
  if (shownPages.page !== page) setShownPages({ page, previous: shownPages.page });
  const { previous } = shownPages;

  useImperativeHandle(ref, () => ({ jumpToPage: (p) => (pendingJump.current = p) }), []);

  const place = (p: number) => {
    const el = element.current;
    if (!el) return;
    shown.current = p;
    el.scrollLeft = p * el.clientWidth * VIEWPORT_FRACTION;
  };

  // Runs after every drawing: a jump waits until the pages it needs are there.
  useLayoutEffect(() => {
    if (pendingJump.current === null) return;
    const p = pendingJump.current;
    pendingJump.current = null;
    place(p);
  });

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const width = el.clientWidth * VIEWPORT_FRACTION;
        if (width <= 0) return;
        const p = Math.max(0, Math.min(pageCount - 1, Math.round(el.scrollLeft / width)));
        if (p === shown.current) return;
        shown.current = p;
        // Drawn before this frame's layout and paint, so that the new month costs one frame.
        flushSync(() => report(p));
      });
    };
    // A new width keeps the page in view.
    const observer = new ResizeObserver(() => place(shown.current));
    el.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [pageCount]);

  const pages: ReactNode[] = [];
  // The built pages lie within two of the page in view; a block without one is drawn as one.
  let first = page;
  let last = page;
  for (let i = page - 2 * BUILT_AROUND; i <= page + 2 * BUILT_AROUND; i++) {
    if (!_isBuilt(i, page, previous)) continue;
    first = Math.min(first, i);
    last = Math.max(last, i);
  }
  for (let i = 0; i < pageCount; i++) {
    if (i % BLOCK === 0 && (i > last || i + BLOCK <= first)) {
      const end = Math.min(i + BLOCK, pageCount);
      const labels: string[] = [];
      for (let j = i; j < end; j++) labels.push(pageLabel(j));
      pages.push(<EmptyPages key={`block-${i}`} labels={labels.join('\n')} />);
      i = end - 1;
      continue;
    }
    const built = _isBuilt(i, page, previous);
    pages.push(
      <MonthPage key={pageKey(i)} label={pageLabel(i)} current={i === page}>
        {built ? buildPage(i) : null}
      </MonthPage>,
    );
  }
  return (
    // Focusable, so that the arrow keys move the pages too.
    <div
      ref={element}
      className="pendura-month-pager"
      role="region"
      aria-label={label}
      tabIndex={0}
    >
      {pages}
    </div>
  );
}
