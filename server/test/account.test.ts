/*
 * Exercises the member account endpoints through in-process requests: reading the profile and
 * activity list, the block while a password must be changed, changing the password, and editing
 * address, bank account, e-mail and mobile number. Tests sign in as seeded members and pass the
 * token to the post helper or getAs. Tests about time hand the app a clock they move themselves.
 * The password-change tests build an app each, while the other groups share one app from
 * beforeAll, so state carries over between their tests. In the detail changes group, later tests
 * read what earlier ones stored and must run after them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, buildTestApp, DEMO_PASSWORD, getAs, login, loginAs, MINUTE, sqlRun, sqlValue, testClock } from './helpers';

const MALAY = { 'accept-language': 'ms' };

/**
 * Extra headers are spread after the bearer header, so they add to it and would win on the same
 * key.
 */
function post(app: FastifyInstance, token: string, url: string, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, headers: { ...bearer(token), ...headers }, payload: payload as object });
}

/**
 * The repeat defaults to the new password, and spreading the body last lets a case send a
 * differing one. Cases without password_repeat therefore test the other rules alone.
 */
const changePassword = (app: FastifyInstance, token: string, body: { old_password: string; password: string; password_repeat?: string }, headers = {}) =>
  post(app, token, '/api/user/change-password', { password_repeat: body.password, ...body }, headers);

/**
 * Meets every rule in the refusal table below, so a refusal that uses it comes from the other
 * fields of that case.
 */
const NEW_PASSWORD = 'Fresh-start-77';

// These tests share one app, so each member's sign-ins add up across them. The test that expects
// an exact activity list uses 'dependent', whom no other test in this group signs in.
describe('the profile record and the activity list', () => {
  let app: FastifyInstance;
  const clock = testClock();
  beforeAll(async () => {
    app = await buildTestApp({ now: clock.now });
  });

  // For a member with no bank account the key itself must be missing; a null value would fail this
  // check.
  it('names the bank of the account on file, and leaves the account out when there is none', async () => {
    const demo = (await getAs(app, await loginAs(app, 'demo'), '/api/user/get-info')).body;
    expect(demo).toMatchObject({ bank_account_details: { bank_id: 1, bank_name: 'Maybank', account_no: '514012345678' } });
    const newcomer = (await getAs(app, await loginAs(app, 'newcomer'), '/api/user/get-info')).body;
    expect(newcomer).not.toHaveProperty('bank_account_details');
  });

  // The session asking is itself the newest sign-in, so the profile has to report the one before
  // it, while the activity list shows both.
  it('shows the sign-in before this one as the last successful login, and lists sign-ins newest first', async () => {
    const first = clock.now();
    await loginAs(app, 'dependent');
    clock.advance(5 * MINUTE);
    const token = await loginAs(app, 'dependent');
    // Builds the time format the API sends: shift by eight hours to UTC+8, then cut the ISO text
    // to seconds. For instance 2024-01-01T20:30:00.000Z becomes "2024-01-02 04:30:00".
    const wire = (at: number) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    expect((await getAs(app, token, '/api/user/get-info')).body).toMatchObject({ last_successful_login_time: wire(first) });
    expect((await getAs(app, token, '/api/last-activity')).body).toEqual([
      { created_time: wire(clock.now()), reason: 'Signed in' },
      { created_time: wire(first), reason: 'Signed in' },
    ]);
    // The same entry that just read 'Signed in' comes back in Malay, so the wording follows the
    // language of the reading request.
    const malay = await app.inject({ method: 'GET', url: '/api/last-activity', headers: { ...bearer(token), ...MALAY } });
    expect((malay.json() as Array<{ reason: string }>)[0]?.reason).toBe('Log masuk');
  });

  // Makes 22 sign-ins, two more than the list may hold, each a second apart so that no two share a
  // time. The token of the last one is used to read the list.
  it('keeps the list to the newest 20', async () => {
    let token = '';
    for (let i = 0; i < 22; i += 1) {
      clock.advance(1000);
      token = await loginAs(app, 'newcomer');
    }
    const { body } = await getAs(app, token, '/api/last-activity');
    expect(body).toHaveLength(20);
  });

  it('lists the banks by name', async () => {
    const { body } = await getAs(app, await loginAs(app, 'demo'), '/api/bank/index');
    const names = (body as Array<{ name: string }>).map((bank) => bank.name);
    // The names are copied before sorting because sort works in place; without the copy the array
    // would be compared with itself. The default sort goes by character code, so capitals come
    // before small letters.
    expect(names).toEqual([...names].sort());
    expect(body).toContainEqual({ id: 1, name: 'Maybank' });
  });
});

