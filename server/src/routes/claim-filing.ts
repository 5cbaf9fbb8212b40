import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { alreadyFiled, badRequest, forbidden, keyUsedElsewhere, notFound } from '../http-error';
import { PHARMACY_LABELS } from '../i18n/field-labels';
import { languageOf, textFor, translate, type MessageKey } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import { toClaimEdit, toFlexiBenefitsByCategory, toGuaranteeEdit, toOption } from '../presenters/claim-filing';
import type { EarlierFiling, EditRows, FiledFields, FilingEvent, FilingOutcome, UpdateOutcome } from '../repositories/claim-filing';
import {
  ClaimEdit,
  FilingReply,
  FlexiBenefitsByCategory,
  GuaranteeEdit,
  IdParams,
  Option,
  ProcedureQuery,
  SubBenefitQuery,
} from '../schemas/claim-filing';
import { assertSamePatient, labelsOf, readClaimFields, readGuaranteeFields, readPatient, type FormContext, type FormReader } from '../services/claim-form';
import { readPharmacyFields, readPharmacyPatient } from '../services/pharmacy-form';
import { filesDirOf } from '../services/file-store';
import type { SavedUpload } from '../services/multipart-form';
import { checkedFileRows, withFilingForm, type FilingWrite } from '../services/filing-uploads';
import { sameRequest } from '../services/request-digest';
import { FILES_PER_REQUEST } from '../services/request-files';

/**
 * `Kind` is what a route can be built for, `FiledKind` what a stored record can be; the gap
 * between them is the pharmacy request, which shares the claim routes.
 */
type Kind = 'claim' | 'guarantee';
type FiledKind = Kind | 'pharmacy';

const MESSAGES: Record<FiledKind, { created: MessageKey; updated: MessageKey; event: MessageKey }> = {
  claim: { created: 'filing.claimSubmitted', updated: 'filing.claimUpdated', event: 'event.claimSubmitted' },
  guarantee: { created: 'filing.guaranteeRequested', updated: 'filing.guaranteeUpdated', event: 'event.guaranteeRequested' },
  pharmacy: { created: 'pharmacy.requested', updated: 'pharmacy.updated', event: 'event.pharmacyRequested' },
};

/**
 * Filing claims and guarantee letters: the multipart writes with their documents, the edit loads and the
 * catalogues their forms read. Only the fields a member may set are read from a form; status, amounts
 * payable and flags are the server's. A write stores its record and files together or nothing at all.
 */
