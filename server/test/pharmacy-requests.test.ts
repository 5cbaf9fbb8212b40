/*
 * Files, updates and reads pharmacy requests through the HTTP interface of one test server, and
 * checks the exact answers and what is stored. A request is built by deliveryForm or pickUpForm,
 * altered by the test, posted with send and read back with read. Pharmacy requests are kept as
 * claims, so they use the claim routes with pharmacy_request set to 1 and are counted in the
 * claims table. Requests filed by one test stay for the next, so checks that nothing was stored
 * compare counts from just before and after.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@halvora/wire';
import { buildTestApp, type DemoIds, listenOnLoopback, loadDemoIds, loginAs, PNG_BYTES, sqlValue } from './helpers';

// 2026-12-23 12:00 in Kuala Lumpur.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
/**
 * The day of NOW at UTC+8. The forms send no visit_date, so the server has to fill this in from
 * its clock.
 */
const TODAY = '2026-12-23';

const png = (name = 'prescription.png') => new File([PNG_BYTES], name, { type: 'image/png' });

let app: FastifyInstance;
let base: string;
/**
 * Tokens by user name. A name without an entry, such as the empty string, makes send and read
 * leave out the authorization header, which is how the tests act as a guest.
 */
const tokens: Record<string, string> = {};
let serial = 0;

// The logins need the built app, and send and read need base. demoIds is declared further down,
// which works because this callback runs only after the whole module has been evaluated.
beforeAll(async () => {
  app = await buildTestApp({ now: () => NOW });
  for (const user of ['demo', 'dependent', 'newcomer']) tokens[user] = await loginAs(app, user);
  base = await listenOnLoopback(app);
  demoIds = await loadDemoIds(app);
});

/**
 * Casts away a missing value, so use it only for queries that are sure to return a row, such as
 * COUNT(*).
 */
const one = async <T>(sql: string, ...params: unknown[]): Promise<T> => (await sqlValue(app, sql, ...params)) as T;
let demoIds: DemoIds;
/**
 * This and the two helpers below read demoIds when called, so they work only once beforeAll has
 * run. Case tables must therefore wrap them in functions instead of calling them directly.
 */
const memberId = (idNo: string): number => demoIds.member(idNo);
const providerId = (name: string): number => demoIds.provider(name);
const claimId = (key: string): number => demoIds.claim(key);
const FAIZAL = '860923-01-5437'; // conditions 1, 2; medicines 1, 2, 3
const NUR_IMAN = '150607-01-0248'; // none recorded
/**
 * The member of the 'dependent' login itself, outside the family that 'demo' may file for.
 */
const PRIYA = '850304-07-5346';
/**
 * The principal of the 'dependent' login, used to show that a dependent cannot act for the
 * principal.
 */
const RAJESH = '820518-07-5123';
const PHARMACY = 'Farmasi Bukit Indah';
/**
 * Gives each form its own id. Two forms with the same id count as one submission, so a clash
 * between tests would hide a request that should have been stored.
 */
const newRequestId = () => `pharmacy-test-${String(++serial).padStart(4, '0')}`;

/**
 * A success carries status true and mostly an id; a refusal is compared with a body of message
 * alone.
 */
interface Reply {
  status: number;
  body: { status?: boolean; message: string; id?: number };
}

/**
 * Posts a form as the given user and returns status and body without throwing on a refusal, so
 * that tests can compare both.
 */
async function send(url: string, fields: FormRecord, user = 'demo', language = 'en'): Promise<Reply> {
  const auth: Record<string, string> = tokens[user] ? { authorization: `Bearer ${tokens[user]}` } : {};
  // The accept-language header picks the language of the message in the reply.
  const reply = await fetch(`${base}/api/${url}`, { method: 'POST', body: encodeForm(fields), headers: { ...auth, 'accept-language': language } });
  return { status: reply.status, body: (await reply.json()) as Reply['body'] };
}

/**
 * The GET counterpart of send. The body is unknown because some routes answer with lists and
 * others with objects, so callers cast it.
 */
