/*
 * Tests the review form with a store, the app's texts and a fake API that is given a reply for one
 * POST path. `openForm` mounts it for a guest or a signed-in user, `type` and `submit` drive the
 * Ionic elements through DOM events, and the assertions read the recorded request, the alert's
 * properties and the `closeModal` mock. The cases cover the guest view, the conditions that enable
 * Submit, the accepted review and the refusals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../../api/ApiContext';
import { ApiFailure } from '../../api/ApiFailure';
import { i18n } from '../../app/i18n';
import { makeStore } from '../../app/store';
import { TOKEN_KEY, USER_RECORD_KEY } from '../../signin/userStorage';
import { fakeApi } from '../../test/fakeApi';
import { memoryStorage } from '../../test/memoryStorage';
import { ProviderReviewForm } from './ProviderReviewForm';

/**
 * Serves both as the key of the fake reply and as the form's `url` prop, so the two match.
 */
const URL = 'provider-review?provider_id=17';

/**
 * The default reply is an accepted review. `reply` is a function so that a test can also throw
 * from it and take the form's failure path.
 */
function openForm(signedIn: boolean, reply: (body: unknown) => unknown = () => ({ status: true, message: 'Thank you for your review.' })) {
  const api = fakeApi({ [`POST ${URL}`]: reply });
  // The sign-in state comes from storage: a token with a user record gives a signed-in user, empty
  // storage a guest.
  const storage = memoryStorage(signedIn ? { [TOKEN_KEY]: 'tok', [USER_RECORD_KEY]: JSON.stringify({ id: 7, name: 'Hafiz' }) } : {});
  const closeModal = vi.fn();
  const view = render(
    <Provider store={makeStore({ api, storage })}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <div className="ion-page">
            <ProviderReviewForm object={{ id: 17, name: 'Klinik & Rakan' }} object_name="Provider" url={URL} closeModal={closeModal} />
          </div>
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  return { api, closeModal, view };
}

const submitButton = () => document.querySelector('.review-form__submit') as HTMLIonButtonElement;
const alert = () => document.querySelector('ion-alert') as HTMLIonAlertElement;

/**
 * The form reads its text from `detail.value` of the custom `ionInput` event. Each call stands for
 * the whole content of the field, so a second call replaces the first text and does not append to
 * it.
 */
function type(text: string) {
  fireEvent(document.querySelector('ion-textarea')!, new CustomEvent('ionInput', { detail: { value: text } }));
}

async function submit() {
  // The zero timeout lets the promise chain of the faked post settle inside `act`, so the notice
  // and the reset of `sending` are rendered before the assertions run.
  await act(async () => {
    fireEvent.click(submitButton());
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('ProviderReviewForm', () => {
  it('a visitor sees only the sign-in text and the close button', () => {
    const { closeModal } = openForm(false);
    expect(screen.getByText('Ops! You will need to login first.')).toBeInTheDocument();
    expect(document.querySelector('.review-form__submit')).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    fireEvent.click(document.querySelector('ion-button[aria-label="Close"]')!);
    expect(closeModal).toHaveBeenCalled();
  });

  it('Submit waits for both a star and a comment, then sends the review', async () => {
    const { api } = openForm(true);
    expect(screen.getByText('Klinik & Rakan')).toBeInTheDocument();
    expect(screen.getByText('500 characters remaining')).toBeInTheDocument();
    expect(submitButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '4 of 5 stars' }));
    expect(submitButton().disabled).toBe(true);
    // With 4 stars already chosen, three blanks still do not count as a comment.
    type('   ');
    expect(submitButton().disabled).toBe(true);
    type('Kind staff');
    // "Kind staff" has 10 characters, so 500 - 10 leaves 490; the three blanks typed before are
    // gone.
    expect(screen.getByText('490 characters remaining')).toBeInTheDocument();
    expect(submitButton().disabled).toBe(false);
    await submit();
    // Compares the whole call list, so an extra request would fail the test as well.
    expect(api.calls).toEqual([{ method: 'POST', path: URL, body: { stars: 4, object_name: 'Provider', object_id: 17, comments: 'Kind staff' } }]);
  });

  it('thanks with the server message, and closes once the alert goes away', async () => {
    const { closeModal } = openForm(true);
    fireEvent.click(screen.getByRole('radio', { name: '5 of 5 stars' }));
    type('Great');
    await submit();
    expect(alert()).toHaveProperty('isOpen', true);
    expect(alert()).toHaveProperty('header', 'Thank You!');
    expect(alert()).toHaveProperty('message', 'Thank you for your review.');
    // The form stays open while the thanks are on show; dismissing the alert is what closes it.
    expect(closeModal).not.toHaveBeenCalled();
    // The event is fired by hand in place of a user closing the alert. `void` keeps the callback
    // from returning the boolean of `fireEvent` to `act`.
    act(() => void fireEvent(alert(), new CustomEvent('didDismiss')));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['field refusals', () => ({ status: false, errors: { stars: ['Choose 1 to 5 stars.'], comments: ['Please write a comment.'] } }), 'Choose 1 to 5 stars.<br>Please write a comment.<br>'],
    ['a refusal text', () => ({ status: false, msg: 'Reviews are closed.' }), 'Reviews are closed.'],
    [
      'a failed request',
      () => {
        // Takes the rejected path of the form's request; the alert is expected to show the message
        // from the 409 reply.
        throw ApiFailure.fromReply(409, { message: 'You have already reviewed this provider.' });
      },
      'You have already reviewed this provider.',
    ],
  ])('shows %s in an alert and keeps the entries', async (_case, reply, message) => {
    const { closeModal } = openForm(true, reply);
    fireEvent.click(screen.getByRole('radio', { name: '3 of 5 stars' }));
    type('Slow');
    await submit();
    expect(alert()).toHaveProperty('isOpen', true);
    expect(alert()).toHaveProperty('header', 'Your review was not sent');
    expect(alert()).toHaveProperty('message', message);
    act(() => void fireEvent(alert(), new CustomEvent('didDismiss')));
    // Dismissing a refusal clears only the notice, so the user can correct the review and send it
    // again. The enabled button at the end also shows that `sending` was reset.
    expect(closeModal).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: '3 of 5 stars' })).toHaveAttribute('aria-checked', 'true');
    expect(document.querySelector('ion-textarea')).toHaveProperty('value', 'Slow');
    expect(submitButton().disabled).toBe(false);
  });
});
