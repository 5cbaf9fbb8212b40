import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { DRAFTS_DATABASE, forgetAllDrafts } from './draftsDatabase';

/** A half-filled form as the device keeps it. */
export interface Draft<Values> {
  values: Values;
  files: File[];
  /** Sent with every submit of this form, so a retry after a reload is recognised by the server. */
  clientRequestId: string;
  /** Milliseconds since 1970 of the last save. */
  savedAt: number;
}

interface StoredFile {
  name: string;
  type: string;
  lastModified: number;
  blob: Blob;
}

interface StoredDraft {
  values: unknown;
  files: StoredFile[];
  client_request_id: string;
  saved_at: number;
}

interface DraftsSchema extends DBSchema {
  drafts: { key: string; value: StoredDraft };
}

const STORE = 'drafts';
// Some web views never answer an open; a form must not wait for its draft longer than this.
const OPEN_WAIT_MS = 3000;

let connection: Promise<IDBPDatabase<DraftsSchema> | null> | null = null;

function withTimeout<T>(promise: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), OPEN_WAIT_MS);
    promise.then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function open(): Promise<IDBPDatabase<DraftsSchema> | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  const opening = openDB<DraftsSchema>(DRAFTS_DATABASE, 1, {
    upgrade(db, _oldVersion, _newVersion, transaction) {
      // An upgrade that fails shows as a failed open, handled there.
      transaction.done.catch(() => undefined);
      db.createObjectStore(STORE);
    },
    // Signing out deletes the database; let go of it so the deletion is not held up.
    blocking() {
      void opening.then((db) => db.close());
      connection = null;
    },
    terminated() {
      connection = null;
    },
  });
  return withTimeout<IDBPDatabase<DraftsSchema> | null>(opening, null);
}

function database(): Promise<IDBPDatabase<DraftsSchema> | null> {
  if (!connection) {
    const attempt = open().catch(() => null);
    connection = attempt;
    // A failed open is tried again next time rather than switching drafts off for good.
    void attempt.then((db) => {
      if (!db && connection === attempt) connection = null;
    });
  }
  return connection;
}

function isStoredDraft(value: unknown): value is StoredDraft {
  if (!value || typeof value !== 'object') return false;
  const draft = value as Partial<StoredDraft>;
  return (
    typeof draft.client_request_id === 'string' &&
    draft.client_request_id !== '' &&
    Array.isArray(draft.files) &&
    draft.files.every((file) => file && typeof file.name === 'string' && file.blob instanceof Blob)
  );
}

const toStoredFile = (file: File): StoredFile => ({
  name: file.name,
  type: file.type,
  lastModified: file.lastModified,
  // A plain Blob: some engines keep a File's own fields only partly.
  blob: file.slice(0, file.size, file.type),
});

const toFile = (stored: StoredFile): File =>
  new File([stored.blob], stored.name, { type: stored.type || stored.blob.type, lastModified: stored.lastModified });

/** The draft kept under this key, or null when there is none or the device cannot keep drafts. */
export async function loadDraft<Values>(key: string): Promise<Draft<Values> | null> {
  try {
    const db = await database();
    if (!db) return null;
    const stored = await db.get(STORE, key);
    if (!isStoredDraft(stored)) return null;
    return {
      values: stored.values as Values,
      files: stored.files.map(toFile),
      clientRequestId: stored.client_request_id,
      savedAt: typeof stored.saved_at === 'number' ? stored.saved_at : 0,
    };
  } catch {
    return null;
  }
}

/** Keeps the form's values and files under this key; answers whether the device kept them. */
export async function saveDraft<Values>(key: string, draft: Omit<Draft<Values>, 'savedAt'>): Promise<boolean> {
  try {
    const db = await database();
    if (!db) return false;
    const stored: StoredDraft = {
      values: draft.values,
      files: draft.files.map(toStoredFile),
      client_request_id: draft.clientRequestId,
      saved_at: Date.now(),
    };
    await db.put(STORE, stored, key);
    return true;
  } catch {
    return false;
  }
}

/** Deletes the draft under this key (after a submit, or when the member discards it). */
export async function discardDraft(key: string): Promise<void> {
  try {
    const db = await database();
    await db?.delete(STORE, key);
  } catch {
    // Nothing kept, nothing to delete.
  }
}

/** Deletes every draft on the device. */
export async function deleteAllDrafts(): Promise<void> {
  const open = connection;
  connection = null;
  try {
    (await open)?.close();
  } catch {
    // The deletion below does not need it.
  }
  await forgetAllDrafts();
}

/** A new id for a form's submits: random, also where the page is not served securely. */
export function newClientRequestId(): string {
  if (typeof crypto.randomUUID === 'function') {
    try {
      return crypto.randomUUID();
    } catch {
      // Not a secure page: build one from random bytes below.
    }
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