export async function claimFilingRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const repo = app.repos.claimFiling;
  const pharmacyRepo = app.repos.pharmacyRequests;
  const filesDir = filesDirOf(app.settings.dataDir);
  const contextOf = (request: FastifyRequest): FormContext => ({
    repos: app.repos,
    userId: signedInUser(request).id,
    today: (app.formatTime(app.now()) ?? '').slice(0, 10),
  });
  const eventOf = async (userId: number, key: MessageKey): Promise<FilingEvent> => ({
    by: await repo.filerName(userId),
    remarks: translate('en', key),
    remarks_ms: translate('ms', key),
  });

  const withForm = <T>(request: FastifyRequest, write: FilingWrite<T>) => withFilingForm(request, filesDir, write);

  /**
   * The record filed earlier under the request's key: its id for a retry of the same request. The key used for
   * another kind, or for this kind with another body, answers 409.
   */
  const repeatOf = (earlier: EarlierFiling | FilingOutcome, kind: FiledKind, digest: string): number => {
    if (earlier.kind !== kind) throw keyUsedElsewhere();
    const changed = 'changed' in earlier ? earlier.changed : !sameRequest(earlier.request_digest, digest);
    if (changed) throw alreadyFiled(earlier.id);
    return earlier.id;
  };

  /** What an update did, as the reply says it; nothing was written unless 'updated'. */
  const updated = (outcome: UpdateOutcome, id: number): { stored: boolean; result: number } => {
    if (outcome === 'closed') throw forbidden('filing.updateNotAllowed');
    if (outcome === 'keyUsed') throw keyUsedElsewhere();
    if (outcome === 'changed') throw alreadyFiled(id);
    return { stored: outcome === 'updated', result: id };
  };

  /** An update sent before under its key: the same one answers as before; another body or record 409. */
  const repeatedUpdate = async (userId: number, clientRequestId: string | null, id: number, digest: string): Promise<{ stored: boolean; result: number } | null> => {
    const earlier = clientRequestId === null ? undefined : await repo.updatedByClientRequest(userId, clientRequestId);
    if (earlier === undefined) return null;
    if (earlier.claim_id !== id) throw keyUsedElsewhere();
    if (!sameRequest(earlier.request_digest, digest)) throw alreadyFiled(id);
    return { stored: false, result: id };
  };

  /** A pharmacy request: sent to the claim path, told apart by `pharmacy_request`, with fields of its own. */
  const filePharmacy = async (ctx: FormContext, form: FormReader, files: SavedUpload[], digest: string): Promise<{ stored: boolean; result: number }> => {
    const clientRequestId = form.clientRequestId();
    const earlier = clientRequestId === null ? undefined : await repo.byClientRequest(ctx.userId, clientRequestId);
    if (earlier) return { stored: false, result: repeatOf(earlier, 'pharmacy', digest) };
    const memberId = await readPharmacyPatient(form, ctx);
    const fields = await readPharmacyFields(form, ctx, memberId);
    const at = app.now();
    const rows = await checkedFileRows(ctx.userId, at, files);
    const filed = await pharmacyRepo.file(
      { member_id: memberId, visit_date: ctx.today, created_by: ctx.userId, client_request_id: clientRequestId, request_digest: digest, fields },
      at,
      await eventOf(ctx.userId, MESSAGES.pharmacy.event),
      rows,
      FILES_PER_REQUEST,
    );
    return { stored: filed.created, result: filed.created ? filed.id : repeatOf(filed, 'pharmacy', digest) };
  };

  const create = (kind: Kind) => async (request: FastifyRequest) => {
    const ctx = contextOf(request);
    let filedKind: FiledKind = kind;
    const id = await withForm(request, async (form, files, digest) => {
      // Told apart before any claim field is read: a pharmacy request has none of them.
      if (kind === 'claim' && form.flag('pharmacy_request', false)) {
        filedKind = 'pharmacy';
        return filePharmacy(ctx, form, files, digest);
      }
      const clientRequestId = form.clientRequestId();
      // A repeated submit finds its first record before anything else is checked: the retry of a request
      // that was stored must never be refused or stored twice.
      const earlier = clientRequestId === null ? undefined : await repo.byClientRequest(ctx.userId, clientRequestId);
      if (earlier) return { stored: false, result: repeatOf(earlier, kind, digest) };
      const { memberId, typeId } = await readPatient(form, ctx, kind);
      const fields: FiledFields =
        kind === 'claim' ? await readClaimFields(form, ctx, memberId, typeId) : await readGuaranteeFields(form, ctx, typeId);
      const at = app.now();
      const rows = await checkedFileRows(ctx.userId, at, files);
      const filed = await repo.file(
        { kind, member_id: memberId, type_id: typeId, created_by: ctx.userId, client_request_id: clientRequestId, request_digest: digest, fields },
        at,
        await eventOf(ctx.userId, MESSAGES[kind].event),
        rows,
        FILES_PER_REQUEST,
      );
      return { stored: filed.created, result: filed.created ? filed.id : repeatOf(filed, kind, digest) };
    });
    return { status: true as const, message: textFor(request, MESSAGES[filedKind].created), id };
  };

  /** The record an update names: the user's, of this kind (else 404), and still open to changes (else 403). */
  const updatable = async (kinds: FiledKind[], userId: number, id: number): Promise<EditRows> => {
    const stored = await repo.forEdit(userId, id);
    if (!stored || !kinds.includes(stored.record.kind)) throw notFound();
    if (stored.record.updatable !== 1) throw forbidden('filing.updateNotAllowed');
    return stored;
  };

  const updatePharmacy = async (ctx: FormContext, id: number, form: FormReader, files: SavedUpload[], digest: string): Promise<{ stored: boolean; result: number }> => {
    const clientRequestId = form.clientRequestId();
    const repeated = await repeatedUpdate(ctx.userId, clientRequestId, id, digest);
    if (repeated) return repeated;
    const stored = await pharmacyRepo.forEdit(ctx.userId, id);
    if (!stored) throw notFound();
    if (form.has('member_id') && form.optionalId('member_id') !== stored.record.member_id) throw badRequest('filing.locked', { field: form.useLabels(PHARMACY_LABELS).label('member_id') });
    const fields = await readPharmacyFields(form, ctx, stored.record.member_id, stored);
    const at = app.now();
    const rows = await checkedFileRows(ctx.userId, at, files);
    const event = await eventOf(ctx.userId, 'event.updated');
    const outcome = await pharmacyRepo.update({ id, userId: ctx.userId, clientRequestId, digest }, fields, at, event, rows, FILES_PER_REQUEST);
    return updated(outcome, id);
  };

  const update = (kind: Kind) => async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const ctx = contextOf(request);
    const id = Number(request.params.id);
    // Checked before a byte of the body is read, and once more on the form's own terms below.
    const stored = await updatable(kind === 'claim' ? ['claim', 'pharmacy'] : [kind], ctx.userId, id);
    const storedKind = stored.record.kind;
    await withForm(request, async (form, files, digest) => {
      // The form must be of the stored kind: a claim is never rewritten as a pharmacy request, nor the reverse.
      if (kind === 'claim' && form.flag('pharmacy_request', false) !== (storedKind === 'pharmacy')) throw notFound();
      if (storedKind === 'pharmacy') return updatePharmacy(ctx, id, form, files, digest);
      const clientRequestId = form.clientRequestId();
      const repeated = await repeatedUpdate(ctx.userId, clientRequestId, id, digest);
      if (repeated) return repeated;
      const { member_id: memberId, type_id: typeId } = stored.record;
      form.useLabels(labelsOf(kind, typeId));
      assertSamePatient(form, stored);
      const fields =
        kind === 'claim' ? await readClaimFields(form, ctx, memberId, typeId, stored) : await readGuaranteeFields(form, ctx, typeId, stored);
      const at = app.now();
      const rows = await checkedFileRows(ctx.userId, at, files);
      const event = await eventOf(ctx.userId, 'event.updated');
      const outcome = await repo.update({ id, userId: ctx.userId, clientRequestId, digest }, fields, at, event, rows, FILES_PER_REQUEST);
      return updated(outcome, id);
    });
    return { status: true as const, message: textFor(request, MESSAGES[storedKind === 'pharmacy' ? 'pharmacy' : kind].updated), id };
  };

  const write = { preHandler: requireMemberData, config: { acceptsFiles: true }, schema: { response: { 200: FilingReply } } };
  const writeById = { ...write, schema: { params: IdParams, response: { 200: FilingReply } } };

  app.post('/claim', write, create('claim'));
  app.post('/guarantee', write, create('guarantee'));
  app.post('/claim/update/:id', writeById, update('claim'));
  app.post('/guarantee/update/:id', writeById, update('guarantee'));

  // Static paths (claim/view and the rest) take precedence over these in the router.
  app.get('/claim/:id', { preHandler: requireMemberData, schema: { params: IdParams, response: { 200: ClaimEdit } } }, async (request) => {
    const rows = await repo.forEdit(signedInUser(request).id, Number(request.params.id));
    if (!rows || rows.record.kind !== 'claim') throw notFound();
    return toClaimEdit(rows, languageOf(request));
  });

  app.get('/guarantee/:id', { preHandler: requireMemberData, schema: { params: IdParams, response: { 200: GuaranteeEdit } } }, async (request) => {
    const rows = await repo.forEdit(signedInUser(request).id, Number(request.params.id));
    if (!rows || rows.record.kind !== 'guarantee') throw notFound();
    return toGuaranteeEdit(rows, languageOf(request));
  });

  app.get(
    '/procedure',
    { preHandler: requireMemberData, schema: { querystring: ProcedureQuery, response: { 200: Type.Array(Option) } } },
    async (request) => {
      const language = languageOf(request);
      return (await repo.procedures(Number(request.query.claim_type_id))).map((row) => toOption(row, language));
    },
  );

  app.get(
    '/sub-benefit',
    { preHandler: requireMemberData, schema: { querystring: SubBenefitQuery, response: { 200: Type.Array(Option) } } },
    async (request) => {
      const language = languageOf(request);
      return (await repo.subBenefits(Number(request.query.parent_id))).map((row) => toOption(row, language));
    },
  );

  // No member parameter: the benefits of everyone the user may act for; a claim checks the patient's own.
  app.get(
    '/member/get-flexi-benefits-grouped-by-category',
    { preHandler: requireMemberData, schema: { response: { 200: FlexiBenefitsByCategory } } },
    async (request) => toFlexiBenefitsByCategory(await repo.familyBenefits(signedInUser(request).id), languageOf(request)),
  );
}
