import type { TestProject } from 'vitest/node';
import { findPostgresBin, POSTGRES_MISSING, startPostgresCluster } from './postgres-cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway cluster's `postgres` database; each test server creates a database of its own there. */
    postgresAdminUrl: string;
  }
}

/** One throwaway cluster for the whole run on PostgreSQL; removed when the run ends. */
export default async function setup(project: TestProject): Promise<() => void> {
  if (findPostgresBin() === null) {
    console.error(POSTGRES_MISSING);
    process.exit(1);
  }
  const cluster = await startPostgresCluster();
  project.provide('postgresAdminUrl', cluster.adminUrl);
  return () => cluster.remove();
}
