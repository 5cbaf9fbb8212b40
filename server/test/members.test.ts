/*
 * Checks what each demo sign-in may see through the member and user routes, and the shape of the
 * records sent. One app and one token per sign-in are made before all tests and shared by them, so
 * a test that ends a session or changes an account must use a sign-in of its own. Most checks go
 * through HTTP with getAs; the family test also reads the database directly, to compare what
 * exists with what access allows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { MemberRecord } from '../src/schemas/member-record';
import { buildTestApp, getAs, loginAs, sqlColumn, sqlRow, sqlValue } from './helpers';

interface Member {
  id: number;
  name: string;
}

let app: FastifyInstance;
/**
 * Filled once in beforeAll; a token is only there after that, so tokenOf belongs inside tests and
 * hooks, not in the body of a describe.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  app = await buildTestApp();
  for (const name of ['demo', 'expired', 'dependent', 'newcomer']) tokens[name] = await loginAs(app, name);
});

const tokenOf = (name: string): string => tokens[name] ?? '';

describe('each demo sign-in', () => {
  // The five values of a row fill the placeholders of the title in order. The first name is the
  // signed-in person's own and is also checked against get-info, which answers even while a
  // password change is forced. For such a sign-in the list itself is never compared, as it answers
  // 403.
  it.each([
    ['demo', ['Aisyah Binti Rahman', 'Faizal Bin Hamzah', 'Nur Iman Binti Faizal'], true, false, true],
    ['expired', ['Tan Wei Ming', 'Lim Mei Ling'], true, true, true],
    ['dependent', ['Priya A/P Krishnan'], false, false, false],
  ])('%s: members %j, principal %s, forced change %s, bank account %s', async (user, names, principal, forced, hasBank) => {
    const members = await getAs(app, tokenOf(user), '/api/member');
    if (forced) {
      // The member data stays shut until the password is changed.
      expect(members.status).toBe(403);
      expect(members.body).toEqual({ message: 'Please change your password first: your member data opens once it is changed.' });
    } else {
      expect(members.status).toBe(200);
      expect((members.body as Member[]).map((m) => m.name)).toEqual(names);
    }

    const info = await getAs(app, tokenOf(user), '/api/user/get-info');
    expect(info.body).toMatchObject({ user_name: user, name: names[0], is_principal: principal });
    // Tests that the key exists, whatever its value: a sign-in without bank details must not get
    // the key at all, not even as null.
    expect(Object.hasOwn(info.body as object, 'bank_account_details')).toBe(hasBank);

    const flag = await getAs(app, tokenOf(user), '/api/user/force-password-change');
    expect(flag.body).toBe(forced);
  });

  it('ignores an empty query on the member list', async () => {
    const { status, body } = await getAs(app, tokenOf('demo'), '/api/member?');
    expect(status).toBe(200);
    expect(body).toHaveLength(3);
  });
});

describe('a member who must change the password', () => {
  // Routes carrying member data are shut, including those that ask for a single record or file by
  // id. The two that tell the client who is signed in and that a change is due stay open, since
  // without them it could not lead the user to the password form.
  it.each([
    ['/api/member', 403],
    ['/api/claim', 403],
    ['/api/guarantee', 403],
    ['/api/appointment', 403],
    ['/api/pharmacy', 403],
    ['/api/claim/view?id=1', 403],
    ['/api/file?object_name=Claim&object_id=1', 403],
    ['/api/user/get-info', 200],
    ['/api/user/force-password-change', 200],
  ])('GET %s answers %i', async (url, status) => {
    expect((await getAs(app, tokenOf('expired'), url)).status).toBe(status);
  });

  it('can still sign out', async () => {
    // Signs in again for a token of its own, so that signing out does not touch the shared token
    // other tests use.
    const token = await loginAs(app, 'expired');
    const reply = await app.inject({ method: 'POST', url: '/api/user/logout', headers: { authorization: `Bearer ${token}` } });
    expect(reply.statusCode).toBe(200);
  });
});

describe('family boundaries', () => {
  it('never shows one family the members of another', async () => {
    const seen = await Promise.all(
      ['demo', 'newcomer', 'dependent'].map(async (user) =>
        ((await getAs(app, tokenOf(user), '/api/member')).body as Member[]).map((m) => m.id),
      ),
    );
    const all = seen.flat();
    // An id seen by two sign-ins appears twice in the list but once in the set: five ids with one
    // repeated would give 5 against 4.
    expect(new Set(all).size).toBe(all.length);
  });

  it('gives a dependent with an own sign-in only themselves, though the family has three members', async () => {
    const user = (await sqlRow(app, "SELECT id, member_id FROM users WHERE user_name = 'dependent'")) as {
      id: number;
      member_id: number;
    };
    // Found by plain SQL, past the access rules, to show that the family really has three members.
    // If the sign-in belonged to a principal, principal_id would be NULL, neither comparison below
    // would match and the length would be 0, so the count also proves that this is a dependent.
    const principal = await sqlValue(app, 'SELECT principal_id FROM members WHERE id = ?', user.member_id);
    const family = await sqlColumn(app, 'SELECT id FROM members WHERE id = ? OR principal_id = ?', principal, principal);
    expect(family).toHaveLength(3);
    expect(await app.repos.members.allowedIdsFor(user.id)).toEqual([user.member_id]);
  });
});

describe('member records', () => {
  let members: MemberRecord[];
  beforeAll(async () => {
    // Runs after the file's own beforeAll, which has to supply the app and the token first.
    members = (await getAs(app, tokenOf('demo'), '/api/member')).body as MemberRecord[];
  });
  const member = (name: string): MemberRecord => {
    const found = members.find((m) => m.name === name);
    // Fails with the name that was looked for, instead of an undefined property further on.
    if (!found) throw new Error(`no member ${name}`);
    return found;
  };

  it('lists the principal first with relationship and status of each', () => {
    expect(members.map((m) => [m.relationship, m.statusCode])).toEqual([
      ['Principal', 'Active'],
      ['Spouse', 'Active'],
      ['Child', 'Suspended'],
    ]);
    // The identity number goes out with its hyphens, as six, two and four digits.
    expect(members[0]?.id_no).toMatch(/^\d{6}-\d{2}-\d{4}$/);
  });

  it('sends amounts in ringgit and leaves absent optional lines out instead of null', () => {
    // The gap in the pattern skips the third entry, so the test depends on the order of the
    // summary. Used and balance add up to the limit: 350 + 1150 = 1500 for the first entry.
    const [outpatient, dental, , screening] = member('Aisyah Binti Rahman').entitlement_summary;
    expect(outpatient).toMatchObject({
      benefitUtilization: 350,
      benefitBalance: 1150,
      relation_share: expect.any(String),
      visit_limit: { title: 'Visits per year', value: 20 },
      amount_limit: { title: 'Annual limit', value: 1500 },
    });
    expect(dental).toMatchObject({ benefitUtilization: 120.5, benefitBalance: 379.5 });
    // Looks at the keys themselves, because a null value would still leave the key in the reply.
    expect(Object.keys(dental ?? {})).not.toContain('relation_share');
    expect(dental?.benefits).toEqual([
      { title: 'Scaling and polishing', visit_limit: { title: 'Visits per year', value: 2 } },
      { title: 'Fillings and extractions' },
    ]);
    // The whole object is compared, so an extra visit_limit, amount_limit or relation_share sent
    // as null would fail here.
    expect(screening).toEqual({
      benefitType: 'Health Screening',
      benefitUtilization: 0,
      benefitBalance: 300,
      benefits: [{ title: 'Annual health screening' }],
    });
  });

  it('carries covered claim types with their flags, ordered by id', () => {
    const types = member('Aisyah Binti Rahman').covered_claim_types;
    // The gaps, such as 3 and 8 to 11, are types outside this member's cover: they are left out
    // rather than sent with their flags off.
    expect(types.map((t) => t.id)).toEqual([1, 2, 4, 5, 6, 7, 12]);
    expect(types.find((t) => t.id === 4)).toEqual({
      id: 4,
      name: 'Hospitalisation & Surgical',
      code: 'HP',
      reimbursement: true,
      guarantee: true,
      appointment: false,
    });
    expect(types.find((t) => t.id === 12)).toMatchObject({ code: 'FLEXI', reimbursement: true });
  });

  it('carries long-term illness ids, empty lists when there are none', () => {
    // Both lists are present even when empty, so a client can loop over them without checking for
    // null.
    expect(member('Faizal Bin Hamzah').long_term_illness).toEqual({ diagnosis_id_array: [1, 2], medication_id_array: [1, 2, 3] });
    expect(member('Nur Iman Binti Faizal').long_term_illness).toEqual({ diagnosis_id_array: [], medication_id_array: [] });
  });
});
