/*
 * Drives the appointment endpoints over HTTP against one app whose clock is pinned to a single
 * instant, so date and time rules have fixed answers. Forms go out through `send` as POSTs;
 * lookups and the confirm and cancel steps go through `read` as GETs. Both pick a bearer token by
 * user name from a map filled before the first case. The cases share one database and upload
 * folder, so rows pile up, and a case that must change nothing compares `stored()` before and
 * after instead of expecting absolute counts. Cases that need a certain status file a new
 * appointment and set it by SQL, while most refusals aim at demo rows.
 */
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@halvora/wire';
import { filesDirOf } from '../src/services/file-store';
import { buildTestApp, type DemoIds, listenOnLoopback, loadDemoIds, loginAs, PNG_BYTES, sqlRow, sqlRun, sqlValue } from './helpers';

// 2026-12-23 12:00 in Kuala Lumpur.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
/**
 * These three follow from NOW on the Kuala Lumpur calendar and must move with it. So must the
 * literal dates further down, such as 2027-12-23 for exactly one year ahead.
 */
const TODAY = '2026-12-23';
const TOMORROW = '2026-12-24';
const YESTERDAY = '2026-12-22';

/**
 * Each call makes a new File with the same bytes, so a repeated submit can carry an equal document
 * that is not the same object.
 */
const png = (name = 'photo.png') => new File([PNG_BYTES], name, { type: 'image/png' });

let app: FastifyInstance;
let base: string;
/**
 * Bearer tokens by user name. A name that was never logged in does not fail here: the request
 * still goes out, with an empty bearer value.
 */
const tokens: Record<string, string> = {};
let serial = 0;

beforeAll(async () => {
  app = await buildTestApp({ now: () => NOW });
  for (const user of ['demo', 'dependent']) tokens[user] = await loginAs(app, user);
  base = await listenOnLoopback(app);
  // `demoIds` is declared further down; that works because this callback runs only after the whole
  // module has been evaluated.
  demoIds = await loadDemoIds(app);
});

/**
 * The type argument is only a cast; nothing checks that the column really holds a T.
 */
const one = async <T>(sql: string, ...params: unknown[]): Promise<T> => (await sqlValue(app, sql, ...params)) as T;
let demoIds: DemoIds;
/**
 * These lookups need `demoIds`, which is set in beforeAll. The `it.each` tables are built earlier,
 * while cases are collected, so a table may hold a function that calls a lookup but never the
 * result of one.
 */
const memberId = (idNo: string): number => demoIds.member(idNo);
const providerId = (name: string): number => demoIds.provider(name);
const demoAppointment = (key: string): number => demoIds.appointment(key);
/** A demo appointment's id, read when a case runs. */
const demo = (key: string) => (): number => demoAppointment(key);
/**
 * A function rather than a number so that table rows can call it like the result of `demo(...)`.
 * The cases expect 404, so no appointment may have this id.
 */
const unknownId = (): number => 999_999;
/**
 * The valid form files for the first. The second is a dependent for whom the `demo` user may file
 * too. The third is out of reach for both logins: another family to `demo`, and the principal to
 * `dependent`.
 */
const AISYAH = '880412-01-5562';
const FAIZAL = '860923-01-5437';
const RAJESH = '820518-07-5123';
/**
 * Gives `appt-request-0001`, then `appt-request-0002`, and so on. The id is what marks a form as a
 * repeat, so a case that wants a repeat keeps its form object, and one that wants a new filing
 * builds another.
 */
const newRequestId = () => `appt-request-${String(++serial).padStart(4, '0')}`;

/**
 * `body` has the shape of a reply to a write. Calls that return a list or a detail cast it through
 * `unknown` to what they expect.
 */
interface Reply {
  status: number;
  headers: Headers;
  body: { status?: boolean; message: string; id?: number };
}

/**
 * Sets no content type, which leaves it to fetch to derive one from the body `encodeForm` returns.
 * A refusal is returned like a success, so the caller has to check `status`; a reply that is not
 * JSON makes the call throw.
 */
