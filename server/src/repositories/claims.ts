import { statement, type Executor } from '../db/database';
import { FAMILY_OF_USER, FAMILY_SCOPE_OF_USER, type FamilyScope } from './family-scope';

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
  delivery_address1: string | null;
  delivery_address2: string | null;
  delivery_postcode: string | null;
  delivery_city: string | null;
  delivery_state_name: string | null;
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
  /** The Malay text of an entry the server wrote itself; staff remarks have none. */
  remarks_ms?: string | null;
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
const int = (value: unknown): number => value as number;

// The provider line: the panel provider, else the name the member typed for a non-panel one.
const PROVIDER_NAME = "COALESCE(p.name, c.non_panel_provider_name, '')";

export interface ListFilter {
  /** A dependent's read: only their own member id (a principal reads the whole family). */
  onlyMember: boolean;
  /** A last_modified read. */
  changedSince: boolean;
}

const listConditions = (f: ListFilter): string =>
  `x.family_id = ? AND x.kind = ? AND x.deleted_at IS NULL${f.onlyMember ? ' AND x.member_id = ?' : ''}${f.changedSince ? ' AND x.updated_at >= ?' : ''}`;

/**
 * One page of a kind: ids from one ordered walk of the covering index (parameters family_id, kind, then the
 * member id and the mark when the filter has them, limit, offset), then only those rows joined by primary key.
 * Names of types, statuses, flexi categories and members are added from tables read apart: joining them
 * here doubles the cost of the busiest list. Rows come unordered; the caller sorts the 100.
 */
export const claimPageSql = (f: ListFilter): string => `
  SELECT c.id, c.member_id, c.type_id, c.visit_date, c.status_id, ${PROVIDER_NAME}, c.reimbursement, c.flexi_benefit_id, c.refill
  FROM (
    SELECT x.id FROM claims x WHERE ${listConditions(f)}
    ORDER BY x.visit_date DESC, x.id DESC
    LIMIT ? OFFSET ?
  ) pick
  JOIN claims c ON c.id = pick.id
  LEFT JOIN providers p ON p.id = c.provider_id`;

/** How many live records of a kind the filter holds (parameters as claimPageSql without limit and offset). */
export const claimCountSql = (f: ListFilter): string => `SELECT COUNT(*) FROM claims x WHERE ${listConditions(f)}`;

const FILTERS: ListFilter[] = [false, true].flatMap((onlyMember) => [false, true].map((changedSince) => ({ onlyMember, changedSince })));
const filterKey = (f: ListFilter): number => Number(f.onlyMember) * 2 + Number(f.changedSince);

interface Catalogue {
  types: Map<number, { code: string; name: string; name_ms: string | null }>;
  statuses: Map<number, { name: string; name_ms: string }>;
  flexi: Map<number, { category: string; category_ms: string | null }>;
}

/**
 * List pages come back as arrays (`raw`): better-sqlite3 builds named row objects about twice as slowly.
 */
