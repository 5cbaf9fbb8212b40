import type { Db } from '../db/connection';
import { sameRequest } from '../services/request-digest';
import type { CatalogueRow, EarlierFiling, EarlierUpdate, FilingEvent, FilingOutcome, UpdateOutcome, UpdateRequest } from './claim-filing';
import { FileLimitExceeded, repeatOutcome } from './claim-filing';
import type { ClaimKind } from './claims';
import { FAMILY_OF_USER } from './family-scope';
import type { NewFile } from './files';

/** The status a pharmacy request filed in the app starts in. */
export const PHARMACY_FIRST_STATUS = 20;
export const PICK_UP = 1;
export const DELIVERY = 2;
export const PHARMACY_TAG = 'pharmacy';

export interface ContactRow {
  address1: string;
  address2: string;
  city: string;
  postcode: string;
  state_id: number | null;
  state_name: string;
  mobile: string;
}

/** The delivery contact stored with a request; city and state are the postcode's. */
export interface StoredContact {
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  state_id: number;
  mobile: string;
}

/** What the member sets on a pharmacy request. */
export interface PharmacyFields {
  type_id: number;
  delivery_option_id: number;
  /** The chosen pharmacy (pick-up); null for a delivery. */
  provider_id: number | null;
  /** A recorded condition, or the typed one ("Other"). */
  diagnosis_id: number | null;
  diagnosis_text: string | null;
  medication_ids: number[];
  /** Address and mobile for a delivery; for a pick-up at most the mobile. */
  contact: StoredContact | null;
  contact_no: string | null;
}

export interface PharmacyEditRow {
  id: number;
  member_id: number;
  type_id: number;
  provider_id: number | null;
  delivery_option_id: number | null;
  updatable: number;
  address1: string | null;
  address2: string | null;
  postcode: string | null;
  city: string | null;
  state_id: number | null;
  state_name: string | null;
  mobile: string | null;
}

export interface PharmacyEditRows {
  record: PharmacyEditRow;
  diagnosis_id: number | null;
  diagnosis_text: string | null;
  medication_ids: number[];
}

type FileRow = Omit<NewFile, 'object_name' | 'object_id'>;

