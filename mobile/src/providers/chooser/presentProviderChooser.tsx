/*
 * Mounts the provider directory in a separate React root on a detached `div` and hands that
 * element to an Ionic modal. A tap in the directory calls `select`, which stores the record and
 * dismisses the modal; the function waits for the dismissal and then returns what was stored.
 * Closing without a selection leaves the stored value null.
 */
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import type { ApiClient } from '../../api/ApiClient';
import { ApiClientProvider } from '../../api/ApiContext';
import { i18n, translate } from '../../app/i18n';
import type { AppStore } from '../../app/store';
import { ProviderDirectory } from '../ProviderDirectory';
import type { ProviderRecord } from '../providerRecord';
import type { ProviderChoice } from './openProviderChooser';

export interface ChooserSetup {
  store: AppStore;
  api: ApiClient;
  choice: ProviderChoice;
}

/** Shows the directory in chooser mode in a modal; resolves once the modal has closed. */
export async function presentProviderChooser({ store, api, choice }: ChooserSetup): Promise<ProviderRecord | null> {
  // Registers the `ion-modal` element, which has to happen before the controller creates one.
  defineCustomElement();
  const page = document.createElement('div');
  page.className = 'ion-page provider-chooser';
  let chosen: ProviderRecord | null = null;
  let modal: HTMLIonModalElement | null = null;
  const select = (provider: ProviderRecord | null) => {
    // The first provider tapped is kept: a second tap while the modal is closing cannot replace
    // it.
    chosen ??= provider;
    void modal?.dismiss(undefined, provider ? 'select' : 'cancel');
  };

  // A root of its own inside the modal: the directory needs the store, the server and the texts, not the form's path.
  const root = createRoot(page);
  root.render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <ProviderDirectory chooser={{ selectProvider: select, claim_type_id: choice.claim_type_id, tags: choice.tags }} />
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  try {
    modal = await modalController.create({
      component: page,
      cssClass: 'provider-chooser-modal',
      htmlAttributes: { 'aria-label': translate('providerChooserTitle') },
    });
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    // Runs also when creating or presenting the modal throws, so the directory's effects are
    // cleaned up before the promise rejects.
    root.unmount();
  }
  return chosen;
}
