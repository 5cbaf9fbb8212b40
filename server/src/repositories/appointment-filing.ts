import { statement, type Executor } from '../db/database';
import { sameRequest } from '../services/request-digest';
import { ATTENDANCE_SOURCE } from './appointments';
import { FileLimitExceeded, type FilingEvent } from './claim-filing';
import { FAMILY_OF_USER } from './family-scope';
import { fileCountLock, type NewFile } from './files';

/** Statuses the member's own steps lead to. */
export const APPOINTMENT_STATUS = { requested: 1, confirmed: 3, cancelled: 4, attended: 5 } as const;

/** The member's cover for one claim type as an appointment (null when not covered at all). */
export interface AppointmentPatientRow {
  id: number;
  appointment: number | null;
}

/** What the member may set on an appointment; the rest is the server's. */
export interface AppointmentFields {
  preferred_date: string;
  preferred_time: string;
  chief_complaint: string;
}

export interface NewAppointment {
  member_id: number;
  claim_type_id: number;
  provider_id: number;
  source_id: number;
  created_by: number;
  client_request_id: string | null;
  /** The digest of the request as sent (see request-digest). */
  request_digest: string;
  fields: AppointmentFields;
}

/** An appointment filed, or an earlier one under the key (`changed` when that came with another body). */
export interface AppointmentFiled {
  id: number;
  created: boolean;
  changed: boolean;
}

/** What is kept of a request under a key: the record and the digest of the request as first sent. */
export interface EarlierAppointment {
  id: number;
  request_digest: string | null;
}

/** A stored appointment with what its status lets the member do now. */
export interface AppointmentStateRow {
  id: number;
  member_id: number;
  source_id: number;
  status_id: number;
  update_allowed: number;
  confirm_allowed: number;
  cancel_allowed: number;
  preferred_date: string;
  preferred_time: string;
}

export type FileRow = Omit<NewFile, 'object_name' | 'object_id'>;

/** The appointment a reschedule changes, by whom, under which key, with the digest of the request as sent. */
export interface UpdateKey {
  id: number;
  userId: number;
  clientRequestId: string | null;
  digest: string;
}
export type AppointmentAction = 'confirm' | 'cancel';
/** 'changed': the key was used for this appointment before, with another body. */
export type UpdateOutcome = 'updated' | 'repeated' | 'changed' | 'keyUsed' | 'closed';
/** 'done', 'already' when the appointment is in the step's outcome already, 'refused' when the step is not open. */
export type ActionOutcome = 'done' | 'already' | 'refused';

const ACTION_STATUS: Record<AppointmentAction, number> = { confirm: APPOINTMENT_STATUS.confirmed, cancel: APPOINTMENT_STATUS.cancelled };

