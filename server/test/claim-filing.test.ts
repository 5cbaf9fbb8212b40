/*
 * Drives the filing, editing and repeating of claims and guarantee letters over a loopback HTTP
 * server, with the clock fixed so that date limits can be tested to the day. Form builders supply
 * valid requests, `send` posts them, `read` loads the result back, and direct SQL checks or
 * prepares what the API does not show. Refusals are checked by comparing a snapshot of row counts
 * and stored file names before and after. All tests share one app and its data, so changes to the
 * demo records carry over unless a test restores them.
 */
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@halvora/wire';
import { filesDirOf } from '../src/services/file-store';
import { buildTestApp, type DemoIds, listenOnLoopback, loadDemoIds, loginAs, PNG_BYTES, sqlColumn, sqlRow, sqlRun, sqlValue } from './helpers';

// 2026-12-23 12:00 in Kuala Lumpur.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
/**
 * These days are written out by hand to match NOW. Moving NOW means moving them too, along with
 * the limits spelled out in the tables, such as 2024-12-23 (exactly two years back) and 2027-12-23
 * (exactly a year ahead).
 */
const TODAY = '2026-12-23';
const TOMORROW = '2026-12-24';
const YESTERDAY = '2026-12-22';
/**
 * 10,485,760 bytes. The tests use both sides of the limit: a file of exactly this size is stored,
 * one byte more is answered with 413.
 */
const MAX_FILE = 10 * 1024 * 1024;

const PDF_HEAD = Buffer.from('%PDF-1.4\n');
/**
 * The size is that of the whole file: the header takes 9 bytes, so the default of 64 adds 55
 * spaces. A size below 9 would make Buffer.alloc throw. The header matters because the upload
 * check looks at content: HTML named .pdf and typed as PDF is refused.
 */
const pdf = (name = 'receipt.pdf', size = 64) => new File([Buffer.concat([PDF_HEAD, Buffer.alloc(size - PDF_HEAD.length, 0x20)])], name, { type: 'application/pdf' });
const png = (name = 'photo.png') => new File([PNG_BYTES], name, { type: 'image/png' });

let app: FastifyInstance;
let base: string;
const tokens: Record<string, string> = {};
let serial = 0;

// Tokens, address and demo ids exist only after this hook, while the it.each tables are evaluated
// earlier, when the tests are collected. That is why the tables hold functions that build a form
// or path, not finished ones; calling claimForm directly in a row would fail on the missing ids.
beforeAll(async () => {
  app = await buildTestApp({ now: () => NOW });
  for (const user of ['demo', 'dependent', 'newcomer']) tokens[user] = await loginAs(app, user);
  base = await listenOnLoopback(app);
  demoIds = await loadDemoIds(app);
});

const one = async <T>(sql: string, ...params: unknown[]): Promise<T> => (await sqlValue(app, sql, ...params)) as T;
/**
 * Declared below the hook that assigns it, which works because the hook's body runs only after the
 * whole module has been evaluated.
 */
let demoIds: DemoIds;
const memberId = (idNo: string): number => demoIds.member(idNo);
const providerId = (name: string): number => demoIds.provider(name);
const claimId = (key: string): number => demoIds.claim(key);
const AISYAH = '880412-01-5562';
const PRIYA = '850304-07-5346';
const RAJESH = '820518-07-5123';
const FAIZAL = '860923-01-5437';
/**
 * Gives keys such as test-request-0001, 17 characters long and so within the accepted 8 to 64
 * letters, digits or dashes. The counter makes every key new, so that two unrelated forms are
 * never taken for a repeated submit.
 */
const newRequestId = () => `test-request-${String(++serial).padStart(4, '0')}`;

interface Reply {
  status: number;
  body: { status?: boolean; message: string; id?: number };
}

async function send(url: string, fields: FormRecord, user = 'demo', language = 'en', headers: Record<string, string> = {}): Promise<Reply> {
  // A user without an entry in `tokens` is sent without an authorization header, so '' acts as a
  // guest. A user who should be known but was not logged in beforehand would silently be a guest
  // as well. The extra headers are spread last and can override the others.
  const auth: Record<string, string> = tokens[user] ? { authorization: `Bearer ${tokens[user]}` } : {};
  const reply = await fetch(`${base}/api/${url}`, { method: 'POST', body: encodeForm(fields), headers: { ...auth, 'accept-language': language, ...headers } });
  return { status: reply.status, body: (await reply.json()) as Reply['body'] };
}

async function read(url: string, user = 'demo', language = 'en'): Promise<{ status: number; body: unknown }> {
  const reply = await fetch(`${base}/api/${url}`, { headers: { authorization: `Bearer ${tokens[user] ?? ''}`, 'accept-language': language } });
  return { status: reply.status, body: await reply.json() };
}

/** A valid form of each claim variant for Aisyah, as the app sends it. */
function claimForm(variant: 'gp' | 'dental' | 'admission' | 'flexi' | 'nonPanel'): FormRecord {
  // Every call draws a new request key. To repeat a submit, a test must therefore reuse the same
  // form object; calling claimForm twice makes two separate claims. The variants spread these
  // fields first, so that they can replace them, as the admission does with its earlier visit
  // date.
  const common = { member_id: memberId(AISYAH), visit_date: YESTERDAY, receipt_no: 'INV-2291', total_amount: '85.50', client_request_id: newRequestId() };
  switch (variant) {
    case 'gp':
      return { ...common, type_id: 5, isNonPanelVisit: 0, provider_id: providerId('Klinik Seri Setia Indah'), diagnosis_name: 'Fever and cough', medical_leave: '2', leave_from: YESTERDAY };
    case 'dental':
      return { ...common, type_id: 2, isNonPanelVisit: 0, provider_id: providerId('Klinik Pergigian Senyum Permai'), procedures: [1, 3] };
    case 'admission':
      return { ...common, type_id: 4, isNonPanelVisit: 0, provider_id: providerId('Hospital Pakar Tebrau'), visit_date: '2026-12-18', discharge_date: '2026-12-20', diagnosis_name: 'Appendicitis' };
    case 'flexi':
      return { ...common, type_id: 12, flexi_benefit_id: 1, sub_benefit_id_array: [2, 3], diagnosis_name: 'New spectacles' };
    case 'nonPanel':
      return { ...common, type_id: 6, isNonPanelVisit: 1, providerName: 'Pusat Mata <Harmoni> & Rakan', non_panel_provider_reason: 'No panel specialist nearby', diagnosis_name: 'Eye check' };
  }
}

