import { generate, generateSecret, generateURI, verify } from 'otplib';
import QRCode from 'qrcode';

// The staff's second factor: time-based one-time codes (30-second steps, 6 digits, SHA-1: what every
// authenticator app reads from the enrolment QR code).

export const TOTP_ISSUER = 'Halvora';
const PERIOD_SECONDS = 30;

export interface TotpEnrolment {
  /** Base32; stored sealed (see secret-box), shown only in the enrolment QR code and its text. */
  secret: string;
  uri: string;
  /** A PNG data URL of the QR code, for the enrolment screen. */
  qrDataUrl: string;
}

export function newTotpSecret(): string {
  return generateSecret({ length: 20 });
}

/** otpauth://totp/Halvora:<e-mail>?secret=…&issuer=Halvora… */
export function totpUri(secret: string, email: string): string {
  return generateURI({ issuer: TOTP_ISSUER, label: email, secret, period: PERIOD_SECONDS, digits: 6, algorithm: 'sha1' });
}

export async function totpEnrolment(email: string, secret: string = newTotpSecret()): Promise<TotpEnrolment> {
  const uri = totpUri(secret, email);
  const qrDataUrl = await QRCode.toDataURL(uri, { errorCorrectionLevel: 'M', margin: 4, scale: 6 });
  return { secret, uri, qrDataUrl };
}

export type TotpCheck = { ok: true; step: number } | { ok: false; reason: 'malformed' | 'wrong' | 'reused' };

/**
 * Checks a code typed by a staff user against the current step and one either side (clocks drift). A code
 * of a step at or before `lastUsedStep` is refused as reused, so a code seen over a shoulder cannot be
 * replayed; store the answered `step` as the new `lastUsedStep` with the sign-in.
 */
export async function verifyTotp(secret: string, code: string, options: { now?: number; lastUsedStep?: number | null } = {}): Promise<TotpCheck> {
  const token = code.replace(/\s+/g, '');
  if (!/^\d{6}$/.test(token)) return { ok: false, reason: 'malformed' };
  const epoch = Math.floor((options.now ?? Date.now()) / 1000);
  const result = await verify({ secret, token, epoch, period: PERIOD_SECONDS, epochTolerance: PERIOD_SECONDS });
  // The functional API answers the HOTP shape too; a TOTP check always carries its step.
  if (!result.valid || !('timeStep' in result)) return { ok: false, reason: 'wrong' };
  const last = options.lastUsedStep;
  if (last !== undefined && last !== null && result.timeStep <= last) return { ok: false, reason: 'reused' };
  return { ok: true, step: result.timeStep };
}

/** The code of the step holding `now`: for the demo accounts' start-up notice and for tests. */
export async function totpCode(secret: string, now: number = Date.now()): Promise<string> {
  return generate({ secret, epoch: Math.floor(now / 1000), period: PERIOD_SECONDS });
}

/** The step holding `now`. */
export function totpStep(now: number = Date.now()): number {
  return Math.floor(now / 1000 / PERIOD_SECONDS);
}