async function send(url: string, fields: FormRecord, user = 'demo', language = 'en'): Promise<Reply> {
  const reply = await fetch(`${base}/api/${url}`, {
    method: 'POST',
    body: encodeForm(fields),
    headers: { authorization: `Bearer ${tokens[user] ?? ''}`, 'accept-language': language },
  });
  return { status: reply.status, headers: reply.headers, body: (await reply.json()) as Reply['body'] };
}

/**
 * The GET counterpart of `send`. Confirming and cancelling are GETs as well, so a call to `read`
 * can change an appointment.
 */
async function read(url: string, user = 'demo', language = 'en'): Promise<Reply> {
  const reply = await fetch(`${base}/api/${url}`, { headers: { authorization: `Bearer ${tokens[user] ?? ''}`, 'accept-language': language } });
  return { status: reply.status, headers: reply.headers, body: (await reply.json()) as Reply['body'] };
}

/** A valid request of Aisyah's for a GP visit, as the app sends it. */
function appointmentForm(patch: FormRecord = {}): FormRecord {
  // The patch is spread last and so wins over the defaults. A case blanks a field by patching it
  // with an empty string, and reuses a request by patching in its `client_request_id`.
  return {
    client_request_id: newRequestId(),
    member_id: memberId(AISYAH),
    claim_type_id: 5,
    provider_id: providerId('Klinik Seri Setia Indah'),
    preferred_date: TOMORROW,
    preferred_time: '09:30',
    chief_complaint: 'Fever and sore throat',
    source_id: 4,
    ...patch,
  };
}

/** A new appointment of Aisyah's in the given status, for the steps that change it. */
async function appointmentIn(statusId: number): Promise<number> {
  // The reply's status is not checked: if the filing is refused, the id becomes 0, the update
  // matches no row, and the case fails at its next step instead of here.
  const reply = await send('appointment', appointmentForm());
  const id = reply.body.id ?? 0;
  // Writes the status past the server's own steps, so the date and time stay those of the form,
  // tomorrow at 09:30. In these cases 1 is a request not yet answered, 2 a proposed time the
  // member can confirm, and 3 a confirmed appointment.
  (await sqlRun(app, 'UPDATE appointments SET status_id = ? WHERE id = ?', statusId, id));
  return id;
}

/**
 * Two equal snapshots mean that no row was added to the three tables and no upload was left on
 * disk. They do not show a change within an existing row, so cases that depend on field values
 * read `detail` too. The names are sorted because the order of a directory listing is not
 * guaranteed.
 */
const stored = async () => ({
  appointments: await one<number>('SELECT COUNT(*) FROM appointments'),
  events: await one<number>('SELECT COUNT(*) FROM appointment_events'),
  files: await one<number>('SELECT COUNT(*) FROM files'),
  names: readdirSync(filesDirOf(app.settings.dataDir)).sort(),
});

/**
 * The fields the cases look at. The three `_allowed` flags depend on the status, and
 * `cancel_allowed` on the date as well, so they can change without the status changing.
 */
interface Detail {
  id: number;
  member_id: number;
  provider_id: number;
  preferred_date: string;
  preferred_time: string;
  chief_complaint: string;
  statusName: string;
  isAttendance: boolean;
  update_allowed: boolean;
  confirm_allowed: boolean;
  cancel_allowed: boolean;
}
/**
 * Reads as the `demo` user in English, which is why `statusName` can be compared with English
 * words. An appointment that user may not see yields an error body without these fields, not an
 * exception.
 */
const detail = async (id: number) => (await read(`appointment/view?id=${id}`)).body as unknown as Detail;

