/*
 * Passes small sets of environment variables to loadSettings and checks the settings or the error
 * that come back. It covers the defaults, the conversion of text to numbers, switches and lists,
 * and the refusals, among them rules that tie two settings together. No app is started, and
 * nothing is shared between the tests.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultSettings, loadSettings, SettingsError } from '../src/settings';

describe('settings', () => {
  it('falls back to the defaults', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8100,
      host: '0.0.0.0',
      demoPassword: 'Demo@2026',
      tokenTtlHours: 720,
      currentAppVersion: 'v5.0.5',
      seedDemo: true,
      loginMaxFailuresPerAccount: 5,
      loginMaxFailuresPerAddress: 20,
      loginFailureWindowMinutes: 15,
    });
    expect(settings.dataDir).toBe(defaultSettings.dataDir);
    // Checks just the name of the folder above the static one, so the test holds wherever the
    // project is placed.
    expect(path.basename(path.dirname(settings.staticDir))).toBe('mobile');
  });

  it('reads the environment', () => {
    const settings = loadSettings({
      PORT: '8199',
      DATA_DIR: '/tmp/member-data',
      SEED_DEMO: 'false',
      CORS_ORIGINS: 'https://a.example.com, https://b.example.com',
      CURRENT_APP_VERSION: '5.1.0',
    });
    expect(settings).toMatchObject({
      port: 8199,
      dataDir: '/tmp/member-data',
      seedDemo: false,
      corsOrigins: ['https://a.example.com', 'https://b.example.com'],
      currentAppVersion: '5.1.0',
    });
  });

  it('lists every problem at once', () => {
    const env = { PORT: 'eighty', SEED_DEMO: 'maybe', CURRENT_APP_VERSION: 'latest', TIME_ZONE: 'Mars/Olympus', CORS_ORIGINS: 'example.com/app' };
    // The error is caught by hand because its list of problems is needed afterwards. Should
    // nothing be thrown, caught stays undefined and the instance check fails.
    let caught: unknown;
    try {
      loadSettings(env);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    const { problems } = caught as SettingsError;
    expect(problems).toHaveLength(5);
    // With the count fixed at five, finding each name at the start of a problem means one problem
    // per variable. A loader that stopped at the first mistake would report a single one.
    for (const name of ['PORT', 'SEED_DEMO', 'CURRENT_APP_VERSION', 'TIME_ZONE', 'CORS_ORIGINS']) {
      expect(problems.some((p) => p.startsWith(name))).toBe(true);
    }
  });

  it('reads the time-outs in seconds, the proxies as a list, the maintenance period per language and the request log switch', () => {
    // Times are given in seconds and kept in milliseconds, so 8 becomes 8000. The proxy list mixes
    // commas with and without a space, so its entries must be trimmed. The switch accepts 1 as
    // well as the words used elsewhere.
    const settings = loadSettings({
      HEADERS_TIMEOUT_SECONDS: '8',
      KEEP_ALIVE_TIMEOUT_SECONDS: '4',
      REQUEST_TIMEOUT_SECONDS: '20',
      UPLOAD_TIMEOUT_SECONDS: '600',
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback',
      MAINTENANCE_PERIOD_EN: 'Sunday 1:00AM - 3:00AM',
      MAINTENANCE_PERIOD_MS: 'Ahad 1:00PG - 3:00PG',
      LOG_REQUESTS: '1',
    });
    expect(settings).toMatchObject({
      headersTimeoutMs: 8000,
      keepAliveTimeoutMs: 4000,
      requestTimeoutMs: 20_000,
      uploadTimeoutMs: 600_000,
      trustProxy: ['127.0.0.1', '10.0.0.0/8', 'loopback'],
      maintenancePeriod: { en: 'Sunday 1:00AM - 3:00AM', ms: 'Ahad 1:00PG - 3:00PG' },
      logRequests: true,
    });
  });

  it('has safe defaults: no proxy trusted, no request logs, upload time-out of at least two minutes', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({ trustProxy: [], logRequests: false, headersTimeoutMs: 10_000, keepAliveTimeoutMs: 5_000, staffToken: '' });
    expect(settings.uploadTimeoutMs).toBeGreaterThanOrEqual(120_000);
    expect(settings.maintenancePeriod).toEqual({ en: 'Between 3:00PM - 4:30PM', ms: 'Antara 3:00PTG - 4:30PTG' });
  });

  it('shows a new English maintenance period to Malay readers too until its Malay text is set', () => {
    // Without this rule, Malay readers would go on seeing the default hours after the English text
    // had changed.
    expect(loadSettings({ MAINTENANCE_PERIOD_EN: 'Sunday 1:00AM - 3:00AM' }).maintenancePeriod.ms).toBe('Sunday 1:00AM - 3:00AM');
  });

  // Each case sets one variable, so the two rules that compare time-outs measure it against the
  // default request time-out: 5 seconds is shorter than that, 60 is longer. A prefix of 33 is
  // refused because an IPv4 address has 32 bits. Spaces alone count as empty.
  it.each([
    ['TRUST_PROXY', 'true', /must list the proxy addresses/],
    ['TRUST_PROXY', '10.0.0.1, example.com', /"example.com" must be an IP address/],
    ['TRUST_PROXY', '10.0.0.0/33', /"10.0.0.0\/33"/],
    ['HEADERS_TIMEOUT_SECONDS', 'ten', /whole number of seconds/],
    ['UPLOAD_TIMEOUT_SECONDS', '5', /must not be shorter than REQUEST_TIMEOUT_SECONDS/],
    ['HEADERS_TIMEOUT_SECONDS', '60', /must not be longer than REQUEST_TIMEOUT_SECONDS/],
    ['MAINTENANCE_PERIOD_MS', '  ', /MAINTENANCE_PERIOD_MS must not be empty/],
    ['SEED_LARGE_FAMILY', 'many', /SEED_LARGE_FAMILY must be a whole number/],
    ['STAFF_TOKEN', 'short-guessable', /STAFF_TOKEN must have at least 24 characters/],
  ])('refuses %s=%j', (name, value, problem) => {
    expect(() => loadSettings({ [name]: value })).toThrow(problem);
  });

  it.each([
    ['/srv/app', '/srv/app'],
    ['/srv/app', '/srv/app/data'],
  ])('refuses a data folder that the static folder %s would serve (%s)', (staticDir, dataDir) => {
    expect(() => loadSettings({ STATIC_DIR: staticDir, DATA_DIR: dataDir })).toThrow(/DATA_DIR must not be inside STATIC_DIR/);
    // The sibling folder begins with the same text, /srv/app, without lying inside it. A plain
    // comparison of beginnings would refuse it, so the check has to respect whole folder names.
    expect(() => loadSettings({ STATIC_DIR: staticDir, DATA_DIR: '/srv/app-data' })).not.toThrow();
  });
});

