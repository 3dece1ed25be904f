// How the start and home pages open the history: as a full-screen page over them, which its
// close button takes away again. The page reads the store afresh at every opening. Its code
// loads at the first opening (or earlier, when the app is idle), not with the app.
import { lazy, Suspense, useCallback, useRef, useState, type ReactNode } from 'react';

export interface WorkDaysPageOpener {
  /** Shows the page; resolves once it is closed. */
  openWorkDaysPage: () => Promise<void>;
  /** Place this in the opener's view: it holds the page while it is shown. */
  workDaysPage: ReactNode;
}

export const loadWorkDaysPage = () => import('./WorkDaysModal');
const WorkDaysModal = lazy(() =>
  loadWorkDaysPage().then((module) => ({ default: module.WorkDaysModal })),
);

export function useWorkDaysPage(): WorkDaysPageOpener {
  const [open, setOpen] = useState(false);
  // The modal stays in place once it has been opened, as the toolkit expects.
  const [opened, setOpened] = useState(false);
  const whenClosed = useRef<(() => void) | null>(null);

  const openWorkDaysPage = useCallback(
    () =>
      new Promise<void>((resolve) => {
        whenClosed.current = resolve;
        setOpened(true);
        setOpen(true);
      }),
    [],
  );

  const _closed = () => {
    setOpen(false);
    whenClosed.current?.();
    whenClosed.current = null;
  };

  const workDaysPage = opened ? (
    <Suspense fallback={null}>
      <WorkDaysModal isOpen={open} onClose={() => setOpen(false)} onClosed={_closed} />
    </Suspense>
  ) : null;
  return { openWorkDaysPage, workDaysPage };
}
