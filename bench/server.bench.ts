/**
 * Load benchmark of the member server, loopback only; stops by itself.
 * - GET /api/member as the signed-in `demo` member, against a bare Fastify answer, at BENCH_CONNECTIONS.
 * - GET /api/claim page 1 of 100 as the large family (BENCH_LARGE_FAMILY claims, seeded at start), against
 *   a bare Fastify route running the same query, presenter and reply schema with no sign-in, at 10 and 100
 *   connections; with the query plans of the list queries.
 *
 * - GET /api/provider by name and nearby on a directory of BENCH_PROVIDERS providers, as a guest, against a
 *   bare Fastify route running the same queries, presenter and reply schema, at 10 and 100 connections; with
 *   the query plans and the time of one name search.
 *
 * - GET /api/vital-sign/get-vital-sign-data and get-last-nth-readings for the demo member with a year of
 *   daily glucose readings (the charts are composed on every request), and the HbA1c report history.
 * - GET /api/faq and /api/medical-tip, the public health content.
 *
 * - The statements each of those requests runs through the database layer, BEGIN and COMMIT included, and on
 *   PostgreSQL the waits for a pooled connection.
 *
 * Every figure is measured on SQLite and then on PostgreSQL (a throwaway cluster of the run's own, the same
 * bare routes reading through the same driver), and printed side by side at the end. BENCH_ENGINE=sqlite or
 * postgres measures one engine only.
 *
 * Settings: BENCH_SECONDS (each measured run, default 10), BENCH_CONNECTIONS (default 100),
 * BENCH_LARGE_FAMILY (claims of the large family, default 1200), BENCH_PROFILE_DIR (writes a CPU profile
 * of the member server there).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { PAGE_COUNT_HEADER } from '@halvora/wire';
import { buildApp } from '../server/src/app';
import { PostgresDatabase } from '../server/src/db/postgres-database';
import { LARGE_FAMILY_USER } from '../server/src/db/large-family';
import { createRepositories } from '../server/src/repositories';
import { foldName } from '../server/src/repositories/provider-directory';
import { listQueryPlans } from '../server/src/repositories/query-plans';
import { PROVIDER_PAGE_SIZE } from '../server/src/routes/providers';
import { startPostgresCluster } from '../server/test/support/postgres-cluster';
import { openBenchDatabase } from './bench-database';
import { BENCH_NAME, BENCH_POSITION, BENCH_PROVIDERS, BENCH_RADIUS_KM } from './provider-queries';
import { freePort, startTypeScript, waitUntilAnswering, type RunningProcess } from './processes';
import { firstLoadBytes } from './wire-bytes';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const largeFamilyClaims = Number(process.env.BENCH_LARGE_FAMILY ?? 1200);
const CLAIM_CONNECTIONS = [10, 100];
/** Targets of the claims list: share of the bare route's throughput, and p99 at 100 connections. */
const TARGET_RATIO = 0.6;
const TARGET_P99_MS = 50;
const providerCount = Number(process.env.BENCH_PROVIDERS ?? BENCH_PROVIDERS);
/** Time a name search may take on its own. */
const TARGET_NAME_SEARCH_MS = 5;
const warmUpSeconds = 2;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';

interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
}

async function load(url: string, headers: Record<string, string>, duration: number, conns = connections): Promise<Figures> {
  const result = await autocannon({ url, connections: conns, duration, headers });
  const failed = result.non2xx + result.errors;
  if (failed > 0) throw new Error(`${url}: ${failed} of ${result.requests.total} requests failed (non-2xx ${result.non2xx}, errors ${result.errors})`);
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 };
}

/** A short unmeasured run first, so both servers are measured with their code already optimised. */
async function measure(url: string, headers: Record<string, string> = {}, conns = connections): Promise<Figures> {
  await load(url, headers, warmUpSeconds, conns);
  return load(url, headers, seconds, conns);
}

