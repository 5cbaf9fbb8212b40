/*
 * Serves two linked endpoints on one loopback port: a signed assertion posted to `/token` yields
 * an access token, and a send needs such a token that has not expired. Both go by the injected
 * `now`, so expiry can be tested by moving a clock. A send is then checked for project, JSON,
 * shape and size, in that order, and the mode of its device token decides the reply. Whatever
 * fails these checks leaves a line in `problems`, prefixed `token:` or `send:`, while replies
 * chosen by mode do not.
 */
import { randomBytes, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { modeTable, readBody, RETRY_AFTER_SECONDS } from './receiver-modes';

// A loopback stand-in for Google's token service (POST /token) and FCM HTTP v1 (POST
// /v1/projects/<id>/messages:send) that checks what they check and answers as they answer.

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';
const BAD_REQUEST = 'type.googleapis.com/google.rpc.BadRequest';

export interface FcmReceiverOptions {
  projectId: string;
  clientEmail: string;
  privateKeyId: string;
  publicKey: KeyObject;
  now?: () => number;
}

export interface FcmDelivery {
  token: string;
  message: Record<string, unknown>;
}

function reply(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  response.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(body));
}

function fcmError(response: ServerResponse, status: number, code: string, errorCode?: string, fields: string[] = [], headers: Record<string, string> = {}): void {
  // Each entry appears only when there is something to put in it; with neither code nor fields, as
  // for the 401 and 403 below, `details` is an empty list.
  const details = [
    ...(errorCode ? [{ '@type': FCM_ERROR, errorCode }] : []),
    ...(fields.length > 0 ? [{ '@type': BAD_REQUEST, fieldViolations: fields.map((field) => ({ field, description: 'Invalid value' })) }] : []),
  ];
  reply(response, status, { error: { code: status, message: `${code} (loopback)`, status: code, details } }, headers);
}

/** The fields of a v1 message that are not as FCM wants them (or as the app reads them). */
function shapeProblems(message: unknown): string[] {
  if (typeof message !== 'object' || message === null) return ['message'];
  const m = message as Record<string, unknown>;
  // An unknown key is reported by name: a misspelt `andriod` gives `message.andriod`, and the
  // checks below add the priority and collapse key missing from `android`.
  const problems = Object.keys(m).filter((key) => !['token', 'notification', 'data', 'android'].includes(key)).map((key) => `message.${key}`);
  if (typeof m.token !== 'string' || m.token === '') problems.push('message.token');
  const notification = m.notification as Record<string, unknown> | undefined;
  if (typeof notification?.title !== 'string' || typeof notification.body !== 'string') problems.push('message.notification');
  const data = m.data as Record<string, unknown> | undefined;
  // Every value in `data` must be a string, and the id is looked at only once that holds: "42"
  // passes, while "0" and "042" do not.
  if (typeof data !== 'object' || data === null || Object.values(data).some((value) => typeof value !== 'string')) problems.push('message.data');
  else if (typeof data.mailbox_id !== 'string' || !/^[1-9]\d*$/.test(data.mailbox_id)) problems.push('message.data.mailbox_id');
  const android = m.android as Record<string, unknown> | undefined;
  if (android?.priority !== 'HIGH') problems.push('message.android.priority');
  if (typeof android?.collapse_key !== 'string' || android.collapse_key === '') problems.push('message.android.collapse_key');
  // `ttl` may be absent. As a string with its unit, "3600s" or "3.5s" passes; the number 3600 and
  // the string "3600" do not.
  if (android?.ttl !== undefined && (typeof android.ttl !== 'string' || !/^\d+(\.\d+)?s$/.test(android.ttl))) problems.push('message.android.ttl');
  return problems;
}

