/*
 * Reads and stores provider reviews, at most one per user and provider. Both reads share one
 * column list with its joins, so a user's own review has the same shape as the newest ones and can
 * be appended to them.
 */
import { statement, type Executor } from '../db/database';

export interface ReviewRow {
  id: number;
  user_id: number;
  stars: number;
  comments: string;
  created_at: number;
  author_name: string;
}

const REVIEW_COLUMNS = `r.id, r.user_id, r.stars, r.comments, r.created_at, m.name AS author_name
  FROM provider_reviews r JOIN users u ON u.id = r.user_id JOIN members m ON m.id = u.member_id`;

export function createProviderReviewsRepository(db: Executor) {
  // The id breaks ties between reviews with the same created_at, so the cut at LIMIT is stable.
  const newest = statement<[number, number], ReviewRow>(
    `SELECT ${REVIEW_COLUMNS} WHERE r.provider_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
  );
  const own = statement<[number, number], ReviewRow>(`SELECT ${REVIEW_COLUMNS} WHERE r.provider_id = ? AND r.user_id = ?`);
  const insert = statement<[number, number, number, string, number]>(
    `INSERT INTO provider_reviews (provider_id, user_id, stars, comments, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (provider_id, user_id) DO NOTHING`,
  );

  return {
    /** The newest reviews, with the user's own added at the end when it is older than those. */
    async list(providerId: number, userId: number | null, limit: number): Promise<ReviewRow[]> {
      const rows = await db.all(newest, providerId, limit);
      const mine = userId === null ? undefined : await db.get(own, providerId, userId);
      // The result can hold limit + 1 rows. With limit 3 and newest ids 9, 8, 7, an own review 4
      // gives 9, 8, 7, 4, while an own review 8 adds nothing.
      if (mine && !rows.some((row) => row.id === mine.id)) rows.push(mine);
      return rows;
    },
    /** False when the user has reviewed this provider already. */
    async add(providerId: number, userId: number, stars: number, comments: string, at: number): Promise<boolean> {
      // A conflict on provider and user inserts no row, so changes is 0 and the stored review
      // stays as it was.
      return (await db.run(insert, providerId, userId, stars, comments, at)).changes === 1;
    },
  };
}

export type ProviderReviewsRepository = ReturnType<typeof createProviderReviewsRepository>;
