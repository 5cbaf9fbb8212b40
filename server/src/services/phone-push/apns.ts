/*
 * Sends notices to iPhones over a shared HTTP/2 session that is opened on the first push and
 * replaced once it is lost. A push is built and measured, signed with the cached provider token,
 * sent as one stream, and its answer read by `apnsOutcome`. Network trouble is carried as a value,
 * not an exception, and becomes a retry. Refusals and deliveries are also passed to the refusal
 * log, and `close` lets the session finish its open streams.
 */
import http2, { type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2';
import type { PushMessage } from '../push';
import { createProviderTokenSource } from './apns-provider-token';
import { apnsOutcome } from './apns-reply';
import { collapseKey, MAX_NOTICE_BYTES, NOTICE_TTL_SECONDS, type PhonePushSender, type PushLog, type PushOutcome } from './outcome';
import { createRefusalLog } from './refusal-log';
import { networkReason } from './service-replies';

export type ApnsEnvironment = 'production' | 'sandbox';

const APNS_ORIGINS: Record<ApnsEnvironment, string> = {
  production: 'https://api.push.apple.com',
  sandbox: 'https://api.sandbox.push.apple.com',
};

export interface ApnsOptions {
  key: CryptoKey;
  keyId: string;
  teamId: string;
  bundleId: string;
  environment: ApnsEnvironment;
  /** Test only: a loopback stand-in (plain HTTP/2 when given as http://). */
  testEndpoint?: string;
  timeoutMs: number;
  log: PushLog;
  now?: () => number;
}

/** The APNs payload of a notice: the alert, and the message id beside `aps` where the app reads it. */
export function apnsPayload(message: PushMessage) {
  return { aps: { alert: { title: message.title, body: message.body }, sound: 'default' }, mailbox_id: message.data.mailbox_id };
}

/**
 * Either a full HTTP answer, whatever its status, or the reason there was none.
 */
type Answer = { status: number; headers: IncomingHttpHeaders; body: string } | { failed: string };

/** iPhone pushes over one HTTP/2 connection to APNs, authenticated by a provider token (the team's .p8 key). */
export function createApnsSender({ key, keyId, teamId, bundleId, environment, testEndpoint, timeoutMs, log, now = Date.now }: ApnsOptions): PhonePushSender {
  const origin = testEndpoint ?? APNS_ORIGINS[environment];
  const tokens = createProviderTokenSource({ key, keyId, teamId, now });
  const refusals = createRefusalLog(log, 'apns');
  let session: ClientHttp2Session | null = null;

  // APNs wants one long-lived connection (closed with the app); a closed or failed one is replaced on the next push.
  const connection = (): ClientHttp2Session => {
    if (session && !session.closed && !session.destroyed) return session;
    const opened = http2.connect(origin);
    const drop = (): void => {
      // Compared first because the events of an old session can arrive after a new one has taken
      // its place; the newer one must not be dropped.
      if (session === opened) session = null;
    };
    // Its requests fail with it and are answered as retries.
    opened.on('error', drop);
    // After a GOAWAY the other side takes no new streams on this session, so the next push has to
    // connect again.
    opened.on('goaway', drop);
    opened.on('close', drop);
    session = opened;
    return opened;
  };

  const request = (path: string, headers: Record<string, string>, body: string): Promise<Answer> =>
    new Promise((resolve) => {
      let stream: http2.ClientHttp2Stream;
      try {
        // Opening the session or the stream can throw at once rather than emit an error, so both
        // sit inside the try.
        stream = connection().request({ ':method': 'POST', ':path': path, ...headers });
      } catch (error) {
        resolve({ failed: networkReason(error) });
        return;
      }
      let replyHeaders: IncomingHttpHeaders | null = null;
      const chunks: Buffer[] = [];
      stream.setTimeout(timeoutMs, () => {
        // Resolved before the stream is cancelled: a promise settles once, so the events that the
        // cancelling sets off can no longer change the answer.
        resolve({ failed: 'TimeoutError' });
        stream.close(http2.constants.NGHTTP2_CANCEL);
      });
      stream.on('response', (received) => {
        replyHeaders = received;
      });
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        // The stream can end without headers having come, and then there is no status to judge by.
        if (!replyHeaders) resolve({ failed: 'no answer' });
        else resolve({ status: Number(replyHeaders[':status']), headers: replyHeaders, body: Buffer.concat(chunks).toString('utf8') });
      });
      stream.on('error', (error) => resolve({ failed: networkReason(error) }));
      stream.end(body);
    });

  const post = async (deviceToken: string, message: PushMessage): Promise<PushOutcome> => {
    const payload = JSON.stringify(apnsPayload(message));
    // Measured in bytes, not characters, because the limit is in bytes: "é" counts as two in
    // UTF-8.
    const size = Buffer.byteLength(payload);
    if (size > MAX_NOTICE_BYTES) {
      return { kind: 'refused', fault: 'message', reason: `the notice is ${size} bytes, over the ${MAX_NOTICE_BYTES} APNs takes` };
    }
    const answer = await request(
      `/3/device/${encodeURIComponent(deviceToken)}`,
      {
        authorization: `bearer ${await tokens.get()}`,
        'apns-topic': bundleId,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'apns-collapse-id': collapseKey(message),
        'apns-expiration': String(Math.floor(now() / 1000) + NOTICE_TTL_SECONDS),
        'content-type': 'application/json',
      },
      payload,
    );
    if ('failed' in answer) return { kind: 'retry', reason: `APNs did not answer (${answer.failed})` };
    let body: unknown = null;
    try {
      body = JSON.parse(answer.body);
    } catch {
      // A success has no body; a failure without one is read by its status alone.
    }
    // Without this the cached token would be handed out again, and the retry that `apnsOutcome`
    // asks for would fail the same way.
    if (answer.status === 403 && (body as { reason?: unknown } | null)?.reason === 'ExpiredProviderToken') tokens.forget();
    return apnsOutcome(answer.status, body, answer.headers['retry-after'], now());
  };

  return {
    async send(deviceToken, message) {
      let outcome: PushOutcome;
      try {
        outcome = await post(deviceToken, message);
      } catch (error) {
        // Catches what `request` does not turn into an answer, such as a provider token that could
        // not be signed. `send` then still resolves with an outcome.
        outcome = { kind: 'retry', reason: `APNs push failed (${networkReason(error)})` };
      }
      // Only these two kinds reach the refusal log; a gone device or a retry says nothing lasting
      // about the settings or the notice.
      if (outcome.kind === 'refused') refusals.refused(outcome.reason);
      if (outcome.kind === 'delivered') refusals.delivered();
      return outcome;
    },
    async close() {
      const open = session;
      // Cleared before waiting, so a push that starts meanwhile does not pick the closing session.
      session = null;
      // Closing an HTTP/2 session lets streams already open finish, and the callback runs after
      // them.
      if (open && !open.closed) await new Promise<void>((resolve) => open.close(resolve));
    },
  };
}
