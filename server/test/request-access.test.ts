/*
 * Runs a table of endpoints against a table of records the caller may or may not reach, and checks
 * the status, headers and body that come back. Setup signs in a principal and a dependent, then
 * withdraws a few demo records; the tests turn demo keys into ids by query. A record out of reach
 * is compared whole with the reply to an unknown id, so a difference in wording would show too.
 * Uploads are in the same table, so the tests on foreign and malformed ids also compare the stored
 * files before and after.
 */
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '@halvora/wire';
import { filesDirOf } from '../src/services/file-store';
import { buildTestApp, listenOnLoopback, loginAs, PNG_BYTES, sqlValue } from './helpers';

// Every read of this area, over a real socket, with ids the caller must not reach and ids that are not ids.

type Kind = 'claim' | 'guarantee' | 'pharmacy' | 'appointment' | 'file';
type Call = (id: string) => { path: string; method?: 'POST' };

/**
 * Encoding lets ids such as ' 1' or '1;DROP' reach the server exactly as written.
 */
const upload = (objectName: string) => (id: string) => ({ path: `/api/file?object_name=${objectName}&object_id=${encodeURIComponent(id)}`, method: 'POST' as const });
/**
 * The kind says which demo records fit the endpoint. The claim chronology appears three times
 * because claims, guarantee letters and pharmacy requests share one table and one address.
 */
const ENDPOINTS: Array<[string, Kind, Call]> = [
  ['claim/view', 'claim', (id) => ({ path: `/api/claim/view?id=${encodeURIComponent(id)}` })],
  ['guarantee/view', 'guarantee', (id) => ({ path: `/api/guarantee/view?id=${encodeURIComponent(id)}` })],
  ['pharmacy/view', 'pharmacy', (id) => ({ path: `/api/pharmacy/view?id=${encodeURIComponent(id)}` })],
  ['appointment/view', 'appointment', (id) => ({ path: `/api/appointment/view?id=${encodeURIComponent(id)}` })],
  ['claim-chronology (claim)', 'claim', (id) => ({ path: `/api/claim-chronology?claim_id=${encodeURIComponent(id)}` })],
  ['claim-chronology (guarantee)', 'guarantee', (id) => ({ path: `/api/claim-chronology?claim_id=${encodeURIComponent(id)}` })],
  ['claim-chronology (pharmacy)', 'pharmacy', (id) => ({ path: `/api/claim-chronology?claim_id=${encodeURIComponent(id)}` })],
  ['appointment-chronology', 'appointment', (id) => ({ path: `/api/appointment-chronology?appointment_id=${encodeURIComponent(id)}` })],
  ['file list (Claim)', 'claim', (id) => ({ path: `/api/file?object_name=Claim&object_id=${encodeURIComponent(id)}` })],
  ['file list (Appointment)', 'appointment', (id) => ({ path: `/api/file?object_name=Appointment&object_id=${encodeURIComponent(id)}` })],
  ['file/download', 'file', (id) => ({ path: `/api/file/download?id=${encodeURIComponent(id)}` })],
  ['file upload (Claim)', 'claim', upload('Claim')],
  ['file upload (Appointment)', 'appointment', upload('Appointment')],
];

// Demo records by kind: whose they are, by their demo keys (files by stored name). null: the demo data has none.
const RECORDS: Record<Kind, Record<'own' | 'otherFamily' | 'sibling' | 'principal' | 'withdrawn' | 'onWithdrawn', string | null>> = {
  claim: { own: 'demo-c01', otherFamily: 'demo-c15', sibling: 'demo-c17', principal: 'demo-c18', withdrawn: 'demo-c14', onWithdrawn: null },
  guarantee: { own: 'demo-g02', otherFamily: null, sibling: null, principal: 'demo-g04', withdrawn: 'demo-g03', onWithdrawn: null },
  pharmacy: { own: 'demo-p01', otherFamily: 'demo-p04', sibling: null, principal: null, withdrawn: 'demo-p03', onWithdrawn: null },
  appointment: { own: 'demo-a01', otherFamily: 'demo-a06', sibling: 'demo-a07', principal: null, withdrawn: 'demo-a04', onWithdrawn: null },
  // demo-0005 hangs on demo-c13, withdrawn below.
  file: { own: 'demo-0001', otherFamily: 'demo-0008', sibling: 'demo-0009', principal: 'demo-0014', withdrawn: 'demo-0004', onWithdrawn: 'demo-0005' },
};

// Who asks for which of the records above.
const FOREIGN: Array<[string, 'demo' | 'dependent', keyof (typeof RECORDS)['claim']]> = [
  ['another family (principal asks)', 'demo', 'otherFamily'],
  ['another family (dependent asks)', 'dependent', 'own'],
  ["a dependent's sibling", 'dependent', 'sibling'],
  ["a dependent's principal", 'dependent', 'principal'],
  ['a withdrawn record', 'demo', 'withdrawn'],
  ['a file of a withdrawn record', 'demo', 'onWithdrawn'],
];

/**
 * Several of these would pass a loose conversion: Number turns '0x10' into 16, '1e3' into 1000,
 * and ' 1' and '01' into 1. The long run of digits is above the largest integer a JavaScript
 * number holds exactly.
 */
