/*
 * Runs invitations through their whole life on one server: listing candidates, sending, refusing,
 * the daily limit, expiry, acceptance and revoking. The server reads its time from a clock the
 * tests move by hand, so days pass without waiting. Before each test the clock jumps ahead, three
 * members sign in again and demo's active invitations are revoked, because the cases share one
 * database and one candidate, Faizal. Most steps go through call(); direct SQL serves to look up
 * ids, read stored rows and stage an acceptance.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashAccessToken } from '../src/services/access-tokens';
import { bearer, buildTestApp, HOUR, login, loginAs, sqlRow, sqlRun, sqlValue, testClock } from './helpers';

// Invitations of dependents: principals only, candidates only, limited per day, revocation that really ends access.

let app: FastifyInstance;
// After the demo invitation was made and revoked.
const clock = testClock(Date.UTC(2026, 11, 1));
let demo: string;
let dependent: string;
let newcomer: string;

const memberId = async (name: string): Promise<number> => (await sqlValue(app, 'SELECT id FROM members WHERE name = ?', name)) as number;

async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: object) {
  const reply = await app.inject({ method, url: `/api${url}`, headers: token ? bearer(token) : {}, ...(payload && { payload }) });
  return { status: reply.statusCode, body: reply.json() as unknown };
}

const create = (token: string, body: object) => call('POST', '/invitation/create', token, { id: 0, ...body });
/**
 * The id goes into the URL unencoded, so the cases below can send sequences such as %20 or +
 * exactly as written.
 */
const revoke = (token: string, id: number | string, body: object = { description: 'No longer needed' }) =>
  call('POST', `/invitation/revoke?id=${id}`, token, body);
/**
 * The tests rely on newest first: index 0 is the invitation just sent, at(-1) the oldest one.
 */
const listOf = async (token: string) =>
  (await call('GET', '/invitation', token)).body as Array<{ id: number; active: boolean; status: string; memberName: string; email: string }>;

/** Revokes every invitation of demo still in force, so Faizal is a candidate again. */
async function revokeAllOfDemo() {
  // Inactive ones are skipped, since revoking them again would only answer 409.
  for (const invitation of await listOf(demo)) if (invitation.active) await revoke(demo, invitation.id);
}

beforeAll(async () => {
  app = await buildTestApp({ now: clock.now });
});

beforeEach(async () => {
  // Each case starts with a full day's allowance, fresh sessions and Faizal a candidate.
  clock.advance(25 * HOUR);
  // Signing in follows the jump so that the sessions start at the new time. Revoking comes last
  // because it needs demo's new token.
  demo = await loginAs(app, 'demo');
  dependent = await loginAs(app, 'dependent');
  newcomer = await loginAs(app, 'newcomer');
  await revokeAllOfDemo();
});

describe('access', () => {
  it.each([
    ['GET', '/invitation'],
    ['GET', '/invitation/about'],
    ['GET', '/invitation/candidates'],
    ['POST', '/invitation/create'],
    ['POST', '/invitation/revoke?id=1'],
  ] as const)('%s %s: a guest gets 401, a member whose password must change 403', async (method, url) => {
    expect((await call(method, url, undefined, {})).status).toBe(401);
    // loginAs itself expects 200, so this member can sign in and is stopped only at the invitation
    // routes.
    expect((await call(method, url, await loginAs(app, 'expired'), {})).status).toBe(403);
  });

  it('shows the demo family its candidate and its revoked invitation; a dependent has neither and may not invite', async () => {
    expect((await call('GET', '/invitation/candidates', demo)).body).toEqual([{ id: await memberId('Faizal Bin Hamzah'), name: 'Faizal Bin Hamzah' }]);
    expect((await listOf(demo)).at(-1)).toMatchObject({ active: false, status: 'Revoked', memberName: 'Faizal Bin Hamzah' });
    expect((await call('GET', '/invitation/candidates', dependent)).body).toEqual([]);
    expect(await listOf(dependent)).toEqual([]);
    // Member id and e-mail are well formed, so the 403 is about who asks and not about the input.
    const refused = await create(dependent, { member_id: await memberId('Arjun A/L Rajesh'), email: 'arjun@example.com' });
    expect(refused.status).toBe(403);
  });

  it('sends the explanations in the member language', async () => {
    const about = (await app.inject({ method: 'GET', url: '/api/invitation/about', headers: { ...bearer(demo), 'accept-language': 'ms' } })).json();
    expect(about).toMatchObject({ eligibility: expect.stringContaining('ahli utama'), summary: expect.stringContaining('\n') });
  });
});

