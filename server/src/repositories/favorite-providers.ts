import type { Db } from '../db/connection';

export function createFavoriteProvidersRepository(db: Db) {
  const forUser = db.prepare<[number], number>(
    'SELECT provider_id FROM favorite_providers WHERE user_id = ? ORDER BY provider_id',
  ).pluck();
  const add = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO favorite_providers (user_id, provider_id) VALUES (?, ?)',
  );
  const remove = db.prepare<[number, number]>('DELETE FROM favorite_providers WHERE user_id = ? AND provider_id = ?');
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM favorite_providers WHERE user_id = ?').pluck();

  return {
    idsForUser(userId: number): number[] {
      return forUser.all(userId);
    },
    add(userId: number, providerId: number): void {
      add.run(userId, providerId);
    },
    /**
     * Adds the provider when it is not a favourite and removes it when it is, in one transaction.
     * Answers whether it is a favourite now, or 'full' when adding would pass `max`.
     */
    toggle(userId: number, providerId: number, max: number): boolean | 'full' {
      return db.transaction((): boolean | 'full' => {
        if (remove.run(userId, providerId).changes === 1) return false;
        if (count.get(userId)! >= max) return 'full';
        add.run(userId, providerId);
        return true;
      }).immediate();
    },
  };
}

export type FavoriteProvidersRepository = ReturnType<typeof createFavoriteProvidersRepository>;