async function signIn(baseUrl: string, userName: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: userName, password: DEMO_PASSWORD, app_version: 'v5.0.5', device_type_id: 3 }),
  });
  const body = (await reply.json()) as { access_token?: string; message?: string };
  if (!reply.ok || !body.access_token) throw new Error(`sign-in as ${userName} failed: ${reply.status} ${body.message ?? ''}`);
  return body.access_token;
}

/** The id of a member of the signed-in family, found by name in the member list. */
async function memberIdNamed(baseUrl: string, token: string, name: string): Promise<number> {
  const reply = await fetch(`${baseUrl}/api/member`, { headers: { authorization: `Bearer ${token}` } });
  const members = (await reply.json()) as Array<{ id: number; name: string }>;
  const found = members.find((m) => m.name === name);
  if (!found) throw new Error(`no member ${name} in the demo family`);
  return found.id;
}

type Engine = 'sqlite' | 'postgres';
/** Requests per second of each printed figure, per engine, for the closing comparison. */
const summary = new Map<string, Partial<Record<Engine, number>>>();
let engineNow: Engine = 'sqlite';

const row = (name: string, figures: Figures): string => {
  summary.set(name.trim(), { ...summary.get(name.trim()), [engineNow]: figures.requestsPerSecond });
  return `${name.padEnd(44)} ${figures.requestsPerSecond.toFixed(0).padStart(8)} req/s   p99 ${figures.p99Ms.toFixed(1).padStart(6)} ms`;
};

/** Both answers must carry the same rows and page count, or the ratio compares different work. */
async function assertSameReply(memberUrl: string, bareUrl: string, token: string | null): Promise<void> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const [member, bare] = await Promise.all([fetch(memberUrl, { headers }), fetch(bareUrl)]);
  const [memberBody, bareBody] = await Promise.all([member.text(), bare.text()]);
  if (!member.ok || memberBody !== bareBody || member.headers.get(PAGE_COUNT_HEADER) !== bare.headers.get(PAGE_COUNT_HEADER)) {
    throw new Error(`${new URL(memberUrl).pathname} and the bare route answer differently (${member.status}, ${memberBody.length} and ${bareBody.length} bytes)`);
  }
}

async function printQueryPlans(dataDir: string, databaseUrl: string): Promise<void> {
  const db = openBenchDatabase(dataDir, databaseUrl);
  try {
    const userId = (await createRepositories(db).users.findCredentials(LARGE_FAMILY_USER))?.id ?? 0;
    for (const plan of await listQueryPlans(db, userId)) console.log(`  ${plan.query}:\n    ${plan.steps.join('\n    ')}`);
  } finally {
    await db.close();
  }
}

/** Member route against its bare twin at each connection count; the misses of the targets. */
async function compare(label: string, memberUrl: string, bareUrl: string, headers: Record<string, string>): Promise<string[]> {
  const misses: string[] = [];
  for (const conns of CLAIM_CONNECTIONS) {
    const bareRun = await measure(bareUrl, {}, conns);
    const memberRun = await measure(memberUrl, headers, conns);
    const ratio = memberRun.requestsPerSecond / bareRun.requestsPerSecond;
    console.log(row(`  bare route, same query as ${label} (${conns} connections)`, bareRun));
    console.log(row(`  ${label} (${conns} connections)`, memberRun));
    console.log(`  member / bare: ${(ratio * 100).toFixed(1)} %`);
    if (ratio < TARGET_RATIO) misses.push(`${label}, ${conns} connections: ${(ratio * 100).toFixed(1)} % of the bare route (target ${TARGET_RATIO * 100} %)`);
    if (conns === 100 && memberRun.p99Ms >= TARGET_P99_MS) misses.push(`${label}: p99 ${memberRun.p99Ms} ms at 100 connections (target < ${TARGET_P99_MS} ms)`);
  }
  return misses;
}

