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

/** The link a provider prints as its QR code; the scanner opens its claim types from it. */
export function appointmentLink(base: string, providerId: number): string {
  return `${base}/appointment/create/${encodeURIComponent(String(providerId))}`;
}
