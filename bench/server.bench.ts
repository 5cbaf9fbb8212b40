/**
 * Load benchmark of the member server: GET /api/member as the signed-in `demo` member, against a bare
 * Fastify answer started in the same run, at the same concurrency. Loopback only; stops by itself.
 *
 * Settings: BENCH_SECONDS (each measured run, default 10), BENCH_CONNECTIONS (default 100),
 * BENCH_PROFILE_DIR (writes a CPU profile of the member server there).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { freePort, startTypeScript, waitUntilAnswering, type RunningProcess } from './processes';
import { firstLoadBytes } from './wire-bytes';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const warmUpSeconds = 2;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';

interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
}

async function load(url: string, headers: Record<string, string>, duration: number): Promise<Figures> {
  const result = await autocannon({ url, connections, duration, headers });
  const failed = result.non2xx + result.errors;
  if (failed > 0) throw new Error(`${url}: ${failed} of ${result.requests.total} requests failed (non-2xx ${result.non2xx}, errors ${result.errors})`);
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 };
}

/** A short unmeasured run first, so both servers are measured with their code already optimised. */
async function measure(url: string, headers: Record<string, string> = {}): Promise<Figures> {
  await load(url, headers, warmUpSeconds);
  return load(url, headers, seconds);
}

async function signIn(baseUrl: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: 'demo', password: DEMO_PASSWORD, app_version: 'v5.0.5', device_type_id: 3 }),
  });
  const body = (await reply.json()) as { access_token?: string; message?: string };
  if (!reply.ok || !body.access_token) throw new Error(`sign-in as demo failed: ${reply.status} ${body.message ?? ''}`);
  return body.access_token;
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
    const [memberPort, barePort] = await Promise.all([freePort(), freePort()]);
    const memberUrl = `http://127.0.0.1:${memberPort}`;
    const bareUrl = `http://127.0.0.1:${barePort}`;
    const profileFlags = process.env.BENCH_PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_PROFILE_DIR)}`] : [];
    const member = startTypeScript(
      'server/src/server.ts',
      { PORT: String(memberPort), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DEMO_PASSWORD },
      profileFlags,
    );
    running.push(member);
    const bare = startTypeScript('bench/bare-fastify.ts', { PORT: String(barePort) });
    running.push(bare);
    await Promise.all([waitUntilAnswering(`${memberUrl}/api/check-version`, member), waitUntilAnswering(bareUrl, bare)]);

    const token = await signIn(memberUrl);
    console.log(`${connections} connections, ${seconds} s each after a ${warmUpSeconds} s warm-up\n`);
    const bareFigures = await measure(bareUrl);
    const memberFigures = await measure(`${memberUrl}/api/member`, { authorization: `Bearer ${token}` });

    const rows = [
      ['bare Fastify GET /', bareFigures],
      ['GET /api/member (demo)', memberFigures],
    ] as const;
    for (const [name, figures] of rows) {
      console.log(`${name.padEnd(26)} ${figures.requestsPerSecond.toFixed(0).padStart(8)} req/s   p99 ${figures.p99Ms.toFixed(1).padStart(6)} ms`);
    }
    const ratio = memberFigures.requestsPerSecond / bareFigures.requestsPerSecond;
    console.log(`\nmember / bare: ${(ratio * 100).toFixed(1)} %`);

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
