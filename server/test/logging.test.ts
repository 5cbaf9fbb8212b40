/*
 * Captures the complete log of an app at trace level, sends good, failing and refused requests
 * through it, and searches the text for secrets.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { bearer, buildTestApp, DEMO_PASSWORD, login } from './helpers';

describe('logging', () => {
  it('writes neither passwords nor tokens', async () => {
    let output = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        output += chunk.toString();
        done();
      },
    });
    const app = await buildTestApp({ logger: { level: 'trace', stream } });
    // Logs the raw request headers on purpose and then fails, so the bearer token has to be masked
    // by the logger itself, in the handler's line and in the error's.
    app.get('/api/test/boom', async (request) => {
      request.log.info({ headers: request.headers }, 'headers seen by a careless handler');
      throw new Error('boom');
    });

    const reply = await login(app, 'demo');
    const token = (reply.json() as { access_token: string }).access_token;
    await app.inject({ url: '/api/user/get-info', headers: bearer(token) });
    await app.inject({ url: '/api/test/boom', headers: bearer(token) });
    await login(app, 'demo', 'Wrong-Secret-123');

    // Proves that something was logged; with empty output the checks below would pass for nothing.
    expect(output).toContain('signed in');
    expect(output).toContain('request failed');
    expect(output).not.toContain(DEMO_PASSWORD);
    expect(output).not.toContain('Wrong-Secret-123');
    expect(output).not.toContain(token);
  });
});
