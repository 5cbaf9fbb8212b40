import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

/** The engine the server tests run on: TEST_ENGINE=postgres, or SQLite. */
export const testEngine: 'sqlite' | 'postgres' = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

let admin: pg.Pool | undefined;
const created: string[] = [];

const adminPool = (): pg.Pool => (admin ??= new pg.Pool({ connectionString: inject('postgresAdminUrl'), max: 1 }));

/** A new, empty database in the test cluster, named for this test file alone; returns its address. */
export async function createTestDatabase(): Promise<string> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  await adminPool().query(`CREATE DATABASE ${name}`);
  created.push(name);
  const url = new URL(inject('postgresAdminUrl'));
  url.pathname = `/${name}`;
  return url.toString();
}

/** Drops the databases this file created (their servers closed first). */
export async function dropTestDatabases(): Promise<void> {
  if (admin === undefined) return;
  for (const name of created.splice(0)) await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin.end();
  admin = undefined;
}
