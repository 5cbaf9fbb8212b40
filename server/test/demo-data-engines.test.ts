import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { sqlColumn, sqlRows } from './helpers';
import { createTestDatabase, dropTestDatabases, testEngine } from './support/test-databases';

// A new database holds the same demo rows, with the same ids, on both engines: the demo's links, the
// browser tests and the members' instructions name records by id.

const FAST_HASHING = { memoryCost: 256, timeCost: 1, parallelism: 1 };
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
// Each engine's own bookkeeping, and password hashes (salted anew each time).
// Records of the run, and content_versions: counters raised by each engine's triggers in its own way.
const LEFT_OUT = new Set(['schema_migrations', 'demo_migrations', 'content_versions']);

describe.runIf(testEngine === 'postgres')('the demo data on both engines', () => {
  const servers: FastifyInstance[] = [];
  const dirs: string[] = [];
  afterAll(async () => {
    for (const app of servers) await app.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    await dropTestDatabases();
  });

  const open = async (databaseUrl: string): Promise<FastifyInstance> => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'member-demo-engines-'));
    dirs.push(dir);
    const app = await buildApp({ dataDir: dir, staticDir: path.join(dir, 'web'), databasePath: ':memory:', now: () => NOW, settings: { passwordHashing: FAST_HASHING, databaseUrl } });
    servers.push(app);
    return app;
  };

  it('are the same rows with the same ids, table by table', async () => {
    const [embedded, server] = [await open(''), await open(await createTestDatabase())];
    const tables = (await sqlColumn<string>(embedded, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")).filter(
      (table) => !LEFT_OUT.has(table),
    );
    expect(tables.length).toBeGreaterThan(40);
    for (const table of tables) {
      const rows = async (app: FastifyInstance) =>
        (await sqlRows(app, `SELECT * FROM ${table}`))
          .map((row) => JSON.stringify({ ...row, ...('password_hash' in row && { password_hash: 'hashed' }) }))
          .sort();
      expect([table, ...(await rows(server))]).toEqual([table, ...(await rows(embedded))]);
    }
  });
});
