/*
 * Finds providers by exact name and adds new ones along with their claim type links. Creation
 * stores a folded form of the name in search_name beside the name as given.
 */
import type { Db } from '../db/connection';
import { foldName } from './provider-directory';

export interface NewProvider {
  name: string;
  address: string;
  phone: string;
  state_id: number | null;
}

export function createProvidersRepository(db: Db) {
  // Names may repeat; get() takes the first row, so the lowest id wins. pluck() yields the bare id
  // instead of a row object.
  const byName = db.prepare<[string], number>('SELECT id FROM providers WHERE name = ? ORDER BY id').pluck();
  const insert = db.prepare<[string, string, string, number | null, string]>(
    'INSERT INTO providers (name, address, phone, state_id, search_name) VALUES (?, ?, ?, ?, ?)',
  );
  const addClaimType = db.prepare<[number, number]>(
    'INSERT INTO provider_claim_types (provider_id, claim_type_id) VALUES (?, ?)',
  );

  return {
    idByName(name: string): number | undefined {
      return byName.get(name);
    },
    create(provider: NewProvider, claimTypeIds: number[]): number {
      // The provider goes in first because each link row needs its id.
      const id = Number(insert.run(provider.name, provider.address, provider.phone, provider.state_id, foldName(provider.name)).lastInsertRowid);
      for (const claimTypeId of claimTypeIds) addClaimType.run(id, claimTypeId);
      return id;
    },
  };
}

export type ProvidersRepository = ReturnType<typeof createProvidersRepository>;
