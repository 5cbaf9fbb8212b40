/*
 * Renders the home screen with a real store, a fake API and in-memory storage, and checks what a
 * signed-in member sees as the member list succeeds, fails, stays pending or was kept from an
 * earlier start. The openHome helper does the set-up for each test: it renders first, then
 * completes the signed-in state, which sets off the member request. Tests steer it through the
 * handler for that request and through extra storage entries. The benefit card titles then show
 * which member, and which list, is on screen.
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
import { storeListeners } from '../app/storeListeners';
import HomeScreen from './HomeScreen';
import { KEPT_MEMBERS_KEY } from './keptMembers';

type Routes = Parameters<typeof fakeApi>[0];

/**
 * The card shows this type in capitals, so the tests look for OUTPATIENT.
 */
const outpatient = { benefitType: 'Outpatient', benefitUtilization: 120, benefitBalance: 880 };
const member = (summary: object) => [{ id: 1, name: 'Aisyah', statusCode: 'Active', entitlement_summary: [summary] }];
const serverDown = () => {
  throw ApiFailure.fromReply(500, { message: 'Something went wrong.' });
};

/**
 * Resolves on a timer, so promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Home for a member signed in on an earlier visit, as the app starts it: the member list is asked for at once. */
async function openHome(members: Routes[string], kept: Record<string, string> = {}) {
  // The route reads this variable at each request, so answerWith can change the reply after the
  // screen is drawn.
  let answer = members;
  const api = fakeApi({ 'GET member': (body) => answer(body), 'GET user/force-password-change': () => false, 'GET check-version': () => null });
  // A token and user 7 make this a returning member. The kept entries are spread last, so a test
  // can add to these or replace them.
  const storage = memoryStorage({ [TOKEN_KEY]: 'tok', [USER_RECORD_KEY]: JSON.stringify({ id: 7, name: 'Aisyah' }), ...kept });
  const store = makeStore({ api, storage, listeners: storeListeners });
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
  // Inside act, the state updates from signing in and from the replies reach the page before the
  // test looks at it.
  await act(async () => {
    await store.dispatch(completeSignedInState());
    await settle();
  });
  return {
    storage,
    // Affects later requests only; one already answered keeps its result.
    answerWith(next: Routes[string]) {
      answer = next;
    },
  };
}

// The i18n instance is shared by the tests, so a switch to Malay would leak into the next one
// without this reset. Unmounting comes first, so no rendered tree has to follow the change.
afterEach(async () => {
  cleanup();
  await changeLanguage('en');
});

describe('home for a signed-in member', () => {
  // A server error, a wrong shape and a member without a name all count as a failed load. Only a
  // valid empty array gets the "no benefits" wording.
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
    // The good reply must be in place before the click, because the retry sends its request at
    // once.
    home.answerWith(() => member(outpatient));
    await act(async () => {
      fireEvent.click(retry);
      await settle();
    });
    expect(await screen.findByText('OUTPATIENT')).toBeVisible();
    expect(screen.queryByText('Your benefits could not be loaded.')).toBeNull();
  });

  it('says so in Malay', async () => {
    await changeLanguage('ms');
    await openHome(serverDown);
    expect(await screen.findByText('Maklumat manfaat anda tidak dapat dimuatkan.')).toBeVisible();
    expect(screen.getByText('Cuba lagi', { selector: 'ion-button' })).toBeVisible();
  });

  // Unlike a missing member name, gaps inside a summary must not reject the whole list: the
  // member's slide and a card still appear.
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

/**
 * Each member has a different benefit type, so the card title alone tells who is in view. The
 * suspended member still gets a slide and a dot.
 */
const family = [
  { id: 1, name: 'Aisyah Binti Rahman', statusCode: 'Active', entitlement_summary: [{ benefitType: 'Outpatient', benefitUtilization: 1, benefitBalance: 2 }] },
  { id: 2, name: 'Faizal Bin Hamzah', statusCode: 'Active', entitlement_summary: [{ benefitType: 'Dental', benefitUtilization: 3, benefitBalance: 4 }] },
  { id: 3, name: 'Nur Iman Binti Faizal', statusCode: 'Suspended', entitlement_summary: [{ benefitType: 'Optical', benefitUtilization: 5, benefitBalance: 6 }] },
];