function guaranteeForm(): FormRecord {
  // The date is tomorrow because letters look ahead: their visit may not lie before today, whereas
  // a claim's may not lie after it.
  return { type_id: 4, member_id: memberId(AISYAH), visit_date: TOMORROW, provider_id: providerId('Hospital Pakar Tebrau'), diagnosis_name: 'Planned knee surgery', diagnosis_free_text: 1, client_request_id: newRequestId() };
}

/** Rows and stored files: what a refused request must leave exactly as it was. */
const stored = async () => ({
  claims: await one<number>('SELECT COUNT(*) FROM claims'),
  events: await one<number>('SELECT COUNT(*) FROM claim_events'),
  files: await one<number>('SELECT COUNT(*) FROM files'),
  names: readdirSync(filesDirOf(app.settings.dataDir)).sort(),
});

describe('filing a claim', () => {
  it.each(['gp', 'dental', 'admission', 'flexi', 'nonPanel'] as const)('files a %s claim with two documents: listed, viewable, in the chronology, loadable for editing', async (variant) => {
    const form = claimForm(variant);
    const reply = await send('claim', { ...form, fileUpload: [pdf('bill.pdf'), png('scan.png')] });
    expect(reply).toMatchObject({ status: 200, body: { status: true, message: 'Your claim has been submitted.' } });
    const id = reply.body.id ?? 0;

    // The filter is the start of the fixed day in local time, twelve hours before NOW, so a claim
    // stamped with NOW falls inside it.
    const listed = (await read('claim?last_modified=2026-12-23 00:00:00')).body as Array<{ id: number; statusName: string }>;
    expect(listed.find((c) => c.id === id)?.statusName).toBe('Submitted');
    expect(await one<number>('SELECT updated_at FROM claims WHERE id = ?', id)).toBe(NOW);
    // Exact equality: one submit must write one entry and no more. NOW is 04:00 UTC, so 12:00:00
    // shows that the time is served in Kuala Lumpur time.
    expect((await read(`claim-chronology?claim_id=${id}`)).body).toEqual([
      { createdByName: 'Aisyah Binti Rahman', created_time: '2026-12-23 12:00:00', remarks: 'Claim submitted in the app.' },
    ]);
    expect(((await read(`file?object_name=Claim&object_id=${id}`)).body as Array<{ name: string }>).map((f) => f.name)).toEqual(['bill.pdf', 'scan.png']);

    const edit = (await read(`claim/${id}`)).body as Record<string, unknown>;
    // The edit load returns the amount as a number, so the text 85.50 comes back as 85.5. A newly
    // filed claim has nothing payable yet and does not accept updates.
    expect(edit).toMatchObject({ id, member_id: form.member_id, type_id: form.type_id, visit_date: form.visit_date, receipt_no: 'INV-2291', total_amount: 85.5, payable_amount: 0, update: false, source_id: 4, reimbursement: true });
    // Keyed by the variant type, so adding a variant to the table without an entry here is a type
    // error. Values may come back in another shape than they were sent: procedures [1, 3] return
    // as objects, and a claim without a panel provider has provider_id 0.
    const expected: Record<typeof variant, Record<string, unknown>> = {
      gp: { provider_id: form.provider_id, providerName: 'Klinik Seri Setia Indah', isNonPanelVisit: false, diagnosis_name: 'Fever and cough', medical_leave: 2, leave_from: YESTERDAY },
      dental: { procedures: [{ procedure_id: 1 }, { procedure_id: 3 }], diagnoses: [] },
      admission: { discharge_date: '2026-12-20', providerName: 'Hospital Pakar Tebrau' },
      flexi: { flexi_benefit_id: 1, benefit_name: 'Optical', sub_benefit_id_array: [2, 3], provider_id: 0, providerName: '', diagnosis_name: 'New spectacles' },
      nonPanel: { provider_id: 0, isNonPanelVisit: true, providerName: 'Pusat Mata <Harmoni> & Rakan', non_panel_provider_reason: 'No panel specialist nearby' },
    };
    expect(edit).toMatchObject(expected[variant]);
  });

  it('requests a guarantee letter for today with a document: listed, in the chronology, loadable for editing', async () => {
    // Replaces the builder's tomorrow with today, the earliest day a letter accepts.
    const form: FormRecord = { ...guaranteeForm(), visit_date: TODAY };
    // The amount is sent on purpose although a letter takes none; the edit load below must show 0,
    // not 5000.
    const reply = await send('guarantee', { ...form, total_amount: '5000', fileUpload: [pdf('referral.pdf')] }, 'demo', 'ms');
    expect(reply).toMatchObject({ status: 200, body: { status: true, message: 'Permohonan surat jaminan anda telah dihantar.' } });
    const id = reply.body.id ?? 0;
    expect(((await read('guarantee')).body as Array<{ id: number; statusName: string }>).find((g) => g.id === id)?.statusName).toBe('Requested');
    // The letter was requested in Malay but is read here in English, so the remark has to follow
    // the reader's language and not that of the submit.
    expect(((await read(`claim-chronology?claim_id=${id}`)).body as Array<{ remarks: string }>).map((e) => e.remarks)).toEqual(['Guarantee letter requested in the app.']);
    expect((await read(`guarantee/${id}`)).body).toMatchObject({
      id, member_id: form['member_id'], type_id: 4, visit_date: TODAY, provider_id: form['provider_id'], providerName: 'Hospital Pakar Tebrau',
      diagnosis_name: 'Planned knee surgery', total_amount: 0, isGL: true, update: true, lifeCycleCode: 'OPEN',
    });
    // Letters and claims share the claims table and its ids, so the claim route must check the
    // kind and treat a letter's id as unknown.
    expect((await read(`claim/${id}`)).status).toBe(404);
  });

  // Both limits are inclusive. The claim row moves leave_from along with the visit. The refusal
  // tables hold the next day outward, 2024-12-22 and 2027-12-24, so together they pin each limit
  // to a single day.
  it.each([
    ['claim', () => ({ ...claimForm('gp'), visit_date: '2024-12-23', leave_from: '2024-12-23' })],
    ['guarantee', () => ({ ...guaranteeForm(), visit_date: '2027-12-23' })],
  ])('takes a %s dated at the edge of what is plausible: two years back, a year ahead', async (url, form) => {
    expect((await send(url, form())).status).toBe(200);
  });

  it('takes only what a member may set: status, amounts payable, flags and channel are the server’s', async () => {
    // Each extra field carries a value that differs from what the server sets, so one that slipped
    // through would show in the row below: status 7 against 1, for example, or source 5 against 4.
    const reply = await send('claim', { ...claimForm('gp'), status_id: 7, payable_amount: '999', non_payable_amount: '1', update: 1, reimbursement: 0, source_id: 5, isGL: 1, created_by: 99 });
    expect(reply.status).toBe(200);
    const row = (await sqlRow(app, 'SELECT kind, status_id, payable_sen, reimbursement, source_id, total_sen FROM claims WHERE id = ?', reply.body.id));
    // Amounts are stored as whole sen, so 85.50 becomes 8550.
    expect(row).toEqual({ kind: 'claim', status_id: 1, payable_sen: 0, reimbursement: 1, source_id: 4, total_sen: 8550 });
  });

  it('shows a typed non-panel name and complaint as text in the detail, whatever markup they hold', async () => {
    const reply = await send('claim', { ...claimForm('nonPanel'), diagnosis_name: '<img src=x onerror=alert(1)>' });
    const view = (await read(`claim/view?id=${reply.body.id}`)).body as { providerName: string; diagnoses: Array<{ diagnosis_name: string }> };
    // Only the detail view returns escaped text. The edit load returns the same provider name raw,
    // as the filing test above expects, because it goes back into a form field. Escaping on
    // storage would break that round trip.
    expect([view.providerName, view.diagnoses[0]?.diagnosis_name]).toEqual(['Pusat Mata &lt;Harmoni&gt; &amp; Rakan', '&lt;img src=x onerror=alert(1)&gt;']);
  });
});

