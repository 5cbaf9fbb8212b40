/*
 * Moves a seeded SQLite data folder into PostgreSQL once, then runs a server on each and compares
 * their answers. The tests build on that one move: the first reads its report, the second tries to
 * move into the filled database again, and the third sends the same requests to both servers.
 * Routes are read from the running app and ids from the member's own lists, so a new GET route
 * joins the comparison without a change here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, DATABASE_FILE } from '../src/app';
import { openCheckedDatabase } from '../src/db/open-checked';
import { moveToPostgres } from '../src/db/move-to-postgres';
import { PostgresDatabase } from '../src/db/postgres-database';
import { bearer, loginAs, sqlRun } from './helpers';
import { createTestDatabase, dropTestDatabases, testEngine } from './support/test-databases';

// The demo data folder moved into PostgreSQL: every read of every demo member answers byte for byte as
// it did from SQLite.

const FAST_HASHING = { memoryCost: 256, timeCost: 1, parallelism: 1 };
/**
 * Months count from 0, so this is 23 December 2026, 04:00 UTC. Both servers get this clock, as
 * answers that depend on the time would otherwise differ between them.
 */
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const SIGN_INS = ['demo', 'dependent', 'newcomer'];

/** Every GET route of the API, read off Fastify's route tree ("├── /api/claim (GET)", "│   └── /view (GET)"). */
function getRoutes(app: FastifyInstance): string[] {
  // Holds the path pieces from the root down to the current line of the tree.
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false, method: 'GET' }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+) \(/u.exec(line);
    if (!match) continue;
    // Each level of the tree is drawn four characters wide, so the prefix length gives the depth.
    // For "│   └── /view" the prefix has 4 characters and the depth is 1: the stack is cut to its
    // first piece, /api/claim, and the route becomes /api/claim/view.
    const depth = [...(match[1] ?? '')].length / 4;
    stack.length = depth;
    stack.push(match[2] ?? '');
    const route = stack.join('');
    // Wildcard routes are dropped because there is no single path to ask for.
    if (route.startsWith('/api/') && !route.includes('*')) routes.push(route);
  }
  return routes;
}

/** A few ids of each kind of the member's records, and the ids of the members they may ask for. */
async function recordIds(app: FastifyInstance, token: string): Promise<{ records: number[]; members: number[] }> {
  // Ids of all kinds go into one set, since each is tried on every route; an id shared by a claim
  // and a mailbox message is asked for once.
  const records = new Set<number>();
  for (const list of ['claim', 'guarantee', 'pharmacy', 'appointment', 'feedback', 'mailbox']) {
    const reply = await app.inject({ url: `/api/${list}`, headers: bearer(token) });
    // A list that this sign-in may not read adds no ids instead of ending the run.
    const rows = reply.statusCode === 200 ? (reply.json() as Array<{ id?: number }>) : [];
    for (const row of rows.slice(0, 2)) if (typeof row.id === 'number') records.add(row.id);
  }
  const members = (await app.inject({ url: '/api/member', headers: bearer(token) })).json() as Array<{ id: number }>;
  return { records: [...records], members: members.map((member) => member.id) };
}

