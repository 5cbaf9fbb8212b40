/*
 * Sends multipart forms to a route that exists only in these tests and checks the rebuilt fields
 * and the files left on disk. encodeForm builds each form and readMultipartForm takes it apart, so
 * the two are tested as a pair.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeForm } from '@halvora/wire';
import { readMultipartForm } from '../src/services/multipart-form';
import { buildTestApp } from './helpers';

async function appWithUploadRoute() {
  const app = await buildTestApp({ settings: { maxUploadMb: 1 } });
  const uploadDir = path.join(app.settings.dataDir, 'uploads');
  // The route is added before the first inject, because Fastify takes no new routes once it is
  // ready. The reply includes the content of each saved file so that a test can compare it.
  app.post('/api/test/form', { config: { acceptsFiles: true } }, async (request) => {
    const form = await readMultipartForm(request, uploadDir);
    return { fields: form.fields, files: form.files.map((f) => ({ ...f, content: readFileSync(f.path, 'utf8') })) };
  });
  return { app, uploadDir };
}

describe('multipart forms', () => {
  it('rebuilds bracket-notation fields and saves fileUpload[] parts under random names', async () => {
    const { app, uploadDir } = await appWithUploadRoute();
    const form = encodeForm({
      claim_type_id: 2,
      isGL: false,
      remark: '',
      procedures: [3, 5],
      memberContact: { city: 'Ipoh', state_id: 8 },
      fileUpload: [new File(['receipt'], '../../receipt.pdf', { type: 'application/pdf' })],
    });
    const reply = await app.inject({ method: 'POST', url: '/api/test/form', payload: form });
    expect(reply.statusCode, reply.body).toBe(200);
    const body = reply.json() as { fields: unknown; files: Array<{ path: string; originalName: string; content: string }> };
    // Values arrive as text: 2 becomes '2' and false becomes '0'. The empty remark must stay as an
    // empty string and not vanish.
    expect(body.fields).toEqual({
      claim_type_id: '2',
      isGL: '0',
      remark: '',
      procedures: ['3', '5'],
      memberContact: { city: 'Ipoh', state_id: '8' },
    });
    expect(body.files).toHaveLength(1);
    // The folders in front of the sent name are dropped, and 7 is the length of 'receipt'.
    expect(body.files[0]).toMatchObject({ originalName: 'receipt.pdf', content: 'receipt', mimeType: 'application/pdf', size: 7 });
    expect(path.dirname(body.files[0]?.path ?? '')).toBe(uploadDir);
  });

  it('refuses an oversized file with 413 and keeps nothing of the form', async () => {
    const { app, uploadDir } = await appWithUploadRoute();
    // The small file comes first, so it may already be saved when the second goes one byte over 1
    // MB.
    const form = encodeForm({
      fileUpload: [new File(['small'], 'a.txt'), new File(['x'.repeat(1024 * 1024 + 1)], 'big.pdf')],
    });
    const reply = await app.inject({ method: 'POST', url: '/api/test/form', payload: form });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ message: expect.stringMatching(/larger than allowed/) });
    // A folder that was never created counts as empty.
    expect(existsSync(uploadDir) ? readdirSync(uploadDir) : []).toEqual([]);
  });
});
