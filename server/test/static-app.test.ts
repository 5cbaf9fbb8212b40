/*
 * Drives the app through inject, without a network socket, against a temporary directory that
 * plays the part of a built front end. The first suite fills that directory, builds one app on it
 * and shares that app among its tests, which only read. They pin down when a path yields a file's
 * own bytes, when it yields index.html for a client-side route and when it yields a JSON error.
 * The other two suites build apps of their own, without a static directory or with an extra
 * allowed origin.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp } from './helpers';

/**
 * Reply bodies are compared with this text exactly, so a fallback that altered the page in the
 * slightest would fail.
 */
const INDEX = '<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head></html>';

describe('serving the built app', () => {
  let app: FastifyInstance;
  // Runs while the suite is being collected, so the path exists before beforeAll fills it.
  const staticDir = mkdtempSync(path.join(os.tmpdir(), 'member-web-'));
  afterAll(() => rmSync(staticDir, { recursive: true, force: true }));
  beforeAll(async () => {
    mkdirSync(path.join(staticDir, 'assets'));
    writeFileSync(path.join(staticDir, 'index.html'), INDEX);
    writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log(1)');
    // 'member ' has 7 characters, so 2000 repeats give about 14,000 bytes, large enough for the
    // encoding cases to see it compressed.
    writeFileSync(path.join(staticDir, 'assets', 'big.js'), `export const text = ${JSON.stringify('member '.repeat(2000))};`);
    writeFileSync(path.join(staticDir, 'manifest.webmanifest'), '{}');
    mkdirSync(path.join(staticDir, 'assets', 'images'));
    writeFileSync(path.join(staticDir, 'assets', 'images', 'logo.png'), 'png');
    // Puts a real file at the path of an API route. If static files were looked up first,
    // /api/member would answer 200 with this text.
    mkdirSync(path.join(staticDir, 'api'));
    writeFileSync(path.join(staticDir, 'api', 'member'), 'a file that must never answer for the API');
    app = await buildTestApp({ staticDir });
  });

  // No accept header is sent, so paths without a dot get the page whatever the client says it
  // accepts. The last case adds a query string, which must not disturb the choice.
  it.each(['/', '/Claim/view/3', '/ChangePassword', '/GuaranteeLetter/view/12?tab=files'])('answers %s with index.html', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toBe(INDEX);
  });

  it('serves existing files as they are', async () => {
    const reply = await app.inject({ url: '/assets/app.js' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('console.log(1)');
  });

  // Only the script directly under assets is kept for a year (365 * 24 * 3600 = 31536000 seconds).
  // The image one folder deeper is revalidated on each use, as are the manifest and the page, so a
  // new build's page can point browsers to new scripts.
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/Claim/view/3', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const reply = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // The first file is asked for twice to show that accepting text/html does not turn a missing
  // script into the page. A 200 with HTML would make the browser try to run the page as a script.
  it.each([
    ['/assets/index-0ld.js', '*/*'],
    ['/assets/index-0ld.js', 'text/html'],
    ['/favicon.ico', 'image/avif,image/webp,*/*'],
    ['/apple-touch-icon.png', '*/*'],
    ['/manifest.json', 'application/manifest+json'],
  ])('answers a missing file %s (accept %s) with 404, not the app', async (url, accept) => {
    const reply = await app.inject({ url, headers: { accept } });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'The requested resource was not found.' });
  });

  it('gives the app to a browser navigation even when the last segment has a dot', async () => {
    // 'Dr.Tan' looks like a file name with an extension. Unlike the 404 cases, this request
    // carries sec-fetch-mode: navigate, which browsers send for page loads and not for scripts or
    // images.
    const reply = await app.inject({ url: '/Provider/Klinik%20Dr.Tan', headers: { accept: 'text/html,*/*', 'sec-fetch-mode': 'navigate' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(INDEX);
  });

  // An undefined result means that the content-encoding header must be absent. 'gzip, deflate, br'
  // gives no weights, so the server picks, and br wins although it is listed last.
  it.each([
    ['/assets/big.js', 'br', 'br'],
    ['/assets/big.js', 'gzip', 'gzip'],
    ['/assets/big.js', 'gzip, deflate, br', 'br'],
    ['/assets/big.js', undefined, undefined],
    // Below the threshold compressing costs more than it saves.
    ['/api/check-version?version=v1.0.0', 'br', undefined],
  ])('%s asked with encoding %s goes out as %s', async (url, asked, sent) => {
    const reply = await app.inject({ url, headers: asked ? { 'accept-encoding': asked } : {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(sent);
  });

  it('never falls back to the app or to files for /api/ paths', async () => {
    const unknown = await app.inject({ url: '/api/unknown/path' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ message: 'The requested resource was not found.' });
    // A 401 shows that the route's sign-in check answered; the file written at api/member would
    // have given 200.
    expect((await app.inject({ url: '/api/member' })).statusCode).toBe(401);
  });

  it('sends a content security policy that lets the app run', async () => {
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("connect-src 'self'");
    // That directive would make browsers load the scripts of a page served over plain HTTP through
    // HTTPS, where such a server does not answer.
    expect(csp).not.toContain('upgrade-insecure-requests');
  });
});

describe('without a built app', () => {
  it('says how to build it', async () => {
    const app = await buildTestApp();
    const reply = await app.inject({ url: '/' });
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toContain('npm run build -w mobile');
  });
});

describe('CORS', () => {
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://partner.example.com', true],
    ['https://evil.example.com', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // Only the partner origin is listed here; the capacitor and localhost origins must be allowed
    // without being named in this setting.
    const app = await buildTestApp({ settings: { corsOrigins: ['https://partner.example.com'] } });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/member',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // An allowed origin is echoed exactly, not answered with a wildcard. For a refused one the
    // header is missing, and that absence is what makes a browser block the call.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    const reply = await app.inject({ url: '/api/check-version?version=v1.0.0', headers: { origin } });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // Scripts on another origin can read a custom header such as this page count only if the
    // server exposes it.
    if (allowed) expect(reply.headers['access-control-expose-headers']).toContain('x-pagination-page-count');
  });
});
