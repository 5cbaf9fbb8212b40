/*
 * Sends each kind of request several times under one key over a loopback socket, and compares
 * replies and row counts. A table describes the kinds by address, body and the rows to count, and
 * the tests build their requests from its entries. The app, token and demo ids are filled in
 * before the tests run, so whatever depends on them is looked up through functions inside a test.
 * The database is shared, so counts are compared with one taken in the same test and not with
 * fixed numbers.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@halvora/wire';
import { buildTestApp, type DemoIds, listenOnLoopback, loadDemoIds, loginAs, PNG_BYTES, sqlRun, sqlValue } from './helpers';

// A client_request_id sent again: the same request answers its first record; another body under the key
// answers 409 naming that record, which stays as first sent.

const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
/**
 * The calendar day of NOW, whose month 11 counts from zero and means December; 04:00 UTC is still
 * the 23rd in zones east of it up to UTC+14.
 */
const TODAY = '2026-12-23';
const ALREADY = 'This request was already filed as first sent.';

let app: FastifyInstance;
let base: string;
let token: string;
let serial = 0;
const one = async <T>(sql: string, ...params: unknown[]): Promise<T> => (await sqlValue(app, sql, ...params)) as T;
let demoIds: DemoIds;
const member = (idNo: string): number => demoIds.member(idNo);
const provider = (name: string): number => demoIds.provider(name);
const AISYAH = '880412-01-5562';
const FAIZAL = '860923-01-5437';
/**
 * Each call makes a new File with equal bytes; extra is appended to the content, so the name can
 * stay the same while the file differs.
 */
const png = (name = 'scan.png', extra = '') => new File([PNG_BYTES, extra], name, { type: 'image/png' });
/**
 * Counts up across the whole file, giving repeat-test-0001, then repeat-test-0002, so no test
 * meets a key that another has used.
 */
const key = () => `repeat-test-${String(++serial).padStart(4, '0')}`;

beforeAll(async () => {
  app = await buildTestApp({ now: () => NOW });
  token = await loginAs(app, 'demo');
  base = await listenOnLoopback(app);
  demoIds = await loadDemoIds(app);
});

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Bodies go as a form unless json is set; spreading false adds no header, so for a form the
 * content type is left to fetch. A refusal is returned and not thrown, since 409 is an expected
 * answer here.
 */
