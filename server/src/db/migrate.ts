import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { statement, type Executor } from './database';

const dbDir = path.dirname(fileURLToPath(import.meta.url));
const migrationsDir = path.join(dbDir, 'migrations');
/** Demo rows of later features, for databases that hold the demo sign-ins (see README). */
export const demoMigrationsDir = path.join(dbDir, 'demo-migrations');
const FILE_NAME = /^(\d{3})-[a-z0-9-]+\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The numbered SQL files ("001-reference-data.sql", ...) in version order. */
export function readMigrations(dir: string = migrationsDir): Migration[] {
  return fs
    .readdirSync(dir)
    .filter((file) => FILE_NAME.test(file))
    .sort()
    .map((file) => ({
      version: Number(file.slice(0, 3)),
      name: file,
      sql: fs.readFileSync(path.join(dir, file), 'utf8'),
    }));
}

/**
 * Applies the migrations not yet recorded in `table`, each in its own transaction; returns the names applied.
 * Schema migrations are recorded in schema_migrations, demo data migrations in demo_migrations.
 */
export async function migrate(
  db: Executor,
  migrations: Migration[] = readMigrations(),
  table: 'schema_migrations' | 'demo_migrations' = 'schema_migrations',
): Promise<string[]> {
  await db.exec(`CREATE TABLE IF NOT EXISTS ${table} (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (${db.dialect.utcNowText})
  )`);
  const applied = new Set(await db.all(statement<[], number>(`SELECT version FROM ${table}`).pluck()));
  const record = statement<[number, string]>(`INSERT INTO ${table} (version, name) VALUES (?, ?)`);
  const done: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    await db.write(async (tx) => {
      await tx.exec(migration.sql);
      await tx.run(record, migration.version, migration.name);
    });
    done.push(migration.name);
  }
  return done;
}
