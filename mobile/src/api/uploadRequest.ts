import type { QueryRecord } from '@halvora/wire';
import type { ReplyHeaders } from './ApiClient';
import type { ApiFailure } from './ApiFailure';

/** An upload on a slow line may take minutes; it fails only when nothing has moved for this long. */
export const UPLOAD_STALL_MS = 60_000;

/** Bytes of the request body sent so far, of all. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface UploadOptions {
  query?: QueryRecord;
  /** The caller shows the failure itself (all, or those the test picks): no error toast. */
  silent?: boolean | ((failure: ApiFailure) => boolean);
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it stops the upload; the request then fails as cancelled. */
  signal?: AbortSignal;
}

/** The parts of an XMLHttpRequest an upload uses, so a test can stand in for it. */
export type UploadXhr = Pick<
  XMLHttpRequest,
  'open' | 'send' | 'abort' | 'setRequestHeader' | 'getAllResponseHeaders' | 'status' | 'responseText' | 'upload' | 'onload' | 'onerror' | 'onabort' | 'onprogress'
>;
export type XhrFactory = () => UploadXhr;

/** Why an upload got no reply: no connection, nothing moved for too long, or the caller stopped it. */
export type UploadTransportFailure = 'unreachable' | 'stalled' | 'cancelled';

export class UploadTransportError extends Error {
  constructor(readonly reason: UploadTransportFailure) {
    super(reason);
    this.name = 'UploadTransportError';
  }
}

export interface ReceivedReply {
  status: number;
  headers: ReplyHeaders;
  text: string;
}

/** "Name: value" lines by lower-case name. */
export function parseHeaderLines(lines: string): ReplyHeaders {
  const headers: Record<string, string> = {};
  for (const line of lines.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Sends a form through XMLHttpRequest, the one browser request with upload progress (fetch has none, and
 * neither has the phone's native HTTP, which must stay off for uploads). Every byte sent or received restarts
 * the stall clock.
 */
export function sendByXhr(
  createXhr: XhrFactory,
  url: string,
  headers: Record<string, string>,
  body: FormData,
  { stallMs, onProgress, signal }: { stallMs: number; onProgress?: (progress: UploadProgress) => void; signal?: AbortSignal },
): Promise<ReceivedReply> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new UploadTransportError('cancelled'));
      return;
    }
    const xhr = createXhr();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restartClock = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        xhr.abort();
      }, stallMs);
    };
    const finish = () => {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    };
    const stop = () => xhr.abort();

    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // Listeners on `upload` must be in place before send, or the browser reports no progress at all.
    xhr.upload.onprogress = (event) => {
      restartClock();
      if (event.lengthComputable) onProgress?.({ sent: event.loaded, total: event.total });
    };
    xhr.onprogress = restartClock;
    xhr.onload = () => {
      finish();
      resolve({ status: xhr.status, headers: parseHeaderLines(xhr.getAllResponseHeaders()), text: xhr.responseText });
    };
    xhr.onerror = () => {
      finish();
      reject(new UploadTransportError('unreachable'));
    };
    xhr.onabort = () => {
      finish();
      reject(new UploadTransportError(stalled ? 'stalled' : 'cancelled'));
    };
    signal?.addEventListener('abort', stop);
    restartClock();
    xhr.send(body);
  });
}
