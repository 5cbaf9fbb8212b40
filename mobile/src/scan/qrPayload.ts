/** What a scanned QR code asks the app to do. */
export type QrPayload =
  | { kind: 'signInApproval'; token: string }
  | { kind: 'appointmentLink'; providerId: string }
  | { kind: 'invalid' };

const SIGN_IN_PREFIX = 'auth_';

// Only a plain number can become a path segment: "..%2F..%2FLogout" would resolve elsewhere.
const PROVIDER_ID = /^\d+$/;

export function isProviderId(piece: string): boolean {
  return PROVIDER_ID.test(piece);
}

/**
 * Reads a code's text: "auth_<token>" approves a sign-in elsewhere; a link whose path ends in
 * appointment/create/<provider id> (host and query ignored, exact case) starts an attendance there.
 */
export function readQrPayload(text: string): QrPayload {
  if (text.startsWith(SIGN_IN_PREFIX)) return { kind: 'signInApproval', token: text.slice(SIGN_IN_PREFIX.length) };
  const pieces = text.split('?', 1)[0]!.split('/');
  const [third, second, last] = pieces.slice(-3);
  if (third === 'appointment' && second === 'create' && last !== undefined && isProviderId(last)) {
    return { kind: 'appointmentLink', providerId: last };
  }
  return { kind: 'invalid' };
}

/** The claim-type chooser of a provider, where an attendance request starts. */
export function claimTypeChooserPath(providerId: string): string {
  return `/Appointment/claim-type/${providerId}`;
}
