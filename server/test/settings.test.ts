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
    let caught: unknown;
    try {
      loadSettings(env);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    const { problems } = caught as SettingsError;
    expect(problems).toHaveLength(5);
    for (const name of ['PORT', 'SEED_DEMO', 'CURRENT_APP_VERSION', 'TIME_ZONE', 'CORS_ORIGINS']) {
      expect(problems.some((p) => p.startsWith(name))).toBe(true);
    }
  });
});
