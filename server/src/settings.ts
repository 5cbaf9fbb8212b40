import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Language } from './i18n/language';
import { phonePushDefaults, phonePushProblems, phonePushSettingsFrom, type PhonePushSettings } from './services/phone-push/settings';
import { parseVersion } from './services/versions';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(serverDir, '..');

export interface PasswordHashingCost {
  /** Memory in KiB. */
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

export interface Settings extends PhonePushSettings {
  port: number;
  host: string;
  dataDir: string;
  /** A `postgres://` address selects PostgreSQL; empty keeps the embedded SQLite file in dataDir. */
  databaseUrl: string;
  /** Connections to PostgreSQL at most, per server process. */
  databasePoolSize: number;
  /** How long a request waits for a PostgreSQL connection, and how long one statement may run, in milliseconds. */
  databaseWaitMs: number;
  databaseStatementTimeoutMs: number;
  staticDir: string;
  demoPassword: string;
  tokenTtlHours: number;
  currentAppVersion: string;
  appChangelog: string;
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  loginFailureWindowMinutes: number;
  /** Status polls of the web sign-in page allowed per client address and minute (one page polls about 40). */
  twoFactorPollsPerMinute: number;
  seedDemo: boolean;
  corsOrigins: string[];
  /** Proxy addresses (or CIDR ranges, or `loopback`, `linklocal`, `uniquelocal`) whose X-Forwarded-For is believed. */
  trustProxy: string[];
  timeZone: string;
  logLevel: string;
  /** One log line per request; off unless asked for. */
  logRequests: boolean;
  /** Shown on the maintenance notice, per language. */
  maintenancePeriod: Record<Language, string>;
  /** Time-outs of the HTTP server, in milliseconds. */
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  requestTimeoutMs: number;
  /** The whole-request time-out of routes that take files (slow phones sending several large photos). */
  uploadTimeoutMs: number;
  maxUploadMb: number;
  maxUploadFiles: number;
  /** Claims of the made-up large family (sign-in `large`) seeded at start when it is missing; 0 for none. */
  largeFamilyClaims: number;
  /** Made-up providers added at start until the directory holds this many; 0 for none. */
  seedProviders: number;
  /** How far "nearby" provider searches reach, in kilometres. */
  providerRadiusKm: number;
  /** Token of the staff side (posting mailbox messages); empty keeps the staff side off (its routes answer 404). */
  staffToken: string;
  /** Web push to browsers; when on, VAPID keys are made in DATA_DIR on first start. */
  webPush: boolean;
  /** Contact the push services may reach about this server's pushes (a mailto: or https: address). */
  vapidSubject: string;
  /** Hosts of the push services pushes may go to; `*.` admits the subdomains of a domain. */
  pushServiceHosts: string[];
  pushTimeoutMs: number;
  /** Test only: admits a push service on plain http at a loopback address. */
  pushAllowLoopback: boolean;
  /** Not read from the environment: only tests lower it, to keep the suite fast. */
  passwordHashing: PasswordHashingCost;
}

export const defaultSettings: Readonly<Settings> = Object.freeze({
  port: 8100,
  host: '0.0.0.0',
  dataDir: path.join(repoDir, 'data'),
  databaseUrl: '',
  databasePoolSize: 10,
  databaseWaitMs: 5_000,
  databaseStatementTimeoutMs: 10_000,
  staticDir: path.resolve(serverDir, '../mobile/dist'),
  demoPassword: 'Demo@2026',
  tokenTtlHours: 720,
  currentAppVersion: 'v5.0.5',
  appChangelog: '<ul><li>Faster claim submission</li><li>Bug fixes and improvements</li></ul>',
  loginMaxFailuresPerAccount: 5,
  loginMaxFailuresPerAddress: 20,
  loginFailureWindowMinutes: 15,
  twoFactorPollsPerMinute: 240,
  seedDemo: true,
  corsOrigins: [],
  trustProxy: [],
  timeZone: 'Asia/Kuala_Lumpur',
  logLevel: 'info',
  logRequests: false,
  maintenancePeriod: Object.freeze({ en: 'Between 3:00PM - 4:30PM', ms: 'Antara 3:00PTG - 4:30PTG' }),
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  requestTimeoutMs: 30_000,
  uploadTimeoutMs: 300_000,
  maxUploadMb: 10,
  maxUploadFiles: 10,
  largeFamilyClaims: 0,
  providerRadiusKm: 50,
  seedProviders: 0,
  staffToken: '',
  webPush: false,
  vapidSubject: 'mailto:it@example.com.my',
  pushServiceHosts: Object.freeze(['fcm.googleapis.com', 'updates.push.services.mozilla.com', '*.notify.windows.com', 'web.push.apple.com']) as unknown as string[],
  pushTimeoutMs: 10_000,
  pushAllowLoopback: false,
  ...phonePushDefaults,
  passwordHashing: Object.freeze({ memoryCost: 19456, timeCost: 2, parallelism: 1 }),
});

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The server settings have problems:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

/** DATA_DIR as the server reads it (relative to the working folder); the backup command reads it the same way. */
export function dataDirFrom(env: Env = process.env): string {
  return path.resolve(env.DATA_DIR || defaultSettings.dataDir);
}

/** Reads every setting from the environment, falling back to the defaults; throws a SettingsError listing every problem. */
export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const integer = (name: string, fallback: number): number => {
    const value = env[name];
    if (value === undefined || value === '') return fallback;
    if (!/^\d+$/.test(value.trim())) {
      problems.push(`${name} must be a whole number, got "${value}".`);
      return fallback;
    }
    return Number(value.trim());
  };
  const flag = (name: string, fallback: boolean): boolean => {
    const value = env[name];
    if (value === undefined || value === '') return fallback;
    const normal = value.trim().toLowerCase();
    if (['1', 'true', 'yes', 'on'].includes(normal)) return true;
    if (['0', 'false', 'no', 'off'].includes(normal)) return false;
    problems.push(`${name} must be true or false, got "${value}".`);
    return fallback;
  };

