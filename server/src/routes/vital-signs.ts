/*
 * Reads and stores blood sugar, blood pressure and HbA1c readings for a member the user may act
 * for. Read routes check the member, fetch rows and hand them to presenters or the chart builder.
 * Creating a reading follows a fixed order: member check, body, retry lookup, document checks,
 * field checks, then the write. Uploaded documents are on disk before the reading is accepted, so
 * the create route deletes them again unless a new reading was stored. An optional client request
 * id, compared together with a digest of the request, lets a retry get back the id of the reading
 * already stored.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { HBA1C_MAX_FILE_BYTES, HBA1C_MAX_FILES, type TrackedKind } from '@halvora/wire';
import { alreadyFiled, badField, badRequest, HttpError, keyUsedElsewhere, notFound } from '../http-error';
import { languageOf, textFor, translate, type MessageKey } from '../i18n/translate';
import { VITAL_SIGN_LABELS } from '../i18n/field-labels';
import { requireMemberData, signedInUser } from '../plugins/auth';
import { toGlucoseReading, toLabels, toPressureReading, toReportEntry } from '../presenters/vital-signs';
import type { EarlierReading, ReadingKind, ReadingRow, ReportFile, ReportFileRow } from '../repositories/vital-signs';
import {
  CreateQuery,
  CreateReply,
  ReadingsQuery,
  ReferenceData,
  ReportEntry,
  ReportHistoryQuery,
  TrackedQuery,
  TrackedReadings,
} from '../schemas/vital-signs';
import { filesDirOf } from '../services/file-store';
import { readMultipartForm, type SavedUpload } from '../services/multipart-form';
import { requestDigest, sameRequest } from '../services/request-digest';
import { sniffFileType } from '../services/request-files';
import { buildCharts, chartsStart, daysBetween } from '../services/vital-sign-charts';
import {
  assertBodyMember,
  calendarDate,
  clientRequestIdOf,
  readingKindOf,
  readReading,
  type ReadingFields,
} from '../services/vital-sign-form';
import Type from 'typebox';

/** How many of the latest readings the trackers list. */
export const LATEST_READINGS = 5;
/** Longest period the readings export may ask for, in days. */
export const EXPORT_MAX_DAYS = 366;

/**
 * Translates the kinds used in queries into the repository's names. HbA1c has no entry, so the
 * tracker and export routes cannot ask for it.
 */
const KIND_OF: Record<TrackedKind, ReadingKind> = { blood_sugar: 'glucose', blood_pressure: 'pressure' };
const SAVED: Record<ReadingKind, MessageKey> = {
  glucose: 'vitals.glucoseSaved',
  pressure: 'vitals.pressureSaved',
  hba1c: 'vitals.hba1cSaved',
};

/** Multipart refusals of the shared reader, in words that name no file (a name is what the member typed). */
const UPLOAD_REFUSALS: Partial<Record<MessageKey, () => HttpError>> = {
  'upload.tooManyFilesAtOnce': () => new HttpError(400, 'vitals.tooManyFiles', { params: { max: HBA1C_MAX_FILES } }),
  'upload.namedFileTooLarge': () => new HttpError(413, 'vitals.fileTooLarge'),
};

/**
 * Health readings of the family: blood glucose and blood pressure with their charts and latest readings,
 * HbA1c results with their documents, and the readings of a period for the export. Every call names a
 * member the user may act for (self; a principal's spouse and children too); anyone else is unknown (404).
 */
