import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startPostgresCluster } from '../../server/test/support/postgres-cluster';

const ADMIN_URL = 'E2E_POSTGRES_ADMIN_URL';

/** Global setup: one throwaway cluster for the run's tests on PostgreSQL, removed at the end. */
export default async function globalSetup(): Promise<() => void> {
  const cluster = await startPostgresCluster();
  // Workers start after this and inherit it.
  process.env[ADMIN_URL] = cluster.adminUrl;
  return () => cluster.remove();
}

/** A new database of the run's cluster for one member server; its address. */
export async function createE2eDatabase(): Promise<string> {
  const adminUrl = process.env[ADMIN_URL];
  if (!adminUrl) throw new Error('The PostgreSQL cluster of the run was not started.');
  const name = `e2e_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client(adminUrl);
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
