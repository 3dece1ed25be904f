// A horizontal page view whose pages take 0.9 of its width, so that the neighbouring pages show
// at the edges; it snaps page by page. It reports a change of page as soon as another page is
// nearest the centre, and keeps its page when pages are added before it. A page built once keeps
// its content, out of sight and reach while it is far, so that a page is built once while the
// strip stands.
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
  /**
   * The content of page `index`; `near` is false for a page far from the one in view, whose
   * content stands unseen and may be the one it was last given.
   */
  buildPage: (index: number, near: boolean) => ReactNode;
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

/** `built` with the keys of the pages built around `page`, shown after `previous`. */
function _builtAround(
  built: ReadonlySet<string | number>,
  page: number,
  previous: number,
  pageCount: number,
  pageKey: (index: number) => string | number,
): ReadonlySet<string | number> {
  const next = new Set(built);
  const from = Math.max(0, page - 2 * BUILT_AROUND);
  const to = Math.min(pageCount - 1, page + 2 * BUILT_AROUND);
  for (let i = from; i <= to; i++) if (_isBuilt(i, page, previous)) next.add(pageKey(i));
  return next.size === built.size ? built : next;
}

/**
 * One page of the strip, with its name; a page away from the one in view stands empty until it
 * comes near, and keeps its content unseen once it is far again (`far`). Built or empty, it is
 * the same element, so that a page coming near only gains its content.
 */
const MonthPage = memo(function MonthPage(p: {
  label: string;
  current: boolean;
  far: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      className={p.far ? 'pendura-month-page pendura-month-page-far' : 'pendura-month-page'}
      role="group"
      aria-roledescription="Seite"
      aria-label={p.label}
      aria-current={p.current ? 'true' : undefined}
    >
      {p.children}
    </div>
  );
});

/** Pages are laid out in blocks of this many; a block with no page built is drawn as one. */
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
  // The page in view, the one shown before it, and the keys of the pages built so far.
  const [shownPages, setShownPages] = useState(() => ({
    page,
    previous: page,
    built: _builtAround(new Set(), page, page, pageCount, pageKey),
  }));
  if (shownPages.page !== page) {
    setShownPages({
      page,
      previous: shownPages.page,
      built: _builtAround(shownPages.built, page, shownPages.page, pageCount, pageKey),
    });
  }
  const { previous, built: everBuilt } = shownPages;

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
  for (let i = 0; i < pageCount; i++) {
    if (i % BLOCK === 0) {
      // A block without a page built is drawn as one.
      const end = Math.min(i + BLOCK, pageCount);
      let empty = true;
      for (let j = i; j < end && empty; j++) {
        empty = !everBuilt.has(pageKey(j)) && !_isBuilt(j, page, previous);
      }
      if (empty) {
        const labels: string[] = [];
        for (let j = i; j < end; j++) labels.push(pageLabel(j));
        pages.push(<EmptyPages key={`block-${i}`} labels={labels.join('\n')} />);
        i = end - 1;
        continue;
      }
    }
    const key = pageKey(i);
    const near = _isBuilt(i, page, previous);
    const far = !near && everBuilt.has(key);
    pages.push(
      <MonthPage key={key} label={pageLabel(i)} current={i === page} far={far}>
        {near || far ? buildPage(i, near) : null}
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
