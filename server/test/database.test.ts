/*
 * Starts the whole server on data folders in various states and checks what each start does to the
 * database file. Most tests open a server, alter its data by SQL or on disk, close it, and open
 * another on the same folder; the close must come first, so that the second start finds a finished
 * file. The others prepare a bad file or folder and expect the start to be refused with a
 * StartupError.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp, DATABASE_FILE } from '../src/app';
import { StartupError } from '../src/startup-error';
import { sqlColumn, sqlRun, sqlValue } from './helpers';

const FAST_HASHING = { memoryCost: 256, timeCost: 1, parallelism: 1 };
const folders: string[] = [];
// Runs once after the last test, so a folder stays in place while several servers are opened on it
// in turn.
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function dataFolder(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'member-db-test-'));
  folders.push(dir);
  return dir;
}

/** A server over the database file in `dir`, as `npm start` would open it. */
async function openServer(dir: string, seedDemo = true) {
  return buildApp({ dataDir: dir, staticDir: path.join(dir, 'web'), settings: { passwordHashing: FAST_HASHING, seedDemo } });
}

async function startFailure(dir: string): Promise<StartupError> {
  // Turns the rejection into a value to inspect. A start that succeeds yields the app instead,
  // which fails the instance check below.
  const error: unknown = await openServer(dir).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(StartupError);
  return error as StartupError;
}

