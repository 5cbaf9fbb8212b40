/*
 * Sends bursts of requests to one test server and compares the replies with what the database and
 * the files directory then hold. Forms with files go through postAtOnce over real loopback
 * connections, while steps without files use app.inject on the same instance. The app, the demo
 * login and its rows are shared by the whole file and are not reset between tests. Each test
 * therefore counts before and after, or first sets the rows it depends on to a known state.
 */
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeForm, type FormRecord } from '@halvora/wire';
import { MAX_FAVORITES } from '../src/routes/providers';
import { filesDirOf } from '../src/services/file-store';
import {
  bearer,
  buildTestApp,
  type DemoIds,
  DEMO_PASSWORD,
  listenOnLoopback,
  loadDemoIds,
  loginAs,
  PNG_BYTES,
  sqlColumn,
  sqlRun,
  sqlValue,
} from './helpers';

// Steps that decide once between requests arriving together: fired at once, they have exactly one winner,
// or let exactly the limit through.

// 2026-12-23 12:00 in Kuala Lumpur.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
/**
 * Must stay the calendar day of NOW: 04:00 UTC is 12:00 at UTC+8, still the 23rd. The server's
 * clock is fixed to NOW, so the neighbouring dates are past and future whenever the suite runs.
 */
const TODAY = '2026-12-23';
const YESTERDAY = '2026-12-22';
const TOMORROW = '2026-12-24';
const AISYAH = '880412-01-5562';
const FAIZAL = '860923-01-5437';
/**
 * Keep this even: the toggle test expects AT_ONCE / 2 additions and no favourite left at the end.
 */
const AT_ONCE = 10;

let app: FastifyInstance;
let base: string;
let demo: string;
let ids: DemoIds;
/**
 * Counts on through the whole file, so a key made in one test never equals the key of another,
 * which would be taken for a repeat.
 */
let serial = 0;
const newKey = () => `parallel-${String(++serial).padStart(4, '0')}`;

// The order matters: the login and the ids need the built app, and postAtOnce needs both the base
// address and the token.
beforeAll(async () => {
  app = await buildTestApp({ now: () => NOW });
  demo = await loginAs(app, 'demo');
  base = await listenOnLoopback(app);
  ids = await loadDemoIds(app);
});

/**
 * A fresh File for each call. The content opens with the %PDF header, so it agrees with the
 * declared type.
 */
const pdf = () => new File([Buffer.from('%PDF-1.4\n% parallel\n')], 'receipt.pdf', { type: 'application/pdf' });
const png = () => new File([PNG_BYTES], 'photo.png', { type: 'image/png' });

/** The same multipart form from `AT_ONCE` connections at once. */
async function postAtOnce(path: string, form: () => FormRecord): Promise<Array<{ status: number; body: { id?: number; message?: string } }>> {
  // form() is called once per request, so each connection sends a body and File objects of its
  // own. What the requests share, such as client_request_id, has to be fixed by the caller outside
  // that function.
  return Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      const reply = await fetch(`${base}/api/${path}`, { method: 'POST', body: encodeForm(form()), headers: bearer(demo) });
      return { status: reply.status, body: (await reply.json()) as { id?: number; message?: string } };
    }),
  );
}

/**
 * Counts both the table rows and the directory entries. A losing request that wrote its file to
 * disk but added no row would show only in the second number.
 */
const storedFiles = async () => ({ rows: await sqlValue<number>(app, 'SELECT COUNT(*) FROM files'), saved: readdirSync(filesDirOf(app.settings.dataDir)).length });

