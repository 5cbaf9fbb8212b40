import { open, rm } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { badField, badRequest, HttpError, notFound } from '../http-error';
import { escapeMarkup } from '../presenters/markup';
import type { Repositories } from '../repositories';
import { FILE_OBJECTS, type FileObject, type FileType } from '../repositories/files';
import { RECORD_ID_PATTERN } from '../schemas/requests';
import { readMultipartForm, type SavedUpload } from './multipart-form';

/** The app's texts promise these limits: files in one upload, and live files on one request. */
export const FILES_PER_UPLOAD = 5;
export const FILES_PER_REQUEST = 20;

export interface FileTarget {
  objectName: FileObject;
  objectId: number;
}

const RECORD_ID = new RegExp(RECORD_ID_PATTERN);

/** Reads object_name / object_id from query or form values; undefined when neither is given. */
export function fileTarget(objectName: unknown, objectId: unknown): FileTarget | undefined {
  if (objectName === undefined && objectId === undefined) return undefined;
  if (typeof objectName !== 'string' || !(FILE_OBJECTS as readonly string[]).includes(objectName)) {
    throw badField('files.objectNameInvalid', 'object_name');
  }
  if (typeof objectId !== 'string' || !RECORD_ID.test(objectId)) throw badField('files.objectIdInvalid', 'object_id');
  return { objectName: objectName as FileObject, objectId: Number(objectId) };
}

/** 404 unless the record the files hang on is one the user may see. */
export async function assertTargetVisible(repos: Repositories, userId: number, target: FileTarget): Promise<void> {
  const visible = await (
    target.objectName === 'Claim'
      ? repos.claims.isVisible(userId, target.objectId)
      : target.objectName === 'Appointment'
        ? repos.appointments.isVisible(userId, target.objectId)
        : target.objectName === 'Feedback'
          ? repos.feedback.isOwn(userId, target.objectId)
          : repos.vitalSigns.isVisibleReport(userId, target.objectId));
  if (!visible) throw notFound();
}

const SIGNATURES: Array<[FileType, number[]]> = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['application/pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]], // "%PDF-"
];

// HEIF images open with an ISO media "ftyp" box naming brands; these say the image is HEVC-coded (HEIC).
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);
const HEAD_BYTES = 64;

/** HEIC or HEIF by the brands of the leading "ftyp" box; null for anything else (AVIF included). */
function heifTypeOf(head: Buffer, bytesRead: number): FileType | null {
  if (bytesRead < 16 || head.toString('latin1', 4, 8) !== 'ftyp') return null;
  const boxSize = Math.min(head.readUInt32BE(0), bytesRead);
  const major = head.toString('latin1', 8, 12);
  const compatible: string[] = [];
  for (let at = 16; at + 4 <= boxSize; at += 4) compatible.push(head.toString('latin1', at, at + 4));
  if (HEIC_BRANDS.has(major)) return 'image/heic';
  if (!HEIF_BRANDS.has(major)) return null;
  if (compatible.includes('avif') || compatible.includes('avis')) return null;
  return compatible.some((brand) => HEIC_BRANDS.has(brand)) ? 'image/heic' : 'image/heif';
}

export interface SniffOptions {
  /** Admit HEIC and HEIF photographs too (HbA1c reports only). */
  heif?: boolean;
}

/** What the content is, by its first bytes (the name and the declared type prove nothing); null when not allowed. */
export async function sniffFileType(file: string, options: SniffOptions = {}): Promise<FileType | null> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    const found = SIGNATURES.find(([, bytes]) => bytesRead >= bytes.length && bytes.every((b, i) => head[i] === b));
    if (found) return found[0];
    return options.heif ? heifTypeOf(head, bytesRead) : null;
  } finally {
    await handle.close();
  }
}

export interface StoredUpload extends SavedUpload {
  fileType: FileType;
}

/**
 * Reads an upload of at most FILES_PER_UPLOAD files into `filesDir` and checks every one (not empty, JPEG,
 * PNG or PDF by content) and the target record. A refused upload leaves nothing in the folder.
 * `queryTarget`, when the address names the record, is checked before a byte of the body is read.
 */
export async function receiveUpload(
  request: FastifyRequest,
  repos: Repositories,
  userId: number,
  filesDir: string,
  queryTarget: FileTarget | undefined,
): Promise<{ target: FileTarget; files: StoredUpload[] }> {
  if (queryTarget?.objectName === 'Feedback') throw badRequest('files.feedbackWithComment');
  if (queryTarget?.objectName === 'Hba1cReport') throw badRequest('files.reportWithReading');
  if (queryTarget) await assertTargetVisible(repos, userId, queryTarget);
  const form = await readMultipartForm(request, filesDir, { maxFiles: FILES_PER_UPLOAD });
  try {
    const formTarget = fileTarget(form.fields.object_name, form.fields.object_id);
    if (queryTarget && formTarget && (queryTarget.objectName !== formTarget.objectName || queryTarget.objectId !== formTarget.objectId)) {
      throw badRequest('files.targetMismatch');
    }
    const target = queryTarget ?? formTarget;
    if (!target) throw badField('files.objectNameInvalid', 'object_name');
    if (target.objectName === 'Feedback') throw badRequest('files.feedbackWithComment');
    if (target.objectName === 'Hba1cReport') throw badRequest('files.reportWithReading');
    if (!queryTarget) await assertTargetVisible(repos, userId, target);
    if (form.files.length === 0) throw badRequest('files.none');
    const files: StoredUpload[] = [];
    for (const file of form.files) {
      const name = escapeMarkup(file.originalName);
      if (file.size === 0) throw badRequest('files.empty', { name });
      const fileType = await sniffFileType(file.path);
      if (!fileType) throw badRequest('files.wrongType', { name });
      files.push({ ...file, fileType });
    }
    return { target, files };
  } catch (error) {
    await Promise.all(form.files.map((f) => rm(f.path, { force: true })));
    throw error;
  }
}

/** Stores the checked files on their record, or refuses them all (and deletes them) past FILES_PER_REQUEST. */
export async function recordUpload(
  repos: Repositories,
  userId: number,
  now: number,
  target: FileTarget,
  files: StoredUpload[],
): Promise<number[]> {
  const discard = () => Promise.all(files.map((f) => rm(f.path, { force: true })));
  const rows = files.map((f) => ({
    object_name: target.objectName,
    object_id: target.objectId,
    stored_name: path.basename(f.path),
    original_name: f.originalName,
    mime_type: f.fileType,
    size: f.size,
    uploaded_by: userId,
    created_at: now,
  }));
  let ids: number[] | null;
  try {
    ids = await repos.files.addWithin(rows, FILES_PER_REQUEST);
  } catch (error) {
    await discard();
    throw error;
  }
  if (ids === null) {
    await discard();
    const count = await repos.files.countForObject(target.objectName, target.objectId);
    throw new HttpError(400, 'files.tooManyForRequest', { params: { max: FILES_PER_REQUEST, count } });
  }
  return ids;
}

const encodeAttribute = (text: string): string =>
  encodeURIComponent(text).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** Content-Disposition with a plain fallback name and the exact one (RFC 6266 / 8187). */
export function contentDisposition(fileType: string, originalName: string): string {
  const inline = fileType === 'application/pdf' || fileType.startsWith('image/');
  const plain = originalName.replace(/[^\x20-\x7e]|["\\%;]/g, '_') || 'file';
  return `${inline ? 'inline' : 'attachment'}; filename="${plain}"; filename*=UTF-8''${encodeAttribute(originalName)}`;
}
