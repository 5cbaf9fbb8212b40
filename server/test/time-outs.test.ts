/*
 * Runs the app on a real local port and writes raw HTTP to it, because injected requests open no
 * socket and cannot trip connection time-outs. One server serves the whole suite, while each test
 * opens its own connection, sends something unfinished, slow or oversized, and then looks at how
 * long the socket lived or at the exact text received.
 */
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readMultipartForm } from '../src/services/multipart-form';
import { buildTestApp } from './helpers';

// Short time-outs so a real socket sees each one within a second or two.
const settings = { headersTimeoutMs: 300, keepAliveTimeoutMs: 300, requestTimeoutMs: 400, uploadTimeoutMs: 3000 };

/**
 * received is a function because data keeps arriving after the connection is handed over. closed
 * resolves to the milliseconds between opening and closing.
 */
interface Connection {
  socket: net.Socket;
  received: () => string;
  closed: Promise<number>;
}

function connect(port: number): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const opened = Date.now();
    let data = '';
    const socket = net.connect(port, '127.0.0.1');
    // Registered before the connection is up, so even an immediate close is recorded.
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - opened)));
    socket.on('data', (chunk: Buffer) => (data += chunk.toString()));
    // The rejecting listener below is removed after one error. This one stays, because a socket
    // error without a listener, such as a later reset by the server, would be thrown.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, received: () => data, closed }));
    socket.once('error', reject);
  });
}

/**
 * Gives false as soon as the socket closes and true if the given time passes first.
 */
const stillOpenAfter = (connection: Connection, ms: number) =>
  Promise.race([connection.closed.then(() => false), new Promise<boolean>((done) => setTimeout(() => done(true), ms))]);

describe('HTTP time-outs and limits on a real socket', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await buildTestApp({ settings });
    // Fastify takes new routes only until it has started, so this one is added before listen.
    // acceptsFiles marks it as an upload route.
    app.post('/api/test/upload', { config: { acceptsFiles: true } }, async (request) => {
      const form = await readMultipartForm(request, path.join(app.settings.dataDir, 'uploads'));
      return form.fields;
    });
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => app.close());

  it('closes a connection whose headers never end', async () => {
    const connection = await connect(port);
    // The blank line that would end the headers is left out. The 2000 ms bound is far above the
    // 300 ms setting because Node looks for expired requests at intervals, not at the exact
    // moment.
    connection.socket.write('GET /api/member HTTP/1.1\r\nHost: x\r\n');
    expect(await connection.closed).toBeLessThan(2000);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408[^]*\{"message":"The request took too long to arrive\."\}$/);
  });

  it('closes an idle kept-alive connection', async () => {
    const connection = await connect(port);
    // This request is complete, so only the keep-alive time-out is left to close the connection.
    connection.socket.write('GET /api/check-version?version=v9.0.0 HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await connection.closed).toBeLessThan(2000);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 204/);
  });

  it('closes a body that trickles in on a route without files', async () => {
    const connection = await connect(port);
    // Announces 100 bytes but sends 6, so the server waits for the rest until the request time-out
    // of 400 ms.
    connection.socket.write('POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user');
    expect(await connection.closed).toBeLessThan(2000);
  });

  it('gives an upload route the longer upload time-out', async () => {
    const connection = await connect(port);
    // Plain ASCII, so its length in characters is also the byte count that Content-Length needs.
    const body = '--b\r\nContent-Disposition: form-data; name="remark"\r\n\r\nhello\r\n--b--\r\n';
    connection.socket.write(
      `POST /api/test/upload HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    connection.socket.write(body.slice(0, 10));
    // One second is past the 400 ms of ordinary routes and well within the 3000 ms for uploads.
    expect(await stillOpenAfter(connection, 1000)).toBe(true);
    connection.socket.write(body.slice(10));
    await connection.closed;
    expect(connection.received()).toMatch(/^HTTP\/1\.1 200[^]*\{"remark":"hello"\}$/);
  });

  it('answers oversized headers with 431 and a message', async () => {
    const connection = await connect(port);
    // 20,000 characters exceed Node's default header limit of 16 KiB.
    connection.socket.write(`GET /api/member HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    await connection.closed;
    expect(connection.received()).toMatch(/^HTTP\/1\.1 431[^]*\{"message":"The request headers are too large\."\}$/);
  });
});