describe('one client_request_id from many connections at once', () => {
  // Paths and forms are functions because this table is evaluated while tests are collected,
  // before beforeAll has filled ids.
  it.each<[string, () => string, string, () => FormRecord]>([
    ['a claim', () => 'claim', 'claims', () => ({
      type_id: 5, member_id: ids.member(AISYAH), visit_date: YESTERDAY, isNonPanelVisit: 0, provider_id: ids.provider('Klinik Seri Setia Indah'),
      diagnosis_name: 'Fever', receipt_no: 'INV-1', total_amount: '40.00', fileUpload: [pdf()],
    })],
    ['a guarantee letter', () => 'guarantee', 'claims', () => ({
      type_id: 4, member_id: ids.member(AISYAH), visit_date: TOMORROW, provider_id: ids.provider('Hospital Pakar Tebrau'),
      diagnosis_name: 'Planned surgery', fileUpload: [pdf()],
    })],
    ['an appointment', () => 'appointment', 'appointments', () => ({
      member_id: ids.member(AISYAH), claim_type_id: 5, provider_id: ids.provider('Klinik Seri Setia Indah'), preferred_date: TOMORROW,
      preferred_time: '09:30', chief_complaint: 'Fever', source_id: 4, fileUpload: [png()],
    })],
    ['a feedback thread', () => 'feedback', 'feedback_threads', () => ({ subject: 'Parallel', body: 'Sent twice at once', fileUpload: [png()] })],
    ['an HbA1c result', () => `vital-sign/create?member_id=${ids.member(FAIZAL)}`, 'vital_sign_readings', () => ({
      member_id: ids.member(FAIZAL), reading_date: TODAY, blood_sugar_hbac: '6.9', fileUpload: [pdf()],
    })],
  ])('stores %s once, with one set of files, and answers every request with its id', async (_case, path, table, form) => {
    // Taken once, outside the form function, so that all ten requests carry the same key. Calling
    // newKey() inside it would make ten different submissions.
    const key = newKey();
    const before = await storedFiles();
    const replies = await postAtOnce(path(), () => ({ ...form(), client_request_id: key }));
    // The table name comes from the fixed cases above and cannot be a bound parameter; the key is
    // bound.
    const stored = await sqlColumn<number>(app, `SELECT id FROM ${table} WHERE client_request_id = ?`, key);
    expect(stored).toHaveLength(1);
    // The losers are not told of a conflict: all ten replies must be 200 with the id of the single
    // stored row.
    expect(replies.map((r) => [r.status, r.body.id])).toEqual(Array(AT_ONCE).fill([200, stored[0]]));
    // Every form in the table carries one file, so one stored submission adds exactly one row and
    // one saved file.
    expect(await storedFiles()).toEqual({ rows: (before.rows ?? 0) + 1, saved: before.saved + 1 });
  });

  it.each<[string, () => Promise<number>, (id: number) => string, () => FormRecord, string]>([
    ['a claim update', async () => (await sqlValue<number>(app, "SELECT id FROM claims WHERE client_request_id = 'demo-c05'"))!, (id) => `claim/update/${id}`,
      () => ({ visit_date: '2026-12-11', receipt_no: 'R-1', total_amount: '300.00', isNonPanelVisit: 1, providerName: 'Pusat Mata', non_panel_provider_reason: 'Referred', diagnosis_name: 'Eye check', fileUpload: [pdf()] }),
      'claim_events'],
    ['an appointment reschedule', async () => (await sqlValue<number>(app, "SELECT id FROM appointments WHERE client_request_id = 'demo-a02'"))!, (id) => `appointment/update/${id}`,
      () => ({ preferred_date: TOMORROW, preferred_time: '15:00', chief_complaint: 'Moved', fileUpload: [png()] }),
      'appointment_events'],
  ])('applies %s once: one chronology entry, one set of files', async (_case, target, path, form, events) => {
    // Looked up here, since the database does not exist yet when the case table is built.
    const id = await target();
    const key = newKey();
    // The awaits run one after the other, and both finish before the burst starts, so the counts
    // are a true starting point.
    const [eventsBefore, filesBefore] = [await sqlValue<number>(app, `SELECT COUNT(*) FROM ${events}`), await storedFiles()];
    const replies = await postAtOnce(path(id), () => ({ ...form(), client_request_id: key }));
    // Repeats of an update also succeed, and each names the updated record.
    expect(replies.map((r) => [r.status, r.body.id])).toEqual(Array(AT_ONCE).fill([200, id]));
    expect(await sqlValue(app, `SELECT COUNT(*) FROM ${events}`)).toBe((eventsBefore ?? 0) + 1);
    expect(await storedFiles()).toEqual({ rows: (filesBefore.rows ?? 0) + 1, saved: filesBefore.saved + 1 });
  });
});

