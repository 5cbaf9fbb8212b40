/*
 * Handles the writes on a member's appointments: two multipart posts that file or reschedule, and
 * two GETs that confirm or cancel. The posts run inside `withForm`, whose callback gets the form,
 * the uploads and a digest of the request, and returns the id with `stored`, which says whether
 * this call wrote anything. A client request id and the digest together recognise a resend, which
 * is answered with the first result. That lookup comes before the fields are validated, since a
 * date that was valid at first may have passed by the time of the retry. The repository's outcome
 * is checked after the write too, for whatever changed in between.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { alreadyFiled, badRequest, forbidden, HttpError, keyUsedElsewhere, notFound } from '../http-error';
import { textFor, translate, type MessageKey } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import type { AppointmentAction, AppointmentStateRow } from '../repositories/appointment-filing';
import { ATTENDANCE_SOURCE } from '../repositories/appointments';
import type { FilingEvent } from '../repositories/claim-filing';
import { APPOINTMENT_LABELS } from '../i18n/field-labels';
import { FilingReply, IdParams } from '../schemas/claim-filing';
import { IdQuery } from '../schemas/requests';
import { readAppointmentFields, readSource, wallClockOf, type WallClock } from '../services/appointment-form';
import { filesDirOf } from '../services/file-store';
import { checkedFileRows, withFilingForm, type FilingWrite } from '../services/filing-uploads';
import { sameRequest } from '../services/request-digest';
import { FILES_PER_REQUEST } from '../services/request-files';

const ActionReply = Type.Object({ status: Type.Literal(true), message: Type.String() });

/**
 * `already` goes out with a 409 and `refused` with a 403. `event` names the remark kept with the
 * change, not the reply to the member.
 */
const ACTIONS: Record<AppointmentAction, { done: MessageKey; already: MessageKey; refused: MessageKey; event: MessageKey }> = {
  confirm: {
    done: 'appointment.confirmed',
    already: 'appointment.alreadyConfirmed',
    refused: 'appointment.confirmNotAllowed',
    event: 'event.appointmentConfirmed',
  },
  cancel: {
    done: 'appointment.cancelled',
    already: 'appointment.alreadyCancelled',
    refused: 'appointment.cancelNotAllowed',
    event: 'event.appointmentCancelled',
  },
};

/**
 * Appointment requests and attendances from the app, their reschedule, and the member's confirm and cancel.
 * Only the fields a member may set are read; status is the server's. A write stores its record and files
 * together or nothing at all.
 */
