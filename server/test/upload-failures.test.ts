/*
 * Sends damaged forms to the upload routes and breaks uploads half-way, then checks the answers
 * and the connection. One app serves both blocks: the malformed bodies are injected, while the
 * failing uploads go over a raw socket to the port opened in beforeAll, because reuse of a
 * connection shows only there. The file store reads a shared flag for each file, so a case can
 * choose between a full disk and the real one.
 */
import net from 'node:net';
import { Writable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { diskFileStore, type FileStore } from '../src/services/file-store';
import { buildTestApp, type DemoIds, listenOnLoopback, loadDemoIds, loginAs } from './helpers';

// Upload routes fed bodies that are no multipart form, and uploads that fail half-way, on a real socket.

const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const BOUNDARY = 'form-boundary-7MA4YWxk';
/**
 * A complete form with one field. The cases below spoil it by a wrong content type, by cutting it
 * or by compressing it.
 */
const GOOD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="subject"\r\n\r\nHello\r\n--${BOUNDARY}--\r\n`;

/**
 * Read each time a file is opened, so a case can flip it without building a new app.
 */
let diskFull = true;
/** A file store that fails as a full disk does, once the first bytes arrive; the real disk when `diskFull` is off. */
const fullDisk: FileStore = {
  createWriteStream: (file) =>
    diskFull ? new Writable({
      write(_chunk, _encoding, done) {
        // The error goes to the write callback, so opening the file succeeds and the failure comes
        // while the upload is already under way.
        done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28, syscall: 'write' }));
      },
    }) : diskFileStore.createWriteStream(file),
};

let app: FastifyInstance;
let token: string;
let port: number;
let demoIds: DemoIds;

// The order matters: the login and the demo ids need the app, and openSocket and multipartRequest
// later read the port and token set here.
beforeAll(async () => {
  app = await buildTestApp({ now: () => NOW, fileStore: fullDisk });
  token = await loginAs(app, 'demo');
  port = Number(new URL(await listenOnLoopback(app)).port);
  demoIds = await loadDemoIds(app);
});

/** Every route that reads a multipart form, with what makes it reach the form (an open record, a member). */
function uploadRoutes(): string[] {
  const claim = (key: string): number => demoIds.claim(key);
  const appointment = demoIds.appointment('demo-a02');
  const thread = demoIds.thread('demo-fb01');
  const aisyah = demoIds.member('880412-01-5562');
  return [
    '/api/claim',
    '/api/guarantee',
    `/api/claim/update/${claim('demo-c05')}`,
    `/api/guarantee/update/${claim('demo-g01')}`,
    '/api/appointment',
    `/api/appointment/update/${appointment}`,
    `/api/file?object_name=Claim&object_id=${claim('demo-c05')}`,
    '/api/feedback',
    `/api/feedback/comment/${thread}`,
    `/api/vital-sign/create?member_id=${aisyah}`,
  ];
}

describe('a body that is no readable multipart form', () => {
  const MALFORMED = 'The form could not be read: it arrived incomplete or damaged. Please send it again.';
  // Each row gives the case name, content type, body, extra headers and expected message.
  const cases: Array<[string, string, string | Buffer, Record<string, string>, string]> = [
    ['no boundary', 'multipart/form-data', GOOD, {}, MALFORMED],
    ['another boundary', 'multipart/form-data; boundary=other-boundary', GOOD, {}, MALFORMED],
    ['a body cut short', `multipart/form-data; boundary=${BOUNDARY}`, GOOD.slice(0, 60), {}, MALFORMED],
    ['a file cut short', `multipart/form-data; boundary=${BOUNDARY}`, `--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileUpload[]"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 cut`, {}, MALFORMED],
    ['garbage', `multipart/form-data; boundary=${BOUNDARY}`, 'no form at all, only words', {}, MALFORMED],
    ['a gzip-compressed form', `multipart/form-data; boundary=${BOUNDARY}`, gzipSync(GOOD), { 'content-encoding': 'gzip' }, 'The form arrived compressed; it must be sent as it is, uncompressed.'],
  ];

  it.each(cases)('answers %s with 400 and a message on every upload route, in English and Malay', async (_case, type, payload, headers, message) => {
    // The routes are built inside the test because the demo ids are loaded in beforeAll, after the
    // case table has been made.
    for (const url of uploadRoutes()) {
      const reply = await app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}`, 'content-type': type, ...headers } });
      // The address stands on both sides only so that a failure shows which route it was.
      expect([url, reply.statusCode, (reply.json() as { message: string }).message]).toEqual([url, 400, message]);
    }
    const malay = await app.inject({ method: 'POST', url: '/api/claim', payload, headers: { authorization: `Bearer ${token}`, 'content-type': type, 'accept-language': 'ms', ...headers } });
    expect((malay.json() as { message: string }).message).toMatch(/^Borang /);
  });
});

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A socket that reads one full reply (headers and a Content-Length body) at a time, in order. */
function openSocket(): Promise<{ send: (request: Buffer) => Promise<RawReply>; closed: () => boolean; end: () => void }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let buffered = Buffer.alloc(0);
    let isClosed = false;
    // Holds the one request still awaiting its reply. A second send before the first has settled
    // would replace it, so callers wait for each reply.
    let waiting: ((reply: RawReply | null) => void) | null = null;
    const tryParse = (): void => {
      if (!waiting) return;
      const end = buffered.indexOf('\r\n\r\n');
      if (end === -1) return;
      const [statusLine = '', ...lines] = buffered.subarray(0, end).toString().split('\r\n');
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      const length = Number(headers['content-length'] ?? 0);
      // The 4 is the length of the blank line's \r\n\r\n. With headers ending at 100 and a
      // Content-Length of 20, 124 bytes are needed; until then it returns and the next chunk tries
      // again.
      if (buffered.length < end + 4 + length) return;
      const body = buffered.subarray(end + 4, end + 4 + length).toString();
      // Keeps whatever follows this reply, as it belongs to the next one.
      buffered = buffered.subarray(end + 4 + length);
      const done = waiting;
      // Cleared before the callback runs, so a later close does not settle a request that already
      // has its reply.
      waiting = null;
      done({ status: Number(statusLine.split(' ')[1]), headers, body });
    };
    socket.on('data', (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk]);
      tryParse();
    });
    socket.on('close', () => {
      isClosed = true;
      // Null makes the pending send reject, so a dropped connection fails the test at once instead
      // of running into the timeout.
      waiting?.(null);
    });
    // Stays attached for the socket's whole life. The handler below is used up by the first error,
    // and Node throws on an error event that has no listener.
    socket.on('error', () => undefined);
    socket.once('error', reject);
    socket.once('connect', () =>
      resolve({
        send: (request) =>
          new Promise((done, fail) => {
            waiting = (reply) => (reply ? done(reply) : fail(new Error('the server closed the connection before replying')));
            socket.write(request);
            tryParse();
          }),
        closed: () => isClosed,
        end: () => socket.end(),
      }),
    );
  });
}

/**
 * Builds the whole request as bytes, since the socket sends it raw. The body comes first because
 * the headers state its exact length.
 */
const multipartRequest = (url: string, fileBytes: number): Buffer => {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="subject"\r\n\r\nA letter\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="body"\r\n\r\nWith a scan\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileUpload[]"; filename="scan.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\n`,
  );
  const body = Buffer.concat([head, Buffer.alloc(fileBytes, 0x20), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
  const headers =
    `POST ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`;
  return Buffer.concat([Buffer.from(headers), body]);
};

describe('an upload that fails on the way', () => {
  afterAll(() => {
    diskFull = true;
  });

  it.each([
    ['a full disk', 2 * 1024 * 1024, true, 503],
    ['a file one byte over the limit', 10 * 1024 * 1024 + 1, false, 413],
  ])('after %s, the next request on the same kept-alive connection is answered at once', async (_case, fileBytes, full, status) => {
    // For the size case the real disk is used, so the 413 comes from the limit and not from the
    // file store.
    diskFull = full;
    const socket = await openSocket();
    const failed = await socket.send(multipartRequest('/api/feedback', fileBytes));
    expect(failed.status).toBe(status);
    // Goes out on the same socket. If the server left part of the failed upload unread, this
    // request would wait behind those bytes or be taken for part of them.
    const next = await socket.send(Buffer.from('GET /api/check-version?version=v1.0.0 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n'));
    expect(next.status).toBe(200);
    // An answer alone is not enough: the server must also have kept the connection open.
    expect(socket.closed()).toBe(false);
    socket.end();
  });
});
