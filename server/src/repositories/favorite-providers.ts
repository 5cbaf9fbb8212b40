import { statement, type Executor } from '../db/database';

export function createFavoriteProvidersRepository(db: Executor) {
  const forUser = statement<[number], number>(
    'SELECT provider_id FROM favorite_providers WHERE user_id = ? ORDER BY provider_id',
  ).pluck();
  const add = statement<[number, number]>(
    'INSERT INTO favorite_providers (user_id, provider_id) VALUES (?, ?) ON CONFLICT (user_id, provider_id) DO NOTHING',
  );
  const remove = statement<[number, number]>('DELETE FROM favorite_providers WHERE user_id = ? AND provider_id = ?');
  const count = statement<[number], number>('SELECT COUNT(*) FROM favorite_providers WHERE user_id = ?').pluck();

  return {
    idsForUser(userId: number): Promise<number[]> {
      return db.all(forUser, userId);
    },
    async add(userId: number, providerId: number): Promise<void> {
      await db.run(add, userId, providerId);
    },
    /**
     * Adds the provider when it is not a favourite and removes it when it is, in one transaction.
     * Answers whether it is a favourite now, or 'full' when adding would pass `max`. Toggles of one user
     * take turns, so parallel adds cannot pass the cap together.
     */
    toggle(userId: number, providerId: number, max: number): Promise<boolean | 'full'> {
      return db.write(async (tx): Promise<boolean | 'full'> => {
        await tx.lock(`favorite_providers ${userId}`);
        if ((await tx.run(remove, userId, providerId)).changes === 1) return false;
        if (((await tx.get(count, userId)) ?? 0) >= max) return 'full';
        await tx.run(add, userId, providerId);
        return true;
      });
    },
  };
}

export type FavoriteProvidersRepository = ReturnType<typeof createFavoriteProvidersRepository>;
