/*
 * Builds the Redux listener middleware with the store's state, dispatch and extra types already
 * fixed, so every listener effect gets the same API client and device storage through `extra`.
 */
import { createListenerMiddleware, type ListenerMiddlewareInstance, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';
import type { RootState, ThunkExtra } from './store';

type ListenerDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;
export type AppListener = ListenerMiddlewareInstance<RootState, ListenerDispatch, ThunkExtra>;
export type AppStartListening = AppListener['startListening'];

export function createAppListenerMiddleware(extra: ThunkExtra): AppListener {
  return createListenerMiddleware<RootState, ListenerDispatch, ThunkExtra>({ extra });
}
