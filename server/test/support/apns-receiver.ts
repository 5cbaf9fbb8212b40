/*
 * Runs an HTTP/2 server on a free loopback port and judges a push in a fixed order: method and
 * path, provider token, headers, body. The first broken rule ends the request and is noted in
 * `problems`. A push that passes them all gets the outcome set for its device token, and is kept
 * in `delivered` only if that outcome is `delivered`. The lists and counters live as long as the
 * receiver, and the caller reads them from the returned object.
 */
import { randomUUID, type KeyObject } from 'node:crypto';
import http2, { type Http2ServerRequest, type Http2ServerResponse, type ServerHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { modeTable, readBody, RETRY_AFTER_SECONDS } from './receiver-modes';

// A loopback stand-in for APNs over plain HTTP/2 (POST /3/device/<token>) that checks the provider token,
// the headers and the payload as APNs does, and answers with APNs' statuses and reasons.

export interface ApnsReceiverOptions {
  keyId: string;
  teamId: string;
  bundleId: string;
  publicKey: KeyObject;
  now?: () => number;
}

export interface ApnsDelivery {
  token: string;
  headers: Record<string, string | string[] | undefined>;
  payload: Record<string, unknown>;
}

function answer(response: Http2ServerResponse, status: number, reason?: string, headers: Record<string, string> = {}): void {
  // Spreading an undefined `reason` adds nothing, so a 200 gets no content type and no body. A 410
  // also carries a `timestamp` in milliseconds.
  response.writeHead(status, { 'apns-id': randomUUID(), ...(reason && { 'content-type': 'application/json' }), ...headers });
  if (reason) response.end(JSON.stringify({ reason, ...(status === 410 && { timestamp: Date.now() }) }));
  else response.end();
}

/** Why the payload is not what APNs shows and the app reads, or null. */
function payloadProblem(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return 'not an object';
  const { aps, mailbox_id } = payload as { aps?: { alert?: { title?: unknown; body?: unknown } }; mailbox_id?: unknown };
  if (typeof aps?.alert?.title !== 'string' || typeof aps.alert.body !== 'string') return 'aps.alert without title and body';
  // The id must be a whole number from 1 up: 7 passes, while "7", 0 and 1.5 do not.
  if (!Number.isSafeInteger(mailbox_id) || (mailbox_id as number) < 1) return 'mailbox_id not at the top level';
  return null;
}

export async function startApnsReceiver({ keyId, teamId, bundleId, publicKey, now = Date.now }: ApnsReceiverOptions) {
  const modes = modeTable();
  const delivered: ApnsDelivery[] = [];
  const problems: string[] = [];
  const providerTokens = new Set<string>();
  const sessions = new Set<ServerHttp2Session>();
  const counts = { requests: 0, connections: 0 };

  const handle = async (request: Http2ServerRequest, response: Http2ServerResponse): Promise<void> => {
    counts.requests += 1;
    // Records rule violations only; outcomes chosen by mode, such as 410 or 429, go straight to
    // `answer` and leave `problems` alone.
    const refuse = (status: number, reason: string): void => {
      problems.push(reason);
      answer(response, status, reason);
    };
    // The device token is 64 to 200 hex digits; anything else leaves `token` undefined and ends in
    // 404, once the method has passed.
    const token = /^\/3\/device\/([0-9a-f]{64,200})$/i.exec(request.url)?.[1];
    if (request.method !== 'POST') return refuse(405, 'MethodNotAllowed');
    if (!token) return refuse(404, 'BadPath');

    const jwt = /^bearer (\S+)$/.exec(String(request.headers.authorization ?? ''))?.[1];
    if (!jwt) return refuse(403, 'MissingProviderToken');
    try {
      const header = decodeProtectedHeader(jwt);
      if (header.alg !== 'ES256' || header.kid !== keyId) return refuse(403, 'InvalidProviderToken');
      // Runs on the injected clock, so a test can age a token without waiting. Requiring `iat` is
      // what allows the `payload.iat!` below.
      const { payload } = await jwtVerify(jwt, publicKey, { algorithms: ['ES256'], issuer: teamId, requiredClaims: ['iat'], currentDate: new Date(now()) });
      // In whole seconds: an age of 3599 passes and 3600 is expired; an `iat` 60 s ahead passes,
      // 61 s ahead does not.
      const age = Math.floor(now() / 1000) - payload.iat!;
      if (age >= 3600) return refuse(403, 'ExpiredProviderToken');
      if (age < -60) return refuse(403, 'InvalidProviderToken');
    } catch {
      // Reached for a token that cannot be decoded as well as for a failed signature or claim.
      return refuse(403, 'InvalidProviderToken');
    }
    // Added only after verification. As a set it holds a reused token once, so its size shows how
    // often the sender made a new one.
    providerTokens.add(jwt);

    const headers = request.headers;
    if (!headers['apns-topic']) return refuse(400, 'MissingTopic');
    if (headers['apns-topic'] !== bundleId) return refuse(400, 'DeviceTokenNotForTopic');
    if (headers['apns-push-type'] !== 'alert') return refuse(400, 'InvalidPushType');
    if (headers['apns-priority'] !== '10') return refuse(400, 'BadPriority');
    const collapseId = String(headers['apns-collapse-id'] ?? '');
    // Measured in bytes, not characters: 33 times "é" is 66 bytes in UTF-8 and too long.
    if (collapseId === '' || Buffer.byteLength(collapseId) > 64) return refuse(400, 'BadCollapseId');
    if (headers['apns-expiration'] !== undefined && !/^\d+$/.test(String(headers['apns-expiration']))) return refuse(400, 'BadExpirationDate');

    const body = await readBody(request);
    if (body.length === 0) return refuse(400, 'PayloadEmpty');
    // Applies to the raw bytes before parsing: 4096 pass, 4097 do not.
    if (body.length > 4096) return refuse(413, 'PayloadTooLarge');
    let payload: unknown;
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      return refuse(400, 'BadPayload (not JSON)');
    }
    const problem = payloadProblem(payload);
    if (problem) return refuse(400, `BadPayload (${problem})`);

    switch (modes.modeOf(token)) {
      case 'gone':
        return answer(response, 410, 'Unregistered');
      case 'bad-token':
        return answer(response, 400, 'BadDeviceToken');
      case 'rate-limited':
        return answer(response, 429, 'TooManyRequests', { 'retry-after': String(RETRY_AFTER_SECONDS) });
      case 'server-error':
        return answer(response, 503, 'ServiceUnavailable');
      case 'delivered':
        delivered.push({ token, headers: { ...headers }, payload: payload as Record<string, unknown> });
        return answer(response, 200);
    }
  };

  const server = http2.createServer((request, response) => {
    // An unexpected error resets this one stream; the session and its other streams go on.
    handle(request, response).catch(() => response.stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR));
  });
  server.on('session', (session) => {
    counts.connections += 1;
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    delivered,
    problems,
    counts,
    /** The distinct provider tokens APNs was shown. */
    providerTokens,
    answer: modes.answer,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `server.close` waits for open sessions, and a client may hold one between pushes, so
        // they are destroyed to let the callback come.
        for (const session of sessions) session.destroy();
      }),
  };
}

export type ApnsReceiver = Awaited<ReturnType<typeof startApnsReceiver>>;
