/*
 * Records failed sign-ins and counts them per user name and per client address within a time
 * window. The caller chooses the window's start and decides what a count means; the id from record
 * lets it take back that one failure, while clearUserName drops all failures of a name, whatever
 * their address.
 */
import type { Db } from '../db/connection';

export interface FailureWindow {
  count: number;
  /** Time of the oldest failure still inside the window, or null when there is none. */
  oldest: number | null;
}

export function createLoginFailuresRepository(db: Db) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO login_failures (user_name, client_address, failed_at) VALUES (?, ?, ?)',
  );
  // An aggregate without GROUP BY yields one row even when nothing matches: count 0 and oldest
  // null.
  const byUserName = db.prepare<[string, number], FailureWindow>(
    'SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM login_failures WHERE user_name = ? AND failed_at > ?',
  );
  const byAddress = db.prepare<[string, number], FailureWindow>(
    'SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM login_failures WHERE client_address = ? AND failed_at > ?',
  );
  const remove = db.prepare<[number]>('DELETE FROM login_failures WHERE id = ?');
  const clearUserName = db.prepare<[string]>('DELETE FROM login_failures WHERE user_name = ?');
  // The exact complement of the counts' failed_at > ?: purging at 500 removes a failure at 500,
  // which a window starting at 500 ignores anyway.
  const purge = db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at <= ?');
  const empty: FailureWindow = { count: 0, oldest: null };

  return {
    /** Returns the id of the recorded failure. */
    record(userName: string, clientAddress: string, at: number): number {
      return Number(insert.run(userName, clientAddress, at).lastInsertRowid);
    },
    remove(id: number): void {
      remove.run(id);
    },
    forUserNameSince(userName: string, since: number): FailureWindow {
      return byUserName.get(userName, since) ?? empty;
    },
    forAddressSince(clientAddress: string, since: number): FailureWindow {
      return byAddress.get(clientAddress, since) ?? empty;
    },
    clearUserName(userName: string): void {
      clearUserName.run(userName);
    },
    deleteOlderThan(cutoff: number): void {
      purge.run(cutoff);
    },
  };
}

export type LoginFailuresRepository = ReturnType<typeof createLoginFailuresRepository>;
