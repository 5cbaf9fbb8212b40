import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApnsSender } from '../src/services/phone-push/apns';
import { createFcmSender } from '../src/services/phone-push/fcm';
import { readApnsKey, readServiceAccount } from '../src/services/phone-push/key-files';
import type { PhonePushSender, PushLog } from '../src/services/phone-push/outcome';
import type { PushMessage } from '../src/services/push';
import { startApnsReceiver, type ApnsReceiver } from './support/apns-receiver';
import { startFcmReceiver, type FcmReceiver } from './support/fcm-receiver';
import { apnsDeviceToken, fcmDeviceToken, writeApnsKey, writeServiceAccount } from './support/push-keys';
import { RETRY_AFTER_SECONDS, type ReceiverMode } from './support/receiver-modes';
import { MINUTE, testClock } from './helpers';

// The two app stores' push services, each against a loopback receiver that checks what the real one checks.

const BUNDLE_ID = 'my.com.halvora.member';
const message: PushMessage = { title: 'Claim 1044 approved', body: 'Paid soon & safely', data: { mailbox_id: 41 } };

function recordingLog() {
  const lines: Array<{ level: string; details: Record<string, unknown>; message: string }> = [];
  const at =
    (level: string) =>
    (details: Record<string, unknown>, text: string): void => {
      lines.push({ level, details, message: text });
    };
  const log: PushLog = { info: at('info'), warn: at('warn'), error: at('error') };
  return { lines, log, text: () => JSON.stringify(lines) };
}

/** The first line of a PEM key's body: enough to tell whether any of it was written out. */
const keyLine = (pem: string): string => pem.split('\n')[1]!;

