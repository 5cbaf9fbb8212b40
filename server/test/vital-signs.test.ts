/*
 * Exercises the vital-sign HTTP API of an app built once with seeded demo data and a fixed clock,
 * sending requests over loopback and checking replies, database rows and the files folder. Each
 * write goes through one of two senders, one for JSON and one for forms, and many tests compare a
 * storage snapshot taken before and after it. The app and its database are shared and not reset
 * between tests, so order matters: tests that expect the seeded latest readings and charts stand
 * before the ones that record readings dated today. The last groups leave HTTP aside and check the
 * seeded rows, the query plan, the migrations and the table constraints directly.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, HBA1C_MAX_FILE_BYTES, type ChartDescription, type FormRecord } from '@halvora/wire';
import { openDatabase } from '../src/db/connection';
import { seedDemoVitalSigns } from '../src/db/demo-vital-signs';
import { migrate, readMigrations } from '../src/db/migrate';
import { filesDirOf } from '../src/services/file-store';
import { buildTestApp, listenOnLoopback, loginAs, PNG_BYTES, sqlColumn, sqlRows, sqlRun, sqlValue, testClock } from './helpers';
import { testEngine } from './support/test-databases';

// 17:00 UTC on 14 January is already 15 January in Kuala Lumpur: the server's "today".
const clock = testClock(Date.UTC(2026, 0, 14, 17, 0, 0));
/**
 * The clock stands at 01:00 on this day in UTC+8, while the UTC date is still the 14th. A server
 * taking its day from UTC would refuse this date as a future one, so each accepted reading with it
 * also tests the time zone.
 */
const TODAY = '2026-01-15';
/**
 * The first day that must be refused as lying in the future.
 */
const TOMORROW = '2026-01-16';

/**
 * Starts like a PDF but holds no document. That is enough for the upload tests, which show that
 * the type is read from the start of the content.
 */
const PDF_BYTES = Buffer.from('%PDF-1.4\n%report\n');
/**
 * Just six bytes with no picture behind them; the download and history tests use the length as the
 * expected size.
 */
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
/** An ISO media "ftyp" box with a major brand and compatible brands, as HEIF photographs start. */
const ftyp = (major: string, ...compatible: string[]): Buffer<ArrayBuffer> => {
  // The four zero bytes after the major brand are the box's minor version, and latin1 writes one
  // byte per character. For ftyp('heic', 'mif1', 'heic') the body is 4 + 4 + 4 + 8 = 20 bytes.
  const body = Buffer.from(`ftyp${major}\0\0\0\0${compatible.join('')}`, 'latin1');
  const size = Buffer.alloc(4);
  // The size of a box counts its own four bytes too, so a body of 20 bytes gives 24. The eight
  // zero bytes appended below lie after the box and are not counted.
  size.writeUInt32BE(body.length + 4);
  return Buffer.from(Buffer.concat([size, body, Buffer.alloc(8)]));
};
/**
 * The name and type are only what the client claims. Several tests let them contradict the bytes
 * on purpose, to show which of the two the server goes by.
 */
const file = (bytes: Buffer<ArrayBuffer> | string, name: string, type: string) => new File([bytes], name, { type });
/** A PNG of exactly `size` bytes. */
const pngOfSize = (size: number) => file(Buffer.concat([PNG_BYTES, Buffer.alloc(size - PNG_BYTES.length)]), 'big.png', 'image/png');

/**
 * Set once in beforeAll and used by nearly every test; a table passed to it.each is built before
 * that and must not touch it.
 */
let app: FastifyInstance;
let base: string;
/**
 * Bearer tokens by user name, filled by the logins in beforeAll.
 */
const tokens: Record<string, string> = {};
/**
 * The ids stay 0 until beforeAll has run, but the tables given to it.each are built earlier, while
 * the tests are being collected. A table must therefore name a member by key, or carry 0 and have
 * the test body put the real id in its place.
 */
const ids: Record<'faizal' | 'aisyah' | 'nurIman' | 'priya' | 'hafiz' | 'rajesh', number> = { faizal: 0, aisyah: 0, nurIman: 0, priya: 0, hafiz: 0, rajesh: 0 };

// Logs in the three users, starts listening and then looks up the member ids. The ids come from
// the seeded names, so the tests don't depend on the order in which members were inserted.
beforeAll(async () => {
  app = await buildTestApp({ now: clock.now });
  for (const user of ['demo', 'dependent', 'newcomer']) tokens[user] = await loginAs(app, user);
  base = await listenOnLoopback(app);
  const byName = async (name: string) => (await sqlValue(app, 'SELECT id FROM members WHERE name = ?', name)) as number;
  ids.faizal = await byName('Faizal Bin Hamzah');
  ids.aisyah = await byName('Aisyah Binti Rahman');
  ids.nurIman = await byName('Nur Iman Binti Faizal');
  ids.priya = await byName('Priya A/P Krishnan');
  ids.hafiz = await byName('Hafiz Bin Osman');
  ids.rajesh = await byName('Rajesh A/L Subramaniam');
});

/**
 * Lets table rows name a member by key, to be resolved to an id when the test runs and the ids are
 * filled.
 */
type Who = keyof typeof ids;
/**
 * A user without a login gets an empty bearer token rather than the text "undefined". The language
 * defaults to English, so only the Malay tests have to pass one.
 */
const headers = (user: string, language = 'en') => ({ authorization: `Bearer ${tokens[user] ?? ''}`, 'accept-language': language });

/**
 * Takes the path below /api/ with its query already written out, and encodes nothing. The body is
 * parsed as JSON whatever the status, so a refusal must be JSON as well, and T is a cast that
 * checks nothing at run time.
 */
async function read<T = unknown>(pathAndQuery: string, user = 'demo', language = 'en'): Promise<{ status: number; body: T }> {
  const reply = await fetch(`${base}/api/${pathAndQuery}`, { headers: headers(user, language) });
  return { status: reply.status, body: (await reply.json()) as T };
}

/**
 * Covers three outcomes. A saved reading has status true, a messageType and an id; refused fields
 * come with HTTP 200, status false and errors by field name; a refusal with 400, 404, 409, 413 or
 * 415 has the message alone.
 */
interface WriteReply {
  status?: boolean;
  message: string;
  messageType?: string;
  id?: number;
  errors?: Record<string, string[]>;
}

/**
 * The member id in the address is given apart from the body, so a test can make the two disagree
 * or leave one out. It may be text, which allows malformed ids to be sent.
 */
