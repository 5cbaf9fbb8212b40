/*
 * Reads and stores users' reviews of providers, at most one per user and provider. The two reading
 * statements share one column list with its joins, so their rows have the same shape and can be
 * merged into a single list. Writing relies on the table's unique key rather than on a lookup
 * beforehand.
 */
import type { Db } from '../db/connection';

export interface ReviewRow {
  id: number;
  user_id: number;
  stars: number;
  comments: string;
  created_at: number;
  author_name: string;
}

/**
 * Both joins are inner, so a review without a matching user or member row is left out.
 */
const REVIEW_COLUMNS = `r.id, r.user_id, r.stars, r.comments, r.created_at, m.name AS author_name
  FROM provider_reviews r JOIN users u ON u.id = r.user_id JOIN members m ON m.id = u.member_id`;

export function createProviderReviewsRepository(db: Db) {
  // The id breaks ties between reviews with the same created_at, which keeps the order stable.
  const newest = db.prepare<[number, number], ReviewRow>(
    `SELECT ${REVIEW_COLUMNS} WHERE r.provider_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
  );
  const own = db.prepare<[number, number], ReviewRow>(`SELECT ${REVIEW_COLUMNS} WHERE r.provider_id = ? AND r.user_id = ?`);
  const insert = db.prepare<[number, number, number, string, number]>(
    `INSERT INTO provider_reviews (provider_id, user_id, stars, comments, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (provider_id, user_id) DO NOTHING`,
  );

  return {
    /** The newest reviews, with the user's own added at the end when it is older than those. */
    list(providerId: number, userId: number | null, limit: number): ReviewRow[] {
      const rows = newest.all(providerId, limit);
      const mine = userId === null ? undefined : own.get(providerId, userId);
      // With a limit of 20 and the user's own review in 35th place, the result has 21 rows; in 5th
      // place it is already there and the result stays at 20.
      if (mine && !rows.some((row) => row.id === mine.id)) rows.push(mine);
      return rows;
    },
    /** False when the user has reviewed this provider already. */
    add(providerId: number, userId: number, stars: number, comments: string, at: number): boolean {
      // A conflict inserts nothing and reports 0 changes, so the earlier review stays as it was.
      return insert.run(providerId, userId, stars, comments, at).changes === 1;
    },
  };
}

export type ProviderReviewsRepository = ReturnType<typeof createProviderReviewsRepository>;
