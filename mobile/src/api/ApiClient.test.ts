/*
 * Runs the real API client against replaced transports and checks what its callers and the rest of
 * the app get to see. Ordinary requests go through a mocked fetch whose reply each test supplies;
 * uploads go through a fake XMLHttpRequest that the test moves forward by hand. Both set-ups
 * register mocked app events, so a test can check the returned or thrown value as well as which
 * event was raised. The interface language is shared by the whole file and is put back to English
 * after each test.
 */
import * as v from 'valibot';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { changeLanguage, translate } from '../app/i18n';
import { createApiClient, loadUploadTransport, pageCount, type ApiEvents } from './ApiClient';
import { ApiFailure } from './ApiFailure';
import { anyReplySchema } from './replyShapes';

type FetchArgs = [string, RequestInit];

/**
 * Builds a client whose fetch is answered by the given function. That function also receives the
 * request's init, which lets a reply react to the abort signal. A null token stands for a
 * signed-out member. The 50 ms time-out runs on the real clock, so a stalled request costs a test
 * little.
 */
function setup(reply: (url: string, init: RequestInit) => Promise<Response>, token: string | null = 'tok', language = 'en') {
  const fetch = vi.fn((url: string, init: RequestInit) => reply(url, init));
  const events: ApiEvents = { reportError: vi.fn(), sessionExpired: vi.fn(), maintenance: vi.fn(), passwordChangeRequired: vi.fn() };
  const client = createApiClient({
    baseUrl: '/api/',
    getToken: () => token,
    getLanguage: () => language,
    timeoutMs: 50,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  // Before this call the client's events go to functions that do nothing, so the mocks would
  // record nothing.
  client.setEvents(events);
  // A function rather than a value, since there is no call to read until the test has made its
  // request.
  const lastCall = () => fetch.mock.calls.at(-1) as unknown as FetchArgs;
  return { client, events, lastCall };
}

/**
 * Builds a new Response for each call, because a body can be read only once. The given headers are
 * spread last, so they can add to or replace the content type.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } }));
/**
 * Sends the text exactly as given. The type defaults to JSON so that a broken body such as "{"
 * gets past the content-type check and fails in JSON.parse instead.
 */
const raw = (status: number, body: string | null, type = 'application/json') =>
  Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }));
/**
 * Never settles by itself; it rejects only when the client's timer aborts the signal, as a real
 * fetch would. The client then looks at its own signal, not at this error, to call the failure a
 * time-out.
 */
const stalled = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

const memberList = v.array(v.object({ id: v.number(), name: v.string() }));

// The language is module-wide state, so without this the Malay test would change the texts that
// later tests expect.
afterEach(async () => {
  await changeLanguage('en');
});

