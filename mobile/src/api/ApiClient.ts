import { encodeForm, PAGE_COUNT_HEADER, withQuery, type FormRecord, type QueryRecord } from '@halvora/wire';
import { ApiFailure, BAD_REPLY_MESSAGE, NO_ANSWER_MESSAGE, OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from './ApiFailure';

export type ReplyHeaders = Readonly<Record<string, string>>;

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
}

/** What the client tells the rest of the app; wired to the store at start-up. */
export interface ApiEvents {
  reportError(message: string): void;
  /** A request that carried the member's token was refused: the session is gone. */
  sessionExpired(): void;
  maintenance(): void;
}

export interface ApiClientConfig {
  baseUrl: string;
  getToken(): string | null;
  timeoutMs: number;
  fetch?: typeof fetch;
}

export interface ApiClient {
  get<T = unknown>(path: string, query?: QueryRecord, options?: Omit<RequestOptions, 'query'>): Promise<ApiReply<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiReply<T>>;
  setEvents(events: ApiEvents): void;
}

const MULTIPART = 'multipart/form-data';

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

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('json')) return text;
  return JSON.parse(text) as unknown;
}

const noEvents: ApiEvents = { reportError: () => {}, sessionExpired: () => {}, maintenance: () => {} };

export function createApiClient(config: ApiClientConfig): ApiClient {
  let events = noEvents;
  const doFetch = config.fetch ?? globalThis.fetch.bind(globalThis);

  async function send<T>(method: 'GET' | 'POST', path: string, body: unknown, options: RequestOptions): Promise<ApiReply<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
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
    const timer = setTimeout(() => controller.abort(), config.timeoutMs);
    let response: Response;
    try {
      response = await doFetch(withQuery(joinUrl(config.baseUrl, path), options.query), {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
    } catch {
      // The browser's flag is sure only when false; true means some network, not a reachable server.
      const offline = globalThis.navigator?.onLine === false;
      return fail(new ApiFailure(controller.signal.aborted ? TIMEOUT_MESSAGE : offline ? OFFLINE_MESSAGE : NO_ANSWER_MESSAGE, null, null));
    } finally {
      clearTimeout(timer);
    }

    let data: unknown;
    try {
      data = await readBody(response);
    } catch {
      if (response.ok) return fail(new ApiFailure(BAD_REPLY_MESSAGE, response.status, null));
      data = null;
    }

    if (response.ok) return { data: data as T, headers: readHeaders(response) };

    const failure = ApiFailure.fromReply(response.status, data);
    if (response.status === 401 && token) {
      events.sessionExpired();
      events.reportError(failure.message);
      throw failure;
    }
    if (response.status === 503) {
      events.maintenance();
      throw failure;
    }
    return fail(failure);
  }

  return {
    get: (path, query, options = {}) => send('GET', path, undefined, { ...options, query }),
    post: (path, body, options = {}) => send('POST', path, body, options),
    setEvents(next) {
      events = next;
    },
  };
}
