/*
 * Serves members their feedback threads and lets staff answer them, turning repository rows into
 * reply records through toThread and toEntry. Each write runs inside withFilingForm: the callback
 * reads the fields, checks the files, calls the repository and hands back the id that goes into
 * the reply. A refused write leaves that callback by throwing the matching HTTP error. On the
 * member routes a thread id from the request counts only together with the signed-in user's id;
 * the staff route takes the thread id alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { alreadyFiled, badRequest, forbidden, keyUsedElsewhere, notFound } from '../http-error';
import { COMMENT_LABELS, FEEDBACK_LABELS } from '../i18n/field-labels';
import { textFor } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import { requireStaff } from '../plugins/staff-auth';
import { textAsMarkup } from '../presenters/markup';
import type { EntryRow, ThreadRow } from '../repositories/feedback';
import { FilingReply, IdParams } from '../schemas/claim-filing';
import { FeedbackThread, type FeedbackEntry } from '../schemas/feedback';
import { IdQuery } from '../schemas/requests';
import type { FormReader } from '../services/claim-form';
import { filesDirOf } from '../services/file-store';
import { checkedFileRows, withFilingForm } from '../services/filing-uploads';
import { FILES_PER_REQUEST } from '../services/request-files';

/** Longest staff reply; a member's subject, feedback and comments keep the form's 200 characters. */
const STAFF_TEXT_MAX = 4000;
/**
 * Bounds both the staff name and the role code, which share staffText with the reply body.
 */
const STAFF_LABEL_MAX = 60;

/** Reads a staff text field: trimmed, at most `max` characters, `fallback` when blank. */
function staffText(form: FormReader, field: string, max: number, fallback?: string): string {
  // Trimming comes first, so surrounding spaces neither count towards the limit nor make a blank
  // field look filled.
  const text = form.raw(field).trim();
  // Spreading counts code points, not UTF-16 units: an emoji such as a single smiley counts as 1
  // here, while text.length would give 2.
  if ([...text].length > max) throw badRequest('filing.tooLong', { field, max });
  if (text !== '') return text;
  if (fallback === undefined) throw badRequest('filing.required', { field });
  return fallback;
}

/**
 * Feedback threads of the signed-in member: the list, one thread, a new thread and comments, each write
 * with its documents in one transaction. Everything a member or staff types is stored as text and
 * escaped where it is served as markup. The staff side answers only with STAFF_TOKEN.
 */
