/*
 * Checks the form-draft hook together with the real draft store, on an in-memory IndexedDB that
 * the first import installs as a global. Tests open a form, change it, leave it by unmounting,
 * then read the database or open the form again to see what was kept. They share one database and
 * mostly one key, so drafts are deleted before each test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDraft, saveDraft } from './draftStore';
import { forgetAllDrafts } from './draftsDatabase';
import { useFormDraft } from './useFormDraft';

// jsdom's files cannot be cloned into the database the way a browser's are; Node's can.
beforeAll(() => {
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});

const KEY = 'claim:create:2:7';
const initial = { receipt_no: '', total_amount: '' };
const bill = () => new File(['%PDF-1.7 bill'], 'bill.pdf', { type: 'application/pdf' });

/**
 * The key is a render prop, so a test can switch forms with rerender. Waiting for ready matters: a
 * draft found by the lookup replaces the content, so a change made earlier could be overwritten.
 */
async function openForm(key: string | null = KEY) {
  const view = renderHook(({ formKey }) => useFormDraft(formKey, initial), { initialProps: { formKey: key } });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  return view;
}

/** Leaves the form (which saves what was waiting) and waits until the device has it. */
async function leave(view: Awaited<ReturnType<typeof openForm>>, expectKept: boolean) {
  // Unmounting runs the hook's cleanup, which writes a waiting change at once instead of after the
  // 400 ms delay.
  view.unmount();
  // The hook does not await its save or deletion, so the database is polled until it agrees.
  await waitFor(async () => expect((await loadDraft(KEY)) !== null).toBe(expectKept));
}

describe('useFormDraft', () => {
  beforeEach(async () => {
    await forgetAllDrafts();
  });

  it('starts from the initial values when no draft is kept', async () => {
    const { result } = await openForm();
    expect(result.current).toMatchObject({ values: initial, files: [], restored: false });
    expect(result.current.clientRequestId).not.toBe('');
  });

  it('brings back the values, files and submit id after the form was left, and says so', async () => {
    const first = await openForm();
    act(() => {
      // Both changes fall in one act: setFiles builds on the content that setValues has just put
      // in the hook's ref, so neither is lost.
      first.result.current.setValues((values) => ({ ...values, receipt_no: 'R-17' }));
      first.result.current.setFiles([bill()]);
    });
    const id = first.result.current.clientRequestId;
    await leave(first, true);

    const { result } = await openForm();
    expect(result.current.restored).toBe(true);
    expect(result.current.values).toEqual({ receipt_no: 'R-17', total_amount: '' });
    expect(result.current.files.map((file) => file.name)).toEqual(['bill.pdf']);
    expect(result.current.clientRequestId).toBe(id);
  });

  it('discarding starts afresh with a new submit id and keeps nothing', async () => {
    await saveDraft(KEY, { values: { receipt_no: 'R-1', total_amount: '5' }, files: [], clientRequestId: 'kept-id' });
    const view = await openForm();
    expect(view.result.current.restored).toBe(true);
    // Returning the promise lets act wait until the stored draft is deleted.
    await act(() => view.result.current.discard());
    expect(view.result.current).toMatchObject({ values: initial, files: [], restored: false });
    expect(view.result.current.clientRequestId).not.toBe('kept-id');
    await leave(view, false);
  });

  it('keeps no draft of a form changed back to its initial values', async () => {
    await saveDraft(KEY, { values: { receipt_no: 'R-1', total_amount: '' }, files: [], clientRequestId: 'id' });
    const view = await openForm();
    // This marks the form as changed, but on leaving, the content equals the initial values and
    // has no files, so the stored draft is deleted rather than saved again.
    act(() => view.result.current.setValues(initial));
    await leave(view, false);
  });

  it('shows another form its own start, not the previous form', async () => {
    await saveDraft(KEY, { values: { receipt_no: 'R-1', total_amount: '' }, files: [], clientRequestId: 'id' });
    const view = await openForm();
    // Nothing is stored under this key, so the hook must reset the content itself.
    view.rerender({ formKey: 'claim:create:4:7' });
    await waitFor(() => expect(view.result.current.values).toEqual(initial));
    expect(view.result.current.restored).toBe(false);
  });

  it('works without drafts where the device keeps none', async () => {
    const saved = globalThis.indexedDB;
    Reflect.deleteProperty(globalThis, 'indexedDB');
    try {
      // Clears the module cache, so the import below evaluates the hook again while the global is
      // absent.
      vi.resetModules();
      const { useFormDraft: useDraftWithoutStorage } = await import('./useFormDraft');
      const { result } = renderHook(() => useDraftWithoutStorage(KEY, initial));
      await waitFor(() => expect(result.current.ready).toBe(true));
      act(() => result.current.setFiles([bill()]));
      expect(result.current).toMatchObject({ restored: false, values: initial });
      expect(result.current.files).toHaveLength(1);
    } finally {
      globalThis.indexedDB = saved ?? new IDBFactory();
    }
  });
});