// The 'expired' member can sign in and gets a token, but it opens only part of the API until the
// password is changed. One token serves all rows, since none of them changes the password.
describe('while the password must be changed', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await buildTestApp();
    token = await loginAs(app, 'expired');
  });

  // The two POST rows carry well-formed payloads, so their 403 comes from the pending password
  // change and not from a bad field. The profile and the flag stay readable.
  it.each([
    ['GET', '/api/member', undefined, 403],
    ['GET', '/api/last-activity', undefined, 403],
    ['GET', '/api/bank/index', undefined, 403],
    ['POST', '/api/user/update-mobile', { mobile: '0123456789' }, 403],
    ['POST', '/api/user/update-address', { address1: 'Jalan 1', postcode: '59000' }, 403],
    ['GET', '/api/user/get-info', undefined, 200],
    ['GET', '/api/user/force-password-change', undefined, 200],
  ])('%s %s answers %i', async (method, url, payload, status) => {
    const reply = await app.inject({ method: method as 'GET' | 'POST', url, headers: bearer(token), payload: payload as object | undefined });
    // The reply body is passed as the assertion message, so a failing row shows what the server
    // answered.
    expect(reply.statusCode, reply.body).toBe(status);
    if (status === 403) {
      expect(reply.json()).toEqual({ message: expect.stringMatching(/change your password/) });
      // The app goes to the change-password screen on this mark instead of showing the refusal.
      expect(reply.headers['x-password-change-required']).toBe('true');
    }
  });
});

