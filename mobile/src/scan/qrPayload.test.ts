/*
 * Pins down how a scanned text is sorted into a sign-in token, a provider id or a refusal. Each
 * table row holds a test name, the scanned text and the full expected payload, and one shared body
 * compares them.
 */
import { describe, expect, it } from 'vitest';
import { readQrPayload, type QrPayload } from './qrPayload';

const invalid: QrPayload = { kind: 'invalid' };
/**
 * Builders for the expected payloads, which keep the table rows to the part that differs.
 */
const approval = (token: string): QrPayload => ({ kind: 'signInApproval', token });
const appointment = (providerId: string): QrPayload => ({ kind: 'appointmentLink', providerId });

describe('readQrPayload', () => {
  // The reader looks at the last three pieces of the path. "x/auth_/appointment/create/7" splits
  // into five and ends in appointment, create, 7, so it gives provider 7. With a trailing slash
  // the last three are create, 15 and an empty piece, so the link is refused. The query is cut off
  // before splitting, which is why a second link inside it has no effect.
  it.each<[string, string, QrPayload]>([
    ['a sign-in code sends the token without its prefix', 'auth_Ab3-x_9', approval('Ab3-x_9')],
    ['only the first prefix is removed', 'auth_auth_x', approval('auth_x')],
    ['a bare prefix is an empty token', 'auth_', approval('')],
    ['"auth_" not at the start is read as a link', 'https://h.example/auth_x', invalid],
    ['"auth_" not at the start of an appointment link', 'x/auth_/appointment/create/7', appointment('7')],
    ['an appointment link opens its provider', 'https://portal.example/appointment/create/15', appointment('15')],
    ['the query is ignored', 'https://portal.example/appointment/create/15?ref=portal', appointment('15')],
    ['only the first "?" counts', 'https://p.example/appointment/create/15?a=/appointment/create/9', appointment('15')],
    ['the host is ignored', 'http://anything.else:8080/base/appointment/create/3', appointment('3')],
    ['a relative path works too', 'appointment/create/42', appointment('42')],
    ['a trailing slash is refused', 'https://p.example/appointment/create/15/', invalid],
    ['capitals are refused', 'https://p.example/Appointment/Create/15', invalid],
    ['a capital in one piece is refused', 'https://p.example/appointment/Create/15', invalid],
    ['a missing id is refused', 'https://p.example/appointment/create/', invalid],
    ['a name in place of the id is refused', 'https://p.example/appointment/create/clinic', invalid],
    ['an encoded path in place of the id is refused', 'https://p.example/appointment/create/..%2F..%2FLogout', invalid],
    ['a dot-dot id is refused', 'appointment/create/..', invalid],
    ['a signed or decimal id is refused', 'appointment/create/-5', invalid],
    ['an id with a fragment is refused', 'appointment/create/5#x', invalid],
    ['other pieces in the right places only', 'appointment/15/create', invalid],
    ['too few pieces', 'create/15', invalid],
    ['plain text', 'hello', invalid],
    ['empty text', '', invalid],
  ])('%s', (_name, text, expected) => {
    // Compares the whole object, so an extra or missing field fails as well as a wrong kind.
    expect(readQrPayload(text)).toEqual(expected);
  });
});
