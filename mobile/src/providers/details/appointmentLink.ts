/**
 * The start of printed appointment links: the configured address when it is https or the app's
 * own origin, else the app's own origin. Credentials, a query or a fragment in the setting would
 * end up in every printed code, so such a setting is not used either.
 */
export function appointmentLinkBase(configured: string, ownOrigin: string): string {
  const own = ownOrigin.replace(/\/+$/, '');
  const value = configured.trim();
  if (value === '') return own;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return own;
  }
  if (url.protocol !== 'https:' && url.origin !== own) return own;
  if (url.username || url.password || url.search || url.hash) return own;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** The app's path of printed links; its own first segment keeps it apart from the appointment form's paths. */
export const PRINTED_APPOINTMENT_PATH = '/qr/appointment/create';

/**
 * The link a provider prints as its QR code. The app's scanner opens the provider's claim types from
 * it; a phone camera opens it in the browser, where the same path leads there too.
 */
export function appointmentLink(base: string, providerId: number): string {
  return `${base}${PRINTED_APPOINTMENT_PATH}/${encodeURIComponent(String(providerId))}`;
}
