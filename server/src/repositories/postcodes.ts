/*
 * Looks up a postcode with its city and state; the text must equal the stored form, and a postcode
 * without a matching state row counts as not found.
 */
import { statement, type Executor } from '../db/database';

export interface PostcodeRow {
  postcode: string;
  city: string;
  state_id: number;
  state_name: string;
}

export function createPostcodesRepository(db: Executor) {
  const byCode = statement<[string], PostcodeRow>(`
    SELECT p.postcode, p.city, p.state_id, s.name AS state_name
    FROM postcodes p
    JOIN states s ON s.id = p.state_id
    WHERE p.postcode = ?`);
  return {
    find(postcode: string): Promise<PostcodeRow | undefined> {
      return db.get(byCode, postcode);
    },
  };
}

export type PostcodesRepository = ReturnType<typeof createPostcodesRepository>;