export async function appointmentFilingRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Read once at registration, as is the data directory below, so `repos` and `settings` must be
  // decorated before this plugin is registered.
  const repo = app.repos.appointmentFiling;
  const filesDir = filesDirOf(app.settings.dataDir);
  // Takes the day and time from the text `formatTime` gives, the same function that formats times
  // in replies, so "today" does not depend on the server's own time zone setting. Being a
  // function, it is read anew for each request.
  const clock = (): WallClock => wallClockOf(app.formatTime(app.now()) ?? '');
  // Both languages are filled in whatever the request's language is, because the event is stored
  // and may be read later in the other one.
  const eventOf = async (userId: number, key: MessageKey): Promise<FilingEvent> => ({
    by: await app.repos.claimFiling.filerName(userId),
    remarks: translate('en', key),
    remarks_ms: translate('ms', key),
  });

  const withForm = <T>(request: FastifyRequest, write: FilingWrite<T>) => withFilingForm(request, filesDir, write);

  /** The user's appointment (else 404, as for any foreign id). */
  const visible = async (userId: number, id: number): Promise<AppointmentStateRow> => {
    const row = await repo.state(userId, id);
    if (!row) throw notFound();
    return row;
  };

  app.post(
    '/appointment',
    { preHandler: requireMemberData, config: { acceptsFiles: true }, schema: { response: { 200: FilingReply } } },
    async (request) => {
      const userId = signedInUser(request).id;
      let attendance = false;
      const id = await withForm(request, async (form, files, digest) => {
        form.useLabels(APPOINTMENT_LABELS);
        const clientRequestId = form.clientRequestId();
        // A retry of a stored request finds its first record before anything else is checked; the same key
        // with another body is refused, the record staying as first sent.
        const earlier = clientRequestId === null ? undefined : await repo.byClientRequest(userId, clientRequestId);
        if (earlier !== undefined) {
          if (!sameRequest(earlier.request_digest, digest)) throw alreadyFiled(earlier.id);
          return { stored: false, result: earlier.id };
        }

        const typeId = form.id('claim_type_id');
        const memberId = form.id('member_id');
        const patient = await repo.patient(userId, memberId, typeId);
        if (!patient) {
          // The patient lookup joins user, member and claim type, so an empty result has two
          // possible causes. A second query tells them apart: an unknown type is a form error on
          // that field, while a member the user may not act for answers 404.
          if (!(await app.repos.claimFiling.claimTypeExists(typeId))) throw badRequest('appointment.claimTypeInvalid', { field: form.label('claim_type_id') });
          throw notFound();
        }
        if (patient.appointment !== 1) throw badRequest('appointment.notCovered', { field: form.label('member_id') });
        const providerId = form.id('provider_id');
        // Panel membership is asked for the claim type as well, so a provider on the panel for one
        // type can be refused for another.
        if (!(await app.repos.claimFiling.isPanel(providerId, typeId))) throw badRequest('filing.providerNotPanel', { field: form.label('provider_id') });
        // Must be read before the fields, since the channel is handed to `readAppointmentFields`;
        // it also selects the event text.
        const source = readSource(form);
        attendance = source === ATTENDANCE_SOURCE;
        const fields = readAppointmentFields(form, clock(), source);

        // One timestamp serves the file rows and the record, so the two cannot differ.
        const at = app.now();
        const rows = await checkedFileRows(userId, at, files);
        const event = await eventOf(userId, attendance ? 'event.attendanceRecorded' : 'event.appointmentRequested');
        const filed = await repo.file(
          { member_id: memberId, claim_type_id: typeId, provider_id: providerId, source_id: source, created_by: userId, client_request_id: clientRequestId, request_digest: digest, fields },
          at,
          event,
          rows,
          FILES_PER_REQUEST,
        );
        // A copy of the request may have been stored after the lookup above. If its body differed,
        // `changed` is set and this answers 409; if it was the same, `created` is false and the id
        // of the existing record is returned.
        if (filed.changed) throw alreadyFiled(filed.id);
        return { stored: filed.created, result: filed.id };
      });
      return { status: true as const, message: textFor(request, attendance ? 'appointment.attendanceRecorded' : 'appointment.requested'), id };
    },
  );

  app.post(
    '/appointment/update/:id',
    { preHandler: requireMemberData, config: { acceptsFiles: true }, schema: { params: IdParams, response: { 200: FilingReply } } },
    async (request) => {
      const userId = signedInUser(request).id;
      const id = Number(request.params.id);
      // Checked before a byte of the body is read, and again inside the write.
      const stored = await visible(userId, id);
      // An attendance cannot be rescheduled, even when its `update_allowed` is 1.
      if (stored.update_allowed !== 1 || stored.source_id === ATTENDANCE_SOURCE) throw forbidden('appointment.updateNotAllowed');
      await withForm(request, async (form, files, digest) => {
        form.useLabels(APPOINTMENT_LABELS);
        const clientRequestId = form.clientRequestId();
        const earlier = clientRequestId === null ? undefined : await repo.updatedByClientRequest(userId, clientRequestId);
        if (earlier !== undefined) {
          // The record is compared before the digest. If a key was used to update appointment 7,
          // sending it to 8 answers that the key is used elsewhere, even with an equal body;
          // sending it to 7 again with another body answers that 7 is already filed.
          if (earlier.id !== id) throw keyUsedElsewhere();
          if (!sameRequest(earlier.request_digest, digest)) throw alreadyFiled(id);
          return { stored: false, result: id };
        }
        // Patient, provider, type and channel stay as filed, whatever the form sends for them.
        const fields = readAppointmentFields(form, clock(), stored.source_id, stored);
        const at = app.now();
        const rows = await checkedFileRows(userId, at, files);
        const event = await eventOf(userId, 'event.appointmentRescheduled');
        const outcome = await repo.update({ id, userId, clientRequestId, digest }, fields, at, event, rows, FILES_PER_REQUEST);
        // The write decides again on its own: 'closed' means the appointment stopped accepting
        // changes after the first check, and the next two are key conflicts that arose meanwhile.
        // Any outcome left other than 'updated' is a repeat, answered as success with `stored`
        // false.
        if (outcome === 'closed') throw forbidden('appointment.updateNotAllowed');
        if (outcome === 'keyUsed') throw keyUsedElsewhere();
        if (outcome === 'changed') throw alreadyFiled(id);
        return { stored: outcome === 'updated', result: id };
      });
      return { status: true as const, message: textFor(request, 'appointment.rescheduled'), id };
    },
  );

  // GETs that change data, as the app calls them; never cached (requireMember says no-store).
  const action = (kind: AppointmentAction) => async (request: FastifyRequest<{ Querystring: { id: string } }>) => {
    const userId = signedInUser(request).id;
    const id = Number(request.query.id);
    const row = await visible(userId, id);
    const texts = ACTIONS[kind];
    // A visit whose day is over is no longer called off; the detail stops offering it too.
    if (kind === 'cancel' && row.cancel_allowed === 1 && row.source_id !== ATTENDANCE_SOURCE && row.preferred_date < clock().today) {
      // Only a visit that could otherwise be cancelled gets this answer. One with `cancel_allowed`
      // other than 1 goes on to `act`, which can say whether it was already cancelled or is
      // refused. The comparison is strict, so a visit dated today can still be called off.
      throw new HttpError(409, 'appointment.cancelPast');
    }
    // `act` receives no user id, so ownership rests on the `visible` call above, which must stay
    // ahead of it.
    const outcome = await repo.act(id, kind, app.now(), await eventOf(userId, texts.event));
    // Confirming or cancelling a second time is a 409 with its own text, not a repeated success.
    if (outcome === 'already') throw new HttpError(409, texts.already);
    if (outcome === 'refused') throw forbidden(texts.refused);
    return { status: true as const, message: textFor(request, texts.done) };
  };
  const actionRoute = { preHandler: requireMemberData, schema: { querystring: IdQuery, response: { 200: ActionReply } } };
  // The trailing slash is part of the path: by default Fastify treats the path without it as a
  // different route.
  app.get('/appointment/confirm/', actionRoute, action('confirm'));
  app.get('/appointment/cancel/', actionRoute, action('cancel'));
}
