import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { createApiClient } from './api/ApiClient';
import { App } from './app/App';
import { connectApiEvents } from './app/connectApiEvents';
import './app/i18n';
import { makeStore } from './app/store';
import { testFlags } from './app/testFlags';
import { prefetchMemberBlock } from './home/memberBlockChunk';
import { deviceStorage } from './platform/deviceStorage';
import { settings } from './settings';
import { TOKEN_KEY } from './signin/userStorage';
import './theme/global';

prefetchMemberBlock(Boolean(deviceStorage.get(TOKEN_KEY)));

setupIonicReact({
  // Messages of toasts and alerts are markup (bold, line breaks, lists).
  innerHTMLTemplatesEnabled: true,
  hardwareBackButton: true,
  animated: testFlags().animated,
});

const api = createApiClient({
  baseUrl: settings.apiBaseUrl,
  getToken: () => deviceStorage.get(TOKEN_KEY),
  timeoutMs: settings.requestTimeoutMs,
});
const store = makeStore({ api, storage: deviceStorage });
connectApiEvents(api, store);

const container = document.getElementById('root');
if (container) createRoot(container).render(<App store={store} api={api} />);
