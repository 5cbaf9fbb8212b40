import BetterSqlite3 from 'better-sqlite3';
import { SqliteDatabase } from './sqlite-database';

/** Opens the database file (or ":memory:") with the settings every connection needs. */
export function openDatabase(file: string): SqliteDatabase {
  const connection = new BetterSqlite3(file);
  if (file !== ':memory:') connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  return new SqliteDatabase(connection);
}
