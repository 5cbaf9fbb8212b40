/*
 * Lists, receives and downloads the documents attached to a member's records. Listing and
 * uploading work on a target, an object name with an id, while a download starts from a single
 * file id. Each route brings the signed-in user's id into its lookup or visibility check before it
 * gives out file details. The database row holds the name and type, and the content is read from
 * the files directory under the stored name.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { notFound } from '../http-error';
import { textFor } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import type { FileRow } from '../repositories/files';
import { FileListQuery, FileRecord, FileUploadQuery, FileUploadReply } from '../schemas/files';
import { IdQuery } from '../schemas/requests';
import { filesDirOf } from '../services/file-store';
import { assertTargetVisible, contentDisposition, fileTarget, receiveUpload, recordUpload } from '../services/request-files';

// Stored names are made by the server; anything else in the column is refused rather than joined to a path.
const STORED_NAME = /^[A-Za-z0-9-]{1,64}$/;

/** Documents of claims (guarantee letters and pharmacy requests included) and appointments. */
export async function fileRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const filesDir = filesDirOf(app.settings.dataDir);
  const toRecord = (row: FileRow): FileRecord => ({
    id: row.id,
    name: row.original_name,
    mime_type: row.mime_type,
    size: row.size,
    created_time: app.formatTime(row.created_at) ?? '',
  });

  app.get(
    '/file',
    { preHandler: requireMemberData, schema: { querystring: FileListQuery, response: { 200: Type.Array(FileRecord) } } },
    async (request) => {
      const target = { objectName: request.query.object_name, objectId: Number(request.query.object_id) };
      // The result is not used, so this check can refuse only by throwing. It has to stay ahead of
      // the listing, which takes no user id.
      await assertTargetVisible(app.repos, signedInUser(request).id, target);
      return (await app.repos.files.forObject(target.objectName, target.objectId)).map(toRecord);
    },
  );

  app.post(
    '/file',
    {
      preHandler: requireMemberData,
      config: { acceptsFiles: true },
      schema: { querystring: FileUploadQuery, response: { 200: FileUploadReply } },
    },
    async (request) => {
      const userId = signedInUser(request).id;
      const queryTarget = fileTarget(request.query.object_name, request.query.object_id);
      // From here on the target is the one receiveUpload returns, not queryTarget, which is only
      // an input to it.
      const { target, files } = await receiveUpload(request, app.repos, userId, filesDir, queryTarget);
      const ids = await recordUpload(app.repos, userId, app.now(), target, files);
      const stored = new Set(ids);
      // forObject returns the target's other documents as well, so the rows are narrowed to the
      // ids just recorded. With documents 4, 5 and 6 on a claim and ids 5 and 6 new, the reply
      // lists 5 and 6.
      const records = (await app.repos.files.forObject(target.objectName, target.objectId)).filter((row) => stored.has(row.id));
      const message = ids.length === 1 ? textFor(request, 'files.uploadedOne') : textFor(request, 'files.uploadedMany', { count: ids.length });
      return { status: true, message, files: records.map(toRecord) };
    },
  );

  app.get('/file/download', { preHandler: requireMemberData, schema: { querystring: IdQuery } }, async (request, reply) => {
    const file = await app.repos.files.findVisible(signedInUser(request).id, Number(request.query.id));
    // A row that is not visible and a stored name outside the pattern give the same answer. The
    // pattern allows no dot or slash, so the join below cannot leave filesDir.
    if (!file || !STORED_NAME.test(file.stored_name)) throw notFound();
    const location = path.join(filesDir, file.stored_name);
    // The file is measured before any header is set, so one that cannot be read by stat becomes a
    // plain not-found reply instead of a stream that breaks midway.
    const size = await stat(location).then(
      (s) => s.size,
      () => null,
    );
    // Compared with null and not tested for truth, because an empty file has size 0 and is still
    // served.
    if (size === null) {
      request.log.warn({ fileId: file.id }, 'stored file is missing');
      throw notFound('files.contentMissing');
    }
    // The length sent is the one measured on disk, not the size column. nosniff keeps browsers
    // from guessing a type other than the one declared.
    return reply
      .type(file.mime_type)
      .header('content-length', size)
      .header('content-disposition', contentDisposition(file.mime_type, file.original_name))
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(location));
  });
}