describe('POST /api/user/change-password', () => {
  // Each row gives the case name, the body sent and the exact errors by field. Several values sit
  // on a boundary: 'abcdefgh' has 8 characters and fails only for its missing digit, while "A1"
  // plus 127 x's makes 129, one over the limit. 'my-Expired-99' shows that the user name is found
  // whatever its case, but the repeat must match in case. 'expired' has 7 characters, no digit and
  // equals the user name, so it collects three messages, in the order listed.
  it.each([
    ['no current password', { old_password: '', password: NEW_PASSWORD }, { old_password: ['Please enter your current password.'] }],
    [
      'no current password and a bad new one',
      { old_password: '', password: 'abcdefgh' },
      { old_password: ['Please enter your current password.'], password: ['The new password must contain at least one letter and one digit.'] },
    ],
    ['a wrong current password', { old_password: 'not-it-1', password: NEW_PASSWORD }, { old_password: ['The current password is not correct.'] }],
    ['too short', { old_password: DEMO_PASSWORD, password: 'Ab1' }, { password: ['The new password must be 8 to 128 characters long.'] }],
    ['too long', { old_password: DEMO_PASSWORD, password: `A1${'x'.repeat(127)}` }, { password: ['The new password must be 8 to 128 characters long.'] }],
    ['no digit', { old_password: DEMO_PASSWORD, password: 'only-letters' }, { password: ['The new password must contain at least one letter and one digit.'] }],
    ['no letter', { old_password: DEMO_PASSWORD, password: '1234-5678-90' }, { password: ['The new password must contain at least one letter and one digit.'] }],
    ['the current one', { old_password: DEMO_PASSWORD, password: DEMO_PASSWORD }, { password: ['The new password must be different from the current one.', 'This password is too common. Please choose another.'] }],
    ['holding the user name', { old_password: DEMO_PASSWORD, password: 'my-Expired-99' }, { password: ['The new password must not contain your user name.'] }],
    ['a common one', { old_password: DEMO_PASSWORD, password: 'Password123' }, { password: ['This password is too common. Please choose another.'] }],
    ['a repeat that differs in case', { old_password: DEMO_PASSWORD, password: NEW_PASSWORD, password_repeat: NEW_PASSWORD.toUpperCase() }, { password_repeat: ['Passwords do not match'] }],
    [
      'everything wrong at once',
      { old_password: 'wrong-one-1', password: 'expired', password_repeat: 'x' },
      {
        old_password: ['The current password is not correct.'],
        password: [
          'The new password must be 8 to 128 characters long.',
          'The new password must contain at least one letter and one digit.',
          'The new password must not contain your user name.',
        ],
        password_repeat: ['Passwords do not match'],
      },
    ],
  ])('refuses %s with every broken rule, and changes nothing', async (_case, body, error) => {
    // Every row builds its own app and signs in afresh, so a wrong current password in one row is
    // not an earlier attempt for the next.
    const app = await buildTestApp();
    const token = await loginAs(app, 'expired');
    const reply = await changePassword(app, token, body);
    // A refused change still answers 200; the client has to read status, unlike the detail changes
    // below, which answer 400.
    expect(reply.statusCode).toBe(200);
    // The exact match also proves that fields without a broken rule are left out of error.
    expect(reply.json()).toEqual({ status: false, message: 'Your password could not be changed.', error });
    // Nothing changed means two things: the flag still stands, and the old password still signs
    // in.
    expect((await getAs(app, token, '/api/user/force-password-change')).body).toBe(true);
    expect((await login(app, 'expired')).statusCode).toBe(200);
  });

  // Two sessions of the same member stand for two devices; the second one makes the change.
  it('stores the new password, clears the flag, signs every other device out and keeps this one signed in', async () => {
    const app = await buildTestApp();
    const other = await loginAs(app, 'expired');
    const mine = await loginAs(app, 'expired');
    const reply = await changePassword(app, mine, { old_password: DEMO_PASSWORD, password: NEW_PASSWORD });
    const body = reply.json() as { status: boolean; message: string; access_token: string };
    // 43 characters of this alphabet is the length of 32 bytes in unpadded base64url: 256 bits at
    // 6 bits a character, rounded up.
    expect(body).toEqual({ status: true, message: expect.stringContaining('has been changed'), access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });

    // The token that made the change dies along with the other one. This device stays signed in
    // only by switching to the access_token in the reply.
    for (const old of [other, mine]) expect((await getAs(app, old, '/api/user/get-info')).status).toBe(401);
    expect((await getAs(app, body.access_token, '/api/user/force-password-change')).body).toBe(false);
    // This route answered 403 while the change was pending, so 200 shows the block is lifted for
    // the new token.
    expect((await getAs(app, body.access_token, '/api/member')).status).toBe(200);
    expect((await getAs(app, body.access_token, '/api/last-activity')).body).toContainEqual({ created_time: expect.any(String), reason: 'Password changed' });
    expect((await login(app, 'expired')).statusCode).toBe(401);
    expect((await login(app, 'expired', NEW_PASSWORD)).statusCode).toBe(200);
    // The stored value must be an encoded Argon2id hash, never the password as typed.
    expect((await sqlValue(app, "SELECT password_hash FROM users WHERE user_name = 'expired'"))).toMatch(/^\$argon2id\$/);
  });

  // The clock stands still during the wrong attempts, so all five fall in one window and leave it
  // together.
  it('answers 429 after five wrong current passwords in the window, even with the right one, until it has passed', async () => {
    const clock = testClock();
    const app = await buildTestApp({ now: clock.now });
    const token = await loginAs(app, 'demo');
    for (let i = 0; i < 5; i += 1) {
      // Each wrong attempt gets the ordinary refusal, the fifth included; the limit shows from the
      // sixth request on.
      expect((await changePassword(app, token, { old_password: `wrong-${i}-x`, password: NEW_PASSWORD })).json()).toMatchObject({ status: false });
    }
    // The current password is right here, so the 429 shows that the limit is applied whether or
    // not the password matches.
    const locked = await changePassword(app, token, { old_password: DEMO_PASSWORD, password: NEW_PASSWORD });
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ message: expect.stringContaining('Too many wrong current passwords') });
    // One millisecond past 15 minutes puts every failed attempt outside the window, and the same
    // request then succeeds with the same token.
    clock.advance(15 * MINUTE + 1);
    expect((await changePassword(app, token, { old_password: DEMO_PASSWORD, password: NEW_PASSWORD })).json()).toMatchObject({ status: true });
  });

  // The one-letter password breaks rules of its own, so the partial match checks just the general
  // message and the repeat error.
  it('refuses in Malay for a Malay member', async () => {
    const app = await buildTestApp();
    const token = await loginAs(app, 'demo');
    const reply = await changePassword(app, token, { old_password: DEMO_PASSWORD, password: 'x', password_repeat: 'y' }, MALAY);
    expect(reply.json()).toMatchObject({ status: false, message: 'Kata laluan anda tidak dapat ditukar.', error: { password_repeat: ['Kata laluan tidak sepadan'] } });
  });
});

