/*
 * Requests pages, a script, API answers and failures from a fresh app for each case and expects
 * the same set of security headers on them, whether the request succeeded or not.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers';

/**
 * Each value must match to the letter, including the order of the policy's directives. Other
 * headers in a reply are ignored by toMatchObject.
 */
const EXPECTED = {
  'content-security-policy':
    "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;" +
    "connect-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'self'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

describe('security headers', () => {
  it.each([
    ['an API answer', '/api/check-version?version=v5.0.5'],
    ['an API failure', '/api/member'],
    ['an unknown API path', '/api/nothing/here'],
    ['the app page', '/'],
    ['the web sign-in page', '/portal/sign-in'],
    ['its script', '/portal/sign-in.js'],
  ])('are all on %s', async (_case, url) => {
    const app = await buildTestApp();
    // The same address is asked twice of one app, so headers that appear just on the first reply
    // would be noticed.
    const first = await app.inject({ url });
    const second = await app.inject({ url });
    for (const reply of [first, second]) expect(reply.headers).toMatchObject(EXPECTED);
  });
});
