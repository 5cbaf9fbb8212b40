import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import type { FastifyBaseLogger } from 'fastify';
import type { Repositories } from '../repositories';
import type { DeviceTokenRow } from '../repositories/device-tokens';
import type { Settings } from '../settings';

export const VAPID_KEYS_FILE = 'vapid-keys.json';

export interface PushMessage {
  title: string;
  body: string;
  data: { mailbox_id: number };
}

/**
 * Phone push (the app stores' push services, see phone-push/): receives the fcm and apns tokens; on only
 * when the operator's credentials are set up.
 */
export interface PhonePushTransport {
  /** Answers false when the service reports the token as no longer registered. */
  send(device: DeviceTokenRow, message: PushMessage): Promise<boolean>;
}

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/** A browser's push subscription as the app sends it; null when it is not one. */
export function parseWebSubscription(text: string): WebSubscription | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys;
  if (typeof p256dh !== 'string' || typeof auth !== 'string' || !BASE64URL.test(p256dh) || !BASE64URL.test(auth)) return null;
  return { endpoint, keys: { p256dh, auth } };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Pushes go only to the push services named in the settings, over https (a loopback http one only in tests). */
export function isAllowedEndpoint(endpoint: string, settings: Pick<Settings, 'pushServiceHosts' | 'pushAllowLoopback'>): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  if (url.protocol === 'http:') return settings.pushAllowLoopback && LOOPBACK.has(host);
  if (url.protocol !== 'https:') return false;
  if (settings.pushAllowLoopback && LOOPBACK.has(host)) return true;
  return settings.pushServiceHosts.some((allowed) =>
    allowed.startsWith('*.') ? host.endsWith(allowed.slice(1)) && host.length > allowed.length - 1 : host === allowed,
  );
}

/** Keys of this server's web pushes: read from DATA_DIR, made there on first start. */
function loadVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, VAPID_KEYS_FILE);
  if (fs.existsSync(file)) {
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    if (typeof stored.publicKey === 'string' && typeof stored.privateKey === 'string') {
      return { publicKey: stored.publicKey, privateKey: stored.privateKey };
    }
  }
  const keys = webpush.generateVAPIDKeys();
  // The private key signs every push: readable by the server's own account only.
  fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  return keys;
}

export interface PushServiceOptions {
  settings: Settings;
  repos: Repositories;
  log: FastifyBaseLogger;
  phone?: PhonePushTransport;
  now?: () => number;
}

export function createPushService({ settings, repos, log, phone, now = Date.now }: PushServiceOptions) {
  const vapid = settings.webPush ? loadVapidKeys(settings.dataDir) : null;

  const sendWeb = async (device: DeviceTokenRow, message: PushMessage): Promise<void> => {
    if (!vapid) return;
    const subscription = parseWebSubscription(device.token);
    if (!subscription || !isAllowedEndpoint(subscription.endpoint, settings)) {
      await repos.deviceTokens.remove(device.id);
      return;
    }
    const details = webpush.generateRequestDetails(subscription, JSON.stringify(message), {
      vapidDetails: { subject: settings.vapidSubject, ...vapid },
      contentEncoding: 'aes128gcm',
      TTL: 24 * 60 * 60,
    });
    const reply = await fetch(details.endpoint, {
      method: details.method,
      headers: details.headers as Record<string, string>,
      body: details.body ? new Uint8Array(details.body) : null,
      // A push service that redirects could lead the request anywhere.
      redirect: 'manual',
      signal: AbortSignal.timeout(settings.pushTimeoutMs),
    });
    await reply.body?.cancel();
    if (reply.status === 404 || reply.status === 410) {
      await repos.deviceTokens.remove(device.id);
      return;
    }
    if (reply.status < 200 || reply.status >= 300) log.warn({ status: reply.status, device: device.id }, 'push service refused a push');
  };

  const sendPhone = async (device: DeviceTokenRow, message: PushMessage): Promise<void> => {
    if (!phone) return;
    if (!(await phone.send(device, message))) await repos.deviceTokens.remove(device.id);
  };

  return {
    webPushEnabled: vapid !== null,
    publicKey: vapid?.publicKey,
    /** Tells the member's devices; every failure is logged and none is thrown. */
    async notifyMember(memberId: number, message: PushMessage): Promise<void> {
      const devices = await repos.deviceTokens.forMember(memberId, now());
      await Promise.all(
        devices.map(async (device) => {
          try {
            await (device.kind === 'webpush' ? sendWeb(device, message) : sendPhone(device, message));
          } catch (error) {
            log.warn({ device: device.id, reason: error instanceof Error ? error.message : String(error) }, 'push failed');
          }
        }),
      );
    },
  };
}

export type PushService = ReturnType<typeof createPushService>;
