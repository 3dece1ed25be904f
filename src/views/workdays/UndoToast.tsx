// The short notice after a day was removed from the history, with the way to undo it. The
// toast's code loads at the first removal, so that opening the app does not wait for it.
import { useCallback, useEffect, useRef } from 'react';
import { debugLog } from '../../platform/log';
import './undoToast.css';

const SHOWN_MS = 5000;

// The notice keeps no time of its own: the hook below dismisses it, so that each removal gets
// its full time.
async function presentToast(onUndo: () => void): Promise<HTMLIonToastElement> {
  const [{ defineCustomElement }, { toastController }] = await Promise.all([
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components'),
    import('../shared/ionicRuntime'),
  ]);
  defineCustomElement();
  const toast = await toastController.create({
    message: 'Tag entfernt',
    position: 'bottom',
    cssClass: 'pendura-undo-toast',
    buttons: [{ text: 'Rückgängig', handler: onUndo }],
  });
  await toast.present();
  return toast;
}

/** Offers "Rückgängig" for the last removal until five seconds after it; gone with the page. */
export function useUndoToast(): (undo: () => void) => void {
  // A second removal while the toast is up takes its place; the toast then undoes that one.
  const undo = useRef<(() => void) | null>(null);
  const toast = useRef<Promise<HTMLIonToastElement> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Takes the notice away at once; a removal after this one gets a notice of its own.
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    const shown = toast.current;
    toast.current = null;
    undo.current = null;
    void shown?.then(
      (t) => t.dismiss(),
      () => undefined,
    );
  }, []);

  useEffect(() => hide, [hide]);

  return useCallback(
    (next: () => void) => {
      undo.current = next;
      // The view the removal was made in: the focus goes back there when the notice goes.
      const home = document.activeElement?.closest<HTMLElement>('[role="dialog"]') ?? null;
      let shown = toast.current;
      if (!shown) {
        const own: Promise<HTMLIonToastElement> = presentToast(() => {
          if (toast.current !== own) return;
          const last = undo.current;
          hide();
          last?.();
        });
        shown = own;
        toast.current = own;
        own.then(
          (t) => {
            void t.onWillDismiss().then(() => {
              if (document.activeElement === t && home?.isConnected) {
                home.focus({ preventScroll: true });
              }
            });
            void t.onDidDismiss().then(() => {
              // Swiped away: nothing is left to undo.
              if (toast.current === own) hide();
            });
          },
          (error: unknown) => {
            if (toast.current === own) toast.current = null;
            debugLog(`The undo notice could not be shown: ${String(error)}`);
          },
        );
      }
      // The five seconds count from this removal, once the notice stands.
      const counted = shown;
      void counted.then(
        (t) => {
          if (toast.current !== counted) return;
          // The removed row took the keyboard's focus with it: it goes to the way back, which the
          // keyboard could not reach otherwise, the view below keeping Tab to itself.
          const lost = document.activeElement === null || document.activeElement === document.body;
          if (lost && home) t.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
          clearTimeout(timer.current);
          timer.current = setTimeout(hide, SHOWN_MS);
        },
        () => undefined,
      );
    },
    [hide],
  );
}