async function read(url: string, user = 'demo', language = 'en'): Promise<{ status: number; body: unknown }> {
  const auth: Record<string, string> = tokens[user] ? { authorization: `Bearer ${tokens[user]}` } : {};
  const reply = await fetch(`${base}/api/${url}`, { headers: { ...auth, 'accept-language': language } });
  return { status: reply.status, body: await reply.json() };
}

/**
 * City and state contradict the postcode on purpose: 81100 belongs to Johor Bahru in state 1,
 * while the form claims 'Typed town' and state 9. A stored 'Typed town' would show that the server
 * trusted the typing.
 */
const contact = { address1: '8, Jalan Mawar 2', address2: 'Taman Mawar', city: 'Typed town', postcode: '81100', state_id: 9, state_name: 'Typed state', mobile: '012-345 6789' };

/** The forms the app sends: Faizal's refill delivered home, and Nur Iman's pick-up for a typed condition. */
function deliveryForm(): FormRecord {
  // Every call makes a new client_request_id. To send a repeat, keep the returned object and send
  // it again; calling the function twice gives two separate requests.
  return {
    pharmacy_request: 1,
    client_request_id: newRequestId(),
    member_id: memberId(FAIZAL),
    type_id: 5,
    diagnosis_free_text: 0,
    diagnosis_id: 2,
    medications: [2, 3],
    method_of_delivery: 2,
    memberContact: contact,
  };
}

/**
 * Sends a typed condition with no diagnosis_id, no medicines, and a contact group whose fields are
 * all blank. The server has to accept those blanks here, although the same blanks are refused for
 * a delivery.
 */
function pickUpForm(): FormRecord {
  return {
    pharmacy_request: 1,
    client_request_id: newRequestId(),
    member_id: memberId(NUR_IMAN),
    type_id: 6,
    diagnosis_free_text: 1,
    diagnosis_name: 'Asthma <since 2020>',
    method_of_delivery: 1,
    provider_id: providerId(PHARMACY),
    memberContact: { address1: '', address2: '', city: '', postcode: '', state_id: '', state_name: '', mobile: '' },
  };
}

/**
 * The three tables that filing or updating can add to. Equal counts before and after show that
 * neither a refusal nor a repeat left a claim, a chronology entry or a file behind.
 */
const counts = async () => ({
  claims: await one<number>('SELECT COUNT(*) FROM claims'),
  events: await one<number>('SELECT COUNT(*) FROM claim_events'),
  files: await one<number>('SELECT COUNT(*) FROM files'),
});

