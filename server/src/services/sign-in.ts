import { HttpError } from '../http-error';
import type { Repositories } from '../repositories';
import type { LoginDevice } from '../repositories/users';
import type { Settings } from '../settings';
import { generateAccessToken, hashAccessToken } from './access-tokens';
import type { PasswordHasher } from './passwords';

export const WRONG_CREDENTIALS = 'Incorrect username or password.';

export interface SignInAttempt {
  userName: string;
  password: string;
  clientAddress: string;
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

function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

function throttled(who: string, retryInMs: number): HttpError {
  return new HttpError(
    429,
    `Too many failed sign-in attempts ${who}. Please try again in ${minutesText(retryInMs)}.`,
    { 'retry-after': String(Math.max(1, Math.ceil(retryInMs / 1000))) },
  );
}

export function createSignInService({ repos, settings, passwords, now }: SignInDeps) {
  const windowMs = settings.loginFailureWindowMinutes * 60_000;
  const ttlMs = settings.tokenTtlHours * 3_600_000;

  /** Refuses before the password is even checked, so a locked account cannot be probed. */
  function assertNotThrottled(userName: string, clientAddress: string, at: number): void {
    const since = at - windowMs;
    const account = repos.loginFailures.forUserNameSince(userName, since);
    if (account.count >= settings.loginMaxFailuresPerAccount && account.oldest !== null) {
      throw throttled('for this user name', account.oldest + windowMs - at);
    }
    const address = repos.loginFailures.forAddressSince(clientAddress, since);
    if (address.count >= settings.loginMaxFailuresPerAddress && address.oldest !== null) {
      throw throttled('from this device', address.oldest + windowMs - at);
    }
  }

  return {
    async signIn(attempt: SignInAttempt): Promise<SignInResult> {
      const startedAt = now();
      assertNotThrottled(attempt.userName, attempt.clientAddress, startedAt);

      const user = repos.users.findCredentials(attempt.userName);
      let valid = false;
      if (user) valid = await passwords.verify(user.password_hash, attempt.password);
      else await passwords.verifyNothing(attempt.password);

      const at = now();
      if (!user || !valid) {
        repos.loginFailures.deleteOlderThan(at - windowMs);
        repos.loginFailures.record(attempt.userName, attempt.clientAddress, at);
        if (user) repos.users.recordFailedLogin(user.id, at);
        throw new HttpError(401, WRONG_CREDENTIALS);
      }

      const accessToken = generateAccessToken();
      repos.loginFailures.clearUserName(attempt.userName);
      repos.users.recordSuccessfulLogin(user.id, at, attempt.device);
      repos.tokens.deleteExpiredForUser(user.id, at);
      repos.tokens.create(user.id, hashAccessToken(accessToken), at, at + ttlMs);
      return { userId: user.id, accessToken };
    },
  };
}

export type SignInService = ReturnType<typeof createSignInService>;
