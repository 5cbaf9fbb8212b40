/*
 * Runs the submit hook against a fake API and a real store, and checks what is sent, what the
 * caller gets back and which error messages appear. A filed report returns its member and the
 * server's message, while a refusal, a failure or a second tap returns null. Only refusals put
 * messages in the store. The tests also pin the request key, which ties a repeated send to its
 * first attempt, and the sending flag, which must be off again once a send ends.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { ApiClientProvider } from '../../api/ApiContext';
import { ApiFailure } from '../../api/ApiFailure';
import { makeStore } from '../../app/store';
import { fakeApi } from '../../test/fakeApi';
import { memoryStorage } from '../../test/memoryStorage';
import type { ReportDraft } from './reportRecords';
import { useReportSubmit } from './useReportSubmit';

const lab = new File(['%PDF-1.4'], 'lab.pdf', { type: 'application/pdf' });
/**
 * The blanks around the result and the empty remarks are deliberate: the body must carry "7.1" and
 * null in their place.
 */
const draft: ReportDraft = { member_id: 12, reading_date: '2026-12-20', blood_sugar_hbac: ' 7.1 ', remarks: '', files: [lab] };

/**
 * Each call builds its own API, store and hook, so no key, error message or sending flag passes
 * from one test to the next. The reply function decides the outcome of a request: it may return a
 * value, return a promise or throw.
 */
function submitWith(reply: () => unknown) {
  const api = fakeApi({ 'POST vital-sign/create': reply });
  const store = makeStore({ api, storage: memoryStorage() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ApiClientProvider client={api}>{children}</ApiClientProvider>
    </Provider>
  );
  const { result } = renderHook(() => useReportSubmit(), { wrapper });
  return { api, store, result };
}

describe('filing an HbA1c report', () => {
  it('sends the fields and files, and names the member it was filed for', async () => {
    const { api, store, result } = submitWith(() => ({ status: true, message: 'Your HbA1c result has been saved.', messageType: 'success', id: 4 }));
    let filed: unknown;
    await act(async () => {
      filed = await result.current.send(draft);
    });
    expect(filed).toEqual({ memberId: 12, message: 'Your HbA1c result has been saved.', messageType: 'success' });
    // The files go as a list even when there is one, and the key is 36 characters of hex digits
    // and hyphens, made by the hook and not part of the draft.
    expect(api.calls[0]?.body).toEqual({
      member_id: 12, reading_date: '2026-12-20', blood_sugar_hbac: '7.1', remarks: null, fileUpload: [lab], client_request_id: expect.stringMatching(/^[\da-f-]{36}$/),
    });
    // A success message goes back to the caller to show and must not turn up among the errors as
    // well.
    expect(store.getState().errors.messages).toEqual([]);
    expect(result.current.sending).toBe(false);
  });

  it('sends a report again after a lost reply under the same key, and a changed one or the next one under a new key', async () => {
    let lost = true;
    const { api, result } = submitWith(() => (lost ? Promise.reject(ApiFailure.unreachable(false)) : { status: true, message: 'Saved.', id: 6 }));
    const sendOnce = async (report: ReportDraft) => {
      await act(async () => {
        await result.current.send(report);
      });
    };
    // The name and type match the first file and only the content differs, so a key that followed
    // the file name alone would fail here.
    const otherFile = { ...draft, files: [new File(['%PDF-1.4 another'], 'lab.pdf', { type: 'application/pdf' })] };
    await sendOnce(draft);
    await sendOnce(draft);
    await sendOnce(otherFile);
    lost = false;
    await sendOnce(otherFile);
    await sendOnce(draft);
    const keys = api.calls.map((call) => (call.body as { client_request_id: string }).client_request_id);
    expect(keys).toHaveLength(5);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    // The five sends use three keys: one for sends 1 and 2, one for 3 and 4, and a third for 5.
    // The last draft equals the first, yet its old key must not return after another report has
    // been filed.
    expect(keys[4]).not.toBe(keys[0]);
    expect(keys[4]).not.toBe(keys[3]);
  });

  it('sends nothing on a second tap while the first is on its way, and is off meanwhile', async () => {
    let release: (value: unknown) => void = () => undefined;
    const { api, result } = submitWith(() => new Promise((resolve) => (release = resolve)));
    let first: Promise<unknown> = Promise.resolve();
    // This act is not awaited, because the reply stays open until release is called and waiting
    // here would never end.
    act(() => {
      first = result.current.send(draft);
    });
    expect(result.current.sending).toBe(true);
    let second: unknown;
    await act(async () => {
      second = await result.current.send(draft);
    });
    expect(second).toBeNull();
    expect(api.calls).toHaveLength(1);
    await act(async () => {
      // Releasing the reply and awaiting the first send inside act lets the hook's last state
      // change land before the flag is read.
      release({ status: true, message: 'Saved.', id: 5 });
      await first;
    });
    expect(result.current.sending).toBe(false);
  });

  it.each([
    [
      'two refused fields as one toast item of two lines',
      { status: false, message: 'Not saved.', errors: { blood_sugar_hbac: ['Enter the HbA1c result.'], reading_date: ['The date is after today.', 'Other.'] } },
      ['Enter the HbA1c result.<br>The date is after today.<br>'],
    ],
    ['its msg', { status: false, msg: 'The member is not covered.' }, ['The member is not covered.']],
  ])('tells %s and files nothing', async (_case, reply, messages) => {
    const { store, result } = submitWith(() => reply);
    let filed: unknown;
    await act(async () => {
      filed = await result.current.send(draft);
    });
    expect(filed).toBeNull();
    // Only the first message of each field is told, each followed by a line break tag, so "Other."
    // is dropped. The general "Not saved." is left out when fields are named.
    expect(store.getState().errors.messages).toEqual(messages);
    expect(result.current.sending).toBe(false);
  });

  it('adds nothing of its own when the request fails on the way', async () => {
    const { store, result } = submitWith(() => {
      // Unlike a refusal, which is a reply with status false, this request throws; send must turn
      // that into null and not let it reach the caller.
      throw ApiFailure.fromReply(503, { message: 'Down.' });
    });
    let filed: unknown;
    await act(async () => {
      filed = await result.current.send(draft);
    });
    expect(filed).toBeNull();
    expect(store.getState().errors.messages).toEqual([]);
  });
});
