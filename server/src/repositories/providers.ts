/*
 * Finds a provider's id by exact name and creates providers with links to their claim types.
 * Creation runs on one write executor, because the link rows need the id that the first insert
 * returns.
 */
import { statement, type Executor } from '../db/database';
import { foldName } from './provider-directory';

export interface NewProvider {
  name: string;
  address: string;
  phone: string;
  state_id: number | null;
}

export function createProvidersRepository(db: Executor) {
  // When several providers share a name, the order makes the lowest id come first.
  const byName = statement<[string], number>('SELECT id FROM providers WHERE name = ? ORDER BY id').pluck();
  const insert = statement<[string, string, string, number | null, string], number>(
    'INSERT INTO providers (name, address, phone, state_id, search_name) VALUES (?, ?, ?, ?, ?) RETURNING id',
  ).pluck();
  const addClaimType = statement<[number, number]>(
    'INSERT INTO provider_claim_types (provider_id, claim_type_id) VALUES (?, ?)',
  );

  return {
    idByName(name: string): Promise<number | undefined> {
      return db.get(byName, name);
    },
    /** The provider and the claim types it serves, together. */
    create(provider: NewProvider, claimTypeIds: number[]): Promise<number> {
      return db.write(async (tx) => {
        // The folded name is stored beside the name as typed, so a statement that changes name has
        // to renew search_name too.
        const id = (await tx.get(insert, provider.name, provider.address, provider.phone, provider.state_id, foldName(provider.name)))!;
        for (const claimTypeId of claimTypeIds) await tx.run(addClaimType, id, claimTypeId);
        return id;
      });
    },
  };
}

export type ProvidersRepository = ReturnType<typeof createProvidersRepository>;