const MALFORMED = ['0', '-1', '1.5', 'abc', '100000000000000000000', '1;DROP', '', ' 1', '0x10', '1e3', '01'];

let app: FastifyInstance;
let base: string;
const tokens: Record<string, string> = {};

/**
 * Guarantee letters and pharmacy requests are rows of claims too, so only files and appointments
 * need a query of their own.
 */
async function idOf(kind: Kind, key: string): Promise<string> {
  const sql =
    kind === 'file'
      ? 'SELECT id FROM files WHERE stored_name = ?'
      : kind === 'appointment'
        ? 'SELECT id FROM appointments WHERE client_request_id = ?'
        : 'SELECT id FROM claims WHERE client_request_id = ?';
  return String((await sqlValue(app, sql, key)));
}

async function call(user: string, endpoint: Call, id: string) {
  const { path, method = 'GET' } = endpoint(id);
  // Only a POST carries a body, and it is an acceptable PNG, so a refusal comes from the id or the
  // sign-in and not from the file.
  const body = method === 'POST' ? encodeForm({ fileUpload: [new File([PNG_BYTES], 'photo.png', { type: 'image/png' })] }) : undefined;
  const reply = await fetch(base + path, { method, body, headers: { authorization: `Bearer ${tokens[user] ?? ''}` } });
  return { status: reply.status, type: reply.headers.get('content-type'), cache: reply.headers.get('cache-control'), body: await reply.text() };
}

/**
 * Takes the row count and the names on disk together, so a file written without a row would show
 * as well. Names are sorted because the directory order is not promised.
 */
const storedFiles = async () => ({
  rows: (await sqlValue(app, 'SELECT COUNT(*) FROM files')),
  names: readdirSync(filesDirOf(app.settings.dataDir)).sort(),
});

beforeAll(async () => {
  app = await buildTestApp();
  for (const name of ['demo', 'dependent']) tokens[name] = await loginAs(app, name);
  const at = Date.now();
  await app.repos.claims.withdraw(Number(await idOf('claim', 'demo-c14')), at);
  // The claim is withdrawn but its file demo-0005 is not, to see that a file goes out of reach
  // with its record; demo-0004 below is withdrawn itself.
  await app.repos.claims.withdraw(Number(await idOf('claim', 'demo-c13')), at);
  await app.repos.claims.withdraw(Number(await idOf('guarantee', 'demo-g03')), at);
  await app.repos.claims.withdraw(Number(await idOf('pharmacy', 'demo-p03')), at);
  await app.repos.appointments.withdraw(Number(await idOf('appointment', 'demo-a04')), at);
  await app.repos.files.withdraw(Number(await idOf('file', 'demo-0004')), at);
  base = await listenOnLoopback(app);
});

describe.each(ENDPOINTS)('%s', (_name, kind, endpoint) => {
  it("answers the caller's own record, never to be kept by a cache", async () => {
    const own = await call('demo', endpoint, await idOf(kind, RECORDS[kind].own ?? ''));
    expect([own.status, own.cache]).toEqual([200, 'no-store']);
  });

  it.each(FOREIGN)('answers an id of %s exactly as an unknown id (404)', async (_case, user, whose) => {
    const key = RECORDS[kind][whose];
    // Null means the demo data holds no such record, as with a sibling's guarantee letter, so
    // there is no id to ask for.
    if (key === null) return;
    const before = (await storedFiles());
    // The yardstick is the answer to an id that no record has: status, type, cache header and body
    // must all match it, or the caller could tell that the record exists.
    const unknown = await call(user, endpoint, '987654321');
    expect(unknown.status).toBe(404);
    expect(await call(user, endpoint, await idOf(kind, key))).toEqual(unknown);
    expect((await storedFiles())).toEqual(before);
  });

  it.each(MALFORMED)('refuses the id "%s" with 400', async (id) => {
    const before = (await storedFiles());
    const reply = await call('demo', endpoint, id);
    expect(reply.status, reply.body).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ message: expect.stringMatching(/must be a positive whole number\.$/) });
    expect((await storedFiles())).toEqual(before);
  });
});

describe('an id of another kind of claim record', () => {
  it.each([
    ['/api/claim/view', 'demo-g02'],
    ['/api/guarantee/view', 'demo-c01'],
    ['/api/pharmacy/view', 'demo-g02'],
  ])('%s with the id of %s answers 404', async (path, key) => {
    // The lookup goes by table, so the kind claim finds guarantee letters as well. The id is a
    // real one of the caller's; only its kind is wrong for the address.
    const id = await idOf('claim', key);
    expect((await call('demo', () => ({ path: `${path}?id=${id}` }), '')).status).toBe(404);
  });
});

describe('without a sign-in', () => {
  it.each(ENDPOINTS)('%s answers 401', async (_name, kind, endpoint) => {
    // No token is stored for nobody, so the header holds no credential, while the id itself is a
    // valid one.
    expect((await call('nobody', endpoint, await idOf(kind, RECORDS[kind].own ?? ''))).status).toBe(401);
  });
});
