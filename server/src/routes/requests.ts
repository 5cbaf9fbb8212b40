/*
 * Answers the list, detail and chronology reads for claims, guarantees, pharmacy requests and
 * appointments. The first three share the claims repository and are told apart by a kind, while
 * appointments have a repository of their own. Handlers pass the signed-in user's id into each
 * repository call, and a detail or chronology call that finds nothing becomes a not-found reply.
 * The lists share one reader for the last-modified filter, and presenters shape the rows in the
 * request's language.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { PAGE_COUNT_HEADER } from '@halvora/wire';
import { badField, notFound } from '../http-error';
import { languageOf } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import {
  toAppointmentDetail,
  toAppointmentListRecord,
  toChronology,
  toClaimDetail,
  toClaimListRecord,
  toGuaranteeDetail,
  toGuaranteeListRecord,
  toPharmacyDetail,
  toPharmacyListRecord,
} from '../presenters/requests';
import { createWireTimeParser } from '../presenters/wire-time';
import type { ClaimDetailRows, ClaimKind } from '../repositories/claims';
import {
  AppointmentDetail,
  AppointmentIdQuery,
  AppointmentListRecord,
  ChronologyEntry,
  ClaimDetail,
  ClaimIdQuery,
  ClaimListRecord,
  GuaranteeDetail,
  GuaranteeListRecord,
  IdQuery,
  ListQuery,
  PharmacyDetail,
  PharmacyListRecord,
} from '../schemas/requests';

/** Every list answers at most this many records a request; claims are paged at this size. */
export const PAGE_SIZE = 100;

/**
 * The read side of benefit requests. Lists take `filterMember` and `filterClaimType` too, and ignore them:
 * the app filters locally, so pages are pages of all the family's records. Anything the signed-in member
 * may not see answers 404 exactly like an id that does not exist.
 */