describe('requesting an appointment', () => {
  it('files a request with a document: viewable with its steps, in the chronology, with the file', async () => {
    // Kept in a variable because the expected member and provider ids are taken from it below.
    const form = appointmentForm({ fileUpload: [png('rash.png')] });
    const reply = await send('appointment', form);
    expect(reply).toMatchObject({ status: 200, body: { status: true, message: 'Your appointment request has been sent.' } });
    const id = reply.body.id ?? 0;
    expect(await detail(id)).toMatchObject({
      member_id: form['member_id'], provider_id: form['provider_id'], preferred_date: TOMORROW, preferred_time: '09:30',
      chief_complaint: 'Fever and sore throat', statusName: 'Requested', isAttendance: false,
      update_allowed: true, confirm_allowed: false, cancel_allowed: true,
    });
    // The request was filed in English and is read here in Malay, so the remark follows the
    // reader's language, not the filer's. The time is local: 04:00 UTC is 12:00 in Kuala Lumpur.
    // Comparing the whole array also proves that filing writes exactly one step.
    expect((await read(`appointment-chronology?appointment_id=${id}`, 'demo', 'ms')).body).toEqual([
      { createdByName: 'Aisyah Binti Rahman', created_time: '2026-12-23 12:00:00', remarks: 'Temujanji dimohon melalui aplikasi.' },
    ]);
    expect(((await read(`file?object_name=Appointment&object_id=${id}`)).body as unknown as Array<{ name: string }>).map((f) => f.name)).toEqual(['rash.png']);
  });

  it('answers a repeated submit with the first id and stores nothing more; the same key with a file more is 409', async () => {
    const form = appointmentForm({ fileUpload: [png()] });
    const first = await send('appointment', form);
    // Taken after the first submit, so neither of the two that follow may add a row or a file.
    const before = (await stored());
    // Spreading `form` keeps its `client_request_id`. The new File has the same name and bytes and
    // still counts as the same request; the extra file in the next submit makes it a different
    // one, which is answered with 409 and the first id.
    const again = await send('appointment', { ...form, fileUpload: [png()] });
    expect([again.status, again.body.id]).toEqual([200, first.body.id]);
    const changed = await send('appointment', { ...form, fileUpload: [png(), png('second.png')] });
    expect([changed.status, changed.body]).toEqual([409, { status: 409, message: 'This request was already filed as first sent.', id: first.body.id }]);
    expect((await stored())).toEqual(before);
  });

  it('records an attendance from a QR code as attended, without steps, whatever its time of today', async () => {
    // With the clock at 12:00, 08:00 is four hours gone and 23:45 is still to come. Both are taken
    // as attendances, although an ordinary request for 11:29 today is refused.
    for (const [date, time] of [[TODAY, '08:00'], [TODAY, '23:45']] as const) {
      const reply = await send('appointment', appointmentForm({ source_id: 5, preferred_date: date, preferred_time: time }), 'demo', 'ms');
      expect(reply).toMatchObject({ status: 200, body: { message: 'Kehadiran anda telah direkodkan.' } });
      expect(await detail(reply.body.id ?? 0)).toMatchObject({
        statusName: 'Attended', isAttendance: true, update_allowed: false, confirm_allowed: false, cancel_allowed: false,
      });
    }
  });

  // Two of these sit on a limit, with the refused neighbour in the table of refusals below:
  // 2027-12-23 is taken and 2027-12-24 is not; 11:30 is taken at 12:00 and 11:29 is not. The
  // patches are functions because the member and provider ids are not known when the table is
  // built.
  it.each([
    ['a year ahead to the day', () => ({ preferred_date: '2027-12-23' })],
    ['today, 30 minutes ago', () => ({ preferred_date: TODAY, preferred_time: '11:30' })],
    ['today, later', () => ({ preferred_date: TODAY, preferred_time: '23:45' })],
    ['a dependent of the caller', () => ({ member_id: memberId(FAIZAL), claim_type_id: 6, provider_id: providerId('Hospital Pakar Tebrau') })],
  ])('takes a request for %s', async (_case, patch) => {
    expect((await send('appointment', appointmentForm(patch()))).status).toBe(200);
  });

  it('takes only what a member may set: status, channel flags and filer are the server’s', async () => {
    // The extra fields do not make the request fail. The row still starts in status 1 under filer
    // 1, while `source_id` keeps the 4 that the form sent.
    const reply = await send('appointment', appointmentForm({ status_id: 3, confirm_allowed: 1, created_by: 3 }));
    expect((await sqlRow(app, 'SELECT status_id, source_id, created_by FROM appointments WHERE id = ?', reply.body.id))).toEqual({ status_id: 1, source_id: 4, created_by: 1 });
  });
});

