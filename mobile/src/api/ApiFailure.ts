import { isErrorBody } from '@halvora/wire';

export const OFFLINE_MESSAGE = 'Your device is offline, so the app cannot reach the server. Please check your connection and try again.';
export const NO_ANSWER_MESSAGE = 'Cannot reach the server. Please check your connection and try again.';
export const TIMEOUT_MESSAGE = 'The server took too long to answer. Please try again.';
export const BAD_REPLY_MESSAGE = 'The server sent a reply the app cannot read. Please try again later.';

/** A request that failed: an error status from the server (with its body), or no answer at all. */
export class ApiFailure extends Error {
  readonly status: number | null;
  readonly body: unknown;

  constructor(message: string, status: number | null, body: unknown) {
    super(message);
    this.name = 'ApiFailure';
    this.status = status;
    this.body = body;
  }

  /** The text to show: the server's own message, else a plain description. */
  static fromReply(status: number, body: unknown): ApiFailure {
    const message = isErrorBody(body) && body.message.trim() ? body.message : `The server could not complete the request (error ${status}).`;
    return new ApiFailure(message, status, body);
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}
