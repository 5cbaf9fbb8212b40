/*
 * Compares the label table with the texts the app and the sign-in page show, then provokes
 * refusals and looks for those labels in the messages. Each row of `CASES` pairs a request with a
 * label; `refusal` sends the request in one language, and the tests repeat it in English and
 * Malay. One app, one token and the demo ids are set in `beforeAll` and shared by the requests.
 * Because the table is built before that, whatever needs an id is wrapped in a function and looked
 * up when the request is sent.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@halvora/wire';
import { LABELS, labelText, type LabelId } from '../src/i18n/field-labels';
import { translate, type Language } from '../src/i18n/translate';
import { buildTestApp, type DemoIds, listenOnLoopback, loadDemoIds, loginAs } from './helpers';

// Refusals name a field by the label the member sees in the app, in the member's language; the `errors`
// objects stay keyed by the wire field.

const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const LANGUAGES: Language[] = ['en', 'ms'];
/** A wire field name: lower-case words joined by underscores (the camel-case ones are listed). */
const WIRE_NAME = /\b[a-z]+_[a-z_]+\b|\b(providerName|isNonPanelVisit|memberContact|fileUpload)\b/;

/**
 * Reads the mobile app's own locale files from the source tree, so a text changed there without
 * its label fails here.
 */
const table = (name: string) => JSON.parse(readFileSync(new URL(`../../mobile/src/locales/${name}.json`, import.meta.url), 'utf8')) as Record<string, string>;
/**
 * Where both files have a key, the text from `en-screens` wins.
 */
const english = { ...table('en'), ...table('en-screens') };
const malay = table('ms');

describe('the labels', () => {
  // One test per label, so an entry added to `LABELS` gets its test without a change here. A label
  // names its source by its key: `app` points into the locale tables, `portal` into the server's
  // own translations.
  it.each(Object.entries(LABELS))('%s reads as the app or the sign-in page shows it, in both languages', (_id, label) => {
    if ('app' in label) {
      expect(english[label.app], label.app).toBe(label.en);
      // A text missing from the Malay table shows in English there.
      expect(malay[label.app] ?? english[label.app]).toBe(label.ms);
    } else if ('portal' in label) {
      expect([translate('en', label.portal), translate('ms', label.portal)]).toEqual([label.en, label.ms]);
    }
  });
});

let app: FastifyInstance;
let base: string;
let token: string;
let demoIds: DemoIds;
/**
 * These read `demoIds` at call time; called while the table is being built, they would fail on an
 * undefined value.
 */
const member = (idNo: string): number => demoIds.member(idNo);
const provider = (name: string): number => demoIds.provider(name);
const claim = (key: string): number => demoIds.claim(key);
const AISYAH = '880412-01-5562';
const FAIZAL = '860923-01-5437';

beforeAll(async () => {
  // At this clock it is 12:00 on 23 December in Malaysia. The rows lean on that: a claim dated the
  // 24th is a day too late, a reschedule to the 20th is past, and 08:00 on the 23rd has gone by,
  // though it would still lie ahead in UTC, where it is 04:00.
  app = await buildTestApp({ now: () => NOW });
  token = await loginAs(app, 'demo');
  base = await listenOnLoopback(app);
  demoIds = await loadDemoIds(app);
});

/**
 * A request that should be refused. `json` and `form` are alternatives, `json` winning if both are
 * set, and without either the request has no body.
 */
interface Call {
  method?: 'GET' | 'POST';
  url: () => string;
  /**
   * A function where the body needs an id, a plain object where it does not.
   */
  json?: Record<string, unknown> | (() => Record<string, unknown>);
  form?: () => FormRecord;
  /**
   * Sends the call without a token, as a visitor who has not signed in.
   */
  guest?: boolean;
}

async function refusal(call: Call, language: Language): Promise<{ status: number; body: { message?: string; errors?: Record<string, string[]> } }> {
  // For a guest the spread receives `false` and adds nothing, so no authorization header is sent
  // at all.
  const headers: Record<string, string> = { 'accept-language': language, ...(!call.guest && { authorization: `Bearer ${token}` }) };
  // A body makes it a POST unless the call names a method: `claim?page=0` goes out as GET, while
  // the upload with an empty form still counts as having a body, since `form` is a function.
  const init: RequestInit = { method: call.method ?? (call.json || call.form ? 'POST' : 'GET'), headers };
  if (call.json) {
    init.body = JSON.stringify(typeof call.json === 'function' ? call.json() : call.json);
    // `init` refers to this same `headers` object, so a header added now still goes out.
    headers['content-type'] = 'application/json';
  } else if (call.form) {
    init.body = encodeForm(call.form());
  }
  const reply = await fetch(`${base}/api/${call.url()}`, init);
  return { status: reply.status, body: (await reply.json()) as { message?: string } };
}

