import fs from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE, openServerDatabase } from './db/open-server-database';
import { openCheckedDatabase } from './db/open-checked';
import { MoveRefused, moveToPostgres } from './db/move-to-postgres';
import { isConnectionFailure } from './db/unavailable';
import { loadSettings, SettingsError } from './settings';
import { errorReason, StartupError } from './startup-error';

// `npm run move-to-postgres -w server [-- <data folder or .sqlite file>]`: copies the embedded database of a
// data folder (DATA_DIR unless named) into the empty PostgreSQL database at DATABASE_URL. Uploaded files
// stay in the data folder: start the server with the same DATA_DIR and the DATABASE_URL afterwards.
async function main(): Promise<void> {
  const settings = loadSettings();
  if (settings.databaseUrl === '') throw new StartupError('Set DATABASE_URL to the empty PostgreSQL database to move into.');
  const named = process.argv[2] ?? settings.dataDir;
  const file = fs.existsSync(named) && fs.statSync(named).isDirectory() ? path.join(named, DATABASE_FILE) : named;
  if (!fs.existsSync(file)) throw new StartupError(`There is no database file ${file}.`);
  const { db: source } = openCheckedDatabase(file);
  const { db: target } = openServerDatabase(settings);
  try {
    const moved = await moveToPostgres(source, target);
    const width = Math.max(...moved.map((table) => table.table.length));
    const lines = moved.map((table) => `  ${table.table.padEnd(width)}  ${String(table.rows).padStart(9)} rows, ${table.sums} sums equal`);
    const total = moved.reduce((sum, table) => sum + table.rows, 0);
    // eslint-disable-next-line no-console -- the command's own report
    console.log(`Moved ${file} into PostgreSQL, ${moved.length} tables, ${total} rows; counts and sums checked on both sides:\n${lines.join('\n')}`);
  } catch (error) {
    if (isConnectionFailure(error)) throw new StartupError(`The database at DATABASE_URL cannot be reached (${errorReason(error instanceof Error ? error.cause : error)}).`);
    throw error;
  } finally {
    await source.close();
    await target.close();
  }
}

main().catch((error: unknown) => {
  const known = error instanceof SettingsError || error instanceof StartupError || error instanceof MoveRefused;
  console.error(known ? error.message : `The move failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
