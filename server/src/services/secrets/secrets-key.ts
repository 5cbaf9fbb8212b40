import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The key that encrypts small secrets at rest (second-factor and webhook secrets). In production it comes
// from the SECRETS_KEY setting; older keys stay readable through SECRETS_KEY_PREVIOUS while secrets are
// re-encrypted. The embedded demo and test setup, which has no such setting, makes one key at first start
// and keeps it in the data folder, readable by the server's account only. No key is ever built into the code.

export const SECRETS_KEY_FILE = 'secrets-key';
const KEY_BYTES = 32;

export interface SecretsKey {
  /** Names the key inside every secret it seals, without revealing it. */
  id: string;
  key: Buffer;
}

export interface SecretsKeyring {
  /** Seals new secrets. */
  current: SecretsKey;
  /** Still opens secrets sealed before a rotation. */
  previous: readonly SecretsKey[];
}

export class SecretsKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecretsKeyError';
  }
}

export function keyFromBytes(key: Buffer): SecretsKey {
  if (key.length !== KEY_BYTES) throw new SecretsKeyError(`A secrets key is ${KEY_BYTES} bytes, not ${key.length}.`);
  const id = createHash('sha256').update('halvora secrets key id\0').update(key).digest('hex').slice(0, 16);
  return { id, key: Buffer.from(key) };
}

/** 32 random bytes in base64, the form SECRETS_KEY takes. */
export function generateSecretsKey(): string {
  return randomBytes(KEY_BYTES).toString('base64');
}

/** 32 bytes written as 64 hex digits or in base64 (standard or URL-safe, padded or not); null otherwise. */
export function decodeKeyText(text: string): Buffer | null {
  const value = text.trim();
  if (/^[0-9a-fA-F]{64}$/.test(value)) return Buffer.from(value, 'hex');
  if (!/^[A-Za-z0-9+/_-]{43}=?$/.test(value)) return null;
  const normal = value.replace(/-/g, '+').replace(/_/g, '/').replace(/=$/, '');
  const bytes = Buffer.from(normal, 'base64');
  // The last character carries spare bits: only the canonical spelling of the 32 bytes is accepted.
  return bytes.length === KEY_BYTES && bytes.toString('base64').replace(/=$/, '') === normal ? bytes : null;
}

const HOW = 'set it to 32 random bytes in base64 or hex, for example the output of "openssl rand -base64 32"';

/**
 * The keyring the settings describe, or the problems found (as start-up messages that never repeat the
 * values). `keyring` is null with no problem when SECRETS_KEY is not set.
 */
export function keyringFromSettings(env: { SECRETS_KEY?: string; SECRETS_KEY_PREVIOUS?: string }): {
  keyring: SecretsKeyring | null;
  problems: string[];
} {
  const problems: string[] = [];
  const currentText = env.SECRETS_KEY?.trim() ?? '';
  const previousTexts = (env.SECRETS_KEY_PREVIOUS ?? '').split(',').map((entry) => entry.trim()).filter(Boolean);
  let current: SecretsKey | null = null;
  if (currentText !== '') {
    const bytes = decodeKeyText(currentText);
    if (bytes) current = keyFromBytes(bytes);
    else problems.push(`SECRETS_KEY is not 32 bytes in base64 or hex (it has ${currentText.length} characters): ${HOW}.`);
  } else if (previousTexts.length > 0) {
    problems.push('SECRETS_KEY_PREVIOUS is set but SECRETS_KEY is not: the current key is needed to encrypt new secrets.');
  }
  const previous: SecretsKey[] = [];
  previousTexts.forEach((text, index) => {
    const bytes = decodeKeyText(text);
    if (bytes) previous.push(keyFromBytes(bytes));
    else problems.push(`SECRETS_KEY_PREVIOUS: entry ${index + 1} is not 32 bytes in base64 or hex.`);
  });
  if (problems.length > 0 || !current) return { keyring: null, problems };
  return { keyring: { current, previous: previous.filter((key) => key.id !== current.id) }, problems };
}

/** The start-up message when the setting is required (production) and missing. */
export const MISSING_SECRETS_KEY =
  `SECRETS_KEY is not set. It encrypts the staff's second-factor secrets and the webhook secrets in the database: ${HOW}, ` +
  'and keep it apart from the database backups.';

/**
 * The demo and test key: read from DATA_DIR/secrets-key, made there (mode 600) when it does not exist.
 * Throws a SecretsKeyError naming the file when it holds something else; it is never replaced, since the
 * secrets stored under it would be lost.
 */
export function loadOrCreateKeyFile(dataDir: string): { keyring: SecretsKeyring; created: boolean } {
  const file = path.join(dataDir, SECRETS_KEY_FILE);
  let created = false;
  try {
    fs.writeFileSync(file, `${generateSecretsKey()}\n`, { flag: 'wx', mode: 0o600 });
    created = true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw new SecretsKeyError(`${file} could not be written (${(error as NodeJS.ErrnoException).code ?? 'error'}): the data folder must be writable.`);
    }
  }
  const bytes = decodeKeyText(fs.readFileSync(file, 'utf8'));
  if (!bytes) {
    throw new SecretsKeyError(
      `${file} does not hold a secrets key (32 bytes in base64). Restore it from a backup; remove it only if no secret was stored under it, since they could not be read again.`,
    );
  }
  return { keyring: { current: keyFromBytes(bytes), previous: [] }, created };
}

/**
 * The keyring for this start: the setting when given; otherwise, when the key file is allowed (the embedded
 * demo setup), the key file; otherwise a SecretsKeyError with the message to print.
 */
export function resolveSecretsKeyring(options: {
  env: { SECRETS_KEY?: string; SECRETS_KEY_PREVIOUS?: string };
  dataDir: string;
  allowKeyFile: boolean;
}): { keyring: SecretsKeyring; source: 'setting' | 'key-file'; created: boolean } {
  const { keyring, problems } = keyringFromSettings(options.env);
  if (problems.length > 0) throw new SecretsKeyError(problems.join('\n'));
  if (keyring) return { keyring, source: 'setting', created: false };
  if (!options.allowKeyFile) throw new SecretsKeyError(MISSING_SECRETS_KEY);
  return { ...loadOrCreateKeyFile(options.dataDir), source: 'key-file' };
}
