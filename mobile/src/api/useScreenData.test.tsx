/*
 * Renders useScreenData inside a real store and language provider, with a loader whose promises
 * stay open until the test settles them. That lets a test look at the state between request and
 * reply, and answer requests out of order. Results are read in two places: the hook's `load`, for
 * what the screen shows, and the store's errors, for what goes to the toast.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { changeLanguage, i18n } from '../app/i18n';
import { makeStore } from '../app/store';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { ApiFailure } from './ApiFailure';
import { useScreenData } from './useScreenData';

/** A loader whose answers the test hands out one by one, in any order. */
function heldLoader() {
  // Entries are in order of the calls, so pending[0] is the first load and pending[1] the one set
  // off by a retry, refresh, language change or new key.
  const pending: Array<{ resolve: (value: string) => void; reject: (error: unknown) => void }> = [];
  const loader = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  // `count` is a function so that it reads the length when asked; a plain number would stay at 0.
  return { loader, pending, count: () => pending.length };
}

function wrapper() {
  // A new store for each call keeps one test's errors out of the next.
  const store = makeStore({ api: fakeApi({}), storage: memoryStorage({}) });
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
    </Provider>
  );
  return { store, Wrapper };
}

// The i18n instance is shared by the tests, unlike the store, so a switch to 'ms' would otherwise
// carry over.
afterEach(async () => {
  await act(() => changeLanguage('en'));
});

describe("a screen's data", () => {
  it('shows the failure of the first load on the screen, not in the toast, and loads again on retry', async () => {
    const { store, Wrapper } = wrapper();
    const held = heldLoader();
    const { result } = renderHook(() => useScreenData(held.loader), { wrapper: Wrapper });
    // The async act lets the promise callbacks and the state updates they cause run before the
    // expectations.
    await act(async () => held.pending[0]?.reject(ApiFailure.unreachable(true)));
    expect(result.current.load).toEqual({ state: 'failed', message: ApiFailure.unreachable(true).message });
    expect(store.getState().errors.active).toBe(false);
    act(() => result.current.retry());
    expect(result.current.load.state).toBe('loading');
    await act(async () => held.pending[1]?.resolve('list'));
    expect(result.current.load).toEqual({ state: 'ready', data: 'list' });
  });

  it('keeps the data shown when a refresh fails, and tells the failure in the toast', async () => {
    const { store, Wrapper } = wrapper();
    const held = heldLoader();
    const { result } = renderHook(() => useScreenData(held.loader), { wrapper: Wrapper });
    await act(async () => held.pending[0]?.resolve('list'));
    let refreshed: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would then wait for a load
    // that is still held. It is awaited further down, after the rejection; that await also shows
    // that a failed refresh does not reject.
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.load).toEqual({ state: 'ready', data: 'list' });
    await act(async () => {
      held.pending[1]?.reject(ApiFailure.timeout());
      await refreshed;
    });
    expect(result.current.load).toEqual({ state: 'ready', data: 'list' });
    expect(store.getState().errors.messages).toEqual([ApiFailure.timeout().message]);
  });

  it('asks again when the language changes, keeping the old texts shown until the new ones arrive', async () => {
    const { Wrapper } = wrapper();
    const held = heldLoader();
    const { result } = renderHook(() => useScreenData(held.loader), { wrapper: Wrapper });
    await act(async () => held.pending[0]?.resolve('in English'));
    await act(() => changeLanguage('ms'));
    // One load for the first render and one for the new language.
    expect(held.count()).toBe(2);
    expect(result.current.load).toEqual({ state: 'ready', data: 'in English' });
    await act(async () => held.pending[1]?.resolve('dalam bahasa Melayu'));
    expect(result.current.load).toEqual({ state: 'ready', data: 'dalam bahasa Melayu' });
  });

  it('starts afresh for a new key and drops the reply of the earlier one', async () => {
    const { Wrapper } = wrapper();
    const held = heldLoader();
    // The loader is the same function in every render, so the key alone causes the new loads.
    const { result, rerender } = renderHook(({ key }) => useScreenData(held.loader, key), { wrapper: Wrapper, initialProps: { key: 1 } });
    await act(async () => held.pending[0]?.resolve('first'));
    rerender({ key: 2 });
    expect(result.current.load.state).toBe('loading');
    rerender({ key: 3 });
    // The third load is answered before the second, so 'second' arrives last, for key 2, which is
    // no longer current, and must not replace 'third'.
    await act(async () => held.pending[2]?.resolve('third'));
    await act(async () => held.pending[1]?.resolve('second'));
    expect(result.current.load).toEqual({ state: 'ready', data: 'third' });
  });
});
