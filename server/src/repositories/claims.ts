import type { Db } from '../db/connection';
import { FAMILY_OF_USER } from './family-scope';

/** Claims, guarantee letters and pharmacy requests: one table, one id space. */
export type ClaimKind = 'claim' | 'guarantee' | 'pharmacy';

export interface ClaimPageQuery {
  kind: ClaimKind;
  /** Only records changed at or after this instant (Unix ms); null for all. */
  changedSince: number | null;
  limit: number;
  offset: number;
}

export interface ClaimListRow {
  id: number;
  member_id: number;
  type_id: number;
  type_code: string;
  type_name: string;
  type_name_ms: string | null;
  visit_date: string;
  member_name: string;
  provider_name: string;
  status_name: string;
  status_name_ms: string;
  reimbursement: number;
  benefit_category: string | null;
  benefit_category_ms: string | null;
  refill: number;
}

export interface StatusColumns {
  status_name: string;
  status_name_ms: string;
  color: string;
  title: string;
  title_ms: string;
  description: string;
  description_ms: string;
}

export interface ClaimDetailRow extends StatusColumns {
  id: number;
  member_id: number;
  kind: ClaimKind;
  type_id: number;
  type_code: string;
  type_name: string;
  type_name_ms: string | null;
  visit_date: string;
  member_name: string;
  provider_id: number | null;
  provider_name: string;
  provider_address: string | null;
  updatable: number;
  reimbursement: number;
  benefit_category: string | null;
  benefit_category_ms: string | null;
  benefit_name: string | null;
  benefit_name_ms: string | null;
  total_sen: number;
  payable_sen: number;
  delivery_option_id: number | null;
  delivery_option_name: string | null;
  delivery_option_name_ms: string | null;
  delivery_address: string | null;
  delivery_contact_no: string | null;
  refill: number;
}

export interface ClaimDiagnosisRow {
  diagnosis_id: number | null;
  diagnosis_name: string;
  primary_diagnosis: number;
}

export interface ClaimProcedureRow {
  procedure_id: number;
  procedure_name: string;
  procedure_name_ms: string | null;
}

export interface ClaimMedicationRow {
  medication_id: number;
  medication_name: string;
  incurred_sen: number;
}

export interface ClaimBreakdownRow {
  id: number;
  parent_id: number | null;
  benefit_id: number;
  benefit_name: string;
  benefit_name_ms: string | null;
  incurred_sen: number;
}

export interface ClaimDetailRows {
  claim: ClaimDetailRow;
  diagnoses: ClaimDiagnosisRow[];
  procedures: ClaimProcedureRow[];
  medications: ClaimMedicationRow[];
  breakdowns: ClaimBreakdownRow[];
}

export interface EventRow {
  created_by_name: string;
  created_at: number;
  remarks: string;
}

export interface NewClaim {
  member_id: number;
  kind: ClaimKind;
  type_id: number;
  status_id: number;
  reimbursement: boolean;
  visit_date: string;
  provider_id: number | null;
  total_sen: number;
  payable_sen: number;
  created_at: number;
}

type Values = unknown[];
const text = (value: unknown): string => value as string;
const textOrNull = (value: unknown): string | null => value as string | null;
const int = (value: unknown): number => value as number;

// The provider line: the panel provider, else the name the member typed for a non-panel one.
const PROVIDER_NAME = "COALESCE(p.name, c.non_panel_provider_name, '')";

/**
 * One page of a kind (user id, kind, changed since, limit, offset): ids from the covering index, inside the
 * family; then only those rows are joined (by primary key; the family is not joined again, or SQLite walks
 * every claim of each member to find the page).
 */
export const CLAIM_PAGE_SQL = `${FAMILY_OF_USER}
      SELECT c.id, c.member_id, c.type_id, t.code, t.name, t.name_ms, c.visit_date, f.name, ${PROVIDER_NAME},
             s.name, s.name_ms, c.reimbursement, fb.category, fb.category_ms, c.refill
      FROM (
        SELECT x.id FROM claims x
        WHERE x.member_id IN (SELECT id FROM family) AND x.kind = ? AND x.deleted_at IS NULL AND x.updated_at >= ?
        ORDER BY x.visit_date DESC, x.id DESC
        LIMIT ? OFFSET ?
      ) pick
      JOIN claims c ON c.id = pick.id
      JOIN members f ON f.id = c.member_id
      JOIN claim_types t ON t.id = c.type_id
      JOIN claim_statuses s ON s.id = c.status_id
      LEFT JOIN providers p ON p.id = c.provider_id
      LEFT JOIN flexi_benefits fb ON fb.id = c.flexi_benefit_id
      ORDER BY c.visit_date DESC, c.id DESC`;

