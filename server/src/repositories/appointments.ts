/*
 * Reads appointments on behalf of a user and withdraws them by marking the row deleted instead of
 * removing it. The list first resolves the user's family scope and filters by it, while the
 * single-record reads put the family query in front of their own SQL and match the member against
 * it. Withdrawn rows drop out of both kinds of read.
 */
import { statement, type Executor } from '../db/database';
import type { EventRow, StatusColumns } from './claims';
import { FAMILY_OF_USER, FAMILY_SCOPE_OF_USER, type FamilyScope } from './family-scope';

/** source_id of an attendance started from a provider's QR code. */
export const ATTENDANCE_SOURCE = 5;

export interface AppointmentListRow {
  id: number;
  member_id: number;
  claim_type_id: number;
  claim_type_name: string;
  claim_type_name_ms: string | null;
  preferred_date: string;
  preferred_time: string;
  member_name: string;
  provider_name: string;
  status_name: string;
  status_name_ms: string;
  source_id: number;
}

export interface AppointmentDetailRow extends AppointmentListRow, StatusColumns {
  provider_id: number;
  chief_complaint: string;
  update_allowed: number;
  confirm_allowed: number;
  cancel_allowed: number;
}

/**
 * Relies on the aliases a, f, t, p and s, so a query using it must name appointments a and append
 * joins().
 */
const LIST_COLUMNS = `a.id, a.member_id, a.claim_type_id, t.name AS claim_type_name, t.name_ms AS claim_type_name_ms,
  a.preferred_date, a.preferred_time, f.name AS member_name, p.name AS provider_name,
  s.name AS status_name, s.name_ms AS status_name_ms, a.source_id`;

// The list has checked the family in its page of ids; a single record is checked here.
const joins = (members: 'family' | 'members') => `
  JOIN ${members} f ON f.id = a.member_id
  JOIN claim_types t ON t.id = a.claim_type_id
  JOIN providers p ON p.id = a.provider_id
  JOIN appointment_statuses s ON s.id = a.status_id`;

/** The newest live appointments (family_id, only_member_id, changed since, limit; see FAMILY_SCOPE_OF_USER). */
export const APPOINTMENT_LIST_SQL = `
    SELECT ${LIST_COLUMNS}
    FROM (
      SELECT x.id FROM appointments x
      WHERE x.family_id = ? AND x.deleted_at IS NULL AND x.member_id = COALESCE(?, x.member_id) AND x.updated_at >= ?
      ORDER BY x.preferred_date DESC, x.id DESC
      LIMIT ?
    ) pick
    JOIN appointments a ON a.id = pick.id ${joins('members')}
    ORDER BY a.preferred_date DESC, a.id DESC`;

export function createAppointmentsRepository(db: Executor) {
  const scope = statement<[number], FamilyScope>(FAMILY_SCOPE_OF_USER);
  // A null only_member_id makes COALESCE compare member_id with itself, so the whole family is
  // listed; with 7, only rows of member 7 pass.
  const list = statement<[number, number | null, number, number], AppointmentListRow>(APPOINTMENT_LIST_SQL);
  // The user id fills the family prefix and the appointment id the WHERE, hence the argument
  // order. An appointment outside the family finds no partner in the inner join, so it looks the
  // same as an unknown id.
  const detail = statement<[number, number], AppointmentDetailRow>(`${FAMILY_OF_USER}
    SELECT ${LIST_COLUMNS}, a.provider_id, a.chief_complaint,
           s.color, s.title, s.title_ms, s.description, s.description_ms, s.update_allowed, s.confirm_allowed, s.cancel_allowed
    FROM appointments a ${joins('family')}
    WHERE a.id = ? AND a.deleted_at IS NULL`);
  const visible = statement<[number, number], number>(`${FAMILY_OF_USER}
      SELECT a.id FROM appointments a WHERE a.id = ? AND a.deleted_at IS NULL AND a.member_id IN (SELECT id FROM family)`).pluck();
  const events = statement<[number], EventRow>(`
    SELECT created_by_name, created_at, remarks, remarks_ms FROM appointment_events WHERE appointment_id = ? ORDER BY created_at DESC, id DESC`);
  // The deleted_at check keeps the first withdrawal: after one at 1000, a second at 2000 matches
  // no row and deleted_at stays 1000.
  const withdraw = statement<[number, number, number]>(
    'UPDATE appointments SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
  );

  return {
    /** The newest live appointments of the members the user may see; `changedSince` (Unix ms) narrows to changes. */
    list(userId: number, changedSince: number | null, limit: number): Promise<AppointmentListRow[]> {
      return db.read(async (tx) => {
        const family = await tx.get(scope, userId);
        // Without a family scope the list is empty. A null changedSince becomes the lowest safe
        // integer, which lets ordinary timestamps through, while 0 is passed on as given.
        return family ? tx.all(list, family.family_id, family.only_member_id, changedSince ?? Number.MIN_SAFE_INTEGER, limit) : [];
      });
    },
    detail(userId: number, appointmentId: number): Promise<AppointmentDetailRow | undefined> {
      return db.get(detail, userId, appointmentId);
    },
    async isVisible(userId: number, appointmentId: number): Promise<boolean> {
      return (await db.get(visible, userId, appointmentId)) !== undefined;
    },
    /** The chronology, newest first; undefined when the user may not see the appointment. */
    events(userId: number, appointmentId: number): Promise<EventRow[] | undefined> {
      // The visibility check must come first because the events query filters by appointment id
      // alone. A visible appointment without events gives an empty array, not undefined.
      return db.read(async (tx) => ((await tx.get(visible, userId, appointmentId)) === undefined ? undefined : tx.all(events, appointmentId)));
    },
    async withdraw(appointmentId: number, at: number): Promise<void> {
      await db.run(withdraw, at, at, appointmentId);
    },
  };
}

export type AppointmentsRepository = ReturnType<typeof createAppointmentsRepository>;
