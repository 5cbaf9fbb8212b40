import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { exitApp } from '../platform/appControl';
import { translate } from './i18n';

/** Asks before leaving the app; its module loads on the first back press on home. */
export async function confirmExit(): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    message: 'Are you sure you want to exit?',
    // The dialog has no header, so it needs a name of its own.
    htmlAttributes: { 'aria-label': translate('exitDialogTitle') },
    buttons: [
      { text: translate('Cancel'), role: 'cancel' },
      { text: 'OK', role: 'confirm', handler: () => void exitApp() },
    ],
  });
  await alert.present();
}
