import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { translate } from '../../app/i18n';

/**
 * Until the request forms exist in the app, Update says so, and offers the Files segment, where
 * the member can already add the documents a request waits for.
 */
export async function showUpdateComing(openFiles: () => void): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    header: translate('updateComingTitle'),
    message: translate('updateComingText'),
    cssClass: 'update-coming-alert',
    buttons: [
      { text: translate('Files'), handler: openFiles },
      { text: 'OK', role: 'cancel' },
    ],
  });
  await alert.present();
}
