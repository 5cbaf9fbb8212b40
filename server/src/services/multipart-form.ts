import { createHash, randomUUID } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { FILE_FIELD, unflatten, type Decoded } from '@halvora/wire';
import { HttpError } from '../http-error';
import { fieldLabel } from '../i18n/field-labels';
import { escapeMarkup } from '../presenters/markup';

export interface SavedUpload {
  /** Where the file now lies (a random name inside the target folder). */
  path: string;
  /** The name the app gave the file; display only, never used as a path. */
  originalName: string;
  mimeType: string;
  size: number;
  /** SHA-256 of the content, hex: a repeated request is told apart by it. */
  sha256: string;
}

export interface MultipartForm {
  /** Text fields rebuilt from bracket notation (`a[b]`, `list[]`, `rows[0][x]`). */
  fields: Record<string, Decoded>;
  /** The parts of `fileUpload[]`, in the order sent. */
  files: SavedUpload[];
}

export interface MultipartOptions {
  /** Most `fileUpload[]` parts this form may carry; one more fails it with 400. */
  maxFiles?: number;
}

// What the form parser says of a body that is no multipart form: no or another boundary, cut short, garbage.
const MALFORMED = /multipart|unexpected end|malformed|boundary/i;

/** A failure of the form parser itself (its errors carry no code), as opposed to the disk or our own refusals. */
const isMalformedForm = (error: unknown): boolean =>
  error instanceof Error && !(error instanceof HttpError) && (error as { code?: unknown }).code === undefined && MALFORMED.test(error.message);

/**
 * Reads a multipart form, saving each file part of `fileUpload[]` into `targetDir`. An oversized file
 * fails the whole form with 413 and leaves nothing behind (a piped stream is cut short, not rejected).
 * A body that is no readable multipart form, or a compressed one, fails with 400.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  targetDir: string,
  options: MultipartOptions = {},
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'upload.multipartRequired');
  // Request bodies are never decompressed: a compressed form would be read as garbage.
  const encoding = request.headers['content-encoding']?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== '' && encoding !== 'identity') throw new HttpError(400, 'upload.encoded');
  await mkdir(targetDir, { recursive: true });
  const pairs: Array<[string, string]> = [];
  const files: SavedUpload[] = [];
  const discard = () => Promise.all(files.map((f) => rm(f.path, { force: true })));
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new HttpError(413, 'upload.fieldTooLong', { params: { field: fieldLabel(part.fieldname) } });
        pairs.push([part.fieldname, String(part.value)]);
        continue;
      }
      if (part.fieldname !== `${FILE_FIELD}[]` && part.fieldname !== FILE_FIELD) {
        part.file.resume(); // files are accepted only as fileUpload[] parts
        continue;
      }
      if (options.maxFiles !== undefined && files.length >= options.maxFiles) {
        part.file.resume();
        const name = escapeMarkup(path.basename(part.filename || 'file'));
        throw new HttpError(400, 'upload.tooManyFilesAtOnce', { params: { name, max: options.maxFiles } });
      }
      const saved: SavedUpload = {
        path: path.join(targetDir, randomUUID()),
        originalName: path.basename(part.filename || 'file'),
        mimeType: part.mimetype,
        size: 0,
        sha256: '',
      };
      files.push(saved);
      const hash = createHash('sha256');
      const hashing = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          hash.update(chunk);
          done(null, chunk);
        },
      });
      await pipeline(part.file, hashing, request.server.fileStore.createWriteStream(saved.path));
      if (part.file.truncated) {
        // The name goes into a message shown as markup: kept as text.
        const params = { name: escapeMarkup(saved.originalName), max: request.server.settings.maxUploadMb };
        throw new HttpError(413, 'upload.namedFileTooLarge', { params });
      }
      saved.size = part.file.bytesRead;
      saved.sha256 = hash.digest('hex');
    }
  } catch (error) {
    await discard();
    if (isMalformedForm(error)) throw new HttpError(400, 'upload.malformed');
    throw error;
  }
  return { fields: unflatten(pairs), files };
}
