import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A named long operation, and the path of the screen that started it. */
export interface LoadingEntry {
  name: string;
  screen: string;
}

export interface LoadingState {
  active: boolean;
  /** The long operations now running. */
  running: LoadingEntry[];
}

const initialState: LoadingState = { active: false, running: [] };

/**
 * The overlay covers one screen's wait: an entry ends when its operation settles (`stopLoading`) or when
 * the member leaves the screen that started it (`screenShown` of another path), however it is left.
 */
export const loadingSlice = createSlice({
  name: 'loading',
  initialState,
  reducers: {
    startLoading(state, action: PayloadAction<LoadingEntry>) {
      state.running = state.running.filter((entry) => entry.name !== action.payload.name);
      state.running.push(action.payload);
      state.active = true;
    },
    stopLoading(state, action: PayloadAction<{ name: string }>) {
      state.running = state.running.filter((entry) => entry.name !== action.payload.name);
      state.active = state.running.length > 0;
    },
    screenShown(state, action: PayloadAction<{ path: string }>) {
      state.running = state.running.filter((entry) => entry.screen === action.payload.path);
      state.active = state.running.length > 0;
    },
  },
});

export const { startLoading, stopLoading, screenShown } = loadingSlice.actions;
