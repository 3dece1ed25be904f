// Shows the save failure as an Ionic alert, only in the page while it is shown.
import '../shared/ionicRuntime';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import './alerts.css';

/** Resolves once the user has closed the alert. */
export async function presentSaveFailure(text: string): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    message: text,
    cssClass: ['pendura-alert', 'pendura-save-failure'],
    buttons: ['OK'],
  });
  await alert.present();
  await alert.onDidDismiss();
}