async function createJson(memberId: number | string, body: unknown, user = 'demo', language = 'en'): Promise<{ status: number; body: WriteReply }> {
  const reply = await fetch(`${base}/api/vital-sign/create?member_id=${memberId}`, {
    method: 'POST',
    headers: { ...headers(user, language), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as WriteReply };
}

/**
 * Sends the same request as a form, which is how documents travel with an HbA1c result. No
 * content-type is set by hand, so fetch derives it from the body, including any boundary.
 */
async function createForm(memberId: number, fields: FormRecord, user = 'demo', language = 'en'): Promise<{ status: number; body: WriteReply }> {
  const reply = await fetch(`${base}/api/vital-sign/create?member_id=${memberId}`, { method: 'POST', body: encodeForm(fields), headers: headers(user, language) });
  return { status: reply.status, body: (await reply.json()) as WriteReply };
}

/**
 * A snapshot for comparing before and after a write: the row counts of both tables over all
 * members, and the names in the files folder. The names are sorted because a directory listing has
 * no promised order. The names also reveal a document left on disk without a row, which the counts
 * alone would miss.
 */
const stored = async () => ({
  readings: (await sqlValue(app, 'SELECT COUNT(*) FROM vital_sign_readings')),
  files: (await sqlValue(app, 'SELECT COUNT(*) FROM files')),
  saved: readdirSync(filesDirOf(app.settings.dataDir)).sort(),
});

/**
 * A glucose reading that is accepted as it stands. The extra fields are spread last, so a test
 * changes one field and knows that any refusal comes from it. The member id is read at the call,
 * which makes it 0 inside an it.each table.
 */
const glucose = (extra: Record<string, unknown> = {}) => ({ member_id: ids.faizal, reading_date: TODAY, blood_sugar: '6.2', ...extra });
/**
 * An accepted pressure of 130 over 85. When a test overrides only one of the two values the other
 * stays, so a systolic of 49 is sent with a diastolic of 85.
 */
const pressure = (extra: Record<string, unknown> = {}) => ({
  member_id: ids.faizal,
  reading_date: TODAY,
  blood_pressure_systolic: '130',
  blood_pressure_diastolic: '85',
  ...extra,
});
/**
 * An accepted HbA1c form with one document. Form fields are text, hence the member id as a string;
 * in an it.each table it becomes '0'.
 */
const hba1c = (extra: FormRecord = {}): FormRecord => ({
  member_id: String(ids.faizal),
  reading_date: TODAY,
  blood_sugar_hbac: '6.8',
  fileUpload: [file(PDF_BYTES, 'report.pdf', 'application/pdf')],
  ...extra,
});

/**
 * The period comes twice: as a label in the language of the request and as a key that is the same
 * in every language. Without insulin the field is null, which keeps it apart from a recorded dose
 * of 0.
 */
interface GlucoseRow {
  id: number;
  reading_date: string;
  blood_sugar: number;
  blood_sugar_period: string;
  blood_sugar_period_key: string;
  blood_sugar_insulin: number | null;
  memberName: string;
  remarks: string;
}
/**
 * Carries no glucose fields at all, not even as null; a test below checks the exact set of keys.
 */
interface PressureRow {
  id: number;
  reading_date: string;
  blood_pressure_systolic: number;
  blood_pressure_diastolic: number;
  memberName: string;
  remarks: string;
}
/**
 * One HbA1c result with its documents. The mime_type is the one found from the content, not the
 * one sent, and size is in bytes.
 */
interface Report {
  id: number;
  reading_date: string;
  blood_sugar_hbac: number;
  memberName: string;
  remarks: string;
  attachments: Array<{ id: number; name: string; mime_type: string; size: number }>;
}

describe('reference data', () => {
  it.each([
    ['en', { fasting: 'Fasting', pre_meal: 'Pre-meal', post_meal: 'Post-meal', bedtime: 'Bedtime', random: 'Random' }, 'No medication'],
    ['ms', { fasting: 'Berpuasa', pre_meal: 'Sebelum makan', post_meal: 'Selepas makan', bedtime: 'Sebelum tidur', random: 'Rawak' }, 'Tiada ubat'],
  ])('gives the periods and medications in list order, labelled in %s', async (language, periods, none) => {
    const { status, body } = await read<{ periods: Record<string, string>; medications: Record<string, string> }>('vital-sign/get-reference-data', 'demo', language);
    expect(status).toBe(200);
    // Compared as entries because toEqual ignores the order of keys in an object, and the order is
    // what a client would show in its list.
    expect(Object.entries(body.periods)).toEqual(Object.entries(periods));
    expect(Object.keys(body.medications)).toEqual(['none', 'oral', 'insulin', 'oral_insulin']);
    expect(body.medications.none).toBe(none);
  });
});

describe('family access', () => {
  // One URL for each way of reading a member's data, so that a single table row checks the access
  // rule on all of them. The report history stands last because a later test leaves it out by
  // position.
  const reads = (memberId: number | string) => [
    `vital-sign/get-vital-sign-data?type=blood_sugar&member_id=${memberId}`,
    `vital-sign/get-last-nth-readings?type=blood_pressure&member_id=${memberId}`,
    `vital-sign/get-readings?type=blood_sugar&member_id=${memberId}&from=2025-06-01&to=${TODAY}`,
    `vital-sign/get-report-history?member_id=${memberId}`,
  ];

  // A principal reaches her whole family, a dependent only herself, not even her principal.
  // Refusal is 404 rather than 403, so the reply doesn't confirm that the member exists.
  it.each<[string, number, string, Who]>([
    ['a principal, for herself', 200, 'demo', 'aisyah'],
    ['a principal, for her spouse', 200, 'demo', 'faizal'],
    ['a principal, for her suspended child', 200, 'demo', 'nurIman'],
    ['a principal, for another family', 404, 'demo', 'priya'],
    ['a dependent, for herself', 200, 'dependent', 'priya'],
    ['a dependent, for her principal', 404, 'dependent', 'rajesh'],
    ['a dependent, for another family', 404, 'dependent', 'faizal'],
    ['a member without readings, for another family', 404, 'newcomer', 'faizal'],
  ])('%s answers %i on every read and on a write', async (_case, status, user, who) => {
    // The URL is passed as the message of the assertion, so a failure tells which of the four
    // reads broke the rule.
    for (const url of reads(ids[who])) expect((await read(url, user)).status, url).toBe(status);
    const before = (await stored()).readings;
    // Dated long ago, so the charts and latest readings the other tests read stay as seeded.
    const write = await createJson(ids[who], glucose({ member_id: ids[who], reading_date: '2020-01-01' }), user);
    // A refused write must answer like the reads and leave the count unchanged. An allowed one
    // does store a reading dated 2020, which stays in the database for the tests that follow.
    expect(write.status).toBe(status);
    if (status === 404) {
      expect(write.body).toEqual({ message: 'No such member.' });
      expect((await stored()).readings).toBe(before);
    }
  });

  it.each([
    ['an unknown member', 404, '999999'],
    ['a malformed member id', 400, '07'],
    ['a member id with a sign', 400, '-1'],
    ['text for a member id', 400, 'abc'],
  ])('answers %s with %i', async (_case, status, memberId) => {
    // Covers the first three reads only, the ones that need a member. The report history also
    // works without one, and its malformed id is tested with the report history.
    for (const url of reads(memberId).slice(0, 3)) expect((await read(url)).status, url).toBe(status);
    // The body repeats the id of the address, so the refusal can't come from the two being
    // different.
    expect((await createJson(memberId, glucose({ member_id: memberId, reading_date: '2020-01-01' }))).status).toBe(status);
  });

  // Both replies must be equal in status and text; any difference would let a user find out which
  // ids belong to members of other families.
  it('tells no member apart from a member without readings: both 404 in Malay too', async () => {
    const foreign = await read<{ message: string }>(`vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${ids.priya}`, 'demo', 'ms');
    const unknown = await read<{ message: string }>('vital-sign/get-last-nth-readings?type=blood_sugar&member_id=999999', 'demo', 'ms');
    expect(foreign).toEqual({ status: 404, body: { message: 'Ahli tidak ditemui.' } });
    expect(unknown).toEqual(foreign);
  });

  // The member id is written as 1 here because the looked-up ids are still 0 when this table is
  // built. In the last row the type is the name of an HbA1c field, which is no kind of reading for
  // the charts.
  it.each([
    ['no member_id', 'vital-sign/get-last-nth-readings?type=blood_sugar'],
    ['no type', `vital-sign/get-last-nth-readings?member_id=1`],
    ['an unknown type', `vital-sign/get-vital-sign-data?type=blood_sugar_hbac&member_id=1`],
  ])('refuses a read with %s (400)', async (_case, url) => {
    expect((await read(url)).status).toBe(400);
  });
});

describe('latest readings', () => {
  // Relies on the seeded readings being the newest ones, so it has to run before the tests that
  // record glucose for this member with today's date.
  it('lists the five newest glucose readings, latest day first and the later entry first, one of every colour band', async () => {
    const { status, body } = await read<GlucoseRow[]>(`vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${ids.faizal}`);
    expect(status).toBe(200);
    // Within a day the later entry leads: on the 14th the 12.9 after a meal comes before the
    // fasting 3.9.
    expect(body.map((r) => [r.reading_date, r.blood_sugar, r.blood_sugar_period])).toEqual([
      ['2026-01-15', 10, 'Post-meal'],
      ['2026-01-14', 12.9, 'Post-meal'],
      ['2026-01-14', 3.9, 'Fasting'],
      ['2026-01-13', 13, 'Post-meal'],
      ['2026-01-13', 8.1, 'Fasting'],
    ]);
    expect(body[0]).toEqual({
      id: expect.any(Number),
      reading_date: '2026-01-15',
      blood_sugar: 10,
      blood_sugar_period: 'Post-meal',
      blood_sugar_period_key: 'post_meal',
      blood_sugar_insulin: 6,
      memberName: 'Faizal Bin Hamzah',
      remarks: 'After dinner',
    });
  });

  // A client can safely compare the key, whereas the label changes with the accept-language
  // header.
  it('gives the period in the request language, with its key the same in both', async () => {
    const { body } = await read<GlucoseRow[]>(`vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${ids.faizal}`, 'demo', 'ms');
    expect(body.slice(0, 3).map((r) => [r.blood_sugar_period, r.blood_sugar_period_key])).toEqual([
      ['Selepas makan', 'post_meal'],
      ['Selepas makan', 'post_meal'],
      ['Berpuasa', 'fasting'],
    ]);
  });

  it('gives insulin as null and remarks as "" when there are none, and pressures as whole numbers', async () => {
    const sugar = await read<GlucoseRow[]>(`vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${ids.aisyah}`);
    expect(sugar.body[0]).toMatchObject({ blood_sugar_insulin: null, remarks: '', memberName: 'Aisyah Binti Rahman' });
    // This member has only four pressures, so the list is shorter than five and is not padded.
    const pressures = await read<PressureRow[]>(`vital-sign/get-last-nth-readings?type=blood_pressure&member_id=${ids.priya}`, 'dependent');
    expect(pressures.body.map((r) => [r.blood_pressure_systolic, r.blood_pressure_diastolic])).toEqual([
      [116, 74],
      [121, 79],
      [124, 80],
      [118, 76],
    ]);
    // The keys are compared as a whole, so a glucose field slipping into a pressure row would fail
    // here.
    expect(Object.keys(pressures.body[0] ?? {}).sort()).toEqual(['blood_pressure_diastolic', 'blood_pressure_systolic', 'id', 'memberName', 'reading_date', 'remarks']);
  });

  it('is empty for a member without readings of the kind', async () => {
    // Must run before the test that records a pressure for this same member in Malay; after that
    // the list is no longer empty.
    expect(await read(`vital-sign/get-last-nth-readings?type=blood_pressure&member_id=${ids.aisyah}`)).toEqual({ status: 200, body: [] });
    expect(await read(`vital-sign/get-last-nth-readings?type=blood_pressure&member_id=${ids.hafiz}`, 'newcomer')).toEqual({ status: 200, body: [] });
  });
});

describe('charts of the readings', () => {
  // Turns the member key into an id at the call, when beforeAll has filled it, so the table below
  // can name members.
  const charts = async (type: string, who: Who, user = 'demo', language = 'en') =>
    read<ChartDescription[]>(`vital-sign/get-vital-sign-data?type=${type}&member_id=${ids[who]}`, user, language);

  it('draws the last 31 days and the last 12 months of a year of daily glucose readings', async () => {
    const { status, body } = await charts('blood_sugar', 'faizal');
    expect(status).toBe(200);
    // Both ends count: 16 to 31 December is 16 days and 1 to 15 January another 15, which makes
    // 31. The twelve months likewise include the current, unfinished one.
    expect(body.map((c) => [c.type, c.data.labels.length, c.data.labels[0], c.data.labels.at(-1)])).toEqual([
      ['line', 31, '16 Dec', '15 Jan'],
      ['bar', 12, 'Feb 2025', 'Jan 2026'],
    ]);
    // The day of three readings 10.0 (15 Jan) stands alone; the 14th averages 3.9 and 12.9.
    expect(body[0]?.data.datasets[0]?.data.slice(-3)).toEqual([10.6, 8.4, 10]);
  });

  it('draws systolic and diastolic as two datasets, with null on days without a pressure reading', async () => {
    const { body } = await charts('blood_pressure', 'faizal');
    const [daily] = body;
    expect(daily?.data.datasets.map((d) => d.label)).toEqual(['Systolic (mmHg)', 'Diastolic (mmHg)']);
    const points = daily?.data.datasets[0]?.data ?? [];
    // Pressures fall on three weekdays, so 31 days hold at most 4 × 3 + 3 = 15 of them and at
    // least 16 days stay empty. Those days must be null, since a 0 would be drawn as a measured
    // pressure.
    expect(points.filter((p) => p === null).length).toBeGreaterThan(10);
    expect(points.filter((p) => p !== null).every((p) => Number.isInteger(p))).toBe(true);
  });

  it('names titles, datasets and labels in Malay', async () => {
    const { body } = await charts('blood_pressure', 'faizal', 'demo', 'ms');
    const options = body[0]?.options as { plugins: { title: { text: string } } };
    expect(options.plugins.title.text).toBe('Tekanan darah, 31 hari lepas');
    expect(body[1]?.data.labels.at(-1)).toBe('Jan 2026');
    // This label proves the translation; the "Jan 2026" above is spelled alike in both languages.
    expect(body[0]?.data.labels[0]).toBe('16 Dis');
  });

  it.each<[string, Who, string]>([
    ['blood_sugar', 'nurIman', 'demo'],
    ['blood_pressure', 'aisyah', 'demo'],
    ['blood_sugar', 'hafiz', 'newcomer'],
  ])('is an empty list without readings (%s of %s)', async (type, who, user) => {
    // No chart at all is returned, rather than charts full of nulls. The child has a glucose
    // reading from 2020 by now, written by the access tests, and it lies outside both charts.
    expect(await charts(type, who, user)).toEqual({ status: 200, body: [] });
  });
});

describe('readings of a period', () => {
  it('lists every reading from one day to another, oldest first, with the fields of the latest readings', async () => {
    const { status, body } = await read<GlucoseRow[]>(`vital-sign/get-readings?type=blood_sugar&member_id=${ids.faizal}&from=2026-01-13&to=2026-01-14`);
    expect(status).toBe(200);
    // Oldest first also holds within a day, the earlier entry leading, so this is the exact
    // reverse of the order used for the latest readings.
    expect(body.map((r) => [r.reading_date, r.blood_sugar, r.blood_sugar_period_key])).toEqual([
      ['2026-01-13', 8.1, 'fasting'],
      ['2026-01-13', 13, 'post_meal'],
      ['2026-01-14', 3.9, 'fasting'],
      ['2026-01-14', 12.9, 'post_meal'],
    ]);
    const latest = await read<GlucoseRow[]>(`vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${ids.faizal}`);
    // The newest reading is from the 15th, outside this period, so the last row here is the second
    // of the latest readings. Comparing whole objects shows that both reads return the same
    // fields.
    expect(body.at(-1)).toEqual(latest.body[1]);
  });

  // Both ends count: from 15 January 2025 to 15 January 2026 is 365 days apart and so 366 days
  // long, the longest period allowed. One day more is refused in the next table.
  it('reaches 366 days, a whole year of the demo readings', async () => {
    const { status, body } = await read<PressureRow[]>(`vital-sign/get-readings?type=blood_pressure&member_id=${ids.faizal}&from=2025-01-15&to=2026-01-15`);
    expect(status).toBe(200);
    expect(body.some((r) => r.blood_pressure_systolic === 182 && r.blood_pressure_diastolic === 112)).toBe(true);
    // Dates written as yyyy-mm-dd sort as text in the order of the calendar, so a plain sort is
    // enough for the check.
    expect(body.map((r) => r.reading_date)).toEqual(body.map((r) => r.reading_date).sort());
  });

  // Each row breaks one rule. 29 February is well formed but 2025 is no leap year, so a check of
  // the pattern alone would let it through.
  it.each([
    ['a period of 367 days', '2025-01-14', TODAY, 'A period may be at most 366 days long.'],
    ['from after to', '2026-01-10', '2026-01-09', 'Period of readings cannot start after it ends.'],
    ['an impossible day', '2025-02-29', TODAY, 'Period of readings must start and end on real dates written as yyyy-mm-dd.'],
    ['a day without its leading zero', '2026-1-5', TODAY, 'Period of readings must start and end on real dates written as yyyy-mm-dd.'],
    ['a date in another order', '15/01/2026', TODAY, 'Period of readings must start and end on real dates written as yyyy-mm-dd.'],
  ])('refuses %s (400)', async (_case, from, to, message) => {
    expect(await read(`vital-sign/get-readings?type=blood_sugar&member_id=${ids.faizal}&from=${from}&to=${to}`)).toEqual({ status: 400, body: { message } });
  });

  // A missing end is refused; it doesn't default to today.
  it('refuses a period without its end (400)', async () => {
    expect((await read(`vital-sign/get-readings?type=blood_sugar&member_id=${ids.faizal}&from=2026-01-01`)).status).toBe(400);
  });
});

describe('recording glucose and blood pressure', () => {
  it('stores a glucose reading as sent and lists it first, in both languages', async () => {
    // The remarks have spaces around them and markup inside. The spaces are trimmed, while the
    // markup must come back unchanged as plain text, so whoever displays it has to escape it.
    const sent = glucose({ blood_sugar: '7.4', blood_sugar_period: 'post_meal', blood_sugar_medication: 'insulin', blood_sugar_insulin: '4.5', remarks: '  After dinner <b>late</b>  ' });
    const reply = await createJson(ids.faizal, sent);
    expect(reply).toEqual({ status: 200, body: { status: true, message: 'Your blood glucose reading has been saved.', messageType: 'success', id: expect.any(Number) } });
    const { body } = await read<GlucoseRow[]>(`vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${ids.faizal}`);
    // The new reading leads although others may share its date, because the later entry of a day
    // comes first. The values sent as text come back as numbers.
    expect(body[0]).toEqual({
      id: reply.body.id,
      reading_date: TODAY,
      blood_sugar: 7.4,
      blood_sugar_period: 'Post-meal',
      blood_sugar_period_key: 'post_meal',
      blood_sugar_insulin: 4.5,
      memberName: 'Faizal Bin Hamzah',
      remarks: 'After dinner <b>late</b>',
    });
    // Leaves a pressure for this member behind, which is why the test expecting none stands
    // earlier.
    const malay = await createJson(ids.aisyah, pressure({ member_id: ids.aisyah }), 'demo', 'ms');
    expect(malay.body).toMatchObject({ status: true, message: 'Bacaan tekanan darah anda telah disimpan.' });
  });

  // The accepted edges of each field. Text and JSON numbers are treated alike, blank and null both
  // mean not given, and an insulin of 0 stays 0 instead of turning into null. The 500 accented
  // letters take 1000 bytes in UTF-8, so the limit on remarks counts characters and not bytes.
  it.each<[string, Record<string, unknown>, Partial<GlucoseRow>]>([
    ['the lowest reading, 0.5', { blood_sugar: '0.5' }, { blood_sugar: 0.5 }],
    ['the highest reading, 50.0', { blood_sugar: '50.0' }, { blood_sugar: 50 }],
    ['a whole number', { blood_sugar: '7' }, { blood_sugar: 7 }],
    ['a JSON number', { blood_sugar: 5.6 }, { blood_sugar: 5.6 }],
    ['spaces around the value', { blood_sugar: ' 5.6 ' }, { blood_sugar: 5.6 }],
    ['insulin 0 and 200', { blood_sugar_insulin: '0' }, { blood_sugar_insulin: 0 }],
    ['insulin 200', { blood_sugar_insulin: 200 }, { blood_sugar_insulin: 200 }],
    ['blank and null optional fields', { blood_sugar_insulin: '', blood_sugar_period: null, blood_sugar_medication: '', remarks: null }, { blood_sugar_insulin: null, blood_sugar_period: '', remarks: '' }],
    ['the earliest day, 1 January 1900', { reading_date: '1900-01-01' }, { reading_date: '1900-01-01' }],
    ['remarks of 500 characters', { remarks: 'é'.repeat(500) }, { remarks: 'é'.repeat(500) }],
  ])('accepts %s', async (_case, extra, expected) => {
    const reply = await createJson(ids.nurIman, glucose({ member_id: ids.nurIman, ...extra }));
    expect(reply.body.status).toBe(true);
    // The reading of 1900 is older than the five latest and no period may exceed 366 days, so that
    // year is fetched on its own. All other rows are dated today and turn up among the latest.
    const { body } = await read<GlucoseRow[]>(`vital-sign/get-readings?type=blood_sugar&member_id=${ids.nurIman}&from=1900-01-01&to=1900-12-31`);
    const recent = await read<GlucoseRow[]>(`vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${ids.nurIman}`);
    // Looked up by the id from the reply, since the member collects more readings with each row of
    // the table.
    const row = [...body, ...recent.body].find((r) => r.id === reply.body.id);
    expect(row).toMatchObject(expected);
  });

  // Values above 50.0 and up to 600 get a hint about mg/dL instead of the range message: 126
  // divided by 18 is 7.0 mmol/L. From 601 on the hint no longer applies and the range message
  // returns. The last row shows that checking goes on after the first fault, so every refused
  // field is reported together.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a decimal comma', { blood_sugar: '5,6' }, { blood_sugar: 'The blood glucose reading must be a number from 0.5 to 50.0 mmol/L with at most one decimal, such as 5.6.' }],
    ['two decimals', { blood_sugar: '5.55' }, { blood_sugar: 'The blood glucose reading must be a number from 0.5 to 50.0 mmol/L with at most one decimal, such as 5.6.' }],
    ['below 0.5', { blood_sugar: '0.4' }, { blood_sugar: 'The blood glucose reading must be a number from 0.5 to 50.0 mmol/L with at most one decimal, such as 5.6.' }],
    ['a unit after the number', { blood_sugar: '5.6 mmol' }, { blood_sugar: 'The blood glucose reading must be a number from 0.5 to 50.0 mmol/L with at most one decimal, such as 5.6.' }],
    ['a sign', { blood_sugar: '+5.6' }, { blood_sugar: 'The blood glucose reading must be a number from 0.5 to 50.0 mmol/L with at most one decimal, such as 5.6.' }],
    ['an exponent', { blood_sugar: '1e1' }, { blood_sugar: 'The blood glucose reading must be a number from 0.5 to 50.0 mmol/L with at most one decimal, such as 5.6.' }],
    ['a list', { blood_sugar: ['5.6'] }, { blood_sugar: 'The blood glucose reading must be a number from 0.5 to 50.0 mmol/L with at most one decimal, such as 5.6.' }],
    ['50.1, in mg/dL already', { blood_sugar: '50.1' }, { blood_sugar: 'This blood glucose reading looks like mg/dL. Enter it in mmol/L (the mg/dL value divided by 18), such as 7.8.' }],
    ['126 mg/dL', { blood_sugar: '126' }, { blood_sugar: 'This blood glucose reading looks like mg/dL. Enter it in mmol/L (the mg/dL value divided by 18), such as 7.8.' }],
    ['600 mg/dL', { blood_sugar: 600 }, { blood_sugar: 'This blood glucose reading looks like mg/dL. Enter it in mmol/L (the mg/dL value divided by 18), such as 7.8.' }],
    ['601', { blood_sugar: '601' }, { blood_sugar: 'The blood glucose reading must be a number from 0.5 to 50.0 mmol/L with at most one decimal, such as 5.6.' }],
    ['insulin below 0', { blood_sugar_insulin: '-1' }, { blood_sugar_insulin: 'Insulin must be a number of units from 0 to 200 with at most one decimal.' }],
    ['insulin above 200', { blood_sugar_insulin: '200.1' }, { blood_sugar_insulin: 'Insulin must be a number of units from 0 to 200 with at most one decimal.' }],
    ['insulin with a comma', { blood_sugar_insulin: '10,5' }, { blood_sugar_insulin: 'Insulin must be a number of units from 0 to 200 with at most one decimal.' }],
    ['an unknown period', { blood_sugar_period: 'Post-meal' }, { blood_sugar_period: 'Choose the period from the list.' }],
    ['an unknown medication', { blood_sugar_medication: 'aspirin' }, { blood_sugar_medication: 'Choose the medication from the list.' }],
    ['no date', { reading_date: null }, { reading_date: 'Enter the reading date.' }],
    ['tomorrow in the members\' time zone', { reading_date: TOMORROW }, { reading_date: 'The reading date cannot be after today.' }],
    ['30 February', { reading_date: '2025-02-30' }, { reading_date: 'The reading date must be a real date written as yyyy-mm-dd, such as 2026-12-01.' }],
    ['month 13', { reading_date: '2025-13-01' }, { reading_date: 'The reading date must be a real date written as yyyy-mm-dd, such as 2026-12-01.' }],
    ['a day first', { reading_date: '15/01/2026' }, { reading_date: 'The reading date must be a real date written as yyyy-mm-dd, such as 2026-12-01.' }],
    ['a date with a time', { reading_date: '2026-01-15T08:00' }, { reading_date: 'The reading date must be a real date written as yyyy-mm-dd, such as 2026-12-01.' }],
    ['a day before 1900', { reading_date: '1899-12-31' }, { reading_date: 'The reading date cannot be before 1900.' }],
    ['remarks of 501 characters', { remarks: 'x'.repeat(501) }, { remarks: 'Remarks may have at most 500 characters.' }],
    ['remarks that are not text', { remarks: 42 }, { remarks: 'Remarks must be text.' }],
    [
      'three faults at once',
      { blood_sugar: '5,6', reading_date: '2025-02-30', blood_sugar_period: 'later' },
      {
        reading_date: 'The reading date must be a real date written as yyyy-mm-dd, such as 2026-12-01.',
        blood_sugar: 'The blood glucose reading must be a number from 0.5 to 50.0 mmol/L with at most one decimal, such as 5.6.',
        blood_sugar_period: 'Choose the period from the list.',
      },
    ],
  ])('refuses glucose with %s, listing every refused field, and stores nothing', async (_case, extra, errors) => {
    const before = (await stored());
    const reply = await createJson(ids.faizal, glucose(extra));
    // Refused fields are an ordinary answer with HTTP 200 and status false. The table gives one
    // message per field, wrapped here in a list because that is the form in the reply.
    expect(reply).toEqual({
      status: 200,
      body: { status: false, message: 'The reading was not saved. Please check what you entered.', errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])) },
    });
    // The whole snapshot is compared, so a refusal may leave neither a row nor a file.
    expect((await stored())).toEqual(before);
  });

  // Null in the last column marks an accepted reading. That systolic must exceed diastolic is
  // reported on the diastolic field, and only once both values are in range: a systolic of 49 with
  // the default 85 breaks both rules but gets the range message alone. For the diastolic of 201
  // the systolic is raised to 250, so the range is the only rule broken.
  it.each<[string, Record<string, unknown>, Record<string, string> | null]>([
    ['the lowest values, 50 over 30', { blood_pressure_systolic: '50', blood_pressure_diastolic: '30' }, null],
    ['the highest values, 300 over 200', { blood_pressure_systolic: 300, blood_pressure_diastolic: 200 }, null],
    ['a reading written as "120/80"', { blood_pressure_systolic: '120/80', blood_pressure_diastolic: '80' }, { blood_pressure_systolic: 'The systolic pressure must be a whole number from 50 to 300 mmHg.' }],
    ['a decimal pressure', { blood_pressure_systolic: '120.5' }, { blood_pressure_systolic: 'The systolic pressure must be a whole number from 50 to 300 mmHg.' }],
    ['systolic 49', { blood_pressure_systolic: '49' }, { blood_pressure_systolic: 'The systolic pressure must be a whole number from 50 to 300 mmHg.' }],
    ['systolic 301', { blood_pressure_systolic: 301 }, { blood_pressure_systolic: 'The systolic pressure must be a whole number from 50 to 300 mmHg.' }],
    ['the form\'s initial 0', { blood_pressure_systolic: 0, blood_pressure_diastolic: 0 }, {
      blood_pressure_systolic: 'The systolic pressure must be a whole number from 50 to 300 mmHg.',
      blood_pressure_diastolic: 'The diastolic pressure must be a whole number from 30 to 200 mmHg.',
    }],
    ['diastolic 29', { blood_pressure_diastolic: '29' }, { blood_pressure_diastolic: 'The diastolic pressure must be a whole number from 30 to 200 mmHg.' }],
    ['diastolic 201', { blood_pressure_systolic: '250', blood_pressure_diastolic: '201' }, { blood_pressure_diastolic: 'The diastolic pressure must be a whole number from 30 to 200 mmHg.' }],
    ['no systolic value', { blood_pressure_systolic: null }, { blood_pressure_systolic: 'Enter the systolic pressure.' }],
    ['no diastolic value', { blood_pressure_diastolic: '' }, { blood_pressure_diastolic: 'Enter the diastolic pressure.' }],
    ['equal values', { blood_pressure_systolic: '90', blood_pressure_diastolic: '90' }, { blood_pressure_diastolic: 'The systolic pressure must be higher than the diastolic pressure.' }],
    ['the values swapped', { blood_pressure_systolic: '80', blood_pressure_diastolic: '120' }, { blood_pressure_diastolic: 'The systolic pressure must be higher than the diastolic pressure.' }],
  ])('blood pressure: %s', async (_case, extra, errors) => {
    const before = (await stored()).readings;
    const reply = await createJson(ids.faizal, pressure(extra));
    if (errors === null) {
      expect(reply.body).toMatchObject({ status: true, messageType: 'success' });
      // Accepted rows end here; the readings they stored stay in the database under today's date.
      return;
    }
    expect(reply.body.status).toBe(false);
    expect(reply.body.errors).toEqual(Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])));
    expect((await stored()).readings).toBe(before);
  });

  it('explains refusals in Malay, without repeating what was typed', async () => {
    const reply = await createJson(ids.faizal, glucose({ blood_sugar: '5,6', remarks: 'x'.repeat(501) }), 'demo', 'ms');
    expect(reply.body).toEqual({
      status: false,
      message: 'Bacaan tidak disimpan. Sila semak maklumat yang dimasukkan.',
      errors: {
        blood_sugar: ['Bacaan glukosa darah mestilah nombor dari 0.5 hingga 50.0 mmol/L dengan paling banyak satu tempat perpuluhan, contohnya 5.6.'],
        remarks: ['Catatan paling panjang 500 aksara.'],
      },
    });
    // The message has its own example, 5.6 with a point, so finding the comma form would mean that
    // the input was echoed.
    expect(JSON.stringify(reply.body)).not.toContain('5,6');
  });

  // These requests are malformed as a whole, so they get a 400 with one message and not a list of
  // fields. A period or an HbA1c value is enough to make a second kind, even when the main value
  // of that kind is absent.
  it.each<[string, unknown, number, string]>([
    ['no member_id in the body', { reading_date: TODAY, blood_sugar: '6.2' }, 400, 'Member is required in the address and in the body.'],
    ['another member_id in the body', glucose({ member_id: 999 }), 400, 'Member must be the same in the address and in the body.'],
    ['a negative member_id in the body', glucose({ member_id: -1 }), 400, 'Member must be the same in the address and in the body.'],
    ['a glucose and a pressure value', glucose({ blood_pressure_systolic: '120', blood_pressure_diastolic: '80' }), 400, 'A reading is of one kind: send the fields of a glucose reading, a blood pressure reading or an HbA1c result, not of two.'],
    ['a glucose value and an HbA1c result', glucose({ blood_sugar_hbac: '7.0' }), 400, 'A reading is of one kind: send the fields of a glucose reading, a blood pressure reading or an HbA1c result, not of two.'],
    ['a period with a pressure reading', pressure({ blood_sugar_period: 'fasting' }), 400, 'A reading is of one kind: send the fields of a glucose reading, a blood pressure reading or an HbA1c result, not of two.'],
    ['an HbA1c result without its documents', { member_id: 0, reading_date: TODAY, blood_sugar_hbac: '7.0' }, 400, 'Attach at least one copy of the result.'],
    ['a list for a body', [glucose()], 400, 'The reading must be sent as a JSON object or a multipart form.'],
  ])('refuses %s (%i) and stores nothing', async (_case, body, status, message) => {
    // Rows built by the helpers carry member_id 0, because the table was made before the ids were
    // known; the real id goes in here. The rows with 999, -1, no id or a list are sent as they
    // stand, since that is what they test.
    const sent = typeof body === 'object' && body !== null && !Array.isArray(body) && (body as { member_id?: number }).member_id === 0 ? { ...body, member_id: ids.faizal } : body;
    const before = (await stored());
    expect(await createJson(ids.faizal, sent)).toEqual({ status, body: { message } });
    expect((await stored())).toEqual(before);
  });

  // A date and remarks alone don't make a reading, whichever kind was meant.
  it('refuses a reading without any value (400)', async () => {
    const reply = await createJson(ids.faizal, { member_id: ids.faizal, reading_date: TODAY, remarks: 'hello' });
    expect(reply).toEqual({ status: 400, body: { message: 'The reading has no value: enter the blood glucose, the systolic and diastolic pressure, or the HbA1c result.' } });
  });

  // The member id is in the body here, which doesn't make up for the one missing from the address.
  it('refuses a write without member_id in the address (400)', async () => {
    const reply = await fetch(`${base}/api/vital-sign/create`, { method: 'POST', headers: { ...headers('demo'), 'content-type': 'application/json' }, body: JSON.stringify(glucose()) });
    expect(reply.status).toBe(400);
  });

  // Covers a client that repeats a request after losing the reply. The same key with the same
  // reading returns the first reply, id included, and adds no row; the same key with another kind
  // of reading is a conflict.
  it('stores a reading once per client_request_id, and refuses the key on another reading', async () => {
    const first = await createJson(ids.faizal, glucose({ client_request_id: 'vs-test-0001', blood_sugar: '6.6' }));
    const before = (await stored()).readings;
    const again = await createJson(ids.faizal, glucose({ client_request_id: 'vs-test-0001', blood_sugar: '6.6' }));
    expect(again.body).toEqual(first.body);
    expect((await stored()).readings).toBe(before);
    expect(await createJson(ids.faizal, pressure({ client_request_id: 'vs-test-0001' }))).toEqual({
      status: 409,
      body: { message: 'The request key was already used for another reading; send a new one.' },
    });
    // A key can also be too short: these five characters are refused as a malformed request, not
    // as a field.
    expect((await createJson(ids.faizal, glucose({ client_request_id: 'short' }))).status).toBe(400);
  });
});

