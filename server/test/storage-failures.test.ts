/*
 * Drives a running app while its storage refuses writes, and checks the replies, the rows left
 * behind and the log. Failures enter at three points: the driver's `run` method is replaced, the
 * database is switched to query-only, or the injected file store hands out a failing stream. One
 * app, token and log buffer serve all groups but the last, so each failure is undone in a
 * `finally` before the next test. The last group starts its own apps on a temporary folder to
 * check which leftover files a start removes.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@halvora/wire';
import { buildApp } from '../src/app';
import { diskFileStore, filesDirOf, type FileStore } from '../src/services/file-store';
import { bearer, buildTestApp, DEMO_PASSWORD, type DemoIds, loadDemoIds, loginAs, PNG_BYTES, sqlValue } from './helpers';
import { testEngine } from './support/test-databases';

// A disk that is full or read-only: every write answers 503 and the cause is logged once, not per request.

const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const CANNOT_SAVE = 'The service cannot save right now; please try again later';

/**
 * Read when a stream is created, so a test sets it before the upload and puts it back to null
 * afterwards.
 */
let failing: string | null = null;
/** The file store fails with the code in `failing` (ENOSPC, EROFS), as the disk would; otherwise it writes. */
const fileStore: FileStore = {
  createWriteStream: (file) => {
    const code = failing;
    if (code === null) return diskFileStore.createWriteStream(file);
    return new Writable({
      write(_chunk, _encoding, done) {
        // Handing the error to `done` makes the stream emit `error`, so the failure arrives during
        // the write and not when the stream is opened.
        done(Object.assign(new Error(`${code}: cannot write`), { code, syscall: 'write' }));
      },
    });
  },
};

let app: FastifyInstance;
let token: string;
let log = '';
const one = async <T>(sql: string, ...params: unknown[]): Promise<T> => (await sqlValue(app, sql, ...params)) as T;
let demoIds: DemoIds;
const failuresLogged = () => log.split('\n').filter((line) => line.includes('cannot save')).length;

beforeAll(async () => {
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  // The clock stands at 23 December 2026 (month 11 counts from 0), so the visit date in
  // `claimForm`, 22 December, is the day before.
  app = await buildTestApp({ now: () => NOW, fileStore, logger: { level: 'info', stream } });
  token = await loginAs(app, 'demo');
  demoIds = await loadDemoIds(app);
});

/** Makes every write of the database driver fail with `code`, as SQLite does on a full or read-only disk. */
async function withDriverFailing<T>(code: string, run: () => Promise<T>): Promise<T> {
  // Every better-sqlite3 statement shares this prototype: BEGIN IMMEDIATE and the writes run through it.
  const statement = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as { run: (...args: unknown[]) => unknown };
  // The change reaches every connection in the process, so the original has to come back even when
  // the callback throws; otherwise later tests could not write either.
  const original = statement.run;
  // `get` and `all` stay as they are, so statements read through them still work during the
  // failure.
  statement.run = function run(this: unknown) {
    throw new Database.SqliteError('disk I/O error or database or disk is full', code);
  };
  try {
    return await run();
  } finally {
    statement.run = original;
  }
}

/**
 * A function and not a constant, because `demoIds` is filled in `beforeAll`, after this line has
 * run.
 */
const claimForm = (): FormRecord => ({
  type_id: 5,
  member_id: demoIds.member('880412-01-5562'),
  visit_date: '2026-12-22',
  provider_id: demoIds.provider('Klinik Seri Setia Indah'),
  diagnosis_name: 'Fever',
  receipt_no: 'R-1',
  total_amount: '12.00',
  fileUpload: [new File([PNG_BYTES], 'receipt.png', { type: 'image/png' })],
});

/** The writes of a member: the sign-in, a change of detail, a claim with a document. */
const writes: Array<[string, () => Promise<{ statusCode: number; json: () => unknown }>]> = [
  ['a sign-in', () => app.inject({ method: 'POST', url: '/api/user/login', payload: { user_name: 'demo', password: DEMO_PASSWORD } })],
  ['an e-mail change', () => app.inject({ method: 'POST', url: '/api/user/update-email', headers: bearer(token), payload: { email: `aisyah.${Math.random().toString(36).slice(2)}@example.com` } })],
  ['a claim with a document', async () => {
    // `Request` turns the form into bytes and sets the content type that belongs to them; both
    // must travel together, or the server could not tell how to read the body.
    const form = new Request('http://x', { method: 'POST', body: encodeForm(claimForm()) });
    const body = Buffer.from(await form.arrayBuffer());
    return app.inject({ method: 'POST', url: '/api/claim', headers: { ...bearer(token), 'content-type': form.headers.get('content-type') ?? '' }, payload: body });
  }],
];

/**
 * Counts claim rows, file rows and files on disk; equal counts before and after a failed write
 * mean that nothing was left behind.
 */
const rows = async () => ({
  claims: await one<number>('SELECT COUNT(*) FROM claims'),
  files: await one<number>('SELECT COUNT(*) FROM files'),
  stored: readdirSync(filesDirOf(app.settings.dataDir)).length,
});

