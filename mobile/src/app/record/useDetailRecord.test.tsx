/*
 * Drives the detail hook against a fake server whose replies wait until a test settles them, so
 * replies can arrive in another order than their requests. Each request to claim/view parks a
 * settler in a list, and `answer` picks one by its zero-based place in request order.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiClientProvider } from '../../api/ApiContext';
import { ApiFailure } from '../../api/ApiFailure';
import { fakeApi } from '../../test/fakeApi';
import { claimSchema } from '../../requests/detail/detailRecords';
import { useDetailRecord } from './useDetailRecord';

/** A claim/view whose replies the test hands out one by one, in any order. */
function heldReplies() {
  const pending: Array<(reply: () => unknown) => void> = [];
  const api = fakeApi({
    'GET claim/view': () => new Promise((resolve, reject) => pending.push((reply) => {
      // A reply is a function, so one that throws turns into a rejected request.
      try {
        resolve(reply());
      } catch (failure) {
        reject(failure);
      }
    })),
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ApiClientProvider client={api}>{children}</ApiClientProvider>;
  // An index whose request was not sent yet is skipped silently; `act` lets the hook's state
  // updates finish before the next expectation.
  return { api, wrapper, answer: async (index: number, reply: () => unknown) => act(async () => pending[index]?.(reply)) };
}

const record = (typeName: string) => () => ({ id: 3, typeName });
const refused = (status: number) => () => {
  throw ApiFailure.fromReply(status, { message: 'Refused.' });
};

describe('loading a request record', () => {
  it('asks nothing for a malformed id and says "not found"', () => {
    const { api, wrapper } = heldReplies();
    const { result } = renderHook(() => useDetailRecord('claim/view', claimSchema, null), { wrapper });
    expect(result.current.load).toEqual({ state: 'notFound' });
    expect(api.calls).toEqual([]);
  });

  it('keeps the record shown when a refresh fails', async () => {
    const { wrapper, answer } = heldReplies();
    const { result } = renderHook(() => useDetailRecord('claim/view', claimSchema, 3), { wrapper });
    await answer(0, record('Maternity'));
    await waitFor(() => expect(result.current.load).toMatchObject({ state: 'ready', record: { typeName: 'Maternity' } }));
    act(() => result.current.reload());
    // The second request is still unanswered here, so this proves that a refresh does not fall
    // back to "loading".
    expect(result.current.load.state).toBe('ready');
    await answer(1, refused(500));
    expect(result.current.load).toMatchObject({ state: 'ready', record: { typeName: 'Maternity' } });
  });

  it('drops the reply of a load that a later one replaced', async () => {
    const { wrapper, answer } = heldReplies();
    const { result } = renderHook(() => useDetailRecord('claim/view', claimSchema, 3), { wrapper });
    await answer(0, record('Maternity'));
    act(() => result.current.reload());
    act(() => result.current.reload());
    // Index 0 was the first load, so the reloads are 1 and 2, with tickets 2 and 3; the "Older"
    // reply then carries ticket 2 while the latest is 3.
    await answer(2, record('Newest'));
    await answer(1, record('Older'));
    await waitFor(() => expect(result.current.load).toMatchObject({ record: { typeName: 'Newest' } }));
  });
});
