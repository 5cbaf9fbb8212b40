import { useIonAlert } from '@ionic/react';
import { useEffect } from 'react';
import { disableDefaultBackAction, exitApp } from '../platform/appControl';
import { backActionFor } from './backButtonRules';
import { translate } from './i18n';
import { reloadAt } from './navigation';
import { useLatest } from './useLatest';

/** Above the router's page-back handling (0), below overlays (100) and the open menu (99). */
const BACK_BUTTON_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** Installs the path-based back-button rules once, for the life of the root screen. */
export function useHardwareBackButton(): void {
  const [presentAlert] = useIonAlert();
  const presentRef = useLatest(presentAlert);

  useEffect(() => {
    void disableDefaultBackAction();
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail.register(BACK_BUTTON_PRIORITY, () => {
        const action = backActionFor(window.location.pathname);
        if (action.kind === 'confirmExit') {
          void presentRef.current({
            message: 'Are you sure you want to exit?',
            // The dialog has no header, so it needs a name of its own.
            htmlAttributes: { 'aria-label': translate('exitDialogTitle') },
            buttons: [
              { text: translate('Cancel'), role: 'cancel' },
              { text: 'OK', role: 'confirm', handler: () => void exitApp() },
            ],
          });
        } else if (action.kind === 'reload') {
          reloadAt(action.path);
        } else {
          window.history.back();
        }
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [presentRef]);
}
