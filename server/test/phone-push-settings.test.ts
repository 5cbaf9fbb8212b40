import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings';
import { StartupError } from '../src/startup-error';
import { writeApnsKey, writeServiceAccount } from './support/push-keys';
import { buildTestApp } from './helpers';

// Phone push is off until its settings are given, refuses a half-given set, and reads its keys from files.

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

const APNS = { APNS_KEY_FILE: '/keys/AuthKey_KEY1234567.p8', APNS_KEY_ID: 'KEY1234567', APNS_TEAM_ID: 'TEAM123456', APNS_BUNDLE_ID: 'my.com.halvora.member' };

describe('phone push settings', () => {
  it('are off by default and read as given', () => {
    expect(loadSettings({})).toMatchObject({ fcmServiceAccountFile: '', apnsKeyFile: '', apnsEnvironment: 'production' });
    expect(loadSettings({ FCM_SERVICE_ACCOUNT_FILE: '/keys/sa.json', FCM_PROJECT_ID: 'halvora-member', ...APNS, APNS_ENVIRONMENT: 'Sandbox' })).toMatchObject({
      fcmServiceAccountFile: '/keys/sa.json',
      fcmProjectId: 'halvora-member',
      apnsKeyFile: APNS.APNS_KEY_FILE,
      apnsKeyId: 'KEY1234567',
      apnsTeamId: 'TEAM123456',
      apnsBundleId: 'my.com.halvora.member',
      apnsEnvironment: 'sandbox',
    });
  });

  it.each([
    ['the project without its service account', { FCM_PROJECT_ID: 'halvora-member' }, 'Android push (FCM) is half set up: FCM_PROJECT_ID is set but FCM_SERVICE_ACCOUNT_FILE is missing.'],
    [
      'an APNs key without its ids',
      { APNS_KEY_FILE: APNS.APNS_KEY_FILE, APNS_TEAM_ID: 'TEAM123456' },
      'iPhone push (APNs) is half set up: APNS_KEY_ID and APNS_BUNDLE_ID are missing (give all of APNS_KEY_FILE, APNS_KEY_ID, APNS_TEAM_ID and APNS_BUNDLE_ID, or none).',
    ],
    ['an unknown environment', { ...APNS, APNS_ENVIRONMENT: 'development' }, 'APNS_ENVIRONMENT must be production or sandbox, got "development".'],
    ['a key id of the wrong shape', { ...APNS, APNS_KEY_ID: 'key-1' }, 'APNS_KEY_ID must be the 10-character key id Apple shows beside the key.'],
    ['a test endpoint outside the tests', { ...APNS, APNS_TEST_ENDPOINT: 'http://127.0.0.1:9999' }, 'APNS_TEST_ENDPOINT is for tests only and needs PUSH_TEST_LOOPBACK on.'],
    [
      'a test endpoint off this machine',
      { FCM_SERVICE_ACCOUNT_FILE: '/keys/sa.json', FCM_TEST_ENDPOINT: 'https://fcm.example.com', PUSH_TEST_LOOPBACK: 'true' },
      'FCM_TEST_ENDPOINT must be an http or https address on this machine (127.0.0.1, localhost or [::1]).',
    ],
  ])('refuse %s, naming what to do', (_case, env, problem) => {
    expect(problemsOf(env)).toEqual([problem]);
  });
});

describe('phone push at start', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-push-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const apnsSettings = (file: string) => ({ apnsKeyFile: file, apnsKeyId: 'KEY1234567', apnsTeamId: 'TEAM123456', apnsBundleId: 'my.com.halvora.member' });

  it.each([
    ['a missing service-account file', () => ({ fcmServiceAccountFile: path.join(dir, 'none.json') }), /^FCM_SERVICE_ACCOUNT_FILE .*none\.json cannot be read \(ENOENT\)\.$/],
    [
      'a file that is no service-account key',
      () => {
        const file = path.join(dir, 'not-an-account.json');
        writeFileSync(file, JSON.stringify({ type: 'service_account', client_email: 'a@b.c', private_key: 'SECRET-LOOKING-TEXT' }));
        return { fcmServiceAccountFile: file };
      },
      /^FCM_SERVICE_ACCOUNT_FILE .* is not a service-account key: download one from the Firebase console/,
    ],
    [
      'a service account naming no project',
      () => {
        const account = writeServiceAccount(dir, 'no-project', '');
        return { fcmServiceAccountFile: account.file };
      },
      /names no project: set FCM_PROJECT_ID\.$/,
    ],
    [
      'an APNs key file that is not a key',
      () => {
        const file = path.join(dir, 'AuthKey_bad.p8');
        writeFileSync(file, '-----BEGIN PRIVATE KEY-----\nSECRET-LOOKING-TEXT\n-----END PRIVATE KEY-----\n');
        return apnsSettings(file);
      },
      /^APNS_KEY_FILE .*AuthKey_bad\.p8 is not an APNs signing key/,
    ],
    [
      'an RSA key given as the APNs key',
      () => {
        const account = writeServiceAccount(dir, 'rsa');
        return apnsSettings(account.file);
      },
      /^APNS_KEY_FILE .* is not an APNs signing key/,
    ],
  ])('stops on %s with one line naming the setting, never the file content', async (_case, settings, message) => {
    const failure = await buildTestApp({ settings: settings() }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as Error).message).toMatch(message);
    expect((failure as Error).message).not.toContain('SECRET-LOOKING-TEXT');
    expect((failure as Error).message).not.toContain('PRIVATE KEY');
  });

  it('starts with valid key files, and without any', async () => {
    const account = writeServiceAccount(dir, 'good');
    const key = writeApnsKey(dir);
    await expect(buildTestApp({ settings: { fcmServiceAccountFile: account.file, ...apnsSettings(key.file) } })).resolves.toBeDefined();
    await expect(buildTestApp()).resolves.toBeDefined();
  });
});
