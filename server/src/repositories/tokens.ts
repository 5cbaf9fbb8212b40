/*
 * Stores access tokens by hash and tracks their expiry and revocation. Revoking stamps a time on
 * the row, and separate purges delete rows later. Lookup by hash also returns revoked and expired
 * rows, so the caller has to check revoked_at and expires_at itself.
 */
import type { Db } from '../db/connection';

export interface TokenRow {
  id: number;
  user_id: number;
  expires_at: number;
  revoked_at: number | null;
}

export function createTokensRepository(db: Db) {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const byHash = db.prepare<[string], TokenRow>(
    'SELECT id, user_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?',
  );
  // The NULL check keeps the first revocation time; revoking again changes nothing.
  const revoke = db.prepare<[number, number]>(
    'UPDATE access_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  );
  const revokeAll = db.prepare<[number, number]>(
    'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  );
  // A token counts as expired at its very expiry time: with expires_at 1000 it goes at now = 1000,
  // but at 999 it stays unless revoked.
  const purgeStale = db.prepare<[number]>(
    'DELETE FROM access_tokens WHERE revoked_at IS NOT NULL OR expires_at <= ?',
  );
  // Unlike purgeStale, this leaves revoked tokens in place until they expire.
  const purge = db.prepare<[number, number]>(
    'DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?',
  );

  return {
    create(userId: number, tokenHash: string, createdAt: number, expiresAt: number): number {
      return Number(insert.run(userId, tokenHash, createdAt, expiresAt).lastInsertRowid);
    },
    findByHash(tokenHash: string): TokenRow | undefined {
      return byHash.get(tokenHash);
    },
    revoke(tokenId: number, at: number): void {
      // The time comes first, following the SQL; both values are numbers, so the compiler would
      // not notice a swap.
      revoke.run(at, tokenId);
    },
    /** For a password change: every device has to sign in again. */
    revokeAllForUser(userId: number, at: number): void {
      revokeAll.run(at, userId);
    },
    /** Drops every revoked or expired token; returns how many. */
    deleteStale(now: number): number {
      return purgeStale.run(now).changes;
    },
    deleteExpiredForUser(userId: number, now: number): void {
      purge.run(userId, now);
    },
  };
}

export type TokensRepository = ReturnType<typeof createTokensRepository>;