export async function vitalSignRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const repo = app.repos.vitalSigns;
  const filesDir = filesDirOf(app.settings.dataDir);
  // First ten characters of the formatted current time, or an empty string when formatTime gives
  // null.
  const today = (): string => (app.formatTime(app.now()) ?? '').slice(0, 10);

  /** The member named by the request, when the user may act for them; 404 otherwise. */
  const allowedMember = async (request: FastifyRequest, memberId: number): Promise<number> => {
    // Throws before any reading is touched, and hands the id back so that callers can check and
    // assign in one step.
    if (!(await app.repos.members.allowedIdsFor(signedInUser(request).id)).includes(memberId)) throw notFound('vitals.noSuchMember');
    return memberId;
  };

  // Spread into each route's options. A route that sets its own config replaces this one whole, so
  // it must spread member.config again, as the create route does, or lose the field labels.
  const member = { preHandler: requireMemberData, config: { fieldLabels: VITAL_SIGN_LABELS } };

  app.get('/vital-sign/get-reference-data', { ...member, schema: { response: { 200: ReferenceData } } }, async (request) => {
    const language = languageOf(request);
    return { periods: toLabels(await repo.periods(), language), medications: toLabels(await repo.medications(), language) };
  });

  app.get('/vital-sign/get-vital-sign-data', { ...member, schema: { querystring: TrackedQuery } }, async (request) => {
    const memberId = await allowedMember(request, Number(request.query.member_id));
    // KIND_OF is typed with all reading kinds, HbA1c included; the comparison narrows the value to
    // the two that have charts.
    const kind = KIND_OF[request.query.type] === 'glucose' ? 'glucose' : 'pressure';
    // Read once, so the start of the period, its end and the charts agree even if midnight passes
    // during the request.
    const day = today();
    return buildCharts(kind, await repo.dayTotals(memberId, kind, chartsStart(day), day), day, languageOf(request));
  });

  // Only glucose readings need the language. toPressureReading is handed straight to map, so a
  // second parameter added to it would receive the row index.
  const present = (request: FastifyRequest, type: TrackedKind, rows: ReadingRow[]) => {
    const language = languageOf(request);
    return type === 'blood_sugar' ? rows.map((row) => toGlucoseReading(row, language)) : rows.map(toPressureReading);
  };

  app.get(
    '/vital-sign/get-last-nth-readings',
    { ...member, schema: { querystring: TrackedQuery, response: { 200: TrackedReadings } } },
    async (request) => {
      const memberId = await allowedMember(request, Number(request.query.member_id));
      return present(request, request.query.type, await repo.latest(memberId, KIND_OF[request.query.type], LATEST_READINGS));
    },
  );

  app.get(
    '/vital-sign/get-readings',
    { ...member, schema: { querystring: ReadingsQuery, response: { 200: TrackedReadings } } },
    async (request) => {
      const { from, to } = request.query;
      if (calendarDate(from) === null || calendarDate(to) === null) throw badField('vitals.rangeDateInvalid', 'from');
      // Text comparison follows date order only for fixed-width, year-first dates, so it has to
      // come after the calendar check. Equal ends pass and ask for a single day.
      if (from > to) throw badField('vitals.rangeOrder', 'from');
      // A difference of exactly 366 days passes; 367 is refused.
      if (daysBetween(from, to) > EXPORT_MAX_DAYS) throw badRequest('vitals.rangeTooLong', { max: EXPORT_MAX_DAYS });
      const memberId = await allowedMember(request, Number(request.query.member_id));
      return present(request, request.query.type, await repo.between(memberId, KIND_OF[request.query.type], from, to));
    },
  );

  app.get(
    '/vital-sign/get-report-history',
    { ...member, schema: { querystring: ReportHistoryQuery, response: { 200: Type.Array(ReportEntry) } } },
    async (request) => {
      // A missing member_id and a 0 both mean no particular member: the repository then gets null
      // and goes by the signed-in user alone.
      const named = Number(request.query.member_id ?? 0);
      const memberId = named === 0 ? null : await allowedMember(request, named);
      const { rows, files } = await repo.reports(signedInUser(request).id, memberId);
      // Files come as one flat list, so they are grouped by the report they belong to, keeping
      // their order. A report without files gets an empty list below.
      const byReport = new Map<number, ReportFileRow[]>();
      for (const file of files) byReport.set(file.object_id, [...(byReport.get(file.object_id) ?? []), file]);
      return rows.map((row) => toReportEntry(row, byReport.get(row.id) ?? []));
    },
  );

  /** The documents of an HbA1c result, checked: 1 to HBA1C_MAX_FILES, none empty or too large, by content. */
  const reportFiles = async (userId: number, files: SavedUpload[], at: number): Promise<ReportFile[]> => {
    if (files.length === 0) throw badRequest('vitals.filesRequired');
    if (files.length > HBA1C_MAX_FILES) throw new HttpError(400, 'vitals.tooManyFiles', { params: { max: HBA1C_MAX_FILES } });
    const rows: ReportFile[] = [];
    // The first bad document refuses the whole set; no partial list is returned.
    for (const file of files) {
      if (file.size === 0) throw badRequest('vitals.fileEmpty');
      if (file.size > HBA1C_MAX_FILE_BYTES) throw new HttpError(413, 'vitals.fileTooLarge');
      // The stored mime type is this result, not the type the client declared.
      const fileType = await sniffFileType(file.path, { heif: true });
      if (!fileType) throw new HttpError(415, 'vitals.fileWrongType');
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
  };

  /** Stores one reading; `stored` is false when nothing new was kept (a repeat, or refused fields). */
  const create = async (request: FastifyRequest, memberId: number, fields: ReadingFields, files: SavedUpload[]): Promise<{ stored: boolean; reply: CreateReply }> => {
    const userId = signedInUser(request).id;
    assertBodyMember(fields, memberId);
    const kind = readingKindOf(fields);
    // Thrown, not returned, so the create route's error path removes the files that came along.
    if (kind !== 'hba1c' && files.length > 0) throw badRequest('vitals.filesOnlyWithHba1c');
    // Null means the client sent no key; the retry lookup is then skipped.
    const clientRequestId = clientRequestIdOf(fields);
    const success = (id: number): CreateReply => ({ status: true, message: textFor(request, SAVED[kind]), messageType: 'success', id });
    const digest = requestDigest(fields, files);
    /** The reading stored under the key: another kind or member, or the same with another body, answers 409. */
    const repeatOf = (earlier: EarlierReading): number => {
      // Kind and member are compared before the digest, so a key reused for something else gets
      // its own message and not the id of the earlier reading.
      if (earlier.kind !== kind || earlier.member_id !== memberId) throw keyUsedElsewhere('vitals.clientRequestIdUsed');
      if (!sameRequest(earlier.request_digest, digest)) throw alreadyFiled(earlier.id);
      return earlier.id;
    };
    // A retry of a stored reading finds it before anything else is checked: it is never refused or stored twice.
    const earlier = clientRequestId === null ? undefined : await repo.byClientRequest(userId, clientRequestId);
    // Reporting stored as false makes the route delete the documents sent with the retry; success
    // still carries the id of the first reading.
    if (earlier) return { stored: false, reply: success(repeatOf(earlier)) };
    // One timestamp serves both the reading and its document rows.
    const at = app.now();
    const rows = kind === 'hba1c' ? await reportFiles(userId, files, at) : [];
    // The field check gets the period and medication keys as the repository holds them now, as
    // sets for quick lookup.
    const periodKeys = new Set((await repo.periods()).map((p) => p.key));
    const medicationKeys = new Set((await repo.medications()).map((m) => m.key));
    const { values, errors } = readReading(kind, fields, { today: today(), periodKeys, medicationKeys });
    const failed = Object.entries(errors);
    if (failed.length > 0) {
      const language = languageOf(request);
      const texts = Object.fromEntries(failed.map(([field, key]) => [field, [translate(language, key)]]));
      // Returned, not thrown: the client gets a normal reply with status false and a list of one
      // text per refused field. The documents are dropped, since nothing was stored.
      return { stored: false, reply: { status: false, message: translate(language, 'vitals.notSaved'), errors: texts } };
    }
    const saved = await repo.record({ ...values, member_id: memberId, created_by: userId, client_request_id: clientRequestId, request_digest: digest }, at, rows);
    // The write can still report an earlier reading, for example when a request with the same key
    // was stored after the lookup above. It then passes the same comparison, ending in that
    // reading's id or a 409.
    return { stored: saved.created, reply: success(saved.earlier ? repeatOf(saved.earlier) : saved.id) };
  };

  app.post(
    '/vital-sign/create',
    { ...member, config: { ...member.config, acceptsFiles: true }, schema: { querystring: CreateQuery, response: { 200: CreateReply } } },
    async (request) => {
      // Checked before a byte of a multipart body is read.
      const memberId = await allowedMember(request, Number(request.query.member_id));
      // A body without files must be a plain object. Null and arrays need tests of their own
      // because typeof calls both "object".
      if (!request.isMultipart()) {
        const body = request.body;
        if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('vitals.bodyInvalid');
        return (await create(request, memberId, body as ReadingFields, [])).reply;
      }
      // Only refusals listed in UPLOAD_REFUSALS are reworded; any other error goes on unchanged.
      const form = await readMultipartForm(request, filesDir, { maxFiles: HBA1C_MAX_FILES }).catch((error: unknown) => {
        const refusal = error instanceof HttpError ? UPLOAD_REFUSALS[error.key] : undefined;
        throw refusal ? refusal() : error;
      });
      // With force, a file that is already gone does not make the cleanup fail.
      const discard = () => Promise.all(form.files.map((f) => rm(f.path, { force: true })));
      try {
        const { stored, reply } = await create(request, memberId, form.fields, form.files);
        // Files stay on disk only when a new reading was stored, as its rows then name them. A
        // retry or refused fields return normally, so the catch below would not clean up after
        // them.
        if (!stored) await discard();
        return reply;
      } catch (error) {
        // Awaited before the original error is passed on, so the files are dealt with by the time
        // the client sees the refusal.
        await discard();
        throw error;
      }
    },
  );
}