/**
 * The base values give no cause for the refusals tested below; what a row patches does. The patch
 * is spread last, so it replaces what it names, and an empty string means a field left blank. With
 * `total_amount` patched to 10000000.01, for instance, the message must name the amount.
 */
const claimForm = (patch: FormRecord = {}): FormRecord => ({
  type_id: 5, member_id: member(AISYAH), visit_date: '2026-12-22', provider_id: provider('Klinik Seri Setia Indah'),
  diagnosis_name: 'Fever', receipt_no: 'R-1', total_amount: '40.00', ...patch,
});
/**
 * A patch replaces `memberContact` as a whole, without merging. The row with the long mobile
 * number therefore repeats an address and postcode, or the refusal could be about those instead.
 */
const pharmacyForm = (patch: FormRecord = {}): FormRecord => ({
  pharmacy_request: 1, member_id: member(FAIZAL), type_id: 5, diagnosis_free_text: 1, diagnosis_name: 'Gout',
  method_of_delivery: 2, memberContact: { mobile: '012-345 6789', address1: '8, Jalan Mawar 2', postcode: '81100' }, ...patch,
});
/**
 * The date is five days after the clock, so a row has to patch it to get a time gone by.
 */
const appointmentForm = (patch: FormRecord = {}): FormRecord => ({
  member_id: member(AISYAH), claim_type_id: 5, provider_id: provider('Klinik Seri Setia Indah'), preferred_date: '2026-12-28',
  preferred_time: '09:30', chief_complaint: 'Fever', source_id: 4, ...patch,
});
const appointmentId = (): number => demoIds.appointment('demo-a02');
const threadId = (): number => demoIds.thread('demo-fb01');
/**
 * 201 characters, given as a mobile number and as a condition; both fields must refuse it.
 */
const long = 'x'.repeat(201);