describe('filing a pharmacy request', () => {
  it('stores a delivery with the city and state of its postcode, whatever was typed, and reads back every form field', async () => {
    const reply = await send('claim', { ...deliveryForm(), fileUpload: [png()] });
    expect(reply).toMatchObject({ status: 200, body: { status: true, message: 'Your pharmacy request has been sent.' } });
    const id = reply.body.id ?? 0;
    // The new request must also appear in the list, not only when it is viewed by its id.
    expect(((await read('pharmacy')).body as Array<{ id: number; statusName: string }>).find((r) => r.id === id)?.statusName).toBe('Requested');
    // The one-line address is built from the parts: both address lines, then postcode and town,
    // then state. Town and state come from postcode 81100, so state_id is 1 although the form sent
    // 9. toMatchObject compares only the fields listed here.
    expect((await read(`pharmacy/view?id=${id}`)).body).toMatchObject({
      id,
      member_id: memberId(FAIZAL),
      type_id: 5,
      visit_date: TODAY,
      provider_id: null,
      method_of_delivery: 2,
      methodOfDelivery: 'Delivery',
      methodOfDeliveryAddress: '8, Jalan Mawar 2, Taman Mawar, 81100 Johor Bahru, Johor',
      methodOfDeliveryContactNo: '012-345 6789',
      diagnosis_id: 2,
      diagnosis_free_text: false,
      diagnoses: [{ diagnosis_id: 2, diagnosis_name: 'Type 2 diabetes mellitus', primary_diagnosis: true }],
      medication_id_array: [2, 3],
      memberContact: { address1: '8, Jalan Mawar 2', address2: 'Taman Mawar', city: 'Johor Bahru', postcode: '81100', state_id: 1, state_name: 'Johor', mobile: '012-345 6789' },
      update: true,
      refill: false,
    });
    // The request was filed in English and its chronology is read in Malay, so the remark has to
    // be put into the reader's language on reading. The array also shows that filing makes exactly
    // one entry.
    expect(((await read(`claim-chronology?claim_id=${id}`, 'demo', 'ms')).body as Array<{ remarks: string }>).map((e) => e.remarks)).toEqual(['Permintaan farmasi dihantar melalui aplikasi.']);
    // Attachments of a pharmacy request are listed under the object name Claim, with the name they
    // were uploaded under.
    expect(((await read(`file?object_name=Claim&object_id=${id}`)).body as Array<{ name: string }>).map((f) => f.name)).toEqual(['prescription.png']);
    // The next request of this member starts from this address.
    expect((await read(`pharmacy/get-last-delivery-address?member_id=${memberId(FAIZAL)}`)).body).toMatchObject({ address1: '8, Jalan Mawar 2', city: 'Johor Bahru' });
  });

  it('stores a pick-up at a pharmacy for a typed condition, kept as plain text, without an address', async () => {
    const reply = await send('claim', pickUpForm(), 'demo', 'ms');
    expect(reply).toMatchObject({ status: 200, body: { status: true, message: 'Permintaan farmasi anda telah dihantar.' } });
    const view = (await read(`pharmacy/view?id=${reply.body.id ?? 0}`)).body as Record<string, unknown>;
    // The angle brackets in the typed condition must come back unchanged, neither stripped nor
    // escaped. A typed condition reads back with diagnosis_id 0, and medicines that were not sent
    // read back as an empty list.
    expect(view).toMatchObject({ provider_id: providerId(PHARMACY), method_of_delivery: 1, diagnosis_free_text: true, diagnosis_id: 0, diagnosis_name: 'Asthma <since 2020>', medication_id_array: [] });
    expect(view['memberContact']).toMatchObject({ address1: '', postcode: '' });
  });

  it('answers a repeated submit with the first id and stores nothing more', async () => {
    // Kept in a variable so that all three submits carry the same client_request_id.
    const form = deliveryForm();
    const first = await send('claim', form);
    // Counted after the first submit, so any difference later comes from the repeats.
    const before = (await counts());
    // The two repeats are sent together, so they may overlap on the server; both must still find
    // the first request.
    const again = await Promise.all([send('claim', form), send('claim', form)]);
    expect(again.map((r) => [r.status, r.body.id])).toEqual([
      [200, first.body.id],
      [200, first.body.id],
    ]);
    expect((await counts())).toEqual(before);
  });
});