/** Catalogues, checks and writes of pharmacy requests (claim records of kind `pharmacy`). */
export function createPharmacyRequestsRepository(db: Db) {
  const deliveryOptions = db.prepare<[], CatalogueRow>('SELECT id, name, name_ms FROM delivery_options ORDER BY id');
  const deliveryOption = db.prepare<[number], number>('SELECT id FROM delivery_options WHERE id = ?').pluck();
  const deductFrom = db.prepare<[], CatalogueRow>('SELECT id, name, name_ms FROM claim_types WHERE pharmacy = 1 ORDER BY id');
  const deductType = db.prepare<[number], number>('SELECT id FROM claim_types WHERE id = ? AND pharmacy = 1').pluck();
  // One statement per list length (the routes cap the lists), so ids always travel as parameters.
  const byIds = new Map<string, ReturnType<typeof db.prepare<number[], CatalogueRow>>>();
  const catalogueRows = (table: 'diagnoses' | 'medications', ids: number[]): CatalogueRow[] => {
    if (ids.length === 0) return [];
    const key = `${table}:${ids.length}`;
    let statement = byIds.get(key);
    if (!statement) {
      statement = db.prepare<number[], CatalogueRow>(
        `SELECT id, name, NULL AS name_ms FROM ${table} WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`,
      );
      byIds.set(key, statement);
    }
    return statement.all(...ids);
  };
  const familyMember = db.prepare<[number, number], number>(`${FAMILY_OF_USER} SELECT id FROM family WHERE id = ?`).pluck();
  const memberDiagnosis = db
    .prepare<[number, number], number>('SELECT diagnosis_id FROM member_diagnoses WHERE member_id = ? AND diagnosis_id = ?')
    .pluck();
  const memberMedications = db.prepare<[number], number>('SELECT medication_id FROM member_medications WHERE member_id = ?').pluck();
  const pharmacy = db
    .prepare<[number, string], number>('SELECT provider_id FROM provider_tags WHERE provider_id = ? AND tag = ?')
    .pluck();
  const lastDelivery = db.prepare<[number, number], ContactRow>(`
    SELECT c.delivery_address1 AS address1, COALESCE(c.delivery_address2, '') AS address2, COALESCE(c.delivery_city, '') AS city,
           COALESCE(c.delivery_postcode, '') AS postcode, c.delivery_state_id AS state_id, COALESCE(s.name, '') AS state_name,
           COALESCE(c.delivery_contact_no, '') AS mobile
    FROM claims c LEFT JOIN states s ON s.id = c.delivery_state_id
    WHERE c.member_id = ? AND c.kind = 'pharmacy' AND c.deleted_at IS NULL AND c.delivery_option_id = ? AND c.delivery_address1 IS NOT NULL
    ORDER BY c.created_at DESC, c.id DESC
    LIMIT 1`);
  // The member's own address; the mobile of their own sign-in, else of the user asking.
  const memberAddress = db.prepare<[number, number], ContactRow>(`
    SELECT m.address1, m.address2, m.city, m.postcode, m.state_id, COALESCE(s.name, '') AS state_name,
           COALESCE(NULLIF(own.mobile, ''), asking.mobile, '') AS mobile
    FROM members m
    LEFT JOIN states s ON s.id = m.state_id
    LEFT JOIN users own ON own.member_id = m.id
    LEFT JOIN users asking ON asking.id = ?
    WHERE m.id = ?`);

  const edit = db.prepare<[number, number], PharmacyEditRow>(`${FAMILY_OF_USER}
    SELECT c.id, c.member_id, c.type_id, c.provider_id, c.delivery_option_id, st.updatable,
           c.delivery_address1 AS address1, c.delivery_address2 AS address2, c.delivery_postcode AS postcode,
           c.delivery_city AS city, c.delivery_state_id AS state_id, s.name AS state_name, c.delivery_contact_no AS mobile
    FROM claims c
    JOIN family f ON f.id = c.member_id
    JOIN claim_statuses st ON st.id = c.status_id
    LEFT JOIN states s ON s.id = c.delivery_state_id
    WHERE c.id = ? AND c.kind = 'pharmacy' AND c.deleted_at IS NULL`);
  const firstDiagnosis = db.prepare<[number], { diagnosis_id: number | null; free_text: string | null }>(
    'SELECT diagnosis_id, free_text FROM claim_diagnoses WHERE claim_id = ? ORDER BY position LIMIT 1',
  );
  const medicationIds = db.prepare<[number], number>('SELECT medication_id FROM claim_medications WHERE claim_id = ? ORDER BY position').pluck();

  const byRequest = db.prepare<[number, string], EarlierFiling>(
    'SELECT id, kind, request_digest FROM claims WHERE created_by = ? AND client_request_id = ?',
  );
  const insert = db.prepare(`
    INSERT INTO claims (member_id, family_id, kind, type_id, status_id, source_id, reimbursement, visit_date, provider_id,
                        total_sen, payable_sen, delivery_option_id, delivery_address1, delivery_address2, delivery_postcode,
                        delivery_city, delivery_state_id, delivery_contact_no, refill, client_request_id, request_digest,
                        created_by, created_at, updated_at)
    SELECT m.id, COALESCE(m.principal_id, m.id), 'pharmacy', @type_id, @status_id, 4, 0, @visit_date, @provider_id,
           0, 0, @delivery_option_id, @address1, @address2, @postcode, @city, @state_id, @contact_no, 0, @client_request_id,
           @request_digest, @created_by, @at, @at
    FROM members m WHERE m.id = @member_id`);
  const update = db.prepare(`
    UPDATE claims SET type_id = @type_id, provider_id = @provider_id, delivery_option_id = @delivery_option_id,
                      delivery_address1 = @address1, delivery_address2 = @address2, delivery_postcode = @postcode,
                      delivery_city = @city, delivery_state_id = @state_id, delivery_contact_no = @contact_no,
                      delivery_address = NULL, updated_at = @at
    WHERE id = @id AND kind = 'pharmacy' AND deleted_at IS NULL
      AND status_id IN (SELECT s.id FROM claim_statuses s WHERE s.kind = 'pharmacy' AND s.updatable = 1)`);
  const updateByRequest = db.prepare<[number, string], EarlierUpdate>(
    'SELECT claim_id, request_digest FROM claim_update_requests WHERE created_by = ? AND client_request_id = ?',
  );
  const recordUpdateRequest = db.prepare<[number, string, number, string, number]>(
    'INSERT INTO claim_update_requests (created_by, client_request_id, claim_id, request_digest, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const clearDiagnoses = db.prepare<[number]>('DELETE FROM claim_diagnoses WHERE claim_id = ?');
  const addDiagnosis = db.prepare<[number, number | null, string | null]>(
    'INSERT INTO claim_diagnoses (claim_id, position, diagnosis_id, free_text, primary_diagnosis) VALUES (?, 1, ?, ?, 1)',
  );
  const clearMedications = db.prepare<[number]>('DELETE FROM claim_medications WHERE claim_id = ?');
  const addMedication = db.prepare<[number, number, number]>(
    'INSERT INTO claim_medications (claim_id, position, medication_id, incurred_sen) VALUES (?, ?, ?, 0)',
  );
  const addEvent = db.prepare<[number, number, string, string, string]>(
    'INSERT INTO claim_events (claim_id, created_at, created_by_name, remarks, remarks_ms) VALUES (?, ?, ?, ?, ?)',
  );
  const countFiles = db
    .prepare<[number], number>("SELECT COUNT(*) FROM files WHERE object_name = 'Claim' AND object_id = ? AND deleted_at IS NULL")
    .pluck();
  const addFile = db.prepare<[number, string, string, string, number, number, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES ('Claim', ?, ?, ?, ?, ?, ?, ?)`);

  const columns = (fields: PharmacyFields) => ({
    type_id: fields.type_id,
    provider_id: fields.provider_id,
    delivery_option_id: fields.delivery_option_id,
    address1: fields.contact?.address1 ?? null,
    address2: fields.contact?.address2 ?? null,
    postcode: fields.contact?.postcode ?? null,
    city: fields.contact?.city ?? null,
    state_id: fields.contact?.state_id ?? null,
    contact_no: fields.contact?.mobile ?? fields.contact_no,
  });

  const writeLines = (claimId: number, fields: PharmacyFields): void => {
    clearDiagnoses.run(claimId);
    if (fields.diagnosis_id !== null || fields.diagnosis_text !== null) addDiagnosis.run(claimId, fields.diagnosis_id, fields.diagnosis_text);
    clearMedications.run(claimId);
    fields.medication_ids.forEach((id, index) => addMedication.run(claimId, index + 1, id));
  };

  const attach = (claimId: number, files: FileRow[], maxFiles: number): void => {
    if (files.length === 0) return;
    const count = countFiles.get(claimId) ?? 0;
    if (count + files.length > maxFiles) throw new FileLimitExceeded(count);
    for (const f of files) addFile.run(claimId, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at);
  };

  const file = db.transaction(
    (filing: NewPharmacyRequest, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): FilingOutcome => {
      if (filing.client_request_id !== null) {
        const first = byRequest.get(filing.created_by, filing.client_request_id);
        if (first) return { id: first.id, kind: first.kind, created: false, changed: !sameRequest(first.request_digest, filing.request_digest) };
      }
      const result = insert.run({
        ...columns(filing.fields),
        status_id: PHARMACY_FIRST_STATUS,
        visit_date: filing.visit_date,
        client_request_id: filing.client_request_id,
        request_digest: filing.request_digest,
        created_by: filing.created_by,
        member_id: filing.member_id,
        at,
      });
      if (result.changes !== 1) throw new Error(`no member ${filing.member_id} to file for`);
      const id = Number(result.lastInsertRowid);
      writeLines(id, filing.fields);
      addEvent.run(id, at, event.by, event.remarks, event.remarks_ms);
      attach(id, files, maxFiles);
      return { id, kind: 'pharmacy' as ClaimKind, created: true, changed: false };
    },
  );

  const change = db.transaction(
    (request: UpdateRequest, fields: PharmacyFields, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): UpdateOutcome => {
      const { id, userId, clientRequestId } = request;
      if (clientRequestId !== null) {
        const earlier = updateByRequest.get(userId, clientRequestId);
        if (earlier !== undefined) return repeatOutcome(earlier, id, request.digest);
      }
      if (update.run({ ...columns(fields), id, at }).changes !== 1) return 'closed';
      if (clientRequestId !== null) recordUpdateRequest.run(userId, clientRequestId, id, request.digest, at);
      writeLines(id, fields);
      addEvent.run(id, at, event.by, event.remarks, event.remarks_ms);
      attach(id, files, maxFiles);
      return 'updated';
    },
  );

  const readEdit = db.transaction((userId: number, id: number): PharmacyEditRows | undefined => {
    const record = edit.get(userId, id);
    if (!record) return undefined;
    const diagnosis = firstDiagnosis.get(id);
    return {
      record,
      diagnosis_id: diagnosis?.diagnosis_id ?? null,
      diagnosis_text: diagnosis?.free_text ?? null,
      medication_ids: medicationIds.all(id),
    };
  });

  return {
    deliveryOptions(): CatalogueRow[] {
      return deliveryOptions.all();
    },
    isDeliveryOption(id: number): boolean {
      return deliveryOption.get(id) !== undefined;
    },
    /** The claim types a pharmacy request may be paid from. */
    deductFrom(): CatalogueRow[] {
      return deductFrom.all();
    },
    isDeductType(id: number): boolean {
      return deductType.get(id) !== undefined;
    },
    diagnoses(ids: number[]): CatalogueRow[] {
      return catalogueRows('diagnoses', ids);
    },
    medications(ids: number[]): CatalogueRow[] {
      return catalogueRows('medications', ids);
    },
    /** Whether the user may act for the member. */
    inFamily(userId: number, memberId: number): boolean {
      return familyMember.get(userId, memberId) !== undefined;
    },
    hasCondition(memberId: number, diagnosisId: number): boolean {
      return memberDiagnosis.get(memberId, diagnosisId) !== undefined;
    },
    longTermMedications(memberId: number): number[] {
      return memberMedications.all(memberId);
    },
    isPharmacy(providerId: number): boolean {
      return pharmacy.get(providerId, PHARMACY_TAG) !== undefined;
    },
    /** The contact of the member's last delivery, else the member's own address. */
    lastDeliveryContact(userId: number, memberId: number): ContactRow | undefined {
      return lastDelivery.get(memberId, DELIVERY) ?? memberAddress.get(userId, memberId);
    },
    forEdit(userId: number, id: number): PharmacyEditRows | undefined {
      return readEdit.deferred(userId, id);
    },
    file(filing: NewPharmacyRequest, at: number, event: FilingEvent, files: FileRow[], maxFiles: number) {
      return file.immediate(filing, at, event, files, maxFiles);
    },
    update(request: UpdateRequest, fields: PharmacyFields, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): UpdateOutcome {
      return change.immediate(request, fields, at, event, files, maxFiles);
    },
  };
}

export interface NewPharmacyRequest {
  member_id: number;
  visit_date: string;
  created_by: number;
  client_request_id: string | null;
  request_digest: string;
  fields: PharmacyFields;
}

export type PharmacyRequestsRepository = ReturnType<typeof createPharmacyRequestsRepository>;
