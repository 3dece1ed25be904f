// A page's way of presenting a dialog, as the rules' dialogs expect it: an Ionic alert in the
// iOS style whose text content stays plain, left-aligned and selectable.
import { useIonAlert } from '@ionic/react';
import { useMemo } from 'react';
import type { AlertDialog, DebugDialogView } from '../../rules/showDebug';
import './textAlert.css';

export function useDialogView(): DebugDialogView {
  const [present] = useIonAlert();
  return useMemo(
    () => ({
      presentAlert: (dialog: AlertDialog) =>
        new Promise<void>((resolve, reject) => {
          present({
            header: dialog.title,
            message: dialog.content,
            cssClass: 'pendura-text-alert',
            backdropDismiss: dialog.barrierDismissible,
            buttons: dialog.actions.map((action) => ({
              text: action.text,
              cssClass: action.isDefault ? 'pendura-default-action' : 'pendura-action',
              // Ionic keeps the alert open when a handler answers false.
              handler: () => action.onPressed(),
            })),
            // A long text scrolls inside the alert: focusable, so that keys can scroll it too.
            onWillPresent: (event: CustomEvent) =>
              (event.target as HTMLElement | null)
                ?.querySelector('.alert-message')
                ?.setAttribute('tabindex', '0'),
            onDidDismiss: () => resolve(),
          }).catch(reject);
        }),
    }),
    [present],
  );
}