/** The member's own appointment writes: requests, attendances, reschedules, confirm and cancel, each in one transaction. */
export function createAppointmentFilingRepository(db: Executor) {
  const patient = statement<[number, number, number], AppointmentPatientRow>(`${FAMILY_OF_USER}
    SELECT f.id, CASE WHEN t.appointment = 1 THEN mct.appointment ELSE 0 END AS appointment
    FROM family f
    JOIN claim_types t ON t.id = ?
    LEFT JOIN member_claim_types mct ON mct.member_id = f.id AND mct.claim_type_id = t.id
    WHERE f.id = ?`);
  const byRequest = statement<[number, string], EarlierAppointment>(
    'SELECT id, request_digest FROM appointments WHERE created_by = ? AND client_request_id = ?',
  );
  const state = statement<[number, number], AppointmentStateRow>(`${FAMILY_OF_USER}
    SELECT a.id, a.member_id, a.source_id, a.status_id, s.update_allowed, s.confirm_allowed, s.cancel_allowed,
           a.preferred_date, a.preferred_time
    FROM appointments a
    JOIN family f ON f.id = a.member_id
    JOIN appointment_statuses s ON s.id = a.status_id
    WHERE a.id = ? AND a.deleted_at IS NULL`);
  // A repeat under the same key stores nothing: the unique key decides, even between parallel requests.
  const insert = statement<[Record<string, unknown>], number>(`
    INSERT INTO appointments (member_id, family_id, claim_type_id, provider_id, status_id, source_id, preferred_date,
                              preferred_time, chief_complaint, client_request_id, request_digest, created_by, created_at, updated_at)
    SELECT m.id, COALESCE(m.principal_id, m.id), @claim_type_id, @provider_id, @status_id, @source_id, @preferred_date,
           @preferred_time, @chief_complaint, @client_request_id, @request_digest, @created_by, @at, @at
    FROM members m WHERE m.id = @member_id
    ON CONFLICT (created_by, client_request_id) DO NOTHING
    RETURNING id`).pluck();
  // A reschedule goes back to the provider for confirmation.
  const update = statement<[Record<string, unknown>]>(`
    UPDATE appointments SET preferred_date = @preferred_date, preferred_time = @preferred_time,
                            chief_complaint = @chief_complaint, status_id = @status_id, updated_at = @at
    WHERE id = @id AND deleted_at IS NULL AND source_id <> ${ATTENDANCE_SOURCE}
      AND status_id IN (SELECT s.id FROM appointment_statuses s WHERE s.update_allowed = 1)`);
  // One statement decides and changes: of parallel repeats, one changes the status and the rest find it moved on.
  const setStatus = (column: 'confirm_allowed' | 'cancel_allowed') =>
    statement<[number, number, number]>(`
      UPDATE appointments SET status_id = ?, updated_at = ?
      WHERE id = ? AND deleted_at IS NULL AND source_id <> ${ATTENDANCE_SOURCE}
        AND status_id IN (SELECT s.id FROM appointment_statuses s WHERE s.${column} = 1)`);
  const toStatus: Record<AppointmentAction, ReturnType<typeof setStatus>> = {
    confirm: setStatus('confirm_allowed'),
    cancel: setStatus('cancel_allowed'),
  };
  const currentStatus = statement<[number], number>('SELECT status_id FROM appointments WHERE id = ?').pluck();
  const updateByRequest = statement<[number, string], EarlierAppointment>(
    'SELECT appointment_id AS id, request_digest FROM appointment_update_requests WHERE created_by = ? AND client_request_id = ?',
  );
  const recordUpdateRequest = statement<[number, string, number, string, number]>(
    'INSERT INTO appointment_update_requests (created_by, client_request_id, appointment_id, request_digest, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addEvent = statement<[number, number, string, string, string]>(
    'INSERT INTO appointment_events (appointment_id, created_at, created_by_name, remarks, remarks_ms) VALUES (?, ?, ?, ?, ?)',
  );
  const countFiles = statement<[number], number>(
    "SELECT COUNT(*) FROM files WHERE object_name = 'Appointment' AND object_id = ? AND deleted_at IS NULL",
  ).pluck();
  const addFile = statement<[number, string, string, string, number, number, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES ('Appointment', ?, ?, ?, ?, ?, ?, ?)`);

  const attach = async (tx: Executor, appointmentId: number, files: FileRow[], maxFiles: number): Promise<void> => {
    if (files.length === 0) return;
    await tx.lock(fileCountLock('Appointment', appointmentId));
    const count = (await tx.get(countFiles, appointmentId)) ?? 0;
    if (count + files.length > maxFiles) throw new FileLimitExceeded(count);
    for (const f of files) await tx.run(addFile, appointmentId, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at);
  };

  return {
    /** The member if the user may act for them, with their appointment cover for the type; undefined for anyone else. */
    patient(userId: number, memberId: number, typeId: number): Promise<AppointmentPatientRow | undefined> {
      return db.get(patient, userId, typeId, memberId);
    },
    /** The appointment filed earlier by this user under this key, if any, with the digest it came with. */
    byClientRequest(userId: number, clientRequestId: string): Promise<EarlierAppointment | undefined> {
      return db.get(byRequest, userId, clientRequestId);
    },
    /** The appointment an earlier reschedule of this user under this key changed, if any, with that one's digest. */
    updatedByClientRequest(userId: number, clientRequestId: string): Promise<EarlierAppointment | undefined> {
      return db.get(updateByRequest, userId, clientRequestId);
    },
    /** A live appointment of a member the user may see, with what its status allows; undefined otherwise. */
    state(userId: number, id: number): Promise<AppointmentStateRow | undefined> {
      return db.get(state, userId, id);
    },
    /** Files a new appointment with its first chronology entry and files, or finds the one filed under the same key. */
    file(filing: NewAppointment, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): Promise<AppointmentFiled> {
      return db.write(async (tx): Promise<AppointmentFiled> => {
        // Two unique keys guard a request's key; PostgreSQL answers a race on the one ON CONFLICT does not name
        // with an error, so filings under one key go one after another (a no-op on SQLite's single writer).
        if (filing.client_request_id !== null) await tx.lock(`appointments ${filing.created_by} ${filing.client_request_id}`);
        const attendance = filing.source_id === ATTENDANCE_SOURCE;
        const id = await tx.get(insert, {
          ...filing.fields,
          member_id: filing.member_id,
          claim_type_id: filing.claim_type_id,
          provider_id: filing.provider_id,
          source_id: filing.source_id,
          status_id: attendance ? APPOINTMENT_STATUS.attended : APPOINTMENT_STATUS.requested,
          client_request_id: filing.client_request_id,
          request_digest: filing.request_digest,
          created_by: filing.created_by,
          at,
        });
        if (id === undefined) {
          const first = filing.client_request_id === null ? undefined : await tx.get(byRequest, filing.created_by, filing.client_request_id);
          if (first !== undefined) return { id: first.id, created: false, changed: !sameRequest(first.request_digest, filing.request_digest) };
          throw new Error(`no member ${filing.member_id} to file for`);
        }
        await tx.run(addEvent, id, at, event.by, event.remarks, event.remarks_ms);
        await attach(tx, id, files, maxFiles);
        return { id, created: true, changed: false };
      });
    },
    /** Reschedules: date, time, complaint and more files, all or nothing (see UpdateOutcome). */
    update(key: UpdateKey, fields: AppointmentFields, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): Promise<UpdateOutcome> {
      return db.write(async (tx): Promise<UpdateOutcome> => {
        const { id, userId, clientRequestId, digest } = key;
        if (clientRequestId !== null) {
          // Parallel repeats of one key take turns: the first changes, the rest find its record.
          await tx.lock(`appointment_update_requests ${userId} ${clientRequestId}`);
          const earlier = await tx.get(updateByRequest, userId, clientRequestId);
          if (earlier !== undefined) {
            if (earlier.id !== id) return 'keyUsed';
            return sameRequest(earlier.request_digest, digest) ? 'repeated' : 'changed';
          }
        }
        // The status may have moved on while the files were arriving.
        if ((await tx.run(update, { ...fields, status_id: APPOINTMENT_STATUS.requested, id, at })).changes !== 1) return 'closed';
        if (clientRequestId !== null) await tx.run(recordUpdateRequest, userId, clientRequestId, id, digest, at);
        await tx.run(addEvent, id, at, event.by, event.remarks, event.remarks_ms);
        await attach(tx, id, files, maxFiles);
        return 'updated';
      });
    },
    /** Confirms or cancels when the status allows it, with a chronology entry. */
    act(id: number, action: AppointmentAction, at: number, event: FilingEvent): Promise<ActionOutcome> {
      return db.write(async (tx): Promise<ActionOutcome> => {
        if ((await tx.run(toStatus[action], ACTION_STATUS[action], at, id)).changes === 1) {
          await tx.run(addEvent, id, at, event.by, event.remarks, event.remarks_ms);
          return 'done';
        }
        return (await tx.get(currentStatus, id)) === ACTION_STATUS[action] ? 'already' : 'refused';
      });
    },
  };
}

export type AppointmentFilingRepository = ReturnType<typeof createAppointmentFilingRepository>;
