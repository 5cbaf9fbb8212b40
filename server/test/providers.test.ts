/*
 * Calls the provider directory over HTTP inside the process, through app.inject, and checks
 * access, refused input, search, nearby paging, favourites and reviews. One app, its database and
 * two signed-in members are set up once and shared, so what a test writes stays there for the next
 * ones; the order of the tests matters where they rename a provider, add rows or post reviews. The
 * large-directory group builds a second app of its own for its first test.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, loginAs, sqlRows, sqlRun, sqlValue } from './helpers';
import { testEngine } from './support/test-databases';

// The provider directory: who may call what, what input is refused, and how nearby results are paged.

let app: FastifyInstance;
/**
 * Login tokens filled in by beforeAll. The demo member has visits on record; newcomer starts
 * without any and is used for toggling favourites and writing reviews.
 */
let demo: string;
let newcomer: string;
const JOHOR_BAHRU = { latitude: 1.4927, longitude: 103.7414 };

const idOf = async (name: string): Promise<number> => (await sqlValue(app, 'SELECT id FROM providers WHERE name = ?', name)) as number;

/**
 * Without a token the request goes out as a guest. The payload key is added only when a payload is
 * given. The body stays unknown, so each caller states the shape it expects.
 */
async function call(url: string, token?: string, method: 'GET' | 'POST' = 'GET', payload?: object) {
  const reply = await app.inject({ method, url: `/api${url}`, headers: token ? bearer(token) : {}, ...(payload && { payload }) });
  return { status: reply.statusCode, body: reply.json() as unknown, headers: reply.headers };
}

/**
 * Posts as newcomer, so the limit of one review for each member applies across the calls made
 * through this helper.
 */
const review = (providerId: number, body: object) => call(`/provider-review?provider_id=${providerId}`, newcomer, 'POST', body);

beforeAll(async () => {
  app = await buildTestApp();
  demo = await loginAs(app, 'demo');
  newcomer = await loginAs(app, 'newcomer');
});

describe('access to the directory', () => {
  // Each address is called twice, as guest and as demo. Signed in, all of them answer 200. The
  // favourite toggle writes even though it is a GET, so this run changes provider 1 among demo's
  // favourites.
  it.each([
    ['the states', '/provider', 200],
    ['a search', '/provider?name=klinik', 200],
    ['a provider', '/provider/view?id=1', 200],
    ['the reviews', '/provider-review?provider_id=1', 200],
    ['favourites and visits', '/provider/favorites', 401],
    ['the favourite toggle', '/provider/add-favorite?id=1', 401],
    ['the panel check', '/provider/is-panel/?id=1', 401],
  ])('%s: a guest gets %i', async (_what, url, guestStatus) => {
    expect((await call(url)).status).toBe(guestStatus);
    expect((await call(url, demo)).status).toBe(200);
  });

  it('refuses a guest writing a review, and a bad token even where guests may read', async () => {
    // Sent directly because the review helper carries newcomer's token.
    const guest = await app.inject({ method: 'POST', url: '/api/provider-review?provider_id=1', payload: { stars: 5, comments: 'Good' } });
    expect(guest.statusCode).toBe(401);
    // Guests may read this page, but a token that does not check out is refused instead of being
    // treated as no token.
    const badToken = await call('/provider-review?provider_id=1', 'not-a-real-token-at-all');
    expect(badToken.status).toBe(401);
  });

  it('answers 404 for ids of no provider', async () => {
    // Signed in as demo, because a guest would get 401 from two of these addresses before the id
    // mattered.
    for (const url of ['/provider/view?id=999999', '/provider/add-favorite?id=999999', '/provider/is-panel/?id=999999', '/provider-review?provider_id=999999']) {
      expect((await call(url, demo)).status, url).toBe(404);
    }
  });
});