describe('bad input is refused with a message naming the field, and nothing is stored', () => {
  // One character over the limit of 200.
  const long = 'x'.repeat(201);
  // Each row spoils one thing in a form that is otherwise valid, so that the message can come from
  // that rule alone. Where a second field could interfere it is cleared, such as leave_from in the
  // rows with very old visits. A row added here should keep to this, or it may pass because of
  // another rule.
  it.each<[string, () => FormRecord, number, string]>([
    ['no patient', () => ({ ...claimForm('gp'), member_id: '' }), 400, 'Patient is required.'],
    ['a patient id that is no number', () => ({ ...claimForm('gp'), member_id: '1e3' }), 400, 'Patient must be a positive whole number.'],
    ['an unknown claim type', () => ({ ...claimForm('gp'), type_id: 99 }), 400, 'Type: this is not a claim type that can be used for this request.'],
    ['a type the patient is not covered for', () => ({ ...claimForm('gp'), type_id: 7 }), 400, 'Patient: this member is not covered for claims of this type.'],
    ['a visit date after today', () => ({ ...claimForm('gp'), visit_date: TOMORROW }), 400, 'Visit Date cannot be after today.'],
    ['a visit date as ISO text from the picker', () => ({ ...claimForm('gp'), visit_date: '2026-12-22T10:15:00+08:00' }), 400, 'Visit Date must be a date written as yyyy-mm-dd, such as 2026-12-01.'],
    ['an impossible date', () => ({ ...claimForm('gp'), visit_date: '2026-02-30' }), 400, 'Visit Date must be a date written as yyyy-mm-dd, such as 2026-12-01.'],
    ['a leave date after today', () => ({ ...claimForm('gp'), leave_from: TOMORROW }), 400, 'Leave Form cannot be after today.'],
    ['a visit in the year 1000', () => ({ ...claimForm('gp'), visit_date: '1000-06-15', leave_from: '' }), 400, 'Visit Date cannot be more than 2 years ago.'],
    ['a visit two years and a day ago', () => ({ ...claimForm('gp'), visit_date: '2024-12-22', leave_from: '' }), 400, 'Visit Date cannot be more than 2 years ago.'],
    ['a leave date more than two years ago', () => ({ ...claimForm('gp'), leave_from: '2020-01-01' }), 400, 'Leave Form cannot be more than 2 years ago.'],
    ['medical leave that is not days', () => ({ ...claimForm('gp'), medical_leave: 'two' }), 400, 'Medical Leave must be a whole number of days from 0 to 365.'],
    ['a discharge before the admission', () => ({ ...claimForm('admission'), discharge_date: '2026-12-17' }), 400, 'Discharge Date cannot be before the Admission Date.'],
    ['a discharge after today', () => ({ ...claimForm('admission'), discharge_date: TOMORROW }), 400, 'Discharge Date cannot be after today.'],
    ['an admission without discharge date', () => ({ ...claimForm('admission'), discharge_date: '' }), 400, 'Discharge Date is required.'],
    ['no amount', () => ({ ...claimForm('gp'), total_amount: '' }), 400, 'Total Amount is required.'],
    ['an amount of 0', () => ({ ...claimForm('gp'), total_amount: '0.00' }), 400, 'Total Amount must be an amount above 0 with at most 2 decimals, such as 85.50.'],
    ['an amount with 3 decimals', () => ({ ...claimForm('gp'), total_amount: '10.005' }), 400, 'Total Amount must be an amount above 0 with at most 2 decimals, such as 85.50.'],
    ['a negative amount', () => ({ ...claimForm('gp'), total_amount: '-5' }), 400, 'Total Amount must be an amount above 0 with at most 2 decimals, such as 85.50.'],
    ['a blank receipt number', () => ({ ...claimForm('gp'), receipt_no: '   ' }), 400, 'Bill / Receipt No is required.'],
    ['a complaint over 200 characters', () => ({ ...claimForm('gp'), diagnosis_name: long }), 400, 'Chief Complaint / Diagnosis must have at most 200 characters.'],
    ['no complaint', () => ({ ...claimForm('gp'), diagnosis_name: '' }), 400, 'Chief Complaint / Diagnosis is required.'],
    ['a complaint sent as a list', () => ({ ...claimForm('gp'), diagnosis_name: ['a', 'b'] }), 400, 'Chief Complaint / Diagnosis must be text.'],
    ['a panel claim without provider', () => ({ ...claimForm('gp'), provider_id: 0 }), 400, 'Provider is required.'],
    ['a provider that does not exist', () => ({ ...claimForm('gp'), provider_id: 999999 }), 400, 'Provider: the chosen provider is not on the panel for this claim type.'],
    ['a provider of another claim type', () => ({ ...claimForm('dental'), provider_id: providerId('Klinik Seri Setia Indah') }), 400, 'Provider: the chosen provider is not on the panel for this claim type.'],
    ['a non-panel visit without name', () => ({ ...claimForm('nonPanel'), providerName: '  ' }), 400, 'Non-panel Provider Name is required.'],
    ['a non-panel visit without reason', () => ({ ...claimForm('nonPanel'), non_panel_provider_reason: '' }), 400, 'Your reason to visit Non-Panel Provider is required.'],
    ['a non-panel reason over 200 characters', () => ({ ...claimForm('nonPanel'), non_panel_provider_reason: long }), 400, 'Your reason to visit Non-Panel Provider must have at most 200 characters.'],
    ['a panel flag that is no flag', () => ({ ...claimForm('gp'), isNonPanelVisit: 'maybe' }), 400, 'Non-panel Provider must be yes (1) or no (0).'],
    ['a dental claim without procedure', () => ({ ...claimForm('dental'), procedures: [] }), 400, 'Procedures must name at least one entry.'],
    ['a procedure of another type', () => ({ ...claimForm('dental'), procedures: [1, 5] }), 400, 'Procedures: a chosen procedure is not offered for this claim type.'],
    ['procedures that are not ids', () => ({ ...claimForm('dental'), procedures: ['1', 'x'] }), 400, 'Procedures must be a list of at most 20 positive whole numbers.'],
    ['a flexi claim without benefit', () => ({ ...claimForm('flexi'), flexi_benefit_id: '' }), 400, 'Benefit is required.'],
    ['a sub-benefit chosen as the benefit', () => ({ ...claimForm('flexi'), flexi_benefit_id: 2 }), 400, 'Benefit: the chosen benefit is not a flexi benefit of this member.'],
    ['a sub-benefit of another benefit', () => ({ ...claimForm('flexi'), sub_benefit_id_array: [7] }), 400, 'Sub Benefit: a chosen sub-benefit is not part of the chosen benefit.'],
    ['a claim form flagged as a pharmacy request is read as one, never stored as a claim', () => ({ ...claimForm('gp'), pharmacy_request: 1 }), 400, 'Self pick-up / Delivery is required.'],
    ['a malformed client_request_id', () => ({ ...claimForm('gp'), client_request_id: 'short' }), 400, 'The request key must be 8 to 64 letters, digits or dashes.'],
    ['a patient of another family', () => ({ ...claimForm('gp'), member_id: memberId(PRIYA) }), 404, 'The requested record was not found.'],
    ['a patient id that does not exist', () => ({ ...claimForm('gp'), member_id: 999999 }), 404, 'The requested record was not found.'],
    ['a file renamed from HTML', () => ({ ...claimForm('gp'), fileUpload: [pdf(), new File(['<html><script>alert(1)</script></html>'], 'receipt2.pdf', { type: 'application/pdf' })] }), 400, 'receipt2.pdf is not a JPEG, PNG or PDF file.'],
    ['an SVG image', () => ({ ...claimForm('gp'), fileUpload: [new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'scan.svg', { type: 'image/svg+xml' })] }), 400, 'scan.svg is not a JPEG, PNG or PDF file.'],
    ['an empty file', () => ({ ...claimForm('gp'), fileUpload: [new File([], 'empty.png', { type: 'image/png' })] }), 400, 'empty.png is empty.'],
    ['a file one byte over 10 MB', () => ({ ...claimForm('gp'), fileUpload: [pdf(), pdf('big.pdf', MAX_FILE + 1)] }), 413, 'big.pdf is larger than allowed (10 MB).'],
    ['a sixth file', () => ({ ...claimForm('gp'), fileUpload: [pdf(), pdf(), pdf(), pdf(), pdf(), pdf('sixth.pdf')] }), 400, 'sixth.pdf is one file too many: at most 5 files can be uploaded at once.'],
  ])('%s', async (_case, form, status, message) => {
    // The snapshot includes the names in the files directory, so an upload written to disk before
    // the refusal shows up even if no row points to it.
    const before = (await stored());
    // The whole reply is compared, so a refusal carries neither an id nor a success flag beside
    // its message.
    expect(await send('claim', form())).toEqual({ status, body: { message } });
    expect((await stored())).toEqual(before);
  });

  // Guarantee letters mirror the date rules of claims, from today to one year ahead. The provider
  // in the off-panel row is a valid one for the gp claim of type 5, so the panel check has to go
  // by claim type.
  it.each<[string, () => FormRecord, string]>([
    ['a visit date before today', () => ({ ...guaranteeForm(), visit_date: YESTERDAY }), 'Visit Date cannot be before today.'],
    ['a visit on 9999-12-31', () => ({ ...guaranteeForm(), visit_date: '9999-12-31' }), 'Visit Date cannot be more than 1 year ahead.'],
    ['a visit a year and a day ahead', () => ({ ...guaranteeForm(), visit_date: '2027-12-24' }), 'Visit Date cannot be more than 1 year ahead.'],
    ['no reason', () => ({ ...guaranteeForm(), diagnosis_name: '' }), 'Your reason to visit the doctor is required.'],
    ['no provider', () => ({ ...guaranteeForm(), provider_id: '' }), 'Provider is required.'],
    ['an off-panel provider', () => ({ ...guaranteeForm(), provider_id: providerId('Klinik Seri Setia Indah') }), 'Provider: the chosen provider is not on the panel for this claim type.'],
    ['a type the patient has no guarantee letters for', () => ({ ...guaranteeForm(), type_id: 5 }), 'Patient: this member is not covered for guarantee letters of this type.'],
  ])('a guarantee letter with %s', async (_case, form, message) => {
    const before = (await stored());
    expect(await send('guarantee', form())).toEqual({ status: 400, body: { message } });
    expect((await stored())).toEqual(before);
  });

  it.each([
    ['claim', () => ({ ...claimForm('gp'), visit_date: TOMORROW }), 'Tarikh Lawatan tidak boleh selepas hari ini.'],
    ['claim', () => ({ ...claimForm('nonPanel'), providerName: '' }), 'Nama Penyedia Bukan Panel diperlukan.'],
    ['guarantee', () => ({ ...guaranteeForm(), provider_id: providerId('Klinik Seri Setia Indah') }), 'Panel: penyedia yang dipilih bukan penyedia panel untuk jenis tuntutan ini.'],
  ])('answers in Malay when asked (%s)', async (url, form, message) => {
    // The field label and the rule must both be in Malay. The default of `send` is English, so the
    // language is passed explicitly.
    expect(await send(url, form(), 'demo', 'ms')).toEqual({ status: 400, body: { message } });
  });
});

