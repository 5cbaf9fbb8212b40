/*
 * Tests how `PushRegistration` behaves in a browser, with `subscribeWebPush` mocked and a fake
 * API, but with a real store and device storage. Each test picks the server's config and the
 * subscription's outcome, mounts the component, and then looks at the API calls, the stored token
 * or the store's error messages. The last block checks `registrationErrorText` by itself.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../api/ApiContext';
import { makeStore } from '../app/store';
import { storeListeners } from '../app/storeListeners';
import { deviceStorage } from '../platform/deviceStorage';
import { clearUser, signedOutUser } from '../signin/userSlice';
import { fakeApi } from '../test/fakeApi';
import PushRegistration, { DEVICE_TOKEN_KEY, registrationErrorText } from './PushRegistration';
import { subscribeWebPush, type WebPushStart } from './webPush';

// Vitest lifts this call above the imports, so the component under test receives the stub too.
vi.mock('./webPush', () => ({ subscribeWebPush: vi.fn() }));
const subscribe = vi.mocked(subscribeWebPush);

/**
 * The apostrophes are expected as `&#39;` because the component escapes both translated texts; the
 * `b` and `br` tags are its own and stay markup.
 */
const DENIED =
  "<b>Push Notifications Disabled</b>.<br> It looks like you&#39;ve denied push notifications. To enable them, please go to your device&#39;s settings and allow notifications for this app.";

/**
 * Hands back `mount` instead of rendering at once, so a test can mount repeatedly against the same
 * store and API, as a restart of the app would.
 */
function setUp(config: unknown, outcome: WebPushStart) {
  subscribe.mockResolvedValue(outcome);
  const api = fakeApi({ 'GET push/web-config': () => config, 'POST user/set-device-info': () => ({ status: true, message: 'ok' }) });
  const store = makeStore({ api, storage: deviceStorage, preloadedState: { user: { ...signedOutUser, authorized: true } }, listeners: storeListeners });
  const mount = () =>
    render(
      <Provider store={store}>
        <ApiClientProvider client={api}>
          <PushRegistration />
        </ApiClientProvider>
      </Provider>,
    );
  return { api, store, mount };
}

/**
 * A zero timeout runs after the promise callbacks already queued. It is awaited before checking
 * that something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push registration in a browser', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    cleanup();
    // Also forgets the recorded calls, so the count of two subscriptions below starts from zero.
    subscribe.mockReset();
  });

  it('asks nothing and registers nothing unless the server offers web push', async () => {
    const { api, mount } = setUp({ enabled: false }, { state: 'denied' });
    mount();
    await waitFor(() => expect(api.calls.map((call) => call.path)).toEqual(['push/web-config']));
    // The wait above ends once the request is recorded, possibly before its reply is handled.
    // Without this pause the next check could pass too early.
    await settle();
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('sends the subscription as the device token and keeps it on the device', async () => {
    const token = JSON.stringify({ endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { p256dh: 'p', auth: 'a' } });
    const { api, mount } = setUp({ enabled: true, publicKey: 'BKey' }, { state: 'subscribed', token });
    mount();
    await waitFor(() => expect(api.calls.at(-1)).toEqual({ method: 'POST', path: 'user/set-device-info', body: { app_version: 'v5.0.5', device_token: token, device_type_id: 3 } }));
    expect(subscribe).toHaveBeenCalledWith('BKey');
    expect(deviceStorage.get(DEVICE_TOKEN_KEY)).toBe(token);
  });

  it('says push is off once per sign-in, not on every start', async () => {
    const { store, mount } = setUp({ enabled: true, publicKey: 'BKey' }, { state: 'denied' });
    const first = mount();
    await waitFor(() => expect(store.getState().errors.messages).toEqual([DENIED]));
    first.unmount();
    // A reload starts the registration again: nothing new is said.
    const second = mount();
    // The message list already holds one notice from the first mount, so it can't show that the
    // second has got this far; the call count can.
    await waitFor(() => expect(subscribe).toHaveBeenCalledTimes(2));
    await settle();
    expect(store.getState().errors.messages).toEqual([DENIED]);
    second.unmount();
    // The next sign-in is told again.
    store.dispatch(clearUser());
    // `tellDenied` returns early while its stored flag exists, so a second notice also shows that
    // signing out removed the flag.
    mount();
    await waitFor(() => expect(store.getState().errors.messages).toEqual([DENIED, DENIED]));
  });

  it('shows why a registration failed, as text', async () => {
    const { store, mount } = setUp({ enabled: true, publicKey: 'BKey' }, { state: 'failed', error: new DOMException('Registration failed - <push service> not available', 'AbortError') });
    mount();
    await waitFor(() =>
      expect(store.getState().errors.messages).toEqual(['Error on registration for Push Notifications. Log: Registration failed - &lt;push service&gt; not available']),
    );
  });
});

// The cases follow the fallbacks in order: a string is returned as it is, then a non-empty
// message, then the inner `error` string, then an Error's name, so `new TypeError('')` gives
// "TypeError". Other values are written as JSON; for `undefined` that yields no string, and
// `String` supplies "undefined".
describe('the text of a registration error', () => {
  it.each([
    [new Error('no service'), 'no service'],
    [new TypeError(''), 'TypeError'],
    [{ error: 'MISSING_INSTANCEID_SERVICE' }, 'MISSING_INSTANCEID_SERVICE'],
    ['plain', 'plain'],
    [{ code: 3 }, '{"code":3}'],
    [undefined, 'undefined'],
  ])('%j → %s', (error, text) => {
    expect(registrationErrorText(error)).toBe(text);
  });
});
