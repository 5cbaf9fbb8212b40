import { readFile } from 'node:fs/promises';
import { importPKCS8 } from 'jose';
import { errorReason, StartupError } from '../../startup-error';

// Keys are read from the files the settings name, kept in memory only, and never written anywhere. Errors
// name the setting and the file, never what the file holds.

export interface ServiceAccount {
  clientEmail: string;
  privateKeyId: string;
  privateKey: CryptoKey;
  /** The project the key belongs to, as the file names it. */
  projectId: string | null;
}

async function readText(setting: string, file: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    throw new StartupError(`${setting} ${file} cannot be read (${errorReason(error)}).`);
  }
}

/** The service-account key file downloaded from the Firebase console. */
export async function readServiceAccount(file: string): Promise<ServiceAccount> {
  const notOne = new StartupError(
    `FCM_SERVICE_ACCOUNT_FILE ${file} is not a service-account key: download one from the Firebase console (Project settings, Service accounts, Generate new private key).`,
  );
  const text = await readText('FCM_SERVICE_ACCOUNT_FILE', file);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw notOne;
  }
  if (typeof value !== 'object' || value === null) throw notOne;
  const { type, client_email, private_key, private_key_id, project_id } = value as Record<string, unknown>;
  if (type !== 'service_account' || typeof client_email !== 'string' || typeof private_key !== 'string') throw notOne;
  let privateKey: CryptoKey;
  try {
    privateKey = await importPKCS8(private_key, 'RS256');
  } catch {
    throw notOne;
  }
  return {
    clientEmail: client_email,
    privateKeyId: typeof private_key_id === 'string' ? private_key_id : '',
    privateKey,
    projectId: typeof project_id === 'string' && project_id !== '' ? project_id : null,
  };
}

/** The APNs signing key (AuthKey_<key id>.p8) from the Apple developer account. */
export async function readApnsKey(file: string): Promise<CryptoKey> {
  const text = await readText('APNS_KEY_FILE', file);
  try {
    return await importPKCS8(text, 'ES256');
  } catch {
    throw new StartupError(`APNS_KEY_FILE ${file} is not an APNs signing key (the .p8 file from Certificates, Identifiers & Profiles, Keys).`);
  }
}