/** Every validated endpoint with a field it refuses, and the label that names that field. */
const CASES: Array<[string, Call, LabelId]> = [
  ['login, no user name', { url: () => 'user/login', json: { password: 'x' }, guest: true }, 'username'],
  ['login, an empty password', { url: () => 'user/login', json: { user_name: 'demo', password: '' }, guest: true }, 'password'],
  ['login, a device type in words', { url: () => 'user/login', json: { user_name: 'demo', password: 'x', device_type_id: 'phone' }, guest: true }, 'deviceType'],
  ['the web sign-in, no user name', { url: () => 'user/two-factor-request', json: { password: 'x' }, guest: true }, 'portalUserName'],
  ['a sign-in approval without its code', { url: () => 'user/two-factor-authentication', json: {} }, 'signInCode'],
  ['a sign-in poll with a malformed secret', { url: () => 'user/two-factor-status', json: { poll_secret: 'short' }, guest: true }, 'signInRequest'],
  ['a device registration whose token is no text', { url: () => 'user/set-device-info', json: { device_token: 5, device_type_id: 1 } }, 'pushRegistration'],
  ['a password change, no new password', { url: () => 'user/change-password', json: { old_password: 'x', password_repeat: 'y' } }, 'newPassword'],
  ['a password change, no current password', { url: () => 'user/change-password', json: { password: 'x', password_repeat: 'y' } }, 'currentPassword'],
  ['an address change, no first line', { url: () => 'user/update-address', json: { postcode: '81100' } }, 'address1'],
  ['a bank account change, a bank in words', { url: () => 'user/update-bank-account', json: { bank_id: 'x', account_no: '1234567', payee_name: 'A' } }, 'bank'],
  ['an e-mail change, no address', { url: () => 'user/update-email', json: {} }, 'email'],
  ['a mobile change, no number', { url: () => 'user/update-mobile', json: {} }, 'mobileNo'],
  ['the version check', { url: () => 'check-version?version=latest', guest: true }, 'appVersion'],
  ['a claims page below 1', { url: () => 'claim?page=0' }, 'pageNumber'],
  ['a claims page too large', { url: () => 'claim?per-page=101' }, 'pageSize'],
  ['claims changed since a malformed time', { url: () => 'claim?last_modified=yesterday' }, 'lastChange'],
  ['a claim detail', { url: () => 'claim/view?id=x' }, 'recordNumber'],
  ['a chronology', { url: () => 'claim-chronology?claim_id=x' }, 'requestNumber'],
  ['an appointment chronology', { url: () => 'appointment-chronology?appointment_id=x' }, 'appointmentNumber'],
  ['the files of an unknown kind of record', { url: () => 'file?object_name=Invoice&object_id=1' }, 'recordKind'],
  ['an upload to a malformed record', { url: () => 'file?object_name=Claim&object_id=x', form: () => ({}) }, 'recordNumber'],
  ['a download', { url: () => 'file/download?id=x' }, 'recordNumber'],
  ['a claim over the largest amount', { url: () => 'claim', form: () => claimForm({ total_amount: '10000000.01' }) }, 'totalAmount'],
  ['a claim dated tomorrow', { url: () => 'claim', form: () => claimForm({ visit_date: '2026-12-24' }) }, 'visitDate'],
  ['an admission claim dated tomorrow', { url: () => 'claim', form: () => claimForm({ type_id: 4, provider_id: provider('Hospital Pakar Tebrau'), visit_date: '2026-12-24' }) }, 'admissionDate'],
  ['a flexi claim without remarks', { url: () => 'claim', form: () => claimForm({ type_id: 12, flexi_benefit_id: 1, diagnosis_name: '' }) }, 'remarks'],
  ['a flexi claim without member', { url: () => 'claim', form: () => claimForm({ type_id: 12, member_id: '' }) }, 'member'],
  ['a claim with a malformed key', { url: () => 'claim', form: () => claimForm({ client_request_id: 'short' }) }, 'requestKey'],
  ['a claim update without receipt', { url: () => `claim/update/${claim('demo-c05')}`, form: () => ({ visit_date: '2026-12-11', receipt_no: '', total_amount: '300', isNonPanelVisit: 1, providerName: 'P', non_panel_provider_reason: 'R', diagnosis_name: 'Eye' }) }, 'receiptNo'],
  ['a guarantee letter without reason', { url: () => 'guarantee', form: () => ({ type_id: 4, member_id: member(AISYAH), visit_date: '2027-01-04', provider_id: provider('Hospital Pakar Tebrau'), diagnosis_name: '' }) }, 'yourReasonToVisitDoctor'],
  ['a guarantee-letter update of another patient', { url: () => `guarantee/update/${claim('demo-g01')}`, form: () => ({ member_id: member(FAIZAL), visit_date: '2027-01-04', provider_id: provider('Hospital Pakar Tebrau'), diagnosis_name: 'Knee' }) }, 'patient'],
  ['a pharmacy request without entitlement', { url: () => 'claim', form: () => pharmacyForm({ type_id: '' }) }, 'deductFrom'],
  ['a pharmacy request with a long mobile number', { url: () => 'claim', form: () => pharmacyForm({ memberContact: { mobile: long, address1: 'A', postcode: '81100' } }) }, 'deliveryMobileNo'],
  ['a pharmacy request with medicines in words', { url: () => 'claim', form: () => pharmacyForm({ medications: ['x'] }) }, 'medications'],
  ['a pharmacy request with a long condition', { url: () => 'claim', form: () => pharmacyForm({ diagnosis_name: long }) }, 'whatsYourChronicCondition'],
  ['an appointment at a time gone by', { url: () => 'appointment', form: () => appointmentForm({ preferred_date: '2026-12-23', preferred_time: '08:00' }) }, 'preferredTime'],
  ['an appointment without reason', { url: () => 'appointment', form: () => appointmentForm({ chief_complaint: '' }) }, 'whatsYourAppointmentReason'],
  ['a reschedule to a past day', { url: () => `appointment/update/${appointmentId()}`, form: () => ({ preferred_date: '2026-12-20', preferred_time: '10:00', chief_complaint: 'Ache' }) }, 'preferredDate'],
  ['a confirmation', { url: () => 'appointment/confirm/?id=x' }, 'recordNumber'],
  ['the procedures of a type in words', { url: () => 'procedure?claim_type_id=x' }, 'type'],
  ['the sub-benefits of a benefit in words', { url: () => 'sub-benefit?parent_id=x' }, 'benefit'],
  ['the names of diagnoses in words', { url: () => 'diagnosis?id[]=x' }, 'recordNumber'],
  ['the last delivery address of a patient in words', { url: () => 'pharmacy/get-last-delivery-address?member_id=x' }, 'patient'],
  ['the town of a short postcode', { url: () => 'city/view?postcode=123' }, 'postcode'],
  ['providers of state 17', { url: () => 'provider?state_id=17', guest: true }, 'state'],
  ['providers by a name of 101 characters', { url: () => `provider?name=${'a'.repeat(101)}`, guest: true }, 'providerSearch'],
  ['a provider', { url: () => 'provider/view?id=x', guest: true }, 'providerNumber'],
  ['a card background', { url: () => 'digital-card/set-theme?theme_id=x' }, 'cardBackground'],
  ['an invitation of a member in words', { url: () => 'invitation/create', json: { id: 0, member_id: 'x', email: 'a@example.com' } }, 'dependent'],
  ['a revocation', { url: () => 'invitation/revoke?id=x', json: { description: 'Moved' } }, 'invitationNumber'],
  ['feedback without subject', { url: () => 'feedback', form: () => ({ subject: '', body: 'Hello' }) }, 'subject'],
  ['feedback without text', { url: () => 'feedback', form: () => ({ subject: 'Hello', body: '' }) }, 'yourFeedback'],
  ['a comment without text', { url: () => `feedback/comment/${threadId()}`, form: () => ({ body: '' }) }, 'comment'],
  ['a chart of an unknown kind', { url: () => `vital-sign/get-vital-sign-data?type=weight&member_id=${member(FAIZAL)}` }, 'readingKind'],
  ['a chart of a member in words', { url: () => 'vital-sign/get-vital-sign-data?type=blood_sugar&member_id=x' }, 'member'],
  ['readings of a period ending before it starts', { url: () => `vital-sign/get-readings?type=blood_sugar&member_id=${member(FAIZAL)}&from=2026-12-20&to=2026-12-01` }, 'exportPeriod'],
  ['a reading of another member than the address', { url: () => `vital-sign/create?member_id=${member(FAIZAL)}`, json: () => ({ member_id: member(AISYAH), reading_date: '2026-12-23', blood_sugar: '6.2' }) }, 'member'],
];