// The order of these tests matters: 'newcomer' gets an address, a bank account and an e-mail
// address in turn, and the activity test then looks for all three.
describe('detail changes', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    app = await buildTestApp();
    // Takes the contact and e-mail rights from 'dependent' directly in the database, ahead of the
    // 403 cases at the end of this group.
    (await sqlRun(app, "UPDATE users SET can_update_contact_details = 0, can_update_email = 0 WHERE user_name = 'dependent'"));
    for (const name of ['demo', 'newcomer', 'dependent']) tokens[name] = await loginAs(app, name);
  });
  // Looked up when a test runs: the tokens do not exist yet while the tests and their tables are
  // being defined.
  const as = (name: string) => tokens[name] ?? '';

  // City and state deliberately contradict the postcode, which belongs to Kangar in Perlis, so the
  // address test can tell derived values from sent ones.
  const address = { address1: '12, Jalan Mawar', address2: 'Taman Mawar', address3: '', city: 'Somewhere', postcode: '01000', state_id: 1, state_name: 'Johor' };
  // The bank name does not belong to id 3, the account number has a dash and a space, and the
  // payee name is padded; the bank test expects all of that put right.
  const bank = { bank_id: 3, bank_name: 'Some Bank', account_no: '1234-5678 90', payee_name: ' Hafiz Osman ' };

  it.each([
    ['address', '/api/user/update-address', { ...address, address1: '   ' }, 'Please enter the first line of your address.'],
    ['address', '/api/user/update-address', { ...address, address2: 'x'.repeat(101) }, 'Each address line can be at most 100 characters long.'],
    ['address', '/api/user/update-address', { ...address, postcode: '1000' }, 'The postcode must be 5 digits.'],
    ['address', '/api/user/update-address', { ...address, postcode: '010000' }, 'The postcode must be 5 digits.'],
    ['address', '/api/user/update-address', { ...address, postcode: '99999' }, 'This postcode is not known. Please check it.'],
    ['bank', '/api/user/update-bank-account', { ...bank, bank_id: 999 }, 'Please choose a bank from the list.'],
    ['bank', '/api/user/update-bank-account', { ...bank, account_no: '12345' }, 'The account number must be 6 to 20 digits.'],
    ['bank', '/api/user/update-bank-account', { ...bank, account_no: '1'.repeat(21) }, 'The account number must be 6 to 20 digits.'],
    ['bank', '/api/user/update-bank-account', { ...bank, account_no: '12345a78' }, 'The account number must be 6 to 20 digits.'],
    ['bank', '/api/user/update-bank-account', { ...bank, payee_name: '  ' }, 'Please enter the payee name (at most 100 characters).'],
    ['bank', '/api/user/update-bank-account', { ...bank, payee_name: 'x'.repeat(101) }, 'Please enter the payee name (at most 100 characters).'],
    ['e-mail', '/api/user/update-email', { email: 'not-an-address' }, 'Please enter a valid e-mail address (at most 254 characters).'],
    ['e-mail', '/api/user/update-email', { email: 'a@b@c.my' }, 'Please enter a valid e-mail address (at most 254 characters).'],
    ['e-mail', '/api/user/update-email', { email: `${'a'.repeat(245)}@example.my` }, 'Please enter a valid e-mail address (at most 254 characters).'],
    ['e-mail', '/api/user/update-email', { email: ' HAFIZ.OSMAN@example.com.my ' }, 'This is already your e-mail address.'],
    ['mobile', '/api/user/update-mobile', { mobile: '0151234567' }, 'Please enter a Malaysian mobile number, such as 012-345 6789.'],
    ['mobile', '/api/user/update-mobile', { mobile: '012345678' }, 'Please enter a Malaysian mobile number, such as 012-345 6789.'],
    ['mobile', '/api/user/update-mobile', { mobile: '0112345678' }, 'Please enter a Malaysian mobile number, such as 012-345 6789.'],
    ['mobile', '/api/user/update-mobile', { mobile: '03-2345 6789' }, 'Please enter a Malaysian mobile number, such as 012-345 6789.'],
  ])('refuses a bad %s (%s) with 400 and stores nothing', async (_kind, url, payload, message) => {
    // The whole record is compared before and after, so a change to some other field would be
    // caught too, and the check does not depend on the seeded values.
    const before = (await getAs(app, as('newcomer'), '/api/user/get-info')).body;
    const reply = await post(app, as('newcomer'), url, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
    expect((await getAs(app, as('newcomer'), '/api/user/get-info')).body).toEqual(before);
  });

  // Spaces and dashes are dropped, +60 becomes a leading 0, and a missing 0 is added: '14-123
  // 4567' is stored as '0141234567'. The second row sends the number the first one stored and is
  // accepted, whereas an unchanged e-mail address is refused.
  it.each([
    ['0123456789', '0123456789'],
    ['+60 12-345 6789', '0123456789'],
    ['+60 11-2345 6789', '01123456789'],
    ['019 876 5432', '0198765432'],
    ['14-123 4567', '0141234567'],
  ])('stores the mobile number %s as %s', async (typed, stored) => {
    const reply = await post(app, as('demo'), '/api/user/update-mobile', { mobile: typed });
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({ mobile: stored });
  });

  // The entry says Somewhere and Johor with state 1; the answer says Kangar and Perlis with state
  // 9, found from 01000.
  it('derives city and state from the postcode and ignores the ones sent', async () => {
    const reply = await post(app, as('newcomer'), '/api/user/update-address', address);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({
      contact_details: { address1: '12, Jalan Mawar', address2: 'Taman Mawar', address3: '', city: 'Kangar', postcode: '01000', state_id: 9, state_name: 'Perlis' },
    });
  });

  // The stored name comes from the bank list by id, so 'Some Bank' is answered as 'Public Bank'.
  it('opens a bank account for a member who had none, with the digits only', async () => {
    const reply = await post(app, as('newcomer'), '/api/user/update-bank-account', bank);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({ bank_account_details: { bank_id: 3, bank_name: 'Public Bank', account_no: '1234567890', payee_name: 'Hafiz Osman' } });
  });

  // The bank account expected in the answer is the one opened by the previous test; it shows that
  // the reply is the full record and not just the changed field.
  it('changes the e-mail address and answers the whole record', async () => {
    const reply = await post(app, as('newcomer'), '/api/user/update-email', { email: ' hafiz@example.my ' });
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({ email: 'hafiz@example.my', bank_account_details: { bank_name: 'Public Bank' }, can_update_email: true });
  });

  it('records each change in the activity list', async () => {
    const { body } = await getAs(app, as('newcomer'), '/api/last-activity');
    const reasons = (body as Array<{ reason: string }>).map((entry) => entry.reason);
    // Three different reasons must fill the three newest places, in whatever order. The sign-in is
    // older and has to come after them.
    expect(reasons.slice(0, 3)).toEqual(expect.arrayContaining(['Address changed', 'Bank account changed', 'E-mail address changed']));
    expect((await getAs(app, as('demo'), '/api/last-activity')).body).toContainEqual({ created_time: expect.any(String), reason: 'Mobile number changed' });
  });

  // The values sent are ones the server accepts from other members, so the 403 is about the
  // member's rights. Address and mobile number share one message.
  it.each([
    ['/api/user/update-address', address, 'Your address and mobile number cannot be changed in the app.'],
    ['/api/user/update-mobile', { mobile: '0123456789' }, 'Your address and mobile number cannot be changed in the app.'],
    ['/api/user/update-bank-account', bank, 'Your bank account cannot be changed in the app.'],
    ['/api/user/update-email', { email: 'new@example.my' }, 'Your e-mail address cannot be changed in the app.'],
  ])('answers 403 to %s for a member without the right', async (url, payload, message) => {
    const reply = await post(app, as('dependent'), url, payload);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ message });
  });

  // Sends the same unknown postcode as the English case above, so only the language of the message
  // differs.
  it('refuses a bad entry in Malay for a Malay member', async () => {
    const reply = await post(app, as('newcomer'), '/api/user/update-address', { ...address, postcode: '99999' }, MALAY);
    expect(reply.json()).toEqual({ message: 'Poskod ini tidak dikenali. Sila semak.' });
  });
});
