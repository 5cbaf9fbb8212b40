import type { Db } from '../db/connection';

export interface NewTwoFactorRequest {
  userId: number;
  tokenHash: string;
  pollSecretHash: string;
  createdAt: number;
  expiresAt: number;
}

export interface TwoFactorRequestRow {
  id: number;
  user_id: number;
  expires_at: number;
  approved_at: number | null;
  collected_at: number | null;
}

export function createTwoFactorRequestsRepository(db: Db) {
  const insert = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO two_factor_requests (user_id, token_hash, poll_secret_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  // One statement decides and marks, so two approvals of one code cannot both succeed.
  const approve = db.prepare<[number, string, number, number]>(
    'UPDATE two_factor_requests SET approved_at = ? WHERE token_hash = ? AND user_id = ? AND approved_at IS NULL AND expires_at > ?',
  );
  const collect = db.prepare<[number, string, number]>(
    'UPDATE two_factor_requests SET collected_at = ? WHERE poll_secret_hash = ? AND approved_at IS NOT NULL AND collected_at IS NULL AND expires_at > ?',
  );
  const byPollSecret = db.prepare<[string], TwoFactorRequestRow>(
    'SELECT id, user_id, expires_at, approved_at, collected_at FROM two_factor_requests WHERE poll_secret_hash = ?',
  );
  const purge = db.prepare<[number]>('DELETE FROM two_factor_requests WHERE expires_at <= ?');
  const purgeForUser = db.prepare<[number, number]>('DELETE FROM two_factor_requests WHERE user_id = ? AND expires_at <= ?');

  return {
    create(request: NewTwoFactorRequest): number {
      const { userId, tokenHash, pollSecretHash, createdAt, expiresAt } = request;
      return Number(insert.run(userId, tokenHash, pollSecretHash, createdAt, expiresAt).lastInsertRowid);
    },
    /** Marks the caller's own, unused, unexpired request approved; false when there is none. */
    approve(tokenHash: string, userId: number, at: number): boolean {
      return approve.run(at, tokenHash, userId, at).changes === 1;
    },
    /** Hands an approved request to its page once; requests that expired at or before `expiredAfter` are spent. */
    collect(pollSecretHash: string, at: number, expiredAfter: number): TwoFactorRequestRow | undefined {
      if (collect.run(at, pollSecretHash, expiredAfter).changes !== 1) return undefined;
      return byPollSecret.get(pollSecretHash);
    },
    findByPollSecret(pollSecretHash: string): TwoFactorRequestRow | undefined {
      return byPollSecret.get(pollSecretHash);
    },
    /** Drops every request that expired at or before `cutoff`; returns how many. */
    deleteExpired(cutoff: number): number {
      return purge.run(cutoff).changes;
    },
    deleteExpiredForUser(userId: number, cutoff: number): void {
      purgeForUser.run(userId, cutoff);
    },
  };
}

export type TwoFactorRequestsRepository = ReturnType<typeof createTwoFactorRequestsRepository>;
