import { generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

// Keys made afresh for each test run, written into the test's own temporary folder: none is committed.

export interface TestServiceAccount {
  file: string;
  projectId: string;
  clientEmail: string;
  privateKeyId: string;
  /** What the token service checks the assertion's signature with. */
  publicKey: KeyObject;
}

/** A service-account key file shaped as the Firebase console's, with a new RSA key. */
export function writeServiceAccount(dir: string, name = 'service-account', projectId = 'halvora-member-test'): TestServiceAccount {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = {
    type: 'service_account',
    project_id: projectId,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    client_email: `firebase-adminsdk@${projectId}.iam.gserviceaccount.com`,
    client_id: '100000000000000000000',
    token_uri: 'https://oauth2.googleapis.com/token',
  };
  const file = path.join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(account, null, 2), { mode: 0o600 });
  return { file, projectId, clientEmail: account.client_email, privateKeyId: account.private_key_id, publicKey };
}

export interface TestApnsKey {
  file: string;
  keyId: string;
  teamId: string;
  /** What APNs checks the provider token's signature with. */
  publicKey: KeyObject;
}

/** An APNs signing key (.p8: a P-256 key in PKCS #8) with a key id and team id of Apple's shape. */
export function writeApnsKey(dir: string, keyId = 'KEY1234567', teamId = 'TEAM123456'): TestApnsKey {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const file = path.join(dir, `AuthKey_${keyId}.p8`);
  writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  return { file, keyId, teamId, publicKey };
}

/** An iPhone's device token: 32 bytes in hex. */
export const apnsDeviceToken = (): string => randomBytes(32).toString('hex');
/** An Android registration token of FCM's shape. */
export const fcmDeviceToken = (): string => `${randomBytes(11).toString('base64url')}:APA91b${randomBytes(100).toString('base64url')}`;
