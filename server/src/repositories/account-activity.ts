/*
 * Keeps two per-user logs: account activity, and failed password checks used for counting within a
 * time window. A failure is written first and gives back its row id, through which that single
 * entry can be taken out again; the other removals work by user or by age. Times are supplied by
 * the caller, so one clock value can serve several calls.
 */
import type { Db } from '../db/connection';

/**
 * ActivityKind is derived from this tuple, so a kind added here becomes accepted by record().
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

export function createAccountActivityRepository(db: Db) {
  const insert = db.prepare<[number, string, number]>('INSERT INTO account_activity (user_id, kind, created_at) VALUES (?, ?, ?)');
  // The id breaks ties between entries of the same instant, so the later insert comes first.
  const recent = db.prepare<[number, number], ActivityRow>(
    'SELECT kind, created_at FROM account_activity WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  );
  // The bound is exclusive: with since = 1000, a failure at 1000 is not counted and one at 1001
  // is. Without matches the count is 0 and oldest is null.
  const failures = db.prepare<[number, number], { count: number; oldest: number | null }>(
    'SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM password_check_failures WHERE user_id = ? AND failed_at > ?',
  );
  const insertFailure = db.prepare<[number, number]>('INSERT INTO password_check_failures (user_id, failed_at) VALUES (?, ?)');
  const removeFailure = db.prepare<[number]>('DELETE FROM password_check_failures WHERE id = ?');
  const clearFailures = db.prepare<[number]>('DELETE FROM password_check_failures WHERE user_id = ?');
  const dropOldFailures = db.prepare<[number]>('DELETE FROM password_check_failures WHERE failed_at <= ?');

  return {
    record(userId: number, kind: ActivityKind, at: number): void {
      insert.run(userId, kind, at);
    },
    recent(userId: number, limit: number): ActivityRow[] {
      return recent.all(userId, limit);
    },
    /** Wrong current passwords given to the password change since `since`. */
    passwordFailuresSince(userId: number, since: number): { count: number; oldest: number | null } {
      return failures.get(userId, since) ?? { count: 0, oldest: null };
    },
    // The returned row id is what removePasswordFailure takes to undo just this entry.
    reservePasswordFailure(userId: number, at: number): number {
      return Number(insertFailure.run(userId, at).lastInsertRowid);
    },
    removePasswordFailure(id: number): void {
      removeFailure.run(id);
    },
    clearPasswordFailures(userId: number): void {
      clearFailures.run(userId);
    },
    // The cut-off itself is deleted too (<=), the exact complement of the count's > bound, so
    // dropping at the same instant never changes that count.
    dropPasswordFailuresBefore(at: number): void {
      dropOldFailures.run(at);
    },
  };
}

export type AccountActivityRepository = ReturnType<typeof createAccountActivityRepository>;