describe.runIf(testEngine === 'postgres')('moving a data folder to PostgreSQL', () => {
  let dir: string;
  let url: string;
  let moved: Awaited<ReturnType<typeof moveToPostgres>>;
  const servers: FastifyInstance[] = [];
  const open = async (databaseUrl: string): Promise<FastifyInstance> => {
    const app = await buildApp({ dataDir: dir, staticDir: path.join(dir, 'web'), now: () => NOW, settings: { passwordHashing: FAST_HASHING, databaseUrl } });
    // Noted for afterAll, so a server is closed even if its test fails before the end.
    servers.push(app);
    return app;
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'member-move-test-'));
    // Starting a server once creates and fills the SQLite file. It is closed before the file is
    // opened as the source, so nothing writes to it during the move.
    const embedded = await open('');
    await embedded.close();
    url = await createTestDatabase();
    const source = openCheckedDatabase(path.join(dir, DATABASE_FILE)).db;
    const target = new PostgresDatabase({ url });
    try {
      moved = await moveToPostgres(source, target);
    } finally {
      // Both ends are closed even when the move fails; the error still reaches the hook.
      await source.close();
      await target.close();
    }
  });

  afterAll(async () => {
    // Servers are closed first: PostgreSQL does not drop a database with open connections unless
    // forced, and the folder still holds the file the embedded server has open.
    for (const app of servers) await app.close();
    await dropTestDatabases();
    rmSync(dir, { recursive: true, force: true });
  });

  it('moves every table, its rows counted and summed on both sides', () => {
    const byTable = Object.fromEntries(moved.map((table) => [table.table, table.rows]));
    expect(byTable).toMatchObject({ users: 16, members: expect.any(Number), claims: expect.any(Number), demo_migrations: expect.any(Number) });
    // A table whose sums were never compared would show 0 here, so the row counts alone are not
    // enough.
    expect(moved.every((table) => table.sums > 0)).toBe(true);
    expect(byTable.claims).toBeGreaterThan(10);
  });

  it('refuses to move into a database that is not empty', async () => {
    const source = openCheckedDatabase(path.join(dir, DATABASE_FILE)).db;
    // The same database that beforeAll filled, reached over a new connection.
    const target = new PostgresDatabase({ url });
    try {
      await expect(moveToPostgres(source, target)).rejects.toThrow('The PostgreSQL database is not empty: move into a database just created (createdb).');
    } finally {
      await source.close();
      await target.close();
    }
  });

  it('answers every read of every demo sign-in alike from both engines, and keeps adding ids after the moved ones', async () => {
    const embedded = await open('');
    const server = await open(url);
    const routes = getRoutes(embedded);
    const answered = new Map<number, number>();
    expect(routes.length).toBeGreaterThan(40);
    for (const userName of SIGN_INS) {
      // Each server keeps its own tokens, so the sign-in is made on both and each request carries
      // the token of the server it goes to.
      const tokens = [await loginAs(embedded, userName), await loginAs(server, userName)] as const;
      // Ids are taken from SQLite alone and used on both sides: a record that changed its id in
      // the move would show up as a difference.
      const ids = await recordIds(embedded, tokens[0]);
      for (const route of routes) {
        // A route with parameters is asked once per record id, which fills each parameter. Any
        // other route is asked plain, then with each id and each member_id: 3 record ids and 2
        // members make 1 + 3 + 2 = 6 requests.
        const targets = route.includes(':')
          ? ids.records.map((id) => route.replace(/:[a-z_]+/gi, String(id)))
          : [route, ...ids.records.map((id) => `${route}?id=${id}`), ...ids.members.map((id) => `${route}?member_id=${id}`)];
        for (const target of targets) {
          const [a, b] = [
            await embedded.inject({ url: target, headers: bearer(tokens[0]) }),
            await server.inject({ url: target, headers: bearer(tokens[1]) }),
          ];
          // The target and the user name stand on both sides only so that a failure shows which
          // request differed.
          expect([target, userName, b.statusCode, b.body]).toEqual([target, userName, a.statusCode, a.body]);
          answered.set(a.statusCode, (answered.get(a.statusCode) ?? 0) + 1);
        }
      }
    }
    // Most reads found their record: the comparison is of real answers, not of refusals alike.
    expect(answered.get(200)).toBeGreaterThan(500);
    await sqlRun(server, 'DELETE FROM access_tokens');
    // With the tokens deleted, this sign-in must store a new row in the moved database, and the
    // read below shows that its token is accepted.
    const next = await loginAs(server, 'demo');
    expect((await server.inject({ url: '/api/member', headers: bearer(next) })).statusCode).toBe(200);
  });
});
