import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isDelivered, MAX_ATTEMPTS, nextRetryDelay, RETRY_DELAYS_MS, type AttemptOutcome } from '../src/services/webhooks/retries';
import { deliveryHeaders, newWebhookSecret, signatureHeader, verifySignature } from '../src/services/webhooks/signature';
import { checkWebhookTarget, isLoopbackHost } from '../src/services/webhooks/targets';

const secret = 'whsec_test-secret';
const body = '{"id":17,"kind":"claim.submitted","claim_id":42}';
const t = 1_800_000_000;

describe('webhook signatures', () => {
  it('sign the timestamp and the body as a receiver recomputes them', () => {
    const expected = createHmac('sha256', secret).update(`${t}.${body}`).digest('hex');
    expect(signatureHeader(secret, body, t)).toBe(`t=${t},v1=${expected}`);
  });

  it('verify within the tolerance and name what is wrong otherwise', () => {
    const header = signatureHeader(secret, body, t);
    const at = (seconds: number) => (seconds + t) * 1000;
    expect(verifySignature({ header, body, secrets: secret, now: at(0) })).toEqual({ ok: true, timestamp: t });
    expect(verifySignature({ header, body, secrets: secret, now: at(300) }).ok).toBe(true);
    expect(verifySignature({ header, body, secrets: secret, now: at(301) })).toEqual({ ok: false, reason: 'too_old' });
    expect(verifySignature({ header, body, secrets: secret, now: at(-301) })).toEqual({ ok: false, reason: 'too_new' });
    expect(verifySignature({ header, body: `${body} `, secrets: secret, now: at(0) })).toEqual({ ok: false, reason: 'mismatch' });
    expect(verifySignature({ header, body, secrets: 'whsec_other', now: at(0) })).toEqual({ ok: false, reason: 'mismatch' });
    // The timestamp is part of what is signed: moving it breaks the signature.
    expect(verifySignature({ header: header.replace(`t=${t}`, `t=${t + 1}`), body, secrets: secret, now: at(0) })).toEqual({ ok: false, reason: 'mismatch' });
  });

  it('go out with the event and delivery ids, signed afresh on each attempt', () => {
    const headers = deliveryHeaders({ secrets: secret, body, timestamp: t + 60, deliveryId: 'd-17', eventKind: 'claim.submitted' });
    expect(headers).toMatchObject({ 'content-type': 'application/json', 'halvora-delivery': 'd-17', 'halvora-event': 'claim.submitted' });
    expect(verifySignature({ header: headers['halvora-signature'], body, secrets: secret, now: (t + 60) * 1000 })).toEqual({ ok: true, timestamp: t + 60 });
  });

  it.each([undefined, '', 'v1=abc', `t=${t}`, `t=soon,v1=${'a'.repeat(64)}`, `t=${t},v1=${'A'.repeat(64)}`])('refuse the malformed header %j', (header) => {
    expect(verifySignature({ header, body, secrets: secret, now: t * 1000 })).toEqual({ ok: false, reason: 'malformed' });
  });

  it('carry one signature per secret while a secret is rotated', () => {
    const next = newWebhookSecret();
    expect(next).toMatch(/^whsec_[\w-]{43}$/);
    const header = signatureHeader([secret, next], body, t);
    expect(header.split(',')).toHaveLength(3);
    expect(verifySignature({ header, body, secrets: next, now: t * 1000 }).ok).toBe(true);
    expect(verifySignature({ header, body, secrets: secret, now: t * 1000 }).ok).toBe(true);
    expect(verifySignature({ header: signatureHeader(secret, Buffer.from(body), t), body, secrets: [next, secret], now: t * 1000 }).ok).toBe(true);
  });
});

describe('webhook targets', () => {
  const rules = { allowedHosts: ['claims.example.com.my', '*.hooks.example.net'], allowLoopback: false };

  it.each([
    ['https://claims.example.com.my/hooks/halvora', true],
    ['https://CLAIMS.example.com.my:8443/hooks', true],
    ['https://a.hooks.example.net/x', true],
    ['https://a.b.hooks.example.net/x', true],
    ['https://hooks.example.net/x', false],
    ['https://evilhooks.example.net/x', false],
    ['https://claims.example.com.my.evil.test/', false],
    ['http://claims.example.com.my/hooks', false],
    ['https://user:pass@claims.example.com.my/', false],
    ['https://claims.example.com.my/#x', false],
    ['https://127.0.0.1/hooks', false],
    ['http://localhost:8080/hooks', false],
    ['ftp://claims.example.com.my/', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => {
    expect(checkWebhookTarget(url, rules).ok).toBe(allowed);
  });

  it('admits a loopback receiver over http only when the test setting allows it', () => {
    const test = { ...rules, allowLoopback: true };
    for (const url of ['http://127.0.0.1:4567/hook', 'https://localhost/hook', 'http://[::1]:9/x', 'http://127.9.9.9/x']) expect(checkWebhookTarget(url, test).ok).toBe(true);
    expect(checkWebhookTarget('http://10.0.0.1/hook', test).ok).toBe(false);
    expect(checkWebhookTarget('http://claims.example.com.my/hook', test).ok).toBe(false);
    expect(isLoopbackHost('128.0.0.1')).toBe(false);
  });

  it('says why in both languages', () => {
    const check = checkWebhookTarget('https://elsewhere.test/', rules);
    expect(check).toMatchObject({ ok: false, reason: 'host_not_allowed' });
    expect(!check.ok && check.message.en).toContain('elsewhere.test');
    expect(!check.ok && check.message.ms).toContain('elsewhere.test');
  });
});

describe('webhook retries', () => {
  it('back off from a minute to a day, then give up', () => {
    const middle = () => 0.5;
    const delays = Array.from({ length: MAX_ATTEMPTS }, (_, i) => nextRetryDelay(i + 1, middle));
    expect(delays).toEqual([...RETRY_DELAYS_MS, null]);
    expect(delays.slice(0, -1).every((delay, i, all) => i === 0 || delay! > all[i - 1]!)).toBe(true);
    expect(nextRetryDelay(1, () => 0)).toBe(54_000);
    expect(nextRetryDelay(1, () => 0.999_999)).toBeLessThanOrEqual(66_000);
  });

  it('tries again after two failures and stops at the first 2xx', () => {
    const answers: AttemptOutcome[] = [{ status: 500 }, { error: 'timeout' }, { status: 204 }];
    const waits: number[] = [];
    let attempts = 0;
    for (const answer of answers) {
      attempts += 1;
      if (isDelivered(answer)) break;
      waits.push(nextRetryDelay(attempts, () => 0.5)!);
    }
    expect(attempts).toBe(3);
    expect(waits).toEqual([60_000, 300_000]);
    expect([{ status: 301 }, { status: 410 }, { error: 'network' }].map((o) => isDelivered(o as AttemptOutcome))).toEqual([false, false, false]);
  });
});
