/*
 * Renders the provider directory against a fake API and checks it through the DOM: the rows it
 * draws, the queries it sends and the callbacks it calls. Each test starts with openDirectory,
 * which plugs in the replies, then alternates user events with settle so that replies are applied
 * before the next look at the page. Replies come either at once or through a deferred promise,
 * which lets a test choose the order in which two requests finish.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../api/ApiContext';
import { ApiFailure } from '../api/ApiFailure';
import { i18n } from '../app/i18n';
import { makeStore } from '../app/store';
import { signedOutUser } from '../signin/userSlice';
import { fakeApi, withHeaders } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { ProviderDirectory, type ProviderDirectoryProps } from './ProviderDirectory';

const states = [
  { state_id: 1, code: 'jhr', name: 'Johor', count: 2 },
  { state_id: 2, code: 'kdh', name: 'Kedah', count: 0 },
];
/**
 * Every built provider sits in state 1 and has no coordinates, so tests tell them apart by id and
 * name alone.
 */
const provider = (id: number, name: string) => ({ id, name, fullAddress: '', phone: '', latitude: null, longitude: null, state_id: 1 });

/**
 * A reply that stays pending until the test calls release. The Promise constructor runs its
 * callback at once, so release is already the real resolver when the object is returned; the empty
 * function only satisfies the type.
 */
function deferred() {
  let release: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((resolve) => (release = resolve));
  return { promise, release };
}

type Query = Record<string, unknown>;

/**
 * Both kinds of request go to the same route, so the handler separates them by query: one without
 * state_id, name and latitude gets the states, one with any of these goes to searchReply. A query
 * with state_id 1 therefore never reaches statesReply.
 */
function openDirectory(searchReply: (query: Query) => unknown, props: ProviderDirectoryProps = {}, statesReply: () => unknown = () => states) {
  const api = fakeApi({
    'GET provider': (_body, query) => {
      const q = query as Query;
      const asksStates = q.state_id == null && q.name == null && q.latitude == null;
      return asksStates ? statesReply() : searchReply(q);
    },
  });
  const store = makeStore({ api, storage: memoryStorage(), preloadedState: { user: { ...signedOutUser } } });
  render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <div className="ion-page">
            <ProviderDirectory {...props} />
          </div>
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  return api;
}

/**
 * A zero timeout lets waiting promise callbacks run first, and act flushes the renders they cause,
 * so the assertions that follow see the applied reply.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The component takes the typed text from the event's detail.value, so the input step sends a
 * CustomEvent carrying it; the search itself starts only with the form's submit.
 */
async function submitSearch(text: string) {
  const bar = document.querySelector('ion-searchbar')!;
  await act(async () => {
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  });
  await act(async () => {
    fireEvent.submit(document.querySelector('form.provider-search')!);
  });
}

const rowNames = (kind: string) => [...document.querySelectorAll(`.provider-list--${kind} .provider-row__name`)].map((row) => row.textContent);

// The tests query the whole document, so a tree left mounted by one test would add its rows to the
// next.
afterEach(cleanup);

describe('the provider directory', () => {
  it('lists only states with providers, and shows names as text', async () => {
    openDirectory(() => withHeaders([provider(7, '<img src=x onerror=alert(1)>Klinik & Rakan')], { 'x-pagination-page-count': '1' }));
    await settle();
    // Kedah has a count of 0 and must be missing here, although the reply contains it.
    expect(rowNames('states')).toEqual(['Johor']);
    await submitSearch('klinik');
    await settle();
    expect(rowNames('providers')).toEqual(['<img src=x onerror=alert(1)>Klinik & Rakan']);
    expect(document.querySelector('.provider-list img')).toBeNull();
  });

  it('applies only the reply to the latest search', async () => {
    // Keyed by state id, so each state's search waits on its own promise. Chooser mode makes a
    // tapped state load in place instead of navigating away.
    const replies: Record<number, ReturnType<typeof deferred>> = { 1: deferred(), 4: deferred() };
    const both = [states[0]!, { state_id: 4, code: 'mlk', name: 'Melaka', count: 1 }];
    openDirectory((query) => replies[Number(query.state_id)]!.promise, { chooser: { selectProvider: () => undefined } }, () => both);
    await settle();
    const tapState = (name: string) =>
      act(async () => {
        fireEvent.click([...document.querySelectorAll('.provider-row--state')].find((row) => row.textContent?.includes(name))!);
      });
    await tapState('Johor');
    // The header's Back stays while the state's providers load.
    await act(async () => {
      fireEvent.click(document.querySelector('.provider-back')!);
    });
    await tapState('Melaka');
    // The answers arrive in reverse: Melaka, asked last, comes first, and Johor's late reply must
    // not replace its list.
    await act(async () => replies[4]!.release([provider(4, 'Klinik Melaka')]));
    await act(async () => replies[1]!.release([provider(1, 'Klinik Johor')]));
    await settle();
    expect(rowNames('providers')).toEqual(['Klinik Melaka']);
  });

  // The last case is four characters long but only two without its spaces, so padding must not
  // turn it into a search.
  it.each(['k', 'kl', '   ', ' ab '])('sends no name for the search %j and opens nothing', async (text) => {
    const searches = vi.fn(() => []);
    const navigate = vi.fn();
    const api = openDirectory(searches, { navigate });
    await settle();
    await submitSearch(text);
    await settle();
    expect(searches).not.toHaveBeenCalled();
    expect(api.calls.some((call) => (call.query as Query | undefined)?.name != null)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.provider-row')).toHaveLength(0);
  });

  it('says when the directory could not be loaded, and loads it again on request', async () => {
    let fail = true;
    // The flag is read on each states request, so setting it to false makes the retry succeed
    // within the same rendered page.
    openDirectory(
      () => [],
      {},
      () => {
        if (fail) throw ApiFailure.fromReply(500, { message: 'Down.' });
        return states;
      },
    );
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('The provider directory could not be loaded.');
    fail = false;
    await act(async () => {
      fireEvent.click(document.querySelector('.provider-failed__retry')!);
    });
    await settle();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(rowNames('states')).toEqual(['Johor']);
  });

  it('in chooser mode stays on its path, hands back the tapped provider, and nothing on close', async () => {
    const selectProvider = vi.fn();
    const navigate = vi.fn();
    // The same provider comes twice to show that it is listed once. Path state 2 is passed as
    // well: if the chooser followed it, no state rows would be there to tap.
    const api = openDirectory((query) => (query.state_id === 1 ? [provider(5, 'Klinik Lima'), provider(5, 'Klinik Lima')] : []), {
      chooser: { selectProvider, claim_type_id: 3 },
      navigate,
      pathStateId: 2,
    });
    await settle();
    expect(api.calls[0]?.query).toMatchObject({ claim_type_id: 3 });
    await act(async () => {
      fireEvent.click(document.querySelector('.provider-row--state')!);
    });
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(rowNames('providers')).toEqual(['Klinik Lima']);
    await act(async () => {
      fireEvent.click(document.querySelector('.provider-row--provider')!);
    });
    expect(selectProvider).toHaveBeenLastCalledWith(expect.objectContaining({ id: 5, name: 'Klinik Lima' }));
    await act(async () => {
      fireEvent.click(document.querySelector('.main-header ion-buttons[slot="end"] ion-button')!);
    });
    expect(selectProvider).toHaveBeenLastCalledWith(null);
    expect(navigate).not.toHaveBeenCalled();
  });
});
