// A dialog of the rules as an Ionic alert in the iOS style whose text content stays plain,
// left-aligned and selectable. Loaded with the first dialog, not with the app.
import './ionicRuntime';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { AlertDialog } from '../../rules/showDebug';
import './textAlert.css';

/** Shows `dialog`; resolves once it has closed. */
export async function presentAlertDialog(dialog: AlertDialog): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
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
  });
  // A long text scrolls inside the alert: focusable, so that keys can scroll it too.
  alert.querySelector('.alert-message')?.setAttribute('tabindex', '0');
  await alert.present();
  await alert.onDidDismiss();
}