describe('input the directory refuses', () => {
  // A marker put into the faulty values, which must not turn up in the error message.
  const SENT = 'zq9';
  // Each row pairs a faulty query with the opening of its English and Malay message. Some values
  // would pass a looser check: 1e1 is the number 10 and 01 the number 1, yet both spellings are
  // refused. State 17 is one past the 16 states, and a latitude without a longitude is refused as
  // a pair.
  it.each([
    ['state_id', `/provider?state_id=17`, ['State must', 'Negeri mestilah']],
    ['state_id', `/provider?state_id=${SENT}`, ['State must', 'Negeri mestilah']],
    ['claim_type_id', `/provider?claim_type_id=-${SENT}`, ['Type must', 'Jenis mestilah']],
    ['name', `/provider?name=${'a'.repeat(101)}`, ['Search by provider name: type at most 100 characters.', 'Cari mengikut nama panel: taip paling banyak 100 aksara.']],
    ['name', `/provider?name=${'a'.repeat(1000)}`, ['Search by provider name: type at most 100 characters.', 'Cari mengikut nama panel: taip paling banyak 100 aksara.']],
    ['tags', `/provider?tags=Pharmacy${SENT}`, ['The provider tags must', 'Tag panel mestilah']],
    ['tags', '/provider?tags=a,b,c,d,e,f', ['The provider tags must', 'Tag panel mestilah']],
    ['latitude alone', '/provider?latitude=1.5', ['The latitude and the longitude must', 'Latitud dan longitud mesti']],
    ['latitude', '/provider?latitude=91&longitude=103', ['The latitude must', 'Latitud mestilah']],
    ['latitude', `/provider?latitude=1e1&longitude=103`, ['The latitude must', 'Latitud mestilah']],
    ['longitude', '/provider?latitude=1.5&longitude=-180.5', ['The longitude must', 'Longitud mestilah']],
    ['longitude', `/provider?latitude=1.5&longitude=${SENT}`, ['The longitude must', 'Longitud mestilah']],
    ['page', '/provider?state_id=1&page=0', ['The page number must', 'Nombor halaman mestilah']],
    ['page', `/provider?state_id=1&page=${SENT}`, ['The page number must', 'Nombor halaman mestilah']],
    ['id', '/provider/view?id=01', ['The provider number must', 'Nombor panel mestilah']],
    ['id', '/provider/view', ['The provider number must', 'Nombor panel mestilah']],
    ['provider_id', `/provider-review?provider_id=${SENT}`, ['The provider number must', 'Nombor panel mestilah']],
  ] as const)('%s (%s) answers 400 naming the field as the app labels it, in English and Malay, without repeating the input', async (_field, url, named) => {
    // The index picks the expected wording that belongs to the language: 0 for English, 1 for
    // Malay.
    for (const [index, language] of ['en', 'ms'].entries()) {
      const reply = await app.inject({ url: `/api${url}`, headers: { 'accept-language': language } });
      const { message } = reply.json() as { message: string };
      expect(reply.statusCode, url).toBe(400);
      expect(message).toContain(named[index]);
      expect(message).not.toContain(SENT);
    }
  });
});

