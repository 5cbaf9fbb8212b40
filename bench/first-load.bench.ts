// First paint of the app's "/" (guest and signed in) against a blank Ionic React starter, in one
// run on this machine with the CPU slowed four times. Both are served by the real member server
// (each with a fresh data folder), so compression and caching are the same.
// Run: npm run bench:first-load   (BENCH_RUNS=9 for more runs, BENCH_SKIP_BUILD=1 to reuse the builds)
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Response } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { DEMO_PASSWORD, startMemberServer, type RunningServer } from '../e2e/support/memberServer';

const ROOT = resolve(import.meta.dirname, '..');
const STARTER_DIR = resolve(import.meta.dirname, 'blank-starter');
/**
 * An odd count such as the default 7 makes each median a value that was really measured, not an
 * average of two.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };

/**
 * The prepare script is sent to the page as source text, so it cannot use variables from this
 * module; whatever it needs must come through args.
 */
interface Scenario {
  name: string;
  url: () => string;
  /** An element that shows the screen's own content is on the page. */
  readySelector: string;
  /** Runs in the page before the app starts. */
  prepare?: { script: (args: [string, string]) => void; args: () => [string, string] };
}

/**
 * Times are in milliseconds from the start of the navigation, and NaN where the page recorded
 * none. scriptKb counts 1000 bytes to the KB.
 */
interface Sample {
  firstPaint: number;
  firstContentfulPaint: number;
  ready: number;
  scriptKb: number;
  scriptFiles: number;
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

async function signInToken(baseUrl: string): Promise<[string, string]> {
  const reply = await fetch(`${baseUrl}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: 'demo', password: DEMO_PASSWORD, app_version: 'v5.0.5', device_type_id: 3 }),
  });
  if (!reply.ok) throw new Error(`demo sign-in failed: ${reply.status}`);
  // The token is split from the rest of the reply because the page stores them under two
  // localStorage keys.
  const { access_token: token, ...record } = (await reply.json()) as { access_token: string };
  return [token, JSON.stringify(record)];
}

/**
 * Each call opens its own browser context, so every sample starts with an empty cache and empty
 * storage. Init scripts, the response listener and the CPU throttle are all in place before goto,
 * or the start of the load would escape them.
 */
async function measure(browser: Browser, scenario: Scenario): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (scenario.prepare) await page.addInitScript(scenario.prepare.script, scenario.prepare.args());
  // Records the first moment the selector matches, on the same clock as the paint entries.
  // Disconnecting at once keeps later DOM changes from overwriting that time.
  await page.addInitScript((selector: string) => {
    const watch = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        (window as unknown as { __readyAt: number }).__readyAt = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document, { childList: true, subtree: true });
  }, scenario.readySelector);
  const scripts: Promise<number>[] = [];
  const countScript = (response: Response) => {
    // Playwright hands over the decoded body, so it is gzipped again here to give sizes that do
    // not depend on the encoding the server chose. The listener stores the promise without waiting
    // for it.
    if (response.request().resourceType() === 'script') scripts.push(response.body().then((body) => gzipSync(body).length));
  };
  page.on('response', countScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(scenario.url(), { waitUntil: 'load' });
  await page.locator(scenario.readySelector).first().waitFor();
  // The paint entry can appear after the element does; waiting for it keeps the evaluate below
  // from reading NaN.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const timing = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    ready: (window as unknown as { __readyAt?: number }).__readyAt ?? Number.NaN,
  }));
  // Scripts that arrive later (the side menu, fetched after start) are not part of the first load.
  page.off('response', countScript);
  // The bodies must be read before the context closes, as they are fetched from the browser.
  const sizes = await Promise.all(scripts);
  await context.close();
  return { ...timing, scriptKb: sizes.reduce((sum, size) => sum + size, 0) / 1000, scriptFiles: sizes.length };
}

/**
 * The baseline must be a key of results with at least one sample. Every row is divided by its
 * median: 900 ms against a starter at 600 ms shows 1.5, and the starter's own row shows 1.
 */
function report(results: Map<string, Sample[]>, baseline: string): void {
  const base = results.get(baseline)!;
  const baseFcp = median(base.map((s) => s.firstContentfulPaint));
  const rows = [...results].map(([name, samples]) => {
    const fp = median(samples.map((s) => s.firstPaint));
    const fcp = median(samples.map((s) => s.firstContentfulPaint));
    const ready = median(samples.map((s) => s.ready));
    // Script size and count come from the last run alone, while the times are medians over all
    // runs.
    const last = samples[samples.length - 1]!;
    return {
      screen: name,
      'first paint ms': Math.round(fp),
      'first contentful paint ms': Math.round(fcp),
      'x starter (FCP)': Number((fcp / baseFcp).toFixed(2)),
      'content mounted ms': Math.round(ready),
      'script KB gzip': Number(last.scriptKb.toFixed(1)),
      'script files': last.scriptFiles,
    };
  });
  console.log(`\nFirst load, median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x (Chromium ${findChromium()}):`);
  console.table(rows);
}

async function main(): Promise<void> {
  await buildBoth();
  // Each server is added as soon as it is up, so if the second fails to start, the finally block
  // still stops the first.
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const app = await startMemberServer();
    servers.push(app);
    const starter = await startMemberServer({ STATIC_DIR: resolve(STARTER_DIR, 'dist') });
    servers.push(starter);
    // One sign-in serves every signed-in run; the prepare script writes it into each new context's
    // empty storage before the app's code reads it.
    const session = await signInToken(app.url);
    const scenarios: Scenario[] = [
      { name: 'blank starter', url: () => `${starter.url}/`, readySelector: '.ion-page .container' },
      { name: 'guest /', url: () => `${app.url}/`, readySelector: '.home-guest' },
      {
        name: 'signed-in /',
        url: () => `${app.url}/`,
        readySelector: '.home-member',
        prepare: {
          script: ([token, record]) => {
            localStorage.setItem('token', token);
            localStorage.setItem('user', record);
          },
          args: () => session,
        },
      },
    ];
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    // Samples are filed by scenario name, so names must be unique, and 'blank starter' must match
    // the baseline passed to report.
    const results = new Map<string, Sample[]>(scenarios.map((s) => [s.name, []]));
    // One warm-up pass, then the scenarios take turns so drift on the machine hits all alike.
    for (const scenario of scenarios) await measure(browser, scenario);
    // With the default 7 runs, the three scenarios make 21 measured loads after 3 discarded ones.
    for (let run = 0; run < RUNS; run += 1) {
      for (const scenario of scenarios) results.get(scenario.name)!.push(await measure(browser, scenario));
    }
    report(results, 'blank starter');
  } finally {
    // The browser is still undefined if a build, server start or sign-in failed. It closes before
    // the servers, so no page is left loading from a stopped one.
    await browser?.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
}

await main();
