/*
 * Tracks running operations by name and derives the active flag from them, so overlapping
 * operations share one overlay.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface LoadingState {
  active: boolean;
  /** Names of the long operations now running. */
  running: string[];
}

const initialState: LoadingState = { active: false, running: [] };

export const loadingSlice = createSlice({
  name: 'loading',
  initialState,
  reducers: {
    startLoading(state, action: PayloadAction<{ name: string }>) {
      // A name is held once, so starting 'logout' twice still needs only one stop.
      if (!state.running.includes(action.payload.name)) state.running.push(action.payload.name);
      state.active = true;
    },
    stopLoading(state, action: PayloadAction<{ name: string }>) {
      // An unknown name removes nothing, and the flag stays as the remaining names dictate.
      state.running = state.running.filter((name) => name !== action.payload.name);
      state.active = state.running.length > 0;
    },
  },
});

export const { startLoading, stopLoading } = loadingSlice.actions;
