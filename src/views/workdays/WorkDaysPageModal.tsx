// How the start and home pages open the history: as a full-screen page over them, which its
// close button takes away again. The page reads the store afresh at every opening. Its code
// loads at the first opening (or earlier, when the app is idle), not with the app.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { LazyModule } from '../shared/lazyModule';

interface WorkDaysPageOpener {
  /** Shows the page; resolves once it is closed. */
  openWorkDaysPage: () => Promise<void>;
  /** Place this in the opener's view: it holds the page while it is shown. */
  workDaysPage: ReactNode;
}

const workDaysModule = new LazyModule(() => import('./WorkDaysModal'));
export const loadWorkDaysPage = () => workDaysModule.get();

export function useWorkDaysPage(): WorkDaysPageOpener {
  const [open, setOpen] = useState(false);
  // The modal stays in place once it has been opened, as the toolkit expects.
  const [opened, setOpened] = useState(false);
  const whenClosed = useRef<(() => void) | null>(null);

  const openWorkDaysPage = useCallback(
    () =>
      new Promise<void>((resolve) => {
        whenClosed.current = resolve;
        workDaysModule.get().then(
          () => {
            setOpened(true);
            setOpen(true);
          },
          // Not loaded (offline before the app was cached): a later tap tries again.
          () => {
            whenClosed.current = null;
            resolve();
          },
        );
      }),
    [],
  );

  const _closed = () => {
    setOpen(false);
    whenClosed.current?.();
    whenClosed.current = null;
  };

  const WorkDaysModal = opened ? workDaysModule.current?.WorkDaysModal : undefined;
  const workDaysPage = WorkDaysModal ? (
    <WorkDaysModal isOpen={open} onClose={() => setOpen(false)} onClosed={_closed} />
  ) : null;
  return { openWorkDaysPage, workDaysPage };
}
