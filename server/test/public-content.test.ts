/*
 * Checks the cached public reads from three sides: over two separately built apps, over two
 * servers sharing one database, and on the cache function alone with a counted build. The tag of
 * one reply goes back in a later request to see whether 304 or the whole content comes. The first
 * group shares its apps between tests, so a test that changes a row puts it back in a finally
 * block. The second changes the database from outside the servers, where a copy held in memory
 * could go stale.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app';
import { createPublicContentCache } from '../src/services/public-content-cache';
import { buildTestApp, closeTestApps, sqlRun } from './helpers';
import { createTestDatabase, dropTestDatabases, testEngine } from './support/test-databases';

// Public content (the questions, the medical tips, the states list, the version check) answered from memory:
// tagged by its content, one copy per language, kept briefly by browsers, and fresh again once it changes.

const PUBLIC_READS: Array<[string, string]> = [
  ['the questions', '/faq'],
  ['the medical tips', '/medical-tip'],
  ['the states list', '/provider'],
  ['the states list for a claim type', '/provider?claim_type_id=5'],
  ['the version notice', '/check-version?version=v4.0.0'],
  ['the version check of the current app', '/check-version?version=v5.0.5'],
];

function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: `/api${url}`, headers });
}

let app: FastifyInstance;
let other: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
  other = await buildTestApp();
});
afterAll(closeTestApps);

describe('public content', () => {
  it.each(PUBLIC_READS)('%s carries a tag of its content, one copy per language and a short public cache time', async (_name, url) => {
    const first = await get(app, url);
    expect(first.headers.etag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers.vary).toMatch(/accept-language/i);
    expect(first.headers['cache-control']).toBe('public, max-age=60');
    const again = await get(app, url, { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // Any server instance with the same content gives the same tag.
    expect((await get(other, url)).headers.etag).toBe(first.headers.etag);
  });

  it('answers a stale tag, or a list of others, with the whole reply', async () => {
    const fresh = await get(app, '/faq');
    // Two weak tags in one header, neither of them current: the list has to be searched for a
    // match.
    const stale = await get(app, '/faq', { 'if-none-match': 'W/"older", W/"oldest"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.json()).toEqual(fresh.json());
  });

  it('tags each language apart', async () => {
    const english = await get(app, '/medical-tip', { 'accept-language': 'en' });
    const malay = await get(app, '/medical-tip', { 'accept-language': 'ms' });
    expect(malay.headers.etag).not.toBe(english.headers.etag);
    // An English tag must not satisfy a Malay request; a 304 here would leave the reader with the
    // English text.
    expect((await get(app, '/medical-tip', { 'accept-language': 'ms', 'if-none-match': String(english.headers.etag) })).statusCode).toBe(200);
  });

  it('serves an article changed by SQL at once, under a new tag', async () => {
    const before = await get(app, '/faq');
    const [first] = before.json() as Array<{ id: number; question: string }>;
    await sqlRun(app, "UPDATE faqs SET question_en = 'How do I sign in, again?' WHERE id = ?", first?.id);
    try {
      const after = await get(app, '/faq', { 'if-none-match': String(before.headers.etag) });
      expect(after.statusCode).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect((after.json() as Array<{ question: string }>)[0]?.question).toBe('How do I sign in, again?');
    } finally {
      // Other tests read the same app, so the question returns to what the first read showed, even
      // if an expectation above failed.
      await sqlRun(app, 'UPDATE faqs SET question_en = ? WHERE id = ?', first?.question, first?.id);
    }
  });

  it('counts a provider added to the directory in the states list at once', async () => {
    // Undefined when state 3 is missing from the list, which is why the sum below falls back to 0:
    // no entry before must become a count of 1.
    const count = async () => ((await get(app, '/provider')).json() as Array<{ state_id: number; count: number }>).find((state) => state.state_id === 3)?.count;
    const before = await count();
    const id = await app.repos.providers.create({ name: 'Klinik Baharu', address: '1, Jalan Baharu', phone: '03-1234 5678', state_id: 3 }, [5]);
    try {
      expect(await count()).toBe((before ?? 0) + 1);
    } finally {
      // The rows linking the provider to its claim types go first, so none is left naming a
      // provider that no longer exists.
      await sqlRun(app, 'DELETE FROM provider_claim_types WHERE provider_id = ?', id);
      await sqlRun(app, 'DELETE FROM providers WHERE id = ?', id);
    }
    expect(await count()).toBe(before);
  });
});

describe('public content on several servers over one database', () => {
  let dir: string;
  let databaseUrl: string | undefined;
  let first: FastifyInstance;
  let second: FastifyInstance;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'member-server-shared-'));
    // Only the Postgres run needs a database of its own; otherwise this stays undefined and both
    // servers open the one SQLite file in the folder.
    databaseUrl = testEngine === 'postgres' ? await createTestDatabase() : undefined;
    const options = {
      dataDir: dir,
      staticDir: path.join(dir, 'no-app-here'),
      databasePath: path.join(dir, 'member.sqlite'),
      settings: { passwordHashing: { memoryCost: 256, timeCost: 1, parallelism: 1 }, ...(databaseUrl ? { databaseUrl } : {}) },
    };
    // Both get the same options, hence the same data. The second is built only once the first is
    // ready, so they do not set up the shared database at the same time.
    first = await buildApp(options);
    second = await buildApp(options);
  });
  afterAll(async () => {
    // Both servers are closed before their folder is deleted and the test databases are dropped.
    await first.close();
    await second.close();
    rmSync(dir, { recursive: true, force: true });
    await dropTestDatabases();
  });

  /** An operator's statement on the shared database, through a connection of its own. */
  async function operatorRuns(sql: string, id: number | undefined): Promise<void> {
    if (databaseUrl) {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        // Postgres numbers its parameters. Only the first question mark is replaced, so a
        // statement may hold just one, and with a plain string as the pattern $1 is inserted
        // literally and not read as a group.
        await client.query(sql.replace('?', '$1'), [id]);
      } finally {
        await client.end();
      }
      return;
    }
    const operator = new Database(path.join(dir, 'member.sqlite'));
    try {
      operator.prepare(sql).run(id);
    } finally {
      operator.close();
    }
  }

  it("shows every server an operator's change, made outside any of them", async () => {
    // The second server has answered once before the change, so it may hold the old content in
    // memory, while the first has not been asked for it in this group.
    const kept = await get(second, '/medical-tip');
    const [tip] = kept.json() as Array<{ id: number }>;
    await operatorRuns("UPDATE medical_tips SET title_en = 'Drink water, often' WHERE id = ?", tip?.id);
    for (const server of [first, second]) {
      const reply = await get(server, '/medical-tip', { 'if-none-match': String(kept.headers.etag) });
      expect(reply.statusCode).toBe(200);
      expect((reply.json() as Array<{ title: string }>)[0]?.title).toBe('Drink water, often');
    }
    expect((await get(first, '/medical-tip')).headers.etag).toBe((await get(second, '/medical-tip')).headers.etag);
  });
});

describe('the public content cache', () => {
  it('builds a reply, markup cleaning and all, once per version of the content, not once per read', async () => {
    let version = 1;
    const cache = createPublicContentCache(() => Promise.resolve(version));
    const build = vi.fn(() => [{ answer: '<p>Wash often.</p>' }]);
    // Five reads at version 1 share one build; moving to version 2 makes the next read build
    // again, which gives two calls for six reads.
    for (let read = 0; read < 5; read += 1) await cache.reply('faq:en', build);
    expect(build).toHaveBeenCalledTimes(1);
    version = 2;
    const changed = await cache.reply('faq:en', build);
    expect(build).toHaveBeenCalledTimes(2);
    expect(changed.body).toBe('[{"answer":"<p>Wash often.</p>"}]');
    // Another key under the same version gets a reply object of its own, so the two languages do
    // not share one.
    expect(await cache.reply('faq:ms', build)).not.toBe(changed);
  });
});