describe('uploads', () => {
  it('accept five files of exactly 10 MB each', async () => {
    // Reaches both upload limits at once, five files and 10 MB each, 50 MB in one request. A lower
    // limit on the request as a whole would make this fail even though no single file is too
    // large.
    const files = Array.from({ length: 5 }, (_, i) => pdf(`page-${i + 1}.pdf`, MAX_FILE));
    const reply = await send('claim', { ...claimForm('gp'), fileUpload: files });
    expect(reply.status).toBe(200);
    // Reads the stored sizes instead of trusting the 200, so a file cut short on arrival would be
    // noticed.
    expect((await sqlColumn(app, "SELECT size FROM files WHERE object_name = 'Claim' AND object_id = ?", reply.body.id))).toEqual(Array(5).fill(MAX_FILE));
  });
});

describe('access', () => {
  // A record or patient outside the member's reach gives 404 and not 403, the same answer as for
  // an id that does not exist, so the reply does not reveal which ids are real.
  it.each<[string, string, string, () => FormRecord, number]>([
    ['a guest', '', 'claim', () => claimForm('gp'), 401],
    ['a member who must change the password first', 'expired', 'claim', () => claimForm('gp'), 403],
    ['a dependent filing for her principal', 'dependent', 'claim', () => ({ ...claimForm('gp'), member_id: memberId(RAJESH) }), 404],
    ['a principal filing for another family', 'newcomer', 'guarantee', () => guaranteeForm(), 404],
  ])('refuses %s', async (_case, user, url, form, status) => {
    // Logged in only when its row comes up. Without the token, `send` would go out as a guest and
    // the row would get 401 instead of 403.
    if (user === 'expired' && !tokens.expired) tokens.expired = await loginAs(app, 'expired');
    const before = (await stored());
    expect((await send(url, form(), user)).status).toBe(status);
    expect((await stored())).toEqual(before);
  });

  it('lets a dependent file for herself', async () => {
    const form = { ...claimForm('gp'), member_id: memberId(PRIYA), provider_id: providerId('Klinik Kesihatan Lorong Kenari') };
    expect((await send('claim', form, 'dependent')).status).toBe(200);
  });

  it.each([
    ['claim/view still answers its own path', 'claim/view?id=ID', 200],
    ['an edit load of a claim', 'claim/ID', 200],
    ['an edit load of another family’s claim', 'claim/FOREIGN', 404],
    ['a claim id that is a guarantee letter', 'claim/GL', 404],
    ['a guarantee edit load of a claim', 'guarantee/ID', 404],
    ['an id that is no number', 'claim/abc', 400],
  ])('%s', async (_case, url, status) => {
    // The placeholders are matched in capitals, so in claim/view?id=ID only the second one is
    // replaced and the parameter name stays. claim/abc contains none and goes through unchanged.
    const path = url.replace('FOREIGN', String(claimId('demo-c15'))).replace('GL', String(claimId('demo-g01'))).replace('ID', String(claimId('demo-c01')));
    expect((await read(path)).status).toBe(status);
  });
});

