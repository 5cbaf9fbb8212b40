/*
 * Keeps stored values in a map seeded by the caller, so each test gets its own storage.
 */
import type { DeviceStorage } from '../platform/deviceStorage';

/** Device storage for tests: a plain map. */
export function memoryStorage(initial: Record<string, string> = {}): DeviceStorage & { dump(): Record<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    // A missing key reads as null, which the tests expect after a removal.
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    dump: () => Object.fromEntries(values),
  };
}