export function createClaimsRepository(db: Executor) {
  const scope = statement<[number], FamilyScope>(FAMILY_SCOPE_OF_USER);
  const familyNames = statement<[number], Values>(`${FAMILY_OF_USER} SELECT id, name FROM family`).raw();
  const pages = FILTERS.map((f) => statement<unknown[], Values>(claimPageSql(f)).raw());
  const counts = FILTERS.map((f) => statement<unknown[], number>(claimCountSql(f)).pluck());
  const typeRows = statement<[], { id: number; code: string; name: string; name_ms: string | null }>(
    'SELECT id, code, name, name_ms FROM claim_types',
  );
  const statusRows = statement<[], { id: number; name: string; name_ms: string }>('SELECT id, name, name_ms FROM claim_statuses');
  const flexiRows = statement<[], { id: number; category: string; category_ms: string | null }>(
    'SELECT id, category, category_ms FROM flexi_benefits',
  );
  // Reference tables change with migrations only, that is before a start: read once, on the first list.
  let catalogue: Catalogue | undefined;
  const catalogueOf = async (tx: Executor): Promise<Catalogue> =>
    (catalogue ??= {
      types: new Map((await tx.all(typeRows)).map((r) => [r.id, r])),
      statuses: new Map((await tx.all(statusRows)).map((r) => [r.id, r])),
      flexi: new Map((await tx.all(flexiRows)).map((r) => [r.id, r])),
    });

  const detail = statement<[number, number], ClaimDetailRow>(`${FAMILY_OF_USER}
    SELECT c.id, c.member_id, c.kind, c.type_id, t.code AS type_code, t.name AS type_name, t.name_ms AS type_name_ms,
           c.visit_date, f.name AS member_name, c.provider_id, ${PROVIDER_NAME} AS provider_name, p.address AS provider_address,
           s.name AS status_name, s.name_ms AS status_name_ms, s.color, s.title, s.title_ms, s.description, s.description_ms,
           s.updatable, c.reimbursement,
           fb.category AS benefit_category, fb.category_ms AS benefit_category_ms,
           fb.name AS benefit_name, fb.name_ms AS benefit_name_ms,
           c.total_sen, c.payable_sen, c.delivery_option_id, d.name AS delivery_option_name, d.name_ms AS delivery_option_name_ms,
           c.delivery_address, c.delivery_contact_no, c.refill, c.delivery_address1, c.delivery_address2,
           c.delivery_postcode, c.delivery_city, ds.name AS delivery_state_name
    FROM claims c
    JOIN family f ON f.id = c.member_id
    JOIN claim_types t ON t.id = c.type_id
    JOIN claim_statuses s ON s.id = c.status_id
    LEFT JOIN providers p ON p.id = c.provider_id
    LEFT JOIN flexi_benefits fb ON fb.id = c.flexi_benefit_id
    LEFT JOIN delivery_options d ON d.id = c.delivery_option_id
    LEFT JOIN states ds ON ds.id = c.delivery_state_id
    WHERE c.id = ? AND c.deleted_at IS NULL`);
  const diagnoses = statement<[number], ClaimDiagnosisRow>(`
    SELECT cd.diagnosis_id, COALESCE(dg.name, cd.free_text) AS diagnosis_name, cd.primary_diagnosis
    FROM claim_diagnoses cd LEFT JOIN diagnoses dg ON dg.id = cd.diagnosis_id
    WHERE cd.claim_id = ? ORDER BY cd.position`);
  const procedures = statement<[number], ClaimProcedureRow>(`
    SELECT pr.id AS procedure_id, pr.name AS procedure_name, pr.name_ms AS procedure_name_ms
    FROM claim_procedures cp JOIN procedures pr ON pr.id = cp.procedure_id
    WHERE cp.claim_id = ? ORDER BY pr.id`);
  const medications = statement<[number], ClaimMedicationRow>(`
    SELECT md.id AS medication_id, md.name AS medication_name, cm.incurred_sen
    FROM claim_medications cm JOIN medications md ON md.id = cm.medication_id
    WHERE cm.claim_id = ? ORDER BY cm.position`);
  const breakdowns = statement<[number], ClaimBreakdownRow>(`
    SELECT id, parent_id, benefit_id, benefit_name, benefit_name_ms, incurred_sen
    FROM claim_breakdowns WHERE claim_id = ? ORDER BY position, id`);

  const visible = statement<[number, number], number>(`${FAMILY_OF_USER}
      SELECT c.id FROM claims c WHERE c.id = ? AND c.deleted_at IS NULL AND c.member_id IN (SELECT id FROM family)`).pluck();
  const events = statement<[number], EventRow>(`
    SELECT created_by_name, created_at, remarks, remarks_ms FROM claim_events WHERE claim_id = ? ORDER BY created_at DESC, id DESC`);

  const insert = statement<[ClaimKind, number, number, number, string, number | null, number, number, number, number, number], number>(`
    INSERT INTO claims (member_id, family_id, kind, type_id, status_id, reimbursement, visit_date, provider_id, total_sen,
                        payable_sen, created_at, updated_at)
    SELECT m.id, COALESCE(m.principal_id, m.id), ?, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM members m WHERE m.id = ?
    RETURNING id`).pluck();
  const insertEvent = statement<[number, number, string, string]>(
    'INSERT INTO claim_events (claim_id, created_at, created_by_name, remarks) VALUES (?, ?, ?, ?)',
  );
  const withdraw = statement<[number, number, number]>(
    'UPDATE claims SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
  );

  const readPage = async (tx: Executor, userId: number, q: ClaimPageQuery): Promise<{ total: number; rows: ClaimListRow[] }> => {
    const family = await tx.get(scope, userId);
    if (!family) return { total: 0, rows: [] };
    const filter = { onlyMember: family.only_member_id !== null, changedSince: q.changedSince !== null };
    const params: unknown[] = [family.family_id, q.kind];
    if (family.only_member_id !== null) params.push(family.only_member_id);
    if (q.changedSince !== null) params.push(q.changedSince);
    const key = filterKey(filter);
    const total = (await tx.get(counts[key]!, ...params)) ?? 0;
    if (total <= q.offset) return { total, rows: [] };
    const names = new Map((await tx.all(familyNames, userId)).map((v) => [int(v[0]), text(v[1])]));
    const rows: ClaimListRow[] = [];
    const { types, statuses, flexi } = await catalogueOf(tx);
    for (const v of await tx.all(pages[key]!, ...params, q.limit, q.offset)) {
      // family_id only narrows the walk; the family rule itself decides what is shown.
      const memberName = names.get(int(v[1]));
      if (memberName === undefined) continue;
      const type = types.get(int(v[2]));
      const status = statuses.get(int(v[4]));
      const benefit = v[7] === null ? undefined : flexi.get(int(v[7]));
      rows.push({
        id: int(v[0]),
        member_id: int(v[1]),
        type_id: int(v[2]),
        type_code: type?.code ?? '',
        type_name: type?.name ?? '',
        type_name_ms: type?.name_ms ?? null,
        visit_date: text(v[3]),
        member_name: memberName,
        provider_name: text(v[5]),
        status_name: status?.name ?? '',
        status_name_ms: status?.name_ms ?? '',
        reimbursement: int(v[6]),
        benefit_category: benefit?.category ?? null,
        benefit_category_ms: benefit?.category_ms ?? null,
        refill: int(v[8]),
      });
    }
    rows.sort((a, b) => (a.visit_date === b.visit_date ? b.id - a.id : a.visit_date < b.visit_date ? 1 : -1));
    return { total, rows };
  };

  const readDetail = async (tx: Executor, userId: number, claimId: number): Promise<ClaimDetailRows | undefined> => {
    const claim = await tx.get(detail, userId, claimId);
    if (!claim) return undefined;
    return {
      claim,
      diagnoses: await tx.all(diagnoses, claimId),
      procedures: await tx.all(procedures, claimId),
      medications: await tx.all(medications, claimId),
      breakdowns: await tx.all(breakdowns, claimId),
    };
  };

  return {
    /** One page of a kind's live records among the members the user may see, newest visit first, and their total. */
    page(userId: number, query: ClaimPageQuery): Promise<{ total: number; rows: ClaimListRow[] }> {
      return db.read((tx) => readPage(tx, userId, query));
    },
    /** A record the user may see, with its lines; undefined for an unknown, withdrawn or foreign id. */
    detail(userId: number, claimId: number): Promise<ClaimDetailRows | undefined> {
      return db.read((tx) => readDetail(tx, userId, claimId));
    },
    /** Whether the user may see the record (of any kind). */
    async isVisible(userId: number, claimId: number): Promise<boolean> {
      return (await db.get(visible, userId, claimId)) !== undefined;
    },
    /** The chronology, newest first; undefined when the user may not see the record. */
    events(userId: number, claimId: number): Promise<EventRow[] | undefined> {
      return db.read(async (tx) => ((await tx.get(visible, userId, claimId)) === undefined ? undefined : tx.all(events, claimId)));
    },
    async create(claim: NewClaim): Promise<number> {
      const id = await db.get(
        insert,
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
        claim.member_id,
      );
      if (id === undefined) throw new Error(`no member ${claim.member_id} to file a claim for`);
      return id;
    },
    async addEvent(claimId: number, at: number, createdByName: string, remarks: string): Promise<void> {
      await db.run(insertEvent, claimId, at, createdByName, remarks);
    },
    /** Withdraws a record: it then answers as if it never existed. */
    async withdraw(claimId: number, at: number): Promise<void> {
      await db.run(withdraw, at, at, claimId);
    },
  };
}

export type ClaimsRepository = ReturnType<typeof createClaimsRepository>;
