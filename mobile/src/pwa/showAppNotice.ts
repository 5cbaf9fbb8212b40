import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** A short notice at the bottom of the screen that goes away by itself. */
export async function showAppNotice(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message, duration: 6000, position: 'bottom', cssClass: 'app-notice' });
  await toast.present();
}
