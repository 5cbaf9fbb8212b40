import { createAsyncThunk, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import type { AppDispatch, RootState, ThunkExtra } from './store';

/** createAsyncThunk that knows the store's state, dispatch and the injected services. */
export const createAppAsyncThunk = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
  extra: ThunkExtra;
}>();

/** A plain thunk with the store's state and services; dispatching it answers its result at once. */
export type AppThunk<Result = void> = ThunkAction<Result, RootState, ThunkExtra, UnknownAction>;
