/*
 * Keeps the failure texts in arrival order with a flag that opens the notice; repeats and empty
 * texts stay in the list and are filtered out when the message is built.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ErrorsState {
  active: boolean;
  messages: string[];
}

const initialState: ErrorsState = { active: false, messages: [] };

export const errorsSlice = createSlice({
  name: 'errors',
  initialState,
  reducers: {
    addError(state, action: PayloadAction<{ error: string }>) {
      state.messages.push(action.payload.error);
      state.active = true;
    },
    addErrors(state, action: PayloadAction<{ errors: string[] }>) {
      state.messages.push(...action.payload.errors);
      state.active = true;
    },
    // Handing back the shared initial object is fine, as later pushes work on an Immer draft.
    clearErrors() {
      return initialState;
    },
  },
});

export const { addError, addErrors, clearErrors } = errorsSlice.actions;