describe('a repeated submit', () => {
  it('answers the first record’s id and stores nothing more, in sequence and at once', async () => {
    // Built once and reused, so all three submits carry the same request key.
    const form = claimForm('gp');
    const first = await send('claim', { ...form, fileUpload: [pdf()] });
    const before = (await stored());
    const again = await Promise.all([send('claim', { ...form, fileUpload: [pdf()] }), send('claim', { ...form, fileUpload: [pdf()] })]);
    // A repeat looks like a success to the sender: status 200 with the first id, not a conflict.
    // An app that never saw the first answer can thus simply send again.
    expect(again.map((r) => [r.status, r.body.id])).toEqual([
      [200, first.body.id],
      [200, first.body.id],
    ]);
    expect((await stored())).toEqual(before);
  });

  it('files twice at once under one new key as one record', async () => {
    const form = claimForm('dental');
    // Unlike the test above, no record exists yet when the two requests start, so looking for the
    // key first is not enough: both could find nothing. Both replies must name the one row that
    // was written.
    const replies = await Promise.all([send('claim', form), send('claim', form)]);
    const rows = (await sqlColumn(app, 'SELECT id FROM claims WHERE client_request_id = ?', form.client_request_id));
    expect(replies.map((r) => r.body.id)).toEqual([rows[0], rows[0]]);
    expect(rows).toHaveLength(1);
  });

  it('refuses a key used for another kind of request', async () => {
    const form = guaranteeForm();
    expect((await send('guarantee', form)).status).toBe(200);
    // The claim is valid apart from the key it borrows from the letter. Answering with the
    // letter's id would tell the sender that the claim was filed, hence the 409.
    expect(await send('claim', { ...claimForm('gp'), client_request_id: form.client_request_id as string })).toEqual({
      status: 409,
      body: { message: 'The request key was already used for another request; send a new one.' },
    });
  });
});

