/*
 * Wraps RootScreen in everything the screens draw on: the store, the server client, the texts,
 * then Ionic's shell and router. RootScreen reads the store and the router's location through
 * hooks, so it has to stay inside those providers.
 */
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import type { ApiClient } from '../api/ApiClient';
import { ApiClientProvider } from '../api/ApiContext';
import { i18n } from './i18n';
import { RootScreen } from './RootScreen';
import type { AppStore } from './store';

export interface AppProps {
  store: AppStore;
  api: ApiClient;
}

export function App({ store, api }: AppProps) {
  return (
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <IonApp>
            <IonReactRouter>
              <RootScreen />
            </IonReactRouter>
          </IonApp>
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>
  );
}
