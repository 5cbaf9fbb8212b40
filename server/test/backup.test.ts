/*
 * Checks that a backup taken under load holds each claim acknowledged before it began, and that
 * the command refuses bad arguments without touching a file. The first case runs a real server
 * process with eight writers filing claims and takes two backups meanwhile: one by calling
 * `backupDatabase` in this process, one by spawning npm. It inspects the first with SQL and
 * restores the second into a new folder, where an app built on it must return the claims and
 * documents. The remaining cases work on a small handmade database, mostly by calling
 * `runBackupCommand` directly; one spawns npm to check the output streams and the exit code.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { encodeForm } from '@halvora/wire';
import { buildApp } from '../src/app';
import { backupDatabase } from '../src/tools/backup-database';
import { runBackupCommand } from '../src/tools/backup-command';
import { bearer, DEMO_PASSWORD, loginAs, PNG_BYTES, sqlColumn } from './helpers';
import { embeddedEnv, serverDir, startServerProcess } from './support/server-process';

const temporary: string[] = [];
/**
 * The folder is registered as soon as it exists, so it is removed after the last case even if the
 * case using it fails.
 */
const tempDir = (): string => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'member-backup-test-'));
  temporary.push(dir);
  return dir;
};
afterAll(() => {
  // `splice(0)` empties the list and returns what it held, so no folder is handled twice.
  for (const dir of temporary.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The command as `npm run backup -w server -- <args>` runs it; resolves with its exit code and output. */
function backupCommand(args: string[], dataDir: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // `--silent` keeps npm's own lines out of the output, which the cases compare exactly. The `--`
  // makes npm hand options such as `--force` to the script instead of reading them itself.
  const child = spawn('npm', ['run', '--silent', 'backup', '--', ...args], { cwd: serverDir, env: embeddedEnv({ DATA_DIR: dataDir }) });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Resolves whatever the exit code is, so callers have to check it; `code` is null if a signal
  // ended the process.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
}

/**
 * The en-CA locale writes dates as yyyy-mm-dd. The fixed time zone matters late in the UTC day:
 * 20:00 UTC on the 23rd is already the 24th in Kuala Lumpur.
 */
const klDate = (ms: number): string => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kuala_Lumpur' }).format(ms);

/**
 * A claim the server has answered with 200. `document` keeps the bytes that were sent, for
 * comparison with the download after the restore.
 */
interface Acknowledged {
  id: number;
  receiptNo: string;
  document: Buffer;
}

describe('a backup taken while the server writes', () => {
  it('restores every claim and document acknowledged before the backup started', { timeout: 240_000 }, async () => {
    const dataDir = path.join(tempDir(), 'data');
    // The server runs in a process of its own, so both backups read a database that another
    // process has open and is writing to.
    const server = await startServerProcess(dataDir);
    try {
      const login = await fetch(`${server.base}/api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_name: 'demo', password: DEMO_PASSWORD, app_version: 'v5.0.5', device_type_id: 3 }),
      });
      expect(login.status).toBe(200);
      const token = ((await login.json()) as { access_token: string }).access_token;
      // Looks the ids up through a second, read-only connection to the server's database file and
      // closes it before the load starts. `MIN(id)` settles on one provider should the name occur
      // more than once.
      const ids = new BetterSqlite3(path.join(dataDir, 'member.sqlite'), { readonly: true });
      const memberId = ids.prepare("SELECT id FROM members WHERE id_no = '880412-01-5562'").pluck().get() as number;
      const providerId = ids.prepare("SELECT MIN(id) FROM providers WHERE name = 'Klinik Seri Setia Indah'").pluck().get() as number;
      ids.close();

      // The variables from here to `serial` are shared by all writers without a lock: JavaScript
      // switches between them only at an `await`, so a single push or increment cannot be
      // interrupted.
      const acknowledged: Acknowledged[] = [];
      let commandRunning = false;
      let acknowledgedWhileCommandRan = 0;
      let stop = false;
      let failure: unknown;
      let serial = 0;
      const fileOne = async (): Promise<void> => {
        // Taken before the first `await`, so no two writers get the same number. The receipt
        // number, request id and document bytes are all built from it.
        const n = ++serial;
        const receiptNo = `BK-${n}`;
        // Each document is different, so a restored file is known to be this claim's own.
        const document = Buffer.concat([PNG_BYTES, Buffer.from(`claim ${n}`)]);
        const form = {
          member_id: memberId,
          type_id: 5,
          isNonPanelVisit: 0,
          provider_id: providerId,
          visit_date: klDate(Date.now() - 86_400_000),
          receipt_no: receiptNo,
          total_amount: '42.00',
          diagnosis_name: 'Fever',
          client_request_id: `backup-load-${n}`,
          fileUpload: [new File([document], `receipt-${n}.png`, { type: 'image/png' })],
        };
        const reply = await fetch(`${server.base}/api/claim`, { method: 'POST', headers: bearer(token), body: encodeForm(form) });
        const body = (await reply.json()) as { id?: number; message: string };
        expect(reply.status, body.message).toBe(200);
        // Reached only after a 200, so the list never contains a claim the server has not
        // acknowledged.
        acknowledged.push({ id: body.id ?? 0, receiptNo, document });
        if (commandRunning) acknowledgedWhileCommandRan += 1;
      };
      // A writer looks at `stop` only between two claims, so a request already under way is
      // completed rather than cut off.
      const writers = Array.from({ length: 8 }, async () => {
        try {
          while (!stop) await fileOne();
        } catch (error) {
          // Keeps the first error and makes the other writers stop. It is held here and thrown
          // once all writers have ended, so it does not become an unhandled rejection while the
          // case waits for something else.
          failure ??= error;
          stop = true;
        }
      });

      // Polls until `n` claims in total are acknowledged; `n` is not a number of further claims.
      // It also returns once a writer has failed, as the count might otherwise never be reached.
      const acknowledgedCount = async (n: number) => {
        while (acknowledged.length < n && failure === undefined) await new Promise((resolve) => setTimeout(resolve, 20));
      };
      await acknowledgedCount(60);
      // First the command's own code in this process: "before" ends the moment the copy starts, so the last
      // acknowledged writes still sit in the server's write-ahead log, not yet in the database file.
      const directFile = path.join(tempDir(), 'direct.sqlite');
      // A copy, because the live array keeps growing. Claims acknowledged after this point may or
      // may not be in the backup, so only those listed here can be demanded of it.
      const beforeDirect = acknowledged.slice();
      const summary = await backupDatabase({ dataDir, target: directFile });
      await acknowledgedCount(beforeDirect.length + 20);
      // Then the command itself, which takes long enough to start that the server answers many writes meanwhile.
      const backupFile = path.join(tempDir(), 'member-backup.sqlite');
      const beforeCommand = acknowledged.slice();
      // Set just before the command is spawned and cleared once it has exited, so the counter
      // covers only writes answered in between.
      commandRunning = true;
      const command = await backupCommand([backupFile], dataDir);
      commandRunning = false;
      // Uploads are copied after the backup, so every document a backed-up row names is there.
      const restored = path.join(tempDir(), 'restored');
      fs.mkdirSync(restored);
      // The writers are still running, so this folder can hold uploads of claims the backup does
      // not know. That does no harm: the final check goes from database rows to files and not the
      // other way.
      fs.cpSync(path.join(dataDir, 'files'), path.join(restored, 'files'), { recursive: true, preserveTimestamps: true });
      stop = true;
      // Waits for the last requests to finish before reading `failure`, since one of them could
      // still set it.
      await Promise.all(writers);
      if (failure !== undefined) throw failure;

      const direct = new BetterSqlite3(directFile, { readonly: true });
      // `raw()` returns each row as an `[id, receipt_no]` pair, which is the form the Map
      // constructor takes.
      const receipts = new Map(direct.prepare<[], [number, string]>('SELECT id, receipt_no FROM claims').raw().all());
      const documents = new Set(direct.prepare<[], number>("SELECT object_id FROM files WHERE object_name = 'Claim'").pluck().all());
      direct.close();
      // A claim counts as missing if its row is absent, carries another receipt number, or has no
      // document row. Comparing ids below makes a failure list exactly which ones.
      const missing = beforeDirect.filter((claim) => receipts.get(claim.id) !== claim.receiptNo || !documents.has(claim.id));
      expect(missing.map((claim) => claim.id)).toEqual([]);
      // Compared with the rows in the copy, not with the acknowledged claims, because the copy may
      // also hold claims filed after the list was taken.
      expect(summary.tables.find((table) => table.name === 'claims')?.rows).toBe(receipts.size);

      expect(command.stderr).toBe('');
      expect(command.code).toBe(0);
      expect(command.stdout.split('\n')[0]).toMatch(/^Backed up .*member\.sqlite to .*member-backup\.sqlite: [\d.]+ MB, \d+ tables, [\d,]+ rows\.$/);
      expect(command.stdout).toMatch(/\n {2}claims +[\d,]+\n/);
      // The server kept taking writes while the command ran.
      expect(acknowledgedWhileCommandRan).toBeGreaterThan(0);

      // The documented restore: the backup becomes the data folder's database, no journal beside it.
      fs.copyFileSync(backupFile, path.join(restored, 'member.sqlite'));
      // Has to be checked before the app opens the database, since opening it may create journal
      // files beside it.
      expect(fs.readdirSync(restored).sort()).toEqual(['files', 'member.sqlite']);
      const app = await buildApp({ dataDir: restored, staticDir: path.join(restored, '..', 'no-app') });
      try {
        // Signs in afresh on the restored data; the token from the running server is not reused.
        const restoredToken = await loginAs(app, 'demo');
        for (const claim of beforeCommand) {
          const edit = await app.inject({ method: 'GET', url: `/api/claim/${claim.id}`, headers: bearer(restoredToken) });
          expect(edit.statusCode, `claim ${claim.id}`).toBe(200);
          expect((edit.json() as { receipt_no: string }).receipt_no).toBe(claim.receiptNo);
          const files = await app.inject({ method: 'GET', url: `/api/file?object_name=Claim&object_id=${claim.id}`, headers: bearer(restoredToken) });
          expect(files.statusCode).toBe(200);
          const [file] = files.json() as Array<{ id: number }>;
          const download = await app.inject({ method: 'GET', url: `/api/file/download?id=${file?.id}`, headers: bearer(restoredToken) });
          expect(download.statusCode, `document of claim ${claim.id}`).toBe(200);
          // Byte for byte: each document ends in its own claim number, so a file mixed up with
          // that of another claim fails here.
          expect(download.rawPayload.equals(claim.document)).toBe(true);
        }
        // Covers every file row in the backup, including those of claims filed after
        // `beforeCommand` was taken.
        for (const name of await sqlColumn<string>(app, 'SELECT stored_name FROM files')) {
          expect(fs.existsSync(path.join(restored, 'files', name)), name).toBe(true);
        }
      } finally {
        await app.close();
      }
    } finally {
      // In `finally`, so the server process ends even if a check above has failed.
      await server.stop();
    }
  });
});

describe('the backup command', () => {
  /** A data folder with a small database, and an empty folder for backups. */
  function folders() {
    const root = tempDir();
    const dataDir = path.join(root, 'data');
    const backups = path.join(root, 'backups');
    fs.mkdirSync(dataDir);
    fs.mkdirSync(backups);
    const db = new BetterSqlite3(path.join(dataDir, 'member.sqlite'));
    // SQLite records WAL mode in the database file itself, so it is still in force when the
    // command opens the file. The last case relies on this when it expects another mode in the
    // copy.
    db.pragma('journal_mode = WAL');
    // One table with two rows, the figures that the summaries below must report.
    db.exec("CREATE TABLE claims (id INTEGER PRIMARY KEY, receipt_no TEXT); INSERT INTO claims (receipt_no) VALUES ('A'), ('B');");
    db.close();
    return { root, dataDir, backups };
  }

  // Calls the command in this process and collects its two kinds of output separately. The
  // environment is passed as an argument instead of being set on the process, so one case cannot
  // affect the next.
  async function run(args: string[], env: Record<string, string>) {
    const info: string[] = [];
    const problems: string[] = [];
    const code = await runBackupCommand(args, env, { info: (line) => info.push(line), problem: (line) => problems.push(line) });
    return { code, info, problems };
  }

  type Folders = ReturnType<typeof folders>;
  // Exit code 2 stands for wrong usage, 1 for arguments that are well formed but cannot be carried
  // out. Each `arrange` runs inside its case; where it uses a comma expression, it first prepares
  // a file or folder and then returns the arguments.
  const cases: Array<[string, (f: Folders) => { args: string[]; dataDir?: string; env?: Record<string, string> }, number, RegExp]> = [
    ['no file named', () => ({ args: [] }), 2, /^Usage: npm run backup -w server -- <backup file> \[--force\]$/],
    ['two files named', () => ({ args: ['a.sqlite', 'b.sqlite'] }), 2, /^Usage: /],
    ['an unknown option', () => ({ args: ['--forse', 'a.sqlite'] }), 2, /^Usage: /],
    ['no database in DATA_DIR', (f) => ({ args: ['a.sqlite'], dataDir: path.join(f.root, 'elsewhere') }), 1, /^There is no database at .*elsewhere\/member\.sqlite: set DATA_DIR to the member server's data folder\.$/],
    ['a file that is not a database', (f) => (fs.writeFileSync(path.join(f.dataDir, 'member.sqlite'), 'not a database at all, just text that is long enough'.repeat(20)), { args: ['a.sqlite'] }), 1, /^The database .*member\.sqlite could not be copied: file is not a database\.$/],
    ['a target that exists', (f) => (fs.writeFileSync(path.join(f.backups, 'a.sqlite'), 'older backup'), { args: ['a.sqlite'] }), 1, /^.*backups\/a\.sqlite already exists: name another file, or add --force to replace it\.$/],
    ['a missing target folder', () => ({ args: ['missing/a.sqlite'] }), 1, /^The folder .*backups\/missing does not exist: create it first, or name a file in another folder\.$/],
    ['a target that is a folder', (f) => (fs.mkdirSync(path.join(f.backups, 'a.sqlite')), { args: ['a.sqlite'] }), 1, /^.*backups\/a\.sqlite is a folder: name the backup file, e\.g\. .*member-backup\.sqlite\.$/],
    ['a server on PostgreSQL', () => ({ args: ['a.sqlite'], env: { DATABASE_URL: 'postgres://localhost/member' } }), 1, /^DATABASE_URL is set: the server keeps its data in PostgreSQL; back it up with pg_dump \(see server\/README\.md, Backups\)\.$/],
    ['the database itself, even with --force', (f) => ({ args: [path.join(f.dataDir, 'member.sqlite'), '--force'] }), 1, /^.*data\/member\.sqlite is the server's own database: name a backup file outside the database's names\.$/],
    ['its write-ahead log', (f) => ({ args: [path.join(f.dataDir, 'member.sqlite-wal'), '--force'] }), 1, /is the server's own database/],
  ];

  it.each(cases)('refuses %s in one line, leaving every file as it was', async (_name, arrange, expectedCode, message) => {
    const f = folders();
    const { args, dataDir = f.dataDir, env = {} } = arrange(f);
    // Lists both folders with the bytes of each file, so a changed file shows up, and so does a
    // partial copy or journal left behind. The first snapshot follows `arrange` and therefore
    // includes what that prepared.
    const snapshot = () =>
      [f.dataDir, f.backups].flatMap((dir) => fs.readdirSync(dir).map((name) => [name, fs.statSync(path.join(dir, name)).isFile() ? fs.readFileSync(path.join(dir, name)).toString('hex') : 'folder']));
    const was = snapshot();
    // `INIT_CWD` stands for the folder the command was typed in, so `a.sqlite` means the one in
    // the backups folder. The case's own variables come last and can override these.
    const result = await run(args, { DATA_DIR: dataDir, INIT_CWD: f.backups, ...env });
    expect(result.code).toBe(expectedCode);
    expect(result.info).toEqual([]);
    expect(result.problems).toHaveLength(1);
    expect(result.problems[0]).toMatch(message);
    expect(snapshot()).toEqual(was);
  });

  it('runs as npm run backup: the summary on stdout, a refusal on stderr with exit code 1', { timeout: 60_000 }, async () => {
    const f = folders();
    const target = path.join(f.backups, 'b.sqlite');
    const first = await backupCommand([target], f.dataDir);
    expect([first.code, first.stderr]).toEqual([0, '']);
    expect(first.stdout).toMatch(/^Backed up .*data\/member\.sqlite to .*backups\/b\.sqlite: 0\.0 MB, 1 table, 2 rows\.\n {2}claims {2}2\nNow copy .*data\/files as well/);
    // The same call as before; it is refused only because the first run created the target.
    const again = await backupCommand([target], f.dataDir);
    expect([again.code, again.stdout, again.stderr]).toEqual([1, '', `${target} already exists: name another file, or add --force to replace it.\n`]);
  });

  it('writes a self-contained copy relative to where it was typed, and replaces a file only with --force', async () => {
    const f = folders();
    fs.writeFileSync(path.join(f.backups, 'a.sqlite'), 'older backup');
    // SQLite finds a journal by the database's name, so this leftover would be paired with the new
    // `a.sqlite`. The listing below requires that replacing the backup removes it as well.
    fs.writeFileSync(path.join(f.backups, 'a.sqlite-wal'), 'the older backup journal');
    const result = await run(['a.sqlite', '--force'], { DATA_DIR: f.dataDir, INIT_CWD: f.backups });
    expect(result.problems).toEqual([]);
    expect(result.code).toBe(0);
    expect(result.info[0]).toMatch(/^Backed up .*data\/member\.sqlite to .*backups\/a\.sqlite: 0\.0 MB, 1 table, 2 rows\.$/);
    expect(result.info).toContain('  claims  2');
    expect(fs.readdirSync(f.backups)).toEqual(['a.sqlite']);
    const copy = new BetterSqlite3(path.join(f.backups, 'a.sqlite'), { readonly: true });
    expect(copy.prepare('SELECT receipt_no FROM claims ORDER BY id').pluck().all()).toEqual(['A', 'B']);
    // The source is in WAL mode but the copy uses a rollback journal, so it can be moved as one
    // file with no `-wal` beside it.
    expect(copy.pragma('journal_mode', { simple: true })).toBe('delete');
    copy.close();
  });
});