// The driver failures below are SQLite's; PostgreSQL's lost connections have their own test.
describe.runIf(testEngine === 'sqlite')('a database that cannot be written', () => {
  it.each(['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR_WRITE'])('answers every write with 503 while the driver fails with %s', async (code) => {
    const before = await rows();
    for (const [what, send] of writes) {
      const reply = await withDriverFailing(code, send);
      // The name is part of the compared array so that a mismatch tells which of the writes it
      // came from.
      expect([what, reply.statusCode, reply.json()]).toEqual([what, 503, { message: CANNOT_SAVE }]);
    }
    expect(await rows()).toEqual(before);
    // Reads go on.
    expect((await app.inject({ url: '/api/claim', headers: bearer(token) })).statusCode).toBe(200);
  });

  it('answers in Malay, and again as usual once the disk takes writes', async () => {
    // Tests pick entries of `writes` by position, 0 for the sign-in and 2 for the claim with a
    // document, so their order must stay.
    const [, signIn] = writes[0]!;
    const malay = await withDriverFailing('SQLITE_FULL', () =>
      app.inject({ method: 'POST', url: '/api/user/login', headers: { 'accept-language': 'ms' }, payload: { user_name: 'demo', password: DEMO_PASSWORD } }),
    );
    expect(malay.json()).toEqual({ message: 'Perkhidmatan tidak dapat menyimpan sekarang; sila cuba lagi kemudian' });
    expect((await signIn()).statusCode).toBe(200);
  });

  it('answers 503 for a real read-only database too', async () => {
    // Here SQLite itself rejects the writes with no method replaced, so the error is one the
    // driver really raises. The app is shared, hence the switch back in `finally`.
    await app.db.exec('PRAGMA query_only = ON');
    try {
      const [, signIn] = writes[0]!;
      expect((await signIn()).statusCode).toBe(503);
    } finally {
      await app.db.exec('PRAGMA query_only = OFF');
    }
  });
});

describe('a files folder that cannot be written', () => {
  it.each(['ENOSPC', 'EROFS'])('answers an upload with 503 on %s, and keeps no row and no file', async (code) => {
    const before = await rows();
    // The database keeps working here and only the document's stream fails, so the unchanged
    // counts below show that no claim or file row outlives its missing document.
    failing = code;
    try {
      const [, fileClaim] = writes[2]!;
      const reply = await fileClaim();
      expect([reply.statusCode, reply.json()]).toEqual([503, { message: CANNOT_SAVE }]);
    } finally {
      failing = null;
    }
    expect(await rows()).toEqual(before);
  });
});

describe.runIf(testEngine === 'sqlite')('the log of a storage failure', () => {
  it('names each cause once for a storm of requests, and again after writes worked in between', async () => {
    const [, signIn] = writes[0]!;
    // Earlier tests have logged failures too; the counts below need an empty buffer.
    log = '';
    await withDriverFailing('SQLITE_FULL', async () => {
      for (let i = 0; i < 5; i += 1) expect((await signIn()).statusCode).toBe(503);
    });
    expect(failuresLogged()).toBe(1);
    // Five SQLITE_FULL failures gave one line, and the new cause SQLITE_IOERR makes it two.
    // SQLITE_FULL once more stays at two, because that cause was already named and no write has
    // worked since.
    await withDriverFailing('SQLITE_IOERR', () => signIn());
    expect(failuresLogged()).toBe(2);
    await withDriverFailing('SQLITE_FULL', () => signIn());
    expect(failuresLogged()).toBe(2);

    expect((await signIn()).statusCode).toBe(200);
    expect(log).toContain('saving works again');
    // The successful sign-in in between makes SQLITE_FULL news again, so the count goes from 2 to
    // 3.
    await withDriverFailing('SQLITE_FULL', () => signIn());
    expect(failuresLogged()).toBe(3);
    expect(log).not.toContain(DEMO_PASSWORD);
  });
});

describe('documents no row refers to', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'member-orphans-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const settings = { passwordHashing: { memoryCost: 256, timeCost: 1, parallelism: 1 } };

  it('are removed at start once older than the longest upload; younger ones and every stored document stay', async () => {
    const first = await buildApp({ dataDir: dir, staticDir: path.join(dir, 'web'), settings });
    // These names come from the rows of the first start, and are the files the second start must
    // keep.
    const stored = await first.repos.files.storedNames();
    await first.close();
    const filesDir = filesDirOf(dir);
    mkdirSync(path.join(filesDir, 'a-folder'), { recursive: true });
    // `utimesSync` takes seconds, hence the division by 1000; the time lies 301 s back.
    const old = (Date.now() - 301_000) / 1000;
    for (const name of ['left-by-a-kill', 'a-folder']) {
      writeFileSync(path.join(filesDir, name === 'a-folder' ? 'a-folder/inside' : name), 'partial upload');
      // Comes after the write, since creating `inside` would otherwise refresh the folder's
      // modification time.
      utimesSync(path.join(filesDir, name), old, old);
    }
    writeFileSync(path.join(filesDir, 'arriving-elsewhere'), 'an upload still on its way');
    // Stored documents are aged as well, so that only the rows referring to them can explain why
    // they stay.
    for (const name of stored) utimesSync(path.join(filesDir, name), old, old);

    const again = await buildApp({ dataDir: dir, staticDir: path.join(dir, 'web'), settings });
    await again.close();
    expect(existsSync(path.join(filesDir, 'left-by-a-kill'))).toBe(false);
    // `a-folder` stays although it is as old as the removed file. Both sides are sorted because
    // the directory listing need not follow the order of the stored names.
    expect(readdirSync(filesDir).sort()).toEqual([...stored, 'a-folder', 'arriving-elsewhere'].sort());
  });
});
