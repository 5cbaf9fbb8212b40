/*
 * Checks the form of session tokens, API keys and one-time passwords, how a presented token is
 * told apart by its form and matched against a digest, and when an idle session ends. The
 * functions are called directly, with no app or database.
 */
import { describe, expect, it } from 'vitest';
import { newPasswordProblems } from '../src/services/account-rules';
import {
  apiKeyId,
  bearerKind,
  digestsEqual,
  generateOneTimePassword,
  isSessionIdle,
  matchesDigest,
  newApiKey,
  newStaffSessionToken,
  STAFF_SESSION_IDLE_MS,
  tokenDigest,
} from '../src/services/staff/staff-tokens';
import { generateAccessToken } from '../src/services/access-tokens';

describe('staff session tokens and API keys', () => {
  it('are random, prefixed and stored only as their digest', () => {
    const a = newStaffSessionToken();
    const b = newStaffSessionToken();
    expect(a.token).toMatch(/^hvs_[\w-]{43}$/);
    expect(a.token).not.toBe(b.token);
    expect(a.digest).toBe(tokenDigest(a.token));
    expect(a.digest).toMatch(/^[0-9a-f]{64}$/);
    expect(a.digest).not.toContain(a.token.slice(4, 20));
  });

  it('name the key id before the secret, so a key is found without it', () => {
    const key = newApiKey();
    expect(key.key).toMatch(/^hvk_[a-z2-7]{12}_[\w-]{43}$/);
    expect(apiKeyId(key.key)).toBe(key.keyId);
    expect(key.displayed).toBe(`hvk_${key.keyId}_…`);
    // The prefix 'hvk_' (4), the key id (12) and the second underscore (1) make 17 characters, so
    // this slice is the secret itself.
    expect(key.displayed).not.toContain(key.key.slice(17));
    expect(matchesDigest(key.key, key.digest)).toBe(true);
  });

  // Three near misses each break one thing: a token too short, capitals in the key id, a hyphen
  // where the second underscore belongs.
  it.each([
    [newStaffSessionToken().token, 'staff_session'],
    [newApiKey().key, 'api_key'],
    [generateAccessToken(), 'other'],
    ['hvs_short', 'other'],
    [`hvk_ABCDEFGHIJKL_${'a'.repeat(43)}`, 'other'],
    [`hvk_abcdefghijkl-${'a'.repeat(43)}`, 'other'],
    ['', 'other'],
  ])('%s is looked up as %s', (token, kind) => {
    expect(bearerKind(token)).toBe(kind);
  });

  it('compare digests in constant time, refusing anything that is not the same digest', () => {
    const { token, digest } = newStaffSessionToken();
    expect(matchesDigest(token, digest)).toBe(true);
    expect(matchesDigest(`${token}x`, digest)).toBe(false);
    // A digest cut to 62 characters has to give false, not an error; Node's own timingSafeEqual
    // throws on unequal lengths.
    expect(digestsEqual(digest, digest.slice(0, 62))).toBe(false);
    expect(digestsEqual('', '')).toBe(false);
  });

  it('end a session after 8 idle hours', () => {
    expect(isSessionIdle(0, STAFF_SESSION_IDLE_MS - 1)).toBe(false);
    // The limit itself counts as idle; one millisecond earlier the session still lives.
    expect(isSessionIdle(0, STAFF_SESSION_IDLE_MS)).toBe(true);
  });
});

describe('one-time passwords', () => {
  it('pass the password rules, hold nothing easily misread, and differ every time', () => {
    const passwords = Array.from({ length: 200 }, () => generateOneTimePassword());
    expect(new Set(passwords).size).toBe(200);
    // Every password is tried, since a generator that misses a rule only now and then could slip
    // through on one sample.
    for (const password of passwords) {
      // The character set leaves out I, O, l, 0 and 1.
      expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{12}$/);
      expect(newPasswordProblems({ password, password_repeat: password, userName: 'someone', sameAsCurrent: false }).password).toEqual([]);
    }
  });
});
