import { statement, type Executor } from '../db/database';

/** The kinds of public content that carry a version (raised by triggers when their rows change). */
export type ContentKind = 'health-content' | 'provider-directory';

export function createContentVersionsRepository(db: Executor) {
  const current = statement<[ContentKind], { version: number }>('SELECT version FROM content_versions WHERE name = ?');
  return {
    /** The content's version now; it changes whenever any of its rows changes, in any connection. */
    async current(kind: ContentKind): Promise<number> {
      return (await db.get(current, kind))?.version ?? 0;
    },
  };
}