describe('ApiClient requests', () => {
  it('sends the token, the language and the query, and reads the body and headers', async () => {
    const { client, lastCall } = setup(() => json(200, [{ id: 1, name: 'A' }], { 'X-Pagination-Page-Count': '3' }), 'tok', 'ms');
    // The null last_modified is here to be left out: the URL expected below holds only the other
    // two parameters.
    const reply = await client.get('claim', memberList, { 'per-page': 100, page: 1, last_modified: null });
    const [url, init] = lastCall();
    // The base ends in a slash and the path has none; joining trims both sides, so exactly one
    // slash remains.
    expect(url).toBe('/api/claim?per-page=100&page=1');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
    expect((init.headers as Record<string, string>)['Accept-Language']).toBe('ms');
    expect(reply.data).toEqual([{ id: 1, name: 'A' }]);
    // The server's header is in mixed case, while pageCount looks it up by its lower-case name;
    // this works because the client lower-cases names as it reads them.
    expect(pageCount(reply.headers)).toBe(3);
  });

  // The value handed back is the schema's output, not the raw body, and v.object drops keys it
  // does not name. A field missing from a schema therefore never reaches the caller.
  it('keeps only the fields the schema names', async () => {
    const { client } = setup(() => json(200, [{ id: 1, name: 'A', password_hash: 'x' }]));
    expect((await client.get('member', memberList)).data).toEqual([{ id: 1, name: 'A' }]);
  });

  it('sends no token while signed out', async () => {
    const { client, lastCall } = setup(() => json(200, {}), null);
    await client.post('user/login', anyReplySchema, { user_name: 'a' });
    const [, init] = lastCall();
    expect((init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(init.body).toBe('{"user_name":"a"}');
  });

  it('sends a multipart body when asked, letting the browser set the boundary', async () => {
    const { client, lastCall } = setup(() => json(200, { status: true }));
    await client.post('claim', anyReplySchema, { claim_type_id: 2, fileUpload: [new File(['x'], 'a.pdf')] }, { headers: { 'Content-Type': 'multipart/form-data' } });
    const [, init] = lastCall();
    expect(init.body).toBeInstanceOf(FormData);
    // A multipart header set by hand would lack the boundary that separates the parts, so the
    // client removes it and lets the browser write its own.
    expect(init.headers).not.toHaveProperty('Content-Type');
  });

  // An empty body is read as null before the content type is looked at, so it succeeds only where
  // the schema accepts null. With memberList the same null ends as badReply, as the failure table
  // shows.
  it('reads an empty reply as null', async () => {
    const { client } = setup(() => Promise.resolve(new Response(null, { status: 204 })));
    expect((await client.get('check-version', v.nullable(v.object({})), { version: 'v5.0.5' })).data).toBeNull();
  });

  // "many" parses to NaN and the absent header to the same, and both come out as 0, so a caller
  // can treat 0 as "not told".
  it.each([
    ['no page-count header', {}, 0],
    ['an unreadable page count', { 'x-pagination-page-count': 'many' }, 0],
    ['a page count', { 'x-pagination-page-count': '7' }, 7],
  ])('page count with %s', (_name, headers, expected) => {
    expect(pageCount(headers)).toBe(expected);
  });
});

// The table rows call translate while the tests are being collected, before any of them runs. They
// match only as long as the tests run in that same language.
describe('ApiClient failures', () => {
  // Every way a reply can go wrong: the failure kind, status and text the caller gets, and whether a toast is asked for.
  it.each<[string, (url: string, init: RequestInit) => Promise<Response>, { kind: string; status: number | null; text: string }]>([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unreachable', status: null, text: translate('serverUnreachable') }],
    ['no answer within the time-out', stalled, { kind: 'timeout', status: null, text: translate('serverTimeout') }],
    ['a success body is malformed JSON', () => raw(200, '{"id": 1,'), { kind: 'badReply', status: 200, text: translate('serverBadReply') }],
    ['a success body is a page of markup', () => raw(200, '<html><body>Welcome</body></html>', 'text/html'), { kind: 'badReply', status: 200, text: translate('serverBadReply') }],
    ['a success body is empty', () => raw(200, ''), { kind: 'badReply', status: 200, text: translate('serverBadReply') }],
    ['a success body is null', () => raw(200, 'null'), { kind: 'badReply', status: 200, text: translate('serverBadReply') }],
    ['a success body has the wrong shape', () => json(200, { members: [] }), { kind: 'badReply', status: 200, text: translate('serverBadReply') }],
    ['a list entry has the wrong shape', () => json(200, [{ id: '1', name: 'A' }]), { kind: 'badReply', status: 200, text: translate('serverBadReply') }],
    ['an error carries its message', () => json(400, { message: 'Password is required.' }), { kind: 'refused', status: 400, text: 'Password is required.' }],
    ['an error is a page of markup', () => raw(500, '<html>Internal Server Error</html>', 'text/html'), { kind: 'refused', status: 500, text: 'The server could not complete the request (error 500).' }],
    ['an error is malformed JSON', () => raw(502, '{'), { kind: 'refused', status: 502, text: 'The server could not complete the request (error 502).' }],
    ['an error has an empty message', () => json(500, { message: '  ' }), { kind: 'refused', status: 500, text: 'The server could not complete the request (error 500).' }],
    ['sign-in is throttled', () => json(429, { message: 'Too many attempts.' }), { kind: 'refused', status: 429, text: 'Too many attempts.' }],
  ])('fails cleanly when %s', async (_name, reply, expected) => {
    const { client, events } = setup(reply);
    // Turns the rejection into a value so that several of its properties can be checked. If the
    // request wrongly succeeded, the reply would land here and fail the instance check.
    const failure = await client.get('member', memberList).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: expected.kind, status: expected.status, message: expected.text });
    expect(events.reportError).toHaveBeenCalledWith(expected.text);
    // No row is a 401, so none of these failures may end the session; a 429 on sign-in, for one,
    // stays an ordinary refusal.
    expect(events.sessionExpired).not.toHaveBeenCalled();
  });

  // Only a device without a connection is called offline; one that has it may still not reach the server.
  it.each([
    ['with a connection', true, 'serverUnreachable'],
    ['without a connection', false, 'deviceOffline'],
  ])('a network failure %s gets its own text', async (_name, onLine, key) => {
    // onLine is a getter on navigator, so the getter itself has to be replaced.
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    try {
      const { client, events } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
      // The kind is the same in both rows; only the text depends on the connection flag.
      await expect(client.get('member', memberList)).rejects.toMatchObject({ kind: 'unreachable', message: translate(key) });
      expect(events.reportError).toHaveBeenCalledWith(translate(key));
    } finally {
      // Restored even when an expectation throws, or later tests would go on with the faked
      // connection.
      spy.mockRestore();
    }
  });

  // The schema would let this reply through, so the content type has to stop it: the body is
  // marked unreadable and the schema is never consulted. Otherwise a network's sign-in page would
  // pass for a successful logout.
  it('takes a page of markup for unreadable even where any reply would do', async () => {
    const { client } = setup(() => raw(200, '<html><body>Sign in to the network</body></html>', 'text/html'));
    await expect(client.post('user/logout', anyReplySchema)).rejects.toMatchObject({ kind: 'badReply' });
  });

  it('gives its own texts in Malay', async () => {
    await changeLanguage('ms');
    const { client } = setup(() => raw(200, '<html>', 'text/html'));
    await expect(client.get('member', memberList)).rejects.toMatchObject({ message: translate('serverBadReply') });
    // The check above compares translate with itself and would also hold in English; this one
    // proves that the text really is Malay.
    expect(translate('serverBadReply')).toMatch(/Pelayan/);
  });

  it('reports nothing for a silent request', async () => {
    const { client, events } = setup(() => json(500, { message: 'Something went wrong.' }));
    await expect(client.get('member', memberList, {}, { silent: true })).rejects.toBeInstanceOf(ApiFailure);
    expect(events.reportError).not.toHaveBeenCalled();
  });

  // The 401 branch comes before the silent option is considered, so both the session end and its
  // message are announced even though the caller asked for silence.
  it('ends the session when a request with the token is refused, even a silent one', async () => {
    const { client, events } = setup(() => json(401, { message: 'Your session has expired. Please sign in again.' }));
    await expect(client.get('member', memberList, {}, { silent: true })).rejects.toMatchObject({ status: 401 });
    expect(events.sessionExpired).toHaveBeenCalledTimes(1);
    expect(events.reportError).toHaveBeenCalledWith('Your session has expired. Please sign in again.');
  });

  // The same status as above, but no token was sent, so there is no session to end and the 401
  // goes through the usual reporting.
  it('treats a refused sign-in (no token) as an ordinary failure', async () => {
    const { client, events } = setup(() => json(401, { message: 'Incorrect username or password.' }), null);
    await expect(client.post('user/login', anyReplySchema, {})).rejects.toMatchObject({ status: 401 });
    expect(events.sessionExpired).not.toHaveBeenCalled();
    expect(events.reportError).toHaveBeenCalledWith('Incorrect username or password.');
  });

  // The period is passed on only when it holds text: a blank one, a missing one and an unreadable
  // body each arrive as null.
  it.each<[string, () => Promise<Response>, string | null]>([
    ['the period it names', () => json(503, { message: 'Down.', period: 'Antara 3:00PTG - 4:30PTG' }), 'Antara 3:00PTG - 4:30PTG'],
    ['no period when it names none', () => json(503, { message: 'Down.' }), null],
    ['no period from an empty one', () => json(503, { message: 'Down.', period: ' ' }), null],
    ['no period from a page of markup', () => raw(503, '<html>Service Unavailable</html>', 'text/html'), null],
  ])('sends the app to maintenance on 503 with %s, without an error toast', async (_name, reply, period) => {
    const { client, events } = setup(reply);
    await expect(client.get('member', memberList)).rejects.toMatchObject({ status: 503 });
    expect(events.maintenance).toHaveBeenCalledWith(period);
    // The maintenance event takes the place of the toast, but the request still rejects, so the
    // caller must handle that too.
    expect(events.reportError).not.toHaveBeenCalled();
  });

  // Status 403 alone is an ordinary refusal; only the header with the value "true" turns it into a
  // password change. The two events exclude each other, hence the mirrored counts of 1 and 0
  // below.
  it.each<[string, Record<string, string>, boolean]>([
    ['marked as waiting for a new password', { 'x-password-change-required': 'true' }, true],
    ['without that mark', {}, false],
  ])('on a 403 %s, goes to change the password without a toast, else reports it', async (_name, headers, marked) => {
    const { client, events } = setup(() => json(403, { message: 'Please change your password first.' }, headers));
    await expect(client.get('member', memberList)).rejects.toMatchObject({ status: 403 });
    expect(events.passwordChangeRequired).toHaveBeenCalledTimes(marked ? 1 : 0);
    expect(events.reportError).toHaveBeenCalledTimes(marked ? 0 : 1);
  });
});

