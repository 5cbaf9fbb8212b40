import { SignJWT } from 'jose';
import type { ServiceAccount } from './key-files';
import type { PushOutcome } from './outcome';
import { networkReason, retryAfterMs } from './service-replies';

export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The longest Google signs a service-account assertion for. */
const ASSERTION_SECONDS = 3600;
/** Renewed this long before it lapses, so no push carries a token about to expire. */
const RENEW_BEFORE_MS = 5 * 60_000;

type Failure = Extract<PushOutcome, { kind: 'retry' | 'refused' }>;
export type AccessTokenAnswer = { token: string } | { failure: Failure };

export interface AccessTokenOptions {
  account: ServiceAccount;
  tokenUrl: string;
  timeoutMs: number;
  now: () => number;
}

/**
 * The access token FCM wants, got by exchanging a signed service-account assertion at Google's token
 * service and kept until shortly before it expires. Sends that need one at the same time share one exchange.
 */
export function createAccessTokenSource({ account, tokenUrl, timeoutMs, now }: AccessTokenOptions) {
  let cached: { token: string; renewAt: number } | null = null;
  let pending: Promise<AccessTokenAnswer> | null = null;

  const exchange = async (): Promise<AccessTokenAnswer> => {
    const issuedAt = Math.floor(now() / 1000);
    const assertion = await new SignJWT({ scope: FCM_SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...(account.privateKeyId && { kid: account.privateKeyId }) })
      .setIssuer(account.clientEmail)
      .setAudience(tokenUrl)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ASSERTION_SECONDS)
      .sign(account.privateKey);
    let reply: Response;
    try {
      reply = await fetch(tokenUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      return { failure: { kind: 'retry', reason: `Google's token service did not answer (${networkReason(error)})` } };
    }
    const body = (await reply.json().catch(() => null)) as { access_token?: unknown; expires_in?: unknown; error?: unknown; error_description?: unknown } | null;
    if (reply.ok && typeof body?.access_token === 'string' && body.access_token !== '') {
      const lifetimeMs = (typeof body.expires_in === 'number' && body.expires_in > 0 ? body.expires_in : ASSERTION_SECONDS) * 1000;
      cached = { token: body.access_token, renewAt: now() + Math.max(0, lifetimeMs - RENEW_BEFORE_MS) };
      return { token: body.access_token };
    }
    if (reply.status === 429 || reply.status >= 500 || reply.ok) {
      const afterMs = retryAfterMs(reply.headers.get('retry-after'), now());
      return { failure: { kind: 'retry', reason: `Google's token service answered ${reply.status}`, ...(afterMs !== undefined && { afterMs }) } };
    }
    // Google's own words ("Invalid JWT Signature.", "account not found") tell the operator what to fix.
    const code = typeof body?.error === 'string' ? body.error.slice(0, 60) : 'no reason given';
    const description = typeof body?.error_description === 'string' ? `: ${body.error_description.slice(0, 200)}` : '';
    return {
      failure: {
        kind: 'refused',
        fault: 'credentials',
        reason: `Google refused the service account of FCM_SERVICE_ACCOUNT_FILE (${reply.status} ${code}${description})`,
      },
    };
  };

  return {
    async get(): Promise<AccessTokenAnswer> {
      if (cached && now() < cached.renewAt) return { token: cached.token };
      pending ??= exchange().finally(() => {
        pending = null;
      });
      return pending;
    },
    /** FCM no longer takes the token: the next send exchanges anew. */
    forget(): void {
      cached = null;
    },
  };
}
