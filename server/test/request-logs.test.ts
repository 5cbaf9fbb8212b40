/*
 * Checks that the logRequests setting decides whether a request leaves lines in the log, by giving
 * the app's logger a stream that collects its output in memory.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers';

function captured() {
  let output = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      output += chunk.toString();
      done();
    },
  });
  // The text is read through a function because it keeps growing after this return; a plain string
  // would stay empty.
  return { stream, output: () => output };
}

describe('request logs', () => {
  it.each([
    [false, 0],
    [true, 2],
  ])('with LOG_REQUESTS %s, a request writes %i lines', async (logRequests, lines) => {
    const log = captured();
    const app = await buildTestApp({ logger: { level: 'info', stream: log.stream }, settings: { logRequests } });
    await app.inject({ url: '/api/check-version?version=v9.0.0' });
    // Of the two lines, the closing one may lack the address, hence the second condition.
    expect(log.output().split('\n').filter((line) => line.includes('/api/check-version') || line.includes('request completed'))).toHaveLength(lines);
  });
});
