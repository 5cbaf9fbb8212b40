/*
 * Keeps access tokens by their hash, from creation through revocation to deletion. Lookup does not
 * judge a token: it returns expiry and revocation with the row, and the caller has to check both.
 * Revoking keeps the row and stamps a time on it; the delete methods remove rows later.
 */
import { statement, type Executor } from '../db/database';

export interface TokenRow {
  id: number;
  user_id: number;
  expires_at: number;
  revoked_at: number | null;
}

export function createTokensRepository(db: Executor) {
  const insert = statement<[number, string, number, number], number>(
    'INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?) RETURNING id',
  ).pluck();
  const byHash = statement<[string], TokenRow>(
    'SELECT id, user_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?',
  );
  // The NULL check keeps the first revocation time: a token revoked at 500 still says 500 after a
  // second call at 900.
  const revoke = statement<[number, number]>(
    'UPDATE access_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  );
  const revokeAll = statement<[number, number]>(
    'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  );
  // The bound is inclusive: a token with expires_at 1000 goes when now is 1000 and stays when now
  // is 999, unless it was revoked.
  const purgeStale = statement<[number]>(
    'DELETE FROM access_tokens WHERE revoked_at IS NOT NULL OR expires_at <= ?',
  );
  // Unlike the purge for all users, this one leaves a user's revoked tokens in place until they
  // expire.
  const purge = statement<[number, number]>(
    'DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?',
  );

  return {
    async create(userId: number, tokenHash: string, createdAt: number, expiresAt: number): Promise<number> {
      return (await db.get(insert, userId, tokenHash, createdAt, expiresAt))!;
    },
    findByHash(tokenHash: string): Promise<TokenRow | undefined> {
      return db.get(byHash, tokenHash);
    },
    async revoke(tokenId: number, at: number): Promise<void> {
      await db.run(revoke, at, tokenId);
    },
    /** For a password change: every device has to sign in again. */
    async revokeAllForUser(userId: number, at: number): Promise<void> {
      await db.run(revokeAll, at, userId);
    },
    /** Drops every revoked or expired token; returns how many. */
    async deleteStale(now: number): Promise<number> {
      return (await db.run(purgeStale, now)).changes;
    },
    async deleteExpiredForUser(userId: number, now: number): Promise<void> {
      await db.run(purge, userId, now);
    },
  };
}

export type TokensRepository = ReturnType<typeof createTokensRepository>;