describe('single-use steps', () => {
  it('approves a sign-in code once of 30 approvals at once', async () => {
    const code = await app.inject({ method: 'POST', url: '/api/user/two-factor-request', payload: { user_name: 'demo', password: DEMO_PASSWORD } });
    // The sign-in code is the text auth_ followed by the token; the approval route takes only the
    // token.
    const token = (code.json() as { qr: string }).qr.slice('auth_'.length);
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => app.inject({ method: 'POST', url: '/api/user/two-factor-authentication', headers: bearer(demo), payload: { token } })),
    );
    // The default sort compares as text, which is right for codes of three digits: the one 200
    // comes first, then the 29 refusals.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, ...Array(29).fill(400)]);
  });

  it.each([
    ['confirm', 2, 'Your appointment is confirmed.', 'This appointment is already confirmed.'],
    ['cancel', 3, 'Your appointment has been cancelled.', 'This appointment is already cancelled.'],
  ])('lets one %s through and answers the repeats sent with it 409', async (step, status, done, already) => {
    const id = (await sqlValue<number>(app, "SELECT id FROM appointments WHERE client_request_id = 'demo-a01'"))!;
    // Both cases use the same appointment, so its status is set directly before each one. Without
    // this the second case would start from whatever the first left behind.
    await sqlRun(app, 'UPDATE appointments SET status_id = ? WHERE id = ?', status, id);
    const events = await sqlValue<number>(app, 'SELECT COUNT(*) FROM appointment_events WHERE appointment_id = ?', id);
    const replies = await Promise.all(
      Array.from({ length: AT_ONCE }, () => app.inject({ url: `/api/appointment/${step}/?id=${id}`, headers: bearer(demo) })),
    );
    // Status and message are paired so that a reply with the right code but the wrong text also
    // fails.
    const outcomes = replies.map((r) => [r.statusCode, (r.json() as { message: string }).message]);
    expect(outcomes.filter(([code]) => code === 200)).toEqual([[200, done]]);
    // Nine of the ten must be 409, each with the message that the step was already done. Together
    // with the single 200 this accounts for every reply.
    expect(outcomes.filter(([code]) => code === 409)).toEqual(Array(AT_ONCE - 1).fill([409, already]));
    expect(await sqlValue(app, 'SELECT COUNT(*) FROM appointment_events WHERE appointment_id = ?', id)).toBe((events ?? 0) + 1);
  });
});

