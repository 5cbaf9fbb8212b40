/*
 * Checks which navigations the service worker's fallback answers with the app and which go on to
 * the server.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation } from './navigationDenylist';

describe('service worker navigation fallback', () => {
  // '/?ref=mail.example' stays true because the file pattern cannot cross the '?' between the
  // slash and the dot.
  it.each([
    ['/', true],
    ['/About', true],
    ['/Claim/view/3', true],
    ['/Login?next=/Home', true],
    ['/?ref=mail.example', true],
    ['/apiary', true],
    ['/api', false],
    ['/api/', false],
    ['/api/member', false],
    ['/api?x=1', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/assets/index-abc123.js', false],
    ['/favicon.ico?v=2', false],
  ])('%s is answered by the app: %s', (path, expected) => {
    expect(isAppNavigation(path)).toBe(expected);
  });
});
