/**
 * Synchronous key-value device storage (the web view's localStorage). Reads and
 * writes never throw: a storage that is full or blocked behaves as empty.
 */
export interface DeviceStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const deviceStorage: DeviceStorage = {
  get(key) {
    try {
      return backing()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      backing()?.setItem(key, value);
    } catch {
      // A full or blocked storage loses the value; the app keeps working from memory.
    }
  },
  remove(key) {
    try {
      backing()?.removeItem(key);
    } catch {
      // Nothing to remove when storage is unavailable.
    }
  },
};

/** Reads a JSON value written by {@link writeJson}; anything unreadable counts as absent. */
export function readJson<T>(storage: DeviceStorage, key: string): T | null {
  const text = storage.get(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function writeJson(storage: DeviceStorage, key: string, value: unknown): void {
  storage.set(key, JSON.stringify(value));
}
