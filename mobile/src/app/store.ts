import { combineSlices, configureStore } from '@reduxjs/toolkit';
import type { ApiClient } from '../api/ApiClient';
import { errorsSlice } from '../api/errorsSlice';
import { loadingSlice } from '../api/loadingSlice';
import { maintenanceSlice } from '../api/maintenanceSlice';
import type { DeviceStorage } from '../platform/deviceStorage';
import { memberListLoadSlice } from '../signin/memberListLoadSlice';
import { userSlice } from '../signin/userSlice';
import { loadUserState } from '../signin/userStorage';
import { createAppListenerMiddleware, type StoreListener } from './listener';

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
  /**
   * What features do as the store's actions pass (keep the sign-in, forget a member's data at sign-out).
   * The app passes its whole list (app/storeListeners) at start, before any action, so none is missed.
   */
  listeners?: readonly StoreListener[];
}

/** Builds a store; the user slice starts from device storage unless a test gives its own. */
export function makeStore({ api, storage, preloadedState, listeners = [] }: MakeStoreOptions) {
  const extra: ThunkExtra = { api, storage };
  const listener = createAppListenerMiddleware(extra);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { user: loadUserState(storage), ...preloadedState },
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: extra } }).prepend(listener.middleware),
  });
  for (const listen of listeners) listen(listener.startListening, storage);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
