import { SignJWT } from 'jose';

/** APNs takes a provider token up to an hour old and refuses new ones more often than every 20 minutes. */
const RENEW_AFTER_MS = 50 * 60_000;

export interface ProviderTokenOptions {
  key: CryptoKey;
  keyId: string;
  teamId: string;
  now: () => number;
}

/** The ES256 token APNs authenticates the operator's pushes with, made once and renewed before it lapses. */
export function createProviderTokenSource({ key, keyId, teamId, now }: ProviderTokenOptions) {
  let cached: { token: Promise<string>; madeAt: number } | null = null;
  return {
    /** Pushes that start together share one token: APNs refuses a team that renews too often. */
    get(): Promise<string> {
      if (cached && now() - cached.madeAt < RENEW_AFTER_MS) return cached.token;
      const madeAt = now();
      const token = new SignJWT({}).setProtectedHeader({ alg: 'ES256', kid: keyId }).setIssuer(teamId).setIssuedAt(Math.floor(madeAt / 1000)).sign(key);
      const entry = { token, madeAt };
      cached = entry;
      token.catch(() => {
        if (cached === entry) cached = null;
      });
      return token;
    },
    /** APNs found the token too old (a clock that jumped): the next send signs a new one. */
    forget(): void {
      cached = null;
    },
  };
}
