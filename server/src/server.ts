import { buildApp } from './app';
import { demoUserNames } from './db/seed';
import { loadSettings, SettingsError, type Settings } from './settings';

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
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

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`Member server listening on http://${host}:${port} (data in ${settings.dataDir})`);
  if (settings.seedDemo) {
    // The configured password itself is never printed.
    console.log(`Demo sign-ins: ${demoUserNames.join(', ')}. Password: the DEMO_PASSWORD setting (default "Demo@2026").`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
