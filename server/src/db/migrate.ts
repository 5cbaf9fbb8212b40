import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { StartupError } from '../startup-error';
import { statement, type Executor } from './database';
import { renderMigration } from './dialect';

const dbDir = path.dirname(fileURLToPath(import.meta.url));
const migrationsDir = path.join(dbDir, 'migrations');
/** Demo rows of later features, for databases that hold the demo sign-ins (see README). */
export const demoMigrationsDir = path.join(dbDir, 'demo-migrations');
const FILE_NAME = /^(\d{3})-[a-z0-9-]+\.sql$/;
/**
 * The first line of a migration the previous release cannot run beside (it drops or renames what that
 * release reads): a server that does not know it refuses to start on a database that has it.
 */
const INCOMPATIBLE_MARK = /^-- incompatible\b/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
  incompatible: boolean;
}

/** The lock of the whole database under which a server migrates (and seeds) at start, and `npm run migrate`. */
export const MIGRATION_LOCK = 'schema migrations';

export type MigrationTable = 'schema_migrations' | 'demo_migrations';

/** The numbered SQL files ("001-reference-data.sql", ...) in version order. */
export function readMigrations(dir: string = migrationsDir): Migration[] {
  return fs
    .readdirSync(dir)
    .filter((file) => FILE_NAME.test(file))
    .sort()
    .map((file) => {
      const sql = fs.readFileSync(path.join(dir, file), 'utf8');
      return { version: Number(file.slice(0, 3)), name: file, sql, incompatible: INCOMPATIBLE_MARK.test(sql) };
    });
}

interface AppliedRow {
  version: number;
  name: string;
  incompatible: number;
}

/**
 * Applies the migrations not yet recorded in `table`, each in its own transaction; returns the names applied.
 * Schema migrations are recorded in schema_migrations, demo data migrations in demo_migrations. A database
 * that carries an unknown migration marked incompatible (a later release's) is refused with a StartupError;
 * unknown others are left be, so the previous release keeps running during a rolling upgrade.
 */
export async function migrate(db: Executor, migrations: Migration[] = readMigrations(), table: MigrationTable = 'schema_migrations'): Promise<string[]> {
  const { dialect } = db;
  await db.exec(`CREATE TABLE IF NOT EXISTS ${table} (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (${dialect.utcNowText}),
    incompatible INTEGER NOT NULL DEFAULT 0
  )`);
  const applied = await appliedMigrations(db, table);
  const known = new Set(migrations.map((migration) => migration.version));
  const foreign = applied.find((row) => row.incompatible === 1 && !known.has(row.version));
  if (foreign) {
    throw new StartupError(
      `The database carries migration ${foreign.name} of a later release, which this release cannot run beside: start that release or a later one.`,
    );
  }
  const done = new Set(applied.map((row) => row.version));
  const record = statement<[number, string, number]>(`INSERT INTO ${table} (version, name, incompatible) VALUES (?, ?, ?)`);
  const names: string[] = [];
  for (const migration of migrations) {
    if (done.has(migration.version)) continue;
    await db.write(async (tx) => {
      await tx.exec(renderMigration(migration.sql, dialect));
      if (dialect.syncIds) await tx.exec(dialect.syncIds);
      await tx.run(record, migration.version, migration.name, migration.incompatible ? 1 : 0);
    });
    names.push(migration.name);
  }
  return names;
}

/** The recorded migrations; a table of an earlier release gains its `incompatible` column here. */
async function appliedMigrations(db: Executor, table: MigrationTable): Promise<AppliedRow[]> {
  const read = statement<[], AppliedRow>(`SELECT version, name, incompatible FROM ${table} ORDER BY version`);
  try {
    return await db.all(read);
  } catch {
    await db.exec(`ALTER TABLE ${table} ADD COLUMN incompatible INTEGER NOT NULL DEFAULT 0`);
    return db.all(statement<[], AppliedRow>(`SELECT version, name, incompatible FROM ${table} ORDER BY version, name`));
  }
}
