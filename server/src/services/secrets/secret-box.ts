import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { SecretsKey, SecretsKeyring } from './secrets-key';

// A small secret sealed for the database: AES-256-GCM under the current key, written
//   v1.<key id>.<iv>.<ciphertext>.<tag>     (each part base64url)
// The version and key id let keys rotate: old secrets open with the previous keys and are sealed again under
// the current one. The context (what the secret is for, e.g. "staff-totp:12") is authenticated too, so a
// sealed value copied into another row or column does not open there.

const VERSION = 'v1';
const IV_BYTES = 12;
const TAG_BYTES = 16;

export type SecretOpenFailure = 'malformed' | 'unknown_key' | 'tampered';

export class SecretOpenError extends Error {
  constructor(readonly reason: SecretOpenFailure) {
    super(
      {
        malformed: 'The stored secret is not in a known format.',
        unknown_key: 'The stored secret was sealed under a key this server does not have (see SECRETS_KEY_PREVIOUS).',
        tampered: 'The stored secret does not open: it was changed, or belongs to another record.',
      }[reason],
    );
    this.name = 'SecretOpenError';
  }
}

const aad = (keyId: string, context: string): Buffer => Buffer.from(`${VERSION}.${keyId}.${context}`, 'utf8');

function checkContext(context: string): void {
  if (context.trim() === '') throw new Error('A sealed secret needs a context naming what it is for.');
}

export function sealSecret(keyring: SecretsKeyring, secret: string | Buffer, context: string): string {
  checkContext(context);
  const { id, key } = keyring.current;
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
  cipher.setAAD(aad(id, context));
  const ciphertext = Buffer.concat([cipher.update(typeof secret === 'string' ? Buffer.from(secret, 'utf8') : secret), cipher.final()]);
  return [VERSION, id, iv.toString('base64url'), ciphertext.toString('base64url'), cipher.getAuthTag().toString('base64url')].join('.');
}

function parse(sealed: string): { keyId: string; iv: Buffer; ciphertext: Buffer; tag: Buffer } {
  const parts = sealed.split('.');
  const [version, keyId, iv, ciphertext, tag] = parts;
  const base64url = /^[A-Za-z0-9_-]*$/;
  if (parts.length !== 5 || version !== VERSION || !keyId || !/^[0-9a-f]{16}$/.test(keyId) || [iv, ciphertext, tag].some((p) => p === undefined || !base64url.test(p))) {
    throw new SecretOpenError('malformed');
  }
  const decoded = { keyId, iv: Buffer.from(iv!, 'base64url'), ciphertext: Buffer.from(ciphertext!, 'base64url'), tag: Buffer.from(tag!, 'base64url') };
  if (decoded.iv.length !== IV_BYTES || decoded.tag.length !== TAG_BYTES) throw new SecretOpenError('malformed');
  return decoded;
}

function keyFor(keyring: SecretsKeyring, keyId: string): SecretsKey {
  const key = [keyring.current, ...keyring.previous].find((candidate) => candidate.id === keyId);
  if (!key) throw new SecretOpenError('unknown_key');
  return key;
}

/** The secret's bytes; throws a SecretOpenError when it cannot be opened. */
export function openSecret(keyring: SecretsKeyring, sealed: string, context: string): Buffer {
  checkContext(context);
  const { keyId, iv, ciphertext, tag } = parse(sealed);
  const { key } = keyFor(keyring, keyId);
  const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
  decipher.setAAD(aad(keyId, context));
  decipher.setAuthTag(tag);
  try {
    return Buffer.concat([decipher.update(ciphertext), decipher.final()]);
  } catch {
    throw new SecretOpenError('tampered');
  }
}

export function openSecretText(keyring: SecretsKeyring, sealed: string, context: string): string {
  return openSecret(keyring, sealed, context).toString('utf8');
}

/** True when the secret was sealed under another key than the current one: seal it again after opening. */
export function needsResealing(keyring: SecretsKeyring, sealed: string): boolean {
  return parse(sealed).keyId !== keyring.current.id;
}