export async function startFcmReceiver({ projectId, clientEmail, privateKeyId, publicKey, now = Date.now }: FcmReceiverOptions) {
  const modes = modeTable();
  // Maps an access token to its expiry in milliseconds. Entries stay after they expire, so
  // `accessTokens` can list them all.
  const issued = new Map<string, number>();
  const delivered: FcmDelivery[] = [];
  /** Requests refused for not being what the real services take, with why. */
  const problems: string[] = [];
  const counts = { tokenExchanges: 0, sendRequests: 0 };
  // Filled in once the server listens; the token handler reads it at each request, so the audience
  // check sees the real address.
  let url = '';

  const token = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    counts.tokenExchanges += 1;
    const form = new URLSearchParams((await readBody(request)).toString('utf8'));
    const refuse = (why: string): void => {
      problems.push(`token: ${why}`);
      reply(response, 400, { error: 'invalid_grant', error_description: `Invalid JWT: ${why}` });
    };
    if (!String(request.headers['content-type']).startsWith('application/x-www-form-urlencoded')) return refuse('not a form');
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') return refuse('grant_type');
    const assertion = form.get('assertion') ?? '';
    try {
      const header = decodeProtectedHeader(assertion);
      // Compared before the signature, so a wrong key id gets its own reason and not the general
      // one of the `catch`.
      if (header.kid !== privateKeyId) return refuse('kid is not the key of the service account');
      // Throws on a wrong signature, issuer, audience or expiry, which leads to the `catch` below.
      // The required claims are what allow `exp!` and `iat!` further down.
      const { payload } = await jwtVerify(assertion, publicKey, {
        algorithms: ['RS256'],
        issuer: clientEmail,
        audience: `${url}/token`,
        requiredClaims: ['iat', 'exp'],
        currentDate: new Date(now()),
      });
      if (typeof payload.scope !== 'string' || !payload.scope.split(' ').includes(SCOPE)) return refuse('scope');
      // In seconds: a lifetime of 3600 passes and 3601 does not; an `iat` may lie up to 60 s ahead
      // of the clock.
      if (payload.exp! - payload.iat! > 3600 || payload.iat! > Math.floor(now() / 1000) + 60) return refuse('iat/exp');
    } catch (error) {
      // Google says so for a signature of the wrong key, too.
      problems.push(`token: ${(error as Error).message}`);
      reply(response, 400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
      return;
    }
    const accessToken = `ya29.${randomBytes(24).toString('base64url')}`;
    // Held for 3600 s here, one second longer than the `expires_in` told to the client, so a
    // client that keeps to its answer is not refused for expiry.
    issued.set(accessToken, now() + 3600_000);
    reply(response, 200, { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' });
  };

  const send = async (request: IncomingMessage, response: ServerResponse, pathProject: string): Promise<void> => {
    counts.sendRequests += 1;
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const expiresAt = issued.get(bearer);
    // A missing header, an unknown token and an expired one end in the same 401. A token whose
    // expiry equals the present millisecond counts as expired.
    if (expiresAt === undefined || expiresAt <= now()) {
      problems.push('send: no valid access token');
      return fcmError(response, 401, 'UNAUTHENTICATED');
    }
    // The path segment is decoded first, since a client may percent-encode the project id.
    if (decodeURIComponent(pathProject) !== projectId) {
      problems.push('send: another project');
      return fcmError(response, 403, 'PERMISSION_DENIED');
    }
    let body: { message?: Record<string, unknown> };
    try {
      body = JSON.parse((await readBody(request)).toString('utf8')) as typeof body;
    } catch {
      problems.push('send: not JSON');
      return fcmError(response, 400, 'INVALID_ARGUMENT', undefined, ['message']);
    }
    const shape = shapeProblems(body.message);
    if (shape.length > 0) {
      // All shape problems are reported together, in one line here and as separate field
      // violations in the reply.
      problems.push(`send: ${shape.join(', ')}`);
      return fcmError(response, 400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT', shape);
    }
    const message = body.message!;
    // Only `notification` and `data` count towards the limit, as the UTF-8 bytes of their JSON;
    // the `android` options do not.
    if (Buffer.byteLength(JSON.stringify({ notification: message.notification, data: message.data })) > 4096) {
      problems.push('send: over 4 KB');
      return fcmError(response, 400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT', ['message']);
    }
    const deviceToken = message.token as string;
    switch (modes.modeOf(deviceToken)) {
      case 'gone':
        return fcmError(response, 404, 'NOT_FOUND', 'UNREGISTERED');
      case 'bad-token':
        return fcmError(response, 400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT', ['message.token']);
      case 'rate-limited':
        return fcmError(response, 429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED', [], { 'retry-after': String(RETRY_AFTER_SECONDS) });
      case 'server-error':
        return fcmError(response, 500, 'INTERNAL', 'INTERNAL');
      case 'delivered':
        // Stored before the reply is built, so the numbering in the message name starts at 1.
        delivered.push({ token: deviceToken, message });
        return reply(response, 200, { name: `projects/${projectId}/messages/${delivered.length}` });
    }
  };

  const server = createServer((request, response) => {
    const sendPath = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(request.url ?? '');
    // The two handlers return promises, while the 404 is sent at once and wrapped in one, so that
    // a single `catch` serves all three. An unknown path leaves nothing in `problems`.
    const handled =
      request.method === 'POST' && request.url === '/token'
        ? token(request, response)
        : request.method === 'POST' && sendPath
          ? send(request, response, sendPath[1]!)
          : Promise.resolve(fcmError(response, 404, 'NOT_FOUND'));
    // An unexpected error drops the connection, so the client sees a broken request instead of
    // waiting for a reply.
    handled.catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Has to follow `listen`: port 0 lets the system choose, and the number is known only
  // afterwards.
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    delivered,
    problems,
    counts,
    /** Every access token handed out. */
    accessTokens: () => [...issued.keys()],
    answer: modes.answer,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Connections still open would hold back the `close` callback; ending them lets the
        // promise resolve.
        server.closeAllConnections();
      }),
  };
}

export type FcmReceiver = Awaited<ReturnType<typeof startFcmReceiver>>;
