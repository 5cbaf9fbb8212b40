import { createSlice } from '@reduxjs/toolkit';
import { clearUser } from './userSlice';
import { getMembers } from './userThunks';

export type MemberListLoad = 'idle' | 'loading' | 'failed' | 'loaded';

/** Where the member list request stands, so home can tell "still coming" from "could not be loaded". */
export const memberListLoadSlice = createSlice({
  name: 'memberListLoad',
  initialState: { state: 'idle' as MemberListLoad },
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getMembers.pending, (load) => {
        load.state = 'loading';
      })
      .addCase(getMembers.fulfilled, (load) => {
        load.state = 'loaded';
      })
      .addCase(getMembers.rejected, (load, action) => {
        // A request skipped by its condition (signed out) changes nothing.
        if (!action.meta.condition) load.state = 'failed';
      })
      .addCase(clearUser, (load) => {
        load.state = 'idle';
      });
  },
});
