// First start of the app's "/" (guest, and signed in) against a blank Ionic React starter, in one run on
// this machine with the CPU slowed four times; then a claims list of a thousand cards scrolled the same way.
// All builds are served by the real member server (each with a fresh data folder), so compression and
// caching are the same.
// Run: npm run bench:first-load   (BENCH_RUNS=9 for more runs, BENCH_SKIP_BUILD=1 to reuse the builds,
// BENCH_BASELINE_DIST=<another build's dist> to measure that build beside this one, BENCH_SCROLL=0 to skip the scroll)
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { LARGE_FAMILY_USER } from '../server/src/db/large-family';
import { findChromium } from '../e2e/support/chromium';
import { DEMO_PASSWORD, startMemberServer, type RunningServer } from '../e2e/support/memberServer';
import { measureClaimsScroll } from './claims-scroll';
import { CPU_SLOWDOWN, measurePageStart, type LoadSample, type PageStart } from './page-load';

const ROOT = resolve(import.meta.dirname, '..');
const STARTER_DIR = resolve(import.meta.dirname, 'blank-starter');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BASELINE_DIST = process.env.BENCH_BASELINE_DIST;
const SCROLL = process.env.BENCH_SCROLL !== '0';
const SCROLL_CLAIMS = 1000;

/** The goals of each start: script until settled, first contentful paint and content shown as multiples of the starter's paint. */
const GOALS: Record<string, { scriptKb: number; fcp?: number; content?: number }> = {
  'guest /': { scriptKb: 200, fcp: 1.4 },
  'signed-in /': { scriptKb: 260, content: 1.6 },
};
const SCROLL_GOAL_MS = 50;

interface Scenario {
  name: string;
  start: () => PageStart;
}

/**
 * Sorts a copy numerically, since the default sort would put 1000 before 200. Seven values give
 * the one at index 3, four give the mean of those at 1 and 2, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function buildBoth(): Promise<void> {
  // Any non-empty value skips both builds, even "0", so the built output of both apps must already
  // be there.
  if (process.env.BENCH_SKIP_BUILD) return;
  execFileSync('npm', ['run', 'build', '-w', 'mobile'], { cwd: ROOT, stdio: 'inherit' });
  await build({ configFile: resolve(STARTER_DIR, 'vite.config.ts'), logLevel: 'error' });
}

/** Device storage right after a sign-in: the token and the user record, as the login screen leaves them. */
async function signedInStorage(baseUrl: string, userName: string): Promise<[string, string][]> {
  const reply = await fetch(`${baseUrl}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: userName, password: DEMO_PASSWORD, app_version: 'v5.0.5', device_type_id: 3 }),
  });
  if (!reply.ok) throw new Error(`${userName} sign-in failed: ${reply.status}`);
  const { access_token: token, ...record } = (await reply.json()) as { access_token: string };
  return [
    ['token', token],
    ['user', JSON.stringify(record)],
  ];
}

/** The scenarios of one served build: the guest, a start with a stored sign-in, and the first start after signing in. */
async function appScenarios(browser: Browser, server: RunningServer, label: string): Promise<Scenario[]> {
  const afterSignIn = await signedInStorage(server.url, 'demo');
  const member = { url: `${server.url}/`, readySelector: '.ion-page .home-member .benefit-card' };
  // A stored sign-in is what the first start leaves on the device (the last member list among it, where kept).
  const stored = (await measurePageStart(browser, { ...member, storage: afterSignIn })).storageAfter;
  return [
    // The app's own page: index.html draws the visitor's home before the app does (its first paint).
    { name: `${label}guest /`, start: () => ({ url: `${server.url}/`, readySelector: '.ion-page .home-guest' }) },
    { name: `${label}signed-in /`, start: () => ({ ...member, storage: stored }) },
    { name: `${label}signed-in /, first start after sign-in`, start: () => ({ ...member, storage: afterSignIn }) },
  ];
}

function report(results: Map<string, LoadSample[]>): void {
  const baseFcp = median(results.get('blank starter')!.map((s) => s.firstContentfulPaint));
  const rows = [...results].map(([name, samples]) => {
    const fcp = median(samples.map((s) => s.firstContentfulPaint));
    const shown = median(samples.map((s) => s.contentShown));
    const last = samples[samples.length - 1]!;
    return {
      start: name,
      'script KB gzip (until settled)': Number(last.scriptKb.toFixed(1)),
      'script files': last.scriptFiles,
      'FCP ms': Math.round(fcp),
      'FCP x starter': Number((fcp / baseFcp).toFixed(2)),
      'content shown ms': Math.round(shown),
      'content x starter FCP': Number((shown / baseFcp).toFixed(2)),
    };
  });
  console.log(`\nFirst start, median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x (Chromium ${findChromium()}):`);
  console.table(rows);
  const goals = Object.entries(GOALS).map(([name, goal]) => {
    const row = rows.find((r) => r.start === name);
    if (!row) return `${name}: not measured`;
    const parts = [`script ${row['script KB gzip (until settled)']} KB (goal <= ${goal.scriptKb})`];
    if (goal.fcp) parts.push(`FCP ${row['FCP x starter']}x (goal <= ${goal.fcp})`);
    if (goal.content) parts.push(`content ${row['content x starter FCP']}x (goal <= ${goal.content})`);
    return `${name}: ${parts.join(', ')}`;
  });
  console.log(goals.join('\n'));
  if (process.env.BENCH_SCRIPTS) {
    for (const [name, samples] of results) {
      console.log(`\nScripts of ${name} (ms after start, KB gzip):`);
      for (const script of samples[samples.length - 1]!.scripts) console.log(`  ${String(script.requestedAt).padStart(5)}  ${script.kb.toFixed(1).padStart(6)}  ${script.url}`);
    }
  }
}

async function main(): Promise<void> {
  await buildBoth();
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const app = await startMemberServer({ SEED_LARGE_FAMILY: String(SCROLL ? SCROLL_CLAIMS : 0) });
    servers.push(app);
    const starter = await startMemberServer({ STATIC_DIR: resolve(STARTER_DIR, 'dist') });
    servers.push(starter);
    const baseline = BASELINE_DIST ? await startMemberServer({ STATIC_DIR: resolve(BASELINE_DIST) }) : undefined;
    if (baseline) servers.push(baseline);

    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    const scenarios: Scenario[] = [
      { name: 'blank starter', start: () => ({ url: `${starter.url}/`, readySelector: '.ion-page .container' }) },
      ...(await appScenarios(browser, app, '')),
      ...(baseline ? await appScenarios(browser, baseline, 'baseline ') : []),
    ];
    const results = new Map<string, LoadSample[]>(scenarios.map((s) => [s.name, []]));
    // One warm-up pass, then the scenarios take turns so drift on the machine hits all alike.
    for (const scenario of scenarios) await measurePageStart(browser, scenario.start());
    for (let run = 0; run < RUNS; run += 1) {
      for (const scenario of scenarios) results.get(scenario.name)!.push(await measurePageStart(browser, scenario.start()));
    }
    report(results);

    if (SCROLL) {
      const storage = await signedInStorage(app.url, LARGE_FAMILY_USER);
      const sample = await measureClaimsScroll(browser, app.url, storage, SCROLL_CLAIMS);
      console.log(
        `\nClaims list of ${sample.claims} cards scrolled top to bottom, CPU slowed ${CPU_SLOWDOWN}x: ` +
          `${sample.longTasks} tasks over 50 ms, the longest ${sample.longestMs} ms (goal: none over ${SCROLL_GOAL_MS} ms)`,
      );
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
}

await main();
