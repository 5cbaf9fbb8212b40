/**
 * Navigations the service worker never answers with the app's index.html: the member API and any path
 * whose last segment names a file (/sw.js, /manifest.webmanifest, /assets/missing.js), so the server's
 * own answer, including its 404, reaches the browser. Workbox tests them against path and query.
 */
export const NAVIGATION_DENYLIST: readonly RegExp[] = [/^\/api(\/|\?|$)/, /\/[^/?]*\.[^/?]*(\?.*)?$/];

export function isAppNavigation(pathAndQuery: string): boolean {
  return !NAVIGATION_DENYLIST.some((pattern) => pattern.test(pathAndQuery));
}
