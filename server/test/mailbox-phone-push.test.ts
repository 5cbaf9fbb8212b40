import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApnsReceiver, type ApnsReceiver } from './support/apns-receiver';
import { startFcmReceiver, type FcmReceiver } from './support/fcm-receiver';
import { apnsDeviceToken, fcmDeviceToken, writeApnsKey, writeServiceAccount } from './support/push-keys';
import { bearer, buildTestApp, loginAs, sqlValue } from './helpers';

// A mailbox message reaches every phone and browser the member signed in on, each through its own service.

const STAFF_TOKEN = 'staff-token-for-the-tests-0123456789';
const BUNDLE_ID = 'my.com.halvora.member';

describe('a mailbox message pushed to phones and browsers', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'mailbox-phone-push-'));
  let fcm: FcmReceiver;
  let apns: ApnsReceiver;
  let web: Server;
  let webUrl = '';
  const webPushes: string[] = [];
  let app: FastifyInstance;
  let logs = '';

  beforeAll(async () => {
    const account = writeServiceAccount(dir);
    const key = writeApnsKey(dir);
    fcm = await startFcmReceiver(account);
    apns = await startApnsReceiver({ ...key, bundleId: BUNDLE_ID });
    web = createServer((request, response) => {
      request.resume().on('end', () => {
        webPushes.push(request.url ?? '');
        response.writeHead(201).end();
      });
    });
    await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
    webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logs += chunk.toString();
        done();
      },
    });
    app = await buildTestApp({
      logger: { level: 'info', stream },
      settings: {
        staffToken: STAFF_TOKEN,
        webPush: true,
        pushAllowLoopback: true,
        fcmServiceAccountFile: account.file,
        fcmTestEndpoint: fcm.url,
        apnsKeyFile: key.file,
        apnsKeyId: key.keyId,
        apnsTeamId: key.teamId,
        apnsBundleId: BUNDLE_ID,
        apnsEnvironment: 'sandbox',
        apnsTestEndpoint: apns.url,
      },
    });
  });

  afterAll(async () => {
    await Promise.all([fcm.close(), apns.close(), new Promise((resolve) => web.close(resolve))]);
    rmSync(dir, { recursive: true, force: true });
  });

  const register = async (deviceToken: string, deviceTypeId: 1 | 2 | 3) => {
    const signIn = await loginAs(app, 'demo');
    const reply = await app.inject({
      method: 'POST',
      url: '/api/user/set-device-info',
      headers: bearer(signIn),
      payload: { device_token: deviceToken, device_type_id: deviceTypeId, app_version: 'v5.0.5' },
    });
    expect(reply.statusCode, reply.body).toBe(200);
  };

  const webSubscription = (endpoint: string) => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    return JSON.stringify({ endpoint, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') } });
  };

  it('reaches the Android phone, the iPhone and the browser once each, and forgets the phones their services report gone', async () => {
    const android = fcmDeviceToken();
    const iphone = apnsDeviceToken();
    const goneAndroid = fcmDeviceToken();
    const goneIphone = apnsDeviceToken();
    fcm.answer(goneAndroid, 'gone');
    apns.answer(goneIphone, 'gone');
    await register(android, 1);
    await register(iphone, 2);
    await register(webSubscription(`${webUrl}/browser`), 3);
    await register(goneAndroid, 1);
    await register(goneIphone, 2);
    const memberId = (await sqlValue(app, "SELECT member_id FROM users WHERE user_name = 'demo'")) as number;

    const posted = await app.inject({
      method: 'POST',
      url: '/api/staff/mailbox',
      headers: { authorization: `Bearer ${STAFF_TOKEN}` },
      payload: { member_id: memberId, subject: 'Claim 1044 approved', message: 'Paid <b>soon</b>' },
    });
    expect(posted.statusCode, posted.body).toBe(200);
    const { id } = posted.json() as { id: number };

    expect(fcm.delivered.map((entry) => entry.token)).toEqual([android]);
    expect(fcm.delivered[0]!.message).toMatchObject({ notification: { title: 'Claim 1044 approved', body: 'Paid soon' }, data: { mailbox_id: String(id) } });
    expect(apns.delivered.map((entry) => entry.token)).toEqual([iphone]);
    expect(apns.delivered[0]!.payload).toMatchObject({ aps: { alert: { title: 'Claim 1044 approved', body: 'Paid soon' } }, mailbox_id: id });
    expect(webPushes).toEqual(['/browser']);
    expect([...fcm.problems, ...apns.problems]).toEqual([]);

    const kept = (await app.repos.deviceTokens.forMember(memberId, Date.now())).map((row) => row.token);
    expect(kept).toHaveLength(3);
    expect(kept).toEqual(expect.arrayContaining([android, iphone]));
    expect(kept).not.toEqual(expect.arrayContaining([goneAndroid]));
    expect(kept).not.toEqual(expect.arrayContaining([goneIphone]));
    expect(logs).toContain('phone push on');
    for (const token of [android, iphone, goneAndroid, goneIphone, ...fcm.accessTokens(), ...apns.providerTokens]) expect(logs).not.toContain(token);
  });
});