describe('the shape of a search reply follows the query', () => {
  it('answers the 16 states only when no state, name or position is sent', async () => {
    // The two filters are sent empty and count as not sent, so the reply is still the list of
    // states.
    const states = (await call('/provider?claim_type_id=&tags=')).body as Array<{ state_id: number; code: string; count: number }>;
    expect(states.map((s) => s.state_id)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(states.every((s) => s.count > 0 && /^[A-Z]{3}$/.test(s.code))).toBe(true);
  });

  // A name of blanks or of two letters still counts as a name being sent. The reply is therefore
  // an empty provider list with a page count of 0, not the list of states.
  it.each([['   '], ['ab']])('answers an empty provider list to the name %j', async (name) => {
    const reply = await call(`/provider?name=${encodeURIComponent(name)}`);
    expect(reply.body).toEqual([]);
    expect(reply.headers['x-pagination-page-count']).toBe('0');
  });

  it('finds names whatever their case and accents, and takes % and _ as plain characters', async () => {
    const found = (await call(`/provider?name=${encodeURIComponent("O'BRIÉN")}`)).body as Array<{ name: string }>;
    expect(found.map((p) => p.name)).toEqual(["Pusat Pakar Mata O'Brien & Lee"]);
    // %25 is an encoded percent sign, so the name searched is "%%%". Taken as SQL wildcards it
    // would match each provider; as plain characters it matches none.
    expect((await call('/provider?name=%25%25%25')).body).toEqual([]);
    // Phone keyboards type the curly apostrophe; either finds the name typed with the other.
    for (const name of ["d'cruz", 'd’cruz', 'D‘Cruz']) {
      expect(((await call(`/provider?name=${encodeURIComponent(name)}`)).body as Array<{ name: string }>).map((p) => p.name), name).toEqual(["Klinik Dr. D'Cruz 24/7"]);
    }
    // Stores the curly apostrophe in the name and clears search_name, so that foldMissingNames has
    // to fill it again. The search with a straight apostrophe then finds the row through the
    // refilled value.
    (await sqlRun(app, "UPDATE providers SET name = 'Klinik Dr. D’Cruz 24/7', search_name = NULL WHERE name = ?", "Klinik Dr. D'Cruz 24/7"));
    await app.repos.providerDirectory.foldMissingNames();
    expect(((await call(`/provider?name=${encodeURIComponent("d'cruz")}`)).body as Array<{ name: string }>).map((p) => p.name)).toEqual(['Klinik Dr. D’Cruz 24/7']);
    // Puts the original name back and folds it again, because the database is shared with the
    // tests that follow.
    (await sqlRun(app, "UPDATE providers SET name = ?, search_name = NULL WHERE name = 'Klinik Dr. D’Cruz 24/7'", "Klinik Dr. D'Cruz 24/7"));
    await app.repos.providerDirectory.foldMissingNames();
    expect((await call('/provider?name=___')).body).toEqual([]);
  });

  it('counts states by claim type and tags together', async () => {
    // The first search shows that the tag alone finds providers, so the zeros of the second come
    // from combining it with claim type 2.
    const all = (await call('/provider?tags=pharmacy')).body as Array<{ count: number }>;
    const dental = (await call('/provider?tags=pharmacy&claim_type_id=2')).body as Array<{ count: number }>;
    expect(all.some((s) => s.count > 0)).toBe(true);
    expect(dental.every((s) => s.count === 0)).toBe(true);
  });
});

describe('nearby', () => {
  type Found = { id: number; distance_km: number; latitude: number | null };
  // The rows come from the body and the number of pages from a reply header.
  const page = async (n: number) => {
    const reply = await call(`/provider?latitude=${JOHOR_BAHRU.latitude}&longitude=${JOHOR_BAHRU.longitude}&page=${n}`);
    return { rows: reply.body as Found[], pages: Number(reply.headers['x-pagination-page-count']) };
  };

  it('orders by distance within the radius, and pages neither overlap nor skip', async () => {
    const first = await page(1);
    // With a single page the checks for overlaps and gaps would prove nothing.
    expect(first.pages).toBeGreaterThan(1);
    const rows: Found[] = [];
    for (let n = 1; n <= first.pages; n += 1) rows.push(...(await page(n)).rows);
    // distance_km is rounded on the wire, so only its order is checked here.
    expect(rows.every((r, i) => i === 0 || (rows[i - 1]?.distance_km ?? 0) <= r.distance_km)).toBe(true);
    // A provider listed on two pages would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows.every((r) => r.latitude !== null && r.distance_km <= app.settings.providerRadiusKm)).toBe(true);
    // A page past the last is an empty list, not an error.
    expect((await page(first.pages + 1)).rows).toEqual([]);
  });

  it('breaks distance ties by id, so a page boundary between equals is stable', async () => {
    // The three rows are inserted at the same point, 0.01 degrees (about 1.1 km) north of the
    // search position, so their distances are equal.
    const at = { latitude: 4.5, longitude: 102.0 }; // inland Pahang: these three are the nearest
    const insert = async (name: string) =>
      (await sqlValue<number>(app, "INSERT INTO providers (name, state_id, latitude, longitude, search_name) VALUES (?, 6, ?, ?, 'tie') RETURNING id", name, at.latitude + 0.01, at.longitude))!;
    const ids: number[] = [];
    // Inserted in the order C, A, B, so ordering ties by name would give a different result from
    // ordering them by id.
    for (const name of ['Tie C', 'Tie A', 'Tie B']) ids.push(await insert(name));
    const reply = await call(`/provider?latitude=${at.latitude}&longitude=${at.longitude}`);
    // The ids are copied before sorting, and compared as numbers because the default sort compares
    // them as text.
    expect((reply.body as Found[]).slice(0, 3).map((r) => r.id)).toEqual([...ids].sort((a, b) => a - b));
    if (testEngine === 'sqlite') {
      // Checks that a search by latitude and longitude range goes through the position index. The
      // statement is SQLite's own, hence the condition.
      const plan = (await sqlRows(app, "EXPLAIN QUERY PLAN SELECT id FROM providers p WHERE p.latitude BETWEEN 4 AND 4.5 AND p.longitude BETWEEN 103 AND 103.5")) as Array<{ detail: string }>;
      expect(plan.map((step) => step.detail).join(' ')).toContain('providers_position');
    }
  });

  it('measures the great-circle distance', async () => {
    // Kuala Lumpur's centre from Johor Bahru's is about 280 km: nothing of KL lies within the radius.
    const reply = await call('/provider?latitude=3.139&longitude=101.687&state_id=1');
    expect(reply.body).toEqual([]);
    // The state filter and the position apply together, so a state with no provider inside the
    // radius gives an empty list.
    const near = (await call(`/provider?latitude=${JOHOR_BAHRU.latitude}&longitude=${JOHOR_BAHRU.longitude}&state_id=14`)).body;
    expect(near).toEqual([]);
  });
});

describe('favourites', () => {
  it('toggles a provider on and off, answering the state and the list', async () => {
    // The first call must find the provider switched off for newcomer, since the address flips
    // whatever is stored. The second call flips it back, so the test leaves the favourites as it
    // found them.
    const id = await idOf('Farmasi Sihat & Ceria');
    const on = (await call(`/provider/add-favorite?id=${id}`, newcomer)).body as { favorite: boolean; favorite_provider_id: number[] };
    expect(on).toMatchObject({ status: true, favorite: true });
    expect(on.favorite_provider_id).toContain(id);
    const listed = (await call('/provider/favorites', newcomer)).body as { favorites: Array<{ id: number }> };
    expect(listed.favorites.map((p) => p.id)).toContain(id);
    const off = (await call(`/provider/add-favorite?id=${id}`, newcomer)).body as { favorite: boolean; favorite_provider_id: number[] };
    expect(off).toMatchObject({ status: true, favorite: false });
    expect(off.favorite_provider_id).not.toContain(id);
  });

  it("lists the demo family's visits, newest first", async () => {
    const { visited } = (await call('/provider/favorites', demo)).body as { visited: Array<{ name: string }> };
    expect(visited[0]?.name).toBe('Klinik Dr. Rajan A/L Muthu & Rakan');
    // A member without visits gets an empty list, not a missing field.
    expect((await call('/provider/favorites', newcomer)).body).toMatchObject({ visited: [] });
  });
});

describe('reviews', () => {
  // Stars must be a whole number of at most five, and the text '5' is refused too. Comments are
  // counted in characters, not bytes: 501 of these three-byte characters are one too many, while
  // the next test gets 500 accepted. The last row names an object other than the provider in the
  // address.
  it.each([
    ['no stars', { comments: 'Fine' }, 'stars'],
    ['half a star', { stars: 3.5, comments: 'Fine' }, 'stars'],
    ['six stars', { stars: 6, comments: 'Fine' }, 'stars'],
    ['stars as text', { stars: '5', comments: 'Fine' }, 'stars'],
    ['blank comments', { stars: 4, comments: '   ' }, 'comments'],
    ['501 characters', { stars: 4, comments: '字'.repeat(501) }, 'comments'],
    ['another object', { stars: 4, comments: 'Fine', object_name: 'Provider', object_id: 2 }, 'object_id'],
  ])('refuses %s, naming the field', async (_case, body, field) => {
    const id = await idOf('Klinik Seri Setia Indah');
    const reply = await review(id, body);
    // An invalid review answers 200 with status false and the messages under the field's name, so
    // the status code alone does not tell a refusal.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: false, errors: { [field]: [expect.any(String)] } });
  });

  it('takes one review per member and refuses a second with a message', async () => {
    // The same provider as in the refused cases above: this first review is accepted only because
    // none of those was stored.
    const id = await idOf('Klinik Seri Setia Indah');
    const body = { stars: 5, object_name: 'Provider', object_id: id, comments: '字'.repeat(500) };
    expect((await review(id, body)).body).toMatchObject({ status: true, message: expect.any(String) });
    // Sent directly so that the language header can be added. Unlike a faulty field, a second
    // review answers 409, with the message in Malay.
    const again = await app.inject({
      method: 'POST',
      url: `/api/provider-review?provider_id=${id}`,
      headers: { ...bearer(newcomer), 'accept-language': 'ms' },
      payload: body,
    });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'Anda telah mengulas penyedia ini.' });
    const reviews = (await call(`/provider-review?provider_id=${id}`, newcomer)).body as Array<{ created_by: number; title: string }>;
    // Should the user not be found, the id 0 matches no review and the length check fails.
    const newcomerId = (await app.repos.users.findCredentials('newcomer'))?.id ?? 0;
    const own = reviews.filter((r) => r.created_by === newcomerId);
    expect(own).toHaveLength(1);
    expect(own[0]?.title).toBe('Hafiz');
  });
});

