import * as v from 'valibot';
import type { ApiClient } from '../api/ApiClient';

/**
 * Approves a sign-in elsewhere with the token of its code. Sent silently: the scanner shows the
 * one outcome itself. Only a reply of exactly `true` is an approval; any other body, or a refusal
 * (the server answers 400 for a token that is unknown, used or expired), is not.
 */
export async function approveSignIn(api: ApiClient, token: string): Promise<boolean> {
  try {
    const { data } = await api.post('user/two-factor-authentication', v.unknown(), { token }, { query: {}, silent: true });
    return data === true;
  } catch {
    return false;
  }
}
