/*
 * Starts servers several times over one database and checks what the migrations and the demo seed
 * leave behind. Each test takes an opener from oneDatabase, and its calls reach the same data, so
 * a test can close a server, start another and see what survived. Rows written straight into
 * schema_migrations play the part of a later release. Each test closes the servers it opens, while
 * folders and databases are cleared together at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { migrate, readMigrations } from '../src/db/migrate';
import type { Settings } from '../src/settings';
import { sqlRows, sqlRun, sqlValue } from './helpers';
import { createTestDatabase, dropTestDatabases, testEngine } from './support/test-databases';

// Migrations on the engine under test, over a database that outlives one server: a data folder's file on
// SQLite, a database of the test cluster on PostgreSQL.

const FAST_HASHING = { memoryCost: 256, timeCost: 1, parallelism: 1 };
/**
 * Every temporary folder is noted here as soon as it is made, so it is removed even when its test
 * fails halfway.
 */
const folders: string[] = [];
afterAll(async () => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
  await dropTestDatabases();
});

/** Opens servers over one database of their own; each closed by the caller. */
async function oneDatabase(): Promise<(settings?: Partial<Settings>) => Promise<FastifyInstance>> {
  // Folder and database are made once for each call of oneDatabase, not for each server, which is
  // what lets a second server find the first one's data.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'member-migrations-test-'));
  folders.push(dir);
  const database = testEngine === 'postgres' ? { databaseUrl: await createTestDatabase() } : {};
  // The caller's settings are spread last and so win over the cheap hashing and the database
  // address.
  return (settings = {}) => buildApp({ dataDir: dir, staticDir: path.join(dir, 'web'), settings: { passwordHashing: FAST_HASHING, ...database, ...settings } });
}

/**
 * Turns a failed start into a value to compare. If the server does start, it is closed and
 * undefined comes back, so the test fails on the comparison and leaves no server running.
 */
const startError = (open: Promise<FastifyInstance>): Promise<unknown> =>
  open.then(
    async (app) => {
      await app.close();
      return undefined;
    },
    (error: unknown) => error,
  );

describe('migrations', () => {
  it('start beside an unknown compatible migration, and refuse in one line a database with an unknown incompatible one', async () => {
    const open = await oneDatabase();
    const first = await open();
    // Version 900 is a migration this release has no file for, and the 0 marks it as one that
    // older code can run beside.
    await sqlRun(first, "INSERT INTO schema_migrations (version, name, incompatible) VALUES (900, '900-later-addition.sql', 0)");
    await first.close();
    // A rolling upgrade: the previous release runs on beside the next one's additions.
    const beside = await open();
    // Starting must also leave the unknown row in place, or the later release would find its
    // migration unrecorded.
    expect(await sqlValue(beside, 'SELECT COUNT(*) FROM schema_migrations WHERE version = 900')).toBe(1);
    // The same situation with the mark set to 1. The running server takes no notice; it is the
    // next start that has to be refused.
    await sqlRun(beside, "INSERT INTO schema_migrations (version, name, incompatible) VALUES (901, '901-later-rename.sql', 1)");
    await beside.close();

    const error = await startError(open());
    expect(error).toMatchObject({
      name: 'StartupError',
      message: 'The database carries migration 901-later-rename.sql of a later release, which this release cannot run beside: start that release or a later one.',
    });
  });

  it('record a migration marked incompatible as such, and give a table of an earlier release the column', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'member-migration-files-'));
    folders.push(dir);
    // The placeholder in braces is filled in when the migration runs, as the text must suit both
    // engines. The INTEGER column later takes 4_070_912_400_000, far above the 2_147_483_647 that
    // a 32-bit column holds.
    writeFileSync(path.join(dir, '001-a-table.sql'), 'CREATE TABLE marked_a (id {{idColumn}}, at INTEGER NOT NULL);\n');
    // The mark is read from the comment at the head of the SQL, not from the file name.
    writeFileSync(path.join(dir, '002-a-rename.sql'), '-- incompatible: renames what the previous release reads\nALTER TABLE marked_a RENAME COLUMN at TO made_at;\n');
    const files = readMigrations(dir);
    expect(files.map((file) => [file.name, file.incompatible])).toEqual([['001-a-table.sql', false], ['002-a-rename.sql', true]]);

    const open = await oneDatabase();
    const app = await open();
    // Puts the table back into the form it had before the column existed; the migrate call below
    // has to add it again before it can record anything.
    await sqlRun(app, 'ALTER TABLE schema_migrations DROP COLUMN incompatible');
    const known = readMigrations();
    // Adding 800 turns versions 1 and 2 into 801 and 802, clear of the release's own. The known
    // ones are passed too but already recorded, so only the two new names come back. Version 1,
    // recorded before the column was dropped, then reads 0.
    expect(await migrate(app.db, [...known, ...files.map((file) => ({ ...file, version: file.version + 800 }))])).toEqual(['001-a-table.sql', '002-a-rename.sql']);
    expect(await sqlRows(app, 'SELECT version, incompatible FROM schema_migrations WHERE version > 800 OR version = 1 ORDER BY version')).toEqual([
      { version: 1, incompatible: 0 },
      { version: 801, incompatible: 0 },
      { version: 802, incompatible: 1 },
    ]);
    // Epoch milliseconds fit every INTEGER column on both engines; ids come from the table.
    expect(await sqlValue(app, 'INSERT INTO marked_a (made_at) VALUES (?) RETURNING made_at', 4_070_912_400_000)).toBe(4_070_912_400_000);
    await app.close();
  });

  it('give the demo sign-ins only to a database the server has just created', async () => {
    const open = await oneDatabase();
    const first = await open();
    // The four demo sign-ins and twelve reviewers of the provider directory, who cannot sign in.
    expect(await first.repos.users.count()).toBe(16);
    await sqlRun(first, 'DELETE FROM access_tokens');
    await sqlRun(first, 'DELETE FROM provider_reviews');
    // The database now exists but has no users, so a seed that only looked for an empty users
    // table would bring the demo sign-ins back at the next start.
    await sqlRun(first, 'DELETE FROM users');
    await first.close();
    const again = await open();
    expect(await again.repos.users.count()).toBe(0);
    await again.close();
  });

  // SQLite has one writer per file; PostgreSQL servers take the migration lock.
  it.runIf(testEngine === 'postgres')('run once when several servers start together on a new database', async () => {
    const open = await oneDatabase();
    // All three start at once on an empty database, so each may find the migrations still to be
    // done. Without the lock they would create the same tables and seed the same users side by
    // side.
    const servers = await Promise.all([open(), open(), open()]);
    const [first] = servers;
    expect(await sqlValue(first!, 'SELECT COUNT(*) FROM schema_migrations')).toBe(readMigrations().length);
    expect(await first!.repos.users.count()).toBe(16);
    expect(await sqlValue(first!, "SELECT COUNT(*) FROM users WHERE user_name = 'demo'")).toBe(1);
    // Ids come on after the seeded rows on every server.
    const ids = await Promise.all(servers.map((server, i) => sqlValue<number>(server, 'INSERT INTO banks (name) VALUES (?) RETURNING id', `Bank Baru ${i}`)));
    // Each server inserts one bank. An id counter left behind the seeded rows would hand out a
    // taken id and fail the insert, and counters kept per server would repeat one another.
    expect(new Set(ids).size).toBe(3);
    await Promise.all(servers.map((server) => server.close()));
  });
});
