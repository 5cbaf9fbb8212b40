import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { LoginReply, MemberRecord, UserRecord } from './types';

export interface UserState {
  authorized: boolean;
  data: UserRecord;
  member: MemberRecord[];
  forcePasswordChange: boolean;
  isPrincipal: boolean;
}

export const signedOutUser: UserState = {
  authorized: false,
  data: {},
  member: [],
  forcePasswordChange: false,
  isPrincipal: false,
};

/** The record without its access token: the token lives only in device storage. */
export function withoutToken(record: LoginReply): UserRecord {
  const { access_token: _token, ...rest } = record;
  return rest;
}

export const userSlice = createSlice({
  name: 'user',
  initialState: signedOutUser,
  reducers: {
    setUser(state, action: PayloadAction<{ user: LoginReply }>) {
      state.data = withoutToken(action.payload.user ?? {});
      state.authorized = true;
      state.isPrincipal = state.data.is_principal === true;
    },
    setMembers(state, action: PayloadAction<{ member: MemberRecord[] }>) {
      const member = Array.isArray(action.payload.member) ? action.payload.member : [];
      // An empty reply to an empty list is no change; otherwise the completion step would ask again forever.
      if (member.length === 0 && state.member.length === 0) return;
      state.member = member;
    },
    setForcePasswordChange(state, action: PayloadAction<{ forcePasswordChange: boolean }>) {
      state.forcePasswordChange = action.payload.forcePasswordChange;
    },
    setUserAccessToken(_state, _action: PayloadAction<{ access_token: string }>) {
      // The token itself is kept in device storage by the persistence listener.
    },
    setUserFavoriteProviders(state, action: PayloadAction<{ favoriteProviders: number[] }>) {
      state.data.favorite_provider_id = action.payload.favoriteProviders;
    },
    /** The member signed out, or (with `sessionExpired`) the server ended the session. */
    clearUser: {
      reducer: () => signedOutUser,
      prepare: (ending?: { sessionExpired?: boolean }) => ({ payload: { sessionExpired: ending?.sessionExpired === true } }),
    },
  },
});

export const { setUser, setMembers, setForcePasswordChange, setUserAccessToken, setUserFavoriteProviders, clearUser } =
  userSlice.actions;