describe('a refused request names the field, stores nothing and keeps no file', () => {
  // One character over the limit of 200.
  const tooLong = 'x'.repeat(201);
  // Each row holds a name, a patch, the user, the status and the message. Most patches spoil a
  // single field of a valid form, which ties the message to that field. A member out of the
  // caller's reach gives 404, a bad value 400. The rows made by `map` are attendances: with
  // `source_id` 5, the rule that the date must be today answers even for 1900 and 2028, ahead of
  // the messages about past dates and the one-year limit.
  it.each([
    ['a member of another family', () => ({ member_id: memberId(RAJESH) }), 'demo', 404, 'The requested record was not found.'],
    ['the dependent’s principal', () => ({ member_id: memberId(RAJESH) }), 'dependent', 404, 'The requested record was not found.'],
    ['a type the member has no cover for', () => ({ claim_type_id: 3 }), 'demo', 400, 'Patient: this member is not covered for appointments of this type.'],
    ['a type with no appointments', () => ({ claim_type_id: 1, provider_id: providerId('Hospital Pakar Tebrau') }), 'demo', 400, 'Patient: this member is not covered for appointments of this type.'],
    ['an unknown type', () => ({ claim_type_id: 999 }), 'demo', 400, 'Type: this is not a claim type that appointments can be made for.'],
    ['a provider off the panel for the type', () => ({ provider_id: providerId('Klinik Pergigian Senyum Permai') }), 'demo', 400, 'Provider: the chosen provider is not on the panel for this claim type.'],
    ['no provider', () => ({ provider_id: '' }), 'demo', 400, 'Provider is required.'],
    ['a provider id that is no number', () => ({ provider_id: 'NaN' }), 'demo', 400, 'Provider must be a positive whole number.'],
    ['another channel', () => ({ source_id: 3 }), 'demo', 400, 'The channel of the request must be 4 (a request in the app) or 5 (an attendance).'],
    ['a date in another form', () => ({ preferred_date: '24/12/2026' }), 'demo', 400, 'Preferred Date must be a date written as yyyy-mm-dd, such as 2026-12-01.'],
    ['an impossible date', () => ({ preferred_date: '2027-02-30' }), 'demo', 400, 'Preferred Date must be a date written as yyyy-mm-dd, such as 2026-12-01.'],
    ['a date in ISO form with a time', () => ({ preferred_date: '2026-12-24T09:30:00' }), 'demo', 400, 'Preferred Date must be a date written as yyyy-mm-dd, such as 2026-12-01.'],
    ['yesterday', () => ({ preferred_date: YESTERDAY }), 'demo', 400, 'Preferred Date cannot be before today.'],
    ['today, 31 minutes ago', () => ({ preferred_date: TODAY, preferred_time: '11:29' }), 'demo', 400, 'Preferred Time has already passed today; choose a later time.'],
    ['an hour without its zero', () => ({ preferred_time: '9:30' }), 'demo', 400, 'Preferred Time must be a time written as HH:mm, such as 09:30.'],
    ['a time with seconds', () => ({ preferred_time: '09:30:00' }), 'demo', 400, 'Preferred Time must be a time written as HH:mm, such as 09:30.'],
    ['hour 24', () => ({ preferred_time: '24:00' }), 'demo', 400, 'Preferred Time must be a time written as HH:mm, such as 09:30.'],
    ['a 12-hour time', () => ({ preferred_time: '9:30 AM' }), 'demo', 400, 'Preferred Time must be a time written as HH:mm, such as 09:30.'],
    ['no time', () => ({ preferred_time: '' }), 'demo', 400, 'Preferred Time is required.'],
    ['a blank reason', () => ({ chief_complaint: '   ' }), 'demo', 400, "What's your reason for an appointment is required."],
    ['a reason of 201 characters', () => ({ chief_complaint: tooLong }), 'demo', 400, "What's your reason for an appointment must have at most 200 characters."],
    ['a date more than a year ahead', () => ({ preferred_date: '2027-12-24' }), 'demo', 400, 'Preferred Date cannot be more than 1 year ahead.'],
    ['a date in 2099', () => ({ preferred_date: '2099-01-01' }), 'demo', 400, 'Preferred Date cannot be more than 1 year ahead.'],
    ...(['2028-01-10', '1900-01-01', YESTERDAY, TOMORROW] as const).map((date) =>
      [`an attendance on ${date}`, () => ({ source_id: 5, preferred_date: date }), 'demo', 400, 'Preferred Date must be today: an attendance is recorded on the day of the visit.'] as const),
  ] as const)('%s', async (_case, patch, user, status, message) => {
    const before = (await stored());
    // A valid picture goes along with each bad form, so the comparison below also proves that an
    // upload is not left behind when the form is refused.
    const reply = await send('appointment', appointmentForm({ ...patch(), fileUpload: [png()] }), user);
    expect([reply.status, reply.body.message]).toEqual([status, message]);
    expect((await stored())).toEqual(before);
  });

  it('refuses a file that is not an image or a PDF, keeping nothing', async () => {
    const before = (await stored());
    // SVG declares a type that starts with `image/` and is refused all the same, so that prefix
    // alone does not admit a file.
    const reply = await send('appointment', appointmentForm({ fileUpload: [new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' })] }));
    expect(reply.status).toBe(400);
    expect((await stored())).toEqual(before);
  });
});

describe('rescheduling an appointment', () => {
  it('changes date, time and reason only, back to the provider for confirmation, and once per key', async () => {
    // Starts from a proposed time, so that the return to Requested further down is a visible
    // change of status.
    const id = await appointmentIn(2);
    const original = await detail(id);
    // Besides the three fields that may change, the form names another member, provider, type and
    // channel. The update succeeds, and the detail read afterwards must still show the original
    // member and provider and no attendance.
    const form = {
      client_request_id: newRequestId(), preferred_date: '2027-01-04', preferred_time: '14:15', chief_complaint: 'Still feverish',
      member_id: memberId(FAIZAL), provider_id: providerId('Klinik Anda 24/7 & Surgeri'), claim_type_id: 6, source_id: 5, fileUpload: [png('note.png')],
    };
    const reply = await send(`appointment/update/${id}`, form);
    expect(reply).toMatchObject({ status: 200, body: { status: true, id, message: 'Your appointment request has been changed.' } });
    expect(await detail(id)).toMatchObject({
      member_id: original.member_id, provider_id: original.provider_id, isAttendance: false,
      preferred_date: '2027-01-04', preferred_time: '14:15', chief_complaint: 'Still feverish', statusName: 'Requested',
    });
    // Taken after the change, so sending the same form again under the same `client_request_id`
    // must not add a second step.
    const after = (await stored());
    expect((await send(`appointment/update/${id}`, form)).body.id).toBe(id);
    expect((await stored())).toEqual(after);
  });

  // The caller's own appointment in the wrong state gives 403. One outside the caller's reach
  // gives 404 with the same message as an id that does not exist, so the reply does not reveal
  // that it exists.
  it.each([
    ['a confirmed appointment', demo('demo-a03'), 'demo', 403, 'This appointment can no longer be changed.'],
    ['a cancelled appointment', demo('demo-a04'), 'demo', 403, 'This appointment can no longer be changed.'],
    ['an attendance', demo('demo-a05'), 'demo', 403, 'This appointment can no longer be changed.'],
    ['another family’s appointment', demo('demo-a07'), 'demo', 404, 'The requested record was not found.'],
    ['the principal’s child’s appointment', demo('demo-a07'), 'dependent', 404, 'The requested record was not found.'],
    ['an id that does not exist', unknownId, 'demo', 404, 'The requested record was not found.'],
  ] as const)('refuses %s', async (_case, id, user, status, message) => {
    const before = (await stored());
    const reply = await send(`appointment/update/${id()}`, { preferred_date: TOMORROW, preferred_time: '10:00', chief_complaint: 'Again', fileUpload: [png()] }, user);
    expect([reply.status, reply.body.message]).toEqual([status, message]);
    expect((await stored())).toEqual(before);
  });

  it.each([
    ['a past date', { preferred_date: YESTERDAY }, 'Preferred Date cannot be before today.'],
    ['a time long gone', { preferred_date: TODAY, preferred_time: '08:00' }, 'Preferred Time has already passed today; choose a later time.'],
    ['a time in another form', { preferred_time: '2:15 PM' }, 'Preferred Time must be a time written as HH:mm, such as 09:30.'],
  ])('refuses %s', async (_case, patch, message) => {
    // Status 1 can be rescheduled, so the 400 comes from the date or time in the patch and not
    // from the state of the appointment.
    const id = await appointmentIn(1);
    const reply = await send(`appointment/update/${id}`, { preferred_date: TOMORROW, preferred_time: '10:00', chief_complaint: 'Again', ...patch });
    expect([reply.status, reply.body.message]).toEqual([400, message]);
    // 09:30 is the time from the original filing. None of the refused forms asks for it, so
    // finding it here means that nothing was written.
    expect((await detail(id)).preferred_time).toBe('09:30');
  });

  it('keeps the stored date and time valid, however they have aged, but not a new past date', async () => {
    const id = await appointmentIn(1);
    // Ages the row to three days before the pinned clock, which has to be done in SQL because the
    // server takes no past date from a form.
    (await sqlRun(app, "UPDATE appointments SET preferred_date = '2026-12-20', preferred_time = '08:00' WHERE id = ?", id));
    // Date and time equal the stored ones, so they pass although they are past, and the reason can
    // still be edited. Moving the date to the 19th in the next request makes it a new value, which
    // is checked against today.
    const kept = await send(`appointment/update/${id}`, { preferred_date: '2026-12-20', preferred_time: '08:00', chief_complaint: 'Still unwell' });
    expect([kept.status, (await detail(id)).chief_complaint]).toEqual([200, 'Still unwell']);
    const moved = await send(`appointment/update/${id}`, { preferred_date: '2026-12-19', preferred_time: '08:00', chief_complaint: 'Still unwell' });
    expect([moved.status, moved.body.message]).toEqual([400, 'Preferred Date cannot be before today.']);
  });

  it('refuses the path with an id that is no whole number', async () => {
    // The encoded slash keeps `1/..` together as one path segment, so it arrives as the id.
    // Written plainly, fetch would resolve the `..` before sending and ask for a different path.
    expect((await send('appointment/update/1%2F..', { preferred_date: TOMORROW })).status).toBe(400);
  });
});

describe('confirming and cancelling', () => {
  it('confirms a proposed time once: flags, chronology and list change; a repeat is 409 and changes nothing', async () => {
    const id = await appointmentIn(2);
    const first = await read(`appointment/confirm/?id=${id}`);
    expect(first).toMatchObject({ status: 200, body: { status: true, message: 'Your appointment is confirmed.' } });
    // Confirming is a GET that changes data, so its reply must not be stored and served again from
    // a cache.
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(await detail(id)).toMatchObject({ statusName: 'Confirmed', update_allowed: false, confirm_allowed: false, cancel_allowed: true });
    // Filing has already written a step, so finding the confirmation at index 0 means the newest
    // comes first. The pinned clock gives both steps the same time, so time alone cannot decide
    // their order.
    expect(((await read(`appointment-chronology?appointment_id=${id}`)).body as unknown as Array<{ remarks: string }>)[0]?.remarks).toBe('Confirmed in the app.');
    const events = (await stored()).events;
    // A repeat is told apart from a wrong state: confirming twice gives 409, while confirming a
    // cancelled appointment gives 403 in the table below.
    const again = await read(`appointment/confirm/?id=${id}`, 'demo', 'ms');
    expect([again.status, again.body.message]).toEqual([409, 'Temujanji ini telah pun disahkan.']);
    expect((await stored()).events).toBe(events);
  });

  it('cancels once; a repeat is 409 and changes nothing', async () => {
    const id = await appointmentIn(3);
    // Compares the whole body: unlike the reply to a filing or a change, this one carries no id.
    expect((await read(`appointment/cancel/?id=${id}`)).body).toEqual({ status: true, message: 'Your appointment has been cancelled.' });
    expect(await detail(id)).toMatchObject({ statusName: 'Cancelled', update_allowed: false, confirm_allowed: false, cancel_allowed: false });
    const events = (await stored()).events;
    const again = await read(`appointment/cancel/?id=${id}`);
    expect([again.status, again.body.message]).toEqual([409, 'This appointment is already cancelled.']);
    expect((await stored()).events).toBe(events);
  });

  it('refuses to cancel an appointment whose day has passed, and stops offering it', async () => {
    const id = await appointmentIn(3);
    (await sqlRun(app, 'UPDATE appointments SET preferred_date = ? WHERE id = ?', YESTERDAY, id));
    // Only the flag follows the date; the status stays Confirmed.
    expect(await detail(id)).toMatchObject({ statusName: 'Confirmed', cancel_allowed: false });
    const before = (await stored());
    const reply = await read(`appointment/cancel/?id=${id}`);
    expect([reply.status, reply.body.message]).toEqual([409, 'The date of this appointment has passed; it can no longer be cancelled.']);
    expect((await read(`appointment/cancel/?id=${id}`, 'demo', 'ms')).body.message).toBe('Tarikh temujanji ini telah berlalu; ia tidak boleh dibatalkan lagi.');
    expect((await stored())).toEqual(before);
    // Today at 09:30 is already past at 12:00, yet the appointment can be cancelled again: the
    // rule goes by the day, not by the time.
    (await sqlRun(app, 'UPDATE appointments SET preferred_date = ? WHERE id = ?', TODAY, id));
    expect((await detail(id)).cancel_allowed).toBe(true);
    expect((await read(`appointment/cancel/?id=${id}`)).status).toBe(200);
  });

  // The first column is both part of the case name and the path segment that selects the step. As
  // with rescheduling, 403 is for an appointment the caller may see and 404 for one outside the
  // caller's reach.
  it.each([
    ['confirm', 'a request the provider has not answered', demo('demo-a01'), 'demo', 403, 'This appointment cannot be confirmed.'],
    ['confirm', 'a cancelled appointment', demo('demo-a04'), 'demo', 403, 'This appointment cannot be confirmed.'],
    ['confirm', 'an attendance', demo('demo-a05'), 'demo', 403, 'This appointment cannot be confirmed.'],
    ['cancel', 'an attendance', demo('demo-a05'), 'demo', 403, 'This appointment cannot be cancelled.'],
    ['confirm', 'another family’s appointment', demo('demo-a06'), 'demo', 404, 'The requested record was not found.'],
    ['cancel', 'the principal’s child’s appointment', demo('demo-a07'), 'dependent', 404, 'The requested record was not found.'],
    ['cancel', 'an id that does not exist', unknownId, 'demo', 404, 'The requested record was not found.'],
  ] as const)('%s refuses %s', async (step, _case, id, user, status, message) => {
    const before = (await stored());
    const reply = await read(`appointment/${step}/?id=${id()}`, user);
    expect([reply.status, reply.body.message]).toEqual([status, message]);
    expect((await stored())).toEqual(before);
  });

  // Malformed ids give 400, whereas the well-formed but unknown 999999 gives 404 above.
  it.each(['', 'abc', '0', '-1', '1.5'])('refuses the id %j', async (id) => {
    expect((await read(`appointment/confirm/?id=${id}`)).status).toBe(400);
  });

  it('wants the sign-in: without it the member is told to sign in', async () => {
    // Calls fetch directly because `read` always sends an authorization header, even if its token
    // is empty.
    const reply = await fetch(`${base}/api/appointment/cancel/?id=${demoAppointment('demo-a01')}`);
    expect(reply.status).toBe(401);
  });
});

describe('a panel provider for the chooser', () => {
  it('names the claim types it serves as text', async () => {
    // The slash and the ampersand in this name must come back unescaped. The claim types are
    // strings here, although forms send them as numbers.
    const id = providerId('Klinik Anda 24/7 & Surgeri');
    expect((await read(`provider/is-panel/?id=${id}`)).body).toEqual({ id, name: 'Klinik Anda 24/7 & Surgeri', claimTypes: ['3', '5'] });
  });
});