describe('limits checked at once', () => {
  it(`lets one of ${AT_ONCE} favourites in at once when one place is left of ${MAX_FAVORITES}`, async () => {
    const userId = (await sqlValue<number>(app, "SELECT id FROM users WHERE user_name = 'demo'"))!;
    // Starts from no favourites, so that the inserts below leave exactly one place free.
    await sqlRun(app, 'DELETE FROM favorite_providers WHERE user_id = ?', userId);
    // Fetches enough providers for both parts: the first MAX_FAVORITES - 1 fill the list and the
    // next ten compete. With a limit of 20 that would be 19 and 10, so 29 rows. Fewer providers in
    // the demo data would leave fewer than ten requests.
    const providers = await sqlColumn<number>(app, 'SELECT id FROM providers ORDER BY id LIMIT ?', MAX_FAVORITES - 1 + AT_ONCE);
    for (const providerId of providers.slice(0, MAX_FAVORITES - 1)) {
      await sqlRun(app, 'INSERT INTO favorite_providers (user_id, provider_id) VALUES (?, ?)', userId, providerId);
    }
    // Each request names a different provider. The route toggles, so the same id twice would
    // remove a favourite instead of competing for the last place.
    const replies = await Promise.all(
      providers.slice(MAX_FAVORITES - 1).map((id) => app.inject({ url: `/api/provider/add-favorite?id=${id}`, headers: bearer(demo) })),
    );
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, ...Array(AT_ONCE - 1).fill(400)]);
    expect(await sqlValue(app, 'SELECT COUNT(*) FROM favorite_providers WHERE user_id = ?', userId)).toBe(MAX_FAVORITES);
  });

  it('toggles one favourite as many times as it was asked, however the toggles arrive', async () => {
    const id = ids.provider('Klinik Seri Setia Indah');
    const userId = (await sqlValue<number>(app, "SELECT id FROM users WHERE user_name = 'demo'"))!;
    // With none stored, the first toggle to be applied must add.
    await sqlRun(app, 'DELETE FROM favorite_providers WHERE user_id = ?', userId);
    const replies = await Promise.all(Array.from({ length: AT_ONCE }, () => app.inject({ url: `/api/provider/add-favorite?id=${id}`, headers: bearer(demo) })));
    const states = replies.map((r) => (r.json() as { favorite: boolean }).favorite);
    // Applied one after another, ten toggles alternate between adding and removing: five replies
    // say true, five say false, and the last one removes. Two requests that read the same state
    // would upset this balance.
    expect(states.filter(Boolean)).toHaveLength(AT_ONCE / 2);
    expect(await sqlValue(app, 'SELECT COUNT(*) FROM favorite_providers WHERE user_id = ? AND provider_id = ?', userId, id)).toBe(0);
  });

  it('sends one invitation of a member invited from several requests at once, and the fifth of a day once', async () => {
    const invite = () =>
      app.inject({ method: 'POST', url: '/api/invitation/create', headers: bearer(demo), payload: { id: 0, member_id: ids.member(FAIZAL), email: 'faizal@example.com' } });
    // Counts every invitation, revoked ones included, because revoking keeps the row.
    const sent = () => sqlValue<number>(app, 'SELECT COUNT(*) FROM invitations');
    const before = (await sent()) ?? 0;
    const first = await Promise.all(Array.from({ length: AT_ONCE }, invite));
    // One is sent; Faizal is then no candidate for the others.
    expect(first.map((r) => r.statusCode).sort()).toEqual([200, ...Array(AT_ONCE - 1).fill(404)]);
    // Three more, each revoked so that Faizal is a candidate again: four of the five a day are spent.
    for (let round = 0; round < 4; round += 1) {
      // The highest id is the invitation sent last, the one still open.
      const [newest] = await sqlColumn<number>(app, 'SELECT id FROM invitations ORDER BY id DESC LIMIT 1');
      await app.inject({ method: 'POST', url: `/api/invitation/revoke?id=${newest}`, headers: bearer(demo), payload: { description: 'Sent again' } });
      // Rounds 0 to 2 revoke and invite again; round 3 only revokes. That leaves four sent and
      // none open, so the burst below meets the daily limit and not an invitation still open.
      if (round < 3) expect((await invite()).statusCode).toBe(200);
    }
    const last = await Promise.all(Array.from({ length: AT_ONCE }, invite));
    // The losers now get 429 and not 404: once the fifth is sent, the daily limit is answered
    // ahead of the question whether the member is a candidate.
    expect(last.map((r) => r.statusCode).sort()).toEqual([200, ...Array(AT_ONCE - 1).fill(429)]);
    // One from the first burst, three from the loop and one from the last burst.
    expect(await sent()).toBe(before + 5);
  });

  it('checks at most five current passwords of twenty wrong ones given at once', async () => {
    const token = await loginAs(app, 'newcomer');
    // The spy still calls the real method and only counts. It is set after the login, so the
    // password check made there is not included.
    const verify = vi.spyOn(app.passwords, 'verify');
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        app.inject({
          method: 'POST',
          url: '/api/user/change-password',
          headers: bearer(token),
          payload: { old_password: 'Wrong-guess-1', password: 'Another-pass-9', password_repeat: 'Another-pass-9' },
        }),
      ),
    );
    const statuses = replies.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
    // The current password and, for the new one, whether it repeats the current one.
    expect(verify.mock.calls.length).toBeLessThanOrEqual(10);
    // The spy sits on the shared app object, so the real method is put back for whatever runs
    // later.
    verify.mockRestore();
  });
});
