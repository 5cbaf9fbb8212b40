import path from 'node:path';
import type { Settings } from '../settings';
import type { Database } from './database';
import { openCheckedDatabase } from './open-checked';
import { PostgresDatabase } from './postgres-database';

export const DATABASE_FILE = 'member.sqlite';

export interface ServerDatabase {
  db: Database;
  /** The storage may be new (see PrepareOptions.created). */
  created: boolean;
}

type DatabaseSettings = Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize' | 'databaseWaitMs' | 'databaseStatementTimeoutMs'>;

/**
 * The database the settings name: PostgreSQL at DATABASE_URL, else the SQLite file (`file`, or
 * member.sqlite in the data folder). `onIdleError` hears of pooled connections that broke while idle.
 */
export function openServerDatabase(settings: DatabaseSettings, file?: string, onIdleError?: (error: Error) => void): ServerDatabase {
  if (settings.databaseUrl !== '') {
    const db = new PostgresDatabase({
      url: settings.databaseUrl,
      maxConnections: settings.databasePoolSize,
      // An unreachable database fails a request within seconds, not at the member's patience.
      connectionTimeoutMs: settings.databaseWaitMs,
      statementTimeoutMs: settings.databaseStatementTimeoutMs,
      ...(onIdleError && { onIdleError }),
    });
    return { db, created: true };
  }
  return openCheckedDatabase(file ?? path.join(settings.dataDir, DATABASE_FILE));
}