describe('the member carousel', () => {
  // Queried afresh on each call, because the inert attributes change as the carousel moves.
  const slides = () => [...document.querySelectorAll('.home-slide')];

  it('names a dot per member, and only the slide in view can be reached', async () => {
    await openHome(() => family);
    const dots = await screen.findAllByRole('button', { name: /^Member \d of 3: / });
    expect(dots.map((dot) => dot.getAttribute('aria-label'))).toEqual([
      'Member 1 of 3: Aisyah Binti Rahman',
      'Member 2 of 3: Faizal Bin Hamzah',
      'Member 3 of 3: Nur Iman Binti Faizal',
    ]);
    expect(dots[0]).toHaveAttribute('aria-current', 'true');
    // Exactly one slide may lack inert, which keeps the others out of the focus order and away
    // from assistive technology.
    expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([false, true, true]);
    expect(screen.getByText('OUTPATIENT')).toBeVisible();
  });

  it('moves the slide and the benefit cards together when a dot is pressed', async () => {
    await openHome(() => family);
    fireEvent.click(await screen.findByRole('button', { name: 'Member 2 of 3: Faizal Bin Hamzah' }));
    expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([true, false, true]);
    expect(screen.getByRole('button', { name: 'Member 2 of 3: Faizal Bin Hamzah' })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByText('DENTAL')).toBeVisible();
    expect(screen.queryByText('OUTPATIENT')).toBeNull();
  });

  it('moves between slides with the arrow keys on the dots, focus following, and stops at either end', async () => {
    await openHome(() => family);
    // Counts from 1 like the labels, while the slides array counts from 0: dot(2) belongs to the
    // second entry.
    const dot = (index: number) => screen.getByRole('button', { name: new RegExp(`^Member ${index} of 3: `) });
    (await screen.findByRole('button', { name: 'Member 1 of 3: Aisyah Binti Rahman' })).focus();
    // At the first dot there is no wrapping round to the last, so focus stays where it is.
    fireEvent.keyDown(dot(1), { key: 'ArrowLeft' });
    expect(dot(1)).toHaveFocus();
    fireEvent.keyDown(dot(1), { key: 'ArrowRight' });
    expect(dot(2)).toHaveFocus();
    expect(dot(2)).toHaveAttribute('aria-current', 'true');
    expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([true, false, true]);
    expect(screen.getByText('DENTAL')).toBeVisible();
    // End jumps from 2 to 3, ArrowRight then has nowhere to go, and Home returns to 1.
    fireEvent.keyDown(dot(2), { key: 'End' });
    expect(dot(3)).toHaveFocus();
    fireEvent.keyDown(dot(3), { key: 'ArrowRight' });
    expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([true, true, false]);
    fireEvent.keyDown(dot(3), { key: 'Home' });
    expect(dot(1)).toHaveFocus();
    expect(screen.getByText('OUTPATIENT')).toBeVisible();
  });

  it('names the dots in Malay', async () => {
    await changeLanguage('ms');
    await openHome(() => family);
    expect(await screen.findByRole('button', { name: 'Ahli 2 daripada 3: Faizal Bin Hamzah' })).toBeVisible();
  });

  it('shows no dots for a member alone', async () => {
    await openHome(() => family.slice(0, 1));
    // Waiting for the card first gives the next check its meaning: before the list is in, dots
    // would be absent anyway.
    await screen.findByText('OUTPATIENT');
    expect(document.querySelector('.home-carousel__dot')).toBeNull();
  });
});

describe('the member list kept from the last start', () => {
  // The defaults describe a list that may be shown: its owner is the user 7 of openHome and no
  // password change is forced. Each refusal case below alters one of these.
  const keptList = (receivedAt: number, forcePasswordChange: boolean | null = false, owner = 7) => ({
    [KEPT_MEMBERS_KEY]: JSON.stringify({ owner, receivedAt, forcePasswordChange, members: family.slice(0, 1) }),
  });
  // Never settles, so whatever appears must come from the kept list.
  const pending = () => new Promise<never>(() => undefined);

  it('is shown at once, with its age, while the member list is asked for', async () => {
    // 5 * 60_000 is 300,000 ms, which the screen words as 5 minutes.
    await openHome(pending, keptList(Date.now() - 5 * 60_000));
    expect(screen.getByText('OUTPATIENT')).toBeVisible();
    expect(screen.getByText('Updated 5 minutes ago')).toBeVisible();
    expect(screen.queryByText('Your benefits could not be loaded.')).toBeNull();
  });

  it('gives way to the list just received', async () => {
    // The kept list holds only the Outpatient member and the reply only the Dental one, so the
    // visible card shows which list won.
    await openHome(() => family.slice(1, 2), keptList(Date.now() - 60 * 60_000));
    expect(await screen.findByText('DENTAL')).toBeVisible();
    expect(screen.queryByText('OUTPATIENT')).toBeNull();
    // The age line belongs to a kept list and has to go with it.
    expect(document.querySelector('.home-members-updated')).toBeNull();
  });

  it('stays, with the notice and its retry, when the member list fails', async () => {
    // 2 * 3_600_000 ms is two hours; the failed request must not remove the old cards or their
    // age.
    await openHome(serverDown, keptList(Date.now() - 2 * 3_600_000));
    expect(await screen.findByText('Your benefits could not be loaded.')).toBeVisible();
    expect(screen.getByText('Try again', { selector: 'ion-button' })).toBeVisible();
    expect(screen.getByText('OUTPATIENT')).toBeVisible();
    expect(screen.getByText('Updated 2 hours ago')).toBeVisible();
  });

  it('says its age in Malay', async () => {
    await changeLanguage('ms');
    await openHome(pending, keptList(Date.now() - 5 * 60_000));
    expect(screen.getByText('Dikemas kini 5 minit lalu')).toBeVisible();
  });

  // A flag of null is refused just like true: not knowing whether a change is forced is not enough
  // to show the list.
  it.each<[string, Record<string, string>]>([
    ['kept for another member', keptList(Date.now(), false, 8)],
    ['kept before the forced-change flag came', keptList(Date.now(), null)],
    ['kept with a forced change', keptList(Date.now(), true)],
  ])('is not shown when %s', async (_case, kept) => {
    await openHome(pending, kept);
    expect(screen.queryByText('OUTPATIENT')).toBeNull();
    // With the kept list refused and the reply pending, the loading status stands in its place.
    expect(screen.getByRole('status', { name: 'Loading... Please wait' })).toBeInTheDocument();
  });
});
