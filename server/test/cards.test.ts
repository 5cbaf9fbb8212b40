/*
 * Sends GET requests in-process to one app, built once with three member logins, and checks
 * access, card contents and the stored theme choice. The `call` helper carries the token and
 * language of each request and hands back status, parsed body and headers. The tests share the
 * app's data, so a theme chosen in one test is still chosen in the next, and the test that
 * rewrites coverage names must put them back. Order matters for the themes: the test that expects
 * the dependent to have none has to run before the refusal rows, which choose theme 2 for her.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, loginAs, sqlRun } from './helpers';

// The digital member cards and their backgrounds: who sees which card, and what the theme calls accept.

let app: FastifyInstance;
let demo: string;
let dependent: string;
let newcomer: string;

/**
 * Without a token no authorization header is sent at all, which is how a guest is played. The body
 * is always parsed as JSON, so a reply that is empty or not JSON makes the call itself throw,
 * whatever its status.
 */
async function call(url: string, token?: string, language = 'en') {
  const reply = await app.inject({ method: 'GET', url: `/api${url}`, headers: { ...(token ? bearer(token) : {}), 'accept-language': language } });
  return { status: reply.statusCode, body: reply.json() as unknown, headers: reply.headers };
}

beforeAll(async () => {
  app = await buildTestApp();
  demo = await loginAs(app, 'demo');
  dependent = await loginAs(app, 'dependent');
  newcomer = await loginAs(app, 'newcomer');
});

describe('access to the cards', () => {
  it.each(['/digital-card', '/digital-card/get-user-theme', '/digital-card/get-themes', '/digital-card/set-theme?theme_id=1'])(
    '%s: a guest gets 401, a member whose password must change 403, and nothing is cached',
    async (url) => {
      expect((await call(url)).status).toBe(401);
      // The login of this member succeeds; it is the card route that must answer 403. For the
      // set-theme row the member call below really stores theme 1 for demo, which no other test
      // reads.
      expect((await call(url, await loginAs(app, 'expired'))).status).toBe(403);
      const member = await call(url, demo);
      expect(member.status).toBe(200);
      expect(member.headers['cache-control']).toBe('no-store');
    },
  );
});

describe('the cards', () => {
  it('lists one card per Active member of the family, and a dependent only their own', async () => {
    const names = async (token: string) => ((await call('/digital-card', token)).body as Array<{ memberName: string }>).map((card) => card.memberName);
    // The suspended child has no card.
    expect(await names(demo)).toEqual(['Aisyah Binti Rahman', 'Faizal Bin Hamzah']);
    expect(await names(dependent)).toEqual(['Priya A/P Krishnan']);
  });

  it('sends the optional lines only when the card has them, with labels in the member language', async () => {
    const [full, bare] = (await call('/digital-card', demo, 'ms')).body as Array<Record<string, unknown>>;
    expect(full).toMatchObject({
      clientLogo: '/assets/card-clients/sinar-padu.svg',
      cardTypeLabel: 'Jenis kad',
      cardType: 'Gold',
      employeeNoLabel: 'No. pekerja',
      employeeNo: 'SP-004127',
      idNo: '880412-01-5562',
      coverageTypes: ['Pesakit Luar Doktor Am', 'Pergigian', 'Kemasukan Hospital & Pembedahan'],
    });
    expect(full?.coverageTypeExtendedInfo).toContain('<strong>');
    // toMatchObject would overlook surplus keys, so the complete sorted key list is what proves
    // that the second card leaves out cardType, employeeNo and coverageTypes instead of sending
    // them empty.
    expect(Object.keys(bare ?? {}).sort()).toEqual(['cardTypeLabel', 'clientLogo', 'employeeNoLabel', 'idNo', 'memberName']);
  });

  it('names the coverages in the member language, in English where no Malay name is kept', async () => {
    const coverages = async (language: string) => ((await call('/digital-card', demo, language)).body as Array<{ coverageTypes?: string[] }>)[0]?.coverageTypes;
    expect(await coverages('en')).toEqual(['Outpatient GP', 'Dental', 'Hospitalisation & Surgical']);
    // Covers both ways a Malay name can be absent: position 2 becomes NULL and position 3 a single
    // blank. Both must fall back to English, while position 1 keeps its Malay name.
    (await sqlRun(app, "UPDATE member_card_coverages SET name_ms = CASE position WHEN 2 THEN NULL WHEN 3 THEN ' ' ELSE name_ms END"));
    try {
      expect(await coverages('ms')).toEqual(['Pesakit Luar Doktor Am', 'Dental', 'Hospitalisation & Surgical']);
    } finally {
      // Runs even when the expectation fails, since the test on the optional lines needs these
      // Malay names in the shared database.
      (await sqlRun(app, "UPDATE member_card_coverages SET name_ms = CASE position WHEN 2 THEN 'Pergigian' WHEN 3 THEN 'Kemasukan Hospital & Pembedahan' ELSE name_ms END"));
    }
  });

  it('gives a member without card details a card with name and identity number', async () => {
    const cards = (await call('/digital-card', newcomer)).body as Array<Record<string, unknown>>;
    // The missing logo is an empty string, but the missing card type is an absent key.
    expect(cards.map((card) => [card.memberName, card.clientLogo, card.cardType])).toEqual([
      ['Hafiz Bin Osman', '', undefined],
      ['Aina Binti Hafiz', '', undefined],
    ]);
  });
});

describe('the card backgrounds', () => {
  it('offers six app-relative pictures', async () => {
    const themes = (await call('/digital-card/get-themes', demo)).body as Array<{ id: number; src: string }>;
    expect(themes.map((theme) => theme.src)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/assets/card-themes/${n}.jpg`));
  });

  it('answers "" as JSON until a theme is chosen, then that theme for this member only', async () => {
    const before = await call('/digital-card/get-user-theme', newcomer);
    expect(before.headers['content-type']).toContain('application/json');
    expect(before.body).toBe('');
    expect((await call('/digital-card/set-theme?theme_id=3', newcomer)).body).toEqual({ status: true });
    // A second choice must replace the first: after 3 and then 4, the read gives picture 4.
    expect((await call('/digital-card/set-theme?theme_id=4', newcomer)).body).toEqual({ status: true });
    expect((await call('/digital-card/get-user-theme', newcomer)).body).toBe('/assets/card-themes/4.jpg');
    expect((await call('/digital-card/get-user-theme', dependent)).body).toBe('');
  });

  it.each([
    ['no theme_id', '', 400],
    ['an empty one', '?theme_id=', 400],
    ['a word', '?theme_id=zq9', 400],
    ['a negative number', '?theme_id=-1', 400],
    ['a fraction', '?theme_id=1.5', 400],
    ['a theme not offered', '?theme_id=99', 404],
  ])('refuses %s and keeps the chosen theme', async (_what, query, status) => {
    // Each row first chooses theme 2, so it does not depend on the rows before it, and the final
    // read shows that the refused value did not overwrite the choice.
    await call('/digital-card/set-theme?theme_id=2', dependent);
    const refused = await call(`/digital-card/set-theme${query}`, dependent);
    expect(refused.status).toBe(status);
    // The refused value must not be echoed in the message. Only the "a word" row sends zq9; in the
    // others this holds trivially.
    expect(JSON.stringify(refused.body)).not.toContain('zq9');
    expect((await call('/digital-card/get-user-theme', dependent)).body).toBe('/assets/card-themes/2.jpg');
  });
});