export async function requestRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Built once at registration, so the lists all read last_modified in the same configured time
  // zone.
  const parseTime = createWireTimeParser(app.settings.timeZone);
  // Null means no filter and covers both a missing and an empty value. Text that cannot be parsed
  // is refused; treating it as null would quietly return unfiltered records instead of the changes
  // asked for.
  const changedSince = (text: string | undefined): number | null => {
    if (text === undefined || text === '') return null;
    const at = parseTime(text);
    if (at === null) throw badField('request.lastModifiedInvalid', 'last_modified');
    return at;
  };

  app.get(
    '/claim',
    { preHandler: requireMemberData, schema: { querystring: ListQuery, response: { 200: Type.Array(ClaimListRecord) } } },
    async (request, reply) => {
      // PAGE_SIZE is only the default here: a per-page value from the query takes its place, in
      // the limit, the offset and the page count alike.
      const perPage = request.query['per-page'] ?? PAGE_SIZE;
      const page = request.query.page ?? 1;
      // The total is needed besides the rows, because the page count covers all matches and not
      // just this page. Page 3 at 50 per page starts at offset 100.
      const { total, rows } = await app.repos.claims.page(signedInUser(request).id, {
        kind: 'claim',
        changedSince: changedSince(request.query.last_modified),
        limit: perPage,
        offset: (page - 1) * perPage,
      });
      // Rounded up so that a partly filled last page counts: 230 records at 100 per page make 3
      // pages.
      reply.header(PAGE_COUNT_HEADER, String(Math.ceil(total / perPage)));
      const language = languageOf(request);
      return rows.map((row) => toClaimListRecord(row, language));
    },
  );

  // Shared by the guarantee and pharmacy lists. The offset is fixed at 0 and the total is dropped,
  // so these lists ignore a page number and send no page-count header.
  const newest = async (kind: ClaimKind, userId: number, lastModified: string | undefined, perPage: number | undefined) =>
    (await app.repos.claims.page(userId, { kind, changedSince: changedSince(lastModified), limit: perPage ?? PAGE_SIZE, offset: 0 })).rows;

  app.get(
    '/guarantee',
    { preHandler: requireMemberData, schema: { querystring: ListQuery, response: { 200: Type.Array(GuaranteeListRecord) } } },
    async (request) => {
      const language = languageOf(request);
      return (await newest('guarantee', signedInUser(request).id, request.query.last_modified, request.query['per-page'])).map((row) =>
        toGuaranteeListRecord(row, language),
      );
    },
  );

  app.get(
    '/pharmacy',
    { preHandler: requireMemberData, schema: { querystring: ListQuery, response: { 200: Type.Array(PharmacyListRecord) } } },
    async (request) => {
      const language = languageOf(request);
      return (await newest('pharmacy', signedInUser(request).id, request.query.last_modified, request.query['per-page'])).map((row) =>
        toPharmacyListRecord(row, language),
      );
    },
  );

  app.get(
    '/appointment',
    { preHandler: requireMemberData, schema: { querystring: ListQuery, response: { 200: Type.Array(AppointmentListRecord) } } },
    async (request) => {
      const language = languageOf(request);
      // Parsed before the query, so a malformed time is refused without reading any appointments.
      const since = changedSince(request.query.last_modified);
      const rows = await app.repos.appointments.list(signedInUser(request).id, since, request.query['per-page'] ?? PAGE_SIZE);
      return rows.map((row) => toAppointmentListRecord(row, language));
    },
  );

  // A claim id that names a record of another kind is as unknown to that kind's view as any other.
  const detailOf = async (kind: ClaimKind, userId: number, id: string): Promise<ClaimDetailRows> => {
    // The id arrives as text and is converted here. The user id goes into the same call, so the
    // lookup is made on that user's behalf.
    const parts = await app.repos.claims.detail(userId, Number(id));
    if (!parts || parts.claim.kind !== kind) throw notFound();
    return parts;
  };

  app.get(
    '/claim/view',
    { preHandler: requireMemberData, schema: { querystring: IdQuery, response: { 200: ClaimDetail } } },
    async (request) => toClaimDetail(await detailOf('claim', signedInUser(request).id, request.query.id), languageOf(request)),
  );

  app.get(
    '/guarantee/view',
    { preHandler: requireMemberData, schema: { querystring: IdQuery, response: { 200: GuaranteeDetail } } },
    async (request) => toGuaranteeDetail(await detailOf('guarantee', signedInUser(request).id, request.query.id), languageOf(request)),
  );

  app.get(
    '/pharmacy/view',
    { preHandler: requireMemberData, schema: { querystring: IdQuery, response: { 200: PharmacyDetail } } },
    async (request) => {
      const userId = signedInUser(request).id;
      // Must come first: it throws unless the record is found for this user and is a pharmacy
      // request, so the edit data below is read only for a record that passed both tests.
      const parts = await detailOf('pharmacy', userId, request.query.id);
      return toPharmacyDetail(parts, languageOf(request), await app.repos.pharmacyRequests.forEdit(userId, parts.claim.id));
    },
  );

  app.get(
    '/appointment/view',
    { preHandler: requireMemberData, schema: { querystring: IdQuery, response: { 200: AppointmentDetail } } },
    async (request) => {
      // Appointments have no kind to compare, so the lookup result alone decides between a reply
      // and not-found.
      const row = await app.repos.appointments.detail(signedInUser(request).id, Number(request.query.id));
      if (!row) throw notFound();
      // The first ten characters of the formatted current time serve as today's date; if
      // formatTime gives null, the presenter receives an empty string.
      return toAppointmentDetail(row, languageOf(request), (app.formatTime(app.now()) ?? '').slice(0, 10));
    },
  );

  // Guarantee letters and pharmacy requests are claim records: their chronology is asked for here too.
  app.get(
    '/claim-chronology',
    { preHandler: requireMemberData, schema: { querystring: ClaimIdQuery, response: { 200: Type.Array(ChronologyEntry) } } },
    async (request) => {
      const events = await app.repos.claims.events(signedInUser(request).id, Number(request.query.claim_id));
      // Only a missing result is not-found. An empty array is truthy, so a record without events
      // answers with an empty chronology.
      if (!events) throw notFound();
      return toChronology(events, app.formatTime, languageOf(request));
    },
  );

  app.get(
    '/appointment-chronology',
    { preHandler: requireMemberData, schema: { querystring: AppointmentIdQuery, response: { 200: Type.Array(ChronologyEntry) } } },
    async (request) => {
      const events = await app.repos.appointments.events(signedInUser(request).id, Number(request.query.appointment_id));
      // Same rule as for claims: no result is not-found, an empty list of events is a valid
      // answer.
      if (!events) throw notFound();
      return toChronology(events, app.formatTime, languageOf(request));
    },
  );
}
