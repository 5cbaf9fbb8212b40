import { statement, type Executor } from '../db/database';
import { sameRequest } from '../services/request-digest';
import type { ClaimKind } from './claims';
import { FAMILY_OF_USER } from './family-scope';
import { fileCountLock, type NewFile } from './files';

/** Statuses a record filed by a member starts in. */
export const FIRST_STATUS: Record<'claim' | 'guarantee', number> = { claim: 1, guarantee: 11 };

export interface CatalogueRow {
  id: number;
  name: string;
  name_ms: string | null;
}

/**
 * A null parent_id marks a top-level benefit; otherwise the row is a sub-benefit of that parent.
 */
export interface FlexiBenefitRow extends CatalogueRow {
  parent_id: number | null;
  category: string;
  category_ms: string | null;
}

/** A member of the caller's family with their cover for one claim type (0/1 flags; null when not covered at all). */
export interface PatientRow {
  id: number;
  name: string;
  /**
   * When the claim type itself does not offer reimbursement this is 0, even for a member without a
   * cover row. Null arises only when the type offers it but the member has no value. The guarantee
   * flag follows the same rule.
   */
  reimbursement: number | null;
  guarantee: number | null;
}

/** What the member may set on a claim or a guarantee letter; everything else is the server's. */
export interface FiledFields {
  visit_date: string;
  discharge_date: string | null;
  medical_leave_days: number;
  leave_from: string | null;
  provider_id: number | null;
  non_panel_provider_name: string | null;
  non_panel_reason: string | null;
  receipt_no: string | null;
  total_sen: number;
  flexi_benefit_id: number | null;
  /**
   * Both id lists are complete sets, not additions: an update deletes the stored rows and writes
   * these, so an empty list clears them.
   */
  procedure_ids: number[];
  sub_benefit_ids: number[];
  /** The complaint as typed; null leaves the diagnoses as they are. */
  complaint: string | null;
}

export interface NewFiling {
  kind: 'claim' | 'guarantee';
  member_id: number;
  type_id: number;
  created_by: number;
  client_request_id: string | null;
  /** The digest of the request as sent (see request-digest). */
  request_digest: string;
  fields: FiledFields;
}

/** A record filed earlier under a client_request_id. */
export interface EarlierFiling {
  id: number;
  kind: ClaimKind;
  request_digest: string | null;
}

/** What a filing did: `created`, or found the record filed under the key (`changed` when it came with another body). */
export interface FilingOutcome {
  id: number;
  kind: ClaimKind;
  created: boolean;
  changed: boolean;
}

/**
 * The author's name is stored as text with the entry, so it does not follow a later change of the
 * member's name.
 */
export interface FilingEvent {
  by: string;
  remarks: string;
  remarks_ms: string;
}

/** A record as its edit form loads it. */
export interface EditRow {
  id: number;
  kind: ClaimKind;
  member_id: number;
  member_name: string;
  type_id: number;
  type_code: string;
  type_name: string;
  type_name_ms: string | null;
  status_id: number;
  status_name: string;
  status_name_ms: string;
  updatable: number;
  final: number;
  source_id: number;
  reimbursement: number;
  visit_date: string;
  discharge_date: string | null;
  medical_leave_days: number;
  leave_from: string | null;
  provider_id: number | null;
  provider_name: string | null;
  non_panel_provider_name: string | null;
  non_panel_reason: string | null;
  receipt_no: string | null;
  total_sen: number;
  payable_sen: number;
  flexi_benefit_id: number | null;
  benefit_name: string | null;
  benefit_name_ms: string | null;
}

/**
 * A null diagnosis_id marks text typed by the member, in which case diagnosis_name holds that
 * text.
 */
export interface EditDiagnosisRow {
  diagnosis_id: number | null;
  diagnosis_name: string;
  primary_diagnosis: number;
}

export interface EditBreakdownRow {
  id: number;
  parent_id: number | null;
  benefit_id: number;
  benefit_name: string;
  benefit_name_ms: string | null;
  incurred_sen: number;
}

export interface EditRows {
  record: EditRow;
  diagnoses: EditDiagnosisRow[];
  procedure_ids: number[];
  sub_benefit_ids: number[];
  breakdowns: EditBreakdownRow[];
}

/** The names of the coded and typed diagnoses joined with no separator, as the edit forms show them. */
export const joinedDiagnoses = (rows: Array<{ diagnosis_name: string }>): string => rows.map((d) => d.diagnosis_name).join('');

