import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError, keyUsedElsewhere } from '../http-error';
import { escapeMarkup } from '../presenters/markup';
import { FileLimitExceeded } from '../repositories/claim-filing';
import type { NewFile } from '../repositories/files';
import { FormReader } from './claim-form';
import { readMultipartForm, type SavedUpload } from './multipart-form';
import { requestDigest } from './request-digest';
import { FILES_PER_REQUEST, FILES_PER_UPLOAD, sniffFileType } from './request-files';

/** A file row before it is tied to its record. */
export type UploadedFileRow = Omit<NewFile, 'object_name' | 'object_id'>;

// The database's own code for a broken unique key: a second submit under the same key.
const isUniqueViolation = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Checks every uploaded file (not empty; JPEG, PNG or PDF by content) into rows for the files table. */
export async function checkedFileRows(userId: number, at: number, files: SavedUpload[]): Promise<UploadedFileRow[]> {
  const rows: UploadedFileRow[] = [];
  for (const file of files) {
    const name = escapeMarkup(file.originalName);
    if (file.size === 0) throw badRequest('files.empty', { name });
    const fileType = await sniffFileType(file.path);
    if (!fileType) throw badRequest('files.wrongType', { name });
    rows.push({
      stored_name: path.basename(file.path),
      original_name: file.originalName,
      mime_type: fileType,
      size: file.size,
      uploaded_by: userId,
      created_at: at,
    });
  }
  return rows;
}

/** What a filing write is given: the form's fields, its saved files, and the digest of the request as sent. */
export type FilingWrite<T> = (form: FormReader, files: SavedUpload[], digest: string) => Promise<{ stored: boolean; result: T }>;

/** Reads a request form, runs `write`, and removes the saved files unless `write` stored them. */
export async function withFilingForm<T>(request: FastifyRequest, filesDir: string, write: FilingWrite<T>): Promise<T> {
  const form = await readMultipartForm(request, filesDir, { maxFiles: FILES_PER_UPLOAD });
  const discard = () => Promise.all(form.files.map((f) => rm(f.path, { force: true })));
  try {
    const { stored, result } = await write(new FormReader(form.fields), form.files, requestDigest(form.fields, form.files));
    if (!stored) await discard();
    return result;
  } catch (error) {
    await discard();
    if (error instanceof FileLimitExceeded) {
      throw new HttpError(400, 'files.tooManyForRequest', { params: { max: FILES_PER_REQUEST, count: error.count } });
    }
    if (isUniqueViolation(error)) throw keyUsedElsewhere();
    throw error;
  }
}
