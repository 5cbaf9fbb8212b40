/*
 * Renders the appointment steps over a store, a fake API client and the translations, then checks
 * which buttons a record brings and what a tapped Confirm sends. The confirm reply is held back
 * until the test hands it out, so the state between tap and reply can be examined. Today is fixed
 * at 2026-12-21, which keeps the cancel cases independent of the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../../api/ApiContext';
import { i18n } from '../../app/i18n';
import { makeStore } from '../../app/store';
import { fakeApi } from '../../test/fakeApi';
import { memoryStorage } from '../../test/memoryStorage';
import { signedOutUser } from '../../signin/userSlice';
import { AppointmentActions } from './AppointmentActions';
import type { AppointmentRecord } from './detailRecords';

/**
 * Every step is off by default, so a button that appears comes from the flags of its own case.
 */
const appointment = (flags: Partial<AppointmentRecord>): AppointmentRecord => ({
  id: 2,
  update_allowed: false,
  confirm_allowed: false,
  cancel_allowed: false,
  ...flags,
});

/** The steps over a server whose confirm reply the test hands out. */
function shown(record: AppointmentRecord) {
  // Does nothing until a confirm request is made; the fake server then puts that request's
  // resolver here.
  let answer: (reply: unknown) => void = () => {};
  const api = fakeApi({
    'GET appointment/confirm/': () => new Promise((resolve) => (answer = resolve)),
    'GET appointment/cancel/': () => ({ status: true, message: 'Your appointment has been cancelled.' }),
    'GET appointment': () => [],
  });
  const store = makeStore({ api, storage: memoryStorage(), preloadedState: { user: { ...signedOutUser, authorized: true } } });
  const onChanged = vi.fn();
  const view = render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <AppointmentActions appointment={record} onChanged={onChanged} today="2026-12-21" />
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  // The wrapper reads the variable when it is called. Returning the variable itself would hand out
  // the empty starting function. The async act lets the updates that follow the reply settle
  // before the next assertion.
  return { view, api, onChanged, answer: (reply: unknown) => act(async () => answer(reply)) };
}

const steps = (container: HTMLElement) => [...container.querySelectorAll('.appointment-actions__step')].map((step) => step.textContent);

afterEach(cleanup);

describe("what's next", () => {
  // As a flag '0' counts as not set, although a non-empty string is truthy in JavaScript. The last
  // two rows sit on either side of the limit: 2026-12-21 is not before today and keeps Cancel,
  // 2026-12-20 is and loses it.
  it.each([
    ['every step offered', { update_allowed: true, confirm_allowed: true, cancel_allowed: true }, ['Reschedule', 'Confirm', 'Cancel']],
    ['flags written as the server may', { update_allowed: 1, confirm_allowed: '0', cancel_allowed: 'true' }, ['Reschedule', 'Cancel']],
    ['no step offered: the heading alone', {}, []],
    ['an appointment of today may still be cancelled', { cancel_allowed: true, preferred_date: '2026-12-21' }, ['Cancel']],
    ['an appointment whose day has passed is not offered to cancel', { update_allowed: true, cancel_allowed: true, preferred_date: '2026-12-20' }, ['Reschedule']],
  ])('%s', (_case, flags, expected) => {
    const { view } = shown(appointment(flags));
    expect(screen.getByText("What's Next?")).toBeInTheDocument();
    expect(steps(view.container)).toEqual(expected);
  });

  it('sends one confirm however often it is tapped, then refreshes the appointment and the whole list', async () => {
    const { view, api, onChanged, answer } = shown(appointment({ confirm_allowed: true }));
    const confirm = view.container.querySelector('.appointment-actions__confirm') as HTMLElement;
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The reply is still pending here, so this sees the locked state.
    expect(confirm).toHaveProperty('disabled', true);
    await answer({ status: true, message: 'Your appointment is confirmed.' });
    // Comparing the whole filtered list proves that the second tap added no request.
    expect(api.calls.filter((call) => call.path === 'appointment/confirm/')).toEqual([{ method: 'GET', path: 'appointment/confirm/', query: { id: 2 } }]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(api.calls.find((call) => call.path === 'appointment')?.query).toEqual({ 'per-page': 100 });
    expect(confirm).toHaveProperty('disabled', false);
  });

  it('changes nothing when the server does not say the step was done', async () => {
    const { view, api, onChanged, answer } = shown(appointment({ confirm_allowed: true }));
    fireEvent.click(view.container.querySelector('.appointment-actions__confirm') as HTMLElement);
    // The request itself succeeds; only the status in its body refuses the step.
    await answer({ status: false, message: 'This appointment is already confirmed.' });
    expect(onChanged).not.toHaveBeenCalled();
    // Confirm is the sole call, so the list was not fetched again either.
    expect(api.calls.map((call) => call.path)).toEqual(['appointment/confirm/']);
  });
});
