/*
 * Decides whether an address may receive webhooks, and answers with a result object instead of
 * throwing. The check parses the address, normalises its host, then tests scheme, credentials,
 * fragment and host in that order, so only the first failing rule is reported. Success hands back
 * the parsed URL; a refusal pairs a reason code with an English and a Malay message. No state is
 * kept and no name is looked up: the host is judged purely as written.
 */
import { isIP } from 'node:net';
import type { Bilingual } from '../processing/kinds';

// Where webhooks may be delivered: https only, to hosts an administrator listed (`*.example.com` admits
// the subdomains of example.com, not example.com itself); a loopback receiver only when the test setting
// allows it, over http or https. No credentials in the address, no fragment.

export interface TargetRules {
  allowedHosts: readonly string[];
  allowLoopback: boolean;
}

export type TargetCheck =
  | { ok: true; url: URL }
  | { ok: false; reason: 'malformed' | 'not_https' | 'credentials' | 'fragment' | 'host_not_allowed'; message: Bilingual };

const LOOPBACK_NAMES = new Set(['localhost', 'localhost.']);

/** 127.0.0.0/8, ::1 (as URL hosts write them) and localhost. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (LOOPBACK_NAMES.has(host)) return true;
  if (isIP(host) === 4) return host.split('.')[0] === '127';
  return host === '::1';
}

function hostAllowed(host: string, allowedHosts: readonly string[]): boolean {
  return allowedHosts.some((entry) => {
    // Entries get the same lower-casing and trailing-dot removal as the host; a blank entry
    // matches nothing.
    const allowed = entry.trim().toLowerCase().replace(/\.$/, '');
    if (allowed === '') return false;
    if (allowed.startsWith('*.')) {
      // Keeps the dot: "*.example.com" becomes ".example.com", which "a.example.com" ends with but
      // "badexample.com" does not.
      const domain = allowed.slice(1);
      return host.endsWith(domain) && host.length > domain.length;
    }
    return host === allowed;
  });
}

const refuse = (reason: Exclude<TargetCheck, { ok: true }>['reason'], en: string, ms: string): TargetCheck => ({ ok: false, reason, message: { en, ms } });

export function checkWebhookTarget(address: string, rules: TargetRules): TargetCheck {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return refuse('malformed', 'url is not a web address.', 'url bukan alamat web.');
  }
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  // True waives both the https rule and the host list below, but not the credentials and fragment
  // checks.
  const loopback = rules.allowLoopback && isLoopbackHost(host);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    return refuse('not_https', 'url must be an https address.', 'url mestilah alamat https.');
  }
  if (url.username !== '' || url.password !== '') {
    return refuse('credentials', 'url must not hold a user name or password; the signature authenticates the delivery.', 'url tidak boleh mengandungi nama pengguna atau kata laluan; tandatangan mengesahkan penghantaran.');
  }
  if (url.hash !== '') return refuse('fragment', 'url must not hold a # part.', 'url tidak boleh mengandungi bahagian #.');
  if (!loopback && !hostAllowed(host, rules.allowedHosts)) {
    return refuse(
      'host_not_allowed',
      `url: ${host} is not one of the hosts an administrator allowed for webhooks.`,
      `url: ${host} bukan salah satu hos yang dibenarkan oleh pentadbir untuk webhook.`,
    );
  }
  return { ok: true, url };
}
