import { readJson, writeJson, type DeviceStorage } from '../platform/deviceStorage';
import { signedOutUser, type UserState } from './userSlice';
import type { UserRecord } from './types';

export const TOKEN_KEY = 'token';
/** The last user record, so a reload starts with the member's name and rights. */
export const USER_RECORD_KEY = 'user';

/** The user slice as a reload rebuilds it: signed in exactly when a token is stored. */
export function loadUserState(storage: DeviceStorage): UserState {
  if (!storage.get(TOKEN_KEY)) return signedOutUser;
  const stored = readJson<UserRecord>(storage, USER_RECORD_KEY);
  const data = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  return { ...signedOutUser, authorized: true, data, isPrincipal: data.is_principal === true };
}

export function saveToken(storage: DeviceStorage, token: string): void {
  storage.set(TOKEN_KEY, token);
}

export function saveUserRecord(storage: DeviceStorage, record: UserRecord): void {
  writeJson(storage, USER_RECORD_KEY, record);
}

export function forgetUser(storage: DeviceStorage): void {
  storage.remove(TOKEN_KEY);
  storage.remove(USER_RECORD_KEY);
}
