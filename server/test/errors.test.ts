/*
 * Drives a complete test app through `inject`, without a network port, and checks the JSON that
 * failures outside a route's own answers come back as. Each test builds its own app, so a route
 * added in one does not exist in the others.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers';

describe('error handler', () => {
  it('hides internals of unexpected failures', async () => {
    const app = await buildTestApp();
    app.get('/api/test/boom', async () => {
      throw new Error('SQLITE_CORRUPT: database disk image is malformed at /srv/data/member.sqlite');
    });
    const reply = await app.inject({ url: '/api/test/boom' });
    expect(reply.statusCode).toBe(500);
    // `toEqual` compares the whole body, so a reply that also carried the error text or a stack
    // would fail here.
    expect(reply.json()).toEqual({ message: 'Something went wrong on our side. Please try again later.' });
  });

  it('answers 413 with a message for an oversized JSON body', async () => {
    const app = await buildTestApp();
    // The password alone is 2 * 1024 * 1024 = 2,097,152 characters.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { user_name: 'demo', password: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ message: 'The request is too large.' });
  });

  it('answers 404 JSON for unknown API paths, whatever the method', async () => {
    const app = await buildTestApp();
    for (const method of ['GET', 'POST'] as const) {
      const reply = await app.inject({ method, url: '/api/no-such-thing' });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: 'The requested resource was not found.' });
    }
  });
});
