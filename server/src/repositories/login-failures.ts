import { statement, type Executor } from '../db/database';

export interface FailureWindow {
  count: number;
  /** Time of the oldest failure still inside the window, or null when there is none. */
  oldest: number | null;
}

export function createLoginFailuresRepository(db: Executor) {
  const insert = statement<[string, string, number], number>(
    'INSERT INTO login_failures (user_name, client_address, failed_at) VALUES (?, ?, ?) RETURNING id',
  ).pluck();
  const byUserName = statement<[string, number], FailureWindow>(
    'SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM login_failures WHERE user_name = ? AND failed_at > ?',
  );
  const byAddress = statement<[string, number], FailureWindow>(
    'SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM login_failures WHERE client_address = ? AND failed_at > ?',
  );
  const remove = statement<[number]>('DELETE FROM login_failures WHERE id = ?');
  const clearUserName = statement<[string]>('DELETE FROM login_failures WHERE user_name = ?');
  const purge = statement<[number]>('DELETE FROM login_failures WHERE failed_at <= ?');
  const empty: FailureWindow = { count: 0, oldest: null };

  return {
    /**
     * Inside a write transaction, before the counts are read: parallel attempts on the same user name or from
     * the same address take their turns here, so each sees the failures the ones before it reserved.
     */
    async lock(userName: string, clientAddress: string): Promise<void> {
      await db.lock(`login_failures user_name ${userName}`);
      await db.lock(`login_failures client_address ${clientAddress}`);
    },
    /** Returns the id of the recorded failure. */
    async record(userName: string, clientAddress: string, at: number): Promise<number> {
      return (await db.get(insert, userName, clientAddress, at))!;
    },
    async remove(id: number): Promise<void> {
      await db.run(remove, id);
    },
    async forUserNameSince(userName: string, since: number): Promise<FailureWindow> {
      return (await db.get(byUserName, userName, since)) ?? empty;
    },
    async forAddressSince(clientAddress: string, since: number): Promise<FailureWindow> {
      return (await db.get(byAddress, clientAddress, since)) ?? empty;
    },
    async clearUserName(userName: string): Promise<void> {
      await db.run(clearUserName, userName);
    },
    async deleteOlderThan(cutoff: number): Promise<void> {
      await db.run(purge, cutoff);
    },
  };
}

export type LoginFailuresRepository = ReturnType<typeof createLoginFailuresRepository>;
