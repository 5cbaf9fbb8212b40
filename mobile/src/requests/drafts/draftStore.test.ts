/*
 * Runs the draft store against an in-memory IndexedDB and checks what survives saving, reloading,
 * deleting and signing in or out. The store keeps its connection in a module variable, so a case
 * needs both a new database factory and a newly imported module to start empty. Further cases
 * break the database in several ways and expect plain answers instead of errors, check the ids
 * made for submits, and drive the app store to see whose sign-in finds a draft again.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DraftStore from './draftStore';

// jsdom's files cannot be cloned into the database the way a browser's are; Node's can.
beforeAll(() => {
  // The store tests `file.blob instanceof Blob` and rebuilds files with `new File`, both looked up
  // as globals when it runs. Both stubs must come from Node, or a loaded draft would fail that
  // test and come back as null.
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});

type Store = typeof DraftStore;

// Each case gets an empty device and a store module with no open connection.
async function freshStore(): Promise<Store> {
  // Dropping the module cache gives the next import a null connection. The data stays in
  // `globalThis.indexedDB`, so a second call within one case acts as a restart of the app on the
  // same device.
  vi.resetModules();
  return import('./draftStore');
}

/**
 * A byte such as 0x89 is not valid UTF-8 on its own, so a round trip through text would alter it
 * and fail the byte comparison.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const receipt = () => new File([pngBytes], 'receipt.png', { type: 'image/png', lastModified: 1_700_000_000_000 });
const bill = () => new File(['%PDF-1.7 bill'], 'bill.pdf', { type: 'application/pdf', lastModified: 1_700_000_000_001 });

/**
 * Reads the files into plain objects, in their given order, so that `toEqual` compares names,
 * types, times and the bytes themselves.
 */
async function describeFiles(files: readonly File[]) {
  return Promise.all(files.map(async (file) => ({ name: file.name, type: file.type, lastModified: file.lastModified, bytes: [...new Uint8Array(await file.arrayBuffer())] })));
}

describe('drafts kept on the device', () => {
  let store: Store;

  beforeEach(async () => {
    // A new factory holds no databases. The store opens on its first call, not on import, so it
    // finds this one.
    globalThis.indexedDB = new IDBFactory();
    store = await freshStore();
  });

  it('gives back the values and files of a saved draft, also after the app starts again', async () => {
    const values = { receipt_no: 'R-17', total_amount: '120.50', procedures: [3, 4] };
    // The same receipt appears twice to show that duplicates and order are kept.
    const files = [receipt(), bill(), receipt()];
    expect(await store.saveDraft('claim:create:2:7', { values, files, clientRequestId: 'id-1' })).toBe(true);

    const reloaded = await freshStore();
    const draft = await reloaded.loadDraft<typeof values>('claim:create:2:7');
    expect(draft?.values).toEqual(values);
    expect(draft?.clientRequestId).toBe('id-1');
    expect(await describeFiles(draft?.files ?? [])).toEqual(await describeFiles(files));
    // The database holds a plain Blob with the name and time beside it; `toFile` has to make a
    // File of it again.
    expect(draft?.files[0]).toBeInstanceOf(File);
  });

  it('keeps drafts of different forms apart and replaces a form draft on the next save', async () => {
    await store.saveDraft('claim:create:2:7', { values: { a: 1 }, files: [], clientRequestId: 'id-1' });
    await store.saveDraft('claim:update:9', { values: { b: 1 }, files: [bill()], clientRequestId: 'id-2' });
    // The same key as the first save: the whole record is replaced, so `{ a: 1 }` becomes `{ a: 2
    // }`.
    await store.saveDraft('claim:create:2:7', { values: { a: 2 }, files: [], clientRequestId: 'id-1' });
    expect((await store.loadDraft('claim:create:2:7'))?.values).toEqual({ a: 2 });
    expect((await store.loadDraft('claim:update:9'))?.files.map((file) => file.name)).toEqual(['bill.pdf']);
    expect(await store.loadDraft('claim:create:4:7')).toBeNull();
  });

  it('forgets a discarded draft and leaves the others', async () => {
    await store.saveDraft('one', { values: 1, files: [], clientRequestId: 'id-1' });
    await store.saveDraft('two', { values: 2, files: [], clientRequestId: 'id-2' });
    await store.discardDraft('one');
    expect(await store.loadDraft('one')).toBeNull();
    expect((await store.loadDraft('two'))?.values).toBe(2);
  });

  it('deletes every draft at once, and drafts can be kept again afterwards', async () => {
    await store.saveDraft('one', { values: 1, files: [receipt()], clientRequestId: 'id-1' });
    await store.saveDraft('two', { values: 2, files: [], clientRequestId: 'id-2' });
    await store.deleteAllDrafts();
    expect(await store.loadDraft('one')).toBeNull();
    expect(await store.loadDraft('two')).toBeNull();
    // Deleting closed the connection and removed the object store, so this save has to open the
    // database anew and run the upgrade again.
    expect(await store.saveDraft('three', { values: 3, files: [], clientRequestId: 'id-3' })).toBe(true);
    expect((await store.loadDraft('three'))?.values).toBe(3);
  });

  it('deletes every draft when the member signs out, even with the drafts open', async () => {
    await store.saveDraft('one', { values: 1, files: [], clientRequestId: 'id-1' });
    // Calls the deletion directly, so the store's connection is still open. Its `blocking`
    // callback must close it, or the deletion would wait.
    const { forgetAllDrafts } = await import('./draftsDatabase');
    await forgetAllDrafts();
    expect(await store.loadDraft('one')).toBeNull();
  });
});