// The tests here work on the same two demo records, and most of their edits stay in place for the
// tests after them. Both records must remain in a status that takes changes, so a test that alters
// the status or the date by SQL has to restore it.
describe('updates', () => {
  const pendingClaim = () => claimId('demo-c05'); // non-panel, Pending documents
  const requestedLetter = () => claimId('demo-g01'); // Requested
  // Leaves out patient, type and request key, none of which an update requires. The panel flag has
  // to agree with the stored claim, which is non-panel.
  const updateForm = () => ({ visit_date: '2026-12-11', receipt_no: 'R-77', total_amount: '300.00', isNonPanelVisit: 1, providerName: 'Pusat Pakar Mata Harmoni', non_panel_provider_reason: 'Referred', diagnosis_name: 'Eye check' });

  it('change a claim that allows it, keep its status, add the files and a chronology entry', async () => {
    const id = pendingClaim();
    // Sending the patient and type back unchanged is allowed. The status in the form is ignored,
    // not refused: the claim stays at 2 although 7 was sent.
    const reply = await send(`claim/update/${id}`, { ...updateForm(), member_id: memberId(AISYAH), type_id: 6, status_id: 7, fileUpload: [png('referral.png')] });
    expect(reply).toEqual({ status: 200, body: { status: true, message: 'Your claim has been updated.', id } });
    expect((await read(`claim/${id}`)).body).toMatchObject({ status_id: 2, update: true, visit_date: '2026-12-11', total_amount: 300, receipt_no: 'R-77', providerName: 'Pusat Pakar Mata Harmoni' });
    // The new entry must stand first in the chronology, and it is read in Malay although the
    // update was sent in English.
    expect(((await read(`claim-chronology?claim_id=${id}`, 'demo', 'ms')).body as Array<{ remarks: string }>)[0]?.remarks).toBe('Dikemas kini melalui aplikasi.');
    expect(((await read(`file?object_name=Claim&object_id=${id}`)).body as Array<{ name: string }>).map((f) => f.name)).toContain('referral.png');
  });

  it('keep the coded diagnoses when the form sends back their names run together', async () => {
    const id = pendingClaim();
    const coded = (await read(`claim/${id}`)).body as { diagnosis_name: string; diagnoses: unknown[] };
    // The edit load serves all diagnoses as one joined text. Getting exactly that text back means
    // the member changed nothing, so the list must stay as it was. Taken as new input, it would
    // add a typed diagnosis that repeats the coded names.
    await send(`claim/update/${id}`, { ...updateForm(), diagnosis_name: coded.diagnosis_name });
    expect(((await read(`claim/${id}`)).body as { diagnoses: unknown[] }).diagnoses).toEqual(coded.diagnoses);
    await send(`claim/update/${id}`, { ...updateForm(), diagnosis_name: 'Blurred vision' });
    // A text that differs is kept as a typed diagnosis, with no id and not primary, after the
    // coded one. The member cannot remove the coded Myopia by typing something else.
    expect(((await read(`claim/${id}`)).body as { diagnoses: Array<{ diagnosis_id: number | null; diagnosis_name: string }> }).diagnoses).toEqual([
      { diagnosis_id: 7, diagnosis_name: 'Myopia', primary_diagnosis: true },
      { diagnosis_id: null, diagnosis_name: 'Blurred vision', primary_diagnosis: false },
    ]);
  });

  it.each([
    ['claim', () => pendingClaim(), (edit: Record<string, unknown>) => ({ ...updateForm(), visit_date: edit.visit_date as string, diagnosis_name: edit.diagnosis_name as string, receipt_no: 'R-5005' })],
    ['guarantee', () => requestedLetter(), (edit: Record<string, unknown>) => ({ visit_date: TOMORROW, provider_id: edit.provider_id as number, diagnosis_name: edit.diagnosis_name as string })],
  ])('keep the %s diagnoses when the form sends back what the edit load served, whatever its line ends', async (kind, idOf, formOf) => {
    const id = idOf();
    // A coded diagnosis and a typed one of two lines, as the demo claim #5 holds them.
    (await sqlRun(app, 'DELETE FROM claim_diagnoses WHERE claim_id = ? AND diagnosis_id IS NULL', id));
    (await sqlRun(app, 'INSERT INTO claim_diagnoses (claim_id, position, diagnosis_id, free_text, primary_diagnosis) VALUES (?, 9, NULL, ?, 0)', id, 'Blurred vision in the left eye\nsince November'));
    const edit = (await read(`${kind}/${id}`)).body as Record<string, unknown> & { diagnosis_name: string; diagnoses: unknown[] };
    // A form sends its texts with CRLF line ends (FormData does so too); the stored ones have LF.
    expect(edit.diagnosis_name).toContain('\n');
    expect((await send(`${kind}/update/${id}`, formOf(edit))).status).toBe(200);
    // Deep equality with the load made before the update: the coded diagnosis keeps its id, and
    // the two-line text is neither doubled nor changed. Comparing the sent text with the stored
    // one without evening out line ends would fail here.
    expect(((await read(`${kind}/${id}`)).body as { diagnoses: unknown[] }).diagnoses).toEqual(edit.diagnoses);
  });

  // Each aged date lies outside the window for new input: 2023-05-02 is more than two years back,
  // and yesterday is too early for a letter.
  it.each([
    ['claim', () => pendingClaim(), '2023-05-02', (date: string) => ({ ...updateForm(), visit_date: date })],
    ['guarantee', () => requestedLetter(), YESTERDAY, (date: string) => ({ visit_date: date, provider_id: providerId('Hospital Pakar Tebrau'), diagnosis_name: 'Knee surgery' })],
  ])('keep the stored date of a %s valid however it has aged, but no other such date', async (kind, idOf, aged, formOf) => {
    const id = idOf();
    const original = await one<string>('SELECT visit_date FROM claims WHERE id = ?', id);
    // Written by SQL because the API would refuse such a date; it stands in for a record that was
    // valid when filed and has since grown old.
    (await sqlRun(app, 'UPDATE claims SET visit_date = ? WHERE id = ?', aged, id));
    try {
      expect((await send(`${kind}/update/${id}`, formOf(aged))).status).toBe(200);
      // One day before the stored date in both cases, so the exemption covers exactly the stored
      // value and not any date near it.
      const other = kind === 'claim' ? '2023-05-01' : '2026-12-21';
      expect((await send(`${kind}/update/${id}`, formOf(other))).body.message).toBe(kind === 'claim' ? 'Visit Date cannot be more than 2 years ago.' : 'Visit Date cannot be before today.');
    } finally {
      // Puts back the date read at the start, also after a failure, since later tests use the same
      // record.
      (await sqlRun(app, 'UPDATE claims SET visit_date = ? WHERE id = ?', original, id));
    }
  });

  it('change a guarantee letter: date, provider and reason, never the patient', async () => {
    const id = requestedLetter();
    const form = { visit_date: TODAY, provider_id: providerId('Hospital Pakar Tebrau'), diagnosis_name: 'Appendix surgery' };
    expect((await send(`guarantee/update/${id}`, form)).body).toEqual({ status: true, message: 'Your guarantee letter request has been updated.', id });
    // The new reason replaces only typed text. The coded diagnosis stays, and the edit load joins
    // the two names without a separator, hence the run-together result.
    expect((await read(`guarantee/${id}`)).body).toMatchObject({ visit_date: TODAY, isGL: true, update: true, diagnosis_name: 'Acute appendicitisAppendix surgery' });
    // A different patient is refused outright, not ignored as a sent status is, so the member is
    // not told of a success that left the patient as before.
    expect(await send(`guarantee/update/${id}`, { ...form, member_id: memberId(FAIZAL) })).toEqual({ status: 400, body: { message: 'Patient cannot be changed on an update.' } });
  });

  it('write nothing when the record stopped taking changes while its form was arriving', async () => {
    const id = pendingClaim();
    const fields = { visit_date: YESTERDAY, discharge_date: null, medical_leave_days: 0, leave_from: null, provider_id: null, non_panel_provider_name: 'X', non_panel_reason: 'Y', receipt_no: 'Z', total_sen: 100, flexi_benefit_id: null, procedure_ids: [], sub_benefit_ids: [], complaint: 'Late' };
    const event = { by: 'Aisyah Binti Rahman', remarks: 'Updated in the app.', remarks_ms: 'Dikemas kini melalui aplikasi.' };
    // Status 3 does not take changes. Setting it by SQL plays a decision made between the check of
    // the request and the write.
    (await sqlRun(app, 'UPDATE claims SET status_id = 3 WHERE id = ?', id));
    try {
      const before = { ...(await stored()), row: (await sqlRow(app, 'SELECT * FROM claims WHERE id = ?', id)) };
      // Calls the repository directly, because over HTTP a closed record is already refused with
      // 403 before anything is written. The write has to check the status again itself and report
      // 'closed'. The time NOW + 1 differs from the NOW of earlier updates, so even a write that
      // touched only the timestamp would show in the row comparison.
      expect(await app.repos.claimFiling.update({ id, userId: 1, clientRequestId: null, digest: 'x' }, fields, NOW + 1, event, [], 20)).toBe('closed');
      expect({ ...(await stored()), row: (await sqlRow(app, 'SELECT * FROM claims WHERE id = ?', id)) }).toEqual(before);
    } finally {
      (await sqlRun(app, 'UPDATE claims SET status_id = 2 WHERE id = ?', id));
    }
  });

  it('change nothing more when an update is sent again under its key', async () => {
    const id = requestedLetter();
    const form = { visit_date: TOMORROW, provider_id: providerId('Hospital Pakar Tebrau'), diagnosis_name: 'Knee surgery', client_request_id: newRequestId() };
    expect((await send(`guarantee/update/${id}`, { ...form, fileUpload: [pdf()] })).status).toBe(200);
    const before = (await stored());
    // Two repeats under the used key: one identical, one with another reason. Promise.all keeps
    // the order of the calls, so the replies can be told apart whichever finishes first.
    const again = await Promise.all([send(`guarantee/update/${id}`, { ...form, fileUpload: [pdf()] }), send(`guarantee/update/${id}`, { ...form, diagnosis_name: 'Other', fileUpload: [pdf()] })]);
    // The identical repeat gets the success message again. The changed one is told, with a 409 in
    // the body and the id, that the first version stands, so the member does not believe the new
    // reason was saved. The snapshot shows that neither added a file or an event.
    expect(again.map((r) => r.body)).toEqual([
      { status: true, message: 'Your guarantee letter request has been updated.', id },
      { status: 409, message: 'This request was already filed as first sent.', id },
    ]);
    expect((await stored())).toEqual(before);
    // A key belongs to the request that first used it, so one spent on a letter update cannot
    // serve for a claim update either.
    expect(await send(`claim/update/${pendingClaim()}`, { ...updateForm(), client_request_id: form.client_request_id })).toEqual({
      status: 409,
      body: { message: 'The request key was already used for another request; send a new one.' },
    });
  });

  // Paths are functions too, since they contain ids loaded in the hook. The 403 rows are the
  // member's own records in a closed status; a foreign record or one of the other kind gives 404.
  // In the last row the encoded slash keeps ..%2F1 a single path segment, so it reaches the number
  // check and is refused there.
  it.each<[string, () => string, () => FormRecord, number, string]>([
    ['a paid claim', () => `claim/update/${claimId('demo-c01')}`, updateForm, 403, 'This request can no longer be changed.'],
    ['an approved guarantee letter', () => `guarantee/update/${claimId('demo-g02')}`, () => guaranteeForm(), 403, 'This request can no longer be changed.'],
    ['another family’s claim', () => `claim/update/${claimId('demo-c16')}`, updateForm, 404, 'The requested record was not found.'],
    ['a guarantee letter sent as a claim', () => `claim/update/${requestedLetter()}`, updateForm, 404, 'The requested record was not found.'],
    ['a switch from non-panel to panel', () => `claim/update/${pendingClaim()}`, () => ({ ...updateForm(), isNonPanelVisit: 0, provider_id: providerId('Hospital Pakar Tebrau') }), 400, 'Non-panel Provider cannot be changed on an update.'],
    ['another claim type', () => `claim/update/${pendingClaim()}`, () => ({ ...updateForm(), type_id: 5 }), 400, 'Type cannot be changed on an update.'],
    ['a bad amount', () => `claim/update/${pendingClaim()}`, () => ({ ...updateForm(), total_amount: '1,000' }), 400, 'Total Amount must be an amount above 0 with at most 2 decimals, such as 85.50.'],
    ['a path id that is no number', () => 'claim/update/..%2F1', updateForm, 400, 'The record number must be a positive whole number.'],
  ])('refuse %s and store nothing', async (_case, url, form, status, message) => {
    const before = (await stored());
    const updatedAt = await one<number>('SELECT MAX(updated_at) FROM claims');
    // A valid file goes along each time, so an upload kept in spite of the refusal would show in
    // the file count, the events or the names on disk.
    expect(await send(url(), { ...form(), fileUpload: [pdf()] })).toEqual({ status, body: { message } });
    expect((await stored())).toEqual(before);
    expect(await one<number>('SELECT MAX(updated_at) FROM claims')).toBe(updatedAt);
  });
});