describe('a pharmacy request that could not be fulfilled is refused, naming the field, and nothing is stored', () => {
  // One character over the limit of 200, the smallest length that must be refused.
  const long = 'x'.repeat(201);
  // Each case takes a form that would be accepted and spoils the part its name speaks of, so the
  // message can come from that part alone. Blanks count as empty: a mobile of ' ' is treated as
  // missing. With no contact at all, the mobile number is the field named, so it is checked before
  // the address. A patient of another family and an id that does not exist get the same 404, so
  // the answer does not reveal which members exist.
  it.each<[string, () => FormRecord, number, string]>([
    ['a pick-up without a pharmacy', () => ({ ...pickUpForm(), provider_id: '' }), 400, 'Pharmacy: choose the pharmacy where you will pick up your medicines.'],
    ['a pick-up at a clinic', () => ({ ...pickUpForm(), provider_id: providerId('Klinik Seri Setia Indah') }), 400, 'Pharmacy: the chosen provider is not a pharmacy.'],
    ['a delivery without mobile', () => ({ ...deliveryForm(), memberContact: { ...contact, mobile: ' ' } }), 400, 'Mobile No: enter the mobile number for the delivery.'],
    ['a delivery to a mobile that is no number', () => ({ ...deliveryForm(), memberContact: { ...contact, mobile: 'call me' } }), 400, 'Mobile No: enter a phone number such as 012-345 6789.'],
    ['a delivery without address', () => ({ ...deliveryForm(), memberContact: { ...contact, address1: '' } }), 400, 'Address 1: enter the delivery address.'],
    ['a delivery without any contact', () => ({ ...deliveryForm(), memberContact: undefined }), 400, 'Mobile No: enter the mobile number for the delivery.'],
    ['a delivery to a 4-digit postcode', () => ({ ...deliveryForm(), memberContact: { ...contact, postcode: '8110' } }), 400, 'Postcode: enter a known postcode of 5 digits.'],
    ['a delivery to an unknown postcode', () => ({ ...deliveryForm(), memberContact: { ...contact, postcode: '99999' } }), 400, 'Postcode: enter a known postcode of 5 digits.'],
    ['an address line over 200 characters', () => ({ ...deliveryForm(), memberContact: { ...contact, address2: long } }), 400, 'Address 2 must have at most 200 characters.'],
    ['contact details that are no group', () => ({ ...deliveryForm(), memberContact: 'my house' }), 400, 'Delivery Address / Contact Details must be sent as a group of fields.'],
    ['"Other" without the condition', () => ({ ...pickUpForm(), diagnosis_name: '  ' }), 400, 'Chronic condition: describe your chronic condition or diagnosis.'],
    ['a typed condition over 200 characters', () => ({ ...pickUpForm(), diagnosis_name: long }), 400, "What's your chronic condition / diagnosis? must have at most 200 characters."],
    ['an existing condition not chosen', () => ({ ...deliveryForm(), diagnosis_id: 0 }), 400, 'Chronic condition / diagnosis is required.'],
    ['a condition the patient has not recorded', () => ({ ...deliveryForm(), diagnosis_id: 3 }), 400, 'Chronic condition: choose one of the recorded conditions of this patient.'],
    ['a condition of another family member', () => ({ ...pickUpForm(), diagnosis_free_text: 0, diagnosis_id: 1 }), 400, 'Chronic condition: choose one of the recorded conditions of this patient.'],
    ['a medicine that is not long-term for the patient', () => ({ ...deliveryForm(), medications: [1, 4] }), 400, 'Medications: choose only long-term medicines of this patient.'],
    ['medicines that are not ids', () => ({ ...deliveryForm(), medications: ['1', 'x'] }), 400, 'Medications must be a list of at most 20 positive whole numbers.'],
    ['no delivery option', () => ({ ...deliveryForm(), method_of_delivery: '' }), 400, 'Self pick-up / Delivery is required.'],
    ['an unknown delivery option', () => ({ ...deliveryForm(), method_of_delivery: 9 }), 400, 'Self pick-up / Delivery: choose self pick-up or delivery.'],
    ['an entitlement pharmacy costs cannot be deducted from', () => ({ ...deliveryForm(), type_id: 4 }), 400, 'Deduct From: choose an entitlement a pharmacy request can be deducted from.'],
    ['no entitlement', () => ({ ...deliveryForm(), type_id: '' }), 400, 'Deduct From is required.'],
    ['a condition flag that is no flag', () => ({ ...deliveryForm(), diagnosis_free_text: 'maybe' }), 400, 'Chronic condition / diagnosis must be yes (1) or no (0).'],
    ['a patient of another family', () => ({ ...deliveryForm(), member_id: memberId(PRIYA) }), 404, 'The requested record was not found.'],
    ['a patient id that does not exist', () => ({ ...deliveryForm(), member_id: 999999 }), 404, 'The requested record was not found.'],
    ['a file that is no document', () => ({ ...deliveryForm(), fileUpload: [new File(['<html></html>'], 'rx.pdf', { type: 'application/pdf' })] }), 400, 'rx.pdf is not a JPEG, PNG or PDF file.'],
  ])('%s', async (_case, form, status, message) => {
    const before = (await counts());
    // Compares the whole body, so a refusal may carry nothing besides its message, neither an id
    // nor a status flag.
    expect(await send('claim', form())).toEqual({ status, body: { message } });
    expect((await counts())).toEqual(before);
  });

  // The %# in the title is the index of the case, as these rows have no name. 00000 has five
  // digits, so it passes the format and is refused only because no such postcode is known.
  it.each([
    [() => ({ ...pickUpForm(), provider_id: '' }), 'Farmasi: pilih farmasi tempat anda akan mengambil ubat anda.'],
    [() => ({ ...deliveryForm(), memberContact: { ...contact, postcode: '00000' } }), 'Poskod: masukkan poskod 5 digit yang dikenali.'],
  ])('answers in Malay when asked (%#)', async (form, message) => {
    expect(await send('claim', form(), 'demo', 'ms')).toEqual({ status: 400, body: { message } });
  });

  // A guest is stopped with 401, while a signed-in user who names a member out of reach gets 404.
  // The empty user name is what leaves out the token.
  it.each<[string, string, () => FormRecord, number]>([
    ['a guest', '', deliveryForm, 401],
    ['a dependent filing for her principal', 'dependent', () => ({ ...pickUpForm(), member_id: memberId(RAJESH) }), 404],
    ['a principal filing for another family', 'newcomer', deliveryForm, 404],
  ])('refuses %s', async (_case, user, form, status) => {
    const before = (await counts());
    // Only the status is compared here; the counts then show that nothing was stored.
    expect((await send('claim', form(), user)).status).toBe(status);
    expect((await counts())).toEqual(before);
  });

  it('lets a dependent file for herself', async () => {
    // The same login and form as in the refusal above, but with the user's own member id. This
    // shows that the refusal depends on the patient and not on the login being a dependent.
    expect((await send('claim', { ...pickUpForm(), member_id: memberId(PRIYA) }, 'dependent')).status).toBe(200);
  });
});

