/*
 * Reads banks, either the full list sorted by name with the id breaking ties, or one by id, where
 * an unknown id gives undefined.
 */
import { statement, type Executor } from '../db/database';

export interface BankRow {
  id: number;
  name: string;
}

export function createBanksRepository(db: Executor) {
  const all = statement<[], BankRow>('SELECT id, name FROM banks ORDER BY name, id');
  const byId = statement<[number], BankRow>('SELECT id, name FROM banks WHERE id = ?');
  return {
    list(): Promise<BankRow[]> {
      return db.all(all);
    },
    find(id: number): Promise<BankRow | undefined> {
      return db.get(byId, id);
    },
  };
}
