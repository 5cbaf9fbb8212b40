import path from 'node:path';
import type { Database } from '../server/src/db/database';
import { openDatabase } from '../server/src/db/connection';
import { PostgresDatabase } from '../server/src/db/postgres-database';

/** The database the measured member server made: PostgreSQL at DATABASE_URL, else the data folder's file. */
export function openBenchDatabase(dataDir: string, databaseUrl = process.env.DATABASE_URL ?? ''): Database {
  return databaseUrl === '' ? openDatabase(path.join(dataDir, 'member.sqlite')) : new PostgresDatabase({ url: databaseUrl });
}
