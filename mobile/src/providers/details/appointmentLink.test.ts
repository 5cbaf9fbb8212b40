/*
 * Checks which configured addresses may start a printed appointment link, and that the finished
 * link reads back through the app's own QR scanner. The first group covers the choice of base, the
 * second joins a base with a provider id and hands the result to readQrPayload, so the writing and
 * reading sides cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { readQrPayload } from '../../scan/qrPayload';
import { appointmentLink, appointmentLinkBase } from './appointmentLink';

const OWN = 'http://localhost:8100';

describe('appointmentLinkBase', () => {
  // A refused setting gives OWN, not an error. "go.halvora.example" has no scheme, so new URL
  // throws; "javascript:alert(1)" parses but fails the protocol check.
  it.each<[string, string, string]>([
    ['no setting is the app itself', '', OWN],
    ['blank is the app itself', '   ', OWN],
    ['an https address', 'https://go.halvora.example', 'https://go.halvora.example'],
    ['its trailing slashes go', 'https://go.halvora.example//', 'https://go.halvora.example'],
    ['a path is kept', 'https://halvora.example/app/', 'https://halvora.example/app'],
    ['the own origin over plain http', 'http://localhost:8100/', OWN],
    ['another http address', 'http://go.halvora.example', OWN],
    ['another scheme', 'javascript:alert(1)', OWN],
    ['not an address', 'go.halvora.example', OWN],
    ['credentials', 'https://user:pw@go.halvora.example', OWN],
    ['a query', 'https://go.halvora.example/?x=1', OWN],
    ['a fragment', 'https://go.halvora.example/#x', OWN],
  ])('%s', (_name, configured, expected) => {
    expect(appointmentLinkBase(configured, OWN)).toBe(expected);
  });
});

describe('appointmentLink', () => {
  // The id goes in as the number 15 and comes back as the text "15".
  it.each(['https://go.halvora.example', 'https://halvora.example/app', OWN])('a link on %s scans as the provider', (base) => {
    expect(readQrPayload(appointmentLink(base, 15))).toEqual({ kind: 'appointmentLink', providerId: '15' });
  });
});
