/*
 * Renders the guarantee letter list inside the providers it needs, with a fake API behind a real
 * store, and checks what the screen shows around each fetch. Each test hands openList the function
 * that answers the list request, then waits for the reply to reach the page before looking at it.
 * The first test holds its replies back with promises it releases itself, so the states between
 * request and reply can be seen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClientProvider } from '../api/ApiContext';
import { ApiFailure } from '../api/ApiFailure';
import { i18n } from '../app/i18n';
import { makeStore } from '../app/store';
import { signedOutUser } from '../signin/userSlice';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import GuaranteeIndex from './GuaranteeIndex';
import { getGuarantees } from './requestSlices';

const letter = (id: number, providerName: string) => ({ id, member_id: 1, type_id: 4, visit_date: '2026-12-01', memberName: 'Aisyah', providerName, statusName: 'Approved' });

/** A reply the test releases when it wants. */
function deferred() {
  // The promise executor runs at once, so this no-op is already replaced by the real resolver when
  // deferred returns.
  let release: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((resolve) => (release = resolve));
  return { promise, release };
}

function openList(reply: () => unknown) {
  const api = fakeApi({ 'GET guarantee': reply });
  const store = makeStore({ api, storage: memoryStorage(), preloadedState: { user: { ...signedOutUser, authorized: true } } });
  render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <MemoryRouter>
            <div className="ion-page">
              <GuaranteeIndex />
            </div>
          </MemoryRouter>
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  return store;
}

/**
 * A zero timeout fires after the promise callbacks already waiting, and act then applies the
 * renders they caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Some checks query the whole document, so cards left mounted by one test would be counted in the
// next.
afterEach(cleanup);

describe('a request list screen', () => {
  it('shows the placeholder only before the first reply, and the cards while a refresh runs', async () => {
    let next = deferred();
    // The arrow reads `next` when it is called, so assigning a new promise further down holds back
    // the second request too.
    const store = openList(() => next.promise);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();

    // The name carries one tag the sanitiser keeps and one it drops: the checks below expect the b
    // element and no img.
    await act(async () => next.release([letter(1, 'Hospital <b>Pakar</b> <img src=x onerror=alert(1)>')]));
    await settle();
    expect(screen.queryByRole('status', { name: 'Loading' })).not.toBeInTheDocument();
    const provider = document.querySelector('.request-card__line--provider');
    expect(provider).toHaveTextContent('Hospital Pakar');
    expect(provider?.querySelector('b')).not.toBeNull();
    expect(provider?.querySelector('img')).toBeNull();

    // Must come before the dispatch, or the refresh would be answered with the promise that was
    // already released.
    next = deferred();
    const refresh = store.dispatch(getGuarantees());
    await settle();
    expect(screen.queryByRole('status', { name: 'Loading' })).not.toBeInTheDocument();
    expect(document.querySelectorAll('.request-card')).toHaveLength(1);
    // Waiting for the thunk inside act gets both the store update and the new cards in place
    // before they are counted.
    await act(async () => {
      next.release([letter(1, 'A'), letter(2, 'B')]);
      await refresh;
    });
    expect(document.querySelectorAll('.request-card')).toHaveLength(2);
  });

  it.each([
    ['no requests', () => [], 'No recent Guarantee Letters'],
    [
      'a failed first fetch',
      () => {
        // The screen shows its own translated text for a failed fetch with no data, not the
        // message of the reply.
        throw ApiFailure.fromReply(500, { message: 'Down.' });
      },
      'Your requests could not be loaded.',
    ],
  ])('with %s says so', async (_case, reply, text) => {
    openList(reply);
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelectorAll('.request-card')).toHaveLength(0);
  });
});
