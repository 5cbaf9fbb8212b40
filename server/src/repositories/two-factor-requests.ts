import { statement, type Executor } from '../db/database';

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

const COLUMNS = 'id, user_id, expires_at, approved_at, collected_at';

export function createTwoFactorRequestsRepository(db: Executor) {
  const insert = statement<[number, string, string, number, number], number>(
    'INSERT INTO two_factor_requests (user_id, token_hash, poll_secret_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
  ).pluck();
  // One statement decides and marks, so two approvals of one code cannot both succeed: a second one waits
  // for the first row change and then no longer matches.
  const approve = statement<[number, string, number, number]>(
    'UPDATE two_factor_requests SET approved_at = ? WHERE token_hash = ? AND user_id = ? AND approved_at IS NULL AND expires_at > ?',
  );
  const collect = statement<[number, string, number], TwoFactorRequestRow>(`
    UPDATE two_factor_requests SET collected_at = ?
    WHERE poll_secret_hash = ? AND approved_at IS NOT NULL AND collected_at IS NULL AND expires_at > ?
    RETURNING ${COLUMNS}`);
  const byPollSecret = statement<[string], TwoFactorRequestRow>(`SELECT ${COLUMNS} FROM two_factor_requests WHERE poll_secret_hash = ?`);
  const purge = statement<[number]>('DELETE FROM two_factor_requests WHERE expires_at <= ?');
  const purgeForUser = statement<[number, number]>('DELETE FROM two_factor_requests WHERE user_id = ? AND expires_at <= ?');

  return {
    async create(request: NewTwoFactorRequest): Promise<number> {
      const { userId, tokenHash, pollSecretHash, createdAt, expiresAt } = request;
      return (await db.get(insert, userId, tokenHash, pollSecretHash, createdAt, expiresAt))!;
    },
    /** Marks the caller's own, unused, unexpired request approved; false when there is none. */
    async approve(tokenHash: string, userId: number, at: number): Promise<boolean> {
      return (await db.run(approve, at, tokenHash, userId, at)).changes === 1;
    },
    /** Hands an approved request to its page once; requests that expired at or before `expiredAfter` are spent. */
    collect(pollSecretHash: string, at: number, expiredAfter: number): Promise<TwoFactorRequestRow | undefined> {
      return db.get(collect, at, pollSecretHash, expiredAfter);
    },
    findByPollSecret(pollSecretHash: string): Promise<TwoFactorRequestRow | undefined> {
      return db.get(byPollSecret, pollSecretHash);
    },
    /** Drops every request that expired at or before `cutoff`; returns how many. */
    async deleteExpired(cutoff: number): Promise<number> {
      return (await db.run(purge, cutoff)).changes;
    },
    async deleteExpiredForUser(userId: number, cutoff: number): Promise<void> {
      await db.run(purgeForUser, userId, cutoff);
    },
  };
}

export type TwoFactorRequestsRepository = ReturnType<typeof createTwoFactorRequestsRepository>;
