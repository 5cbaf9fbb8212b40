import type { Db } from '../db/connection';

export function createFavoriteProvidersRepository(db: Db) {
  const forUser = db.prepare<[number], number>(
    'SELECT provider_id FROM favorite_providers WHERE user_id = ? ORDER BY provider_id',
  ).pluck();
  const add = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO favorite_providers (user_id, provider_id) VALUES (?, ?)',
  );

  return {
    idsForUser(userId: number): number[] {
      return forUser.all(userId);
    },
    add(userId: number, providerId: number): void {
      add.run(userId, providerId);
    },
  };
}

export type FavoriteProvidersRepository = ReturnType<typeof createFavoriteProvidersRepository>;
