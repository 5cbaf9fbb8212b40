import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { sanitizeMarkup } from '../ui/markup/sanitize';

/** An alert with one OK button; its module loads only when a location step fails. */
export async function showLocationAlert(text: string): Promise<void> {
  defineCustomElement();
  // Alert messages are markup: a platform's failure text is cleaned before it is shown.
  const alert = await alertController.create({ message: sanitizeMarkup(text, 'inline'), cssClass: 'location-alert', buttons: ['OK'] });
  await alert.present();
}
