import { isNativeApp } from './platform';

// Where Capacitor's web implementation keeps each preference in localStorage; the web path below reads and
// writes the same entries itself, so a browser never fetches the plugin's code.
const WEB_PREFIX = 'CapacitorStorage.';

const nativePreferences = () => import('@capacitor/preferences').then((module) => module.Preferences);

function webStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Asynchronous preference store; on the web it lives in localStorage. */
export const preferences = {
  async get(key: string): Promise<string | null> {
    try {
      if (!isNativeApp()) return webStorage()?.getItem(WEB_PREFIX + key) ?? null;
      const { value } = await (await nativePreferences()).get({ key });
      return value;
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    if (!isNativeApp()) {
      webStorage()?.setItem(WEB_PREFIX + key, value);
      return;
    }
    await (await nativePreferences()).set({ key, value });
  },
  async remove(key: string): Promise<void> {
    if (!isNativeApp()) {
      webStorage()?.removeItem(WEB_PREFIX + key);
      return;
    }
    await (await nativePreferences()).remove({ key });
  },
};