describe('ApiClient files', () => {
  it('fetches a file with the token and hands back its bytes and type', async () => {
    const { client, lastCall } = setup(() => raw(200, '%PDF-1.4', 'application/pdf'));
    const file = await client.getFile('file/download', { id: 2 });
    const [url, init] = lastCall();
    expect(url).toBe('/api/file/download?id=2');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
    // The type comes from the reply's content type, which the browser carries over to the blob.
    expect(file.type).toBe('application/pdf');
    expect(await file.text()).toBe('%PDF-1.4');
  });

  // Only a successful reply is read as a blob. A refused one is read as JSON even when a file was
  // asked for, which is how the server's message survives.
  it('fails a refused file with the server message, as any other request', async () => {
    const { client, events } = setup(() => json(404, { message: 'No such file.' }));
    await expect(client.getFile('file/download', { id: 9 })).rejects.toMatchObject({ status: 404, message: 'No such file.' });
    expect(events.reportError).toHaveBeenCalledWith('No such file.');
  });

  it('gives an upload the longer time-out it asks for', async () => {
    // The answer takes 80 ms, more than the default 50 and less than the 500 asked for, so the
    // request succeeds only if its own time-out is used. Any other URL would stall.
    const { client } = setup((url, init) => (url.includes('slow') ? new Promise((done) => setTimeout(() => done(new Response('{}', { headers: { 'content-type': 'application/json' } })), 80)) : stalled(url, init)));
    await expect(client.post('slow', anyReplySchema, {}, { timeoutMs: 500 })).resolves.toBeDefined();
  });
});