export interface UpdateRequest {
  id: number;
  userId: number;
  clientRequestId: string | null;
  /** The digest of the update as sent. */
  digest: string;
}

/** 'changed': the key was used for this record before, with another body. */
export type UpdateOutcome = 'updated' | 'repeated' | 'changed' | 'keyUsed' | 'closed';

/** The record an earlier update under a key changed, and that update's digest. */
export interface EarlierUpdate {
  claim_id: number;
  request_digest: string | null;
}

/** An update under a key used before: a repeat of that update, the same key with another body, or another record's key. */
export const repeatOutcome = (earlier: EarlierUpdate, id: number, digest: string): UpdateOutcome => {
  if (earlier.claim_id !== id) return 'keyUsed';
  return sameRequest(earlier.request_digest, digest) ? 'repeated' : 'changed';
};

/**
 * count is the number of files already stored, without the new ones, so a caller can work out how
 * many still fit. Thrown inside the write transactions, it rolls back the entire filing or update.
 */
export class FileLimitExceeded extends Error {
  constructor(readonly count: number) {
    super('the record would hold too many files');
  }
}

// Shared with the pharmacy requests, whose updates are recorded in the same table.
const updateRequestStatement = statement<[number, string], EarlierUpdate>(
  'SELECT claim_id, request_digest FROM claim_update_requests WHERE created_by = ? AND client_request_id = ?',
);

/**
 * Inside a write transaction: the record an earlier update under this key changed. Parallel repeats of one
 * key take turns here, so the first one changes the record and the rest find what it recorded.
 */
export async function updateRequestOf(tx: Executor, userId: number, clientRequestId: string): Promise<EarlierUpdate | undefined> {
  await tx.lock(`claim_update_requests ${userId} ${clientRequestId}`);
  return tx.get(updateRequestStatement, userId, clientRequestId);
}

