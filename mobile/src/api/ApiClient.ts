import { encodeForm, PAGE_COUNT_HEADER, PASSWORD_CHANGE_HEADER, withQuery, type FormRecord, type QueryRecord } from '@halvora/wire';
import * as v from 'valibot';
import { ApiFailure } from './ApiFailure';
import { maintenancePeriod, type ReplySchema } from './replyShapes';
import type { ReceivedReply, UploadOptions, XhrFactory } from './uploadRequest';
import type * as UploadTransport from './uploadRequest';

export type ReplyHeaders = Readonly<Record<string, string>>;
export type { UploadOptions, UploadProgress } from './uploadRequest';

// The upload transport comes with the first upload, not at start: most starts send no file. Once here, an
// upload opens its request at once. Failing to come counts as being offline.
let uploadTransport: typeof UploadTransport | undefined;
export async function loadUploadTransport(): Promise<typeof UploadTransport> {
  uploadTransport ??= await import('./uploadRequest');
  return uploadTransport;
}

export interface ApiReply<T = unknown> {
  data: T;
  /** Reply headers by lower-case name. */
  headers: ReplyHeaders;
}

export interface RequestOptions {
  query?: QueryRecord;
  headers?: Record<string, string>;
  /** The caller shows nothing on failure: no error toast. */
  silent?: boolean;
  /** Longer than the usual time-out, for uploads. */
  timeoutMs?: number;
}

/** What the client tells the rest of the app; wired to the store at start-up. */
export interface ApiEvents {
  reportError(message: string): void;
  /** A request that carried the member's token was refused: the session is gone. */
  sessionExpired(): void;
  /** The service is down; the period is the server's, in the member's language, when it sent one. */
  maintenance(period: string | null): void;
  /** The server keeps the member's data until the password is changed; the app goes there instead of reporting. */
  passwordChangeRequired(): void;
}

export interface ApiClientConfig {
  baseUrl: string;
  getToken(): string | null;
  timeoutMs: number;
  /** The member's language, sent on every request so the server's texts match the app's. */
  getLanguage?(): string;
  fetch?: typeof fetch;
  /** How long an upload may go without a byte moving before it counts as stalled. */
  uploadStallMs?: number;
  /** The request object of uploads; the browser's own unless a test gives one. */
  createXhr?: XhrFactory;
}

export interface ApiClient {
  /** GET of the path; the reply must have the schema's shape, else the request fails as unreadable. */
  get<S extends ReplySchema>(path: string, schema: S, query?: QueryRecord, options?: Omit<RequestOptions, 'query'>): Promise<ApiReply<v.InferOutput<S>>>;
  post<S extends ReplySchema>(path: string, schema: S, body?: unknown, options?: RequestOptions): Promise<ApiReply<v.InferOutput<S>>>;
  /** GET of a file: its bytes with the type the server gives them. */
  getFile(path: string, query?: QueryRecord, options?: Omit<RequestOptions, 'query'>): Promise<Blob>;
  /**
   * POST of a multipart form with files, reporting the bytes sent as they go. It fails as timed out only when
   * nothing moves for a while, never for being long, and as cancelled when the caller's signal aborts it.
   */
  upload<S extends ReplySchema>(path: string, schema: S, body: FormRecord, options?: UploadOptions): Promise<ApiReply<v.InferOutput<S>>>;
  setEvents(events: ApiEvents): void;
}

const MULTIPART = 'multipart/form-data';

