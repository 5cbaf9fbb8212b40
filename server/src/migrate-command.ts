import fs from 'node:fs';
import { migrate, MIGRATION_LOCK } from './db/migrate';
import { openServerDatabase } from './db/open-server-database';
import { isConnectionFailure } from './db/unavailable';
import { loadSettings, SettingsError } from './settings';
import { errorReason, StartupError } from './startup-error';

// `npm run migrate -w server`: the schema migrations alone, on the database the settings name (DATABASE_URL
// or DATA_DIR), under the same lock as a starting server. Demo rows come only with a server start.
async function main(): Promise<void> {
  const settings = loadSettings();
  if (settings.databaseUrl === '') fs.mkdirSync(settings.dataDir, { recursive: true });
  const { db } = openServerDatabase(settings);
  try {
    const applied = await db.exclusive(MIGRATION_LOCK, () => migrate(db));
    // eslint-disable-next-line no-console -- the command's own report
    console.log(applied.length === 0 ? 'The database is up to date.' : `Applied ${applied.length} migrations:\n${applied.map((name) => `  ${name}`).join('\n')}`);
  } catch (error) {
    if (!isConnectionFailure(error)) throw error;
    throw new StartupError(`The database at DATABASE_URL cannot be reached (${errorReason(error instanceof Error ? error.cause : error)}).`);
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError || error instanceof StartupError ? error.message : `The migrations failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
