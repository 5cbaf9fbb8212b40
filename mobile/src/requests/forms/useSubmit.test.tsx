/*
 * Exercises useSubmit against a store from makeStore and a fake API whose replies each test
 * releases by hand. A test renders the hook inside the store and API providers, calls send within
 * act, checks the state while the post is still open, then calls answer to settle it. Holding the
 * reply back is what makes the sending phase and a second tap observable. The recorded calls and
 * upload options show what reached the API, while the hook's result and the store show what the
 * form would see.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import type { ApiClient, UploadOptions } from '../../api/ApiClient';
import { ApiClientProvider } from '../../api/ApiContext';
import { ApiFailure } from '../../api/ApiFailure';
import { makeStore } from '../../app/store';
import { memoryStorage } from '../../test/memoryStorage';
import { fakeApi } from '../../test/fakeApi';
import { useSubmit } from './useSubmit';

/** A server whose replies to POST "claim" the test hands out, with what each post asked for. */
function heldServer() {
  // One settling function per post, in the order the posts arrive, so answer(0, ...) settles the
  // first.
  const replies: Array<(reply: () => unknown) => void> = [];
  const options: Array<UploadOptions | undefined> = [];
  const base = fakeApi({
    'POST claim': () =>
      new Promise((resolve, reject) =>
        replies.push((reply) => {
          // The reply is a function so that a test can throw from it: a returned value resolves
          // the post, and a thrown ApiFailure rejects it as a refusal would.
          try {
            resolve(reply());
          } catch (failure) {
            reject(failure);
          }
        }),
      ),
  });
  const api: ApiClient = {
    ...base,
    // Progress is reported synchronously, before the post is passed on, so a test can expect 40 of
    // 100 right after send without waiting.
    upload(path, schema, body, uploadOptions) {
      options.push(uploadOptions);
      uploadOptions?.onProgress?.({ sent: 40, total: 100 });
      return base.upload(path, schema, body, uploadOptions);
    },
  };
  const store = makeStore({ api, storage: memoryStorage() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ApiClientProvider client={api}>{children}</ApiClientProvider>
    </Provider>
  );
  // The async act lets the promise callbacks and state updates that follow a reply finish before
  // the test goes on. An index with no post yet is skipped silently, leaving that send pending.
  return { calls: base.calls, options, store, wrapper, answer: (index: number, reply: () => unknown) => act(async () => replies[index]?.(reply)) };
}

describe('submitting a form', () => {
  it('sends one upload with its progress, however often it is tapped, and hands back the id after "Sent"', async () => {
    const server = heldServer();
    const { result } = renderHook(() => useSubmit(), { wrapper: server.wrapper });
    let first: Promise<number | null> = Promise.resolve(null);
    let second: Promise<number | null> = Promise.resolve(null);
    // Both taps fall within one act, so the second comes before a new render could have disabled a
    // button; the hook itself has to turn it down.
    act(() => {
      first = result.current.send('claim', { receipt_no: 'R-1' });
      second = result.current.send('claim', { receipt_no: 'R-1' });
    });
    expect(result.current.sending).toBe(true);
    expect(result.current.upload.state).toEqual({ phase: 'sending', sent: 40, total: 100 });
    // The refused tap settles with null while the first post is still unanswered.
    await expect(second).resolves.toBeNull();
    await server.answer(0, () => ({ status: true, message: 'Your claim has been submitted.', id: 27 }));
    expect(result.current.upload.state).toEqual({ phase: 'sent' });
    await act(async () => {
      await expect(first).resolves.toBe(27);
    });
    expect(server.calls).toHaveLength(1);
    expect(server.options[0]?.signal).toBeInstanceOf(AbortSignal);
    // The form reloads elsewhere after a success: the button stays off.
    expect(result.current.sending).toBe(true);
  });

  it.each([
    ['a reply without an id', () => ({ status: true, message: 'Your claim has been submitted.' })],
    ['a reply whose id is no record id', () => ({ status: true, id: 'undefined' })],
    ['a refusal', () => {
      throw ApiFailure.fromReply(400, { message: 'visit_date cannot be after today.' });
    }],
  ])('treats %s as a failure and takes the next tap', async (_name, reply) => {
    const server = heldServer();
    const { result } = renderHook(() => useSubmit(), { wrapper: server.wrapper });
    // The placeholder resolves to 0, not null, so the null expected below can only come from send.
    let sent: Promise<number | null> = Promise.resolve(0);
    act(() => {
      sent = result.current.send('claim', {});
    });
    await server.answer(0, reply);
    await expect(sent).resolves.toBeNull();
    expect(result.current.sending).toBe(false);
    // This second post is never answered; only its arrival counts, which shows that the failure
    // freed the hook for another try.
    act(() => {
      void result.current.send('claim', {});
    });
    expect(server.calls).toHaveLength(2);
  });

  it('reports a reply that says it failed with its own message', async () => {
    const server = heldServer();
    const { result } = renderHook(() => useSubmit(), { wrapper: server.wrapper });
    let sent: Promise<number | null> = Promise.resolve(0);
    act(() => {
      sent = result.current.send('claim', {});
    });
    // The reply carries a usable id, yet status false outweighs it: send gives null and the
    // message lands in the store's errors.
    await server.answer(0, () => ({ status: false, message: 'Not saved.', id: 4 }));
    await expect(sent).resolves.toBeNull();
    expect(server.store.getState().errors.messages).toEqual(['Not saved.']);
  });

  it('takes the next tap after a success on a screen that stays, one post at a time', async () => {
    const server = heldServer();
    const { result } = renderHook(() => useSubmit({ staysAfterSuccess: true }), { wrapper: server.wrapper });
    let sent: Promise<number | null> = Promise.resolve(null);
    // The second call is dropped while the first is open, so the later count of 2 is the first
    // post plus the one sent after the success.
    act(() => {
      sent = result.current.send('claim', {});
      void result.current.send('claim', {});
    });
    await server.answer(0, () => ({ status: true, message: 'Your comment has been added.', id: 12 }));
    await expect(sent).resolves.toBe(12);
    expect(result.current.sending).toBe(false);
    act(() => {
      void result.current.send('claim', {});
    });
    expect(server.calls).toHaveLength(2);
  });

  it('keeps a refusal by field for the form to show at its fields', async () => {
    const server = heldServer();
    const { result } = renderHook(() => useSubmit(), { wrapper: server.wrapper });
    let sent: Promise<number | null> = Promise.resolve(0);
    act(() => {
      sent = result.current.send('claim', {});
    });
    // The server gives a list of messages per field; the hook exposes a single string for each.
    await server.answer(0, () => {
      throw ApiFailure.fromReply(400, { message: 'Total Amount must be at most 10,000,000.00.', errors: { total_amount: ['Total Amount must be at most 10,000,000.00.'] } });
    });
    await expect(sent).resolves.toBeNull();
    expect(result.current.fieldErrors).toEqual({ total_amount: 'Total Amount must be at most 10,000,000.00.' });
    act(() => result.current.clearFieldError('total_amount'));
    expect(result.current.fieldErrors).toEqual({});
  });

  it('tells a changed repeat of a stored request by its message and record, without the toast', async () => {
    const server = heldServer();
    const { result } = renderHook(() => useSubmit(), { wrapper: server.wrapper });
    let sent: Promise<number | null> = Promise.resolve(0);
    act(() => {
      sent = result.current.send('claim', {});
    });
    await server.answer(0, () => {
      throw ApiFailure.fromReply(409, { status: 409, message: 'This request was already filed as first sent.', id: 31 });
    });
    await expect(sent).resolves.toBeNull();
    expect(result.current.filedAsFirstSent).toEqual({ message: 'This request was already filed as first sent.', id: 31 });
    // silent is a function here, so the toast is decided per failure: a 409 with an id is kept
    // quiet because the form shows it itself, while a 409 without an id or a 500 is still
    // announced.
    expect(server.options[0]?.silent).toBeTypeOf('function');
    const silent = server.options[0]?.silent as (failure: ApiFailure) => boolean;
    expect(silent(ApiFailure.fromReply(409, { message: 'Used.', id: 31 }))).toBe(true);
    expect(silent(ApiFailure.fromReply(409, { message: 'Used.' }))).toBe(false);
    expect(silent(ApiFailure.fromReply(500, { message: 'Broken.' }))).toBe(false);
  });
});
