import { HttpError } from '../http-error';
import { minutesText } from '../i18n/translate';
import type { Repositories } from '../repositories';
import type { LoginDevice } from '../repositories/users';
import type { Settings } from '../settings';
import { generateAccessToken, hashAccessToken } from './access-tokens';
import type { PasswordHasher } from './passwords';

export interface CredentialsAttempt {
  userName: string;
  password: string;
  clientAddress: string;
}

export interface SignInAttempt extends CredentialsAttempt {
  device: LoginDevice;
}

export interface SignInResult {
  userId: number;
  accessToken: string;
}

interface SignInDeps {
  repos: Repositories;
  settings: Settings;
  passwords: PasswordHasher;
  now: () => number;
}

function throttled(key: 'signIn.lockedUserName' | 'signIn.lockedAddress', retryInMs: number): HttpError {
  return new HttpError(429, key, {
    params: { wait: (language) => minutesText(language, retryInMs) },
    headers: { 'retry-after': String(Math.max(1, Math.ceil(retryInMs / 1000))) },
  });
}

export function createSignInService({ repos, settings, passwords, now }: SignInDeps) {
  const windowMs = settings.loginFailureWindowMinutes * 60_000;
  const ttlMs = settings.tokenTtlHours * 3_600_000;

  /**
   * Counts the attempt as a failure before the password is checked, in one transaction with the check of
   * the counts, so parallel guesses cannot all pass the check while the hashes are computed. A locked
   * account is refused before its password is even looked at. Returns the reserved failure's id.
   */
  const reserveAttempt = (userName: string, clientAddress: string): Promise<number> =>
    repos.write(async (r) => {
      await r.loginFailures.lock(userName, clientAddress);
      const at = now();
      const since = at - windowMs;
      const account = await r.loginFailures.forUserNameSince(userName, since);
      if (account.count >= settings.loginMaxFailuresPerAccount && account.oldest !== null) {
        throw throttled('signIn.lockedUserName', account.oldest + windowMs - at);
      }
      const address = await r.loginFailures.forAddressSince(clientAddress, since);
      if (address.count >= settings.loginMaxFailuresPerAddress && address.oldest !== null) {
        throw throttled('signIn.lockedAddress', address.oldest + windowMs - at);
      }
      await r.loginFailures.deleteOlderThan(since);
      return r.loginFailures.record(userName, clientAddress, at);
    });

  /**
   * Checks a user name and password under the sign-in throttle. On success the failure counts of the user
   * name are cleared and `onValid` runs in the same transaction; a wrong pair is 401, a locked one 429.
   */
  async function withValidCredentials<T>(attempt: CredentialsAttempt, onValid: (repos: Repositories, userId: number, at: number) => Promise<T>): Promise<T> {
    const reservation = await reserveAttempt(attempt.userName, attempt.clientAddress);

    // A disabled sign-in is refused exactly like an unknown user name.
    const found = await repos.users.findCredentials(attempt.userName);
    const user = found && found.sign_in_disabled_at === null ? found : undefined;
    let valid = false;
    if (user) valid = await passwords.verify(user.password_hash, attempt.password);
    else await passwords.verifyNothing(attempt.password);

    const at = now();
    if (!user || !valid) {
      // The reserved row stays: it is the failure.
      if (user) await repos.users.recordFailedLogin(user.id, at);
      throw new HttpError(401, 'signIn.wrongCredentials');
    }

    return repos.write(async (r) => {
      await r.loginFailures.remove(reservation);
      await r.loginFailures.clearUserName(attempt.userName);
      return onValid(r, user.id, at);
    });
  }

  return {
    withValidCredentials,
    async signIn(attempt: SignInAttempt): Promise<SignInResult> {
      return withValidCredentials(attempt, async (r, userId, at) => {
        const accessToken = generateAccessToken();
        await r.users.recordSuccessfulLogin(userId, at, attempt.device);
        await r.tokens.deleteExpiredForUser(userId, at);
        await r.tokens.create(userId, hashAccessToken(accessToken), at, at + ttlMs);
        await r.accountActivity.record(userId, 'sign_in', at);
        return { userId, accessToken };
      });
    },
  };
}

export type SignInService = ReturnType<typeof createSignInService>;
