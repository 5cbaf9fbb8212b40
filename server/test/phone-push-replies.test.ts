import { describe, expect, it } from 'vitest';
import { apnsOutcome } from '../src/services/phone-push/apns-reply';
import { fcmOutcome } from '../src/services/phone-push/fcm-reply';
import { retryAfterMs } from '../src/services/phone-push/service-replies';

// Which answers forget a device: a wrong one deletes a member's phone, or keeps pushing to a dead one.

const NOW = Date.UTC(2026, 0, 15, 2, 0, 0);
const fcmError = (status: string, errorCode?: string, fields: string[] = []) => ({
  error: {
    status,
    details: [
      ...(errorCode ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] : []),
      ...(fields.length ? [{ '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: fields.map((field) => ({ field })) }] : []),
    ],
  },
});

describe('FCM answers', () => {
  it.each([
    [200, {}, { kind: 'delivered' }],
    [404, fcmError('NOT_FOUND', 'UNREGISTERED'), { kind: 'gone' }],
    [400, fcmError('INVALID_ARGUMENT', 'INVALID_ARGUMENT', ['message.token']), { kind: 'gone' }],
    [400, fcmError('INVALID_ARGUMENT', 'INVALID_ARGUMENT'), { kind: 'gone' }],
    // A field of the message named: the message is at fault, the phone stays.
    [400, fcmError('INVALID_ARGUMENT', 'INVALID_ARGUMENT', ['message.android.collapse_key']), { kind: 'refused', fault: 'message' }],
    [404, fcmError('NOT_FOUND'), { kind: 'refused', fault: 'credentials' }],
    [401, fcmError('UNAUTHENTICATED'), { kind: 'refused', fault: 'credentials' }],
    [403, fcmError('PERMISSION_DENIED', 'SENDER_ID_MISMATCH'), { kind: 'refused', fault: 'credentials', reason: expect.stringContaining('SENDER_ID_MISMATCH') }],
    [429, fcmError('RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED'), { kind: 'retry' }],
    [503, null, { kind: 'retry', reason: 'FCM answered 503 (no reason given)' }],
  ] as const)('%i %j → %o', (status, body, expected) => {
    expect(fcmOutcome(status, body, null, NOW)).toMatchObject(expected);
  });
});

describe('APNs answers', () => {
  it.each([
    [200, null, { kind: 'delivered' }],
    [410, { reason: 'Unregistered' }, { kind: 'gone' }],
    [410, { reason: 'ExpiredToken' }, { kind: 'gone' }],
    [400, { reason: 'BadDeviceToken' }, { kind: 'gone' }],
    // The bundle id is wrong for every phone: a setting to fix, not phones to forget.
    [400, { reason: 'DeviceTokenNotForTopic' }, { kind: 'refused', fault: 'credentials', reason: expect.stringContaining('APNS_BUNDLE_ID') }],
    [400, { reason: 'BadCollapseId' }, { kind: 'refused', fault: 'message' }],
    [403, { reason: 'InvalidProviderToken' }, { kind: 'refused', fault: 'credentials' }],
    [403, { reason: 'ExpiredProviderToken' }, { kind: 'retry' }],
    [413, { reason: 'PayloadTooLarge' }, { kind: 'refused', fault: 'message' }],
    [429, { reason: 'TooManyRequests' }, { kind: 'retry' }],
    [500, { reason: 'InternalServerError' }, { kind: 'retry' }],
  ] as const)('%i %j → %o', (status, body, expected) => {
    expect(apnsOutcome(status, body, undefined, NOW)).toMatchObject(expected);
  });
});

describe('Retry-After', () => {
  it.each([
    ['120', 120_000],
    [new Date(NOW + 90_000).toUTCString(), 90_000],
    [new Date(NOW - 90_000).toUTCString(), 0],
    ['soon', undefined],
    [null, undefined],
  ])('%s → %s ms', (value, expected) => {
    expect(retryAfterMs(value, NOW)).toBe(expected);
  });
});
