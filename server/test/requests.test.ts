/*
 * Starts one app on a test database, logs four users in and calls its HTTP routes in-process,
 * comparing the replies with fixed expectations and with ids read by SQL. The tests share that one
 * app, so a row changed by one is seen by those after it: the family test puts its change back,
 * while the last_modified test leaves two claims with a new updated_at. The helpers at the top
 * turn a user name into a token and a client_request_id into a record id.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { listQueryPlans } from '../src/repositories/query-plans';
import { bearer, buildTestApp, getAs, loginAs, sqlRun, sqlValue } from './helpers';
import { testEngine } from './support/test-databases';

interface ListRecord {
  id: number;
  member_id: number;
  statusName: string;
  providerName: string;
  visit_date?: string;
  preferred_date?: string;
  type_id?: number;
  typeCode?: string;
  reimbursement?: boolean;
}

/**
 * Assigned in beforeAll, after the it.each tables have been built, so those tables can hold keys
 * and names but no ids looked up through the app.
 */
let app: FastifyInstance;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  app = await buildTestApp({ settings: { largeFamilyClaims: 250 } });
  for (const name of ['demo', 'dependent', 'newcomer', 'large']) tokens[name] = await loginAs(app, name);
});

const get = (user: string, url: string, headers: Record<string, string> = {}) =>
  app.inject({ url, headers: { ...bearer(tokens[user] ?? ''), ...headers } });
const list = async (user: string, url: string) => (await getAs(app, tokens[user] ?? '', url)).body as ListRecord[];
/**
 * Works for the demo-g and demo-p keys as well as demo-c; appointments have to be found through
 * their list.
 */
const claimId = async (key: string): Promise<number> => (await sqlValue(app, 'SELECT id FROM claims WHERE client_request_id = ?', key)) as number;
const memberOf = async (user: string): Promise<number> => (await sqlValue(app, 'SELECT member_id FROM users WHERE user_name = ?', user)) as number;

const LISTS = ['/api/claim', '/api/guarantee', '/api/pharmacy', '/api/appointment'];

