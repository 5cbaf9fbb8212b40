/*
 * Uploads files over a loopback socket, then reads them back through the list and download
 * endpoints or looks at the table and the data folder directly. Refused uploads are checked by
 * comparing stored rows and names before and after, so any part left behind would show. The app
 * and its demo data are shared, so the tests that change something use different demo records. The
 * last cases call the header function alone, without the app.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@halvora/wire';
import { filesDirOf } from '../src/services/file-store';
import { contentDisposition } from '../src/services/request-files';
import { buildTestApp, listenOnLoopback, loginAs, PNG_BYTES, sqlRow, sqlValue } from './helpers';

const PDF_BYTES = Buffer.from('%PDF-1.4\n%sample\n');
/**
 * Six opening bytes and no picture behind them: enough for the listing below to report image/jpeg.
 */
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const png = (name = 'photo.png') => new File([PNG_BYTES], name, { type: 'image/png' });
const pdf = (name = 'receipt.pdf') => new File([PDF_BYTES], name, { type: 'application/pdf' });

let app: FastifyInstance;
let base: string;
let token: string;
beforeAll(async () => {
  // With the limit at 1 MB, a file one byte above it, 1,048,577 bytes, is enough for the refusal
  // case.
  app = await buildTestApp({ settings: { maxUploadMb: 1 } });
  token = await loginAs(app, 'demo');
  base = await listenOnLoopback(app);
});

const claimId = async (key: string): Promise<number> => (await sqlValue(app, 'SELECT id FROM claims WHERE client_request_id = ?', key)) as number;
const auth = (language = 'en') => ({ authorization: `Bearer ${token}`, 'accept-language': language });

/**
 * The query is kept apart from the form so that a test can name one record in the address and
 * another in the body. Status and files are optional because a refusal carries only a message.
 */
async function post(fields: FormRecord, query = '', language = 'en') {
  const reply = await fetch(`${base}/api/file${query}`, { method: 'POST', body: encodeForm(fields), headers: auth(language) });
  return { status: reply.status, body: (await reply.json()) as { message: string; status?: boolean; files?: Array<{ id: number; name: string }> } };
}

const stored = async () => ({
  rows: (await sqlValue(app, 'SELECT COUNT(*) FROM files')),
  names: readdirSync(filesDirOf(app.settings.dataDir)).sort(),
});

describe('uploads', () => {
  it('store JPEG, PNG and PDF by content on the record, listed and downloadable as sent', async () => {
    const id = await claimId('demo-c10');
    const sent = { 'scan.png': PNG_BYTES, 'bill.pdf': PDF_BYTES, 'photo.jpeg': JPEG_BYTES };
    // All three are declared as application/octet-stream, so the listed types cannot have come
    // from what the sender declared.
    const files = Object.entries(sent).map(([name, bytes]) => new File([bytes], name, { type: 'application/octet-stream' }));
    const reply = await post({ object_name: 'Claim', object_id: id, fileUpload: files });
    expect(reply).toMatchObject({ status: 200, body: { status: true, message: '3 files were uploaded.' } });

    const listed = (await (await fetch(`${base}/api/file?object_name=Claim&object_id=${id}`, { headers: auth() })).json()) as Array<{
      id: number;
      name: string;
      mime_type: string;
      size: number;
    }>;
    expect(listed.map((f) => [f.name, f.mime_type, f.size])).toEqual([
      ['scan.png', 'image/png', PNG_BYTES.length],
      ['bill.pdf', 'application/pdf', PDF_BYTES.length],
      ['photo.jpeg', 'image/jpeg', JPEG_BYTES.length],
    ]);
    for (const file of listed) {
      const download = await fetch(`${base}/api/file/download?id=${file.id}`, { headers: auth() });
      expect(Buffer.from(await download.arrayBuffer())).toEqual(sent[file.name as keyof typeof sent]);
      // These names hold nothing that needs escaping, so the plain and the encoded form in the
      // header read the same.
      expect(Object.fromEntries(['content-type', 'content-disposition', 'x-content-type-options', 'cache-control'].map((h) => [h, download.headers.get(h)]))).toEqual({
        'content-type': file.mime_type,
        'content-disposition': `inline; filename="${file.name}"; filename*=UTF-8''${file.name}`,
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      });
    }
    // Stored under names of the server's own, never the member's.
    expect((await stored()).names.some((n) => n.includes('scan') || n.includes('bill'))).toBe(false);
  });

  // Where a good PNG comes first, the later bad file still refuses the whole upload, and the
  // message names the one at fault. Declaring application/pdf does not help HTML content, and
  // angle brackets in a name come back escaped in the message.
  it.each([
    ['a file over the size limit', { fileUpload: [png(), new File([Buffer.alloc(1024 * 1024 + 1, 0x25)], 'big.pdf')] }, 413, 'big.pdf is larger than allowed (1 MB).'],
    ['HTML named as a PDF', { fileUpload: [new File(['<html><script>alert(1)</script>'], 'receipt.pdf', { type: 'application/pdf' })] }, 400, 'receipt.pdf is not a JPEG, PNG or PDF file.'],
    ['an SVG image', { fileUpload: [png(), new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'x.svg', { type: 'image/svg+xml' })] }, 400, 'x.svg is not a JPEG, PNG or PDF file.'],
    ['an empty file', { fileUpload: [new File([], 'empty.png', { type: 'image/png' })] }, 400, 'empty.png is empty.'],
    ['six files at once', { fileUpload: [png(), png(), png(), png(), png(), png('sixth.png')] }, 400, 'sixth.png is one file too many: at most 5 files can be uploaded at once.'],
    ['no file', {}, 400, 'Choose at least one file to upload.'],
    ['a name holding markup', { fileUpload: [new File(['text'], '<img src=x onerror=alert(1)>.pdf')] }, 400, '&lt;img src=x onerror=alert(1)&gt;.pdf is not a JPEG, PNG or PDF file.'],
  ])('refuse %s and store nothing', async (_case, fields, status, message) => {
    const before = (await stored());
    expect(await post({ object_name: 'Claim', object_id: await claimId('demo-c01'), ...fields })).toEqual({ status, body: { message } });
    expect((await stored())).toEqual(before);
  });

  // Targets are functions because ids can be looked up only once the app exists, which is after
  // these rows are read. The last row names record 1 in the address and demo-c02 in the form: a
  // mismatch is refused, and neither side is preferred.
  it.each([
    ['a record of another family named in the form', async () => ({ object_name: 'Claim', object_id: await claimId('demo-c15') }), '', 404],
    ['a record type files do not hang on', () => ({ object_name: 'Feedback', object_id: 1 }), '', 400],
    ['different records in address and form', async () => ({ object_name: 'Claim', object_id: await claimId('demo-c02') }), `?object_name=Claim&object_id=${1}`, 400],
  ])('refuse %s and store nothing', async (_case, target, query, status) => {
    const before = (await stored());
    expect((await post({ ...(await target()), fileUpload: [png()] }, query)).status).toBe(status);
    expect((await stored())).toEqual(before);
  });

  it('hold at most 20 files a request: an upload past it is refused whole', async () => {
    const target = { object_name: 'Appointment', object_id: (await sqlValue(app, "SELECT id FROM appointments WHERE client_request_id = 'demo-a03'")) as number };
    const existing = await app.repos.files.countForObject('Appointment', target.object_id);
    // Fills the record up to 18 in uploads of at most five, the most one request may hold.
    // Starting from 1, say, the steps are 5, 5, 5 and 2.
    for (let added = existing; added < 18; added += 5) {
      expect((await post({ ...target, fileUpload: Array.from({ length: Math.min(5, 18 - added) }, () => pdf()) })).status).toBe(200);
    }
    const before = (await stored());
    // 18 and 3 make 21, one over the limit of 20, and not even the two that would fit are kept.
    // The message gives both the limit and the present number.
    expect(await post({ ...target, fileUpload: [pdf(), pdf(), pdf()] }, '', 'ms')).toEqual({
      status: 400,
      body: { message: 'Satu permohonan boleh menyimpan paling banyak 20 fail; permohonan ini sudah mempunyai 18.' },
    });
    expect((await stored())).toEqual(before);
    // 18 and 2 make exactly 20, which is still allowed, and two files of the same name are both
    // accepted.
    expect((await post({ ...target, fileUpload: [pdf(), pdf()] })).body).toMatchObject({ status: true, files: [{ name: 'receipt.pdf' }, { name: 'receipt.pdf' }] });
  });
});