/** How many live records of a kind the user may see (user id, kind, changed since). */
export const CLAIM_COUNT_SQL = `${FAMILY_OF_USER}
      SELECT COUNT(*) FROM claims x
      WHERE x.member_id IN (SELECT id FROM family) AND x.kind = ? AND x.deleted_at IS NULL AND x.updated_at >= ?`;

/**
 * List pages come back as arrays (`raw`): better-sqlite3 builds named row objects about twice as slowly.
 * A page is first chosen from the covering index (ids only), then its 100 rows are joined.
 */
export function createClaimsRepository(db: Db) {
  const page = db.prepare<[number, ClaimKind, number, number, number], Values>(CLAIM_PAGE_SQL).raw();
  const count = db.prepare<[number, ClaimKind, number], number>(CLAIM_COUNT_SQL).pluck();

  const detail = db.prepare<[number, number], ClaimDetailRow>(`${FAMILY_OF_USER}
    SELECT c.id, c.member_id, c.kind, c.type_id, t.code AS type_code, t.name AS type_name, t.name_ms AS type_name_ms,
           c.visit_date, f.name AS member_name, c.provider_id, ${PROVIDER_NAME} AS provider_name, p.address AS provider_address,
           s.name AS status_name, s.name_ms AS status_name_ms, s.color, s.title, s.title_ms, s.description, s.description_ms,
           s.updatable, c.reimbursement,
           fb.category AS benefit_category, fb.category_ms AS benefit_category_ms,
           fb.name AS benefit_name, fb.name_ms AS benefit_name_ms,
           c.total_sen, c.payable_sen, c.delivery_option_id, d.name AS delivery_option_name, d.name_ms AS delivery_option_name_ms,
           c.delivery_address, c.delivery_contact_no, c.refill
    FROM claims c
    JOIN family f ON f.id = c.member_id
    JOIN claim_types t ON t.id = c.type_id
    JOIN claim_statuses s ON s.id = c.status_id
    LEFT JOIN providers p ON p.id = c.provider_id
    LEFT JOIN flexi_benefits fb ON fb.id = c.flexi_benefit_id
    LEFT JOIN delivery_options d ON d.id = c.delivery_option_id
    WHERE c.id = ? AND c.deleted_at IS NULL`);
  const diagnoses = db.prepare<[number], ClaimDiagnosisRow>(`
    SELECT cd.diagnosis_id, COALESCE(dg.name, cd.free_text) AS diagnosis_name, cd.primary_diagnosis
    FROM claim_diagnoses cd LEFT JOIN diagnoses dg ON dg.id = cd.diagnosis_id
    WHERE cd.claim_id = ? ORDER BY cd.position`);
  const procedures = db.prepare<[number], ClaimProcedureRow>(`
    SELECT pr.id AS procedure_id, pr.name AS procedure_name, pr.name_ms AS procedure_name_ms
    FROM claim_procedures cp JOIN procedures pr ON pr.id = cp.procedure_id
    WHERE cp.claim_id = ? ORDER BY pr.id`);
  const medications = db.prepare<[number], ClaimMedicationRow>(`
    SELECT md.id AS medication_id, md.name AS medication_name, cm.incurred_sen
    FROM claim_medications cm JOIN medications md ON md.id = cm.medication_id
    WHERE cm.claim_id = ? ORDER BY cm.position`);
  const breakdowns = db.prepare<[number], ClaimBreakdownRow>(`
    SELECT id, parent_id, benefit_id, benefit_name, benefit_name_ms, incurred_sen
    FROM claim_breakdowns WHERE claim_id = ? ORDER BY position, id`);

  const visible = db
    .prepare<[number, number], number>(`${FAMILY_OF_USER}
      SELECT c.id FROM claims c WHERE c.id = ? AND c.deleted_at IS NULL AND c.member_id IN (SELECT id FROM family)`)
    .pluck();
  const events = db.prepare<[number], EventRow>(`
    SELECT created_by_name, created_at, remarks FROM claim_events WHERE claim_id = ? ORDER BY created_at DESC, id DESC`);

  const insert = db.prepare<[number, ClaimKind, number, number, number, string, number | null, number, number, number, number]>(`
    INSERT INTO claims (member_id, kind, type_id, status_id, reimbursement, visit_date, provider_id, total_sen, payable_sen,
                        created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertEvent = db.prepare<[number, number, string, string]>(
    'INSERT INTO claim_events (claim_id, created_at, created_by_name, remarks) VALUES (?, ?, ?, ?)',
  );
  const withdraw = db.prepare<[number, number, number]>(
    'UPDATE claims SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
  );

  const readPage = db.transaction((userId: number, q: ClaimPageQuery) => {
    const since = q.changedSince ?? Number.MIN_SAFE_INTEGER;
    const total = count.get(userId, q.kind, since) ?? 0;
    const rows = total > q.offset ? page.all(userId, q.kind, since, q.limit, q.offset) : [];
    return { total, rows: rows.map(toListRow) };
  });

  const readDetail = db.transaction((userId: number, claimId: number): ClaimDetailRows | undefined => {
    const claim = detail.get(userId, claimId);
    if (!claim) return undefined;
    return {
      claim,
      diagnoses: diagnoses.all(claimId),
      procedures: procedures.all(claimId),
      medications: medications.all(claimId),
      breakdowns: breakdowns.all(claimId),
    };
  });

  const readEvents = db.transaction((userId: number, claimId: number): EventRow[] | undefined =>
    visible.get(userId, claimId) === undefined ? undefined : events.all(claimId),
  );

  return {
    /** One page of a kind's live records among the members the user may see, newest visit first, and their total. */
    page(userId: number, query: ClaimPageQuery): { total: number; rows: ClaimListRow[] } {
      return readPage.deferred(userId, query);
    },
    /** A record the user may see, with its lines; undefined for an unknown, withdrawn or foreign id. */
    detail(userId: number, claimId: number): ClaimDetailRows | undefined {
      return readDetail.deferred(userId, claimId);
    },
    /** Whether the user may see the record (of any kind). */
    isVisible(userId: number, claimId: number): boolean {
      return visible.get(userId, claimId) !== undefined;
    },
    /** The chronology, newest first; undefined when the user may not see the record. */
    events(userId: number, claimId: number): EventRow[] | undefined {
      return readEvents.deferred(userId, claimId);
    },
    create(claim: NewClaim): number {
      const result = insert.run(
        claim.member_id,
        claim.kind,
        claim.type_id,
        claim.status_id,
        Number(claim.reimbursement),
        claim.visit_date,
        claim.provider_id,
        claim.total_sen,
        claim.payable_sen,
        claim.created_at,
        claim.created_at,
      );
      return Number(result.lastInsertRowid);
    },
    addEvent(claimId: number, at: number, createdByName: string, remarks: string): void {
      insertEvent.run(claimId, at, createdByName, remarks);
    },
    /** Withdraws a record: it then answers as if it never existed. */
    withdraw(claimId: number, at: number): void {
      withdraw.run(at, at, claimId);
    },
  };
}

function toListRow(v: Values): ClaimListRow {
  return {
    id: int(v[0]),
    member_id: int(v[1]),
    type_id: int(v[2]),
    type_code: text(v[3]),
    type_name: text(v[4]),
    type_name_ms: textOrNull(v[5]),
    visit_date: text(v[6]),
    member_name: text(v[7]),
    provider_name: text(v[8]),
    status_name: text(v[9]),
    status_name_ms: text(v[10]),
    reimbursement: int(v[11]),
    benefit_category: textOrNull(v[12]),
    benefit_category_ms: textOrNull(v[13]),
    refill: int(v[14]),
  };
}

export type ClaimsRepository = ReturnType<typeof createClaimsRepository>;
