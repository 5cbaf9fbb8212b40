import type { PushMessage } from '../push';
import { createAccessTokenSource, GOOGLE_TOKEN_URL } from './google-access-token';
import type { ServiceAccount } from './key-files';
import { fcmOutcome } from './fcm-reply';
import { collapseKey, MAX_NOTICE_BYTES, NOTICE_TTL_SECONDS, type PhonePushSender, type PushLog, type PushOutcome } from './outcome';
import { createRefusalLog } from './refusal-log';
import { networkReason } from './service-replies';

const FCM_URL = 'https://fcm.googleapis.com';

export interface FcmOptions {
  account: ServiceAccount;
  projectId: string;
  /** Test only: one loopback stand-in for FCM and, at /token, Google's token service. */
  testEndpoint?: string;
  timeoutMs: number;
  log: PushLog;
  now?: () => number;
}

/** The FCM HTTP v1 message of a notice, as Android shows it and the app reads its tap. */
export function fcmMessage(deviceToken: string, message: PushMessage) {
  return {
    token: deviceToken,
    notification: { title: message.title, body: message.body },
    // FCM carries data values as text only; the app reads the id either way.
    data: { mailbox_id: String(message.data.mailbox_id) },
    android: { priority: 'HIGH', collapse_key: collapseKey(message), ttl: `${NOTICE_TTL_SECONDS}s` },
  };
}

/** What FCM counts against its 4 KB: the notification and the data. */
export function fcmNoticeBytes(message: ReturnType<typeof fcmMessage>): number {
  return Buffer.byteLength(JSON.stringify({ notification: message.notification, data: message.data }));
}

/** Android pushes through FCM's HTTP v1 API, signed in with the operator's service account. */
export function createFcmSender({ account, projectId, testEndpoint, timeoutMs, log, now = Date.now }: FcmOptions): PhonePushSender {
  const base = testEndpoint?.replace(/\/+$/, '') ?? FCM_URL;
  const sendUrl = `${base}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
  const tokens = createAccessTokenSource({ account, tokenUrl: testEndpoint ? `${base}/token` : GOOGLE_TOKEN_URL, timeoutMs, now });
  const refusals = createRefusalLog(log, 'fcm');

  const post = async (deviceToken: string, message: PushMessage): Promise<PushOutcome> => {
    const body = fcmMessage(deviceToken, message);
    const size = fcmNoticeBytes(body);
    if (size > MAX_NOTICE_BYTES) {
      return { kind: 'refused', fault: 'message', reason: `the notice is ${size} bytes, over the ${MAX_NOTICE_BYTES} FCM takes` };
    }
    const access = await tokens.get();
    if ('failure' in access) return access.failure;
    let reply: Response;
    try {
      reply = await fetch(sendUrl, {
        method: 'POST',
        headers: { authorization: `Bearer ${access.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ message: body }),
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      return { kind: 'retry', reason: `FCM did not answer (${networkReason(error)})` };
    }
    const answer: unknown = await reply.json().catch(() => null);
    if (reply.status === 401) tokens.forget();
    return fcmOutcome(reply.status, answer, reply.headers.get('retry-after'), now());
  };

  return {
    async send(deviceToken, message) {
      let outcome: PushOutcome;
      try {
        outcome = await post(deviceToken, message);
      } catch (error) {
        outcome = { kind: 'retry', reason: `FCM push failed (${networkReason(error)})` };
      }
      if (outcome.kind === 'refused') refusals.refused(outcome.reason);
      if (outcome.kind === 'delivered') refusals.delivered();
      return outcome;
    },
    async close() {},
  };
}
