/*
 * Changes a user's password and replaces their access tokens with one new token. An attempt is
 * first counted as a failure in a write of its own, then the current password is checked and the
 * count taken back if it was right. The slow hashing happens between the writes; the last write
 * swaps the hash, the tokens and the device row together. Problems with the typed passwords come
 * back as values, while an unknown user or too many failures is thrown as an `HttpError`.
 */
import { HttpError } from '../http-error';
import { minutesText, type MessageKey } from '../i18n/translate';
import type { Repositories } from '../repositories';
import type { Settings } from '../settings';
import { newPasswordProblems } from './account-rules';
import { generateAccessToken, hashAccessToken } from './access-tokens';
import type { PasswordHasher } from './passwords';

export interface PasswordChangeRequest {
  userId: number;
  /**
   * The token the request came in with; its device is the one that keeps its push registration.
   */
  tokenId: number;
  old_password: string;
  password: string;
  password_repeat: string;
}

export type PasswordChangeOutcome =
  | { changed: true; accessToken: string }
  | { changed: false; errors: Partial<Record<'old_password' | 'password' | 'password_repeat', MessageKey[]>> };

interface Deps {
  repos: Repositories;
  settings: Settings;
  passwords: PasswordHasher;
  now: () => number;
}

export function createPasswordChangeService({ repos, settings, passwords, now }: Deps) {
  const windowMs = settings.loginFailureWindowMinutes * 60_000;
  const ttlMs = settings.tokenTtlHours * 3_600_000;

  // Counted as a failure before the hash is checked, so parallel guesses cannot all pass the count.
  const reserve = (userId: number): Promise<number> =>
    repos.write(async (r) => {
      // The lock comes before the count: a count read earlier could be out of date by the time
      // this attempt is added.
      await r.accountActivity.lockPasswordChecks(userId);
      const at = now();
      const since = at - windowMs;
      const failures = await r.accountActivity.passwordFailuresSince(userId, since);
      // With a limit of 5, five failures inside the window refuse the sixth attempt. The throw
      // comes before the reservation, so refused attempts do not lengthen the wait.
      if (failures.count >= settings.loginMaxFailuresPerAccount && failures.oldest !== null) {
        // The wait lasts until the oldest counted failure leaves the window: with a 15-minute
        // window and an oldest failure 10 minutes ago, 5 minutes remain and `retry-after` is 300.
        const retryInMs = failures.oldest + windowMs - at;
        throw new HttpError(429, 'password.tooManyAttempts', {
          params: { wait: (language) => minutesText(language, retryInMs) },
          headers: { 'retry-after': String(Math.max(1, Math.ceil(retryInMs / 1000))) },
        });
      }
      await r.accountActivity.dropPasswordFailuresBefore(since);
      // The returned number lets `change` take back exactly this reservation once the password
      // proves right.
      return r.accountActivity.reservePasswordFailure(userId, at);
    });

  /** Push registrations go with their tokens: only this device keeps its row, now under its new token. */
  const releaseDevices = (r: Repositories, userId: number, oldTokenId: number, newTokenId: number): Promise<void> =>
    r.deviceTokens.keepOnlyDevice(userId, oldTokenId, newTokenId);

  return {
    async change(request: PasswordChangeRequest): Promise<PasswordChangeOutcome> {
      const user = await repos.users.findCredentialsById(request.userId);
      if (!user) throw new HttpError(404, 'account.notFound');
      // An empty current password is no guess: it is not counted towards the lock-out.
      const given = request.old_password !== '';
      let currentValid = false;
      if (given) {
        const reservation = await reserve(user.id);
        currentValid = await passwords.verify(user.password_hash, request.old_password);
        // Only this attempt is taken back. Earlier failures stay counted until a change succeeds,
        // even if the new password is then turned down.
        if (currentValid) await repos.accountActivity.removePasswordFailure(reservation);
      }

      // Equal texts spare a second hash check. The check still matters when they differ: someone
      // who mistypes the old password may give the current one as the new.
      const sameAsCurrent = request.password === request.old_password || (await passwords.verify(user.password_hash, request.password));
      const rules = newPasswordProblems({ ...request, userName: user.user_name, sameAsCurrent });
      const errors: Extract<PasswordChangeOutcome, { changed: false }>['errors'] = {};
      if (!currentValid) errors.old_password = [given ? 'password.currentWrong' : 'password.currentRequired'];
      if (rules.password.length > 0) errors.password = rules.password;
      if (rules.password_repeat.length > 0) errors.password_repeat = rules.password_repeat;
      if (Object.keys(errors).length > 0) return { changed: false, errors };

      // Hashed before the write opens, so the transaction is not held up by deliberately slow
      // work.
      const newHash = await passwords.hash(request.password);
      const accessToken = generateAccessToken();
      const stored = await repos.write(async (r): Promise<boolean> => {
        const at = now();
        // The hash read at the start goes along as the expected one. On false the callback leaves
        // before any token is touched.
        if (!(await r.users.replacePassword(user.id, user.password_hash, newHash))) return false;
        // Revoking has to come before creating, or the new token would be revoked with the rest.
        await r.tokens.revokeAllForUser(user.id, at);
        // Only the hash of the token is stored; the token itself exists just in the result of
        // `change`.
        const newTokenId = await r.tokens.create(user.id, hashAccessToken(accessToken), at, at + ttlMs);
        await releaseDevices(r, user.id, request.tokenId, newTokenId);
        await r.accountActivity.clearPasswordFailures(user.id);
        await r.accountActivity.record(user.id, 'password_change', at);
        return true;
      });
      // Another change went through while this one was hashed: the current password given is no longer it.
      if (!stored) return { changed: false, errors: { old_password: ['password.currentWrong'] } };
      return { changed: true, accessToken };
    },
  };
}

export type PasswordChangeService = ReturnType<typeof createPasswordChangeService>;