interface Transport {
  name: string;
  deviceToken(): string;
  /** A sender with the right credentials, or (wrongKey) the right names signed with another key. */
  sender(log: PushLog, options?: { wrongKey?: boolean; endpoint?: string }): PhonePushSender;
  answer(deviceToken: string, mode: ReceiverMode): void;
  deliveredTo(deviceToken: string): number;
  requests(): number;
  problems(): string[];
  /** What a key or token looks like in text, none of which may reach a log. */
  secrets(): string[];
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-push-test-'));
const clock = testClock(Date.now());
let fcm: FcmReceiver;
let apns: ApnsReceiver;
const transports: Transport[] = [];

beforeAll(async () => {
  const account = writeServiceAccount(dir);
  const otherAccount = writeServiceAccount(dir, 'other-service-account');
  const key = writeApnsKey(dir);
  const otherKey = writeApnsKey(dir, 'OTHER12345');
  fcm = await startFcmReceiver({ ...account, now: clock.now });
  apns = await startApnsReceiver({ ...key, bundleId: BUNDLE_ID, now: clock.now });
  const serviceAccount = await readServiceAccount(account.file);
  const wrongAccount = { ...serviceAccount, privateKey: (await readServiceAccount(otherAccount.file)).privateKey };
  const apnsKey = await readApnsKey(key.file);
  const wrongApnsKey = await readApnsKey(otherKey.file);
  const fcmRequests = () => fcm.counts.tokenExchanges + fcm.counts.sendRequests;

  transports.push(
    {
      name: 'FCM',
      deviceToken: fcmDeviceToken,
      sender: (log, options = {}) =>
        createFcmSender({
          account: options.wrongKey ? wrongAccount : serviceAccount,
          projectId: account.projectId,
          testEndpoint: options.endpoint ?? fcm.url,
          timeoutMs: 5000,
          log,
          now: clock.now,
        }),
      answer: fcm.answer,
      deliveredTo: (token) => fcm.delivered.filter((entry) => entry.token === token).length,
      requests: fcmRequests,
      problems: () => fcm.problems,
      secrets: () => [keyLine((JSON.parse(readFileSync(account.file, 'utf8')) as { private_key: string }).private_key), ...fcm.accessTokens()],
    },
    {
      name: 'APNs',
      deviceToken: apnsDeviceToken,
      sender: (log, options = {}) =>
        createApnsSender({
          key: options.wrongKey ? wrongApnsKey : apnsKey,
          keyId: key.keyId,
          teamId: key.teamId,
          bundleId: BUNDLE_ID,
          environment: 'sandbox',
          testEndpoint: options.endpoint ?? apns.url,
          timeoutMs: 5000,
          log,
          now: clock.now,
        }),
      answer: apns.answer,
      deliveredTo: (token) => apns.delivered.filter((entry) => entry.token === token).length,
      requests: () => apns.counts.requests,
      problems: () => apns.problems,
      secrets: () => [keyLine(readFileSync(key.file, 'utf8')), ...apns.providerTokens],
    },
  );
});

afterAll(async () => {
  await Promise.all([fcm.close(), apns.close()]);
  rmSync(dir, { recursive: true, force: true });
});

const byName = (name: string): Transport => transports.find((transport) => transport.name === name)!;

describe.each(['FCM', 'APNs'])('the %s transport', (name) => {
  it('delivers a notice the service takes as it is', async () => {
    const transport = byName(name);
    const sender = transport.sender(recordingLog().log);
    const device = transport.deviceToken();
    expect(await sender.send(device, message)).toEqual({ kind: 'delivered' });
    expect(transport.deliveredTo(device)).toBe(1);
    expect(transport.problems()).toEqual([]);
    await sender.close();
  });

  it.each([
    ['gone', { kind: 'gone' }],
    ['bad-token', { kind: 'gone' }],
    ['rate-limited', { kind: 'retry', afterMs: RETRY_AFTER_SECONDS * 1000 }],
    ['server-error', { kind: 'retry' }],
  ] as const)('takes the answer "%s" as %o (a retry delivers once the service is well)', async (mode, expected) => {
    const transport = byName(name);
    const { log, lines } = recordingLog();
    const sender = transport.sender(log);
    const device = transport.deviceToken();
    transport.answer(device, mode);
    const outcome = await sender.send(device, message);
    expect(outcome).toMatchObject(expected);
    if (expected.kind === 'retry' && !('afterMs' in expected)) expect(outcome).not.toHaveProperty('afterMs');
    expect(transport.deliveredTo(device)).toBe(0);
    if (mode === 'rate-limited' || mode === 'server-error') {
      transport.answer(device, 'delivered');
      expect(await sender.send(device, message)).toEqual({ kind: 'delivered' });
      expect(transport.deliveredTo(device)).toBe(1);
    }
    // Nothing is refused on the receiver's checks, and the sender refuses nothing either.
    expect(transport.problems()).toEqual([]);
    expect(lines.filter((line) => line.level === 'error')).toEqual([]);
    await sender.close();
  });

  it('with bad credentials refuses, writes one log line for many pushes, keeps no secret in it, and goes on', async () => {
    const transport = byName(name);
    const { log, lines, text } = recordingLog();
    const sender = transport.sender(log, { wrongKey: true });
    const devices = [transport.deviceToken(), transport.deviceToken(), transport.deviceToken()];
    const outcomes = await Promise.all(devices.map((device) => sender.send(device, message)));
    outcomes.push(await sender.send(devices[0]!, message));
    for (const outcome of outcomes) expect(outcome).toMatchObject({ kind: 'refused', fault: 'credentials' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 'error', message: 'phone push refused' });
    expect(String(lines[0]!.details.reason)).toMatch(name === 'FCM' ? /FCM_SERVICE_ACCOUNT_FILE/ : /APNS_KEY_FILE/);
    for (const secret of [...transport.secrets(), ...devices]) expect(text()).not.toContain(secret);
    for (const device of devices) expect(transport.deliveredTo(device)).toBe(0);
    transport.problems().splice(0);

    // The same process, with the right key, still pushes.
    const good = transport.sender(log);
    expect(await good.send(devices[0]!, message)).toEqual({ kind: 'delivered' });
    await Promise.all([sender.close(), good.close()]);
  });

  it('refuses a notice over 4 KB before sending it', async () => {
    const transport = byName(name);
    const { log, lines } = recordingLog();
    const sender = transport.sender(log);
    const before = transport.requests();
    const outcome = await sender.send(transport.deviceToken(), { ...message, body: 'é'.repeat(2100) });
    expect(outcome).toMatchObject({ kind: 'refused', fault: 'message', reason: expect.stringMatching(/over the 4096/) });
    expect(transport.requests()).toBe(before);
    expect(lines).toHaveLength(1);
    // Just under the limit still goes.
    expect(await sender.send(transport.deviceToken(), { ...message, body: 'a'.repeat(3800) })).toEqual({ kind: 'delivered' });
    await sender.close();
  });

  it('answers a service that is not there as one to try again', async () => {
    const transport = byName(name);
    const sender = transport.sender(recordingLog().log, { endpoint: 'http://127.0.0.1:1' });
    expect(await sender.send(transport.deviceToken(), message)).toMatchObject({ kind: 'retry', reason: expect.stringMatching(/did not answer/) });
    await sender.close();
  });
});

describe('what the services receive', () => {
  it('FCM: the notice, the id as text, high priority and a collapse key per message, with one access token for many pushes', async () => {
    const sender = byName('FCM').sender(recordingLog().log);
    const exchanges = fcm.counts.tokenExchanges;
    const devices = [fcmDeviceToken(), fcmDeviceToken(), fcmDeviceToken()];
    await Promise.all(devices.map((device) => sender.send(device, message)));
    await sender.send(devices[0]!, { ...message, data: { mailbox_id: 42 } });
    expect(fcm.counts.tokenExchanges - exchanges).toBe(1);
    const sent = fcm.delivered.filter((entry) => entry.token === devices[0]);
    expect(sent.map((entry) => entry.message)).toEqual([
      {
        token: devices[0],
        notification: { title: 'Claim 1044 approved', body: 'Paid soon & safely' },
        data: { mailbox_id: '41' },
        android: { priority: 'HIGH', collapse_key: 'mailbox-41', ttl: '86400s' },
      },
      expect.objectContaining({ data: { mailbox_id: '42' }, android: expect.objectContaining({ collapse_key: 'mailbox-42' }) }),
    ]);

    // Renewed before it lapses: an hour's token is exchanged again after 55 minutes.
    clock.advance(55 * MINUTE);
    await sender.send(devices[1]!, message);
    expect(fcm.counts.tokenExchanges - exchanges).toBe(2);
    expect(fcm.problems).toEqual([]);
  });

  it('APNs: an alert for the bundle at priority 10, mailbox_id beside aps, one connection and one provider token renewed within the hour', async () => {
    const sender = byName('APNs').sender(recordingLog().log);
    const connections = apns.counts.connections;
    const tokensBefore = apns.providerTokens.size;
    const devices = [apnsDeviceToken(), apnsDeviceToken()];
    await Promise.all(devices.map((device) => sender.send(device, message)));
    await sender.send(devices[0]!, message);
    const sent = apns.delivered.find((entry) => entry.token === devices[0])!;
    expect(sent.payload).toEqual({ aps: { alert: { title: 'Claim 1044 approved', body: 'Paid soon & safely' }, sound: 'default' }, mailbox_id: 41 });
    expect(sent.headers).toMatchObject({ 'apns-topic': BUNDLE_ID, 'apns-push-type': 'alert', 'apns-priority': '10', 'apns-collapse-id': 'mailbox-41' });
    expect(apns.counts.connections - connections).toBe(1);
    expect(apns.providerTokens.size - tokensBefore).toBe(1);

    // APNs refuses a token an hour old: a new one is signed well before.
    clock.advance(51 * MINUTE);
    expect(await sender.send(devices[1]!, message)).toEqual({ kind: 'delivered' });
    expect(apns.providerTokens.size - tokensBefore).toBe(2);
    expect(apns.problems).toEqual([]);
    await sender.close();
  });
});