describe('HbA1c results', () => {
  it('stores a result with its documents, found in the history and downloadable by the family only', async () => {
    const photo = file(JPEG_BYTES, 'photo.jpg', 'image/jpeg');
    const reply = await createForm(ids.faizal, hba1c({ blood_sugar_hbac: '6.9', remarks: 'Fasting test', fileUpload: [file(PDF_BYTES, 'lab.pdf', 'application/pdf'), photo] }));
    expect(reply).toEqual({ status: 200, body: { status: true, message: 'Your HbA1c result has been saved.', messageType: 'success', id: expect.any(Number) } });
    const { body } = await read<Report[]>(`vital-sign/get-report-history?member_id=${ids.faizal}`);
    const report = body.find((r) => r.id === reply.body.id);
    // The documents keep the order in which they were sent, and the sizes are those of the bytes
    // uploaded.
    expect(report).toEqual({
      id: reply.body.id,
      reading_date: TODAY,
      blood_sugar_hbac: 6.9,
      memberName: 'Faizal Bin Hamzah',
      remarks: 'Fasting test',
      attachments: [
        { id: expect.any(Number), name: 'lab.pdf', mime_type: 'application/pdf', size: PDF_BYTES.length },
        { id: expect.any(Number), name: 'photo.jpg', mime_type: 'image/jpeg', size: JPEG_BYTES.length },
      ],
    });
    const [attachment] = report?.attachments ?? [];
    // Asks for the same document as different users; access follows the family of the member the
    // report belongs to.
    const download = (user: string) => fetch(`${base}/api/file/download?id=${attachment?.id ?? 0}`, { headers: headers(user) });
    const mine = await download('demo');
    expect(mine.status).toBe(200);
    // The content must come back byte for byte, not merely with the right length.
    expect(Buffer.from(await mine.arrayBuffer())).toEqual(PDF_BYTES);
    expect((await download('dependent')).status).toBe(404);
    expect((await download('newcomer')).status).toBe(404);
    // The general files route reaches the same documents by report id, so it has to apply the same
    // family rule as the download.
    const listed = (user: string) => read<Array<{ name: string }>>(`file?object_name=Hba1cReport&object_id=${reply.body.id ?? 0}`, user);
    expect((await listed('demo')).body.map((f) => f.name)).toEqual(['lab.pdf', 'photo.jpg']);
    expect((await listed('dependent')).status).toBe(404);
  });

  // The field blood_sugar_hbac begins with blood_sugar. Telling the kinds apart by that prefix
  // would store 5.4 % as a glucose of 5.4 mmol/L, so the latest glucose reading is checked as
  // well.
  it('tells an HbA1c result from a glucose reading by its own field, not by the name both start with', async () => {
    const reply = await createForm(ids.aisyah, hba1c({ member_id: String(ids.aisyah), blood_sugar_hbac: '5.4' }));
    expect(reply.body).toMatchObject({ status: true, message: 'Your HbA1c result has been saved.' });
    expect((await read<GlucoseRow[]>(`vital-sign/get-last-nth-readings?type=blood_sugar&member_id=${ids.aisyah}`)).body[0]?.blood_sugar).not.toBe(5.4);
  });

  // The second and third rows share the major brand mif1; the compatible brand heic alone decides
  // between image/heic and image/heif. The third is sent with no type at all, and the fourth is a
  // PNG that claims to be a PDF. The last has exactly the largest size allowed.
  it.each<[string, File[], string]>([
    ['a HEIC photograph', [file(ftyp('heic', 'mif1', 'heic'), 'IMG_0001.HEIC', 'image/heic')], 'image/heic'],
    ['a HEIF image whose brands name HEVC', [file(ftyp('mif1', 'mif1', 'heic'), 'scan.heif', 'image/heif')], 'image/heic'],
    ['a plain HEIF image', [file(ftyp('mif1', 'mif1'), 'scan.heif', '')], 'image/heif'],
    ['a PNG sent as something else', [file(PNG_BYTES, 'scan.pdf', 'application/pdf')], 'image/png'],
    ['a file of exactly 10485760 bytes', [pngOfSize(HBA1C_MAX_FILE_BYTES)], 'image/png'],
  ])('accepts %s, stored under the type its content shows', async (_case, files, type) => {
    const reply = await createForm(ids.faizal, hba1c({ fileUpload: files }));
    expect(reply.body.status).toBe(true);
    const { body } = await read<Report[]>(`vital-sign/get-report-history?member_id=${ids.faizal}`);
    expect(body.find((r) => r.id === reply.body.id)?.attachments.map((a) => a.mime_type)).toEqual([type]);
  });

  // One more than the five documents a result may have.
  const six = () => Array.from({ length: 6 }, (_, i) => file(PDF_BYTES, `page-${i}.pdf`, 'application/pdf'));
  // A file that is too large gets 413, a type not admitted gets 415 and the other faults get 400.
  // The AVIF row has the same kind of opening box as a HEIC and even lists mif1, so the box alone
  // must not be enough. One bad file refuses the whole result, including the good file next to it.
  it.each<[string, FormRecord, number, string]>([
    ['no document', hba1c({ fileUpload: [] }), 400, 'Attach at least one copy of the result.'],
    ['six documents', hba1c({ fileUpload: six() }), 400, 'Attach at most 5 files.'],
    ['a file one byte over 10485760', hba1c({ fileUpload: [pngOfSize(HBA1C_MAX_FILE_BYTES + 1)] }), 413, 'Each file may be at most 10 MB.'],
    ['an empty file', hba1c({ fileUpload: [file('', 'empty.pdf', 'application/pdf')] }), 400, 'One of the files is empty.'],
    ['an SVG image', hba1c({ fileUpload: [file('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'chart.svg', 'image/svg+xml')] }), 415, 'Only PDF, PNG, JPEG or HEIC files can be attached.'],
    ['a text file named as a PDF', hba1c({ fileUpload: [file('HbA1c 7.0', 'report.pdf', 'application/pdf')] }), 415, 'Only PDF, PNG, JPEG or HEIC files can be attached.'],
    ['a GIF image', hba1c({ fileUpload: [file('GIF89a\x01\x00\x01\x00', 'scan.gif', 'image/gif')] }), 415, 'Only PDF, PNG, JPEG or HEIC files can be attached.'],
    ['an AVIF image', hba1c({ fileUpload: [file(ftyp('avif', 'mif1', 'avif'), 'scan.avif', 'image/avif')] }), 415, 'Only PDF, PNG, JPEG or HEIC files can be attached.'],
    ['a good file after a bad one', hba1c({ fileUpload: [file('text', 'a.txt', 'text/plain'), file(PDF_BYTES, 'b.pdf', 'application/pdf')] }), 415, 'Only PDF, PNG, JPEG or HEIC files can be attached.'],
    ['documents with a glucose reading', { member_id: '0', reading_date: TODAY, blood_sugar: '6.1', fileUpload: [file(PDF_BYTES, 'a.pdf', 'application/pdf')] }, 400, 'Only an HbA1c result takes documents.'],
  ])('refuses %s (%i), keeping no file and no row', async (_case, fields, status, message) => {
    // The id was still unknown when the table was built, so '0' is replaced here. Without this
    // each row would fail over the member instead of the fault it names.
    const sent = fields.member_id === '0' ? { ...fields, member_id: String(ids.faizal) } : fields;
    const before = (await stored());
    expect(await createForm(ids.faizal, sent)).toEqual({ status, body: { message } });
    // Comparing the folder listing matters most here: a file written before the refusal and then
    // forgotten would show up only there.
    expect((await stored())).toEqual(before);
  });

  // The documents in these rows are in order and only a field is wrong, so the reply is HTTP 200
  // with errors by field. The edges are 3.0 and 20.0, which makes 2.9 and 20.1 the nearest refused
  // values.
  it.each<[string, FormRecord, Record<string, string>]>([
    ['2.9 %', { blood_sugar_hbac: '2.9' }, { blood_sugar_hbac: 'The HbA1c result must be a percentage from 3.0 to 20.0 with at most one decimal, such as 7.1.' }],
    ['20.1 %', { blood_sugar_hbac: '20.1' }, { blood_sugar_hbac: 'The HbA1c result must be a percentage from 3.0 to 20.0 with at most one decimal, such as 7.1.' }],
    ['a decimal comma', { blood_sugar_hbac: '7,1' }, { blood_sugar_hbac: 'The HbA1c result must be a percentage from 3.0 to 20.0 with at most one decimal, such as 7.1.' }],
    ['a percent sign', { blood_sugar_hbac: '7.1%' }, { blood_sugar_hbac: 'The HbA1c result must be a percentage from 3.0 to 20.0 with at most one decimal, such as 7.1.' }],
    ['a future test date and long remarks', { reading_date: TOMORROW, remarks: 'x'.repeat(501) }, {
      reading_date: 'The reading date cannot be after today.',
      remarks: 'Remarks may have at most 500 characters.',
    }],
  ])('refuses a result of %s as a field refusal, removing its saved documents', async (_case, extra, errors) => {
    const before = (await stored());
    const reply = await createForm(ids.faizal, hba1c(extra));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: false, message: 'The reading was not saved. Please check what you entered.', errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])) });
    // Both the file rows and the folder must be as before, so a client that corrects the field has
    // to send the documents again.
    expect((await stored())).toEqual(before);
  });

  // A doubled percent sign in the title prints one. The edges themselves are accepted, and a value
  // without a decimal is as good as 7.0.
  it.each([
    ['3.0', 3],
    ['20.0', 20],
    ['7', 7],
  ])('accepts a result of %s %%', async (value, expected) => {
    const reply = await createForm(ids.nurIman, hba1c({ member_id: String(ids.nurIman), blood_sugar_hbac: value }));
    const { body } = await read<Report[]>(`vital-sign/get-report-history?member_id=${ids.nurIman}`);
    expect(body.find((r) => r.id === reply.body.id)?.blood_sugar_hbac).toBe(expected);
  });

  it('stores a repeated submit once, and removes the documents sent again', async () => {
    const fields = hba1c({ client_request_id: 'vs-report-0001' });
    const first = await createForm(ids.faizal, fields);
    const before = (await stored());
    // The form is built anew with its own File objects, as a second submit would do. The reply is
    // that of the first submit, and the unchanged snapshot shows that the second copy of the
    // document was not kept.
    const again = await createForm(ids.faizal, hba1c({ client_request_id: 'vs-report-0001' }));
    expect(again.body).toEqual(first.body);
    expect((await stored())).toEqual(before);
  });

  // The documents of a report are fixed when it is recorded. The upload is refused even for a user
  // of the same family and with a PDF that would be accepted in a new result.
  it('refuses documents added to a report afterwards through the files upload', async () => {
    const [report] = (await read<Report[]>(`vital-sign/get-report-history?member_id=${ids.faizal}`)).body;
    const form = encodeForm({ fileUpload: [file(PDF_BYTES, 'late.pdf', 'application/pdf')] });
    const reply = await fetch(`${base}/api/file?object_name=Hba1cReport&object_id=${report?.id ?? 0}`, { method: 'POST', body: form, headers: headers('demo') });
    expect(reply.status).toBe(400);
  });

  it('leaves the claim documents as they were: a HEIC photograph is still refused there', async () => {
    // The claim is found by its seeded request key, so the test doesn't rest on a particular id.
    const claim = (await sqlValue(app, "SELECT id FROM claims WHERE client_request_id = 'demo-c10'")) as number;
    const form = encodeForm({ fileUpload: [file(ftyp('heic', 'mif1', 'heic'), 'IMG_0002.HEIC', 'image/heic')] });
    const reply = await fetch(`${base}/api/file?object_name=Claim&object_id=${claim}`, { method: 'POST', body: form, headers: headers('demo') });
    // The same HEIC content is accepted with an HbA1c result above. Each kind of object has its
    // own list of types, and widening one must not widen the other.
    expect({ status: reply.status, body: await reply.json() }).toEqual({ status: 400, body: { message: 'IMG_0002.HEIC is not a JPEG, PNG or PDF file.' } });
  });

  it('refuses a report of another family, and a report written for a member the user may not act for', async () => {
    // Address and body name the same member and the form is otherwise complete, so the family rule
    // is the only reason left for the refusal.
    const foreign = await createForm(ids.priya, hba1c({ member_id: String(ids.priya) }));
    expect(foreign).toEqual({ status: 404, body: { message: 'No such member.' } });
  });
});