describe('sending an invitation', () => {
  it('keeps only the hash of the link token, queues the mail, and takes the member off the candidates', async () => {
    const email = 'faizal.new@example.com';
    expect((await create(demo, { member_id: await memberId('Faizal Bin Hamzah'), email })).status).toBe(200);
    const [newest] = await listOf(demo);
    expect(newest).toMatchObject({ active: true, status: 'Pending', email, memberName: 'Faizal Bin Hamzah' });
    const mail = (await sqlRow(app, 'SELECT recipient, body FROM mail_outbox ORDER BY id DESC')) as { recipient: string; body: string };
    expect(mail.recipient).toBe(email);
    // The plain token appears only in the mailed link. Hashing it must give the stored token_hash,
    // which ties the mail to the row.
    const token = /token=([A-Za-z0-9_-]+)/.exec(mail.body)?.[1] ?? '';
    const stored = (await sqlRow(app, 'SELECT token_hash, expires_at - created_at AS ttl FROM invitations WHERE id = ?', newest?.id)) as { token_hash: string; ttl: number };
    expect(stored).toEqual({ token_hash: hashAccessToken(token), ttl: 7 * 24 * HOUR });
    expect((await call('GET', '/invitation/candidates', demo)).body).toEqual([]);
  });

  it('answers an address that already has a sign-in exactly like any other', async () => {
    const replies = [];
    // Revoking between the two sends makes Faizal a candidate again; otherwise the second would
    // get a 404 for him. Equal status and body mean the sender cannot learn from the reply who
    // already has a sign-in.
    for (const email of ['priya.krishnan@example.com.my', 'nobody.yet@example.com']) {
      replies.push(await create(demo, { member_id: await memberId('Faizal Bin Hamzah'), email }));
      await revokeAllOfDemo();
    }
    expect(replies[0]).toEqual(replies[1]);
  });

  // The table is built before the server starts, so 'faizal' stands in for an id that is looked up
  // inside the test. The long address has 250 + 12 = 262 characters, over the limit of 254. The
  // capitals in the last row check that the member's own address is recognised whatever its case.
  it.each([
    ['no member', { email: 'a@example.com' }, 400],
    ['a member id in words', { member_id: 'zq9', email: 'a@example.com' }, 400],
    ['member 0', { member_id: 0, email: 'a@example.com' }, 400],
    ['no e-mail', { member_id: 'faizal' }, 400],
    ['an e-mail without @', { member_id: 'faizal', email: 'zq9.example.com' }, 400],
    ['an e-mail with a space', { member_id: 'faizal', email: 'zq9 x@example.com' }, 400],
    ['an e-mail past 254 characters', { member_id: 'faizal', email: `${'a'.repeat(250)}@example.com` }, 400],
    ["the member's own e-mail", { member_id: 'faizal', email: 'AISYAH.RAHMAN@example.com.my' }, 400],
  ])('refuses %s', async (_what, body: Record<string, unknown>, status) => {
    const sent = { ...body, ...(body.member_id === 'faizal' && { member_id: await memberId('Faizal Bin Hamzah') }) };
    const reply = await create(demo, sent);
    expect(reply.status).toBe(status);
    // zq9 marks the refused values, so finding it here would mean the reply quotes the input back.
    expect(JSON.stringify(reply.body)).not.toContain('zq9');
  });

  it('answers every member that is no candidate with one and the same 404', async () => {
    await create(demo, { member_id: await memberId('Faizal Bin Hamzah'), email: 'first@example.com' });
    // Bodies are collected as text, so a size of 1 means every reply was identical. A differing
    // one would reveal whether a member exists, is suspended or belongs to another family.
    const messages = new Set<string>();
    for (const [name, why] of [
      ['Faizal Bin Hamzah', 'already invited'],
      ['Nur Iman Binti Faizal', 'suspended'],
      ['Aisyah Binti Rahman', 'the member herself'],
      ['Priya A/P Krishnan', 'another family, signed up'],
      ['Aina Binti Hafiz', 'another family'],
    ]) {
      const reply = await create(demo, { member_id: await memberId(name as string), email: 'second@example.com' });
      expect(reply.status, why).toBe(404);
      messages.add(JSON.stringify(reply.body));
    }
    messages.add(JSON.stringify((await create(demo, { member_id: 999_999, email: 'second@example.com' })).body));
    expect(messages.size).toBe(1);
  });

  it('allows five invitations a day', async () => {
    const send = async () => create(demo, { member_id: await memberId('Faizal Bin Hamzah'), email: 'again@example.com' });
    // Revoked invitations still use up the allowance: five are sent and revoked, yet the sixth
    // gets 429. The clock stands still in the loop, so exactly 24 hours later all five have left
    // the window and sending works again.
    for (let sent = 0; sent < 5; sent += 1) {
      expect((await send()).status).toBe(200);
      await revokeAllOfDemo();
    }
    expect((await send()).status).toBe(429);
    clock.advance(24 * HOUR);
    expect((await send()).status).toBe(200);
  });
});

