/*
 * Mirrors sign-in changes from the store into device storage. A single setUser sets off two
 * listeners: one takes the token from the action, the other saves the record from the state.
 * clearUser removes both entries.
 */
import { isAnyOf } from '@reduxjs/toolkit';
import type { AppStartListening } from '../app/listener';
import type { DeviceStorage } from '../platform/deviceStorage';
import { clearUser, setUser, setUserAccessToken, setUserFavoriteProviders } from './userSlice';
import { forgetUser, saveToken, saveUserRecord } from './userStorage';

/** Keeps the token and the last user record in device storage as the slice changes. */
export function listenForUserPersistence(startListening: AppStartListening, storage: DeviceStorage): void {
  startListening({
    actionCreator: setUser,
    effect: (action) => {
      // The token has to come from the action, because the reducer strips it before the record
      // reaches the state.
      const token = action.payload.user?.access_token;
      // A record without a token leaves the stored one in place.
      if (typeof token === 'string' && token) saveToken(storage, token);
    },
  });
  startListening({
    actionCreator: setUserAccessToken,
    effect: (action) => saveToken(storage, action.payload.access_token),
  });
  startListening({
    matcher: isAnyOf(setUser, setUserFavoriteProviders),
    // Effects run after the reducer, so the state read here already holds the change.
    effect: (_action, api) => {
      const { user } = api.getState();
      if (user.authorized) saveUserRecord(storage, user.data);
    },
  });
  startListening({ actionCreator: clearUser, effect: () => forgetUser(storage) });
}
