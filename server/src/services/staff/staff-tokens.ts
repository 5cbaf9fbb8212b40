import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

// Bearer secrets of the staff side. A staff session token and an API key each carry a visible prefix, so the
// server (and a secret scanner) tells them apart from a member's token; an API key also names its key id
// before the secret, so the key can be found, listed and revoked without the secret. Only SHA-256 digests
// are stored: the secrets are 256 random bits, for which a fast hash is enough.

export const STAFF_SESSION_PREFIX = 'hvs_';
export const API_KEY_PREFIX = 'hvk_';
/** A staff session ends after this long without a request. */
export const STAFF_SESSION_IDLE_MS = 8 * 60 * 60 * 1000;

const SECRET = /^[A-Za-z0-9_-]{43}$/;
const KEY_ID = /^[a-z2-7]{12}$/;
const BASE32 = 'abcdefghijklmnopqrstuvwxyz234567';

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Compares two hex digests in constant time (unequal lengths are simply unequal). */
export function digestsEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

export function matchesDigest(token: string, storedDigest: string): boolean {
  return digestsEqual(tokenDigest(token), storedDigest);
}

const secret = (): string => randomBytes(32).toString('base64url');

export interface NewStaffSession {
  /** Handed to the browser once; never stored. */
  token: string;
  digest: string;
}

export function newStaffSessionToken(): NewStaffSession {
  const token = `${STAFF_SESSION_PREFIX}${secret()}`;
  return { token, digest: tokenDigest(token) };
}

export interface NewApiKey {
  /** Shown to the administrator once, never again. */
  key: string;
  /** Stored in the clear: it finds the key and names it in lists and the audit log. */
  keyId: string;
  digest: string;
  /** What lists show of the key: "hvk_<key id>_…". */
  displayed: string;
}

export function newApiKey(): NewApiKey {
  const keyId = Array.from(randomBytes(12), (byte) => BASE32[byte % 32]).join('');
  const key = `${API_KEY_PREFIX}${keyId}_${secret()}`;
  return { key, keyId, digest: tokenDigest(key), displayed: `${API_KEY_PREFIX}${keyId}_…` };
}

/** The key id of a presented API key, or null when the text is not one. */
export function apiKeyId(key: string): string | null {
  if (!key.startsWith(API_KEY_PREFIX)) return null;
  const rest = key.slice(API_KEY_PREFIX.length);
  const keyId = rest.slice(0, 12);
  return rest[12] === '_' && KEY_ID.test(keyId) && SECRET.test(rest.slice(13)) ? keyId : null;
}

export type BearerKind = 'staff_session' | 'api_key' | 'other';

/** Which table a bearer token is looked up in; 'other' (a member's token, or garbage) opens nothing of the staff side. */
export function bearerKind(token: string): BearerKind {
  if (token.startsWith(STAFF_SESSION_PREFIX) && SECRET.test(token.slice(STAFF_SESSION_PREFIX.length))) return 'staff_session';
  if (apiKeyId(token) !== null) return 'api_key';
  return 'other';
}

/** True once the session has gone unused for STAFF_SESSION_IDLE_MS. */
export function isSessionIdle(lastUsedAt: number, now: number): boolean {
  return now - lastUsedAt >= STAFF_SESSION_IDLE_MS;
}

// No 0/O, 1/l/I: the password is read off a screen and typed, or read out on the phone.
const PASSWORD_LETTERS = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const PASSWORD_DIGITS = '23456789';

/**
 * A one-time password (a new staff user's, or one customer service gives a member) that must be changed at
 * the next sign-in: 12 characters with letters and digits, about 70 bits.
 */
export function generateOneTimePassword(length = 12): string {
  const all = PASSWORD_LETTERS + PASSWORD_DIGITS;
  for (;;) {
    const password = Array.from({ length }, () => all[randomInt(all.length)]).join('');
    if (/[A-Za-z]/.test(password) && /\d/.test(password)) return password;
  }
}
