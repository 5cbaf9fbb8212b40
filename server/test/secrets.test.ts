/*
 * Checks how a 32-byte key is read from settings or a key file into a keyring, and how that
 * keyring seals a value for one context and opens it again. Sealing uses the current key, while
 * opening also accepts a previous one, which lets keys be rotated without losing what was sealed
 * before. Tests that need a data folder make their own, and it is removed after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { needsResealing, openSecret, openSecretText, sealSecret, SecretOpenError } from '../src/services/secrets/secret-box';
import {
  decodeKeyText,
  generateSecretsKey,
  keyringFromSettings,
  MISSING_SECRETS_KEY,
  resolveSecretsKeyring,
  SECRETS_KEY_FILE,
  type SecretsKeyring,
} from '../src/services/secrets/secrets-key';

const keyringOf = (current: string, previous = ''): SecretsKeyring => {
  const { keyring, problems } = keyringFromSettings({ SECRETS_KEY: current, SECRETS_KEY_PREVIOUS: previous });
  if (!keyring) throw new Error(problems.join('; '));
  return keyring;
};

const folders: string[] = [];
const scratch = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'secrets-'));
  folders.push(dir);
  return dir;
};
afterEach(() => folders.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('the secrets key setting', () => {
  const bytes = Buffer.alloc(32, 7);

  it.each([
    ['hex', bytes.toString('hex')],
    ['base64', bytes.toString('base64')],
    ['base64 without padding', bytes.toString('base64').replace(/=$/, '')],
    ['base64url', bytes.toString('base64url')],
    ['with spaces around', `  ${bytes.toString('hex')}\n`],
  ])('reads %s', (_name, text) => {
    expect(decodeKeyText(text)).toEqual(bytes);
  });

  // The last case is the subtle one: 32 bytes need 43 base64 characters, the last of which carries
  // four bits of data and two spare ones. The 9 stands for 111101, so its spare bits are not zero;
  // a lenient decoder would drop them and still return 32 bytes, letting several texts mean the
  // same key.
  it.each([
    ['too short', Buffer.alloc(31).toString('base64')],
    ['too long', Buffer.alloc(33).toString('hex')],
    ['a passphrase', 'correct horse battery staple, forty chars'],
    ['odd hex', 'g'.repeat(64)],
    ['base64 with spare bits set', `${bytes.toString('base64').slice(0, 42)}9=`],
  ])('refuses %s', (_name, text) => {
    expect(decodeKeyText(text)).toBeNull();
  });

  it('names every problem without repeating the values', () => {
    const secret = 'not-a-key-but-a-secret-all-the-same';
    // The previous keys are a comma-separated list counted from 1, so the bad second one is
    // reported as entry 2, together with the bad current key.
    const { keyring, problems } = keyringFromSettings({ SECRETS_KEY: secret, SECRETS_KEY_PREVIOUS: `${generateSecretsKey()},nope` });
    expect(keyring).toBeNull();
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^SECRETS_KEY is not 32 bytes in base64 or hex/);
    expect(problems[1]).toBe('SECRETS_KEY_PREVIOUS: entry 2 is not 32 bytes in base64 or hex.');
    expect(problems.join(' ')).not.toContain(secret);
    expect(keyringFromSettings({ SECRETS_KEY_PREVIOUS: generateSecretsKey() }).problems[0]).toMatch(/SECRETS_KEY is not/);
  });

  it('stops a start without the setting where no key file is allowed', () => {
    expect(() => resolveSecretsKeyring({ env: {}, dataDir: scratch(), allowKeyFile: false })).toThrow(MISSING_SECRETS_KEY);
  });

  it('makes the demo key once, readable by the server only, and keeps it', () => {
    const dir = scratch();
    const first = resolveSecretsKeyring({ env: {}, dataDir: dir, allowKeyFile: true });
    expect(first).toMatchObject({ source: 'key-file', created: true });
    expect(fs.statSync(path.join(dir, SECRETS_KEY_FILE)).mode & 0o777).toBe(0o600);
    const second = resolveSecretsKeyring({ env: {}, dataDir: dir, allowKeyFile: true });
    expect(second.created).toBe(false);
    expect(second.keyring.current.id).toBe(first.keyring.current.id);
    // The setting wins over the file.
    expect(resolveSecretsKeyring({ env: { SECRETS_KEY: generateSecretsKey() }, dataDir: dir, allowKeyFile: true }).source).toBe('setting');
  });

  it('never replaces a key file that holds something else', () => {
    const dir = scratch();
    fs.writeFileSync(path.join(dir, SECRETS_KEY_FILE), 'garbage');
    expect(() => resolveSecretsKeyring({ env: {}, dataDir: dir, allowKeyFile: true })).toThrow(/does not hold a secrets key/);
    // The file must survive the error unchanged: writing a new key over it could leave sealed
    // values with no key to open them.
    expect(fs.readFileSync(path.join(dir, SECRETS_KEY_FILE), 'utf8')).toBe('garbage');
  });
});

describe('sealed secrets', () => {
  const keyring = keyringOf(generateSecretsKey());

  it('open to what was sealed, and never show it', () => {
    const sealed = sealSecret(keyring, 'JBSWY3DPEHPK3PXP', 'staff-totp:12');
    expect(sealed).toMatch(/^v1\.[0-9a-f]{16}\.[\w-]{16}\.[\w-]+\.[\w-]{22}$/);
    expect(sealed).not.toContain('JBSWY3DPEHPK3PXP');
    expect(openSecretText(keyring, sealed, 'staff-totp:12')).toBe('JBSWY3DPEHPK3PXP');
    // The same text sealed twice gives two different results, so sealed values cannot be compared
    // to find equal secrets.
    expect(sealSecret(keyring, 'JBSWY3DPEHPK3PXP', 'staff-totp:12')).not.toBe(sealed);
  });

  // Returns undefined when nothing was thrown and 'other' for a foreign error, so the expectations
  // below cannot pass on the wrong kind of failure.
  const failure = (run: () => unknown): string | undefined => {
    try {
      run();
    } catch (error) {
      return error instanceof SecretOpenError ? error.reason : 'other';
    }
    return undefined;
  };

  it('refuse another context, a changed value, an unknown key and a malformed text', () => {
    const sealed = sealSecret(keyring, Buffer.from([1, 2, 3]), 'webhook:1');
    const parts = sealed.split('.');
    // Changes the last character of the fourth part to A, or to B if it is A already, so that it
    // surely differs while the other parts stay whole.
    const flipped = [...parts.slice(0, 3), `${parts[3]!.slice(0, -1)}${parts[3]!.endsWith('A') ? 'B' : 'A'}`, parts[4]].join('.');
    // The context is bound to the value: with the right key and an untouched text, another context
    // still fails, just as a changed value does.
    expect(failure(() => openSecret(keyring, sealed, 'webhook:2'))).toBe('tampered');
    expect(failure(() => openSecret(keyring, flipped, 'webhook:1'))).toBe('tampered');
    expect(failure(() => openSecret(keyringOf(generateSecretsKey()), sealed, 'webhook:1'))).toBe('unknown_key');
    expect(failure(() => openSecret(keyring, sealed.replace(/^v1/, 'v2'), 'webhook:1'))).toBe('malformed');
    expect(failure(() => openSecret(keyring, 'plain text', 'webhook:1'))).toBe('malformed');
  });

  it('open under a previous key after a rotation and ask to be sealed again', () => {
    const oldKey = generateSecretsKey();
    const sealed = sealSecret(keyringOf(oldKey), 'whsec_abc', 'webhook:1');
    const rotated = keyringOf(generateSecretsKey(), oldKey);
    expect(openSecretText(rotated, sealed, 'webhook:1')).toBe('whsec_abc');
    expect(needsResealing(rotated, sealed)).toBe(true);
    // Opened with the old key and sealed with the new current one, under the same context, which
    // must be given again to open it later.
    const resealed = sealSecret(rotated, openSecret(rotated, sealed, 'webhook:1'), 'webhook:1');
    expect(needsResealing(rotated, resealed)).toBe(false);
  });
});