describe('report history', () => {
  // A missing, a blank and a zero member_id all mean every member the user may see. The parameter
  // x only gives the query a first entry, so that each variant can be appended with "&".
  it.each(['', '&member_id=', '&member_id=0'])('lists the reports of every member the user may see for "%s", newest first', async (query) => {
    const { status, body } = await read<Report[]>(`vital-sign/get-report-history?x=1${query}`);
    expect(status).toBe(200);
    // Counts on the reports that the HbA1c tests above wrote for two of the three members; run
    // alone, this test would see the seeded ones only. The sets compare the names and ignore how
    // many reports each member has.
    expect(new Set(body.map((r) => r.memberName))).toEqual(new Set(['Faizal Bin Hamzah', 'Aisyah Binti Rahman', 'Nur Iman Binti Faizal']));
    const order = body.map((r) => r.reading_date);
    expect(order).toEqual([...order].sort().reverse());
  });

  it('gives the demo results falling from 8.4 to 7.1 with their PDF reports', async () => {
    const { body } = await read<Report[]>(`vital-sign/get-report-history?member_id=${ids.faizal}`);
    // The seeded reports are picked by the start of an attachment's name, which leaves out those
    // written by the tests above.
    const demo = body.filter((r) => r.attachments.some((a) => a.name.startsWith('hba1c-')));
    // Newest first, so the falling results read upwards from 7.1 to 8.4.
    expect(demo.map((r) => r.blood_sugar_hbac)).toEqual([7.1, 7.5, 7.9, 8.4]);
    expect(demo[0]?.attachments.map((a) => a.mime_type)).toEqual(['application/pdf', 'image/png']);
    for (const report of demo) {
      const [pdf] = report.attachments;
      const reply = await fetch(`${base}/api/file/download?id=${pdf?.id ?? 0}`, { headers: headers('demo') });
      const bytes = Buffer.from(await reply.arrayBuffer());
      expect(bytes.length).toBe(pdf?.size);
      // With latin1 each byte becomes one character, so the byte offsets written in the PDF can be
      // used directly as positions in the string. UTF-8 could shift them.
      const text = bytes.toString('latin1');
      expect(text.startsWith('%PDF-1.4\n')).toBe(true);
      expect(text).toContain(`HbA1c: ${report.blood_sugar_hbac.toFixed(1)} %`);
      // The cross-reference table points at every object where it starts.
      const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
      expect(text.slice(xref, xref + 4)).toBe('xref');
      // Only the entries of objects in use end in "n"; the free entry that opens the table ends in
      // "f" and is passed over. The first match therefore belongs to object 1, which is why the
      // next line adds 1 to the index.
      const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      offsets.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
    }
  });

  it('shows a dependent only her own reports, and refuses another member by id', async () => {
    // The empty list also confirms that the report another user tried to write for this member
    // above was not stored.
    expect(await read('vital-sign/get-report-history', 'dependent')).toEqual({ status: 200, body: [] });
    expect((await read(`vital-sign/get-report-history?member_id=${ids.faizal}`, 'dependent')).status).toBe(404);
    expect((await read('vital-sign/get-report-history?member_id=abc')).status).toBe(400);
  });
});

