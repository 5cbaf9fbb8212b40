import { createRepositories, type Repositories } from '../repositories';
import { statement, type Database } from './database';
import { provideDemoFiles } from './demo-files';
import { seedDemoVitalSigns } from './demo-vital-signs';
import { seedLargeFamily } from './large-family';
import { seedManyProviders } from './many-providers';
import { demoMigrationsDir, migrate, MIGRATION_LOCK, readMigrations } from './migrate';
import { demoUserNames, seedDemoData } from './seed';
import { cleanMessageMarkup } from '../services/mailbox-markup';

export interface PrepareOptions {
  /**
   * The storage may be new: the file did not exist before this start (SQLite), or any server database
   * (PostgreSQL). Only one holding no migrations yet gets the demo sign-ins.
   */
  created: boolean;
  seedDemo: boolean;
  /** Hashes the demo password; called only when the demo families or the large family are seeded. */
  demoPasswordHash: () => Promise<string>;
  /** Where uploaded documents live; the demo documents are written there. */
  filesDir: string;
  /** Claims of the large family to seed when it is not there yet; 0 seeds none. */
  largeFamilyClaims: number;
  /** Made-up providers to fill the directory up to; 0 adds none. */
  seedProviders: number;
  /** Today in the members' time zone ("yyyy-mm-dd"): demo health readings are dated back from it. */
  today: string;
}

/**
 * Brings a database up to date: schema migrations; the demo families only into a database created just
 * now; then the demo migrations (demo rows of later features) into any database holding the demo sign-ins,
 * so an existing data folder gets them too, with the content of their documents, and the demo health
 * readings. Returns the repositories
 * over the migrated schema.
 */
export async function prepareDatabase(db: Database, options: PrepareOptions): Promise<Repositories> {
  // Servers starting together on one database: the first migrates and seeds, the others find it done.
  return db.exclusive(MIGRATION_LOCK, () => prepareAlone(db, options));
}

async function prepareAlone(db: Database, options: PrepareOptions): Promise<Repositories> {
  const created = options.created && (await db.get(statement<[string], unknown>(db.dialect.tableExists), 'schema_migrations')) === undefined;
  await migrate(db);
  const repos = createRepositories(db);
  let passwordHash: Promise<string> | undefined;
  const hash = (): Promise<string> => (passwordHash ??= options.demoPasswordHash());
  if (options.seedDemo && created && (await repos.users.count()) === 0) {
    await seedDemoData(repos, await hash());
  }
  const [firstDemoUser] = demoUserNames;
  if (firstDemoUser !== undefined && (await repos.users.findCredentials(firstDemoUser))) {
    await migrate(db, readMigrations(demoMigrationsDir), 'demo_migrations');
    // Made in code rather than SQL: a year of readings ending on the day they are added.
    await seedDemoVitalSigns(repos, options.filesDir, options.today);
    await provideDemoFiles(repos, options.filesDir);
  }
  if (options.largeFamilyClaims > 0) await seedLargeFamily(repos, await hash(), options.largeFamilyClaims);
  if (options.seedProviders > 0) await seedManyProviders(db, options.seedProviders);
  await repos.providerDirectory.foldMissingNames();
  // Articles may arrive by SQL (the demo rows among them): their markup is cleaned before anyone reads it.
  await repos.healthContent.cleanStoredMarkup(cleanMessageMarkup);
  if (db.dialect.syncIds) await db.exec(db.dialect.syncIds);
  return repos;
}
