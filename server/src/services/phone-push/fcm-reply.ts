/*
 * Sorts an FCM answer into delivered, gone, retry or refused. `readError` first takes the few
 * useful parts out of a body whose shape is not relied on, and `fcmOutcome` then decides by HTTP
 * status, refined by the error code and the fields named. Only a gone outcome blames the device
 * token alone; refusals are split between credentials and message.
 */
import type { PushOutcome } from './outcome';
import { retryAfterMs } from './service-replies';

interface FcmError {
  status?: string;
  errorCode?: string;
  fields: string[];
}

/** The parts of FCM's error body that decide what happened: `{ error: { status, details: [...] } }`. */
function readError(body: unknown): FcmError {
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  // A body without an error object, such as an HTML page from a proxy, leaves the decision to the
  // status.
  if (typeof error !== 'object' || error === null) return { fields: [] };
  const { status, details } = error as { status?: unknown; details?: unknown };
  const result: FcmError = { fields: [], ...(typeof status === 'string' && { status }) };
  for (const detail of Array.isArray(details) ? (details as unknown[]) : []) {
    if (typeof detail !== 'object' || detail === null) continue;
    const { errorCode, fieldViolations } = detail as { errorCode?: unknown; fieldViolations?: unknown };
    // The details are separate objects, and the code and the field violations may sit in different
    // ones, so the loop gathers from each. If several carry a code, the last one stays.
    if (typeof errorCode === 'string') result.errorCode = errorCode;
    for (const violation of Array.isArray(fieldViolations) ? (fieldViolations as unknown[]) : []) {
      const field = typeof violation === 'object' && violation !== null ? (violation as { field?: unknown }).field : undefined;
      if (typeof field === 'string') result.fields.push(field);
    }
  }
  return result;
}

/** What an FCM HTTP v1 answer to messages:send means for the device and the message. */
export function fcmOutcome(status: number, body: unknown, retryAfter: string | null, now: number): PushOutcome {
  if (status >= 200 && status < 300) return { kind: 'delivered' };
  const error = readError(body);
  // The specific code goes before the general status: with `UNREGISTERED` in the details and
  // `NOT_FOUND` as status, the first is used.
  const code = (error.errorCode ?? error.status ?? 'no reason given').slice(0, 60);
  // Needs the code itself, because a 404 without it is read further down as an unknown project,
  // which is no reason to give up the device.
  if (status === 404 && error.errorCode === 'UNREGISTERED') return { kind: 'gone', reason: 'FCM: UNREGISTERED' };
  if (status === 400) {
    // INVALID_ARGUMENT is also FCM's answer to a malformed message; ours is checked before sending, so it
    // names the token unless a field of the message is named.
    const tokenAtFault = error.fields.length === 0 || error.fields.includes('message.token');
    // With no field named, or with `message.token` among them, the device is gone. With only
    // `message.notification.title` named, the message is refused and the device stays.
    if (code === 'INVALID_ARGUMENT' && tokenAtFault) return { kind: 'gone', reason: 'FCM: INVALID_ARGUMENT (the token is not one)' };
    return { kind: 'refused', fault: 'message', reason: `FCM refused the message (${code}${error.fields.length > 0 ? ` at ${error.fields.join(', ')}` : ''})` };
  }
  if (status === 401) return { kind: 'refused', fault: 'credentials', reason: `FCM refused the access token (${code})` };
  if (status === 403) {
    const reason =
      code === 'SENDER_ID_MISMATCH'
        ? 'FCM: the device token belongs to another Firebase project than FCM_PROJECT_ID (SENDER_ID_MISMATCH)'
        : `FCM: the service account may not send for FCM_PROJECT_ID (${code})`;
    return { kind: 'refused', fault: 'credentials', reason };
  }
  if (status === 404) return { kind: 'refused', fault: 'credentials', reason: `FCM does not know the project of FCM_PROJECT_ID (${code})` };
  if (status === 429 || status >= 500) {
    const afterMs = retryAfterMs(retryAfter, now);
    // `afterMs` appears only when the header gave a usable waiting time.
    return { kind: 'retry', reason: `FCM answered ${status} (${code})`, ...(afterMs !== undefined && { afterMs }) };
  }
  // What is left, such as an unexpected 3xx or 405, is not tried again.
  return { kind: 'refused', fault: 'message', reason: `FCM answered ${status} (${code})` };
}
