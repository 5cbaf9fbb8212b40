/*
 * Renders the invitation screen against a fake API and checks what it shows for different mixes of
 * invitations and candidates, after a failed load and a retry, and when its buttons are pressed.
 * Each test opens the screen with its own replies, waits for them to settle, and then reads the
 * page. Most checks compare one small summary of the visible parts, so a part that should be
 * absent is tested along with those that should be there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClientProvider } from '../../api/ApiContext';
import { ApiFailure } from '../../api/ApiFailure';
import { i18n } from '../../app/i18n';
import { makeStore } from '../../app/store';
import { signedOutUser } from '../../signin/userSlice';
import { fakeApi } from '../../test/fakeApi';
import { memoryStorage } from '../../test/memoryStorage';
import InvitationIndex from './InvitationIndex';

const about = { eligibility: 'Only the <b>principal</b>', summary: 'How it works\nline two', warning: 'Check the address' };
const pending = { id: 5, created_time: '2026-12-01 10:00:00', active: true, status: 'Pending', memberName: 'Faizal', email: 'f@example.com' };
const revoked = { ...pending, id: 4, active: false, status: 'Revoked' };
const candidate = { id: 2, name: 'Faizal' };
/**
 * Throws instead of returning, so it can take the place of whichever reply should fail.
 */
const down = () => {
  throw ApiFailure.fromReply(500, { message: 'Down.' });
};

/**
 * Replies left out default to empty lists and the standard explanation, so a test names only what
 * matters to it.
 */
function openScreen(replies: { list?: () => unknown; about?: () => unknown; candidates?: () => unknown }) {
  const api = fakeApi({
    'GET invitation': replies.list ?? (() => []),
    'GET invitation/about': replies.about ?? (() => about),
    'GET invitation/candidates': replies.candidates ?? (() => []),
  });
  const store = makeStore({ api, storage: memoryStorage(), preloadedState: { user: { ...signedOutUser, authorized: true, isPrincipal: true } } });
  render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <MemoryRouter>
            <div className="ion-page">
              <InvitationIndex />
            </div>
          </MemoryRouter>
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act makes React apply the
 * resulting updates before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const shown = () => ({
  eligibility: document.querySelector('.invitation-box--red') !== null,
  summaryCut: document.querySelector('.invitation-box--blue .invitation-box__markup--cut') !== null,
  fab: document.querySelector('ion-fab') !== null,
  entries: document.querySelectorAll('.invitation-entry').length,
});

// The checks query the whole document, so a screen left over from an earlier test would be counted
// too.
afterEach(cleanup);

describe('the invitation screen', () => {
  // The red eligibility box shows only when both lists are empty, the summary is cut once there
  // are invitations, and the floating button depends on candidates alone.
  it.each([
    ['no candidates and no invitations', {}, { eligibility: true, summaryCut: false, fab: false, entries: 0 }],
    ['invitations but no candidates', { list: () => [pending, revoked] }, { eligibility: false, summaryCut: true, fab: false, entries: 2 }],
    ['candidates but no invitations', { candidates: () => [candidate] }, { eligibility: false, summaryCut: false, fab: true, entries: 0 }],
  ])('with %s', async (_what, replies, expected) => {
    openScreen(replies);
    await settle();
    expect(shown()).toEqual(expected);
  });

  // The const assertion keeps the second column as literal names, so they can index the working
  // replies below.
  it.each([
    ['the explanations', 'about'],
    ['the invitations', 'list'],
    ['the candidates', 'candidates'],
  ] as const)('says the screen could not be loaded when %s fail, never a bare title, and shows it after Try again', async (_what, failing) => {
    // Read at the time of each request, so flipping it later lets the same fake succeed on the
    // retry.
    let offline = true;
    const working = { list: () => [pending], about: () => about, candidates: () => [candidate] };
    openScreen({
      ...working,
      // Comes after the spread, so it replaces the working reply of that one part.
      [failing]: () => {
        if (offline) return down();
        return working[failing]();
      },
    });
    await settle();
    expect(screen.queryByRole('status', { name: 'Loading' })).not.toBeInTheDocument();
    expect(document.querySelector('.screen-notice__title')?.textContent).toBe('This screen could not be loaded');
    // The other two requests succeeded, yet nothing from them is shown: one failed part holds back
    // the whole screen.
    expect(shown()).toEqual({ eligibility: false, summaryCut: false, fab: false, entries: 0 });
    offline = false;
    fireEvent.click(document.querySelector('.invitation-index__retry')!);
    await settle();
    expect(shown()).toEqual({ eligibility: false, summaryCut: true, fab: true, entries: 1 });
  });

  it('switches the summary between full and one line', async () => {
    // One invitation is needed here, because the summary starts cut only when the list is not
    // empty.
    openScreen({ list: () => [pending] });
    await settle();
    const toggle = screen.getByRole('button', { name: /Show more/ });
    fireEvent.click(toggle);
    expect(shown().summaryCut).toBe(false);
    expect(toggle).toHaveTextContent('Show less ←');
  });

  it('opens the revocation only for an active invitation', async () => {
    openScreen({ list: () => [pending, revoked] });
    await settle();
    // Relies on the entries appearing in the order of the reply: the pending one first, then the
    // revoked one, which must offer no button.
    const [active, inactive] = document.querySelectorAll('.invitation-entry');
    expect(inactive?.querySelector('button')).toBeNull();
    fireEvent.click(active!.querySelector('button')!);
    await settle();
    expect(screen.getByText(/You are about to revoke access/)).toHaveTextContent('Faizal');
    expect(document.querySelector('.revoke-invitation__submit')).toHaveAttribute('disabled');
  });
});
