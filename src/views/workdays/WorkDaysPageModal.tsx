// How the start and home pages open the history: as a full-screen page over them, which its
// close button takes away again. The page reads the store afresh at every opening.
import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { WorkDaysPage } from './WorkDaysPage';

interface WorkDaysPageOpener {
  /** Shows the page; resolves once it is closed. */
  openWorkDaysPage: () => Promise<void>;
  /** Place this in the opener's view: it holds the page while it is shown. */
  workDaysPage: ReactNode;
}

export function useWorkDaysPage(): WorkDaysPageOpener {
  const [open, setOpen] = useState(false);
  const whenClosed = useRef<(() => void) | null>(null);

  const openWorkDaysPage = useCallback(
    () =>
      new Promise<void>((resolve) => {
        whenClosed.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const _closed = () => {
    setOpen(false);
    whenClosed.current?.();
    whenClosed.current = null;
  };

  const workDaysPage = (
    <IonModal
      isOpen={open}
      onDidDismiss={_closed}
      className="pendura-workdays-modal"
      aria-label="Arbeitstage"
    >
      <WorkDaysPage onClose={() => setOpen(false)} />
    </IonModal>
  );
  return { openWorkDaysPage, workDaysPage };
}
