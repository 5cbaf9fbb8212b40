/*
 * Renders the member filter inside a real store, API context and translations, then reads the type
 * options it offers. Both tests share one family and one API reply, so the attribute alone
 * accounts for the different lists.
 */
import { act, cleanup, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../api/ApiContext';
import { i18n } from '../app/i18n';
import { makeStore } from '../app/store';
import type { MemberRecord } from '../signin/types';
import { signedOutUser } from '../signin/userSlice';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import type { RequestAttribute } from './claimTypes';
import { MemberFilter } from './MemberFilter';

/**
 * Every type has all three flags on, so the flags can't be what shortens the pharmacy list.
 */
const allTypes = [1, 2, 3, 4, 5, 6, 7, 8, 12].map((id) => ({ id, name: `Type ${id}`, reimbursement: true, guarantee: true, appointment: true }));
const member = { id: 1, name: 'Aisyah', covered_claim_types: allTypes } as MemberRecord;

async function typeChoices(attribute: RequestAttribute) {
  const api = fakeApi({
    'GET pharmacy/pharmacy-deduct-from': () => [
      { id: 3, name: 'Outpatient Specialist' },
      { id: 5, name: 'General Practitioner' },
      { id: 6, name: 'Outpatient Surgery' },
    ],
  });
  const store = makeStore({ api, storage: memoryStorage(), preloadedState: { user: { ...signedOutUser, authorized: true, member: [member] } } });
  const view = render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <MemberFilter attribute={attribute} onFilter={vi.fn()} />
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  // A zero timeout inside act lets the promised API reply settle and React redraw before the
  // options are read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return [...view.container.querySelectorAll('.member-filter__type ion-select-option')].map((option) => option.textContent);
}

afterEach(cleanup);

describe('the type filter of a list', () => {
  it('offers a pharmacy list only the types a pharmacy request is deducted from', async () => {
    // Ids 3, 5 and 6 appear under the names from the reply, not as "Type 3" and so on.
    expect(await typeChoices('pharmacy')).toEqual(['All Types', 'Outpatient Specialist', 'General Practitioner', 'Outpatient Surgery']);
  });

  it('offers a claims list every type the family may claim', async () => {
    // Nine types plus the "All Types" entry make ten options.
    expect(await typeChoices('reimbursement')).toHaveLength(1 + allTypes.length);
  });
});
