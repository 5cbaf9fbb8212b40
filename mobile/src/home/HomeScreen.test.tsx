/*
 * Checks what home shows a signed-in member when the member list fails, comes back malformed or
 * empty, or holds incomplete summaries. openHome starts from stored sign-in data, mounts the
 * screen and then dispatches completeSignedInState. The reply to the member request can be swapped
 * later, which the retry test relies on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClientProvider } from '../api/ApiContext';
import { ApiFailure } from '../api/ApiFailure';
import { changeLanguage, i18n } from '../app/i18n';
import { makeStore } from '../app/store';
import { completeSignedInState } from '../signin/completeSignedInState';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { TOKEN_KEY, USER_RECORD_KEY } from '../signin/userStorage';
import HomeScreen from './HomeScreen';

type Routes = Parameters<typeof fakeApi>[0];

const outpatient = { benefitType: 'Outpatient', benefitUtilization: 120, benefitBalance: 880 };
/**
 * A reply with one active member holding one summary, so a test varies the summary alone.
 */
const member = (summary: object) => [{ id: 1, name: 'Aisyah', statusCode: 'Active', entitlement_summary: [summary] }];
const serverDown = () => {
  throw ApiFailure.fromReply(500, { message: 'Something went wrong.' });
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Home for a member signed in on an earlier visit, as the app starts it: the member list is asked for at once. */
async function openHome(members: Routes[string]) {
  // The route calls whatever answer holds at that moment, so answerWith changes the reply for
  // later requests without building a new store.
  let answer = members;
  const api = fakeApi({ 'GET member': (body) => answer(body), 'GET user/force-password-change': () => false, 'GET check-version': () => null });
  // The stored token and user record stand for the earlier sign-in.
  const storage = memoryStorage({ [TOKEN_KEY]: 'tok', [USER_RECORD_KEY]: JSON.stringify({ id: 7, name: 'Aisyah' }) });
  const store = makeStore({ api, storage });
  render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <div className="ion-page">
            <HomeScreen />
          </div>
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  await act(async () => {
    await store.dispatch(completeSignedInState());
    await settle();
  });
  return {
    answerWith(next: Routes[string]) {
      answer = next;
    },
  };
}

// The language belongs to the shared i18n instance, so without the reset the Malay test would
// change the texts later tests look for.
afterEach(async () => {
  cleanup();
  await changeLanguage('en');
});

describe('home for a signed-in member', () => {
  // A reply of the wrong shape, or a member without a name, is told as a failed load; a valid but
  // empty list gets its own text, as nothing went wrong.
  it.each<[string, Routes[string], string]>([
    ['the member list fails', serverDown, 'Your benefits could not be loaded.'],
    ['the member list has the wrong shape', () => ({ members: [] }), 'Your benefits could not be loaded.'],
    ['a member has no name', () => [{ id: 1 }], 'Your benefits could not be loaded.'],
    ['the member list is empty', () => [], 'There are no benefits to show for your account.'],
  ])('says so when %s, never an empty home', async (_name, members, text) => {
    await openHome(members);
    expect(await screen.findByText(text)).toBeVisible();
    expect(document.querySelector('.benefit-card')).toBeNull();
  });

  it('offers a retry that loads the benefits once the server answers', async () => {
    const home = await openHome(serverDown);
    const retry = await screen.findByText('Try again', { selector: 'ion-button' });
    expect(screen.getByText('Pull down or press the button to try again.')).toBeVisible();
    // Swapped before the click, so the request made by the retry already meets the working reply.
    home.answerWith(() => member(outpatient));
    await act(async () => {
      fireEvent.click(retry);
      await settle();
    });
    // The card title is upper-cased, hence OUTPATIENT for 'Outpatient'.
    expect(await screen.findByText('OUTPATIENT')).toBeVisible();
    expect(screen.queryByText('Your benefits could not be loaded.')).toBeNull();
  });

  it('says so in Malay', async () => {
    await changeLanguage('ms');
    await openHome(serverDown);
    expect(await screen.findByText('Maklumat manfaat anda tidak dapat dimuatkan.')).toBeVisible();
    expect(screen.getByText('Cuba lagi', { selector: 'ion-button' })).toBeVisible();
  });

  // Gaps inside a summary are tolerated, unlike a missing member name: the member and a card must
  // still appear, with no failure text.
  it.each<[string, object]>([
    ['without a benefit type', { benefitUtilization: 120, benefitBalance: 880 }],
    ['with a null benefit type', { benefitType: null, benefitUtilization: 120, benefitBalance: 880 }],
    ['without its amounts', { benefitType: 'Dental' }],
  ])('shows a summary %s instead of failing', async (_name, summary) => {
    await openHome(() => member(summary));
    expect(await screen.findByText('Aisyah', { selector: '.home-slide__name' })).toBeVisible();
    expect(document.querySelector('.benefit-card')).toBeVisible();
    expect(screen.queryByText('Your benefits could not be loaded.')).toBeNull();
  });
});
