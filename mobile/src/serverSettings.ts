/**
 * The member server's address and time-out: the only operator settings the start-up script needs (the rest,
 * with the company's texts, are in settings.ts, which screens load). Overridden at build time through VITE_*.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const serverSettings = {
  /** Member server base address; relative means "same origin as the app". */
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, '/api/'),
  /** Request time-out in milliseconds. */
  requestTimeoutMs: Number(setting(import.meta.env.VITE_REQUEST_TIMEOUT_MS, '30000')),
} as const;
