export interface TestFlags {
  /** Ionic animations; off in browser tests so screens settle at once. */
  animated?: boolean;
  /** A shorter request time-out, so a test of a server that never answers takes seconds. */
  requestTimeoutMs?: number;
}

declare global {
  interface Window {
    /** Set by the browser tests before the app starts; never set in use. */
    __APP_TEST_FLAGS__?: TestFlags;
  }
}

export function testFlags(): { animated: boolean; requestTimeoutMs: number | undefined } {
  const flags = window.__APP_TEST_FLAGS__;
  const timeout = flags?.requestTimeoutMs;
  return {
    animated: flags?.animated ?? true,
    requestTimeoutMs: typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : undefined,
  };
}
