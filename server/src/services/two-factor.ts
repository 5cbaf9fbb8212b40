import type { Repositories } from '../repositories';
import { generateAccessToken, hashAccessToken } from './access-tokens';
import type { CredentialsAttempt, SignInService } from './sign-in';

/** How long a sign-in code may be approved. */
export const TWO_FACTOR_TTL_MS = 2 * 60_000;
/** An approval that came in just before the end is still handed to a page whose poll arrives a little later. */
export const TWO_FACTOR_COLLECT_GRACE_MS = 60_000;
/** What the QR code holds before the token; the app sends the token alone. */
export const TWO_FACTOR_QR_PREFIX = 'auth_';
export const TWO_FACTOR_TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

export interface TwoFactorRequestIssued {
  token: string;
  pollSecret: string;
  expiresAt: number;
}

export type TwoFactorStatus =
  | { status: 'pending'; expiresAt: number }
  | { status: 'approved'; userId: number }
  | { status: 'expired' };

interface TwoFactorDeps {
  repos: Repositories;
  signInService: SignInService;
  now: () => number;
}

/**
 * Sign-ins on another device approved in the app. The page that asked gets two secrets: the token, shown
 * in the QR code for the app to approve, and a poll secret that never leaves the page, so whoever
 * photographs the code can approve it but never collect the sign-in.
 */
export function createTwoFactorService({ repos, signInService, now }: TwoFactorDeps) {
  return {
    request(attempt: CredentialsAttempt): Promise<TwoFactorRequestIssued> {
      return signInService.withValidCredentials(attempt, async (r, userId, at) => {
        const token = generateAccessToken();
        const pollSecret = generateAccessToken();
        const expiresAt = at + TWO_FACTOR_TTL_MS;
        await r.twoFactorRequests.deleteExpiredForUser(userId, at - TWO_FACTOR_COLLECT_GRACE_MS);
        await r.twoFactorRequests.create({
          userId,
          tokenHash: hashAccessToken(token),
          pollSecretHash: hashAccessToken(pollSecret),
          createdAt: at,
          expiresAt,
        });
        return { token, pollSecret, expiresAt };
      });
    },

    /** True once for the caller's own live code; false for a malformed, unknown, foreign, used or expired one. */
    async approve(userId: number, token: string): Promise<boolean> {
      if (!TWO_FACTOR_TOKEN_PATTERN.test(token)) return false;
      return repos.twoFactorRequests.approve(hashAccessToken(token), userId, now());
    },

    /** `approved` comes once; after that, and for any unknown secret, the request is `expired`. */
    async poll(pollSecret: string): Promise<TwoFactorStatus> {
      const at = now();
      const secretHash = hashAccessToken(pollSecret);
      const collected = await repos.twoFactorRequests.collect(secretHash, at, at - TWO_FACTOR_COLLECT_GRACE_MS);
      if (collected) return { status: 'approved', userId: collected.user_id };
      const row = await repos.twoFactorRequests.findByPollSecret(secretHash);
      if (row && row.approved_at === null && row.expires_at > at) return { status: 'pending', expiresAt: row.expires_at };
      return { status: 'expired' };
    },
  };
}

export type TwoFactorService = ReturnType<typeof createTwoFactorService>;