  const seconds = (name: string, fallbackMs: number): number => {
    const value = env[name];
    if (value === undefined || value === '') return fallbackMs;
    if (!/^\d+$/.test(value.trim())) {
      problems.push(`${name} must be a whole number of seconds, got "${value}".`);
      return fallbackMs;
    }
    return Number(value.trim()) * 1000;
  };
  const periodEn = text('MAINTENANCE_PERIOD_EN', defaultSettings.maintenancePeriod.en);
  // A new English period without its Malay one: better the right time in English than a stale Malay one.
  const periodMsFallback = env.MAINTENANCE_PERIOD_EN ? periodEn : defaultSettings.maintenancePeriod.ms;

  const settings: Settings = {
    port: integer('PORT', defaultSettings.port),
    host: text('HOST', defaultSettings.host),
    dataDir: dataDirFrom(env),
    databaseUrl: text('DATABASE_URL', defaultSettings.databaseUrl).trim(),
    databasePoolSize: integer('DATABASE_POOL_SIZE', defaultSettings.databasePoolSize),
    databaseWaitMs: seconds('DATABASE_WAIT_SECONDS', defaultSettings.databaseWaitMs),
    databaseStatementTimeoutMs: seconds('DATABASE_STATEMENT_TIMEOUT_SECONDS', defaultSettings.databaseStatementTimeoutMs),
    staticDir: path.resolve(text('STATIC_DIR', defaultSettings.staticDir)),
    demoPassword: text('DEMO_PASSWORD', defaultSettings.demoPassword),
    tokenTtlHours: integer('TOKEN_TTL_HOURS', defaultSettings.tokenTtlHours),
    currentAppVersion: text('CURRENT_APP_VERSION', defaultSettings.currentAppVersion),
    appChangelog: text('APP_CHANGELOG', defaultSettings.appChangelog),
    loginMaxFailuresPerAccount: integer('LOGIN_MAX_FAILURES', defaultSettings.loginMaxFailuresPerAccount),
    loginMaxFailuresPerAddress: integer('LOGIN_MAX_FAILURES_PER_ADDRESS', defaultSettings.loginMaxFailuresPerAddress),
    loginFailureWindowMinutes: integer('LOGIN_FAILURE_WINDOW_MINUTES', defaultSettings.loginFailureWindowMinutes),
    twoFactorPollsPerMinute: integer('TWO_FACTOR_POLLS_PER_MINUTE', defaultSettings.twoFactorPollsPerMinute),
    seedDemo: flag('SEED_DEMO', defaultSettings.seedDemo),
    corsOrigins: text('CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustProxy: proxyList(env.TRUST_PROXY, problems),
    timeZone: text('TIME_ZONE', defaultSettings.timeZone),
    logLevel: text('LOG_LEVEL', defaultSettings.logLevel),
    logRequests: flag('LOG_REQUESTS', defaultSettings.logRequests),
    maintenancePeriod: { en: periodEn, ms: text('MAINTENANCE_PERIOD_MS', periodMsFallback) },
    headersTimeoutMs: seconds('HEADERS_TIMEOUT_SECONDS', defaultSettings.headersTimeoutMs),
    keepAliveTimeoutMs: seconds('KEEP_ALIVE_TIMEOUT_SECONDS', defaultSettings.keepAliveTimeoutMs),
    requestTimeoutMs: seconds('REQUEST_TIMEOUT_SECONDS', defaultSettings.requestTimeoutMs),
    uploadTimeoutMs: seconds('UPLOAD_TIMEOUT_SECONDS', defaultSettings.uploadTimeoutMs),
    maxUploadMb: integer('MAX_UPLOAD_MB', defaultSettings.maxUploadMb),
    maxUploadFiles: integer('MAX_UPLOAD_FILES', defaultSettings.maxUploadFiles),
    largeFamilyClaims: integer('SEED_LARGE_FAMILY', defaultSettings.largeFamilyClaims),
    providerRadiusKm: integer('PROVIDER_RADIUS_KM', defaultSettings.providerRadiusKm),
    seedProviders: integer('SEED_PROVIDERS', defaultSettings.seedProviders),
    staffToken: text('STAFF_TOKEN', defaultSettings.staffToken),
    webPush: flag('WEB_PUSH', defaultSettings.webPush),
    vapidSubject: text('VAPID_SUBJECT', defaultSettings.vapidSubject),
    pushServiceHosts: env.PUSH_SERVICE_HOSTS
      ? env.PUSH_SERVICE_HOSTS.split(',').map((host) => host.trim().toLowerCase()).filter(Boolean)
      : [...defaultSettings.pushServiceHosts],
    pushTimeoutMs: seconds('PUSH_TIMEOUT_SECONDS', defaultSettings.pushTimeoutMs),
    pushAllowLoopback: flag('PUSH_TEST_LOOPBACK', defaultSettings.pushAllowLoopback),
    ...phonePushSettingsFrom(env, problems),
    passwordHashing: { ...defaultSettings.passwordHashing },
  };
  problems.push(...settingsProblems(settings));
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** "10.0.0.1, 10.1.0.0/16" → a list; empty or off → none. Never "trust everyone": that lets any client pick its address. */
function proxyList(value: string | undefined, problems: string[]): string[] {
  const normal = value?.trim().toLowerCase() ?? '';
  if (['', '0', 'false', 'no', 'off'].includes(normal)) return [];
  if (['1', 'true', 'yes', 'on'].includes(normal)) {
    problems.push('TRUST_PROXY must list the proxy addresses (e.g. 127.0.0.1 or 10.0.0.0/8), not true.');
    return [];
  }
  return (value ?? '').split(',').map((entry) => entry.trim()).filter(Boolean);
}

function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** Defaults with the given values laid over them, checked like the environment. */
export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  const settings: Settings = { ...defaultSettings, ...overrides };
  const problems = settingsProblems(settings);
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function settingsProblems(s: Settings): string[] {
  const problems: string[] = [];
  const positive = (name: string, value: number): void => {
    if (!Number.isSafeInteger(value) || value < 1) problems.push(`${name} must be a whole number of at least 1.`);
  };
  if (!Number.isSafeInteger(s.port) || s.port < 0 || s.port > 65535) problems.push('PORT must be between 0 and 65535.');
  if (s.host.trim() === '') problems.push('HOST must not be empty.');
  if (s.demoPassword.length < 8) problems.push('DEMO_PASSWORD must have at least 8 characters.');
  positive('TOKEN_TTL_HOURS', s.tokenTtlHours);
  if (parseVersion(s.currentAppVersion) === null) {
    problems.push(`CURRENT_APP_VERSION must be a version such as v5.0.5, got "${s.currentAppVersion}".`);
  }
  positive('LOGIN_MAX_FAILURES', s.loginMaxFailuresPerAccount);
  positive('LOGIN_MAX_FAILURES_PER_ADDRESS', s.loginMaxFailuresPerAddress);
  positive('LOGIN_FAILURE_WINDOW_MINUTES', s.loginFailureWindowMinutes);
  positive('TWO_FACTOR_POLLS_PER_MINUTE', s.twoFactorPollsPerMinute);
  positive('MAX_UPLOAD_MB', s.maxUploadMb);
  // The address may hold a password: never repeated in the message.
  if (s.databaseUrl !== '' && !/^postgres(ql)?:\/\//i.test(s.databaseUrl)) problems.push('DATABASE_URL must be a postgres:// address.');
  if (!Number.isSafeInteger(s.databasePoolSize) || s.databasePoolSize < 2) problems.push('DATABASE_POOL_SIZE must be a whole number of at least 2.');
  positive('DATABASE_WAIT_SECONDS', s.databaseWaitMs);
  positive('DATABASE_STATEMENT_TIMEOUT_SECONDS', s.databaseStatementTimeoutMs);
  positive('MAX_UPLOAD_FILES', s.maxUploadFiles);
  // Uploaded documents live in DATA_DIR: inside the static folder they would be served to anyone.
  const fromStatic = path.relative(path.resolve(s.staticDir), path.resolve(s.dataDir));
  if (!fromStatic.startsWith('..') && !path.isAbsolute(fromStatic)) {
    problems.push('DATA_DIR must not be inside STATIC_DIR: uploaded documents would be served without a sign-in.');
  }
  if (!Number.isSafeInteger(s.largeFamilyClaims) || s.largeFamilyClaims < 0 || s.largeFamilyClaims > 1_000_000) {
    problems.push('SEED_LARGE_FAMILY must be a whole number of claims from 0 to 1000000.');
  }
  if (!Number.isSafeInteger(s.seedProviders) || s.seedProviders < 0 || s.seedProviders > 1_000_000) {
    problems.push('SEED_PROVIDERS must be a whole number of providers from 0 to 1000000.');
  }
  if (!Number.isSafeInteger(s.providerRadiusKm) || s.providerRadiusKm < 1 || s.providerRadiusKm > 1000) {
    problems.push('PROVIDER_RADIUS_KM must be a whole number of kilometres from 1 to 1000.');
  }
  for (const origin of s.corsOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      problems.push(`CORS_ORIGINS entry "${origin}" must be an origin such as https://app.example.com (no path).`);
    }
  }
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: s.timeZone });
  } catch {
    problems.push(`TIME_ZONE "${s.timeZone}" is not a known time zone.`);
  }
  for (const entry of s.trustProxy) {
    if (!isProxyEntry(entry)) problems.push(`TRUST_PROXY entry "${entry}" must be an IP address, a CIDR range or ${PROXY_NAMES.join(', ')}.`);
  }
  positive('HEADERS_TIMEOUT_SECONDS', s.headersTimeoutMs);
  positive('KEEP_ALIVE_TIMEOUT_SECONDS', s.keepAliveTimeoutMs);
  positive('REQUEST_TIMEOUT_SECONDS', s.requestTimeoutMs);
  positive('UPLOAD_TIMEOUT_SECONDS', s.uploadTimeoutMs);
  if (s.headersTimeoutMs > s.requestTimeoutMs) problems.push('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS.');
  if (s.uploadTimeoutMs < s.requestTimeoutMs) problems.push('UPLOAD_TIMEOUT_SECONDS must not be shorter than REQUEST_TIMEOUT_SECONDS.');
  for (const language of ['en', 'ms'] as const) {
    if (s.maintenancePeriod[language].trim() === '') problems.push(`MAINTENANCE_PERIOD_${language.toUpperCase()} must not be empty.`);
  }
  // A short staff token could be guessed; the staff side posts to any member.
  if (s.staffToken !== '' && s.staffToken.length < 24) problems.push('STAFF_TOKEN must have at least 24 characters (or be empty to keep the staff side off).');
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/i.test(s.vapidSubject)) problems.push('VAPID_SUBJECT must be a mailto: or https: address.');
  for (const host of s.pushServiceHosts) {
    if (!/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(host)) problems.push(`PUSH_SERVICE_HOSTS entry "${host}" must be a host name such as fcm.googleapis.com or *.notify.windows.com.`);
  }
  positive('PUSH_TIMEOUT_SECONDS', s.pushTimeoutMs);
  problems.push(...phonePushProblems(s));
  if (!LOG_LEVELS.includes(s.logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  return problems;
}
