/*
 * Renders the chooser with a fake API and drives it through the DOM, checking the list, the
 * search, the choice handed back and the retry after a failure. A test gives openChooser its
 * replies, waits with settle for the request to finish, then fires events and reads the result
 * with shownList. Ionic's own events are dispatched by hand on the search bar element, since the
 * chooser listens for those.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../../api/ApiContext';
import { ApiFailure } from '../../api/ApiFailure';
import { i18n } from '../../app/i18n';
import { fakeApi } from '../../test/fakeApi';
import { FlexiBenefitChooser } from './FlexiBenefitChooser';

/**
 * The limit field is not one the chooser shows. It is here so that the tap test can prove the
 * record arrives with its extra fields intact.
 */
const optical = { id: 1, name: 'Optical', sub_benefits: [{ id: 2, name: 'Frames' }, { id: 3, name: 'Lenses' }], limit: 500 };
const demoReply = {
  Wellness: { 'benefit-1': optical, 'benefit-4': { id: 4, name: 'Gym membership', sub_benefits: null } },
  Lifestyle: { 'benefit-5': { id: 5, name: 'Health supplements', sub_benefits: null } },
  'Family care': { 'benefit-9': { id: 9, name: 'Vaccination' } },
};

/**
 * Replies are used in order and the last one repeats, so a single reply answers any number of
 * requests. With a failing reply and then demoReply, the first request fails and the retry
 * succeeds. Each reply is a function, which lets it throw at request time.
 */
function openChooser(...replies: Array<() => unknown>) {
  const queue = [...replies];
  const api = fakeApi({ 'GET member/get-flexi-benefits-grouped-by-category': () => (queue.length > 1 ? queue.shift() : queue[0])?.() });
  const setBenefit = vi.fn();
  render(
    <ApiClientProvider client={api}>
      <I18nextProvider i18n={i18n}>
        <div className="ion-page">
          <FlexiBenefitChooser setBenefit={setBenefit} />
        </div>
      </I18nextProvider>
    </ApiClientProvider>,
  );
  return { api, setBenefit };
}

/**
 * A zero timer runs after the pending promise callbacks, so the reply has been handled by then.
 * Wrapping it in act applies the state updates before the test reads the page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Category headings and their rows, in the order shown. */
function shownList() {
  return [...document.querySelectorAll('.flexi-chooser__category')].map((section) => [
    section.querySelector('h2')?.textContent,
    [...section.querySelectorAll('.flexi-chooser__benefit')].map((row) => row.textContent),
  ]);
}

const searchbar = () => document.querySelector('ion-searchbar')!;
/**
 * Typing changes the search text alone; the list is filtered by pressEnter or clear.
 */
const type = (value: string) => fireEvent(searchbar(), new CustomEvent('ionInput', { detail: { value } }));
const pressEnter = () => fireEvent.keyDown(searchbar(), { key: 'Enter' });
const clear = () => fireEvent(searchbar(), new CustomEvent('ionClear'));

// The helpers query the whole document, so a chooser left mounted from an earlier test would be
// found by the next one.
afterEach(cleanup);

describe('the flexi benefit chooser', () => {
  it('asks once and lists every category and benefit in the order received', async () => {
    const { api } = openChooser(() => demoReply);
    await settle();
    expect(shownList()).toEqual([
      ['Wellness', ['Optical', 'Gym membership']],
      ['Lifestyle', ['Health supplements']],
      ['Family care', ['Vaccination']],
    ]);
    expect(api.calls).toEqual([{ method: 'GET', path: 'member/get-flexi-benefits-grouped-by-category', query: {} }]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Flexi benefits');
  });

  it('searches on Enter only, and after clearing shows only the benefits without sub-benefits', async () => {
    openChooser(() => demoReply);
    await settle();
    type('VACC');
    expect(shownList()).toHaveLength(3);
    pressEnter();
    // The match ignores case, so VACC finds Vaccination, and categories left without a match lose
    // their heading too.
    expect(shownList()).toEqual([['Family care', ['Vaccination']]]);

    // Clearing filters with an empty text instead of restoring the loaded list. Optical has
    // sub-benefits, so it is missing now although it was listed before the search.
    clear();
    expect(shownList()).toEqual([
      ['Wellness', ['Gym membership']],
      ['Lifestyle', ['Health supplements']],
      ['Family care', ['Vaccination']],
    ]);
    expect(searchbar()).toHaveProperty('value', '');
  });

  it('shows only the title and the search box when nothing matches', async () => {
    openChooser(() => demoReply);
    await settle();
    type('dental');
    pressEnter();
    expect(shownList()).toEqual([]);
    // The empty notice depends on the loaded benefits, not on the filtered ones, so a search
    // without matches must not bring it up.
    expect(screen.queryByText('No records found')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
    expect(searchbar()).toBeInTheDocument();
  });

  it('hands the tapped benefit as received, and nothing when closed', async () => {
    const { setBenefit } = openChooser(() => demoReply);
    await settle();
    fireEvent.click(screen.getByText('Optical'));
    expect(setBenefit).toHaveBeenLastCalledWith(optical);

    // The close button reports undefined through the same callback as a tap. The count of two
    // below shows that each action called it once.
    fireEvent.click(document.querySelector('.main-header ion-buttons[slot="end"] ion-button')!);
    expect(setBenefit).toHaveBeenLastCalledWith(undefined);
    expect(setBenefit).toHaveBeenCalledTimes(2);
  });

  it('says so when the member has no flexi benefits', async () => {
    openChooser(() => ({}));
    await settle();
    expect(screen.getByText('No records found')).toBeInTheDocument();
  });

  it.each([
    ['an error status', () => { throw ApiFailure.fromReply(500, { message: 'The server failed.' }); }, 'The server failed.'],
    ['a reply of another shape', () => ({ Wellness: { 'benefit-1': { id: 1 } } }), 'The server sent a reply the app cannot read.'],
  ])('after %s offers a retry that can still list the benefits', async (_case, failing, message) => {
    // The first failure is a thrown API error, the second a benefit without a name, which the
    // reply schema refuses. Both must end in the same alert, with the failure's own message below
    // the fixed title.
    openChooser(failing, () => demoReply);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Your flexi benefits could not be loaded.');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText('No records found')).not.toBeInTheDocument();

    fireEvent.click(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(shownList()).toHaveLength(3);
  });

  // Ionic's scoped elements (ion-label) read a text set on them as markup, so names need a plain element of their own.
  it('shows category and benefit names from the server as text, never as markup', async () => {
    openChooser(() => ({ '<img src=x onerror=alert(1)>Wellness': { b: { id: 4, name: '<img src=y onerror=alert(2)>Gym' } } }));
    await settle();
    expect(shownList()).toEqual([['<img src=x onerror=alert(1)>Wellness', ['<img src=y onerror=alert(2)>Gym']]]);
    // Matching text alone would not prove that no element was created, so the page is also
    // searched for an image.
    expect(document.querySelector('.flexi-chooser img')).toBeNull();
  });
});
