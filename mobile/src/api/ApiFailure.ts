import { translate } from '../app/i18n';
import { serverMessage } from './replyShapes';

/** Why a request failed, for callers that treat the cases apart. */
export type FailureKind = 'unreachable' | 'timeout' | 'badReply' | 'refused' | 'cancelled';

/** A request that failed: an error status from the server (with its body), no answer at all, or an unreadable reply. */
export class ApiFailure extends Error {
  readonly kind: FailureKind;
  readonly status: number | null;
  readonly body: unknown;

  constructor(kind: FailureKind, message: string, status: number | null, body: unknown) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }

  /** No answer; `offline` when the device itself says it has no connection. */
  static unreachable(offline = false): ApiFailure {
    return new ApiFailure('unreachable', translate(offline ? 'deviceOffline' : 'serverUnreachable'), null, null);
  }

  static timeout(): ApiFailure {
    return new ApiFailure('timeout', translate('serverTimeout'), null, null);
  }

  /** An upload during which nothing moved for a while: the line is gone, however long the upload may take. */
  static stalled(): ApiFailure {
    return new ApiFailure('timeout', translate('uploadStalled'), null, null);
  }

  /** The member stopped the request; nothing to tell. */
  static cancelled(): ApiFailure {
    return new ApiFailure('cancelled', translate('uploadCancelled'), null, null);
  }

  /** A reply the app cannot read, or not of the shape the caller expects. */
  static badReply(status: number, body: unknown): ApiFailure {
    return new ApiFailure('badReply', translate('serverBadReply'), status, body);
  }

  /** An error status: the server's own message (already in the member's language), else a plain description. */
  static fromReply(status: number, body: unknown): ApiFailure {
    const message = serverMessage(body) ?? translate('serverFailed', { status });
    return new ApiFailure('refused', message, status, body);
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}