// Any blob: test environments and web views may each have a Blob class of their own.
const fileSchema = v.custom<Blob>((value) => typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function' && 'type' in value);

/** Page count of a paged list; an absent or unreadable header counts as 0. */
export function pageCount(headers: ReplyHeaders): number {
  const count = Number.parseInt(headers[PAGE_COUNT_HEADER] ?? '', 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

function readHeaders(response: Response): ReplyHeaders {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** The JSON body, null when empty; anything else (a proxy's page of markup, say) is no reply of the member server. */
function parseBody(text: string, contentType: string): unknown {
  if (text === '') return null;
  if (!contentType.includes('json')) throw new TypeError(`not a JSON reply: ${contentType || 'no content type'}`);
  return JSON.parse(text) as unknown;
}

async function readBody(response: Response): Promise<unknown> {
  return parseBody(await response.text(), response.headers.get('content-type') ?? '');
}

/** A reply as it came: its status, headers and body (unreadable when it was no JSON). */
interface RawReply {
  status: number;
  headers: ReplyHeaders;
  data: unknown;
  readable: boolean;
}

type Silence = UploadOptions['silent'];

/** Whether the caller shows this failure itself. */
function isSilent(silent: Silence, failure: ApiFailure): boolean {
  return typeof silent === 'function' ? silent(failure) : silent === true;
}

const noEvents: ApiEvents = { reportError: () => {}, sessionExpired: () => {}, maintenance: () => {}, passwordChangeRequired: () => {} };

export function createApiClient(config: ApiClientConfig): ApiClient {
  let events = noEvents;
  const doFetch = config.fetch ?? globalThis.fetch.bind(globalThis);

  async function send<S extends ReplySchema>(
    method: 'GET' | 'POST',
    path: string,
    schema: S,
    body: unknown,
    options: RequestOptions,
    asFile = false,
  ): Promise<ApiReply<v.InferOutput<S>>> {
    const headers: Record<string, string> = { Accept: asFile ? '*/*' : 'application/json', ...options.headers };
    const language = config.getLanguage?.();
    if (language) headers['Accept-Language'] = language;
    const token = config.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;

    let payload: BodyInit | undefined;
    const contentTypeKey = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
    if (method === 'POST') {
      if (contentTypeKey && headers[contentTypeKey]?.toLowerCase().startsWith(MULTIPART)) {
        // The browser writes the boundary itself.
        delete headers[contentTypeKey];
        payload = encodeForm((body ?? {}) as FormRecord);
      } else if (body !== undefined) {
        if (!contentTypeKey) headers['Content-Type'] = 'application/json';
        payload = JSON.stringify(body);
      }
    }

    const fail = (failure: ApiFailure): never => {
      if (!options.silent) events.reportError(failure.message);
      throw failure;
    };

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? config.timeoutMs);
    let response: Response;
    try {
      response = await doFetch(withQuery(joinUrl(config.baseUrl, path), options.query), {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
    } catch {
      clearTimeout(timer);
      // The browser's flag is sure only when false; true means some network, not a reachable server.
      const offline = globalThis.navigator?.onLine === false;
      return fail(controller.signal.aborted ? ApiFailure.timeout() : ApiFailure.unreachable(offline));
    }

    // The time-out covers the body too: a server that sends headers and then stalls is no answer either.
    let data: unknown;
    let readable = true;
    try {
      data = asFile && response.ok ? await response.blob() : await readBody(response);
    } catch {
      if (controller.signal.aborted) return fail(ApiFailure.timeout());
      readable = false;
      data = null;
    } finally {
      clearTimeout(timer);
    }

    return settle({ status: response.status, headers: readHeaders(response), data, readable }, schema, options, token !== null && token !== '');
  }

  /** The reply and failure conventions of every request: checked shape, session end, maintenance, password change. */
  function settle<S extends ReplySchema>(reply: RawReply, schema: S, options: { silent?: Silence }, withToken: boolean): ApiReply<v.InferOutput<S>> {
    const fail = (failure: ApiFailure): never => {
      if (!isSilent(options.silent, failure)) events.reportError(failure.message);
      throw failure;
    };
    const { status, data } = reply;
    if (status >= 200 && status < 300) {
      const parsed = reply.readable ? v.safeParse(schema, data) : null;
      if (!parsed?.success) return fail(ApiFailure.badReply(status, data));
      return { data: parsed.output, headers: reply.headers };
    }

    const failure = ApiFailure.fromReply(status, data);
    if (status === 401 && withToken) {
      events.sessionExpired();
      events.reportError(failure.message);
      throw failure;
    }
    if (status === 503) {
      events.maintenance(maintenancePeriod(data));
      throw failure;
    }
    if (status === 403 && reply.headers[PASSWORD_CHANGE_HEADER] === 'true') {
      events.passwordChangeRequired();
      throw failure;
    }
    return fail(failure);
  }

  async function upload<S extends ReplySchema>(path: string, schema: S, body: FormRecord, options: UploadOptions = {}): Promise<ApiReply<v.InferOutput<S>>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const language = config.getLanguage?.();
    if (language) headers['Accept-Language'] = language;
    const token = config.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const url = withQuery(joinUrl(config.baseUrl, path), options.query);
    let received: ReceivedReply;
    let transport = uploadTransport;
    try {
      transport ??= await loadUploadTransport();
      received = await transport.sendByXhr(config.createXhr ?? (() => new XMLHttpRequest()), url, headers, encodeForm(body), {
        stallMs: config.uploadStallMs ?? transport.UPLOAD_STALL_MS,
        onProgress: options.onProgress,
        signal: options.signal,
      });
    } catch (error) {
      const reason = transport && error instanceof transport.UploadTransportError ? error.reason : 'unreachable';
      // The member stopped it: nothing to report.
      if (reason === 'cancelled') throw ApiFailure.cancelled();
      const failure = reason === 'stalled' ? ApiFailure.stalled() : ApiFailure.unreachable(globalThis.navigator?.onLine === false);
      if (!isSilent(options.silent, failure)) events.reportError(failure.message);
      throw failure;
    }
    let data: unknown = null;
    let readable = true;
    try {
      data = parseBody(received.text, received.headers['content-type'] ?? '');
    } catch {
      readable = false;
    }
    return settle({ status: received.status, headers: received.headers, data, readable }, schema, options, Boolean(token));
  }

  return {
    get: (path, schema, query, options = {}) => send('GET', path, schema, undefined, { ...options, query }),
    post: (path, schema, body, options = {}) => send('POST', path, schema, body, options),
    getFile: async (path, query, options = {}) => (await send('GET', path, fileSchema, undefined, { ...options, query }, true)).data,
    upload,
    setEvents(next) {
      events = next;
    },
  };
}
