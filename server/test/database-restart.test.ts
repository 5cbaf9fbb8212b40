import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { bearer, listenOnLoopback, loginAs } from './helpers';
import { startPostgresCluster, type PostgresCluster } from './support/postgres-cluster';
import { testEngine } from './support/test-databases';

// PostgreSQL stopped and started again under a server that keeps serving: requests fail fast with 503 in
// the member's language while it is away, and succeed again once it is back, with no restart of the server.

const FAST_HASHING = { memoryCost: 256, timeCost: 1, parallelism: 1 };
// Short waits, so an unreachable database shows within a second or two.
const SHORT_WAITS = { databaseWaitMs: 1_000, databaseStatementTimeoutMs: 2_000 };
/** Far past both waits: a reply later than this is a request left hanging. */
const ANSWER_WITHIN_MS = 10_000;
const UNAVAILABLE = {
  en: 'The service is unavailable right now',
  ms: 'Perkhidmatan tidak tersedia sekarang',
};

type Outcome = { status: number; message?: string } | { status: 'no answer' };

describe.runIf(testEngine === 'postgres')('PostgreSQL stopped and started while serving', () => {
  let cluster: PostgresCluster;
  let app: FastifyInstance;
  let base: string;
  let token: string;
  let dir: string;

  beforeAll(async () => {
    // A cluster of its own: stopping it must not touch the other tests' databases.
    cluster = await startPostgresCluster({ maxConnections: 50 });
    const admin = new pg.Client(cluster.adminUrl);
    await admin.connect();
    await admin.query('CREATE DATABASE restarts');
    await admin.end();
    dir = mkdtempSync(path.join(os.tmpdir(), 'member-server-restart-'));
    app = await buildApp({
      dataDir: dir,
      staticDir: path.join(dir, 'web'),
      settings: { databaseUrl: cluster.urlOf('restarts'), ...SHORT_WAITS, passwordHashing: FAST_HASHING },
    });
    token = await loginAs(app, 'demo');
    base = await listenOnLoopback(app);
  });

  afterAll(async () => {
    await app?.close();
    cluster?.remove();
    rmSync(dir, { recursive: true, force: true });
  });

  /** One member read over a real socket; a reply left hanging counts as none. */
  async function read(language = 'en'): Promise<Outcome> {
    try {
      const reply = await fetch(`${base}/api/member`, {
        headers: { ...bearer(token), 'accept-language': language },
        signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
      });
      const body = (await reply.json()) as { message?: string };
      return reply.status === 200 ? { status: 200 } : { status: reply.status, ...(body.message !== undefined && { message: body.message }) };
    } catch {
      return { status: 'no answer' };
    }
  }

  /** Reads from `workers` connections in turn until `done` says stop; every outcome kept. */
  function load(workers: number, done: () => boolean): Promise<Outcome[]> {
    const outcomes: Outcome[] = [];
    return Promise.all(
      Array.from({ length: workers }, async () => {
        while (!done()) outcomes.push(await read());
      }),
    ).then(() => outcomes);
  }

  async function until(what: string, check: () => Promise<boolean>): Promise<void> {
    for (let attempt = 0; attempt < 200; attempt += 1) {
      if (await check()) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`never: ${what}`);
  }

  it('answers 503 while the database is away, never a 500 or silence, and serves again once it is back', async () => {
    expect(await read()).toEqual({ status: 200 });
    let finished = false;
    const running = load(8, () => finished);
    await new Promise((resolve) => setTimeout(resolve, 300));
    cluster.stop();
    await until('a 503 while stopped', async () => (await read()).status === 503);
    expect(await read()).toEqual({ status: 503, message: UNAVAILABLE.en });
    expect(await read('ms')).toEqual({ status: 503, message: UNAVAILABLE.ms });
    cluster.start();
    await until('a 200 once started', async () => (await read()).status === 200);
    finished = true;
    const outcomes = await running;
    const kinds = new Set(outcomes.map((outcome) => JSON.stringify(outcome)));
    // Only successes and the one unavailable answer: no 500, no reply past the time-out, no other text.
    expect([...kinds].sort()).toEqual([JSON.stringify({ status: 200 }), JSON.stringify({ status: 503, message: UNAVAILABLE.en })].sort());
    // Back for good: every connection of the pool works again.
    const after = await Promise.all(Array.from({ length: 20 }, () => read()));
    expect(after.every((outcome) => outcome.status === 200)).toBe(true);
  });

  it('writes again after the restart: a sign-in is recorded', async () => {
    cluster.stop();
    const failed = await app.inject({ method: 'POST', url: '/api/user/login', payload: { user_name: 'demo', password: 'Demo@2026', app_version: 'v5.0.5', device_type_id: 3 } });
    expect([failed.statusCode, failed.json()]).toEqual([503, { message: UNAVAILABLE.en }]);
    cluster.start();
    await until('a sign-in once started', async () => (await app.inject({ method: 'POST', url: '/api/user/login', payload: { user_name: 'demo', password: 'Demo@2026', app_version: 'v5.0.5', device_type_id: 3 } })).statusCode === 200);
  });

  it('refuses to start, in one line, while the database cannot be reached', async () => {
    cluster.stop();
    try {
      const error: unknown = await buildApp({
        dataDir: dir,
        staticDir: path.join(dir, 'web'),
        settings: { databaseUrl: cluster.urlOf('restarts'), ...SHORT_WAITS, passwordHashing: FAST_HASHING },
      }).catch((e: unknown) => e);
      expect(error).toMatchObject({ name: 'StartupError', message: 'The database at DATABASE_URL cannot be reached (ECONNREFUSED): start it, or correct the address.' });
    } finally {
      cluster.start();
    }
  });
});