/** A stand-in for the browser's XMLHttpRequest that the test drives by hand. */
class FakeXhr {
  /**
   * The most recently created instance. The client makes the request object itself, so this is how
   * a test gets hold of it.
   */
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  requestHeaders: Record<string, string> = {};
  body: unknown = null;
  status = 0;
  responseText = '';
  responseHeaders = '';
  aborted = false;
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  /**
   * Only records the body. Nothing further happens until the test calls sent, respond, abort or
   * one of the handlers.
   */
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Calls the handler within abort itself, so code waiting on onabort is told at once.
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  /**
   * Plays one upload progress event. It does nothing when no progress handler has been attached.
   */
  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
  /**
   * A string goes out as it is, so that markup can be sent; anything else becomes JSON. The
   * status, text and headers are set before onload runs, because the handler reads them from this
   * object.
   */
  respond(status: number, body: unknown, headers = 'content-type: application/json; charset=utf-8\r\n') {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.responseHeaders = headers;
    this.onload?.();
  }
}

/**
 * The upload counterpart of setup. The stall limit is 1,000 ms, while the ordinary time-out stays
 * at 50 ms, so an upload that wrongly obeyed the latter would be cut off early.
 */
function uploadSetup(token: string | null = 'tok') {
  const events: ApiEvents = { reportError: vi.fn(), sessionExpired: vi.fn(), maintenance: vi.fn(), passwordChangeRequired: vi.fn() };
  const client = createApiClient({
    baseUrl: '/api/',
    getToken: () => token,
    getLanguage: () => 'ms',
    timeoutMs: 50,
    uploadStallMs: 1_000,
    createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
  });
  client.setEvents(events);
  // Looks up the latest instance at each call, so it must be used after the upload has started;
  // before that it would give null or the object of an earlier test.
  const xhr = () => FakeXhr.last as FakeXhr;
  return { client, events, xhr };
}

const filed = v.object({ id: v.number() });

