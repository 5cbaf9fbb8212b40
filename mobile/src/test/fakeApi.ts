/*
 * Stands in for the server in tests by answering API calls from a table of handlers. A call is
 * first recorded in `calls`, then its handler is looked up, run and checked against the caller's
 * schema. Failures come back as rejected promises carrying an ApiFailure, so code under test meets
 * them as it would a failed request.
 */
import * as v from 'valibot';
import type { ApiClient, ApiReply } from '../api/ApiClient';
import { ApiFailure } from '../api/ApiFailure';
import type { ReplySchema } from '../api/replyShapes';

type Handler = (body?: unknown, query?: unknown) => unknown;

/**
 * A symbol key cannot collide with a field name in a handler's ordinary reply.
 */
const HEADERS = Symbol('reply headers');

/** A handler's reply that also carries headers (by lower-case name). */
export function withHeaders(data: unknown, headers: Record<string, string>): unknown {
  return { [HEADERS]: headers, data };
}

function split(reply: unknown): { data: unknown; headers: Record<string, string> } {
  // The first two checks are needed because `in` throws on null and on primitives, and handlers
  // may return either.
  if (reply && typeof reply === 'object' && HEADERS in reply) {
    const { data, [HEADERS]: headers } = reply as { data: unknown; [HEADERS]: Record<string, string> };
    return { data, headers };
  }
  return { data: reply, headers: {} };
}

export interface FakeApi extends ApiClient {
  calls: Array<{ method: 'GET' | 'POST'; path: string; query?: unknown; body?: unknown }>;
}

/**
 * An ApiClient whose replies come from a table of "METHOD path" handlers; a
 * handler that throws an ApiFailure fails the request, a missing one answers 404.
 * Replies are checked against the caller's schema as the real client does.
 */
export function fakeApi(routes: Record<string, Handler>): FakeApi {
  const calls: FakeApi['calls'] = [];
  const answer = async <S extends ReplySchema>(
    method: 'GET' | 'POST',
    path: string,
    schema: S,
    body?: unknown,
    query?: unknown,
  ): Promise<ApiReply<v.InferOutput<S>>> => {
    // The key is method, one space and path: 'GET member' serves get('member', ...).
    const handler = routes[`${method} ${path}`];
    if (!handler) throw ApiFailure.fromReply(404, { message: 'Not found.' });
    // Awaiting lets a handler be plain or async.
    const { data, headers } = split(await handler(body, query));
    const parsed = v.safeParse(schema, data);
    if (!parsed.success) throw ApiFailure.badReply(200, data);
    return { data: parsed.output, headers };
  };
  return {
    calls,
    get(path, schema, query) {
      // Recorded before answering, so requests that fail are counted too.
      calls.push({ method: 'GET', path, query });
      return answer('GET', path, schema, undefined, query);
    },
    post(path, schema, body, options) {
      calls.push({ method: 'POST', path, body, query: options?.query });
      return answer('POST', path, schema, body, options?.query);
    },
    async upload(path, schema, body, options) {
      // Logged as a POST and served by the same 'POST path' handlers as post.
      calls.push({ method: 'POST', path, body, query: options?.query });
      return answer('POST', path, schema, body, options?.query);
    },
    async getFile(path, query) {
      calls.push({ method: 'GET', path, query });
      // The handler must return a real Blob, or the call fails as a bad reply.
      return (await answer('GET', path, v.custom<Blob>((value) => value instanceof Blob))).data;
    },
    setEvents() {},
  };
}