describe('request lists', () => {
  it('show the demo family every claim status and type, cashless and reimbursement, newest visit first', async () => {
    const claims = await list('demo', '/api/claim');
    // Sets drop order and repeats but fail on a missing as well as an unexpected value, so a demo
    // claim with a new status needs a new entry here.
    expect(new Set(claims.map((c) => c.statusName))).toEqual(
      new Set(['Submitted', 'Pending documents', 'In review', 'Approved', 'Partially approved', 'Rejected', 'Paid']),
    );
    expect(new Set(claims.map((c) => c.typeCode))).toEqual(new Set(['MT', 'DT', 'OP', 'HP', 'GP', 'OS', 'HS', 'P4P', 'FLEXI']));
    expect(new Set(claims.map((c) => c.reimbursement))).toEqual(new Set([true, false]));
    // Sorting the dates as text gives time order as long as they are written year first. A claim
    // without a date would have to come last. Ties are not judged here; the paging test covers
    // them.
    const dates = claims.map((c) => c.visit_date ?? '');
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each([
    ['/api/claim', true],
    ['/api/guarantee', false],
    ['/api/pharmacy', true],
    ['/api/appointment', true],
  ])('%s gives a dependent only their own records (has some: %s), and newcomer none', async (url, hasOwn) => {
    // Her principal has a guarantee letter and her child claims and appointments: none of them show.
    const own = await list('dependent', url);
    // The distinct member ids must be exactly one, the dependent's own: that proves both that
    // there are records and that nobody else's is among them. With hasOwn false the list has to be
    // empty.
    expect([...new Set(own.map((r) => r.member_id))]).toEqual(hasOwn ? [await memberOf('dependent')] : []);
    expect(await list('newcomer', url)).toEqual([]);
  });

  it('never list a record of a member outside the family, whatever its family_id says', async () => {
    const key = 'demo-c15';
    const original = (await sqlValue(app, 'SELECT family_id FROM claims WHERE client_request_id = ?', key));
    const move = (familyId: unknown) => sqlRun(app, 'UPDATE claims SET family_id = ? WHERE client_request_id = ?', familyId, key);
    // The claim now carries the demo member's id as its family_id, so a list that went by this
    // column alone would show it. The finally block restores the old value even when the
    // expectation fails.
    await move(await memberOf('demo'));
    try {
      expect((await list('demo', '/api/claim')).map((c) => c.id)).not.toContain(await claimId(key));
    } finally {
      await move(original);
    }
  });

  it('sends provider names as escaped text for a field shown as markup', async () => {
    const names = (await list('demo', '/api/claim')).map((c) => c.providerName);
    expect(names).toContain('Klinik Anda 24/7 &amp; Surgeri');
    expect(names).toContain('Pusat Pakar Mata &lt;Harmoni&gt; &amp; Rakan');
  });

  it('answers status and type names in Malay when asked', async () => {
    const reply = await get('demo', '/api/guarantee', { 'accept-language': 'ms-MY' });
    // The order and number of letters count here as well. The type names keep a plain ampersand:
    // they are not escaped as the provider names are.
    expect((reply.json() as Array<{ statusName: string; typeName: string }>).map((g) => [g.statusName, g.typeName])).toEqual([
      ['Dimohon', 'Kemasukan Hospital & Pembedahan'],
      ['Diluluskan', 'Kemasukan Hospital & Pembedahan'],
      ['Ditolak', 'Bersalin'],
    ]);
  });

  it('ignore filterMember and filterClaimType: pages are pages of the whole family', async () => {
    const all = await list('demo', '/api/claim');
    expect(await list('demo', `/api/claim?filterMember=${await memberOf('demo')}&filterClaimType=`)).toEqual(all);
    // Text that is no member id must neither narrow the list nor lead to a 400, unlike a bad page
    // or last_modified.
    expect(await list('demo', '/api/claim?filterMember=abc&filterClaimType=2')).toEqual(all);
  });

  it('are never kept by a cache', async () => {
    for (const url of LISTS) expect((await get('demo', url)).headers['cache-control']).toBe('no-store');
  });
});

describe('claim pages', () => {
  const page = async (n: number) => {
    const reply = await get('large', `/api/claim?per-page=100&page=${n}`);
    expect(reply.statusCode, reply.body).toBe(200);
    return { count: reply.headers['x-pagination-page-count'], ids: (reply.json() as ListRecord[]).map((c) => c.id), rows: reply.json() as ListRecord[] };
  };

  it('run to the last page and no further, each claim once, in one order', async () => {
    // Promise.all keeps the order of the numbers, whichever reply comes first, so the rows can be
    // joined page by page. Page 4 lies past the end and still answers 200, with no rows and the
    // true count: 250 / 100 rounded up is 3.
    const pages = await Promise.all([1, 2, 3, 4].map(page));
    expect(pages.map((p) => [p.count, p.ids.length])).toEqual([
      ['3', 100],
      ['3', 100],
      ['3', 50],
      ['3', 0],
    ]);
    const rows = pages.flatMap((p) => p.rows);
    expect(new Set(rows.map((r) => r.id)).size).toBe(250);
    // Rebuilds the list's order as one text: newest visit first, then the smaller id. Subtracting
    // the id from 1e9 turns it round for the descending sort: on the same day ids 7 and 12 give
    // 0999999993 and 0999999988, so 7 comes first. The padding to ten digits keeps text order
    // equal to number order.
    const keys = rows.map((r) => `${r.visit_date} ${String(1e9 - r.id).padStart(10, '0')}`);
    expect(keys).toEqual([...keys].sort().reverse());
  });

  // 0 and 101 are one step outside their limits, the page size of 100 being accepted above;
  // 2026-02-30 has the form of a date but is no day of the calendar.
  it.each([
    ['page=0', 'The page number must be at least 1.'],
    ['page=1.5', 'The page number must be a whole number.'],
    ['per-page=101', 'The page size must be at most 100.'],
    ['last_modified=yesterday', 'The time of the last change must be a date-time such as 2026-12-01 08:30:00.'],
    ['last_modified=2026-02-30', 'The time of the last change must be a date-time such as 2026-12-01 08:30:00.'],
  ])('refuse %s with 400', async (query, message) => {
    const reply = await get('large', `/api/claim?${query}`);
    expect([reply.statusCode, reply.json()]).toEqual([400, { message }]);
  });
});

describe('the list queries', () => {
  // The plans asserted are SQLite's; PostgreSQL picks its plans by the statistics of the data at hand.
  it.runIf(testEngine === 'sqlite')('read the family records through their indexes, never by scanning a table', async () => {
    const userId = (await app.repos.users.findCredentials('large'))?.id ?? 0;
    const plans = await listQueryPlans(app.db, userId);
    for (const { query, steps } of plans) {
      // "SCAN pick" walks the page of 100 ids the index gave; a SCAN of any table would walk every row.
      expect(steps.filter((step) => step.startsWith('SCAN') && step !== 'SCAN pick'), query).toEqual([]);
      // A covering index holds all the columns its step reads, so SQLite need not visit the table
      // for them. A column added to the query can break this until the index has it too.
      expect(steps.some((step) => /USING COVERING INDEX (claims|appointments)_family_list/.test(step)), query).toBe(true);
    }
  });
});

describe('last_modified', () => {
  it('returns only what changed at or after the mark, with a page count to match', async () => {
    // Given in the order the list returns them, as the reply is compared with this array as it
    // stands.
    const changed = [await claimId('demo-c09'), await claimId('demo-c11')];
    // 2027-01-02 10:00:00 in Kuala Lumpur.
    const mark = Date.UTC(2027, 0, 2, 2, 0, 0);
    // updated_at is written in milliseconds since 1970 UTC, while the query parameter is local
    // time, eight hours ahead.
    const touch = (at: number, id: unknown) => sqlRun(app, 'UPDATE claims SET updated_at = ? WHERE id = ?', at, id);
    await touch(mark, changed[0]);
    await touch(mark + 5_000, changed[1]);

    const reply = await get('demo', '/api/claim?last_modified=2027-01-02%2010:00:00');
    // The first claim was changed exactly at the mark, which shows that the bound is inclusive.
    // Equality also needs the other claims in the list to have older changes.
    expect((reply.json() as ListRecord[]).map((c) => c.id)).toEqual(changed);
    expect(reply.headers['x-pagination-page-count']).toBe('1');

    const later = await get('demo', '/api/claim?last_modified=2027-01-02%2010:00:01');
    expect((later.json() as ListRecord[]).map((c) => c.id)).toEqual([changed[1]]);
    // A date without a time is accepted. With nothing found the page count is '0', not '1'.
    const none = await get('demo', '/api/claim?last_modified=2027-02-01');
    expect([none.json(), none.headers['x-pagination-page-count']]).toEqual([[], '0']);
    expect(await list('demo', '/api/guarantee?last_modified=2027-02-01')).toEqual([]);
    expect(await list('demo', '/api/appointment?last_modified=2027-02-01')).toEqual([]);
  });
});

describe('request details', () => {
  const view = async (url: string) => {
    const reply = await get('demo', url);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json() as Record<string, unknown>;
  };

  // toMatchObject checks the fields listed and lets the reply carry more, but an array must match
  // in length: the flexi claim has exactly one breakdown.
  it.each([
    ['a cashless admission', 'demo-c07', { reimbursement: false, typeCode: 'HP', total_amount: 12500, payable_amount: 11800, update: false }],
    ['a claim waiting for documents', 'demo-c05', { update: true, progress: { color: 'orange', title: 'Documents needed', description: expect.any(String) } }],
    [
      'a flexi claim',
      'demo-c04',
      { type_id: 12, benefit_category: 'Wellness', benefit_name: 'Frames', payable_amount: 0, claimBreakdowns: [expect.objectContaining({ benefit_name: 'Frames', incurred_amount: 450 })] },
    ],
    [
      'a dental claim',
      'demo-c02',
      { procedures: [{ procedure_id: 1, procedure_name: 'Scaling and polishing' }, { procedure_id: 2, procedure_name: 'Composite filling' }] },
    ],
  ])('claim/view: %s', async (_case, key, expected) => {
    expect(await view(`/api/claim/view?id=${await claimId(key)}`)).toMatchObject(expected);
  });

  it('claim/view: breakdowns carry their sub-breakdowns; a non-flexi claim has no benefit fields', async () => {
    const claim = await view(`/api/claim/view?id=${await claimId('demo-c03')}`);
    // Compared exactly: an item without sub-breakdowns must send an empty array, not leave the
    // field out. The sums fit: 900 + 300 = 1200 for the room, and 1200 + 2500 + 1150 = 4850, the
    // total_amount below.
    expect(claim.claimBreakdowns).toEqual([
      {
        benefit_id: 401,
        benefit_name: 'Room and board',
        incurred_amount: 1200,
        sub_breakdowns: [
          { benefit_id: 411, benefit_name: 'Ward (2 days)', incurred_amount: 900 },
          { benefit_id: 412, benefit_name: 'Nursing care', incurred_amount: 300 },
        ],
      },
      { benefit_id: 403, benefit_name: 'Surgical fees', incurred_amount: 2500, sub_breakdowns: [] },
      { benefit_id: 404, benefit_name: 'Hospital supplies and services', incurred_amount: 1150, sub_breakdowns: [] },
    ]);
    expect(claim).toMatchObject({ total_amount: 4850, payable_amount: 4200 });
    // Looks at the keys because toMatchObject says nothing about extra fields; a benefit_category
    // of null would fail here too.
    expect(Object.keys(claim)).not.toContain('benefit_category');
  });

  it('guarantee/view and pharmacy/view carry the amounts and delivery of the letter and the request', async () => {
    expect(await view(`/api/guarantee/view?id=${await claimId('demo-g02')}`)).toMatchObject({ payable_amount: 15000, typeCode: 'HP', update: false });
    expect(await view(`/api/pharmacy/view?id=${await claimId('demo-p01')}`)).toMatchObject({
      methodOfDelivery: 'Delivery',
      methodOfDeliveryAddress: expect.stringContaining('81100 Johor Bahru'),
      methodOfDeliveryContactNo: '0123456789',
      refill: true,
      medications: [
        { medication_id: 1, medication_name: 'Amlodipine 5 mg tablet', incurred_amount: 45 },
        { medication_id: 2, medication_name: 'Metformin 500 mg tablet', incurred_amount: 63 },
        { medication_id: 3, medication_name: 'Losartan 50 mg tablet', incurred_amount: 78 },
      ],
    });
    expect(await view(`/api/pharmacy/view?id=${await claimId('demo-p02')}`)).toMatchObject({
      methodOfDelivery: 'Self pick-up',
      methodOfDeliveryAddress: expect.stringContaining('Taman Bukit Indah'),
    });
  });

  it('appointment/view: an attendance offers no actions; a proposed time offers all three', async () => {
    const appointments = await list('demo', '/api/appointment');
    // Takes the first appointment with that status in list order, so the demo family needs at
    // least one of each status asked for.
    const byStatus = (name: string) => appointments.find((a) => a.statusName === name)?.id;
    expect(await view(`/api/appointment/view?id=${byStatus('Attended')}`)).toMatchObject({
      isAttendance: true,
      update_allowed: false,
      confirm_allowed: false,
      cancel_allowed: false,
      progress: { isAttendance: true, preferred_date: '2026-12-19', preferred_time: '20:15' },
    });
    expect(await view(`/api/appointment/view?id=${byStatus('New time proposed')}`)).toMatchObject({
      isAttendance: false,
      update_allowed: true,
      confirm_allowed: true,
      cancel_allowed: true,
      claimTypeName: 'Dental',
    });
  });

  it('chronologies list the newest entry first, with their markup and local times', async () => {
    const entries = (await getAs(app, tokens.demo ?? '', `/api/claim-chronology?claim_id=${await claimId('demo-c03')}`)).body;
    // Entries have these three fields and no others. The tags in the remarks arrive unescaped,
    // unlike the special characters in provider names.
    expect(entries).toEqual([
      {
        createdByName: 'Claims team',
        created_time: '2026-10-14 16:20:00',
        remarks: 'Partly approved: <b>MYR 4,200.00</b> of MYR 4,850.00.<br>Room upgrade is <strong>not covered</strong>.',
      },
      { createdByName: 'Claims team', created_time: '2026-10-09 11:00:00', remarks: 'Itemised hospital bill received.' },
      { createdByName: 'Aisyah Binti Rahman', created_time: '2026-10-06 09:40:00', remarks: 'Claim submitted in the app.' },
    ]);
    // Guarantee letters and pharmacy requests are claim records: the same chronology serves them.
    expect((await get('demo', `/api/claim-chronology?claim_id=${await claimId('demo-g02')}`)).statusCode).toBe(200);
  });
});
