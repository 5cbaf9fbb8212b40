/*
 * Checks the sign-in approval through the real API client, with only fetch replaced. This covers
 * both what goes over the wire and how status and body become a yes or no.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApiClient, type ApiEvents } from '../api/ApiClient';
import { approveSignIn } from './signInApproval';

/**
 * Builds a client whose fetch gives the same status and body on every call. A new Response is made
 * per call because a body can be read only once. The event spies are returned so a test can see
 * whether the client reported anything.
 */
function clientAnswering(status: number, body: string) {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status, headers: { 'content-type': 'application/json' } }));
  const events: ApiEvents = { reportError: vi.fn(), sessionExpired: vi.fn(), maintenance: vi.fn() };
  const client = createApiClient({ baseUrl: '/api/', getToken: () => 'tok', timeoutMs: 1000, fetch: fetch as unknown as typeof globalThis.fetch });
  client.setEvents(events);
  return { client, events, fetch };
}

describe('approveSignIn', () => {
  it('sends only the token, as JSON, with no query', async () => {
    const { client, fetch } = clientAnswering(200, 'true');
    await approveSignIn(client, 'Tok_123');
    const [url, init] = fetch.mock.calls[0]!;
    // The exact match on the address also proves that no query string was added.
    expect(url).toBe('/api/user/two-factor-authentication');
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ token: 'Tok_123' });
  });

  it.each<[string, number, string, boolean]>([
    ['a reply of true approves', 200, 'true', true],
    ['a refusal in a 200 reply', 200, '{"status":false}', false],
    ['an object is no approval', 200, '{"status":true}', false],
    ['the text "true"', 200, '"true"', false],
    ['a number', 200, '1', false],
    ['false', 200, 'false', false],
    ['an empty body', 200, '', false],
    ['a refused token', 400, '{"message":"This sign-in request has expired or was already used."}', false],
    ['a server without the request', 404, '{"message":"Not Found"}', false],
    ['a server fault', 500, '{}', false],
  ])('%s', async (_name, status, body, approved) => {
    const { client, events } = clientAnswering(status, body);
    // The promise must resolve to false for error statuses too; a rejection would fail the test
    // here.
    expect(await approveSignIn(client, 'Tok_123')).toBe(approved);
    // The scanner shows the one outcome toast; the client adds none and keeps the session.
    expect(events.reportError).not.toHaveBeenCalled();
    expect(events.sessionExpired).not.toHaveBeenCalled();
  });
});