describe('demo readings', () => {
  // Picks the seeded rows by the start of their request key, so readings written by the tests
  // above don't disturb the counts.
  const rows = async (memberId: number, kind: string) =>
    (await sqlRows(app, 'SELECT reading_date, glucose_tenths, insulin_tenths, systolic, diastolic FROM vital_sign_readings WHERE member_id = ? AND kind = ? AND client_request_id LIKE ?', memberId, kind, 'demo-vs-%')) as Array<{
      /**
       * Measured values are stored as whole tenths, 5.6 as 56, which avoids rounding in
       * comparisons and limits. Columns that don't belong to the kind of reading are null.
       */
      reading_date: string;
      glucose_tenths: number | null;
      insulin_tenths: number | null;
      systolic: number | null;
      diastolic: number | null;
    }>;

  it('give Faizal a glucose reading with insulin on every day of the year up to the day they were added', async () => {
    // Some days have several readings; the set counts each day once.
    const days = new Set((await rows(ids.faizal, 'glucose')).map((r) => r.reading_date));
    expect([...days].sort()[0]).toBe('2025-01-16');
    expect(days.has(TODAY)).toBe(true);
    // From 16 January 2025 to 15 January 2026, both included, is 365 days. With the first and last
    // day checked above, this count leaves no room for a gap.
    expect(days.size).toBe(365);
    expect((await rows(ids.faizal, 'glucose')).every((r) => (r.insulin_tenths ?? 0) > 0)).toBe(true);
  });

  it('give Faizal pressures on three days a week, mostly stage 1, once 182/112', async () => {
    const pressures = await rows(ids.faizal, 'pressure');
    // The date is read as midnight UTC and the weekday taken in UTC, so the result doesn't shift
    // with the time zone of the machine running the tests.
    const weekdays = new Set(pressures.map((r) => new Date(`${r.reading_date}T00:00:00Z`).getUTCDay()));
    expect(weekdays.size).toBe(3);
    // Either value at its threshold is enough, and the single reading of 182 over 112 is counted
    // here too.
    const stage1 = pressures.filter((r) => (r.systolic ?? 0) >= 140 || (r.diastolic ?? 0) >= 90);
    expect(stage1.length / pressures.length).toBeGreaterThan(0.6);
    expect(pressures.filter((r) => (r.systolic ?? 0) >= 180).map((r) => [r.systolic, r.diastolic])).toEqual([[182, 112]]);
  });

  it('give Aisyah a normal fasting reading every week without insulin, and newcomer nothing', async () => {
    const weekly = await rows(ids.aisyah, 'glucose');
    // In tenths, so the range is 4.0 to 8.0 mmol/L. Insulin must be null and not 0, since none was
    // recorded.
    expect(weekly.every((r) => (r.glucose_tenths ?? 0) >= 40 && (r.glucose_tenths ?? 0) <= 80 && r.insulin_tenths === null)).toBe(true);
    expect(weekly.length).toBeGreaterThanOrEqual(52);
    // Counts readings of every kind and origin, so no test above may record one for this member.
    expect((await sqlValue(app, 'SELECT COUNT(*) FROM vital_sign_readings WHERE member_id = ?', ids.hafiz))).toBe(0);
  });

  // The plans asserted are SQLite's; PostgreSQL picks its plans by the statistics of the data at hand.
  it.runIf(testEngine === 'sqlite')('keep the latest readings on the index by member, kind and date', async () => {
    // Has the member, kind, order and limit that the latest readings need. Sorting by id after the
    // date is what puts the later entry of a day first.
    const plan = (await sqlRows(app, "EXPLAIN QUERY PLAN SELECT id FROM vital_sign_readings WHERE member_id = ? AND kind = 'glucose' ORDER BY reading_date DESC, id DESC LIMIT 5", ids.faizal)) as Array<{ detail: string }>;
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX vital_sign_readings_member/);
    // A temporary B-tree would mean that SQLite gathers and sorts the member's readings before
    // taking five; the index has to deliver them in order already.
    expect(plan.map((p) => p.detail).join(' ')).not.toMatch(/TEMP B-TREE/);
  });

  it('are added once: seeding again, on a later day, adds nothing', async () => {
    const before = (await stored());
    // The later day matters: seeding that only looked for readings up to its own today would add
    // the days from 16 January to 1 March.
    await seedDemoVitalSigns(app.repos, filesDirOf(app.settings.dataDir), '2026-03-01');
    expect((await stored())).toEqual(before);
  });

  it('leave the files folder with the content of every demo report', async () => {
    const names = (await sqlColumn(app, "SELECT stored_name FROM files WHERE object_name = 'Hba1cReport' AND stored_name LIKE 'demo-%'")) as string[];
    // A row in the files table doesn't prove that the content was written, so each file is read
    // from the folder; a missing one makes the read throw.
    for (const name of names) expect(readFileSync(path.join(filesDirOf(app.settings.dataDir), name)).length).toBeGreaterThan(0);
  });
});

