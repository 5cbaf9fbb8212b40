import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { buildApp, type BuildAppOptions } from '../src/app';
import { statement } from '../src/db/database';
import type { Settings } from '../src/settings';
import { createTestDatabase, dropTestDatabases, testEngine } from './support/test-databases';

export const DEMO_PASSWORD = 'Demo@2026';
/** Argon2 at the lowest cost, so seeding and sign-ins take milliseconds. */
const FAST_HASHING = { memoryCost: 256, timeCost: 1, parallelism: 1 };

const opened: Array<{ app: FastifyInstance; dir: string }> = [];

export interface TestAppOptions extends Omit<BuildAppOptions, 'settings' | 'dataDir' | 'databasePath'> {
  settings?: Partial<Settings>;
}

/**
 * A fresh server over its own database (in memory, or a new database of the test cluster under
 * TEST_ENGINE=postgres) and temporary data folder; closed after the file's tests.
 */
export async function buildTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'member-server-test-'));
  // On a busy test machine, 200 requests queued on one key lock wait longer than a member ever should.
  const database = testEngine === 'postgres' ? { databaseUrl: await createTestDatabase(), databaseWaitMs: 20_000, databaseStatementTimeoutMs: 20_000 } : {};
  const app = await buildApp({
    staticDir: path.join(dir, 'no-app-here'),
    ...options,
    dataDir: dir,
    databasePath: ':memory:',
    settings: { passwordHashing: FAST_HASHING, ...database, ...options.settings },
  });
  opened.push({ app, dir });
  return app;
}

export async function closeTestApps(): Promise<void> {
  for (const { app, dir } of opened.splice(0)) {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  await dropTestDatabases();
}

export function login(app: FastifyInstance, userName: string, password = DEMO_PASSWORD, remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/api/user/login',
    remoteAddress,
    payload: { user_name: userName, password, app_version: 'v5.0.5', device_type_id: 3 },
  });
}

/** Signs a demo user in and returns the access token. */
export async function loginAs(app: FastifyInstance, userName: string): Promise<string> {
  const reply = await login(app, userName);
  expect(reply.statusCode, reply.body).toBe(200);
  return (reply.json() as { access_token: string }).access_token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

// Reads and writes straight on a test server's database, around its repositories.
type WithDb = Pick<FastifyInstance, 'db'>;
/** The first column of the first row. */
export const sqlValue = <T = unknown>(app: WithDb, sql: string, ...params: unknown[]): Promise<T | undefined> =>
  app.db.get(statement<unknown[], T>(sql).pluck(), ...params);
/** The first column of every row. */
export const sqlColumn = <T = unknown>(app: WithDb, sql: string, ...params: unknown[]): Promise<T[]> =>
  app.db.all(statement<unknown[], T>(sql).pluck(), ...params);
export const sqlRow = <T = Record<string, unknown>>(app: WithDb, sql: string, ...params: unknown[]): Promise<T | undefined> =>
  app.db.get(statement<unknown[], T>(sql), ...params);
export const sqlRows = <T = Record<string, unknown>>(app: WithDb, sql: string, ...params: unknown[]): Promise<T[]> =>
  app.db.all(statement<unknown[], T>(sql), ...params);
export const sqlRun = (app: WithDb, sql: string, ...params: unknown[]): Promise<{ changes: number }> =>
  app.db.run(statement<unknown[], never>(sql), ...params);

/** GET with a token; returns status and parsed body. */
export async function getAs(app: FastifyInstance, token: string, url: string) {
  const reply = await app.inject({ method: 'GET', url, headers: bearer(token) });
  return { status: reply.statusCode, body: reply.body ? (reply.json() as unknown) : undefined, reply };
}

/** A clock the test moves by hand. */
export function testClock(start = Date.UTC(2026, 0, 15, 2, 0, 0)) {
  let current = start;
  return {
    now: () => current,
    advance(ms: number) {
      current += ms;
    },
  };
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/** Puts the app on a loopback port (closed with the app) and returns its address. */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** A tiny real PNG (the signature and an empty header chunk are enough for a content check). */
export const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** Ids of the demo rows the tests name (members by identity number, providers by name, requests by their demo key). */
export interface DemoIds {
  member(idNo: string): number;
  provider(name: string): number;
  /** A claim, guarantee letter or pharmacy request by its demo client_request_id ("demo-c05"). */
  claim(key: string): number;
  appointment(key: string): number;
  thread(key: string): number;
}

/** Reads the ids of the demo rows once, so forms and paths can be built without a query each. */
export async function loadDemoIds(app: WithDb): Promise<DemoIds> {
  const pairs = async (sql: string) => new Map((await sqlRows<{ key: string; id: number }>(app, sql)).map((r) => [r.key, r.id]));
  const members = await pairs('SELECT id_no AS key, id FROM members');
  const providers = await pairs('SELECT name AS key, MIN(id) AS id FROM providers GROUP BY name');
  const keyed = (table: string) => pairs(`SELECT client_request_id AS key, id FROM ${table} WHERE client_request_id LIKE 'demo-%'`);
  const [claims, appointments, threads] = [await keyed('claims'), await keyed('appointments'), await keyed('feedback_threads')];
  const known = (map: Map<string, number>, key: string): number => {
    const id = map.get(key);
    if (id === undefined) throw new Error(`no demo row ${key}`);
    return id;
  };
  return {
    member: (idNo) => known(members, idNo),
    provider: (name) => known(providers, name),
    claim: (key) => known(claims, key),
    appointment: (key) => known(appointments, key),
    thread: (key) => known(threads, key),
  };
}
