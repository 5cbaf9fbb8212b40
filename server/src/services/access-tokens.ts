import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes, base64url: what the app stores and sends as the Bearer token. */
export function generateAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored; a fast hash is enough for 256 random bits. */
export function hashAccessToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
