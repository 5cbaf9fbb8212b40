import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// The signature a webhook delivery carries, in the manner of widely used webhook schemes:
//   Halvora-Signature: t=<unix seconds>,v1=<hex HMAC-SHA256 of "<t>.<body>">
// The timestamp is signed with the body, so a captured delivery cannot be replayed later than the
// receiver's tolerance. While a secret is being rotated, a delivery carries one v1 per secret.

export const SIGNATURE_HEADER = 'Halvora-Signature';
export const WEBHOOK_SECRET_PREFIX = 'whsec_';
/** How old a delivery a receiver accepts by default (five minutes either way). */
export const DEFAULT_TOLERANCE_SECONDS = 300;

export function newWebhookSecret(): string {
  return `${WEBHOOK_SECRET_PREFIX}${randomBytes(32).toString('base64url')}`;
}

function hmac(secret: string, timestamp: number, body: string | Buffer): string {
  return createHmac('sha256', secret).update(`${timestamp}.`).update(body).digest('hex');
}

/** The header value for a delivery of `body` at `timestamp` (unix seconds), signed with every given secret. */
export function signatureHeader(secrets: string | readonly string[], body: string | Buffer, timestamp: number): string {
  const list = typeof secrets === 'string' ? [secrets] : secrets;
  if (list.length === 0) throw new Error('A webhook delivery needs at least one secret.');
  if (!Number.isSafeInteger(timestamp) || timestamp < 0) throw new Error('The timestamp is whole unix seconds.');
  return [`t=${timestamp}`, ...list.map((secret) => `v1=${hmac(secret, timestamp, body)}`)].join(',');
}

export type SignatureCheck = { ok: true; timestamp: number } | { ok: false; reason: 'malformed' | 'too_old' | 'too_new' | 'mismatch' };

/**
 * For receivers (and tests): whether the header signs this exact body with one of the secrets, within
 * `toleranceSeconds` of `now` (milliseconds). Checks the body as received, before it is parsed.
 */
export function verifySignature(options: {
  header: string | undefined;
  body: string | Buffer;
  secrets: string | readonly string[];
  now?: number;
  toleranceSeconds?: number;
}): SignatureCheck {
  const { header, body } = options;
  const secrets = typeof options.secrets === 'string' ? [options.secrets] : options.secrets;
  if (!header || header.length > 4096) return { ok: false, reason: 'malformed' };
  let timestamp: number | null = null;
  const signatures: string[] = [];
  for (const part of header.split(',')) {
    const [name, value = ''] = part.trim().split('=', 2);
    if (name === 't' && /^\d{1,12}$/.test(value) && timestamp === null) timestamp = Number(value);
    else if (name === 'v1' && /^[0-9a-f]{64}$/.test(value)) signatures.push(value);
  }
  if (timestamp === null || signatures.length === 0) return { ok: false, reason: 'malformed' };
  const nowSeconds = Math.floor((options.now ?? Date.now()) / 1000);
  const tolerance = options.toleranceSeconds ?? DEFAULT_TOLERANCE_SECONDS;
  if (timestamp < nowSeconds - tolerance) return { ok: false, reason: 'too_old' };
  if (timestamp > nowSeconds + tolerance) return { ok: false, reason: 'too_new' };
  const expected = secrets.map((secret) => Buffer.from(hmac(secret, timestamp, body), 'hex'));
  const matches = signatures.some((signature) => {
    const given = Buffer.from(signature, 'hex');
    return expected.some((candidate) => timingSafeEqual(candidate, given));
  });
  return matches ? { ok: true, timestamp } : { ok: false, reason: 'mismatch' };
}

/** The headers of one delivery attempt: the body's type, the event and delivery ids, and the signature. */
export function deliveryHeaders(options: {
  secrets: string | readonly string[];
  body: string;
  /** Unix seconds of this attempt (each retry is signed afresh). */
  timestamp: number;
  /** The same on every attempt of one delivery, so a receiver can drop repeats. */
  deliveryId: string;
  eventKind: string;
}): Record<string, string> {
  return {
    'content-type': 'application/json',
    'user-agent': 'Halvora-Webhooks/1',
    'halvora-delivery': options.deliveryId,
    'halvora-event': options.eventKind,
    [SIGNATURE_HEADER.toLowerCase()]: signatureHeader(options.secrets, options.body, options.timestamp),
  };
}
