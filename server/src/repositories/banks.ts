/*
 * Serves the banks sorted by name, with id settling equal names, and single lookups that give
 * undefined for an unknown id.
 */
import type { Db } from '../db/connection';

export interface BankRow {
  id: number;
  name: string;
}

export function createBanksRepository(db: Db) {
  const all = db.prepare<[], BankRow>('SELECT id, name FROM banks ORDER BY name, id');
  const byId = db.prepare<[number], BankRow>('SELECT id, name FROM banks WHERE id = ?');
  return {
    list(): BankRow[] {
      return all.all();
    },
    find(id: number): BankRow | undefined {
      return byId.get(id);
    },
  };
}