describe('a large directory', () => {
  it('fills up to SEED_PROVIDERS, caps nearby at 5 pages and finds names among them', async () => {
    // A separate app, so the 3,000 providers do not disturb the counts and distances of the shared
    // one. It has to be closed at the end of the test.
    const big = await buildTestApp({ settings: { seedProviders: 3000 } });
    expect((await sqlValue(big, 'SELECT COUNT(*) FROM providers'))).toBe(3000);
    const near = await big.inject({ url: `/api/provider?latitude=${JOHOR_BAHRU.latitude}&longitude=${JOHOR_BAHRU.longitude}` });
    expect(near.headers['x-pagination-page-count']).toBe('5');
    // %20 is an encoded space. The number occurs in a single generated name, so exactly one
    // provider comes back.
    const byName = await big.inject({ url: '/api/provider?name=ujian%202999' });
    expect((byName.json() as Array<{ name: string }>).map((p) => p.name)).toEqual(['Hospital Penyedia Ujian 2999']);
    // Page two by name continues where page one ended, with the same count.
    const [first, second] = await Promise.all([1, 2].map((page) => big.inject({ url: `/api/provider?name=klinik&page=${page}` })));
    const ids = [first, second].flatMap((reply) => (reply?.json() as Array<{ id: number }>).map((p) => p.id));
    // Two full pages of 20 with no id in common make 40 distinct ids.
    expect(new Set(ids).size).toBe(40);
    expect(first?.headers['x-pagination-page-count']).toBe(second?.headers['x-pagination-page-count']);
    await big.close();
  });

  // The plans asserted are SQLite's; PostgreSQL picks its plans by the statistics of the data at hand.
  it.runIf(testEngine === 'sqlite')('searches through its indexes: names in name order without sorting, nearby inside the bounding box', async () => {
    const filters = { stateId: null, claimTypeId: null, name: 'klinik', tags: [] };
    // Turns the list of plans into an object keyed by query name, so each plan can be looked up
    // below.
    const plans = Object.fromEntries((await app.repos.providerDirectory.searchPlans(filters, JOHOR_BAHRU, 50)).map((plan) => [plan.query, plan.steps]));
    // SCAN here means the whole index is walked in name order, so the rows come out sorted. A
    // covering index holds each column the query needs, which spares reading the table.
    expect(plans['providers by name, page']).toContain('SCAN p USING COVERING INDEX providers_name_order');
    // SQLite reports a separate sorting step as a TEMP B-TREE; finding one would mean the index
    // order was not used.
    expect(plans['providers by name, page']?.some((step) => step.includes('TEMP B-TREE'))).toBe(false);
    expect(plans['providers nearby, page and count']?.some((step) => step.includes('USING COVERING INDEX providers_position'))).toBe(true);
  });
});
