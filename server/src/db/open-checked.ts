import fs from 'node:fs';
import { errorReason, StartupError } from '../startup-error';
import { openDatabase } from './connection';
import type { SqliteDatabase } from './sqlite-database';

export interface OpenedDatabase {
  db: SqliteDatabase;
  /** True when the file did not exist before: only such a database gets the demo sign-ins. */
  created: boolean;
}

/**
 * Opens the database, refusing a file that is empty or damaged instead of building a new database over
 * it (that would bury the members' data under fresh demo data). `quick_check` reads every page once.
 */
export function openCheckedDatabase(file: string): OpenedDatabase {
  if (file === ':memory:') return { db: openDatabase(file), created: true };
  let size: number | null = null;
  try {
    size = fs.statSync(file).size;
  } catch (error) {
    if (errorReason(error) !== 'ENOENT') throw new StartupError(`The database file ${file} cannot be read (${errorReason(error)}).`);
  }
  if (size === 0) {
    throw new StartupError(`The database file ${file} is empty (0 bytes): restore it from a backup, or delete it to start a new database.`);
  }
  let db: SqliteDatabase | undefined;
  try {
    db = openDatabase(file);
    const result = db.quickCheck();
    if (result !== 'ok') throw new Error(result);
  } catch (error) {
    void db?.close();
    throw new StartupError(
      `The database file ${file} is damaged (${errorReason(error)}): restore it from a backup, or move it away to start a new database.`,
    );
  }
  return { db, created: size === null };
}
