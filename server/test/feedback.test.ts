/*
 * Exercises the feedback endpoints over HTTP and checks the replies against the database and the
 * upload directory of the app under test. `beforeAll` builds one app with a staff token and two
 * signed-in members, and most tests send their requests through `send`, `read` or `staff`. Rows
 * written by one test stay for the next, so the order matters: the reading tests count on
 * untouched demo threads, the writing tests add to them, and a staff test closes one afterwards.
 * The group on the files table stands apart, with an in-memory database of its own.
 */
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@halvora/wire';
import { openDatabase } from '../src/db/connection';
import { migrate, readMigrations } from '../src/db/migrate';
import { filesDirOf } from '../src/services/file-store';
import { buildTestApp, listenOnLoopback, loginAs, PNG_BYTES, sqlRows, sqlRun, sqlValue } from './helpers';

const STAFF_TOKEN = 'staff-token-for-the-tests-only-0123456789';
const png = (name = 'photo.png') => new File([PNG_BYTES], name, { type: 'image/png' });

interface Thread {
  id: number;
  subject: string;
  author: string;
  author_id: number;
  body: string;
  closed: boolean;
  /**
   * A staff entry has a null `author_id`, `staff` true and a role code such as CS; a member's
   * entry has the user id, false and an empty role code.
   */
  chronology: Array<{ author: string; author_id: number | null; staff: boolean; role_code: string; body: string }>;
}

let app: FastifyInstance;
let base: string;
let demo: string;
let newcomer: string;
let demoId: number;
beforeAll(async () => {
  app = await buildTestApp({ settings: { staffToken: STAFF_TOKEN } });
  demo = await loginAs(app, 'demo');
  newcomer = await loginAs(app, 'newcomer');
  base = await listenOnLoopback(app);
  demoId = (await sqlValue(app, "SELECT id FROM users WHERE user_name = 'demo'")) as number;
});

const headers = (token: string, language = 'en') => ({ authorization: `Bearer ${token}`, 'accept-language': language });
/**
 * Demo threads are found by their `client_request_id`, which keeps the tests free of numeric ids.
 */
const demoThread = async (key: string): Promise<number> => (await sqlValue(app, 'SELECT id FROM feedback_threads WHERE client_request_id = ?', key)) as number;

/**
 * No content type is set: fetch takes it from the encoded body, which may hold files. The status
 * comes back with the body so that one comparison covers both.
 */
async function send(path: string, token: string, fields: FormRecord, language = 'en') {
  const reply = await fetch(`${base}/api/${path}`, { method: 'POST', body: encodeForm(fields), headers: headers(token, language) });
  return { status: reply.status, body: (await reply.json()) as { status?: boolean; message: string; id?: number } };
}
async function read<T>(path: string, token: string): Promise<{ status: number; body: T }> {
  const reply = await fetch(`${base}/api/${path}`, { headers: headers(token) });
  return { status: reply.status, body: (await reply.json()) as T };
}
/**
 * Taken before and after a refused request. Counting the saved files as well as the rows catches
 * an upload that reached the disk although its request was turned down.
 */
const stored = async () => ({
  threads: (await sqlValue(app, 'SELECT COUNT(*) FROM feedback_threads')),
  entries: (await sqlValue(app, 'SELECT COUNT(*) FROM feedback_entries')),
  files: (await sqlValue(app, 'SELECT COUNT(*) FROM files')),
  saved: readdirSync(filesDirOf(app.settings.dataDir)).length,
});