async function printProviderPlans(dataDir: string, databaseUrl: string): Promise<void> {
  const db = openBenchDatabase(dataDir, databaseUrl);
  try {
    const directory = createRepositories(db).providerDirectory;
    const filters = { stateId: null, claimTypeId: null, name: foldName(BENCH_NAME), tags: [] };
    for (const plan of await directory.searchPlans(filters, BENCH_POSITION, BENCH_RADIUS_KM)) {
      console.log(`  ${plan.query}:\n    ${plan.steps.join('\n    ')}`);
    }
    const runs = 200;
    const started = performance.now();
    for (let n = 0; n < runs; n += 1) await directory.pageByName(filters, PROVIDER_PAGE_SIZE, 0);
    const each = (performance.now() - started) / runs;
    console.log(`  one name search ("${BENCH_NAME}", count and first page): ${each.toFixed(2)} ms (target < ${TARGET_NAME_SEARCH_MS} ms)`);
  } finally {
    await db.close();
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

interface CountedRequest {
  label: string;
  url: string;
  token: string | null;
}

/**
 * The statements each request runs through the database layer, counted in a server of this process over the
 * same data folder (the measured one runs in its own process). Each request is sent once before it is counted.
 */
async function printStatementCounts(dataDir: string, databaseUrl: string, requests: CountedRequest[]): Promise<void> {
  const app = await buildApp({
    dataDir,
    settings: { seedDemo: false, largeFamilyClaims, seedProviders: providerCount, providerRadiusKm: BENCH_RADIUS_KM, databaseUrl },
  });
  try {
    for (const { label, url, token } of requests) {
      const headers = token ? { authorization: `Bearer ${token}` } : {};
      await app.inject({ url, headers });
      const before = app.db.statementsRun;
      const reply = await app.inject({ url, headers });
      if (reply.statusCode !== 200) throw new Error(`${url}: ${reply.statusCode} while counting statements`);
      console.log(`  ${label.padEnd(44)} ${String(app.db.statementsRun - before).padStart(3)}`);
    }
    if (app.db instanceof PostgresDatabase) {
      // The pool's waits: 100 claim pages at once on this process's pool of DATABASE_POOL_SIZE connections.
      const last = requests.at(-3);
      const waitsBefore = app.db.poolWaits;
      if (last) await Promise.all(Array.from({ length: 100 }, () => app.inject({ url: last.url, headers: last.token ? { authorization: `Bearer ${last.token}` } : {} })));
      console.log(`  pool waits for a connection, 100 requests at once on ${app.settings.databasePoolSize} connections: ${app.db.poolWaits - waitsBefore}`);
    }
  } finally {
    await app.close();
  }
}

async function benchEngine(engine: Engine): Promise<void> {
  engineNow = engine;
  console.log(`\n=== ${engine === 'sqlite' ? 'SQLite (embedded)' : 'PostgreSQL (a throwaway local cluster)'} ===\n`);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'member-bench-'));
  const running: RunningProcess[] = [];
  const cluster = engine === 'postgres' ? await startPostgresCluster() : null;
  let databaseUrl = '';
  if (cluster) {
    const admin = new PostgresDatabase({ url: cluster.adminUrl });
    await admin.exec('CREATE DATABASE bench');
    await admin.close();
    databaseUrl = cluster.urlOf('bench');
  }
  const stopAll = async (): Promise<void> => {
    await Promise.all(running.map((process) => process.stop()));
    cluster?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));

  try {
    const [memberPort, barePort, bareClaimsPort, bareProvidersPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
    const bareProvidersUrl = `http://127.0.0.1:${bareProvidersPort}`;
    const memberUrl = `http://127.0.0.1:${memberPort}`;
    const bareUrl = `http://127.0.0.1:${barePort}`;
    const bareClaimsUrl = `http://127.0.0.1:${bareClaimsPort}`;
    const profileFlags = process.env.BENCH_PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_PROFILE_DIR)}`] : [];
    const member = startTypeScript(
      'server/src/server.ts',
      {
        PORT: String(memberPort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        DEMO_PASSWORD,
        SEED_LARGE_FAMILY: String(largeFamilyClaims),
        SEED_PROVIDERS: String(providerCount),
        PROVIDER_RADIUS_KM: String(BENCH_RADIUS_KM),
        DATABASE_URL: databaseUrl,
      },
      profileFlags,
    );
    running.push(member);
    const bare = startTypeScript('bench/bare-fastify.ts', { PORT: String(barePort) });
    running.push(bare);
    await Promise.all([waitUntilAnswering(`${memberUrl}/api/check-version`, member), waitUntilAnswering(bareUrl, bare)]);
    // Started once the member server has made and seeded the database it reads.
    const bareClaims = startTypeScript('bench/bare-claims.ts', { PORT: String(bareClaimsPort), DATA_DIR: dataDir, DATABASE_URL: databaseUrl });
    running.push(bareClaims);
    const bareProviders = startTypeScript('bench/bare-providers.ts', { PORT: String(bareProvidersPort), DATA_DIR: dataDir, DATABASE_URL: databaseUrl });
    running.push(bareProviders);
    await Promise.all([waitUntilAnswering(`${bareClaimsUrl}/claim`, bareClaims), waitUntilAnswering(`${bareProvidersUrl}/nearby`, bareProviders)]);

    const token = await signIn(memberUrl, 'demo');
    console.log(`${connections} connections, ${seconds} s each after a ${warmUpSeconds} s warm-up\n`);
    const bareFigures = await measure(bareUrl);
    const memberFigures = await measure(`${memberUrl}/api/member`, { authorization: `Bearer ${token}` });
    console.log(row('bare Fastify GET /', bareFigures));
    console.log(row('GET /api/member (demo)', memberFigures));
    console.log(`member / bare: ${((memberFigures.requestsPerSecond / bareFigures.requestsPerSecond) * 100).toFixed(1)} %\n`);

    // The lists the mailbox screen reads on every visit.
    for (const listPath of ['/api/mailbox', '/api/feedback']) {
      console.log(row(`GET ${listPath} (demo)`, await measure(`${memberUrl}${listPath}`, { authorization: `Bearer ${token}` })));
    }
    // What a tracker reads on every visit: the charts of a year of daily readings, and the latest five.
    const diabetic = await memberIdNamed(memberUrl, token, 'Faizal Bin Hamzah');
    for (const trackerPath of [
      `/api/vital-sign/get-vital-sign-data?type=blood_sugar&member_id=${diabetic}`,
      `/api/vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${diabetic}`,
      '/api/vital-sign/get-report-history',
    ]) {
      const label = `GET ${(trackerPath.split('?')[0] ?? '').replace('/api/', '')} ${trackerPath.includes('member_id') ? '(a year)' : '(demo)'}`;
      console.log(row(label, await measure(`${memberUrl}${trackerPath}`, { authorization: `Bearer ${token}` })));
    }
    // The public health content, read whole on every visit.
    for (const contentPath of ['/api/faq', '/api/medical-tip']) {
      console.log(row(`GET ${contentPath}`, await measure(`${memberUrl}${contentPath}`)));
    }
    console.log('');

    const largeToken = await signIn(memberUrl, LARGE_FAMILY_USER);
    const claimsUrl = `${memberUrl}/api/claim?per-page=100&page=1`;
    await assertSameReply(claimsUrl, `${bareClaimsUrl}/claim`, largeToken);
    console.log(`GET /api/claim page 1 of 100, large family of ${largeFamilyClaims} claims:`);
    const misses = await compare('GET /api/claim', claimsUrl, `${bareClaimsUrl}/claim`, { authorization: `Bearer ${largeToken}` });
    console.log(misses.length === 0 ? '  targets met' : `  TARGETS MISSED: ${misses.join('; ')}`);
    console.log('\nQuery plans:');
    await printQueryPlans(dataDir, databaseUrl);
    console.log('');

    const byNameUrl = `${memberUrl}/api/provider?name=${BENCH_NAME}&page=1`;
    const nearbyUrl = `${memberUrl}/api/provider?latitude=${BENCH_POSITION.latitude}&longitude=${BENCH_POSITION.longitude}&page=1`;
    await assertSameReply(byNameUrl, `${bareProvidersUrl}/by-name`, null);
    await assertSameReply(nearbyUrl, `${bareProvidersUrl}/nearby`, null);
    const providerMisses: string[] = [];
    console.log(`GET /api/provider by name "${BENCH_NAME}", page 1, ${providerCount} providers, as a guest:`);
    providerMisses.push(...(await compare('GET /api/provider by name', byNameUrl, `${bareProvidersUrl}/by-name`, {})));
    console.log(`GET /api/provider nearby (${BENCH_POSITION.latitude}, ${BENCH_POSITION.longitude}), radius ${BENCH_RADIUS_KM} km, page 1:`);
    providerMisses.push(...(await compare('GET /api/provider nearby', nearbyUrl, `${bareProvidersUrl}/nearby`, {})));
    console.log(providerMisses.length === 0 ? '  targets met' : `  TARGETS MISSED: ${providerMisses.join('; ')}`);
    console.log('\nDirectory query plans:');
    await printProviderPlans(dataDir, databaseUrl);
    console.log('');

    console.log('Statements per request (through the database layer, BEGIN and COMMIT included):');
    await printStatementCounts(dataDir, databaseUrl, [
      { label: 'GET /api/member (demo)', url: '/api/member', token },
      { label: 'GET /api/mailbox (demo)', url: '/api/mailbox', token },
      { label: 'GET /api/feedback (demo)', url: '/api/feedback', token },
      { label: 'GET vital-sign/get-vital-sign-data (a year)', url: `/api/vital-sign/get-vital-sign-data?type=blood_sugar&member_id=${diabetic}`, token },
      { label: 'GET vital-sign/get-last-nth-readings', url: `/api/vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${diabetic}`, token },
      { label: 'GET vital-sign/get-report-history (demo)', url: '/api/vital-sign/get-report-history', token },
      { label: 'GET /api/faq', url: '/api/faq', token: null },
      { label: 'GET /api/medical-tip', url: '/api/medical-tip', token: null },
      { label: 'GET /api/claim page 1 (large family)', url: '/api/claim?per-page=100&page=1', token: largeToken },
      { label: 'GET /api/provider by name', url: `/api/provider?name=${BENCH_NAME}&page=1`, token: null },
      { label: 'GET /api/provider nearby', url: `/api/provider?latitude=${BENCH_POSITION.latitude}&longitude=${BENCH_POSITION.longitude}&page=1`, token: null },
    ]);
    console.log('');

    const plain = await firstLoadBytes(memberUrl, null);
    const compressed = await firstLoadBytes(memberUrl, 'gzip, deflate, br');
    if (plain && compressed) {
      console.log(
        `"/" and what it loads up front (${plain.files} files): ${kb(plain.bytes)} uncompressed, ` +
          `${kb(compressed.bytes)} on the wire with compression (${compressed.encodings.join(', ')})`,
      );
    } else {
      console.log('"/": the app is not built (npm run build -w mobile), so its bytes are not measured');
    }
  } finally {
    await stopAll();
  }
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ENGINE;
  const engines: Engine[] = only === 'sqlite' || only === 'postgres' ? [only] : ['sqlite', 'postgres'];
  for (const engine of engines) await benchEngine(engine);
  if (engines.length < 2) return;
  console.log('\nSide by side (req/s; PostgreSQL as a share of SQLite, one server process each):');
  for (const [name, figures] of summary) {
    const { sqlite = 0, postgres = 0 } = figures;
    console.log(`  ${name.padEnd(54)} ${sqlite.toFixed(0).padStart(8)} ${postgres.toFixed(0).padStart(8)}   ${sqlite > 0 ? ((postgres / sqlite) * 100).toFixed(0) : '-'} %`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
