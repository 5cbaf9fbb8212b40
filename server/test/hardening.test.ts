/*
 * Sends requests through app.inject and checks how servers answer around their routes: the cache
 * header on personal replies, the authorization scheme, body types, errors raised before a route
 * runs, and the client address behind a proxy. The cases build an app of their own, so a route or
 * session added by one never reaches another. Where a message is expected the whole JSON body is
 * compared, so an additional field fails the case just as a changed text does.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '@halvora/wire';
import { bearer, buildTestApp, DEMO_PASSWORD, login, loginAs } from './helpers';

describe('replies with a token or personal data', () => {
  it('are never kept by a cache, failures of signed-in routes included', async () => {
    const app = await buildTestApp();
    const token = await loginAs(app, 'demo');
    // The elements are awaited in order. Logout goes last so that the three requests sent together
    // still carry the token of a live session.
    const replies = [
      await login(app, 'demo'),
      await login(app, 'demo', 'wrong'),
      ...(await Promise.all(
        ['/api/user/get-info', '/api/member', '/api/user/force-password-change'].map((url) =>
          app.inject({ url, headers: bearer(token) }),
        ),
      )),
      await app.inject({ url: '/api/member' }),
      await app.inject({ method: 'POST', url: '/api/user/logout', headers: bearer(token) }),
    ];
    for (const reply of replies) expect(reply.headers['cache-control'], reply.body).toBe('no-store');
  });

  it('gives later signed-in routes the same header by default', async () => {
    const app = await buildTestApp();
    const { requireMember } = await import('../src/plugins/auth');
    // The handler sets no header itself, so no-store has to come from shared code. The route must
    // be added before loginAs, because Fastify takes no new routes once the first inject has made
    // the app ready.
    app.get('/api/test/mine', { preHandler: requireMember }, async () => ({ ok: true }));
    const token = await loginAs(app, 'demo');
    expect((await app.inject({ url: '/api/test/mine', headers: bearer(token) })).headers['cache-control']).toBe('no-store');
  });
});

describe('the Bearer scheme', () => {
  it.each(['bearer', 'BEARER', 'Bearer', 'bEaReR'])('is accepted as "%s"', async (scheme) => {
    const app = await buildTestApp();
    const token = await loginAs(app, 'demo');
    const reply = await app.inject({ url: '/api/user/force-password-change', headers: { authorization: `${scheme} ${token}` } });
    expect(reply.statusCode).toBe(200);
  });

  it('keeps the token itself case-sensitive', async () => {
    const app = await buildTestApp();
    const token = await loginAs(app, 'demo');
    // Without the g flag only the first lower-case letter changes, for example x7Kq to X7Kq.
    // Length and alphabet stay the same, so the 401 comes from the letter's case alone.
    const flipped = token.replace(/[a-z]/, (c) => c.toUpperCase());
    expect((await app.inject({ url: '/api/member', headers: bearer(flipped) })).statusCode).toBe(401);
  });
});

describe('request bodies', () => {
  const loginWith = async (payload: unknown, contentType = 'application/json') => {
    const app = await buildTestApp();
    const body = typeof payload === 'string' ? payload : JSON.stringify(payload);
    return app.inject({ method: 'POST', url: '/api/user/login', headers: { 'content-type': contentType }, payload: body });
  };

  // Fastify's default validator settings coerce types: '3' would pass as 3 and ['demo'] as 'demo'.
  // The exact message shows the value was refused for its type and not for a wrong password. The
  // last row sends [], which is valid JSON but not an object.
  it.each([
    ['a number for a text field', { user_name: 12345, password: DEMO_PASSWORD }, 'Username must be text.'],
    ['a list for a text field', { user_name: ['demo'], password: DEMO_PASSWORD }, 'Username must be text.'],
    ['true for a text field', { user_name: 'demo', password: true }, 'Password must be text.'],
    ['text for a number field', { user_name: 'demo', password: 'x', device_type_id: '3' }, 'The device type must be a whole number.'],
    ['a record for the body', [], 'The request must carry a JSON body.'],
  ])('refuse %s instead of coercing it', async (_case, payload, message) => {
    const reply = await loginWith(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });

  it('refuse text/plain with 415', async () => {
    const reply = await loginWith('user_name=demo', 'text/plain');
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ message: 'This type of request body is not accepted. Send JSON or a multipart form.' });
  });

  it('refuse a multipart form where the route takes no files', async () => {
    const app = await buildTestApp();
    const form = encodeForm({ user_name: 'demo', password: DEMO_PASSWORD, fileUpload: [new File(['x'], 'a.txt')] });
    const reply = await app.inject({ method: 'POST', url: '/api/user/login', payload: form });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ message: 'This request takes no files. Send JSON.' });
  });
});

describe('failures outside the routes', () => {
  // The first address ends in %A, an escape without its second hex digit, so it cannot be decoded.
  // The bare OPTIONS request names neither an origin nor a method.
  it.each([
    ['a malformed address', { method: 'GET', url: '/api/member/%E0%A4%A' }, 400, 'The address of the request is not valid.'],
    ['a preflight without its headers', { method: 'OPTIONS', url: '/api/member' }, 400, 'The browser check before the request is incomplete.'],
    ['an unknown path', { method: 'DELETE', url: '/api/member' }, 404, 'The requested resource was not found.'],
  ] as const)('%s answers { message }', async (_case, request, status, message) => {
    const app = await buildTestApp();
    const reply = await app.inject(request);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ message });
  });

  it('still answers a proper preflight from the app', async () => {
    const app = await buildTestApp();
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/member',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,accept-language' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // The request listed the names in lower case, so matching the capitals shows that the server
    // sends its own list and not an echo.
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Accept-Language/);
  });
});

describe('TRUST_PROXY', () => {
  const clientAddress = async (trustProxy: string[], remoteAddress: string) => {
    const app = await buildTestApp({ settings: { trustProxy } });
    app.get('/api/test/ip', async (request) => ({ ip: request.ip }));
    const reply = await app.inject({ url: '/api/test/ip', remoteAddress, headers: { 'x-forwarded-for': '203.0.113.9' } });
    return (reply.json() as { ip: string }).ip;
  };

  it.each([
    [[], '10.0.0.1', '10.0.0.1'],
    [['10.0.0.1'], '10.0.0.1', '203.0.113.9'],
    [['10.0.0.1'], '10.0.0.2', '10.0.0.2'],
    [['10.0.0.0/24'], '10.0.0.77', '203.0.113.9'],
    [['loopback'], '127.0.0.1', '203.0.113.9'],
    [['loopback'], '198.51.100.4', '198.51.100.4'],
  ])('trusting %j, a request from %s counts as %s', async (trustProxy, remoteAddress, expected) => {
    expect(await clientAddress(trustProxy, remoteAddress)).toBe(expected);
  });
});