describe('a device that cannot keep drafts', () => {
  afterEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  const broken: Array<[string, () => void]> = [
    ['no database at all', () => void Reflect.deleteProperty(globalThis, 'indexedDB')],
    ['a database that refuses to open', () => {
      // This throws at once instead of returning a request, so the `catch` on the promise in
      // `database()` is not reached and the `try` in each store function answers. `deleteDatabase`
      // is absent too, which `forgetAllDrafts` catches.
      globalThis.indexedDB = { open: () => { throw new DOMException('denied', 'SecurityError'); } } as unknown as IDBFactory;
    }],
    ['a database whose opening fails', () => {
      const factory = new IDBFactory();
      globalThis.indexedDB = {
        open: (...args: Parameters<IDBFactory['open']>) => {
          const request = factory.open(...args);
          // Aborting the upgrade makes the open request fail after it has started. `withTimeout`
          // turns that rejection into null.
          request.addEventListener('upgradeneeded', () => request.transaction?.abort());
          return request;
        },
      } as unknown as IDBFactory;
    }],
  ];

  it.each(broken)('%s: no draft, nothing kept, nothing thrown', async (_case, breakStorage) => {
    breakStorage();
    const store = await freshStore();
    expect(await store.loadDraft('claim:create:2:7')).toBeNull();
    expect(await store.saveDraft('claim:create:2:7', { values: {}, files: [receipt()], clientRequestId: 'id-1' })).toBe(false);
    await expect(store.discardDraft('claim:create:2:7')).resolves.toBeUndefined();
    await expect(store.deleteAllDrafts()).resolves.toBeUndefined();
  });
});

describe('ids of a form submit', () => {
  it('are random version-4 ids, also where randomUUID is missing', async () => {
    const store = await freshStore();
    // The fixed 4 and `[89ab]` are the version and variant digits. With random bytes of 0xff, byte
    // 6 becomes 0x4f and byte 8 becomes 0xbf, which both fit.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(store.newClientRequestId()).toMatch(uuid);
    // The function is present but throws, so the id comes from the fallback on `getRandomValues`.
    const spy = vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('not a secure page');
    });
    const ids = [store.newClientRequestId(), store.newClientRequestId()];
    spy.mockRestore();
    expect(ids[0]).toMatch(uuid);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('whose drafts the device keeps', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  // What happens to a draft saved by user 7 when the session ends one way or another and someone signs in.
  it.each([
    ['signing out, then the same member', 'signOut', 7, false],
    ['the server ending the session, then the same member', 'expired', 7, true],
    ['the server ending the session, then someone else', 'expired', 8, false],
  ] as const)('%s: kept %s', async (_case, ending, nextUser, kept) => {
    // This resets the modules, so it must precede the imports below: they then share one
    // `draftsDatabase` instance with the store.
    const store = await freshStore();
    const { makeStore } = await import('../../app/store');
    const { storeListeners } = await import('../../app/storeListeners');
    const { clearUser, setUser } = await import('../../signin/userSlice');
    const { fakeApi } = await import('../../test/fakeApi');
    const { memoryStorage } = await import('../../test/memoryStorage');
    const app = makeStore({ api: fakeApi({}), storage: memoryStorage(), listeners: storeListeners });
    app.dispatch(setUser({ user: { id: 7 } }));
    // Signing in user 7 on an empty storage finds no matching owner and so starts a deletion
    // itself; the save is repeated until the store answers true.
    await vi.waitFor(async () => expect(await store.saveDraft('claim:create:3:1', { values: 1, files: [], clientRequestId: 'id-1' })).toBe(true));
    app.dispatch(clearUser(ending === 'expired' ? { sessionExpired: true } : undefined));
    // After an expired session the stored owner is still '7': user 7 matches and keeps the draft,
    // user 8 does not and has it deleted.
    app.dispatch(setUser({ user: { id: nextUser } }));
    // Listener effects and the deletion finish after `dispatch` returns, so the result is polled.
    await vi.waitFor(async () => expect((await store.loadDraft('claim:create:3:1')) !== null).toBe(kept));
  });
});
