// How the start and home pages open the history: as a full-screen page over them, which its
// close button takes away again. The page reads the store afresh at every opening. Its code
// loads at the first opening (or earlier, when the app is idle), not with the app.
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { LazyModule } from '../shared/lazyModule';

interface WorkDaysPageOpener {
  /** Shows the page; resolves once it is closed. */
  openWorkDaysPage: () => Promise<void>;
  /** Place this in the opener's view: it holds the page while it is shown. */
  workDaysPage: ReactNode;
}

const workDaysModule = new LazyModule(() => import('./WorkDaysModal'));
export const loadWorkDaysPage = () => workDaysModule.get();

/** Between an opener and its slot: the slot shows the page, the opener waits for its close. */
class PageSlot {
  /** Set while the slot is in the opener's view. */
  #show: (() => void) | null = null;
  #whenClosed: (() => void)[] = [];

  attach(show: () => void): void {
    this.#show = show;
  }

  /** The slot has left the opener's view: whoever waits for the page's close waits no longer. */
  detach(): void {
    this.#show = null;
    this.closed();
  }

  open(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#whenClosed.push(resolve);
      // A second opening while the page is shown ends with the same close.
      if (this.#whenClosed.length > 1) return;
      workDaysModule.get().then(
        () => (this.#show ? this.#show() : this.closed()),
        // Not loaded (offline before the app was cached): a later tap tries again.
        () => this.closed(),
      );
    });
  }

  closed(): void {
    const waiting = this.#whenClosed;
    this.#whenClosed = [];
    for (const resolve of waiting) resolve();
  }
}

type Phase = 'closed' | 'open' | 'closing';

/**
 * Holds the page while it is shown. The opening and closing are its own state, so that the
 * opener's view is not drawn again for them.
 */
function WorkDaysSlot({ slot }: { slot: PageSlot }) {
  const [phase, setPhase] = useState<Phase>('closed');
  useLayoutEffect(() => {
    slot.attach(() => setPhase('open'));
    return () => slot.detach();
  }, [slot]);

  const WorkDaysModal = phase === 'closed' ? undefined : workDaysModule.current?.WorkDaysModal;
  if (!WorkDaysModal) return null;
  return (
    <WorkDaysModal
      isOpen={phase === 'open'}
      onClose={() => setPhase((p) => (p === 'open' ? 'closing' : p))}
      onClosed={() => {
        setPhase('closed');
        slot.closed();
      }}
    />
  );
}

export function useWorkDaysPage(): WorkDaysPageOpener {
  const [slot] = useState(() => new PageSlot());
  const openWorkDaysPage = useCallback(() => slot.open(), [slot]);
  // The same element at every drawing of the opener: the slot is drawn only for itself.
  const [workDaysPage] = useState(() => <WorkDaysSlot slot={slot} />);
  return { openWorkDaysPage, workDaysPage };
}