describe('ApiClient uploads', () => {
  // With the transport already loaded, upload has nothing to wait for before it opens its request,
  // so the tests can use xhr() on the very next line. Without this the first upload would still be
  // importing the module.
  beforeAll(async () => {
    await loadUploadTransport();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the form with the token, the language and the query, reports each step and reads the reply', async () => {
    const { client, xhr } = uploadSetup();
    const progress = vi.fn();
    // Not awaited here: the reply cannot settle until the test has played the progress and the
    // response below.
    const reply = client.upload('file', filed, { object_id: 3, fileUpload: [new File(['x'], 'a.pdf')] }, { query: { object_name: 'Claim' }, onProgress: progress });
    expect(xhr().method).toBe('POST');
    expect(xhr().url).toBe('/api/file?object_name=Claim');
    expect(xhr().requestHeaders).toMatchObject({ Authorization: 'Bearer tok', 'Accept-Language': 'ms', Accept: 'application/json' });
    expect(xhr().requestHeaders).not.toHaveProperty('Content-Type');
    expect(xhr().body).toBeInstanceOf(FormData);
    xhr().sent(400, 1_000);
    xhr().sent(1_000, 1_000);
    // Raw header lines in mixed case with CRLF endings, as a browser hands them over; the result
    // below must have them split and lower-cased.
    xhr().respond(200, { id: 9 }, 'Content-Type: application/json\r\nX-Pagination-Page-Count: 2\r\n');
    await expect(reply).resolves.toEqual({ data: { id: 9 }, headers: { 'content-type': 'application/json', 'x-pagination-page-count': '2' } });
    expect(progress.mock.calls).toEqual([[{ sent: 400, total: 1_000 }], [{ sent: 1_000, total: 1_000 }]]);
  });

  it('goes on as long as bytes move, however long it takes, and fails as stalled only when they stop', async () => {
    vi.useFakeTimers();
    const { client, events, xhr } = uploadSetup();
    // The catch is attached at once because the upload fails while the clock is being advanced,
    // before the test awaits it; a bare promise would count as an unhandled rejection.
    const reply = client.upload('claim', filed, {}).catch((failure: unknown) => failure);
    // Five gaps of 900 ms make 4,500 ms, well past the 1,000 ms limit in total, yet no single gap
    // reaches it. Each progress event has to restart the stall timer for the upload to survive.
    for (let step = 1; step <= 5; step += 1) {
      await vi.advanceTimersByTimeAsync(900);
      xhr().sent(step * 100, 500);
    }
    expect(xhr().aborted).toBe(false);
    // The last bytes moved at the end of the loop, so a full 1,000 ms without progress now passes
    // and the limit is reached.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(xhr().aborted).toBe(true);
    await expect(reply).resolves.toMatchObject({ kind: 'timeout', message: translate('uploadStalled') });
    expect(events.reportError).toHaveBeenCalledWith(translate('uploadStalled'));
  });

  it('stops when the caller aborts, failing as cancelled without a toast', async () => {
    const { client, events, xhr } = uploadSetup();
    const controller = new AbortController();
    const reply = client.upload('claim', filed, {}, { signal: controller.signal });
    xhr().sent(10, 100);
    controller.abort();
    // Cancelling has a kind of its own, so a caller can tell the member's choice from a stall or a
    // lost connection.
    await expect(reply).rejects.toMatchObject({ kind: 'cancelled' });
    expect(xhr().aborted).toBe(true);
    expect(events.reportError).not.toHaveBeenCalled();
  });

  // Each row gives the answer to play, the failure expected from it and the event that must be
  // raised. Replies share their handling with ordinary requests, while a network error is turned
  // into a failure by the upload itself.
  it.each<[string, (xhr: FakeXhr) => void, { kind: string; status: number | null }, keyof ApiEvents]>([
    ['the network fails', (xhr) => xhr.onerror?.(), { kind: 'unreachable', status: null }, 'reportError'],
    ['the server refuses', (xhr) => xhr.respond(400, { message: 'Total Amount is required.', errors: { total_amount: ['Total Amount is required.'] } }), { kind: 'refused', status: 400 }, 'reportError'],
    ['a page of markup comes back', (xhr) => xhr.respond(200, '<html></html>', 'content-type: text/html\r\n'), { kind: 'badReply', status: 200 }, 'reportError'],
    ['the session has ended', (xhr) => xhr.respond(401, { message: 'Your session has expired.' }), { kind: 'refused', status: 401 }, 'sessionExpired'],
    ['the service is down', (xhr) => xhr.respond(503, { message: 'Down.', period: 'Soon' }), { kind: 'refused', status: 503 }, 'maintenance'],
  ])('keeps the conventions of every request when %s', async (_name, answer, expected, event) => {
    const { client, events, xhr } = uploadSetup();
    const reply = client.upload('claim', filed, {}).catch((failure: unknown) => failure);
    // The request object exists as soon as upload returns, and its handlers must already be
    // attached, since the answer is played straight away.
    answer(xhr());
    const failure = await reply;
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject(expected);
    expect(events[event]).toHaveBeenCalled();
  });

  it('hands a silent caller the refusal with its body, reporting nothing', async () => {
    const { client, events, xhr } = uploadSetup();
    const reply = client.upload('claim', filed, {}, { silent: true }).catch((failure: unknown) => failure);
    xhr().respond(409, { status: 409, message: 'This request was already filed as first sent.', id: 41 });
    // The failure keeps the parsed body, so a silent caller can read the id, 41 here, and decide
    // for itself what a conflict means.
    await expect(reply).resolves.toMatchObject({ status: 409, message: 'This request was already filed as first sent.', body: { id: 41 } });
    expect(events.reportError).not.toHaveBeenCalled();
  });
});
