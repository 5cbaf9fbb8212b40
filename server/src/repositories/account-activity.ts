/*
 * Keeps a log of account events per user, and separately the failed password checks that can be
 * counted over a time window. Every call runs on the executor given at creation, so a lock and the
 * count it protects belong together only when that executor is the write transaction.
 */
import { statement, type Executor } from '../db/database';

/**
 * The type below is derived from this list, so a new kind is added here only.
 */
export const ACTIVITY_KINDS = [
  'sign_in',
  'password_change',
  'address_change',
  'bank_account_change',
  'email_change',
  'mobile_change',
  'two_factor_approval',
  'invitation',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

export interface ActivityRow {
  kind: ActivityKind;
  created_at: number;
}

export function createAccountActivityRepository(db: Executor) {
  const insert = statement<[number, string, number]>('INSERT INTO account_activity (user_id, kind, created_at) VALUES (?, ?, ?)');
  // The id breaks ties between events stored in the same millisecond, newest first.
  const recent = statement<[number, number], ActivityRow>(
    'SELECT kind, created_at FROM account_activity WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  );
  // Strictly later than the given time: with 1000, a failure at 1000 is left out and one at 1001
  // counts. With none, the count is 0 and the oldest is null.
  const failures = statement<[number, number], { count: number; oldest: number | null }>(
    'SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM password_check_failures WHERE user_id = ? AND failed_at > ?',
  );
  const insertFailure = statement<[number, number], number>(
    'INSERT INTO password_check_failures (user_id, failed_at) VALUES (?, ?) RETURNING id',
  ).pluck();
  const removeFailure = statement<[number]>('DELETE FROM password_check_failures WHERE id = ?');
  const clearFailures = statement<[number]>('DELETE FROM password_check_failures WHERE user_id = ?');
  // The exact complement of the count's condition: given the same time, it deletes only rows the
  // count would skip, for all users.
  const dropOldFailures = statement<[number]>('DELETE FROM password_check_failures WHERE failed_at <= ?');

  return {
    async record(userId: number, kind: ActivityKind, at: number): Promise<void> {
      await db.run(insert, userId, kind, at);
    },
    recent(userId: number, limit: number): Promise<ActivityRow[]> {
      return db.all(recent, userId, limit);
    },
    /** Inside a write transaction, before the count is read: parallel password checks of one user take turns. */
    async lockPasswordChecks(userId: number): Promise<void> {
      await db.lock(`password_check_failures ${userId}`);
    },
    /** Wrong current passwords given to the password change since `since`. */
    async passwordFailuresSince(userId: number, since: number): Promise<{ count: number; oldest: number | null }> {
      return (await db.get(failures, userId, since)) ?? { count: 0, oldest: null };
    },
    // The row counts as a failure from the moment it is stored; the returned id lets exactly this
    // one be removed again, leaving the user's others in place.
    async reservePasswordFailure(userId: number, at: number): Promise<number> {
      return (await db.get(insertFailure, userId, at))!;
    },
    async removePasswordFailure(id: number): Promise<void> {
      await db.run(removeFailure, id);
    },
    async clearPasswordFailures(userId: number): Promise<void> {
      await db.run(clearFailures, userId);
    },
    async dropPasswordFailuresBefore(at: number): Promise<void> {
      await db.run(dropOldFailures, at);
    },
  };
}

export type AccountActivityRepository = ReturnType<typeof createAccountActivityRepository>;
