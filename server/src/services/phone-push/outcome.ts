import type { PushMessage } from '../push';

/** What a push service made of one push. */
export type PushOutcome =
  | { kind: 'delivered' }
  /** The service no longer knows the device (the app was removed, or the token is not one): forget it. */
  | { kind: 'gone'; reason: string }
  /** Worth sending again later; `afterMs` when the service said how long to wait. */
  | { kind: 'retry'; reason: string; afterMs?: number }
  /**
   * Sending the same again cannot succeed: the operator's credentials or settings are wrong (fixable, so a
   * retry after they are put right may succeed), or the message itself is not acceptable (never retried).
   */
  | { kind: 'refused'; fault: 'credentials' | 'message'; reason: string };

/** One app store's push service. */
export interface PhonePushSender {
  /** Never throws: every failure is an outcome. */
  send(deviceToken: string, message: PushMessage): Promise<PushOutcome>;
  close(): Promise<void>;
}

/** Where the transports write; the reasons they give never hold a key, an access token or a device token. */
export interface PushLog {
  info(details: Record<string, unknown>, message: string): void;
  warn(details: Record<string, unknown>, message: string): void;
  error(details: Record<string, unknown>, message: string): void;
}

/** Both app stores' services allow 4 KB of notice. */
export const MAX_NOTICE_BYTES = 4096;

/** One collapse key per message: a notice sent again replaces the first instead of showing twice. */
export function collapseKey(message: PushMessage): string {
  return `mailbox-${message.data.mailbox_id}`;
}

/** How long a push is kept for a phone that is off: a day, as web pushes. */
export const NOTICE_TTL_SECONDS = 24 * 60 * 60;
