/*
 * Sorts an APNs answer into delivered, gone, retry or refused, with a reason text for the log. The
 * order of the tests matters: named reasons are looked at before the general rule for their
 * status, and whatever matches nothing is blamed on the notice.
 */
import type { PushOutcome } from './outcome';
import { retryAfterMs } from './service-replies';

/** Refusals that the bundle id or the environment explain: settings to put right, not the notice. */
const SETTINGS_REASONS: Record<string, string> = {
  DeviceTokenNotForTopic: 'APNs: the device token belongs to another app than APNS_BUNDLE_ID (DeviceTokenNotForTopic)',
  TopicDisallowed: 'APNs: the key may not push to APNS_BUNDLE_ID (TopicDisallowed)',
  BadTopic: 'APNs refused APNS_BUNDLE_ID (BadTopic)',
  MissingTopic: 'APNs refused APNS_BUNDLE_ID (MissingTopic)',
};

/** What an APNs answer (`:status` and `{ reason }`) means for the device and the notice. */
export function apnsOutcome(status: number, body: unknown, retryAfter: string | string[] | undefined, now: number): PushOutcome {
  if (status === 200) return { kind: 'delivered' };
  const given = typeof body === 'object' && body !== null ? (body as { reason?: unknown }).reason : undefined;
  // The reason comes from outside and ends up in messages, so it is cut to 60 characters; a body
  // without a text reason still gives a usable phrase.
  const reason = typeof given === 'string' ? given.slice(0, 60) : 'no reason given';
  if (status === 410) return { kind: 'gone', reason: `APNs: ${reason}` };
  if (status === 400 && reason === 'BadDeviceToken') return { kind: 'gone', reason: 'APNs: BadDeviceToken' };
  const settingsReason = SETTINGS_REASONS[reason];
  if (settingsReason) return { kind: 'refused', fault: 'credentials', reason: settingsReason };
  // Has to stand before the general 403 below, which would report an outdated token as wrong
  // credentials instead of trying again.
  if (status === 403 && reason === 'ExpiredProviderToken') return { kind: 'retry', reason: 'APNs: ExpiredProviderToken' };
  if (status === 403) {
    return {
      kind: 'refused',
      fault: 'credentials',
      reason: `APNs refused the provider token (${reason}): check APNS_KEY_FILE, APNS_KEY_ID, APNS_TEAM_ID and APNS_ENVIRONMENT`,
    };
  }
  if (status === 429 || status >= 500) {
    const afterMs = retryAfterMs(retryAfter, now);
    // `afterMs` is left out altogether when no waiting time could be read from the header.
    return { kind: 'retry', reason: `APNs answered ${status} (${reason})`, ...(afterMs !== undefined && { afterMs }) };
  }
  return { kind: 'refused', fault: 'message', reason: `APNs refused the notice (${status} ${reason})` };
}
