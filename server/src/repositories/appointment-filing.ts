import type { Db } from '../db/connection';
import { ATTENDANCE_SOURCE } from './appointments';
import { FileLimitExceeded, type FilingEvent } from './claim-filing';
import { FAMILY_OF_USER } from './family-scope';
import type { NewFile } from './files';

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
  fields: AppointmentFields;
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
export type AppointmentAction = 'confirm' | 'cancel';
export type UpdateOutcome = 'updated' | 'repeated' | 'keyUsed' | 'closed';
/** 'done', 'already' when the appointment is in the step's outcome already, 'refused' when the step is not open. */
export type ActionOutcome = 'done' | 'already' | 'refused';

const ACTION_STATUS: Record<AppointmentAction, number> = { confirm: APPOINTMENT_STATUS.confirmed, cancel: APPOINTMENT_STATUS.cancelled };

/** The member's own appointment writes: requests, attendances, reschedules, confirm and cancel, each in one transaction. */
export function createAppointmentFilingRepository(db: Db) {
  const patient = db.prepare<[number, number, number], AppointmentPatientRow>(`${FAMILY_OF_USER}
    SELECT f.id, CASE WHEN t.appointment = 1 THEN mct.appointment ELSE 0 END AS appointment
    FROM family f
    JOIN claim_types t ON t.id = ?
    LEFT JOIN member_claim_types mct ON mct.member_id = f.id AND mct.claim_type_id = t.id
    WHERE f.id = ?`);
  const byRequest = db
    .prepare<[number, string], number>('SELECT id FROM appointments WHERE created_by = ? AND client_request_id = ?')
    .pluck();
  const state = db.prepare<[number, number], AppointmentStateRow>(`${FAMILY_OF_USER}
    SELECT a.id, a.member_id, a.source_id, a.status_id, s.update_allowed, s.confirm_allowed, s.cancel_allowed,
           a.preferred_date, a.preferred_time
    FROM appointments a
    JOIN family f ON f.id = a.member_id
    JOIN appointment_statuses s ON s.id = a.status_id
    WHERE a.id = ? AND a.deleted_at IS NULL`);
  const insert = db.prepare(`
    INSERT INTO appointments (member_id, family_id, claim_type_id, provider_id, status_id, source_id, preferred_date,
                              preferred_time, chief_complaint, client_request_id, created_by, created_at, updated_at)
    SELECT m.id, COALESCE(m.principal_id, m.id), @claim_type_id, @provider_id, @status_id, @source_id, @preferred_date,
           @preferred_time, @chief_complaint, @client_request_id, @created_by, @at, @at
    FROM members m WHERE m.id = @member_id`);
  // A reschedule goes back to the provider for confirmation.
  const update = db.prepare(`
    UPDATE appointments SET preferred_date = @preferred_date, preferred_time = @preferred_time,
                            chief_complaint = @chief_complaint, status_id = @status_id, updated_at = @at
    WHERE id = @id AND deleted_at IS NULL AND source_id <> ${ATTENDANCE_SOURCE}
      AND status_id IN (SELECT s.id FROM appointment_statuses s WHERE s.update_allowed = 1)`);
  const setStatus = (column: 'confirm_allowed' | 'cancel_allowed') =>
    db.prepare<[number, number, number]>(`
      UPDATE appointments SET status_id = ?, updated_at = ?
      WHERE id = ? AND deleted_at IS NULL AND source_id <> ${ATTENDANCE_SOURCE}
        AND status_id IN (SELECT s.id FROM appointment_statuses s WHERE s.${column} = 1)`);
  const toStatus: Record<AppointmentAction, ReturnType<typeof setStatus>> = {
    confirm: setStatus('confirm_allowed'),
    cancel: setStatus('cancel_allowed'),
  };
  const currentStatus = db.prepare<[number], number>('SELECT status_id FROM appointments WHERE id = ?').pluck();
  const updateByRequest = db
    .prepare<[number, string], number>('SELECT appointment_id FROM appointment_update_requests WHERE created_by = ? AND client_request_id = ?')
    .pluck();
  const recordUpdateRequest = db.prepare<[number, string, number, number]>(
    'INSERT INTO appointment_update_requests (created_by, client_request_id, appointment_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const addEvent = db.prepare<[number, number, string, string, string]>(
    'INSERT INTO appointment_events (appointment_id, created_at, created_by_name, remarks, remarks_ms) VALUES (?, ?, ?, ?, ?)',
  );
  const countFiles = db
    .prepare<[number], number>("SELECT COUNT(*) FROM files WHERE object_name = 'Appointment' AND object_id = ? AND deleted_at IS NULL")
    .pluck();
  const addFile = db.prepare<[number, string, string, string, number, number, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES ('Appointment', ?, ?, ?, ?, ?, ?, ?)`);

  const attach = (appointmentId: number, files: FileRow[], maxFiles: number): void => {
    if (files.length === 0) return;
    const count = countFiles.get(appointmentId) ?? 0;
    if (count + files.length > maxFiles) throw new FileLimitExceeded(count);
    for (const f of files) addFile.run(appointmentId, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at);
  };

  const file = db.transaction((filing: NewAppointment, at: number, event: FilingEvent, files: FileRow[], maxFiles: number) => {
    if (filing.client_request_id !== null) {
      const first = byRequest.get(filing.created_by, filing.client_request_id);
      if (first !== undefined) return { id: first, created: false };
    }
    const attendance = filing.source_id === ATTENDANCE_SOURCE;
    const result = insert.run({
      ...filing.fields,
      member_id: filing.member_id,
      claim_type_id: filing.claim_type_id,
      provider_id: filing.provider_id,
      source_id: filing.source_id,
      status_id: attendance ? APPOINTMENT_STATUS.attended : APPOINTMENT_STATUS.requested,
      client_request_id: filing.client_request_id,
      created_by: filing.created_by,
      at,
    });
    if (result.changes !== 1) throw new Error(`no member ${filing.member_id} to file for`);
    const id = Number(result.lastInsertRowid);
    addEvent.run(id, at, event.by, event.remarks, event.remarks_ms);
    attach(id, files, maxFiles);
    return { id, created: true };
  });

  const change = db.transaction(
    (id: number, userId: number, clientRequestId: string | null, fields: AppointmentFields, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): UpdateOutcome => {
      if (clientRequestId !== null) {
        const earlier = updateByRequest.get(userId, clientRequestId);
        if (earlier !== undefined) return earlier === id ? 'repeated' : 'keyUsed';
      }
      // The status may have moved on while the files were arriving.
      if (update.run({ ...fields, status_id: APPOINTMENT_STATUS.requested, id, at }).changes !== 1) return 'closed';
      if (clientRequestId !== null) recordUpdateRequest.run(userId, clientRequestId, id, at);
      addEvent.run(id, at, event.by, event.remarks, event.remarks_ms);
      attach(id, files, maxFiles);
      return 'updated';
    },
  );

  const act = db.transaction((id: number, action: AppointmentAction, at: number, event: FilingEvent): ActionOutcome => {
    if (toStatus[action].run(ACTION_STATUS[action], at, id).changes === 1) {
      addEvent.run(id, at, event.by, event.remarks, event.remarks_ms);
      return 'done';
    }
    return currentStatus.get(id) === ACTION_STATUS[action] ? 'already' : 'refused';
  });

  return {
    /** The member if the user may act for them, with their appointment cover for the type; undefined for anyone else. */
    patient(userId: number, memberId: number, typeId: number): AppointmentPatientRow | undefined {
      return patient.get(userId, typeId, memberId);
    },
    /** The appointment filed earlier by this user under this key, if any. */
    byClientRequest(userId: number, clientRequestId: string): number | undefined {
      return byRequest.get(userId, clientRequestId);
    },
    /** The appointment an earlier reschedule of this user under this key changed, if any. */
    updatedByClientRequest(userId: number, clientRequestId: string): number | undefined {
      return updateByRequest.get(userId, clientRequestId);
    },
    /** A live appointment of a member the user may see, with what its status allows; undefined otherwise. */
    state(userId: number, id: number): AppointmentStateRow | undefined {
      return state.get(userId, id);
    },
    /** Files a new appointment with its first chronology entry and files, or finds the one filed under the same key. */
    file(filing: NewAppointment, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): { id: number; created: boolean } {
      return file.immediate(filing, at, event, files, maxFiles);
    },
    /** Reschedules: date, time, complaint and more files, all or nothing (see UpdateOutcome). */
    update(id: number, userId: number, clientRequestId: string | null, fields: AppointmentFields, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): UpdateOutcome {
      return change.immediate(id, userId, clientRequestId, fields, at, event, files, maxFiles);
    },
    /** Confirms or cancels when the status allows it, with a chronology entry. */
    act(id: number, action: AppointmentAction, at: number, event: FilingEvent): ActionOutcome {
      return act.immediate(id, action, at, event);
    },
  };
}

export type AppointmentFilingRepository = ReturnType<typeof createAppointmentFilingRepository>;