describe('updating a pharmacy request', () => {
  // Files a fresh request and returns its id, so that each update test changes a record of its
  // own, still open.
  const filed = async (form: FormRecord = deliveryForm()) => (await send('claim', form)).body.id ?? 0;

  it('changes a request that is still open: delivery to pick-up, then back without a contact keeps nothing stale', async () => {
    const id = await filed();
    // pickUpForm is for another member, and an update may not change the patient, so member_id is
    // set back to the one who filed. The condition and the medicine must then be ones recorded for
    // that member: 1 is in both of those lists.
    const toPickUp = { ...pickUpForm(), member_id: memberId(FAIZAL), diagnosis_free_text: 0, diagnosis_id: 1, medications: [1], client_request_id: newRequestId() };
    expect(await send(`claim/update/${id}`, toPickUp)).toEqual({ status: 200, body: { status: true, message: 'Your pharmacy request has been updated.', id } });
    // Switching to pick-up sets the pharmacy and clears the stored delivery address, which reads
    // back as an empty address1.
    expect((await read(`pharmacy/view?id=${id}`)).body).toMatchObject({ method_of_delivery: 1, provider_id: providerId(PHARMACY), diagnosis_id: 1, medication_id_array: [1], memberContact: { address1: '' } });
    // The chronology puts the newest entry first, so index 0 is the update and not the original
    // filing.
    expect(((await read(`claim-chronology?claim_id=${id}`)).body as Array<{ remarks: string }>)[0]?.remarks).toBe('Updated in the app.');
  });

  it('keeps the stored address when the form sends no contact details', async () => {
    const id = await filed();
    // Takes the contact group out of the form altogether. On a new delivery that is refused, but
    // an update falls back on the address already stored. The form has a new client_request_id, so
    // it is not taken for a repeat.
    const { memberContact: _dropped, ...withoutContact } = deliveryForm();
    expect((await send(`claim/update/${id}`, { ...withoutContact, medications: [1] })).status).toBe(200);
    // The medicines changed from 2 and 3 to 1, which proves that the update was applied while the
    // address stayed.
    expect((await read(`pharmacy/view?id=${id}`)).body).toMatchObject({ medication_id_array: [1], memberContact: { address1: '8, Jalan Mawar 2', postcode: '81100', mobile: '012-345 6789' } });
  });

  it('answers a repeated update with the id and changes nothing more', async () => {
    const id = await filed();
    // One object for both sends, so the second update repeats the client_request_id of the first
    // and must be recognised by it.
    const form = { ...deliveryForm(), medications: [3] };
    expect((await send(`claim/update/${id}`, form)).status).toBe(200);
    // Taken after the first update, whose chronology entry is already included.
    const before = (await counts());
    expect(await send(`claim/update/${id}`, form)).toMatchObject({ status: 200, body: { id } });
    expect((await counts())).toEqual(before);
  });

  // The kind of form has to match the stored record in both directions; a mismatch is answered as
  // if the record did not exist. Only the user's own request that has moved on gives 403, while
  // another family's gives 404. The target is a function because some cases use demo records and
  // others file a request first.
  it.each<[string, () => Promise<number>, () => FormRecord, number, string]>([
    ['a request the pharmacy is already handling', async () => claimId('demo-p03'), deliveryForm, 403, 'This request can no longer be changed.'],
    ['a pharmacy request sent as a claim', () => filed(), () => ({ ...deliveryForm(), pharmacy_request: 0 }), 404, 'The requested record was not found.'],
    ['a claim sent as a pharmacy request', async () => claimId('demo-c05'), deliveryForm, 404, 'The requested record was not found.'],
    ['another patient', () => filed(), () => ({ ...deliveryForm(), member_id: memberId(NUR_IMAN) }), 400, 'Patient cannot be changed on an update.'],
    ['a delivery to an unknown postcode', () => filed(), () => ({ ...deliveryForm(), memberContact: { ...contact, postcode: '12' } }), 400, 'Postcode: enter a known postcode of 5 digits.'],
    ['another family’s request', async () => claimId('demo-p04'), deliveryForm, 404, 'The requested record was not found.'],
  ])('refuses %s', async (_case, target, form, status, message) => {
    // Has to come before the count, since filing a target adds rows itself.
    const id = await target();
    const before = (await counts());
    expect(await send(`claim/update/${id}`, form())).toEqual({ status, body: { message } });
    expect((await counts())).toEqual(before);
  });
});

