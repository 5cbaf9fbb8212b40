import type { ApiClient, ApiReply } from '../api/ApiClient';
import { ApiFailure } from '../api/ApiFailure';

type Handler = (body?: unknown) => unknown;

export interface FakeApi extends ApiClient {
  calls: Array<{ method: 'GET' | 'POST'; path: string; query?: unknown; body?: unknown }>;
}

/**
 * An ApiClient whose replies come from a table of "METHOD path" handlers; a
 * handler that throws an ApiFailure fails the request, a missing one answers 404.
 */
export function fakeApi(routes: Record<string, Handler>): FakeApi {
  const calls: FakeApi['calls'] = [];
  const answer = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<ApiReply<T>> => {
    const handler = routes[`${method} ${path}`];
    if (!handler) throw new ApiFailure('Not found.', 404, { message: 'Not found.' });
    return { data: (await handler(body)) as T, headers: {} };
  };
  return {
    calls,
    get(path, query) {
      calls.push({ method: 'GET', path, query });
      return answer('GET', path);
    },
    post(path, body) {
      calls.push({ method: 'POST', path, body });
      return answer('POST', path, body);
    },
    setEvents() {},
  };
}
