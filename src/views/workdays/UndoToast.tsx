// The short notice after a day was removed from the history, with the way to undo it.
import { IonToast } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import './undoToast.css';

const SHOWN_MS = 5000;

/** A toast that offers "Rückgängig" for the last removal, for about five seconds. */
export function useUndoToast(): { offerUndo: (undo: () => void) => void; undoToast: ReactNode } {
  const [open, setOpen] = useState(false);
  // A second removal while the toast is up takes its place; the toast then undoes that one.
  const undo = useRef<(() => void) | null>(null);
  const offerUndo = useCallback((next: () => void) => {
    undo.current = next;
    setOpen(true);
  }, []);
  const undoToast = open ? (
    <IonToast
      isOpen
      message="Tag entfernt"
      duration={SHOWN_MS}
      position="bottom"
      cssClass="pendura-undo-toast"
      buttons={[
        {
          text: 'Rückgängig',
          handler: () => {
            const last = undo.current;
            undo.current = null;
            last?.();
          },
        },
      ]}
      onDidDismiss={() => {
        setOpen(false);
        undo.current = null;
      }}
    />
  ) : null;
  return { offerUndo, undoToast };
}
