import { createRepositories, type Repositories } from '../repositories';
import type { Db } from './connection';
import { demoMigrationsDir, migrate, readMigrations } from './migrate';
import { demoUserNames, seedDemoData } from './seed';

export interface PrepareOptions {
  /** The file did not exist before this start. */
  created: boolean;
  seedDemo: boolean;
  /** Hashes the demo password; called only when the demo families are seeded. */
  demoPasswordHash: () => Promise<string>;
}

/**
 * Brings a database up to date: schema migrations; the demo families only into a database created just
 * now; then the demo migrations (demo rows of later features) into any database holding the demo sign-ins,
 * so an existing data folder gets them too. Returns the repositories over the migrated schema.
 */
export async function prepareDatabase(db: Db, options: PrepareOptions): Promise<Repositories> {
  migrate(db);
  const repos = createRepositories(db);
  if (options.seedDemo && options.created && repos.users.count() === 0) {
    seedDemoData(db, repos, await options.demoPasswordHash());
  }
  const [firstDemoUser] = demoUserNames;
  if (firstDemoUser !== undefined && repos.users.findCredentials(firstDemoUser)) {
    migrate(db, readMigrations(demoMigrationsDir), 'demo_migrations');
  }
  return repos;
}