describe('look-ups of the pharmacy form', () => {
  // Lists come back ordered by id whatever the order asked: 2 and 1 give 1 and 2. One bad id
  // refuses the whole list, whereas an id that is well formed but unknown is just left out. The
  // list of 51 ids is one over the limit. A postcode has to be handled as text, because 01000 read
  // as a number would lose its leading zero. The entitlements 3, 5 and 6 explain why a form with
  // type_id 4 is refused above.
  it.each<[string, string, string, number, unknown]>([
    ['delivery options keep their text keys in any language', 'pharmacy/get-delivery-options', 'ms', 200, [{ id: 1, name: 'Self pick-up' }, { id: 2, name: 'Delivery' }]],
    ['entitlements to deduct from, in the member’s language', 'pharmacy/pharmacy-deduct-from', 'ms', 200, [{ id: 3, name: 'Pesakit Luar' }, { id: 5, name: 'Pengamal Perubatan Am' }, { id: 6, name: 'Pakar Pesakit Luar' }]],
    ['conditions by id list', 'diagnosis?id[]=2&id[]=1', 'en', 200, [{ id: 1, name: 'Essential (primary) hypertension' }, { id: 2, name: 'Type 2 diabetes mellitus' }]],
    ['a condition by one plain id', 'diagnosis?id=2', 'en', 200, [{ id: 2, name: 'Type 2 diabetes mellitus' }]],
    ['ids of no catalogue row are left out', 'diagnosis?id[]=1&id[]=99999', 'en', 200, [{ id: 1, name: 'Essential (primary) hypertension' }]],
    ['no ids, no conditions', 'diagnosis', 'en', 200, []],
    ['ids that are not numbers', 'diagnosis?id[]=1&id[]=1%20OR%201=1', 'en', 400, { message: 'The record number must be a list of at most 50 positive whole numbers.' }],
    ['more than 50 ids', `medication?${Array.from({ length: 51 }, (_, i) => `id[]=${i + 1}`).join('&')}`, 'en', 400, { message: 'The record number must be a list of at most 50 positive whole numbers.' }],
    ['medicines by id list', 'medication?id[]=3&id[]=1', 'en', 200, [{ id: 1, name: 'Amlodipine 5 mg tablet' }, { id: 3, name: 'Losartan 50 mg tablet' }]],
    ['the town of a postcode', 'city/view?postcode=59000', 'en', 200, { name: 'Kuala Lumpur', state_id: 14, state_name: 'W.P. Kuala Lumpur' }],
    ['a postcode with a leading zero', 'city/view?postcode=01000', 'en', 200, { name: 'Kangar', state_id: 9, state_name: 'Perlis' }],
    ['a postcode of four digits', 'city/view?postcode=8110', 'en', 400, { message: 'Postcode must be 5 digits.' }],
    ['a postcode with letters', 'city/view?postcode=8110a', 'en', 400, { message: 'Postcode must be 5 digits.' }],
    ['an unknown postcode', 'city/view?postcode=99999', 'en', 404, { message: 'The requested record was not found.' }],
  ])('%s', async (_case, url, language, status, body) => {
    // An exact comparison, so extra fields in a look-up answer fail as well.
    expect(await read(url, 'demo', language)).toEqual({ status, body });
  });

  // The first case matches address and mobile loosely, because the last delivery of that member
  // depends on which tests ran before. The second and third rely on the tests above filing only
  // pick-ups for those members; a successful delivery for either would replace the address
  // expected here.
  it.each<[string, string, () => string, number, unknown]>([
    ['the last delivery of a member', 'demo', () => String(memberId(FAIZAL)), 200, { address1: expect.any(String), postcode: expect.stringMatching(/^\d{5}$/), city: 'Johor Bahru', state_id: 1, state_name: 'Johor', mobile: expect.any(String) }],
    ['a member without deliveries: their own address and the asking user’s mobile', 'demo', () => String(memberId(NUR_IMAN)), 200, { address1: 'No. 12, Jalan Setia Indah 3/7', address2: 'Taman Setia Indah', city: 'Johor Bahru', postcode: '81100', state_id: 1, state_name: 'Johor', mobile: '0123456789' }],
    ['a dependent’s own address', 'dependent', () => String(memberId(PRIYA)), 200, { address1: '27, Lorong Kenari 5', postcode: '11500', mobile: '0174455667' }],
    ['a member of another family', 'demo', () => String(memberId(PRIYA)), 404, { message: 'The requested record was not found.' }],
    ['a dependent asking for her principal', 'dependent', () => String(memberId(RAJESH)), 404, { message: 'The requested record was not found.' }],
    ['a member id that does not exist', 'demo', () => '999999', 404, { message: 'The requested record was not found.' }],
    ['a member id that is no number', 'demo', () => 'me', 400, expect.anything()],
  ])('last delivery address: %s', async (_case, user, member, status, body) => {
    const reply = await read(`pharmacy/get-last-delivery-address?member_id=${member()}`, user);
    expect(reply.status).toBe(status);
    // Compares only the fields given. For the id that is no number, expect.anything() accepts any
    // body that is not null or undefined, so there the status is the real check.
    expect(reply.body).toMatchObject(body as object);
  });

  // Even look-ups without personal data, such as the delivery options, need a login.
  it.each(['pharmacy/get-delivery-options', 'pharmacy/pharmacy-deduct-from', 'diagnosis?id[]=1', 'medication?id[]=1', 'city/view?postcode=81100', 'pharmacy/get-last-delivery-address?member_id=1'])(
    'refuses a guest: %s',
    async (url) => {
      // The empty user name has no token, so the request goes out without an authorization header.
      expect((await read(url, '')).status).toBe(401);
    },
  );
});
