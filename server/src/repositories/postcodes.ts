/*
 * Finds the city and state of one postcode by exact match; an unknown postcode, or one whose state
 * has no row in `states`, gives `undefined`.
 */
import type { Db } from '../db/connection';

export interface PostcodeRow {
  postcode: string;
  city: string;
  state_id: number;
  state_name: string;
}

export function createPostcodesRepository(db: Db) {
  const byCode = db.prepare<[string], PostcodeRow>(`
    SELECT p.postcode, p.city, p.state_id, s.name AS state_name
    FROM postcodes p
    JOIN states s ON s.id = p.state_id
    WHERE p.postcode = ?`);
  return {
    find(postcode: string): PostcodeRow | undefined {
      return byCode.get(postcode);
    },
  };
}

export type PostcodesRepository = ReturnType<typeof createPostcodesRepository>;
