import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { createApiClient } from './api/ApiClient';
import { App } from './app/App';
import { connectApiEvents } from './app/connectApiEvents';
import { currentLanguage } from './app/i18n';
import { removeStartScreenWhenShown } from './app/startScreen';
import { makeStore } from './app/store';
import { storeListeners } from './app/storeListeners';
import { testFlags } from './app/testFlags';
import { applySavedLanguage } from './locales/savedLanguage';
import { memberHomeArrival } from './home/memberHomeChunk';
import { deviceStorage } from './platform/deviceStorage';
import { startOfflineShell } from './pwa/offlineShell';
import { serverSettings } from './serverSettings';
import { TOKEN_KEY } from './signin/userStorage';
import './theme/global';

// A member's home is drawn in one pass with the benefits when its chunk comes soon after the start-up script.
const MEMBER_HOME_WAIT_MS = 1000;
const memberHome = memberHomeArrival(Boolean(deviceStorage.get(TOKEN_KEY)), MEMBER_HOME_WAIT_MS);

setupIonicReact({
  // Messages of toasts and alerts are markup (bold, line breaks, lists).
  innerHTMLTemplatesEnabled: true,
  hardwareBackButton: true,
  animated: testFlags().animated,
});

const api = createApiClient({
  baseUrl: serverSettings.apiBaseUrl,
  getToken: () => deviceStorage.get(TOKEN_KEY),
  timeoutMs: testFlags().requestTimeoutMs ?? serverSettings.requestTimeoutMs,
  uploadStallMs: testFlags().uploadStallMs,
  getLanguage: currentLanguage,
});
const store = makeStore({ api, storage: deviceStorage, listeners: storeListeners });
connectApiEvents(api, store);

// The saved language comes first, so the first requests already ask for the member's language.
void Promise.all([applySavedLanguage().catch(() => undefined), memberHome]).then(() => {
  const container = document.getElementById('root');
  // Drawn as a transition, so the first render yields to the browser between its parts.
  if (container) startTransition(() => createRoot(container).render(<App store={store} api={api} />));
  removeStartScreenWhenShown();
});

// The entry's content-hashed address names this build.
startOfflineShell(import.meta.url);