describe('lookups', () => {
  it.each([
    ['procedure?claim_type_id=2', 'en', [[1, 'Scaling and polishing'], [2, 'Composite filling'], [3, 'Tooth extraction'], [4, 'Root canal treatment'], [7, 'Dental X-ray'], [8, 'Crown']]],
    ['procedure?claim_type_id=4', 'ms', [[5, 'Apendisektomi']]],
    ['procedure?claim_type_id=99', 'en', []],
    ['sub-benefit?parent_id=1', 'en', [[2, 'Frames'], [3, 'Lenses']]],
    ['sub-benefit?parent_id=4', 'en', []],
  ])('%s (%s)', async (url, language, options) => {
    // The pairs are only a short way to write the expected objects. The comparison includes their
    // order, and an unknown claim type or a benefit without sub-benefits gives an empty list, not
    // an error.
    expect((await read(url, 'demo', language)).body).toEqual(options.map(([id, name]) => ({ id, name })));
  });

  it('group the family’s flexi benefits by category under keys that keep their order', async () => {
    const reply = await fetch(`${base}/api/member/get-flexi-benefits-grouped-by-category`, { headers: { authorization: `Bearer ${tokens.demo}` } });
    const text = await reply.text();
    // A benefit without sub-benefits has null here, whereas the sub-benefit lookup answers [] for
    // the same benefit 4. The keys carry a prefix because JavaScript lists integer-like keys in
    // ascending order before all others, so bare ids would lose the order sent by the server.
    expect(JSON.parse(text)).toEqual({
      Wellness: {
        'benefit-1': { id: 1, name: 'Optical', sub_benefits: [{ id: 2, name: 'Frames' }, { id: 3, name: 'Lenses' }] },
        'benefit-4': { id: 4, name: 'Gym membership', sub_benefits: null },
      },
      Lifestyle: {
        'benefit-5': { id: 5, name: 'Health supplements', sub_benefits: null },
        'benefit-6': { id: 6, name: 'Sports equipment', sub_benefits: [{ id: 7, name: 'Sports shoes' }, { id: 8, name: 'Rackets and balls' }] },
      },
      'Family care': { 'benefit-9': { id: 9, name: 'Vaccination', sub_benefits: null } },
    });
    // toEqual ignores the order of keys, so the order of the categories needs its own check.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['Wellness', 'Lifestyle', 'Family care']);
    // A family without flexi benefits gets an empty object, so the reply keeps one shape.
    expect((await read('member/get-flexi-benefits-grouped-by-category', 'dependent')).body).toEqual({});
    // The category names are themselves the keys, so they change with the language while their
    // order stays the same.
    expect(Object.keys((await read('member/get-flexi-benefits-grouped-by-category', 'demo', 'ms')).body as object)).toEqual(['Kesejahteraan', 'Gaya hidup', 'Penjagaan keluarga']);
  });

  it('refuse a flexi benefit that is another member’s', async () => {
    const form = { ...claimForm('flexi'), member_id: memberId(FAIZAL) };
    // Faizal has no flexi cover at all; with cover he still has none of Aisyah's benefits.
    expect((await send('claim', form)).body.message).toBe('Member: this member is not covered for claims of this type.');
    // Gives Faizal cover for claims of type 12 only, so that the next submit gets past the cover
    // check and reaches the benefit check. The row is not removed, so a test added after this one
    // will find him covered.
    (await sqlRun(app, 'INSERT INTO member_claim_types (member_id, claim_type_id, reimbursement, guarantee, appointment) VALUES (?, 12, 1, 0, 0)', memberId(FAIZAL)));
    // The same form with the same key is judged anew: a refused request does not use up its key,
    // so a member can correct the input and send again.
    expect(await send('claim', form)).toEqual({ status: 400, body: { message: 'Benefit: the chosen benefit is not a flexi benefit of this member.' } });
  });
});
