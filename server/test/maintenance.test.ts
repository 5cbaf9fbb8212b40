/*
 * Exercises a switch made of a plain file: while maintenance exists in the data directory,
 * requests under /api/ get a 503 with a message and a period. Each test builds its own app, writes
 * the file and polls until the app has noticed it, because an assertion straight after the write
 * would race with the file watch. Requests go through inject, except in the last test, which opens
 * a real port.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { MAINTENANCE_CHECK_MS } from '../src/plugins/maintenance';
import { buildTestApp, login } from './helpers';

const EN_BODY = { message: 'The service is down for maintenance. Please try again later.', period: 'Between 3:00PM - 4:30PM' };
const MS_BODY = { message: 'Perkhidmatan ditutup untuk penyelenggaraan. Sila cuba sebentar lagi.', period: 'Antara 3:00PTG - 4:30PTG' };

/** The switch is seen through a file watch, so it follows a short moment after the file changes. */
const waitForStatus = (check: () => Promise<number>, status: number) =>
  vi.waitFor(async () => expect(await check()).toBe(status), { timeout: MAINTENANCE_CHECK_MS * 3, interval: 20 });

/** One raw HTTP/1.1 request line over a real socket, for request targets `inject` would normalise. */
function rawRequest(port: number, requestLine: string): Promise<string> {
  // Connection: close makes the server end the socket after its reply, and that end is what
  // resolves the promise. The result is the whole reply as text with the status line first, so a
  // caller can match on its start.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(`${requestLine}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    socket.on('data', (chunk: Buffer) => (data += chunk.toString()));
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
  });
}

describe('maintenance mode', () => {
  it('answers every /api/ request with 503 while <DATA_DIR>/maintenance exists, and keeps serving the app', async () => {
    const app = await buildTestApp();
    const { dataDir } = app.settings;
    const staticDir = path.join(dataDir, 'web');
    mkdirSync(staticDir);
    writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    // This second app shares the data directory of the first, so one flag file governs both. Its
    // web folder holds only index.html, so the 200 for /Claim below is for a path with no file of
    // its own.
    const withApp = await buildTestApp({ staticDir, settings: { dataDir } });
    const flag = path.join(dataDir, 'maintenance');

    writeFileSync(flag, '');
    await waitForStatus(async () => (await login(app, 'demo')).statusCode, 503);
    // All three requests start while the array is built and are then awaited in turn. None depends
    // on a token, and each must give the same body.
    for (const request of [login(app, 'demo'), app.inject({ url: '/api/check-version?version=v1.0.0' }), app.inject({ url: '/api/nothing' })]) {
      const reply = await request;
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual(EN_BODY);
      expect(reply.headers['retry-after']).toBe('300');
    }
    expect((await withApp.inject({ url: '/Claim' })).statusCode).toBe(200);

    // The same running app must answer normally again once the file is gone, without a restart.
    rmSync(flag);
    await waitForStatus(async () => (await login(app, 'demo')).statusCode, 200);
  });

  it.each([
    ['ms', MS_BODY],
    ['ms-MY,ms;q=0.9,en;q=0.8', MS_BODY],
    ['en-GB', EN_BODY],
    ['fr', EN_BODY],
  ])('tells the period in the language asked for (%s)', async (acceptLanguage, body) => {
    const app = await buildTestApp();
    writeFileSync(path.join(app.settings.dataDir, 'maintenance'), '');
    const check = () => app.inject({ url: '/api/member', headers: { 'accept-language': acceptLanguage } });
    await waitForStatus(async () => (await check()).statusCode, 503);
    expect((await check()).json()).toEqual(body);
  });

  it('takes the period from the settings', async () => {
    const maintenancePeriod = { en: 'Sunday 1:00AM - 3:00AM', ms: 'Ahad 1:00PG - 3:00PG' };
    const app = await buildTestApp({ settings: { maintenancePeriod } });
    writeFileSync(path.join(app.settings.dataDir, 'maintenance'), '');
    await waitForStatus(async () => (await app.inject({ url: '/api/member' })).statusCode, 503);
    const malay = await app.inject({ url: '/api/member', headers: { 'accept-language': 'ms' } });
    // Only the period is replaced by the setting; the message stays the standard Malay one.
    expect(malay.json()).toEqual({ message: MS_BODY.message, period: maintenancePeriod.ms });
  });

  it('cannot be bypassed with a full URL in the request line', async () => {
    const app = await buildTestApp();
    writeFileSync(path.join(app.settings.dataDir, 'maintenance'), '');
    await waitForStatus(async () => (await app.inject({ url: '/api/member' })).statusCode, 503);
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the real number is known only after listen.
    const { port } = app.server.address() as net.AddressInfo;
    // The first two targets put scheme and host before the path, so the raw target does not begin
    // with /api/. The third has a slash in its query.
    for (const target of ['http://127.0.0.1/api/member', `http://127.0.0.1:${port}/api/check-version?version=1.0.0`, '/api/member?x=/']) {
      const reply = await rawRequest(port, `GET ${target} HTTP/1.1`);
      expect(reply, target).toMatch(/^HTTP\/1\.1 503/);
    }
  });
});
