// When a failed webhook delivery is tried again. Any answer but 2xx (or no answer: refused connection,
// time-out) counts as failed; redirects are not followed. After the last retry the delivery is given up and
// stays in the delivery log for an administrator to send again.

/** Waits before the 2nd, 3rd, ... attempt: 1 min, 5 min, 30 min, 2 h, 6 h, 12 h, 24 h (about 45 hours in all). */
export const RETRY_DELAYS_MS: readonly number[] = [1, 5, 30, 120, 360, 720, 1440].map((minutes) => minutes * 60_000);
export const MAX_ATTEMPTS = RETRY_DELAYS_MS.length + 1;
/** The longest a receiver gets to answer one attempt. */
export const DELIVERY_TIMEOUT_MS = 10_000;

export type AttemptOutcome = { status: number } | { error: 'timeout' | 'network' };

export function isDelivered(outcome: AttemptOutcome): boolean {
  return 'status' in outcome && outcome.status >= 200 && outcome.status < 300;
}

/**
 * The wait before the next attempt after `attemptsMade` failed ones, or null when the delivery is given up.
 * `random` (0 ≤ r < 1) spreads the retries by up to ±10 %, so deliveries that failed together (a receiver
 * down for a while) do not all come back at the same moment.
 */
export function nextRetryDelay(attemptsMade: number, random: () => number = Math.random): number | null {
  if (!Number.isSafeInteger(attemptsMade) || attemptsMade < 1) throw new Error('A retry follows at least one attempt.');
  const base = RETRY_DELAYS_MS[attemptsMade - 1];
  if (base === undefined) return null;
  return Math.round(base * (0.9 + 0.2 * random()));
}
