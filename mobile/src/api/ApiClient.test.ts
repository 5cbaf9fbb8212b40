import { describe, expect, it, vi } from 'vitest';
import { createApiClient, pageCount, type ApiEvents } from './ApiClient';
import { ApiFailure, BAD_REPLY_MESSAGE, NO_ANSWER_MESSAGE, OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from './ApiFailure';

type FetchArgs = [string, RequestInit];

function setup(reply: (url: string, init: RequestInit) => Promise<Response>, token: string | null = 'tok') {
  const fetch = vi.fn((url: string, init: RequestInit) => reply(url, init));
  const events: ApiEvents = { reportError: vi.fn(), sessionExpired: vi.fn(), maintenance: vi.fn() };
  const client = createApiClient({ baseUrl: '/api/', getToken: () => token, timeoutMs: 50, fetch: fetch as unknown as typeof globalThis.fetch });
  client.setEvents(events);
  const lastCall = () => fetch.mock.calls.at(-1) as unknown as FetchArgs;
  return { client, events, lastCall };
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } }));

describe('ApiClient requests', () => {
  it('sends the token and the query, and reads the body and headers', async () => {
    const { client, lastCall } = setup(() => json(200, [{ id: 1 }], { 'X-Pagination-Page-Count': '3' }));
    const reply = await client.get('claim', { 'per-page': 100, page: 1, last_modified: null });
    const [url, init] = lastCall();
    expect(url).toBe('/api/claim?per-page=100&page=1');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
    expect(reply.data).toEqual([{ id: 1 }]);
    expect(pageCount(reply.headers)).toBe(3);
  });

  it('sends no token while signed out', async () => {
    const { client, lastCall } = setup(() => json(200, {}), null);
    await client.post('user/login', { user_name: 'a' });
    const [, init] = lastCall();
    expect((init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(init.body).toBe('{"user_name":"a"}');
  });

  it('sends a multipart body when asked, letting the browser set the boundary', async () => {
    const { client, lastCall } = setup(() => json(200, { status: true }));
    await client.post('claim', { claim_type_id: 2, fileUpload: [new File(['x'], 'a.pdf')] }, { headers: { 'Content-Type': 'multipart/form-data' } });
    const [, init] = lastCall();
    expect(init.body).toBeInstanceOf(FormData);
    expect(init.headers).not.toHaveProperty('Content-Type');
  });

  it('reads an empty reply as null', async () => {
    const { client } = setup(() => Promise.resolve(new Response(null, { status: 204 })));
    expect((await client.get('check-version', { version: 'v5.0.5' })).data).toBeNull();
  });

  it.each([
    ['no page-count header', {}, 0],
    ['an unreadable page count', { 'x-pagination-page-count': 'many' }, 0],
    ['a page count', { 'x-pagination-page-count': '7' }, 7],
  ])('page count with %s', (_name, headers, expected) => {
    expect(pageCount(headers)).toBe(expected);
  });
});

describe('ApiClient failures', () => {
  it("reports the server's message and rejects with it", async () => {
    const { client, events } = setup(() => json(400, { message: 'Password is required.' }));
    await expect(client.post('user/login', {})).rejects.toMatchObject({ status: 400, message: 'Password is required.' });
    expect(events.reportError).toHaveBeenCalledWith('Password is required.');
  });

  it('reports nothing for a silent request', async () => {
    const { client, events } = setup(() => json(500, { message: 'Something went wrong.' }));
    await expect(client.get('member', {}, { silent: true })).rejects.toBeInstanceOf(ApiFailure);
    expect(events.reportError).not.toHaveBeenCalled();
  });

  it('gives a clear text when a success body is not JSON', async () => {
    const { client, events } = setup(() => Promise.resolve(new Response('<html>', { status: 200, headers: { 'content-type': 'application/json' } })));
    await expect(client.get('member')).rejects.toMatchObject({ message: BAD_REPLY_MESSAGE });
    expect(events.reportError).toHaveBeenCalledWith(BAD_REPLY_MESSAGE);
  });

  // Only a device without a connection is called offline; one that has it may still not reach the server.
  it.each([
    ['with a connection', true, NO_ANSWER_MESSAGE],
    ['without a connection', false, OFFLINE_MESSAGE],
  ])('a network failure %s gets its own text', async (_name, onLine, message) => {
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    try {
      const { client, events } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
      await expect(client.get('member')).rejects.toMatchObject({ status: null, message });
      expect(events.reportError).toHaveBeenCalledWith(message);
    } finally {
      spy.mockRestore();
    }
  });

  it('gives up after the time-out', async () => {
    const { client } = setup(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    await expect(client.get('member')).rejects.toMatchObject({ status: null, message: TIMEOUT_MESSAGE });
  });

  it('describes an error reply without a message', async () => {
    const { client } = setup(() => Promise.resolve(new Response('oops', { status: 502 })));
    await expect(client.get('member')).rejects.toMatchObject({ status: 502, message: expect.stringContaining('502') });
  });

  it('ends the session when a request with the token is refused, even a silent one', async () => {
    const { client, events } = setup(() => json(401, { message: 'Your session has expired. Please sign in again.' }));
    await expect(client.get('member', {}, { silent: true })).rejects.toMatchObject({ status: 401 });
    expect(events.sessionExpired).toHaveBeenCalledTimes(1);
    expect(events.reportError).toHaveBeenCalledWith('Your session has expired. Please sign in again.');
  });

  it('treats a refused sign-in (no token) as an ordinary failure', async () => {
    const { client, events } = setup(() => json(401, { message: 'Incorrect username or password.' }), null);
    await expect(client.post('user/login', {})).rejects.toMatchObject({ status: 401 });
    expect(events.sessionExpired).not.toHaveBeenCalled();
    expect(events.reportError).toHaveBeenCalledWith('Incorrect username or password.');
  });

  it('sends the app to maintenance on 503 without an error toast', async () => {
    const { client, events } = setup(() => json(503, { message: 'Down for maintenance.' }));
    await expect(client.get('member')).rejects.toMatchObject({ status: 503 });
    expect(events.maintenance).toHaveBeenCalledTimes(1);
    expect(events.reportError).not.toHaveBeenCalled();
  });
});
