/*
 * Turns the settings into running senders at startup, with a key file's path as the switch for
 * each service. Each key is read and parsed before its sender is built, so a bad file rejects with
 * a StartupError instead of surfacing at the first push. The senders then go behind one PhonePush,
 * whose close is tied to the app's shutdown.
 */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../settings';
import { StartupError } from '../../startup-error';
import { createApnsSender } from './apns';
import { createFcmSender } from './fcm';
import { readApnsKey, readServiceAccount } from './key-files';
import type { PhonePushSender } from './outcome';
import { createPhonePush, type PhonePush } from './phone-push';

/** The phone push the settings ask for, closed with the app; undefined when neither service is set up. */
export async function startPhonePush(app: FastifyInstance, settings: Settings): Promise<PhonePush | undefined> {
  const senders: { fcm?: PhonePushSender; apns?: PhonePushSender } = {};
  // Leaves the key out instead of passing an empty string: createFcmSender falls back to the real
  // FCM address only when testEndpoint is undefined, and '' would give it a URL without a host.
  const test = (endpoint: string) => (settings.pushAllowLoopback && endpoint !== '' ? { testEndpoint: endpoint } : {});
  if (settings.fcmServiceAccountFile !== '') {
    const account = await readServiceAccount(settings.fcmServiceAccountFile);
    // FCM_PROJECT_ID wins over the key file's own project; `||` lets an empty setting fall
    // through.
    const projectId = settings.fcmProjectId || account.projectId;
    if (!projectId) throw new StartupError(`FCM_SERVICE_ACCOUNT_FILE ${settings.fcmServiceAccountFile} names no project: set FCM_PROJECT_ID.`);
    senders.fcm = createFcmSender({ account, projectId, timeoutMs: settings.pushTimeoutMs, log: app.log, ...test(settings.fcmTestEndpoint) });
  }
  if (settings.apnsKeyFile !== '') {
    senders.apns = createApnsSender({
      key: await readApnsKey(settings.apnsKeyFile),
      keyId: settings.apnsKeyId,
      teamId: settings.apnsTeamId,
      bundleId: settings.apnsBundleId,
      environment: settings.apnsEnvironment,
      timeoutMs: settings.pushTimeoutMs,
      log: app.log,
      ...test(settings.apnsTestEndpoint),
    });
  }
  if (!senders.fcm && !senders.apns) return undefined;
  const phone = createPhonePush(senders, app.log);
  app.addHook('onClose', () => phone.close());
  app.log.info({ android: Boolean(senders.fcm), iphone: Boolean(senders.apns), apnsEnvironment: senders.apns ? settings.apnsEnvironment : undefined }, 'phone push on');
  return phone;
}