/** Reads and writes of the member's own filings (claims and guarantee letters), each write in one transaction. */
export function createClaimFilingRepository(db: Executor) {
  const patient = statement<[number, number, number], PatientRow>(`${FAMILY_OF_USER}
    SELECT f.id, f.name,
           CASE WHEN t.reimbursement = 1 THEN mct.reimbursement ELSE 0 END AS reimbursement,
           CASE WHEN t.guarantee = 1 THEN mct.guarantee ELSE 0 END AS guarantee
    FROM family f
    JOIN claim_types t ON t.id = ?
    LEFT JOIN member_claim_types mct ON mct.member_id = f.id AND mct.claim_type_id = t.id
    WHERE f.id = ?`);
  const filerName = statement<[number], string>('SELECT m.name FROM users u JOIN members m ON m.id = u.member_id WHERE u.id = ?').pluck();
  const claimType = statement<[number], number>('SELECT id FROM claim_types WHERE id = ?').pluck();
  const panel = statement<[number, number], number>(
    'SELECT provider_id FROM provider_claim_types WHERE provider_id = ? AND claim_type_id = ?',
  ).pluck();
  const procedures = statement<[number], CatalogueRow>('SELECT id, name, name_ms FROM procedures WHERE claim_type_id = ? ORDER BY id');
  const subBenefits = statement<[number], CatalogueRow>('SELECT id, name, name_ms FROM flexi_benefits WHERE parent_id = ? ORDER BY id');
  const memberBenefit = statement<[number, number], number>(`
      SELECT fb.id FROM member_flexi_benefits mfb JOIN flexi_benefits fb ON fb.id = mfb.flexi_benefit_id
      WHERE mfb.member_id = ? AND fb.id = ? AND fb.parent_id IS NULL`).pluck();
  // Benefits and their sub-benefits of every member the user may see, in catalogue order.
  const familyBenefits = statement<[number], FlexiBenefitRow>(`${FAMILY_OF_USER}
    SELECT fb.id, fb.parent_id, fb.category, fb.category_ms, fb.name, fb.name_ms
    FROM flexi_benefits fb
    WHERE fb.id IN (SELECT mfb.flexi_benefit_id FROM member_flexi_benefits mfb WHERE mfb.member_id IN (SELECT id FROM family))
       OR fb.parent_id IN (SELECT mfb.flexi_benefit_id FROM member_flexi_benefits mfb WHERE mfb.member_id IN (SELECT id FROM family))
    ORDER BY fb.id`);
  const byRequest = statement<[number, string], EarlierFiling>(
    'SELECT id, kind, request_digest FROM claims WHERE created_by = ? AND client_request_id = ?',
  );

  const edit = statement<[number, number], EditRow>(`${FAMILY_OF_USER}
    SELECT c.id, c.kind, c.member_id, f.name AS member_name, c.type_id, t.code AS type_code, t.name AS type_name,
           t.name_ms AS type_name_ms, c.status_id, s.name AS status_name, s.name_ms AS status_name_ms, s.updatable, s.final,
           c.source_id, c.reimbursement, c.visit_date, c.discharge_date, c.medical_leave_days, c.leave_from,
           c.provider_id, p.name AS provider_name, c.non_panel_provider_name, c.non_panel_reason, c.receipt_no,
           c.total_sen, c.payable_sen, c.flexi_benefit_id, fb.name AS benefit_name, fb.name_ms AS benefit_name_ms
    FROM claims c
    JOIN family f ON f.id = c.member_id
    JOIN claim_types t ON t.id = c.type_id
    JOIN claim_statuses s ON s.id = c.status_id
    LEFT JOIN providers p ON p.id = c.provider_id
    LEFT JOIN flexi_benefits fb ON fb.id = c.flexi_benefit_id
    WHERE c.id = ? AND c.deleted_at IS NULL`);
  const diagnoses = statement<[number], EditDiagnosisRow>(`
    SELECT cd.diagnosis_id, COALESCE(dg.name, cd.free_text) AS diagnosis_name, cd.primary_diagnosis
    FROM claim_diagnoses cd LEFT JOIN diagnoses dg ON dg.id = cd.diagnosis_id
    WHERE cd.claim_id = ? ORDER BY cd.position`);
  const procedureIds = statement<[number], number>('SELECT procedure_id FROM claim_procedures WHERE claim_id = ? ORDER BY procedure_id').pluck();
  const subBenefitIds = statement<[number], number>('SELECT sub_benefit_id FROM claim_sub_benefits WHERE claim_id = ? ORDER BY sub_benefit_id').pluck();
  const breakdowns = statement<[number], EditBreakdownRow>(`
    SELECT id, parent_id, benefit_id, benefit_name, benefit_name_ms, incurred_sen
    FROM claim_breakdowns WHERE claim_id = ? ORDER BY position, id`);

  // A repeat under the same key stores nothing: the unique key decides, even between parallel requests.
  const insert = statement<[Record<string, unknown>], number>(`
    INSERT INTO claims (member_id, family_id, kind, type_id, status_id, source_id, reimbursement, visit_date, discharge_date,
                        medical_leave_days, leave_from, provider_id, non_panel_provider_name, non_panel_reason, receipt_no,
                        flexi_benefit_id, total_sen, payable_sen, client_request_id, request_digest, created_by, created_at, updated_at)
    SELECT m.id, COALESCE(m.principal_id, m.id), @kind, @type_id, @status_id, 4, @reimbursement, @visit_date, @discharge_date,
           @medical_leave_days, @leave_from, @provider_id, @non_panel_provider_name, @non_panel_reason, @receipt_no,
           @flexi_benefit_id, @total_sen, 0, @client_request_id, @request_digest, @created_by, @at, @at
    FROM members m WHERE m.id = @member_id
    ON CONFLICT (created_by, client_request_id) DO NOTHING
    RETURNING id`).pluck();
  const update = statement<[Record<string, unknown>]>(`
    UPDATE claims SET visit_date = @visit_date, discharge_date = @discharge_date, medical_leave_days = @medical_leave_days,
                      leave_from = @leave_from, provider_id = @provider_id, non_panel_provider_name = @non_panel_provider_name,
                      non_panel_reason = @non_panel_reason, receipt_no = @receipt_no, flexi_benefit_id = @flexi_benefit_id,
                      total_sen = @total_sen, updated_at = @at
    WHERE id = @id AND deleted_at IS NULL
      AND status_id IN (SELECT s.id FROM claim_statuses s WHERE s.kind = claims.kind AND s.updatable = 1)`);
  const recordUpdateRequest = statement<[number, string, number, string, number]>(
    'INSERT INTO claim_update_requests (created_by, client_request_id, claim_id, request_digest, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const clearProcedures = statement<[number]>('DELETE FROM claim_procedures WHERE claim_id = ?');
  const addProcedure = statement<[number, number]>('INSERT INTO claim_procedures (claim_id, procedure_id) VALUES (?, ?)');
  const clearSubBenefits = statement<[number]>('DELETE FROM claim_sub_benefits WHERE claim_id = ?');
  const addSubBenefit = statement<[number, number]>('INSERT INTO claim_sub_benefits (claim_id, sub_benefit_id) VALUES (?, ?)');
  const clearTypedDiagnoses = statement<[number]>('DELETE FROM claim_diagnoses WHERE claim_id = ? AND diagnosis_id IS NULL');
  const lastPosition = statement<[number], number>('SELECT COALESCE(MAX(position), 0) FROM claim_diagnoses WHERE claim_id = ?').pluck();
  const hasPrimary = statement<[number], number>('SELECT COUNT(*) FROM claim_diagnoses WHERE claim_id = ? AND primary_diagnosis = 1').pluck();
  const addTypedDiagnosis = statement<[number, number, string, number]>(
    'INSERT INTO claim_diagnoses (claim_id, position, diagnosis_id, free_text, primary_diagnosis) VALUES (?, ?, NULL, ?, ?)',
  );
  const addEvent = statement<[number, number, string, string, string]>(
    'INSERT INTO claim_events (claim_id, created_at, created_by_name, remarks, remarks_ms) VALUES (?, ?, ?, ?, ?)',
  );
  const countFiles = statement<[number], number>(
    "SELECT COUNT(*) FROM files WHERE object_name = 'Claim' AND object_id = ? AND deleted_at IS NULL",
  ).pluck();
  const addFile = statement<[number, string, string, string, number, number, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES ('Claim', ?, ?, ?, ?, ?, ?, ?)`);

  const columns = (fields: FiledFields) => ({
    visit_date: fields.visit_date,
    discharge_date: fields.discharge_date,
    medical_leave_days: fields.medical_leave_days,
    leave_from: fields.leave_from,
    provider_id: fields.provider_id,
    non_panel_provider_name: fields.non_panel_provider_name,
    non_panel_reason: fields.non_panel_reason,
    receipt_no: fields.receipt_no,
    flexi_benefit_id: fields.flexi_benefit_id,
    total_sen: fields.total_sen,
  });

  const writeLines = async (tx: Executor, claimId: number, fields: FiledFields): Promise<void> => {
    await tx.run(clearProcedures, claimId);
    for (const id of fields.procedure_ids) await tx.run(addProcedure, claimId, id);
    await tx.run(clearSubBenefits, claimId);
    for (const id of fields.sub_benefit_ids) await tx.run(addSubBenefit, claimId, id);
    if (fields.complaint !== null) {
      // Coded diagnoses are the administrator's: only the member's own text is replaced.
      await tx.run(clearTypedDiagnoses, claimId);
      if (fields.complaint !== '') {
        const position = ((await tx.get(lastPosition, claimId)) ?? 0) + 1;
        await tx.run(addTypedDiagnosis, claimId, position, fields.complaint, (await tx.get(hasPrimary, claimId)) ? 0 : 1);
      }
    }
  };

  const attach = async (tx: Executor, claimId: number, files: Array<Omit<NewFile, 'object_name' | 'object_id'>>, maxFiles: number): Promise<void> => {
    if (files.length === 0) return;
    await tx.lock(fileCountLock('Claim', claimId));
    const count = (await tx.get(countFiles, claimId)) ?? 0;
    if (count + files.length > maxFiles) throw new FileLimitExceeded(count);
    for (const f of files) await tx.run(addFile, claimId, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at);
  };

  return {
    /** The member if the user may act for them, with their cover for the type; undefined for anyone else. */
    patient(userId: number, memberId: number, typeId: number): Promise<PatientRow | undefined> {
      return db.get(patient, userId, typeId, memberId);
    },
    /** The signed-in member's own name, for the chronology. */
    async filerName(userId: number): Promise<string> {
      return (await db.get(filerName, userId)) ?? '';
    },
    async claimTypeExists(typeId: number): Promise<boolean> {
      return (await db.get(claimType, typeId)) !== undefined;
    },
    async isPanel(providerId: number, typeId: number): Promise<boolean> {
      return (await db.get(panel, providerId, typeId)) !== undefined;
    },
    procedures(typeId: number): Promise<CatalogueRow[]> {
      return db.all(procedures, typeId);
    },
    subBenefits(parentId: number): Promise<CatalogueRow[]> {
      return db.all(subBenefits, parentId);
    },
    /** Whether the benefit is a top-level flexi benefit the member may claim. */
    async memberHasBenefit(memberId: number, benefitId: number): Promise<boolean> {
      return (await db.get(memberBenefit, memberId, benefitId)) !== undefined;
    },
    familyBenefits(userId: number): Promise<FlexiBenefitRow[]> {
      return db.all(familyBenefits, userId);
    },
    /** The record filed earlier by this user under this key, if any. */
    byClientRequest(userId: number, clientRequestId: string): Promise<EarlierFiling | undefined> {
      return db.get(byRequest, userId, clientRequestId);
    },
    /** The record an earlier update of this user under this key changed, if any, with that update's digest. */
    updatedByClientRequest(userId: number, clientRequestId: string): Promise<EarlierUpdate | undefined> {
      return db.get(updateRequestStatement, userId, clientRequestId);
    },
    /** A live record of a member the user may see, with its lines, as the edit forms load it. */
    forEdit(userId: number, id: number): Promise<EditRows | undefined> {
      return db.read(async (tx) => {
        const record = await tx.get(edit, userId, id);
        if (!record) return undefined;
        return {
          record,
          diagnoses: await tx.all(diagnoses, id),
          procedure_ids: await tx.all(procedureIds, id),
          sub_benefit_ids: await tx.all(subBenefitIds, id),
          breakdowns: await tx.all(breakdowns, id),
        };
      });
    },
    /**
     * Files a new record with its lines, first chronology entry and files, or finds the one filed earlier under
     * the same client_request_id (then nothing is written). Throws FileLimitExceeded past `maxFiles`.
     */
    file(
      filing: NewFiling,
      at: number,
      event: FilingEvent,
      files: Array<Omit<NewFile, 'object_name' | 'object_id'>>,
      maxFiles: number,
    ): Promise<FilingOutcome> {
      return db.write(async (tx): Promise<FilingOutcome> => {
        // Two unique keys guard a request's key; PostgreSQL answers a race on the one ON CONFLICT does not name
        // with an error, so filings under one key go one after another (a no-op on SQLite's single writer).
        if (filing.client_request_id !== null) await tx.lock(`claims ${filing.created_by} ${filing.client_request_id}`);
        const id = await tx.get(insert, {
          ...columns(filing.fields),
          kind: filing.kind,
          type_id: filing.type_id,
          status_id: FIRST_STATUS[filing.kind],
          reimbursement: filing.kind === 'claim' ? 1 : 0,
          client_request_id: filing.client_request_id,
          request_digest: filing.request_digest,
          created_by: filing.created_by,
          member_id: filing.member_id,
          at,
        });
        if (id === undefined) {
          const first = filing.client_request_id === null ? undefined : await tx.get(byRequest, filing.created_by, filing.client_request_id);
          if (first) return { id: first.id, kind: first.kind, created: false, changed: !sameRequest(first.request_digest, filing.request_digest) };
          throw new Error(`no member ${filing.member_id} to file for`);
        }
        await writeLines(tx, id, filing.fields);
        await tx.run(addEvent, id, at, event.by, event.remarks, event.remarks_ms);
        await attach(tx, id, files, maxFiles);
        return { id, kind: filing.kind as ClaimKind, created: true, changed: false };
      });
    },
    /**
     * Rewrites the member's fields of a record, adds a chronology entry and the files, all or nothing. Nothing
     * is written when the record no longer takes changes ('closed'), or when the key was used before: for
     * this record ('repeated', or 'changed' with another body) or another ('keyUsed').
     */
    update(
      change: UpdateRequest,
      fields: FiledFields,
      at: number,
      event: FilingEvent,
      files: Array<Omit<NewFile, 'object_name' | 'object_id'>>,
      maxFiles: number,
    ): Promise<UpdateOutcome> {
      return db.write(async (tx): Promise<UpdateOutcome> => {
        const { id, userId, clientRequestId } = change;
        if (clientRequestId !== null) {
          const earlier = await updateRequestOf(tx, userId, clientRequestId);
          if (earlier !== undefined) return repeatOutcome(earlier, id, change.digest);
        }
        // The status may have moved on while the files were arriving.
        if ((await tx.run(update, { ...columns(fields), id, at })).changes !== 1) return 'closed';
        if (clientRequestId !== null) await tx.run(recordUpdateRequest, userId, clientRequestId, id, change.digest, at);
        await writeLines(tx, id, fields);
        await tx.run(addEvent, id, at, event.by, event.remarks, event.remarks_ms);
        await attach(tx, id, files, maxFiles);
        return 'updated';
      });
    },
  };
}

export type ClaimFilingRepository = ReturnType<typeof createClaimFilingRepository>;