describe('the tables', () => {
  it('keep the files stored before, and admit HbA1c reports with HEIC photographs but nothing else new', async () => {
    // A separate database in memory, because this test needs a schema from before a certain
    // migration. It is wrapped in an object with a db field, the form in which the helpers are
    // given it below.
    const db = { db: openDatabase(':memory:') };
    const all = readMigrations();
    // Stops short of version 18, so rows can be stored under the earlier constraints before the
    // change is applied to them.
    await migrate(db.db, all.filter((m) => m.version < 18));
    // The object id, size and creation time are fixed; the four values fill object_name,
    // stored_name, original_name and mime_type in that order.
    const insert = (...values: string[]) =>
      sqlRun(db, 'INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, created_at) VALUES (?, 7, ?, ?, ?, 5, 1)', ...values);
    await insert('Claim', 'kept-1', 'a.pdf', 'application/pdf');
    await insert('Feedback', 'kept-2', 'b.png', 'image/png');
    // Shows that the earlier schema refuses both the new object name and the new type. Without
    // this the inserts accepted further down would prove nothing about the migration.
    await expect(insert('Hba1cReport', 'early-1', 'c.pdf', 'application/pdf')).rejects.toThrow(/CHECK/);
    await expect(insert('Claim', 'early-2', 'c.heic', 'image/heic')).rejects.toThrow(/CHECK/);
    // Hands over the full list again, so it counts on migrate to pass over the versions already
    // applied.
    await migrate(db.db, all);
    // The rows stored earlier must survive the change of constraints, in the same order by id.
    expect(await sqlRows(db, 'SELECT object_name, stored_name FROM files ORDER BY id')).toEqual([
      { object_name: 'Claim', stored_name: 'kept-1' },
      { object_name: 'Feedback', stored_name: 'kept-2' },
    ]);
    await insert('Hba1cReport', 'report-1', 'photo.heic', 'image/heic');
    await insert('Hba1cReport', 'report-2', 'photo.heif', 'image/heif');
    // The list of admitted names and types grew but did not open: an unknown object name and an
    // SVG are still refused by the table itself.
    await expect(insert('Other', 'other-1', 'd.pdf', 'application/pdf')).rejects.toThrow(/CHECK/);
    await expect(insert('Hba1cReport', 'other-2', 'd.svg', 'image/svg+xml')).rejects.toThrow(/CHECK/);
    await db.db.close();
  });

  // These rows go straight into the table, past the checks of the API, so it is the constraints of
  // the database that must refuse them. They hold for any writer, the demo seeding included.
  // Values are in tenths, so 501 is the first glucose above the limit of 50.0.
  it.each<[string, Record<string, unknown>]>([
    ['a glucose reading without its value', { kind: 'glucose' }],
    ['a glucose reading with a pressure', { kind: 'glucose', glucose_tenths: 56, systolic: 120, diastolic: 80 }],
    ['a pressure with a glucose period', { kind: 'pressure', systolic: 120, diastolic: 80, period_key: 'fasting' }],
    ['a pressure whose systolic is not above the diastolic', { kind: 'pressure', systolic: 80, diastolic: 80 }],
    ['an HbA1c result with insulin', { kind: 'hba1c', hba1c_tenths: 71, insulin_tenths: 40 }],
    ['an unknown kind', { kind: 'weight', glucose_tenths: 56 }],
    ['glucose of 50.1', { kind: 'glucose', glucose_tenths: 501 }],
    ['an unknown period', { kind: 'glucose', glucose_tenths: 56, period_key: 'noon' }],
    ['remarks of 501 characters', { kind: 'glucose', glucose_tenths: 56, remarks: 'x'.repeat(501) }],
    ['a date that is not a day', { kind: 'glucose', glucose_tenths: 56, reading_date: '2026-1-5' }],
  ])('refuse %s', async (_case, row) => {
    // The row is spread last over acceptable common values, so the fault named in the title is the
    // one thing wrong with it. The member id is read here, when it is known, and not in the table.
    const values = { member_id: ids.faizal, reading_date: TODAY, remarks: '', created_at: 1, ...row };
    const columns = Object.keys(values);
    // Columns and placeholders come from the same object as the values passed below, and keys and
    // values of an object are listed in the same order, so each value lands in its own column.
    const insert = `INSERT INTO vital_sign_readings (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    // Matched loosely and without regard to case, so that the wording of either database engine
    // fits.
    await expect(sqlRun(app, insert, ...Object.values(values))).rejects.toThrow(/constraint/i);
  });
});