// The label is looked for as part of the message, so the rest of the wording may change freely. A
// leftover wire name fails the row, except in a closing list of values: `: blood_sugar.` at the
// end is cut to a full stop before the search.
describe('a refusal names the field by its label', () => {
  it.each(CASES)('%s', async (_case, call, label) => {
    for (const language of LANGUAGES) {
      const { status, body } = await refusal(call, language);
      // A 401 or 404 here would mean the request failed for another reason than its field. The
      // second argument names the language when a check fails.
      expect(status, language).toBe(400);
      expect(body.message, language).toContain(labelText(label, language));
      // The values a field takes (blood_sugar) are the app's to send, named as they are.
      expect(body.message?.replace(/: [a-z_, ]+\.$/, '.'), language).not.toMatch(WIRE_NAME);
    }
  });
});

describe('refusals listed by field', () => {
  it('keep the wire field as key, and name the fields by their labels in the texts', async () => {
    const providerId = provider('Klinik Seri Setia Indah');
    for (const language of LANGUAGES) {
      // `Clinic` and 999999 are refused together: the reply must list both fields rather than stop
      // at the first.
      const review = await refusal({ url: () => `provider-review?provider_id=${providerId}`, json: { stars: 4, comments: 'Good', object_name: 'Clinic', object_id: 999_999 } }, language);
      // Sorted because the order of the keys is not part of the rule.
      expect(Object.keys(review.body.errors ?? {}).sort()).toEqual(['object_id', 'object_name']);
      // A field holds a list of texts; the first one has to carry the label. `object_name` shows
      // as the kind of record, `object_id` as its number.
      expect(review.body.errors?.object_name?.[0]).toContain(labelText('recordKind', language));
      expect(review.body.errors?.object_id?.[0]).toContain(labelText('recordNumber', language));
      // 30 February has the form of a date but is no day in the calendar, and `high` is no number,
      // so this reply has two fields to list as well.
      const reading = await refusal({ url: () => `vital-sign/create?member_id=${member(FAIZAL)}`, json: () => ({ member_id: member(FAIZAL), reading_date: '2026-02-30', blood_sugar: 'high' }) }, language);
      expect(Object.keys(reading.body.errors ?? {}).sort()).toEqual(['blood_sugar', 'reading_date']);
      // The texts of both replies are searched in full, not just the first per field. The keys are
      // wire names by design and stay out of the search.
      for (const texts of [...Object.values(review.body.errors ?? {}), ...Object.values(reading.body.errors ?? {})]) {
        expect(texts.join(' ')).not.toMatch(WIRE_NAME);
      }
    }
  });
});
