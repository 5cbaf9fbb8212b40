import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { createApiClient } from './api/ApiClient';
import { App } from './app/App';
import { connectApiEvents } from './app/connectApiEvents';
import { currentLanguage } from './app/i18n';
import { makeStore } from './app/store';
import { testFlags } from './app/testFlags';
import { applySavedLanguage } from './locales/savedLanguage';
import { prefetchMemberHome } from './home/memberHomeChunk';
import { deviceStorage } from './platform/deviceStorage';
import { startOfflineShell } from './pwa/offlineShell';
import { settings } from './settings';
import { TOKEN_KEY } from './signin/userStorage';
import './theme/global';

prefetchMemberHome(Boolean(deviceStorage.get(TOKEN_KEY)));

setupIonicReact({
  // Messages of toasts and alerts are markup (bold, line breaks, lists).
  innerHTMLTemplatesEnabled: true,
  hardwareBackButton: true,
  animated: testFlags().animated,
});

const api = createApiClient({
  baseUrl: settings.apiBaseUrl,
  getToken: () => deviceStorage.get(TOKEN_KEY),
  timeoutMs: testFlags().requestTimeoutMs ?? settings.requestTimeoutMs,
  uploadStallMs: testFlags().uploadStallMs,
  getLanguage: currentLanguage,
});
const store = makeStore({ api, storage: deviceStorage });
connectApiEvents(api, store);

// The saved language comes first, so the first requests already ask for the member's language.
void applySavedLanguage()
  .catch(() => undefined)
  .then(() => {
    const container = document.getElementById('root');
    if (container) createRoot(container).render(<App store={store} api={api} />);
  });

// The entry's content-hashed address names this build.
startOfflineShell(import.meta.url);
