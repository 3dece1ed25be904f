// A question as an Ionic alert with a cancel and a confirm button. Loaded when it is first
// asked, so that the toolkit's alert stays out of the first load.
import '../shared/ionicRuntime';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import './alerts.css';

export interface Question {
  header?: string;
  message: string;
  cancel: string;
  confirm: string;
  cssClass: string[];
  /** The classes of the two buttons, when the alert's look needs them. */
  buttonClasses?: { cancel: string; confirm: string };
}

/** Resolves true when the user chose the confirm button. */
export async function confirmAlert(question: Question): Promise<boolean> {
  defineCustomElement();
  const alert = await alertController.create({
    header: question.header,
    message: question.message,
    cssClass: question.cssClass,
    buttons: [
      { text: question.cancel, role: 'cancel', cssClass: question.buttonClasses?.cancel },
      { text: question.confirm, role: 'confirm', cssClass: question.buttonClasses?.confirm },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
