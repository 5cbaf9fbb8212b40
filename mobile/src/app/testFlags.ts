export interface TestFlags {
  /** Ionic animations; off in browser tests so screens settle at once. */
  animated?: boolean;
  /** A shorter request time-out, so a test of a server that never answers takes seconds. */
  requestTimeoutMs?: number;
  /** A shorter stall time of uploads, for the same reason. */
  uploadStallMs?: number;
}

declare global {
  interface Window {
    /** Set by the browser tests before the app starts; never set in use. */
    __APP_TEST_FLAGS__?: TestFlags;
  }
}

const positive = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined);

export function testFlags(): { animated: boolean; requestTimeoutMs: number | undefined; uploadStallMs: number | undefined } {
  const flags = window.__APP_TEST_FLAGS__;
  return {
    animated: flags?.animated ?? true,
    requestTimeoutMs: positive(flags?.requestTimeoutMs),
    uploadStallMs: positive(flags?.uploadStallMs),
  };
}