export async function feedbackRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const repo = app.repos.feedback;
  const filesDir = filesDirOf(app.settings.dataDir);
  const time = (at: number) => app.formatTime(at) ?? '';

  // A staff entry is served with author_id null, so a client has to tell the two sides apart by
  // the staff flag and not by the id. A missing role code becomes an empty string.
  const toEntry = (row: EntryRow): FeedbackEntry => ({
    id: row.id,
    author: row.author_name,
    author_id: row.staff === 1 ? null : row.author_user_id,
    staff: row.staff === 1,
    role_code: row.role_code ?? '',
    created_time: time(row.created_at),
    body: textAsMarkup(row.body),
  });
  // departure_time carries the thread's last activity, not its opening, which is in created_time.
  // The subject is passed on as stored, while the body goes through textAsMarkup.
  const toThread = (row: ThreadRow, entries: EntryRow[]): FeedbackThread => ({
    id: row.id,
    subject: row.subject,
    author: row.author_name,
    author_id: row.user_id,
    created_time: time(row.created_at),
    departure_time: time(row.last_activity_at),
    body: textAsMarkup(row.body),
    closed: row.closed === 1,
    chronology: entries.map(toEntry),
  });

  const member = { preHandler: requireMemberData };
  app.get('/feedback', { ...member, schema: { response: { 200: Type.Array(FeedbackThread) } } }, async (request) => {
    const threads = await repo.list(signedInUser(request).id);
    // Entries for all the threads are fetched in one call and looked up by thread id, instead of
    // one query per thread. A thread without entries has no key in the result and gets an empty
    // chronology.
    const entries = await repo.entriesOf(threads.map((t) => t.id));
    return threads.map((t) => toThread(t, entries.get(t.id) ?? []));
  });

  app.get('/feedback/view', { ...member, schema: { querystring: IdQuery, response: { 200: FeedbackThread } } }, async (request) => {
    // The lookup takes the member's id as well, so an unknown thread and another member's thread
    // get the same not-found answer. The entries are then read by thread id alone, which relies on
    // this check having passed.
    const thread = await repo.own(signedInUser(request).id, Number(request.query.id));
    if (!thread) throw notFound();
    return toThread(thread, await repo.entries(thread.id));
  });

  // Spread into the comment route too. The spread is shallow, so a route that sets its own schema
  // replaces this one whole and must repeat the response part.
  const write = { ...member, config: { acceptsFiles: true }, schema: { response: { 200: FilingReply } } };

  app.post('/feedback', write, async (request) => {
    const userId = signedInUser(request).id;
    const id = await withFilingForm(request, filesDir, async (form, files, digest) => {
      form.useLabels(FEEDBACK_LABELS);
      const thread = {
        user_id: userId,
        client_request_id: form.clientRequestId(),
        request_digest: digest,
        subject: form.text('subject'),
        body: form.text('body'),
      };
      // One timestamp serves the thread and its file rows. The file rows are awaited as an
      // argument, so a file that fails its check throws before repo.open is called.
      const at = app.now();
      const opened = await repo.open(thread, at, await checkedFileRows(userId, at, files), FILES_PER_REQUEST);
      // A repeat that is neither new nor changed passes this line and is answered as a success
      // with the earlier thread's id, with stored set to false.
      if (opened.changed) throw alreadyFiled(opened.id);
      return { stored: opened.created, result: opened.id };
    });
    return { status: true as const, message: textFor(request, 'feedback.sent'), id };
  });

  app.post('/feedback/comment/:id', { ...write, schema: { params: IdParams, response: { 200: FilingReply } } }, async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const userId = signedInUser(request).id;
    const threadId = Number(request.params.id);
    // Someone else's thread is refused before a byte of the body is read.
    if (!(await repo.isOwn(userId, threadId))) throw notFound();
    const id = await withFilingForm(request, filesDir, async (form, files, digest) => {
      form.useLabels(COMMENT_LABELS);
      const entry = { thread_id: threadId, user_id: userId, client_request_id: form.clientRequestId(), request_digest: digest, body: form.text('body') };
      const at = app.now();
      const outcome = await repo.comment(entry, at, await checkedFileRows(userId, at, files), FILES_PER_REQUEST);
      // Ownership was checked before the upload, but the thread can change while the body arrives,
      // so the repository's own verdict is handled again here. What remains after these four
      // refusals is a new comment or a repeat of one already filed.
      if (outcome.kind === 'notFound') throw notFound();
      if (outcome.kind === 'closed') throw forbidden('feedback.closed');
      if (outcome.kind === 'keyUsed') throw keyUsedElsewhere();
      if (outcome.kind === 'changed') throw alreadyFiled(outcome.id);
      return { stored: outcome.kind === 'added', result: outcome.id };
    });
    return { status: true as const, message: textFor(request, 'feedback.commented'), id };
  });

  // The staff side: a reply to any member's thread, optionally with documents, optionally closing it.
  app.post(
    '/admin/feedback/:id/reply',
    { preHandler: requireStaff, config: { acceptsFiles: true }, schema: { params: IdParams, response: { 200: FilingReply } } },
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const threadId = Number(request.params.id);
      const id = await withFilingForm(request, filesDir, async (form, files) => {
        // Only the body is compulsory: it has no fallback, so a blank one is refused. A blank name
        // or role code takes its default, and close stays false unless the form sets it.
        const reply = {
          thread_id: threadId,
          body: staffText(form, 'body', STAFF_TEXT_MAX),
          staff_name: staffText(form, 'staff_name', STAFF_LABEL_MAX, 'Customer Service'),
          role_code: staffText(form, 'role_code', STAFF_LABEL_MAX, 'CS'),
          close: form.flag('close', false),
        };
        const at = app.now();
        // File rows are made with user id 0, because no member is signed in on this route. A null
        // entry id means the reply was not stored, and it is answered as not found.
        const entryId = await repo.staffReply(reply, at, await checkedFileRows(0, at, files), FILES_PER_REQUEST);
        if (entryId === null) throw notFound();
        return { stored: true, result: entryId };
      });
      return { status: true as const, message: textFor(request, 'staff.replied'), id };
    },
  );
}