describe('the database at start', () => {
  it('gets the demo sign-ins only when the server has just created it', async () => {
    const dir = dataFolder();
    const first = await openServer(dir);
    // The four demo sign-ins and twelve reviewers of the provider directory, who cannot sign in.
    expect(await first.repos.users.count()).toBe(16);
    (await sqlRun(first, 'DELETE FROM access_tokens'));
    (await sqlRun(first, 'DELETE FROM provider_reviews'));
    (await sqlRun(first, 'DELETE FROM users'));
    await first.close();

    // Demo seeding is still on for this start, but the file already exists, so the emptied users
    // table must stay empty: the count is 0, not 16.
    const again = await openServer(dir);
    expect(await again.repos.users.count()).toBe(0);
    await again.close();
  });

  // The two files fail for different reasons: one has no bytes at all, the other has 6200 bytes of
  // text without the header that SQLite looks for.
  it.each([
    ['empty', Buffer.alloc(0), /is empty \(0 bytes\)/],
    ['not a database', Buffer.from('member records, but not SQLite '.repeat(200)), /is damaged \(SQLITE_NOTADB\)/],
  ])('refuses a file that is %s, naming it in one line, and leaves it as it was', async (_case, content, reason) => {
    const dir = dataFolder();
    const file = path.join(dir, DATABASE_FILE);
    writeFileSync(file, content);
    const { message } = await startFailure(dir);
    expect(message).toContain(file);
    expect(message).toMatch(reason);
    expect(message).not.toContain('\n');
  });

  it('refuses a database with damaged pages', async () => {
    const dir = dataFolder();
    const first = await openServer(dir);
    // Moves everything in the write-ahead log into the main file and empties the log. Otherwise
    // intact copies of pages could be read from the log and hide the damage made below.
    await first.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    await first.close();
    const file = path.join(dir, DATABASE_FILE);
    const bytes = readFileSync(file);
    // Covers bytes 8192 to 24575, which is four blocks of 4096. The start of the file keeps its
    // valid header, so this damage differs from the "not a database" case above.
    bytes.fill(0xa5, 4096 * 2, 4096 * 6); // overwrite a few pages past the header
    writeFileSync(file, bytes);
    expect((await startFailure(dir)).message).toMatch(/is damaged/);
  });

  it('adds the demo rows of later features to an existing demo database', async () => {
    const dir = dataFolder();
    const first = await openServer(dir);
    // As a data folder made before the Malay names existed.
    await first.db.exec('UPDATE entitlements SET benefit_type_ms = NULL; DELETE FROM demo_migrations');
    await first.close();

    // Seeding is off here, yet the Malay name must return: with the records in demo_migrations
    // gone, the demo steps run again whatever that setting says.
    const again = await openServer(dir, false);
    const names = (await sqlColumn(again, "SELECT benefit_type_ms FROM entitlements WHERE benefit_type = 'Dental'"));
    expect(names).toEqual(['Pergigian']);
    await again.close();
  });

  it('gives an existing demo folder the demo requests, their documents and newcomer, and applied again adds nothing', async () => {
    const dir = dataFolder();
    const first = await openServer(dir);
    // As a data folder made before benefit requests and the provider directory existed.
    await first.db.exec(`
      DELETE FROM provider_reviews; DELETE FROM provider_visits; DELETE FROM provider_tags; DELETE FROM favorite_providers;
      DELETE FROM files; DELETE FROM claim_events; DELETE FROM claim_diagnoses; DELETE FROM claim_procedures;
      DELETE FROM claim_medications; DELETE FROM claim_breakdowns; DELETE FROM claims;
      DELETE FROM appointment_events; DELETE FROM appointments; DELETE FROM provider_claim_types; DELETE FROM providers;
      DELETE FROM access_tokens; DELETE FROM users WHERE user_name = 'newcomer';
      DELETE FROM members WHERE principal_id IN (SELECT id FROM members WHERE id_no = '930118-10-5581');
      DELETE FROM members WHERE id_no = '930118-10-5581';
      DELETE FROM demo_migrations WHERE version IN (2, 3, 5, 11)`);
    // The rows in the files table were deleted above, so the documents on disk must go too;
    // leftovers would break the comparison of folder and table below.
    rmSync(path.join(dir, 'files'), { recursive: true, force: true });
    await first.close();

    const again = await openServer(dir, false);
    const tables = ['claims', 'claim_events', 'claim_breakdowns', 'appointments', 'files', 'providers', 'members', 'users',
      'provider_claim_types', 'provider_tags', 'provider_reviews', 'provider_visits', 'favorite_providers', 'faqs', 'medical_tips'];
    // Pairs each table name with its row count, in the order of the list, so a failed comparison
    // shows which table grew or shrank.
    const sizes = (app: typeof again) => Promise.all(tables.map(async (t) => [t, await sqlValue(app, `SELECT COUNT(*) FROM ${t}`)]));
    expect(await again.repos.users.findCredentials('newcomer')).toBeDefined();
    expect((await sqlValue(again, "SELECT COUNT(*) FROM claims WHERE client_request_id LIKE 'demo-%'"))).toBeGreaterThan(20);
    const stored = (await sqlColumn(again, 'SELECT stored_name FROM files')) as string[];
    // Compares both ways: a stored file without a row fails, and so does a row without its file.
    // Both sides are sorted because neither the folder listing nor the query promises an order.
    expect(readdirSync(path.join(dir, 'files')).sort()).toEqual([...stored].sort());
    const before = await sizes(again);
    // Forgets every demo step, not just the four removed above, so the next start applies them all
    // over data that is already there. Equal counts then show that no step inserted its rows
    // twice.
    await again.db.exec('DELETE FROM demo_migrations');
    await again.close();

    const third = await openServer(dir, false);
    expect(await sizes(third)).toEqual(before);
    await third.close();
  });

  it('folds again the search names of an existing directory, curly apostrophes as plain ones', async () => {
    const dir = dataFolder();
    const first = await openServer(dir);
    // As a directory folded before apostrophes were: the typed curly one kept in the search name.
    await first.db.exec("UPDATE providers SET name = 'Klinik Dr. D’Cruz 24/7', search_name = 'klinik dr. d’cruz 24/7' WHERE name = 'Klinik Dr. D''Cruz 24/7'");
    // Without its record, step 21 counts as not yet applied, so the next start runs it again over
    // the altered row.
    await first.db.exec('DELETE FROM schema_migrations WHERE version = 21');
    await first.close();

    const again = await openServer(dir, false);
    // The search uses a plain apostrophe while the stored name has a curly one, so a match needs
    // the refolded search name. The name in the reply keeps its curly apostrophe, as only the
    // search form is folded.
    const found = await again.inject({ url: `/api/provider?name=${encodeURIComponent("d'cruz")}` });
    expect((found.json() as Array<{ name: string }>).map((p) => p.name)).toEqual(['Klinik Dr. D’Cruz 24/7']);
    await again.close();
  });

  it('refuses a data folder it cannot write to', async () => {
    const dir = dataFolder();
    // A plain file in the folder's place fails for any user, while removed write permission would
    // not stop a test run as root.
    const notAFolder = path.join(dir, 'plain-file');
    writeFileSync(notAFolder, '');
    const error: unknown = await openServer(notAFolder).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartupError);
    // The code in brackets is matched loosely as one word, so the test does not depend on which
    // file system error comes up first.
    expect((error as Error).message).toMatch(new RegExp(`^The data folder ${notAFolder} cannot be used \\(\\w+\\)`));
  });
});