async function post(url: string, body: FormRecord | Record<string, unknown>, json = false, language = 'en'): Promise<Reply> {
  const reply = await fetch(`${base}/api/${url}`, {
    method: 'POST',
    body: json ? JSON.stringify(body) : encodeForm(body as FormRecord),
    headers: { authorization: `Bearer ${token}`, 'accept-language': language, ...(json && { 'content-type': 'application/json' }) },
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/** A live pharmacy request of Faizal's, open to updates. */
async function pharmacyRequest(): Promise<number> {
  const reply = await post('claim', pharmacyForm(key(), 'Gout'));
  return reply.body.id as number;
}

const pharmacyForm = (clientRequestId: string, condition: string): FormRecord => ({
  pharmacy_request: 1, client_request_id: clientRequestId, member_id: member(FAIZAL), type_id: 5, diagnosis_free_text: 1,
  diagnosis_name: condition, method_of_delivery: 1, provider_id: provider('Farmasi Bukit Indah'),
});

interface Kind {
  /** The path, once its record exists. */
  url: () => Promise<string> | string;
  /** The request under `clientRequestId`; `variant` changes one field. */
  form: (clientRequestId: string, variant: boolean) => FormRecord | Record<string, unknown>;
  /**
   * Set when the body goes as JSON. Such a kind gets no changed-file case, as only the form bodies
   * carry files.
   */
  json?: boolean;
  /** Rows of the request's own table, to see nothing more was stored. */
  rows: () => Promise<number>;
}

const claimId = (demoKey: string): number => demoIds.claim(demoKey);
const threadId = (): number => demoIds.thread('demo-fb01');
/**
 * Returns a function so that the query runs when asked, once the app exists. The table name is put
 * into the SQL text as it stands, so it has to be a literal from this file.
 */
const count = (table: string) => () => one<number>(`SELECT COUNT(*) FROM ${table}`);

/**
 * The entries are read while tests are being collected, before beforeAll has run, so each value
 * that needs the app or a demo id sits behind a function. Names and order both matter: later tests
 * find a kind by its name, and one takes the guarantee letter by its position, 1.
 */
const KINDS: Array<[string, Kind]> = [
  ['a claim', {
    url: () => 'claim',
    form: (k, v) => ({ client_request_id: k, type_id: 5, member_id: member(AISYAH), visit_date: '2026-12-22', provider_id: provider('Klinik Seri Setia Indah'), diagnosis_name: v ? 'Cough' : 'Fever', receipt_no: 'R-1', total_amount: '40.00', fileUpload: [png()] }),
    rows: count('claims'),
  }],
  ['a guarantee letter', {
    url: () => 'guarantee',
    form: (k, v) => ({ client_request_id: k, type_id: 4, member_id: member(AISYAH), visit_date: '2027-01-04', provider_id: provider('Hospital Pakar Tebrau'), diagnosis_name: v ? 'Hip surgery' : 'Knee surgery' }),
    rows: count('claims'),
  }],
  ['a pharmacy request', { url: () => 'claim', form: (k, v) => pharmacyForm(k, v ? 'Asthma' : 'Gout'), rows: count('claims') }],
  ['an appointment', {
    url: () => 'appointment',
    form: (k, v) => ({ client_request_id: k, member_id: member(AISYAH), claim_type_id: 5, provider_id: provider('Klinik Seri Setia Indah'), preferred_date: '2026-12-28', preferred_time: v ? '10:00' : '09:30', chief_complaint: 'Fever', source_id: 4 }),
    rows: count('appointments'),
  }],
  ['a claim update', {
    url: () => `claim/update/${claimId('demo-c05')}`,
    form: (k, v) => ({ client_request_id: k, visit_date: '2026-12-11', receipt_no: v ? 'R-78' : 'R-77', total_amount: '300.00', isNonPanelVisit: 1, providerName: 'Pusat Pakar Mata', non_panel_provider_reason: 'Referred', diagnosis_name: 'Eye check', fileUpload: [png()] }),
    rows: count('claim_events'),
  }],
  ['a guarantee-letter update', {
    url: () => `guarantee/update/${claimId('demo-g01')}`,
    form: (k, v) => ({ client_request_id: k, visit_date: '2027-01-05', provider_id: provider('Hospital Pakar Tebrau'), diagnosis_name: v ? 'Hip' : 'Knee' }),
    rows: count('claim_events'),
  }],
  ['a pharmacy update', {
    // Each call files a new pharmacy request to update, so a test calls this once, keeps the
    // address and counts rows only afterwards.
    url: async () => `claim/update/${await pharmacyRequest()}`,
    form: (k, v) => pharmacyForm(k, v ? 'Asthma' : 'Gout, both feet'),
    rows: count('claim_events'),
  }],
  ['a reschedule', {
    url: () => `appointment/update/${demoIds.appointment('demo-a02')}`,
    form: (k, v) => ({ client_request_id: k, preferred_date: '2027-01-14', preferred_time: v ? '11:00' : '10:00', chief_complaint: 'Toothache' }),
    rows: count('appointment_events'),
  }],
  ['a feedback thread', {
    url: () => 'feedback',
    form: (k, v) => ({ client_request_id: k, subject: 'The app', body: v ? 'Thanks' : 'Thank you', fileUpload: [png()] }),
    rows: count('feedback_threads'),
  }],
  ['a feedback comment', {
    url: () => `feedback/comment/${threadId()}`,
    form: (k, v) => ({ client_request_id: k, body: v ? 'One more thing' : 'Another thing' }),
    rows: count('feedback_entries'),
  }],
  ['a glucose reading', {
    url: () => `vital-sign/create?member_id=${member(FAIZAL)}`,
    form: (k, v) => ({ client_request_id: k, member_id: member(FAIZAL), reading_date: TODAY, blood_sugar: v ? '6.3' : '6.2' }),
    json: true,
    rows: count('vital_sign_readings'),
  }],
  ['an HbA1c result', {
    url: () => `vital-sign/create?member_id=${member(FAIZAL)}`,
    form: (k, v) => ({ client_request_id: k, member_id: String(member(FAIZAL)), reading_date: TODAY, blood_sugar_hbac: v ? '6.9' : '6.8', fileUpload: [png()] }),
    rows: count('vital_sign_readings'),
  }],
];

/** The same request with one file more, or its file's content changed. */
const withOtherFile = (form: FormRecord | Record<string, unknown>): FormRecord => ({
  ...(form as FormRecord),
  fileUpload: 'fileUpload' in form ? [png('scan.png', ' changed')] : [png('extra.png')],
});

describe.each(KINDS)('%s under a key used before', (_kind, kind) => {
  it('answers the first record to the same request, and 409 with its id to another field or file, in English and Malay', async () => {
    const url = await kind.url();
    const k = key();
    const first = await post(url, kind.form(k, false), kind.json);
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    const id = first.body.id as number;
    // Taken after the first record exists, so the equality at the end means that the repeat and
    // the refusals added nothing.
    const rows = await kind.rows();

    expect(await post(url, kind.form(k, false), kind.json)).toMatchObject({ status: 200, body: { id } });
    // A JSON kind has one changed body to try, the other field; a form kind has two, the second
    // with the original fields and a different file.
    const changes = [kind.form(k, true), ...(kind.json ? [] : [withOtherFile(kind.form(k, false))])];
    for (const changed of changes) {
      expect(await post(url, changed, kind.json)).toEqual({ status: 409, body: { status: 409, message: ALREADY, id } });
    }
    expect((await post(url, kind.form(k, true), kind.json, 'ms')).body).toEqual({ status: 409, message: 'Permohonan ini telah pun difailkan seperti yang mula-mula dihantar.', id });
    expect(await kind.rows()).toBe(rows);
  });
});

describe('records stored before digests were kept', () => {
  it.each([
    ['claims', 'a claim'],
    ['claim_update_requests', 'a guarantee-letter update'],
    ['appointments', 'an appointment'],
    ['appointment_update_requests', 'a reschedule'],
    ['feedback_threads', 'a feedback thread'],
    ['feedback_entries', 'a feedback comment'],
    ['vital_sign_readings', 'a glucose reading'],
  ])('count as the same request: %s', async (table, name) => {
    const kind = KINDS.find(([n]) => n === name)![1];
    const url = await kind.url();
    const k = key();
    const first = await post(url, kind.form(k, false), kind.json);
    // Without a digest there is nothing to compare the new body with, so even the changed variant
    // below is answered with 200 and the first id, not 409.
    (await sqlRun(app, `UPDATE ${table} SET request_digest = NULL WHERE client_request_id = ?`, k));
    expect(await post(url, kind.form(k, true), kind.json)).toMatchObject({ status: 200, body: { id: first.body.id } });
  });
});

describe('one key sent from ten requests at once', () => {
  it.each(['a claim', 'an appointment', 'a feedback thread', 'an HbA1c result'])('stores one %s, answering every copy with its id', async (name) => {
    const kind = KINDS.find(([n]) => n === name)![1];
    const url = await kind.url();
    const k = key();
    const rows = await kind.rows();
    // All ten are started before any reply is awaited. Each builds its own body from the same key,
    // so the copies are equal in content without being one object.
    const replies = await Promise.all(Array.from({ length: 10 }, () => post(url, kind.form(k, false), kind.json)));
    expect(await kind.rows()).toBe(rows + 1);
    const ids = new Set(replies.map((r) => r.body.id));
    // One distinct id and no refusal: a copy that loses the race to store must still answer like
    // the one that won.
    expect([ids.size, replies.every((r) => r.status === 200)]).toEqual([1, true]);
  });

  it('keeps the first of ten different bodies under one key and refuses the other nine, naming it', async () => {
    const k = key();
    const rows = await one<number>('SELECT COUNT(*) FROM claims');
    // The guarantee letter's form with only the diagnosis varied, Surgery 0 to Surgery 9, so no
    // two of the ten are the same request.
    const forms = Array.from({ length: 10 }, (_, i) => ({ ...(KINDS[1]![1].form(k, false) as FormRecord), diagnosis_name: `Surgery ${i}` }));
    const replies = await Promise.all(forms.map((form) => post('guarantee', form)));
    // Any of the ten may win, so the stored id is read back by key and not taken from the first
    // reply.
    const stored = await one<number>('SELECT id FROM claims WHERE client_request_id = ?', k);
    expect(await one<number>('SELECT COUNT(*) FROM claims')).toBe(rows + 1);
    expect(replies.map((r) => r.status).sort()).toEqual([200, ...Array(9).fill(409)]);
    expect(replies.every((r) => r.body.id === stored)).toBe(true);
  });
});