describe('reading threads', () => {
  it('lists only the own threads, latest activity first, with entries told apart by user id and staff flag', async () => {
    const { status, body } = await read<Thread[]>('feedback', demo);
    expect(status).toBe(200);
    // Has to run before anything comments on the card thread, whose chronology is still empty
    // here.
    expect(body.map((t) => [t.subject, t.closed, t.chronology.length])).toEqual([
      ['Card <b>not</b> working', false, 0],
      ['Claim for my dental visit', false, 3],
      ['Change of address', true, 1],
    ]);
    const dental = body[1];
    expect(dental?.chronology.map((e) => [e.staff, e.author_id, e.role_code])).toEqual([
      [true, null, 'CS'],
      [false, demoId, ''],
      [true, null, 'CS'],
    ]);
    expect(dental?.author_id).toBe(demoId);
    // The newcomer has no thread until the writing tests open one, so this must come first.
    expect(await read<Thread[]>('feedback', newcomer)).toEqual({ status: 200, body: [] });
  });

  // The two fields follow different rules: the body arrives as markup with its special characters
  // escaped, the subject arrives raw, so a client has to show the subject as plain text.
  it('serves member text as escaped markup, line breaks kept, and the subject as text', async () => {
    const markup = await read<Thread>(`feedback/view?id=${await demoThread('demo-fb03')}`, demo);
    expect(markup.body.subject).toBe('Card <b>not</b> working');
    expect(markup.body.body).toBe('The clinic said my card &lt;script&gt;alert(1)&lt;/script&gt; could not be read &amp; asked me to pay.');
    const dental = await read<Thread>(`feedback/view?id=${await demoThread('demo-fb01')}`, demo);
    expect(dental.body.body).toBe('I sent a claim for my dental visit on 2 December.<br>Could you tell me when it will be paid?');
  });

  // Paths are functions because the table is built before `beforeAll` has an app to look ids up
  // in. Someone else's thread gets the same 404 as an unknown id, so the status does not reveal
  // that it exists; an id that is no number gets 400.
  it.each([
    ['someone else\'s thread', async () => `feedback/view?id=${await demoThread('demo-fb01')}`, 404],
    ['an unknown id', () => 'feedback/view?id=999999', 404],
    ['a malformed id', () => 'feedback/view?id=1;DROP', 400],
    ['someone else\'s thread files', async () => `file?object_name=Feedback&object_id=${await demoThread('demo-fb01')}`, 404],
  ])('answer %s without its content', async (_case, path, status) => {
    expect((await read(await path(), newcomer)).status).toBe(status);
  });

  it('lets the owner list and download the thread files, nobody else', async () => {
    const files = await read<Array<{ id: number; name: string }>>(`file?object_name=Feedback&object_id=${await demoThread('demo-fb01')}`, demo);
    expect(files.body.map((f) => f.name)).toEqual(['payment-letter.pdf']);
    const fileId = files.body[0]?.id ?? 0;
    expect((await fetch(`${base}/api/file/download?id=${fileId}`, { headers: headers(demo) })).status).toBe(200);
    expect((await fetch(`${base}/api/file/download?id=${fileId}`, { headers: headers(newcomer) })).status).toBe(404);
  });
});

describe('writing', () => {
  it('opens a thread with its files once per client_request_id, and comments on it', async () => {
    const fields = { subject: 'Hello <i>there</i>', body: 'Line one\nLine <two>', client_request_id: 'fb-test-0001', fileUpload: [png('scan.png')] };
    const first = await send('feedback', newcomer, fields);
    expect(first).toMatchObject({ status: 200, body: { status: true, message: 'Thank you, your feedback has been sent.' } });
    // A repeat with the same key, as after a lost reply, must give back the first thread. The file
    // list further down shows that its scan was not stored twice either.
    const again = await send('feedback', newcomer, fields);
    expect(again.body.id).toBe(first.body.id);
    const id = first.body.id ?? 0;

    const comment = await send(`feedback/comment/${id}`, newcomer, { body: 'More & more', client_request_id: 'fb-test-0002', fileUpload: [png('second.png')] }, 'ms');
    expect(comment).toMatchObject({ status: 200, body: { status: true, message: 'Komen anda telah ditambah.' } });
    // The same comment key again: the chronology must still hold one entry.
    await send(`feedback/comment/${id}`, newcomer, { body: 'More & more', client_request_id: 'fb-test-0002' });

    const thread = await read<Thread>(`feedback/view?id=${id}`, newcomer);
    expect(thread.body).toMatchObject({ subject: 'Hello <i>there</i>', body: 'Line one<br>Line &lt;two&gt;', closed: false });
    expect(thread.body.chronology.map((e) => [e.body, e.staff])).toEqual([['More &amp; more', false]]);
    const files = await read<Array<{ name: string }>>(`file?object_name=Feedback&object_id=${id}`, newcomer);
    // Files sent with the opening text and with a comment both belong to the thread, in the order
    // sent.
    expect(files.body.map((f) => f.name)).toEqual(['scan.png', 'second.png']);
  });

  // The target picks the address, the account and the body fields. Several rows carry a good PNG
  // so that a refusal has a file it could wrongly leave behind; in the document row, one bad file
  // has to hold back its good neighbour too. The long body is 201 characters, one over the limit.
  it.each([
    ['a blank subject', 'feedback', { subject: '  ', body: 'Text' }, 400, 'Subject is required.'],
    ['a blank body', 'feedback', { subject: 'S', body: '' }, 400, 'Your Feedback is required.'],
    ['a body over 200 characters', 'feedback', { subject: 'S', body: 'x'.repeat(201) }, 400, 'Your Feedback must have at most 200 characters.'],
    ['a file that is no document', 'feedback', { subject: 'S', body: 'B', fileUpload: [png(), new File(['<html>'], 'x.pdf')] }, 400, 'x.pdf is not a JPEG, PNG or PDF file.'],
    ['a blank comment', 'comment', { body: ' ' }, 400, 'Comment is required.'],
    ['a comment on a closed thread', 'closed', { body: 'Still there?', fileUpload: [png()] }, 403, 'This conversation is closed; write to us again to start a new one.'],
    ['a comment on someone else\'s thread', 'foreign', { body: 'Hi', fileUpload: [png()] }, 404, 'The requested record was not found.'],
    ['an upload to a thread without a comment', 'upload', { object_name: 'Feedback', fileUpload: [png()] }, 400, 'Documents of a feedback thread are sent with a comment.'],
  ])('refuse %s and store nothing', async (_case, target, fields, status, message) => {
    const before = (await stored());
    // `comment` and `foreign` lead to the same thread; the token below makes the difference.
    const path = {
      feedback: 'feedback',
      comment: `feedback/comment/${await demoThread('demo-fb01')}`,
      closed: `feedback/comment/${await demoThread('demo-fb02')}`,
      foreign: `feedback/comment/${await demoThread('demo-fb01')}`,
      upload: 'file',
    }[target];
    const token = target === 'foreign' ? newcomer : demo;
    // The upload row gets its `object_id` here, since the id is unknown while the table is built.
    const body = target === 'upload' ? { ...fields, object_id: await demoThread('demo-fb01') } : fields;
    // An exact match: a refusal carries the message and no `status` or `id`.
    expect(await send(path ?? '', token, body as FormRecord)).toEqual({ status, body: { message } });
    expect((await stored())).toEqual(before);
  });

  it('leaves the demo thread marked open after a member comment', async () => {
    const id = await demoThread('demo-fb03');
    expect((await send(`feedback/comment/${id}`, demo, { body: 'Any news?' })).status).toBe(200);
    expect((await read<Thread>(`feedback/view?id=${id}`, demo)).body.closed).toBe(false);
  });
});

