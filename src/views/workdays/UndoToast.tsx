// The short notice after a day was removed from the history, with the way to undo it. The
// toast's code loads at the first removal, so that opening the app does not wait for it.
import { useCallback, useEffect, useRef } from 'react';
import { debugLog } from '../../platform/log';
import './undoToast.css';

const SHOWN_MS = 5000;

async function presentToast(onUndo: () => void): Promise<HTMLIonToastElement> {
  const [{ defineCustomElement }, { toastController }] = await Promise.all([
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components'),
    import('../shared/ionicRuntime'),
  ]);
  defineCustomElement();
  const toast = await toastController.create({
    message: 'Tag entfernt',
    duration: SHOWN_MS,
    position: 'bottom',
    cssClass: 'pendura-undo-toast',
    buttons: [{ text: 'Rückgängig', handler: onUndo }],
  });
  await toast.present();
  return toast;
}

/** Offers "Rückgängig" for the last removal for about five seconds; gone with the page. */
export function useUndoToast(): (undo: () => void) => void {
  // A second removal while the toast is up takes its place; the toast then undoes that one.
  const undo = useRef<(() => void) | null>(null);
  const toast = useRef<Promise<HTMLIonToastElement> | null>(null);

  useEffect(
    () => () => {
      undo.current = null;
      void toast.current?.then((t) => t.dismiss());
    },
    [],
  );

  return useCallback((next: () => void) => {
    undo.current = next;
    // The view the removal was made in: the focus goes back there when the toast goes.
    const home = document.activeElement?.closest<HTMLElement>('[role="dialog"]') ?? null;
    if (toast.current) return;
    const shown = presentToast(() => {
      const last = undo.current;
      undo.current = null;
      last?.();
    });
    toast.current = shown;
    shown.then(
      (t) => {
        // The removed row took the keyboard's focus with it: it goes to the way back, which the
        // keyboard could not reach otherwise, the view below keeping Tab to itself.
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && home) t.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
        void t.onWillDismiss().then(() => {
          if (document.activeElement === t && home?.isConnected)
            home.focus({ preventScroll: true });
        });
        void t.onDidDismiss().then(() => {
          toast.current = null;
          undo.current = null;
        });
      },
      (error: unknown) => {
        toast.current = null;
        debugLog(`The undo notice could not be shown: ${String(error)}`);
      },
    );
  }, []);
}