describe('downloads', () => {
  it('serve the demo documents from the data folder', async () => {
    const file = (await sqlRow(app, "SELECT id, stored_name FROM files WHERE stored_name = 'demo-0003'")) as { id: number; stored_name: string };
    const reply = await fetch(`${base}/api/file/download?id=${file.id}`, { headers: auth() });
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(readFileSync(path.join(filesDirOf(app.settings.dataDir), file.stored_name)));
  });

  it('answer 404 with a message when the stored content has gone', async () => {
    const file = (await sqlRow(app, "SELECT id, stored_name FROM files WHERE stored_name = 'demo-0002'")) as { id: number; stored_name: string };
    // Only the content goes; the row stays, so the 404 comes from the missing content and not from
    // an unknown id. The file is not put back, so no other test here may rely on demo-0002.
    rmSync(path.join(filesDirOf(app.settings.dataDir), file.stored_name));
    const reply = await fetch(`${base}/api/file/download?id=${file.id}`, { headers: auth() });
    expect([reply.status, await reply.json()]).toEqual([404, { message: 'This file is no longer available.' }]);
  });

  // Images and PDFs open inline, while plain text is sent as an attachment. In the plain filename
  // each quote, line break character and non-ASCII letter turns into an underscore, so CR LF gives
  // two and cannot begin a second header line. The encoded filename keeps them as percent codes,
  // parentheses included, which encodeURIComponent alone would leave as they are.
  it.each([
    ['image/png', 'scan.png', `inline; filename="scan.png"; filename*=UTF-8''scan.png`],
    ['application/pdf', 'resit "Mac" 2026.pdf', `inline; filename="resit _Mac_ 2026.pdf"; filename*=UTF-8''resit%20%22Mac%22%202026.pdf`],
    ['image/jpeg', 'gambar\r\nSet-Cookie: x.jpg', `inline; filename="gambar__Set-Cookie: x.jpg"; filename*=UTF-8''gambar%0D%0ASet-Cookie%3A%20x.jpg`],
    ['application/pdf', 'résumé (1).pdf', `inline; filename="r_sum_ (1).pdf"; filename*=UTF-8''r%C3%A9sum%C3%A9%20%281%29.pdf`],
    ['text/plain', 'notes.txt', `attachment; filename="notes.txt"; filename*=UTF-8''notes.txt`],
  ])('name a %s file %j in one safe header', (type, name, header) => {
    expect(contentDisposition(type, name)).toBe(header);
  });
});
