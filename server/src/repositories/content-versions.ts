import type { Db } from '../db/connection';

/** The kinds of public content that carry a version (raised by triggers when their rows change). */
export type ContentKind = 'health-content' | 'provider-directory';

export function createContentVersionsRepository(db: Db) {
  const current = db.prepare<[ContentKind], number>('SELECT version FROM content_versions WHERE name = ?').pluck();
  return {
    /** The content's version now; it changes whenever any of its rows changes, in any connection. */
    current(kind: ContentKind): number {
      return current.get(kind) ?? 0;
    },
  };
}
