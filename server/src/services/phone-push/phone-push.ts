import type { DeviceKind, DeviceTokenRow } from '../../repositories/device-tokens';
import type { PhonePushTransport, PushMessage } from '../push';
import type { PhonePushSender, PushLog, PushOutcome } from './outcome';

export interface PhonePush extends PhonePushTransport {
  /** The service's answer for one device; undefined when that kind of phone has no transport set up. */
  deliver(device: DeviceTokenRow, message: PushMessage): Promise<PushOutcome | undefined>;
  close(): Promise<void>;
}

/** The fcm and apns tokens each to its own service, behind the push service's yes-or-gone seam. */
export function createPhonePush(senders: Partial<Record<Exclude<DeviceKind, 'webpush'>, PhonePushSender>>, log: PushLog): PhonePush {
  const deliver = async (device: DeviceTokenRow, message: PushMessage): Promise<PushOutcome | undefined> => {
    const sender = device.kind === 'webpush' ? undefined : senders[device.kind];
    return sender?.send(device.token, message);
  };
  return {
    deliver,
    async send(device, message) {
      const outcome = await deliver(device, message);
      if (outcome?.kind === 'gone') log.info({ device: device.id, reason: outcome.reason }, 'phone no longer registered for push; forgotten');
      // A refusal is logged by its sender, once per cause.
      if (outcome?.kind === 'retry') log.warn({ device: device.id, reason: outcome.reason }, 'phone push failed');
      return outcome?.kind !== 'gone';
    },
    async close() {
      await Promise.all(Object.values(senders).map((sender) => sender.close()));
    },
  };
}
