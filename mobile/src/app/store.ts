import { combineSlices, configureStore } from '@reduxjs/toolkit';
import type { ApiClient } from '../api/ApiClient';
import { errorsSlice } from '../api/errorsSlice';
import { loadingSlice } from '../api/loadingSlice';
import { maintenanceSlice } from '../api/maintenanceSlice';
import type { DeviceStorage } from '../platform/deviceStorage';
import { memberListLoadSlice } from '../signin/memberListLoadSlice';
import { listenForUserPersistence } from '../signin/userPersistence';
import { userSlice } from '../signin/userSlice';
import { loadUserState } from '../signin/userStorage';
import { listenForRequestSignOut } from '../requests/lastModified';
import { listenForDraftSignOut } from '../requests/drafts/draftsDatabase';
import { listenForCardSignOut } from '../account/cards/cardsOnDevice';
import { listenForPushSignOut } from '../mailbox/pushNotice';
import { createAppListenerMiddleware } from './listener';

export interface ThunkExtra {
  api: ApiClient;
  storage: DeviceStorage;
}

/** Slices that feature chunks add when they first load (declared there, by module augmentation). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LazyLoadedSlices {}

/** The one reducer of every store; lazily loaded features inject their slices into it. */
export const rootReducer = combineSlices(userSlice, memberListLoadSlice, errorsSlice, loadingSlice, maintenanceSlice).withLazyLoadedSlices<LazyLoadedSlices>();

export type RootState = ReturnType<typeof rootReducer>;

export interface MakeStoreOptions extends ThunkExtra {
  preloadedState?: Partial<RootState>;
}

/** Builds a store; the user slice starts from device storage unless a test gives its own. */
export function makeStore({ api, storage, preloadedState }: MakeStoreOptions) {
  const extra: ThunkExtra = { api, storage };
  const listener = createAppListenerMiddleware(extra);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { user: loadUserState(storage), ...preloadedState },
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: extra } }).prepend(listener.middleware),
  });
  listenForUserPersistence(listener.startListening, storage);
  listenForRequestSignOut(listener.startListening, storage);
  listenForDraftSignOut(listener.startListening, storage);
  listenForCardSignOut(listener.startListening, storage);
  listenForPushSignOut(listener.startListening, storage);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