describe('revoking', () => {
  const sendOne = async () => {
    await create(demo, { member_id: await memberId('Faizal Bin Hamzah'), email: 'faizal@example.com' });
    return (await listOf(demo))[0]!.id;
  };

  // 'own' is replaced by the real id. For id 12 the rows send ' 12', '12 ' and '012', which
  // Number() would all read as 12, so the server has to check the text itself. The reason of 1001
  // characters pairs with the accepted one of 1000 in the next test.
  it.each([
    ['no id', '', { description: 'Moved abroad' }, 400],
    ['an id in words', 'zq9', { description: 'Moved abroad' }, 400],
    ['its id after a space', '%20own', { description: 'Moved abroad' }, 400],
    ['its id before a space', 'own%20', { description: 'Moved abroad' }, 400],
    ['its id after a plus', '+own', { description: 'Moved abroad' }, 400],
    ['its id with a leading zero', '0own', { description: 'Moved abroad' }, 400],
    ['no reason', 'own', {}, 400],
    ['an empty reason', 'own', { description: '' }, 400],
    ['a reason of spaces', 'own', { description: '   ' }, 400],
    ['a reason past 1000 characters', 'own', { description: 'r'.repeat(1001) }, 400],
    ['a reason that is not text', 'own', { description: 42 }, 400],
    ['an invitation that does not exist', '999999', { description: 'Moved abroad' }, 404],
  ])('refuses %s and the invitation stays active', async (_what, id, body, status) => {
    const own = await sendOne();
    const reply = await revoke(demo, id.replace('own', String(own)), body);
    expect(reply.status).toBe(status);
    expect(JSON.stringify(reply.body)).not.toContain('zq9');
    expect((await listOf(demo))[0]).toMatchObject({ id: own, active: true });
  });

  it("answers 404 for another member's invitation and 409 for one no longer active", async () => {
    const own = await sendOne();
    // The same 404 as for an id that does not exist, so another member cannot find out which ids
    // are in use.
    expect((await revoke(newcomer, own)).status).toBe(404);
    expect((await revoke(demo, own, { description: 'r'.repeat(1000) })).status).toBe(200);
    expect((await listOf(demo))[0]).toMatchObject({ id: own, active: false, status: 'Revoked' });
    expect((await revoke(demo, own)).status).toBe(409);
    const expiring = await sendOne();
    // One millisecond past the seven days. Demo's token from before the jump is used again below,
    // so a session has to outlive an invitation.
    clock.advance(7 * 24 * HOUR + 1);
    expect((await listOf(demo))[0]).toMatchObject({ id: expiring, active: false, status: 'Expired' });
    expect((await revoke(demo, expiring)).status).toBe(409);
  });

  it('ends the sign-in and the sessions of a dependent who accepted', async () => {
    const id = await sendOne();
    // Accepting is done on the sign-up page; here the rows it leaves behind.
    const faizal = await memberId('Faizal Bin Hamzah');
    // Copying demo's password_hash lets loginAs sign faizal in with DEMO_PASSWORD.
    (await sqlRun(app, `INSERT INTO users (member_id, user_name, password_hash, email) SELECT ?, 'faizal', password_hash, 'faizal@example.com' FROM users WHERE user_name = 'demo'`, faizal));
    const userId = (await sqlValue(app, `SELECT id FROM users WHERE user_name = 'faizal'`)) as number;
    (await sqlRun(app, 'UPDATE invitations SET accepted_at = ?, accepted_user_id = ? WHERE id = ?', clock.now(), userId, id));
    // The session is opened and shown to work before the revoke, so the later 401 on the same
    // token can only come from revoking. The sign-in after it fails even with the right password.
    const session = await loginAs(app, 'faizal');
    expect((await call('GET', '/digital-card', session)).status).toBe(200);
    expect((await listOf(demo))[0]).toMatchObject({ id, active: true, status: 'Accepted' });

    expect((await revoke(demo, id)).status).toBe(200);
    expect((await call('GET', '/digital-card', session)).status).toBe(401);
    expect((await login(app, 'faizal')).statusCode).toBe(401);
    // Other sign-ins are untouched.
    expect((await call('GET', '/digital-card', dependent)).status).toBe(200);
  });
});
