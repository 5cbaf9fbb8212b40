import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface MaintenanceState {
  /** The period of the last maintenance reply, in the language it was asked in; null when it named none. */
  period: string | null;
}

const initialState: MaintenanceState = { period: null };

export const maintenanceSlice = createSlice({
  name: 'maintenance',
  initialState,
  reducers: {
    setMaintenancePeriod(state, action: PayloadAction<{ period: string | null }>) {
      state.period = action.payload.period;
    },
  },
});

export const { setMaintenancePeriod } = maintenanceSlice.actions;
