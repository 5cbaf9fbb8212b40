import { buildApp } from './app';
import { demoUserNames } from './db/seed';
import { assertPortFree } from './port-check';
import { defaultSettings, loadSettings, SettingsError } from './settings';
import { StartupError } from './startup-error';

/** What each demo sign-in shows, for the start-up banner. */
const DEMO_ROLES: Record<string, string> = {
  demo: 'a principal member with two dependents',
  expired: 'a member whose password must be changed',
  dependent: 'a dependent with an own sign-in',
  newcomer: 'a principal with one dependent and no requests yet',
};

/** Where the data lives, without a user name or password the address may carry. */
function databaseLine(databaseUrl: string): string[] {
  if (databaseUrl === '') return [];
  try {
    const url = new URL(databaseUrl);
    return [`Database: PostgreSQL at ${url.host || 'the local socket'}${url.pathname}`];
  } catch {
    return ['Database: PostgreSQL'];
  }
}

function printBanner(url: string, dataDir: string, databaseUrl: string, seedDemo: boolean, demoPassword: string): void {
  const lines = ['', `Member server listening on ${url}`, `Data folder: ${dataDir}`, ...databaseLine(databaseUrl)];
  if (seedDemo) {
    // The configured password itself is never printed, only the documented default.
    const password = demoPassword === defaultSettings.demoPassword ? `"${defaultSettings.demoPassword}"` : 'the DEMO_PASSWORD setting';
    lines.push(`Demo sign-ins (password ${password}):`);
    for (const name of demoUserNames) lines.push(`  ${name.padEnd(10)} ${DEMO_ROLES[name] ?? ''}`);
  }
  lines.push('Stop with Ctrl+C.', '');
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  const settings = loadSettings();
  // Before anything is written: a taken port must not leave a new data folder or database behind.
  await assertPortFree(settings.port, settings.host);
  const app = await buildApp({ settings, logger: { level: settings.logLevel } });

  let closing = false;
  const close = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    setTimeout(() => process.exit(1), 10_000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => close('SIGINT'));
  process.once('SIGTERM', () => close('SIGTERM'));

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    // Taken between the check and now.
    if (error && typeof error === 'object' && 'code' in error && error.code === 'EADDRINUSE') {
      throw new StartupError(`Port ${settings.port} on ${settings.host} is already in use: stop the other server or set PORT.`);
    }
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  printBanner(`http://${host}:${port}`, settings.dataDir, settings.databaseUrl, settings.seedDemo, settings.demoPassword);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError || error instanceof StartupError) {
    console.error(error.message);
  } else {
    // One line, no stack: the details are for a debugging session, not the start-up output.
    console.error(`The member server could not start: ${error instanceof Error ? error.message : String(error)}`);
  }
  process.exit(1);
});
