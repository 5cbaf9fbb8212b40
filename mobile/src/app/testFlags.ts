declare global {
  interface Window {
    /** Set by the browser tests before the app starts. */
    __APP_TEST_FLAGS__?: { animated?: boolean };
  }
}

export function testFlags(): { animated: boolean } {
  return { animated: window.__APP_TEST_FLAGS__?.animated ?? true };
}
