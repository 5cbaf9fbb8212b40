/*
 * Drives the FAQ and medical tips screens through a fake API and a real store, covering search,
 * the article modal, the loading overlay and failed requests. Each case mounts its screen with
 * open, lets the reply arrive with settle, then acts through type and pressEnter and reads the
 * rows back from the DOM. What is checked before settle is the state while the request is still
 * running, so the order of these calls matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../api/ApiContext';
import { ApiFailure } from '../api/ApiFailure';
import { i18n } from '../app/i18n';
import { makeStore } from '../app/store';
import { openExternal } from '../platform/externalLinks';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import FaqScreen from './FaqScreen';
import MedTipScreen from './MedTipScreen';

// Vitest hoists this above the imports, so the openExternal imported here and the one the screens
// call are the same mock, and no link really opens.
vi.mock('../platform/externalLinks', () => ({ openExternal: vi.fn(async () => true) }));

/**
 * The ids are out of numeric order, so a list sorted by id would fail the order check. Two answers
 * carry a script or inline handlers that would set window.hacked if they ever ran.
 */
const FAQS = [
  { id: 4, question: 'How do I submit a claim?', answer: '<p>Open <strong>Claims</strong>.</p><script>window.hacked = true</script>' },
  { id: 9, question: 'Where is my card?', answer: 'Tap <a href="https://cards.example.com/help" onclick="window.hacked = true">eCards</a>.<img src="x" onerror="window.hacked = true">' },
  { id: 2, question: 'Who answers the hotline?', answer: 'Our team, every day.' },
];

/**
 * Each call builds its own API, store and empty storage, so no request or loading entry carries
 * over between cases. The API and store are returned for checking calls and state, along with the
 * render result.
 */
function open(view: ReactNode, routes: Parameters<typeof fakeApi>[0]) {
  const api = fakeApi(routes);
  const store = makeStore({ api, storage: memoryStorage({}) });
  const rendered = render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <MemoryRouter>
            <div className="ion-page">{view}</div>
          </MemoryRouter>
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  return { api, store, ...rendered };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, so an immediate reply has
 * been handled by then; act also flushes the React updates it causes.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const rows = () => [...document.querySelectorAll('.article-list__row')].map((row) => row.textContent);
/**
 * The search bar is an Ionic element that reports typing through its own ionInput event, with the
 * text in detail.value, so the event is built by hand.
 */
const type = (value: string) => fireEvent(document.querySelector('ion-searchbar')!, new CustomEvent('ionInput', { detail: { value } }));
/**
 * Enter is simulated as a submit of the form around the search bar.
 */
const pressEnter = () => act(async () => void fireEvent.submit(document.querySelector('.article-list__search')!));

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's implementation, so a link opened in one case
  // cannot satisfy another.
  vi.mocked(openExternal).mockClear();
});

