import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { decodeQuery } from '@halvora/wire';
import { openDatabase } from './db/connection';
import { migrate } from './db/migrate';
import { seedDemoData } from './db/seed';
import './fastify-context';
import { installAuth } from './plugins/auth';
import { installErrorHandler } from './plugins/error-handler';
import { installMaintenance } from './plugins/maintenance';
import { registerMultipart } from './plugins/multipart';
import { registerSecurity } from './plugins/security';
import { registerStaticApp } from './plugins/static-app';
import { createWireTimeFormatter } from './presenters/wire-time';
import { createRepositories } from './repositories';
import { apiRoutes } from './routes';
import { createPasswordHasher } from './services/passwords';
import { createSignInService } from './services/sign-in';
import { resolveSettings, type Settings } from './settings';

export const DATABASE_FILE = 'member.sqlite';

export interface BuildAppOptions {
  /** Overrides laid over the defaults (server.ts passes the settings read from the environment). */
  settings?: Partial<Settings>;
  /** Shortcut for settings.dataDir. */
  dataDir?: string;
  /** Shortcut for settings.staticDir. */
  staticDir?: string;
  /** A database file or ":memory:"; default <dataDir>/member.sqlite. */
  databasePath?: string;
  /** Fastify logger options; off unless given. Secrets are redacted whatever is passed. */
  logger?: false | FastifyLoggerSettings;
  /** Clock in Unix milliseconds. */
  now?: () => number;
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
];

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
  fs.mkdirSync(settings.dataDir, { recursive: true });

  const app = Fastify({
    logger: options.logger ? { ...options.logger, redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' } } : false,
    trustProxy: settings.trustProxy,
    routerOptions: { querystringParser: (text) => decodeQuery(text) },
  });

  const db = openDatabase(options.databasePath ?? path.join(settings.dataDir, DATABASE_FILE));
  app.addHook('onClose', async () => {
    db.close();
  });
  migrate(db);
  const repos = createRepositories(db);
  const passwords = createPasswordHasher(settings.passwordHashing);
  const now = options.now ?? Date.now;
  if (settings.seedDemo && repos.users.count() === 0) {
    seedDemoData(db, repos, await passwords.hash(settings.demoPassword));
  }

  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('repos', repos);
  app.decorate('passwords', passwords);
  app.decorate('now', now);
  app.decorate('formatTime', createWireTimeFormatter(settings.timeZone));
  app.decorate('signInService', createSignInService({ repos, settings, passwords, now }));

  installErrorHandler(app);
  installAuth(app);
  await registerSecurity(app, settings.corsOrigins);
  installMaintenance(app, settings.dataDir);
  await registerMultipart(app, settings);
  await app.register(apiRoutes, { prefix: '/api' });
  await registerStaticApp(app, settings.staticDir);
  return app;
}
