/*
 * Builds the store's listener middleware and fixes its types in one place, so a feature's
 * listeners get the root state, a dispatch that also takes thunks, and the shared extra.
 */
import { createListenerMiddleware, type ListenerMiddlewareInstance, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';
import type { DeviceStorage } from '../platform/deviceStorage';
import type { RootState, ThunkExtra } from './store';

type ListenerDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;
export type AppListener = ListenerMiddlewareInstance<RootState, ListenerDispatch, ThunkExtra>;
export type AppStartListening = AppListener['startListening'];

/** A feature's reactions to store actions, registered once when the store is built. */
export type StoreListener = (startListening: AppStartListening, storage: DeviceStorage) => void;

export function createAppListenerMiddleware(extra: ThunkExtra): AppListener {
  // Listener effects find this object as `extra` on their listener API.
  return createListenerMiddleware<RootState, ListenerDispatch, ThunkExtra>({ extra });
}
