/**
 * Load benchmark of the member server, loopback only; stops by itself.
 * - GET /api/member as the signed-in `demo` member, against a bare Fastify answer, at BENCH_CONNECTIONS.
 * - GET /api/claim page 1 of 100 as the large family (BENCH_LARGE_FAMILY claims, seeded at start), against
 *   a bare Fastify route running the same query, presenter and reply schema with no sign-in, at 10 and 100
 *   connections; with the query plans of the list queries.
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
import { openDatabase } from '../server/src/db/connection';
import { LARGE_FAMILY_USER } from '../server/src/db/large-family';
import { createRepositories } from '../server/src/repositories';
import { listQueryPlans } from '../server/src/repositories/query-plans';
import { freePort, startTypeScript, waitUntilAnswering, type RunningProcess } from './processes';
import { firstLoadBytes } from './wire-bytes';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const largeFamilyClaims = Number(process.env.BENCH_LARGE_FAMILY ?? 1200);
const CLAIM_CONNECTIONS = [10, 100];
/** Targets of the claims list: share of the bare route's throughput, and p99 at 100 connections. */
const TARGET_RATIO = 0.6;
const TARGET_P99_MS = 50;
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

const row = (name: string, figures: Figures): string =>
  `${name.padEnd(44)} ${figures.requestsPerSecond.toFixed(0).padStart(8)} req/s   p99 ${figures.p99Ms.toFixed(1).padStart(6)} ms`;

/** Both answers must carry the same rows and page count, or the ratio compares different work. */
async function assertSameReply(memberUrl: string, bareUrl: string, token: string): Promise<void> {
  const [member, bare] = await Promise.all([fetch(memberUrl, { headers: { authorization: `Bearer ${token}` } }), fetch(bareUrl)]);
  const [memberBody, bareBody] = await Promise.all([member.text(), bare.text()]);
  if (!member.ok || memberBody !== bareBody || member.headers.get(PAGE_COUNT_HEADER) !== bare.headers.get(PAGE_COUNT_HEADER)) {
    throw new Error(`GET /api/claim and the bare route answer differently (${member.status}, ${memberBody.length} and ${bareBody.length} bytes)`);
  }
}

function printQueryPlans(dataDir: string): void {
  const db = openDatabase(path.join(dataDir, 'member.sqlite'));
  try {
    const userId = createRepositories(db).users.findCredentials(LARGE_FAMILY_USER)?.id ?? 0;
    for (const plan of listQueryPlans(db, userId)) console.log(`  ${plan.query}:\n    ${plan.steps.join('\n    ')}`);
  } finally {
    db.close();
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'member-bench-'));
  const running: RunningProcess[] = [];
  const stopAll = async (): Promise<void> => {
    await Promise.all(running.map((process) => process.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));

  try {
    const [memberPort, barePort, bareClaimsPort] = await Promise.all([freePort(), freePort(), freePort()]);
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
      },
      profileFlags,
    );
    running.push(member);
    const bare = startTypeScript('bench/bare-fastify.ts', { PORT: String(barePort) });
    running.push(bare);
    await Promise.all([waitUntilAnswering(`${memberUrl}/api/check-version`, member), waitUntilAnswering(bareUrl, bare)]);
    // Started once the member server has made and seeded the database it reads.
    const bareClaims = startTypeScript('bench/bare-claims.ts', { PORT: String(bareClaimsPort), DATA_DIR: dataDir });
    running.push(bareClaims);
    await waitUntilAnswering(`${bareClaimsUrl}/claim`, bareClaims);

    const token = await signIn(memberUrl, 'demo');
    console.log(`${connections} connections, ${seconds} s each after a ${warmUpSeconds} s warm-up\n`);
    const bareFigures = await measure(bareUrl);
    const memberFigures = await measure(`${memberUrl}/api/member`, { authorization: `Bearer ${token}` });
    console.log(row('bare Fastify GET /', bareFigures));
    console.log(row('GET /api/member (demo)', memberFigures));
    console.log(`member / bare: ${((memberFigures.requestsPerSecond / bareFigures.requestsPerSecond) * 100).toFixed(1)} %\n`);

    const largeToken = await signIn(memberUrl, LARGE_FAMILY_USER);
    const claimsUrl = `${memberUrl}/api/claim?per-page=100&page=1`;
    await assertSameReply(claimsUrl, `${bareClaimsUrl}/claim`, largeToken);
    console.log(`GET /api/claim page 1 of 100, large family of ${largeFamilyClaims} claims:`);
    const misses: string[] = [];
    for (const conns of CLAIM_CONNECTIONS) {
      const bareRun = await measure(`${bareClaimsUrl}/claim`, {}, conns);
      const memberRun = await measure(claimsUrl, { authorization: `Bearer ${largeToken}` }, conns);
      const ratio = memberRun.requestsPerSecond / bareRun.requestsPerSecond;
      console.log(row(`  bare route, same query (${conns} connections)`, bareRun));
      console.log(row(`  GET /api/claim (${conns} connections)`, memberRun));
      console.log(`  member / bare: ${(ratio * 100).toFixed(1)} %`);
      if (ratio < TARGET_RATIO) misses.push(`${conns} connections: ${(ratio * 100).toFixed(1)} % of the bare route (target ${TARGET_RATIO * 100} %)`);
      if (conns === 100 && memberRun.p99Ms >= TARGET_P99_MS) misses.push(`p99 ${memberRun.p99Ms} ms at 100 connections (target < ${TARGET_P99_MS} ms)`);
    }
    console.log(misses.length === 0 ? '  targets met' : `  TARGETS MISSED: ${misses.join('; ')}`);
    console.log('\nQuery plans (EXPLAIN QUERY PLAN):');
    printQueryPlans(dataDir);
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
