/*
 * Holds the server requests behind the signed-in state. Each thunk checks its reply against a
 * schema and only then dispatches to the user slice, so a failed or malformed reply leaves the
 * slice as it was. The token is not handled here: it travels inside the setUser action, and the
 * store's listeners put it into device storage.
 */
import type { QueryRecord } from '@halvora/wire';
import { createAppAsyncThunk } from '../app/thunks';
import { getDeviceTypeId } from '../platform/platform';
import { APP_VERSION } from '../appVersion';
import { anyReplySchema } from '../api/replyShapes';
import { forcedFlagSchema, loginReplySchema, memberListSchema, userRecordSchema } from './types';
import { clearUser, setForcePasswordChange, setMembers, setUser } from './userSlice';

/** The forced-change reply: any non-empty, non-zero value demands a new password. */
export function isForcedFlag(value: unknown): boolean {
  // Text is trimmed first, so ' 0 ' means false and '1' means true. Without this branch
  // Boolean('0') would force a password change.
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value.trim().toLowerCase() !== 'false';
  return Boolean(value);
}

export const getUser = createAppAsyncThunk('user/getUser', async (_: void, { dispatch, extra }) => {
  // The reply replaces the whole record in the slice; fields are not merged.
  const reply = await extra.api.get('user/get-info', userRecordSchema, {}, { silent: true });
  dispatch(setUser({ user: reply.data }));
});

export const getMembers = createAppAsyncThunk(
  'user/getMembers',
  async (query: QueryRecord, { dispatch, extra }) => {
    const reply = await extra.api.get('member', memberListSchema, query, { silent: true });
    dispatch(setMembers({ member: reply.data }));
    // Also returned, so a caller can use the list without reading the store.
    return reply.data;
  },
  { condition: (_query, { getState }) => getState().user.authorized },
);

export const getForcePasswordChange = createAppAsyncThunk('user/getForcePasswordChange', async (_: void, { dispatch, extra }) => {
  const reply = await extra.api.get('user/force-password-change', forcedFlagSchema, {}, { silent: true });
  dispatch(setForcePasswordChange({ forcePasswordChange: isForcedFlag(reply.data) }));
});

export interface Credentials {
  user_name: string;
  password: string;
}

export const login = createAppAsyncThunk('user/login', async (credentials: Credentials, { dispatch, extra }) => {
  // Name and password go out untrimmed, since spaces may belong to them.
  const reply = await extra.api.post('user/login', loginReplySchema, {
    user_name: credentials.user_name,
    password: credentials.password,
    app_version: APP_VERSION,
    device_type_id: getDeviceTypeId(),
  });
  dispatch(setUser({ user: reply.data }));
});

export const logout = createAppAsyncThunk('user/logout', async (_: void, { dispatch, extra }) => {
  // The logout screen tells a failure itself.
  await extra.api.post('user/logout', anyReplySchema, undefined, { silent: true });
  // Reached only when the server accepted the logout; after a failure the member stays signed in.
  dispatch(clearUser());
});