describe('the questions', () => {
  it('asks once and lists every question in the order given', async () => {
    const { api } = open(<FaqScreen />, { 'GET faq': () => FAQS });
    await settle();
    expect(rows()).toEqual(FAQS.map((faq) => faq.question));
    expect(api.calls.map((call) => call.path)).toEqual(['faq']);
  });

  it('narrows the list only on Enter, keeps it while typing, and shows all again when cleared', async () => {
    open(<FaqScreen />, { 'GET faq': () => FAQS });
    await settle();
    type('CLAIM');
    expect(rows()).toHaveLength(3);
    await pressEnter();
    expect(rows()).toEqual(['How do I submit a claim?']);
    type('card');
    expect(rows()).toEqual(['How do I submit a claim?']);
    // The card question was not among the rows on show, so each search must run over the full
    // list, not over the previous result.
    await pressEnter();
    expect(rows()).toEqual(['Where is my card?']);
    type('nowhere');
    await pressEnter();
    expect(rows()).toEqual([]);
    expect(screen.getByText('FAQ Not Found')).toBeTruthy();
    // Clearing acts at once, with no Enter: the list goes from no rows back to three.
    await act(async () => void fireEvent(document.querySelector('ion-searchbar')!, new CustomEvent('ionClear')));
    expect(rows()).toHaveLength(3);
  });

  it('opens an article with its markup cleaned and its links sent outside the app', async () => {
    open(<FaqScreen />, { 'GET faq': () => FAQS });
    await settle();
    await act(async () => void fireEvent.click(screen.getByText('Where is my card?')));
    await settle();
    const body = document.querySelector('.article-modal__body');
    expect(document.querySelector('.article-modal__heading')?.textContent).toBe('Where is my card?');
    expect(body?.innerHTML).not.toMatch(/onclick|onerror|script/);
    fireEvent.click(body!.querySelector('a')!);
    expect(openExternal).toHaveBeenCalledWith('https://cards.example.com/help');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('shows "FAQ Not Found" and ends the loading overlay after an empty reply', async () => {
    const { store } = open(<FaqScreen />, { 'GET faq': () => [] });
    // Read before settle, while the request is still pending and its entry is in the running list.
    expect(store.getState().loading.running).toEqual([{ name: 'getFAQ', screen: '/' }]);
    // The placeholder, not the empty notice, stands behind the overlay.
    expect(screen.queryByText('FAQ Not Found')).toBeNull();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await settle();
    expect(store.getState().loading).toEqual({ active: false, running: [] });
    expect(screen.getByText('FAQ Not Found')).toBeTruthy();
  });

  it('says the questions could not be loaded after a failed request, never "not found", and lists them after Try again', async () => {
    // The route reads this flag on every request, so setting it to false before the click lets the
    // retry succeed where the first request failed.
    let down = true;
    const { store } = open(<FaqScreen />, {
      'GET faq': () => {
        if (down) throw ApiFailure.fromReply(500, { message: 'Server error.' });
        return FAQS;
      },
    });
    await settle();
    expect(store.getState().loading).toEqual({ active: false, running: [] });
    expect(screen.queryByText('FAQ Not Found')).toBeNull();
    expect(document.querySelector('.screen-notice__title')?.textContent).toBe('This screen could not be loaded');
    expect(screen.getByText('Server error.')).toBeTruthy();
    // The screen says it itself: nothing in the toast.
    expect(store.getState().errors.active).toBe(false);
    down = false;
    await act(async () => void fireEvent.click(document.querySelector('.article-list__retry')!));
    await settle();
    expect(rows()).toEqual(FAQS.map((faq) => faq.question));
  });
});

describe('the medical tips', () => {
  it('ends the loading overlay when the reply comes after the screen closed', async () => {
    // Starts as a no-op and becomes the promise's resolver once the request is made, which lets
    // the test choose when the reply arrives.
    let answer: (tips: unknown) => void = () => {};
    const { store, unmount } = open(<MedTipScreen />, { 'GET medical-tip': () => new Promise((resolve) => (answer = resolve)) });
    expect(store.getState().loading.running).toEqual([{ name: 'getMedicalTip', screen: '/' }]);
    // The store outlives the view, so the loading entry must go even with no screen left to
    // receive the reply; otherwise the overlay would stay up over whatever comes next.
    unmount();
    await act(async () => answer([{ id: 1, title: 'Drink water', description: '<p>Often.</p>' }]));
    await settle();
    expect(store.getState().loading).toEqual({ active: false, running: [] });
  });

  it('shows its own "not found" title and a rule in the modal', async () => {
    open(<MedTipScreen />, { 'GET medical-tip': () => [{ id: 1, title: 'Drink water', description: '<p>Often.</p>' }] });
    await settle();
    type('sleep');
    await pressEnter();
    expect(screen.getByText('Medical Tips Not Found')).toBeTruthy();
    // The search for "sleep" hid the only tip; submitting an empty search brings it back so it can
    // be clicked.
    type('');
    await pressEnter();
    await act(async () => void fireEvent.click(screen.getByText('Drink water')));
    await settle();
    expect(document.querySelector('.article-modal__rule')).not.toBeNull();
  });
});
