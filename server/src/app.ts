import fs from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { decodeQuery } from '@halvora/wire';
import { DATABASE_FILE, openServerDatabase } from './db/open-server-database';
import { prepareDatabase } from './db/prepare';
import { isConnectionFailure } from './db/unavailable';
import './fastify-context';
import { httpServerOptions } from './http-server';
import { installAuth } from './plugins/auth';
import { installErrorHandler } from './plugins/error-handler';
import { installMaintenance } from './plugins/maintenance';
import { registerMultipart } from './plugins/multipart';
import { installRequestGuards } from './plugins/request-guards';
import { registerSecurity } from './plugins/security';
import { registerCompression } from './plugins/compression';
import { registerStaticApp } from './plugins/static-app';
import { portalRoutes } from './portal/sign-in-page';
import { createWireTimeFormatter } from './presenters/wire-time';
import { apiRoutes } from './routes';
import { createPasswordChangeService } from './services/password-change';
import { createPasswordHasher } from './services/passwords';
import { startPhonePush } from './services/phone-push/start';
import { createPushService, type PhonePushTransport } from './services/push';
import { diskFileStore, filesDirOf, type FileStore } from './services/file-store';
import { removeOrphanFiles } from './services/orphan-files';
import { createSignInService } from './services/sign-in';
import { createTwoFactorService } from './services/two-factor';
import { installStaleSessionPurge } from './services/stale-sessions';
import { resolveSettings, type Settings } from './settings';
import { errorReason, StartupError } from './startup-error';

export { DATABASE_FILE };

export interface BuildAppOptions {
  /** Overrides laid over the defaults (server.ts passes the settings read from the environment). */
  settings?: Partial<Settings>;
  /** Shortcut for settings.dataDir. */
  dataDir?: string;
  /** Shortcut for settings.staticDir. */
  staticDir?: string;
  /** A database file or ":memory:"; default <dataDir>/member.sqlite. Unused when settings.databaseUrl is set. */
  databasePath?: string;
  /** Fastify logger options; off unless given. Secrets are redacted whatever is passed. */
  logger?: false | FastifyLoggerSettings;
  /** Clock in Unix milliseconds. */
  now?: () => number;
  /** Phone push; by default the app stores' services whose credentials the settings give (none without). */
  phonePush?: PhonePushTransport;
  /** Where uploads are written; the data folder's files/ unless given. */
  fileStore?: FileStore;
}

type FastifyLoggerSettings = Exclude<NonNullable<FastifyServerOptions['logger']>, boolean>;

/** Log paths that may hold a password or a token; never written out. */
export const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'password',
  '*.password',
  'access_token',
  '*.access_token',
  'token',
  '*.token',
  'poll_secret',
  '*.poll_secret',
];

/** Creates the data folder if needed and checks the server can write to it; a StartupError otherwise. */
function ensureDataDir(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.accessSync(dir, fs.constants.R_OK | fs.constants.W_OK);
  } catch (error) {
    throw new StartupError(`The data folder ${dir} cannot be used (${errorReason(error)}): set DATA_DIR to a folder the server may write to.`);
  }
}

/**
 * Builds the member server: migrated (and seeded) database, plugins and routes. Ready for `inject` or
 * `listen`; callers may still add routes before the first request (tests do).
 */
export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings({
    ...options.settings,
    ...(options.dataDir !== undefined && { dataDir: options.dataDir }),
    ...(options.staticDir !== undefined && { staticDir: options.staticDir }),
  });
  ensureDataDir(settings.dataDir);

  const app = Fastify({
    ...httpServerOptions(settings),
    logger: options.logger ? { ...options.logger, redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' } } : false,
    routerOptions: { querystringParser: (text) => decodeQuery(text) },
  });

  // Before the database: an unreadable key file stops the start with nothing written.
  const phonePush = options.phonePush ?? (await startPhonePush(app, settings));
  const { db, created } = openServerDatabase(settings, options.databasePath, (error) => {
    app.log.warn({ code: (error as { code?: unknown }).code }, 'an idle database connection broke; the next request opens a new one');
  });
  app.addHook('onClose', async () => {
    await db.close();
  });
  const passwords = createPasswordHasher(settings.passwordHashing);
  const now = options.now ?? Date.now;
  const repos = await prepareDatabase(db, {
    created,
    seedDemo: settings.seedDemo,
    demoPasswordHash: () => passwords.hash(settings.demoPassword),
    filesDir: filesDirOf(settings.dataDir),
    largeFamilyClaims: settings.largeFamilyClaims,
    seedProviders: settings.seedProviders,
    today: (createWireTimeFormatter(settings.timeZone)(now()) ?? '').slice(0, 10),
  }).catch(async (error: unknown) => {
    await db.close();
    if (!isConnectionFailure(error)) throw error;
    const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
    throw new StartupError(`The database at DATABASE_URL cannot be reached (${errorReason(cause)}): start it, or correct the address.`);
  });

  // Documents whose row never came (a kill mid-upload); those young enough to be arriving elsewhere stay.
  const orphans = removeOrphanFiles(filesDirOf(settings.dataDir), new Set(await repos.files.storedNames()), Date.now() - settings.uploadTimeoutMs);
  if (orphans.length > 0) app.log.info({ count: orphans.length }, 'removed stored documents no record refers to');

  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('repos', repos);
  app.decorate('passwords', passwords);
  app.decorate('now', now);
  app.decorate('formatTime', createWireTimeFormatter(settings.timeZone));
  app.decorate('fileStore', options.fileStore ?? diskFileStore);
  const signInService = createSignInService({ repos, settings, passwords, now });
  app.decorate('signInService', signInService);
  app.decorate('twoFactorService', createTwoFactorService({ repos, signInService, now }));
  app.decorate('push', createPushService({ settings, repos, log: app.log, phone: phonePush, now }));
  app.decorate('passwordChange', createPasswordChangeService({ repos, settings, passwords, now }));

  installErrorHandler(app);
  installRequestGuards(app, settings);
  installAuth(app);
  await installStaleSessionPurge(app);
  await registerSecurity(app, settings.corsOrigins);
  await registerCompression(app);
  installMaintenance(app, settings);
  await registerMultipart(app, settings);
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(portalRoutes);
  await registerStaticApp(app, settings.staticDir);
  return app;
}