describe('the staff side', () => {
  const staff = (path: string, fields: FormRecord, token = STAFF_TOKEN) =>
    fetch(`${base}/api/${path}`, { method: 'POST', body: encodeForm(fields), headers: { authorization: `Bearer ${token}` } });

  it('replies with a file under the staff name and role, and can close the thread', async () => {
    const id = await demoThread('demo-fb03');
    const reply = await staff(`admin/feedback/${id}/reply`, { body: 'We <b>called</b> the clinic.', staff_name: 'Aida', role_code: 'CS', close: '1', fileUpload: [png('letter.png')] });
    expect(reply.status).toBe(200);
    const thread = await read<Thread>(`feedback/view?id=${id}`, demo);
    expect(thread.body.closed).toBe(true);
    // The staff reply is the last entry, after the member's comment from the writing tests. Its
    // text is escaped like a member's, and the name comes from `staff_name`, with no user id
    // behind it.
    expect(thread.body.chronology.at(-1)).toMatchObject({ author: 'Aida', author_id: null, staff: true, role_code: 'CS', body: 'We &lt;b&gt;called&lt;/b&gt; the clinic.' });
    const files = await read<Array<{ name: string }>>(`file?object_name=Feedback&object_id=${id}`, demo);
    expect(files.body.map((f) => f.name)).toContain('letter.png');
  });

  // The unknown thread is tried with the right token, so its 404 comes from the thread and not
  // from the token.
  it.each([
    ['a wrong token', 'admin/feedback/1/reply', 'x'.repeat(40), 403],
    ['a member\'s access token', 'admin/feedback/1/reply', 'member', 403],
    ['an unknown thread', 'admin/feedback/999999/reply', STAFF_TOKEN, 404],
  ])('refuse %s', async (_case, path, token, status) => {
    const before = (await stored());
    // `member` is swapped for the demo account's token, which does not exist yet when the table is
    // built.
    const reply = await staff(path, { body: 'Hi', fileUpload: [png()] }, token === 'member' ? demo : token);
    expect(reply.status).toBe(status);
    expect((await stored())).toEqual(before);
  });

  it('is not there without STAFF_TOKEN', async () => {
    const closed = await buildTestApp();
    // The token is the right one, so the 404 means the route is missing rather than the token
    // refused. `inject` needs no listening port.
    const reply = await closed.inject({ method: 'POST', url: '/api/admin/feedback/1/reply', headers: { authorization: `Bearer ${STAFF_TOKEN}` } });
    expect(reply.statusCode).toBe(404);
  });
});

describe('the files table under the wider object rule', () => {
  it('keeps the files stored before, takes Feedback and still refuses other objects', async () => {
    const db = { db: openDatabase(':memory:') };
    const all = readMigrations();
    // Applies the migrations below version 17 only, which leaves the table with its narrower rule:
    // `Claim` goes in, `Feedback` fails.
    await migrate(db.db, all.filter((m) => m.version < 17));
    const insert = (objectName: string, storedName: string) =>
      sqlRun(db, "INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, created_at) VALUES (?, 7, ?, 'a.pdf', 'application/pdf', 5, 1)", objectName, storedName);
    await insert('Claim', 'kept-1');
    await expect(insert('Feedback', 'early-1')).rejects.toThrow(/CHECK/);
    // The full list on the same database, with a row in place: the change must carry existing rows
    // over.
    await migrate(db.db, all);
    expect(await sqlRows(db, 'SELECT object_name, stored_name FROM files')).toEqual([{ object_name: 'Claim', stored_name: 'kept-1' }]);
    await insert('Feedback', 'thread-1');
    await expect(insert('Other', 'other-1')).rejects.toThrow(/CHECK/);
    await db.db.close();
  });
});
