/*
 * Checks enrolment, code generation and verification of time-based staff codes against a fixed
 * secret and a fixed clock. Codes are made with `totpCode` at a shifted time and handed to
 * `verifyTotp` at `now`, so no verdict depends on the real time. The cases share only these
 * constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { TOTP_ISSUER, totpCode, totpEnrolment, totpStep, verifyTotp } from '../src/services/staff/totp';

// RFC 6238's test secret ("12345678901234567890") in base32, and its SHA-1 code at 59 s: 94287082 → 287082.
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('staff second factor', () => {
  it('enrols with the issuer and the staff e-mail, and draws the QR code', async () => {
    const enrolment = await totpEnrolment('nurul.claims@example.com.my');
    expect(enrolment.secret).toMatch(/^[A-Z2-7]{32}$/);
    const uri = new URL(enrolment.uri);
    // The `@` has to arrive as `%40`, while the colon between issuer and account stays literal.
    expect(enrolment.uri.startsWith(`otpauth://totp/${TOTP_ISSUER}:nurul.claims%40example.com.my?`)).toBe(true);
    expect(uri.searchParams.get('secret')).toBe(enrolment.secret);
    expect(uri.searchParams.get('issuer')).toBe('Halvora');
    expect(enrolment.qrDataUrl).toMatch(/^data:image\/png;base64,/);
  });

  it('computes the standard codes', async () => {
    expect(await totpCode(RFC_SECRET, 59_000)).toBe('287082');
  });

  // 1 800 000 015 s is 60 000 000 steps of 30 s plus 15 s, the middle of a step, so a shift of 30
  // s lands in the middle of the neighbouring one.
  const now = 1_800_000_015_000;
  const step = totpStep(now);

  it.each([
    ['the current step', 0, { ok: true, step }],
    ['the step before', -30_000, { ok: true, step: step - 1 }],
    ['the step after', 30_000, { ok: true, step: step + 1 }],
    ['two steps before', -60_000, { ok: false, reason: 'wrong' }],
    ['two steps after', 60_000, { ok: false, reason: 'wrong' }],
  ])('accepts a code of %s only within one step', async (_name, offset, expected) => {
    const code = await totpCode(RFC_SECRET, now + offset);
    expect(await verifyTotp(RFC_SECRET, code, { now })).toEqual(expected);
  });

  it('refuses a step already used, and a malformed code', async () => {
    const code = await totpCode(RFC_SECRET, now);
    expect(await verifyTotp(RFC_SECRET, code, { now, lastUsedStep: step })).toEqual({ ok: false, reason: 'reused' });
    // A last used step later than the code's own refuses it as well; an earlier one, as below,
    // lets it through.
    expect(await verifyTotp(RFC_SECRET, code, { now, lastUsedStep: step + 1 })).toEqual({ ok: false, reason: 'reused' });
    expect(await verifyTotp(RFC_SECRET, code, { now, lastUsedStep: step - 1 })).toEqual({ ok: true, step });
    // A space after the third digit is tolerated.
    expect(await verifyTotp(RFC_SECRET, `${code.slice(0, 3)} ${code.slice(3)}`, { now })).toEqual({ ok: true, step });
    for (const bad of ['', '12345', '1234567', 'abcdef', '12345a']) expect(await verifyTotp(RFC_SECRET, bad, { now })).toEqual({ ok: false, reason: 'malformed' });
  });
});
