import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium';

const asRoot = process.getuid?.() === 0;

// The browser runs in the members' zone; the tests reckon "today" in it too, or from 16:00 UTC on they expect
// the day before the one the app offers.
const appTimeZone = 'Asia/Kuala_Lumpur';
process.env.TZ = appTimeZone;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  // Each worker runs its own member server and browser: four at least, more on a larger machine.
  workers: Math.max(4, Math.min(8, availableParallelism() - 1)),
  timeout: 45_000,
  expect: { timeout: 10_000 },
  forbidOnly: Boolean(process.env.CI),
  // The server's PostgreSQL engine under the browser: a throwaway cluster for the run.
  globalSetup: './support/postgres.ts',
  projects: [
    { name: 'sqlite' },
    // Signing in, filing a claim with its documents and the two-factor approval once on PostgreSQL too.
    { name: 'postgres', testMatch: ['**/signin.test.ts', '**/claimForm.test.ts', '**/twoFactorPage.test.ts'] },
  ],
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    locale: 'en-GB',
    timezoneId: appTimeZone,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // The app's service worker is tested on its own (offline.test.ts); elsewhere it would sit between
    // the page and the routes a test replaces.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
