/*
 * Files and updates pharmacy requests, which are kept as claims of kind `pharmacy` with their
 * diagnosis, medications, events and files in separate tables. The lookups let a caller check
 * options, family and provider first; the write methods do not repeat those checks. `file` and
 * `update` each run in one write callback: claim row first, then lines, event and files. A client
 * request id makes both repeatable, as a second call under the same key is answered from what the
 * first one stored. The status is tested again inside the update itself, so an earlier `forEdit`
 * result cannot reopen a closed request.
 */
import { statement, type Executor, type Statement } from '../db/database';
import { sameRequest } from '../services/request-digest';
import type { CatalogueRow, EarlierFiling, FilingEvent, FilingOutcome, UpdateOutcome, UpdateRequest } from './claim-filing';
import { FileLimitExceeded, repeatOutcome, updateRequestOf } from './claim-filing';
import type { ClaimKind } from './claims';
import { FAMILY_OF_USER } from './family-scope';
import { fileCountLock, type NewFile } from './files';

/** The status a pharmacy request filed in the app starts in. */
export const PHARMACY_FIRST_STATUS = 20;
export const PICK_UP = 1;
/**
 * Compared with `claims.delivery_option_id` when the last delivery contact is looked up, so this
 * must stay the id stored there.
 */
export const DELIVERY = 2;
export const PHARMACY_TAG = 'pharmacy';

/**
 * Text fields missing on a past claim are turned into empty strings by the queries, while
 * `state_id` stays null when no state is stored.
 */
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
  /**
   * Order matters: it is stored as the position of each line and comes back the same way in
   * `forEdit`.
   */
  medication_ids: number[];
  /** Address and mobile for a delivery; for a pick-up at most the mobile. */
  contact: StoredContact | null;
  /**
   * Used when `contact` is null; otherwise the contact's mobile is stored, even if it is an empty
   * string.
   */
  contact_no: string | null;
}

export interface PharmacyEditRow {
  id: number;
  member_id: number;
  type_id: number;
  provider_id: number | null;
  delivery_option_id: number | null;
  /**
   * 1 while the status accepts changes. It is a snapshot for the edit form, and `update` tests the
   * status afresh.
   */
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

/**
 * The object name and id are left out because `attach` supplies them from the claim being written.
 */
type FileRow = Omit<NewFile, 'object_name' | 'object_id'>;

/** Catalogues, checks and writes of pharmacy requests (claim records of kind `pharmacy`). */
export function createPharmacyRequestsRepository(db: Executor) {
  const deliveryOptions = statement<[], CatalogueRow>('SELECT id, name, name_ms FROM delivery_options ORDER BY id');
  const deliveryOption = statement<[number], number>('SELECT id FROM delivery_options WHERE id = ?').pluck();
  const deductFrom = statement<[], CatalogueRow>('SELECT id, name, name_ms FROM claim_types WHERE pharmacy = 1 ORDER BY id');
  const deductType = statement<[number], number>('SELECT id FROM claim_types WHERE id = ? AND pharmacy = 1').pluck();
  // One statement per list length (the routes cap the lists), so ids always travel as parameters.
  const byIds = new Map<string, Statement<number[], CatalogueRow>>();
  // `table` goes into the SQL as text, which works because its type allows two fixed names. Ids
  // are bound as parameters.
  const catalogueRows = async (table: 'diagnoses' | 'medications', ids: number[]): Promise<CatalogueRow[]> => {
    // An empty list would produce `IN ()`, which PostgreSQL rejects as a syntax error.
    if (ids.length === 0) return [];
    // Three diagnoses give the key `diagnoses:3`, and the next call with three ids reuses that
    // statement whatever the ids are.
    const key = `${table}:${ids.length}`;
    let found = byIds.get(key);
    if (!found) {
      found = statement<number[], CatalogueRow>(
        `SELECT id, name, NULL AS name_ms FROM ${table} WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`,
      );
      byIds.set(key, found);
    }
    // Rows come back by id, not in the order asked, and unknown or repeated ids add none: asking
    // for 9, 5, 5 when 9 does not exist returns one row. Compare results by id, not by index.
    return db.all(found, ...ids);
  };
  // The family clause takes the user id as the first placeholder, so the member id is bound
  // second.
  const familyMember = statement<[number, number], number>(`${FAMILY_OF_USER} SELECT id FROM family WHERE id = ?`).pluck();
  const memberDiagnosis = statement<[number, number], number>('SELECT diagnosis_id FROM member_diagnoses WHERE member_id = ? AND diagnosis_id = ?').pluck();
  const memberMedications = statement<[number], number>('SELECT medication_id FROM member_medications WHERE member_id = ?').pluck();
  const pharmacy = statement<[number, string], number>('SELECT provider_id FROM provider_tags WHERE provider_id = ? AND tag = ?').pluck();
  // Skips deleted claims and those without a first address line, so an incomplete delivery does
  // not hide an older usable one. The id settles equal creation times.
  const lastDelivery = statement<[number, number], ContactRow>(`
    SELECT c.delivery_address1 AS address1, COALESCE(c.delivery_address2, '') AS address2, COALESCE(c.delivery_city, '') AS city,
           COALESCE(c.delivery_postcode, '') AS postcode, c.delivery_state_id AS state_id, COALESCE(s.name, '') AS state_name,
           COALESCE(c.delivery_contact_no, '') AS mobile
    FROM claims c LEFT JOIN states s ON s.id = c.delivery_state_id
    WHERE c.member_id = ? AND c.kind = 'pharmacy' AND c.deleted_at IS NULL AND c.delivery_option_id = ? AND c.delivery_address1 IS NOT NULL
    ORDER BY c.created_at DESC, c.id DESC
    LIMIT 1`);
  // The member's own address; the mobile of their own sign-in, else of the user asking.
  const memberAddress = statement<[number, number], ContactRow>(`
    SELECT m.address1, m.address2, m.city, m.postcode, m.state_id, COALESCE(s.name, '') AS state_name,
           COALESCE(NULLIF(own.mobile, ''), asking.mobile, '') AS mobile
    FROM members m
    LEFT JOIN states s ON s.id = m.state_id
    LEFT JOIN users own ON own.member_id = m.id
    LEFT JOIN users asking ON asking.id = ?
    WHERE m.id = ?`);

  // The join on `family` makes a request of someone outside the user's family look the same as one
  // that does not exist.
  const edit = statement<[number, number], PharmacyEditRow>(`${FAMILY_OF_USER}
    SELECT c.id, c.member_id, c.type_id, c.provider_id, c.delivery_option_id, st.updatable,
           c.delivery_address1 AS address1, c.delivery_address2 AS address2, c.delivery_postcode AS postcode,
           c.delivery_city AS city, c.delivery_state_id AS state_id, s.name AS state_name, c.delivery_contact_no AS mobile
    FROM claims c
    JOIN family f ON f.id = c.member_id
    JOIN claim_statuses st ON st.id = c.status_id
    LEFT JOIN states s ON s.id = c.delivery_state_id
    WHERE c.id = ? AND c.kind = 'pharmacy' AND c.deleted_at IS NULL`);
  // Reads the lowest position, which matches the single line at position 1 that `addDiagnosis`
  // writes.
  const firstDiagnosis = statement<[number], { diagnosis_id: number | null; free_text: string | null }>(
    'SELECT diagnosis_id, free_text FROM claim_diagnoses WHERE claim_id = ? ORDER BY position LIMIT 1',
  );
  const medicationIds = statement<[number], number>('SELECT medication_id FROM claim_medications WHERE claim_id = ? ORDER BY position').pluck();

  // Takes the user along with the key, so the same client request id sent by two users means two
  // separate filings.
  const byRequest = statement<[number, string], EarlierFiling>(
    'SELECT id, kind, request_digest FROM claims WHERE created_by = ? AND client_request_id = ?',
  );
  // A repeat under the same key stores nothing: the unique key decides, even between parallel requests.
  const insert = statement<[Record<string, unknown>], number>(`
    INSERT INTO claims (member_id, family_id, kind, type_id, status_id, source_id, reimbursement, visit_date, provider_id,
                        total_sen, payable_sen, delivery_option_id, delivery_address1, delivery_address2, delivery_postcode,
                        delivery_city, delivery_state_id, delivery_contact_no, refill, client_request_id, request_digest,
                        created_by, created_at, updated_at)
    SELECT m.id, COALESCE(m.principal_id, m.id), 'pharmacy', @type_id, @status_id, 4, 0, @visit_date, @provider_id,
           0, 0, @delivery_option_id, @address1, @address2, @postcode, @city, @state_id, @contact_no, 0, @client_request_id,
           @request_digest, @created_by, @at, @at
    FROM members m WHERE m.id = @member_id
    ON CONFLICT (created_by, client_request_id) DO NOTHING
    RETURNING id`).pluck();
  // The WHERE clause repeats kind, deletion and status, so the check and the change are one step.
  // Clearing `delivery_address` keeps an older single-field address from standing beside the new
  // separate fields.
  const update = statement<[Record<string, unknown>]>(`
    UPDATE claims SET type_id = @type_id, provider_id = @provider_id, delivery_option_id = @delivery_option_id,
                      delivery_address1 = @address1, delivery_address2 = @address2, delivery_postcode = @postcode,
                      delivery_city = @city, delivery_state_id = @state_id, delivery_contact_no = @contact_no,
                      delivery_address = NULL, updated_at = @at
    WHERE id = @id AND kind = 'pharmacy' AND deleted_at IS NULL
      AND status_id IN (SELECT s.id FROM claim_statuses s WHERE s.kind = 'pharmacy' AND s.updatable = 1)`);
  // Claims hold the key of their filing; keys of later updates go in this table, so one claim can
  // have several.
  const recordUpdateRequest = statement<[number, string, number, string, number]>(
    'INSERT INTO claim_update_requests (created_by, client_request_id, claim_id, request_digest, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const clearDiagnoses = statement<[number]>('DELETE FROM claim_diagnoses WHERE claim_id = ?');
  const addDiagnosis = statement<[number, number | null, string | null]>(
    'INSERT INTO claim_diagnoses (claim_id, position, diagnosis_id, free_text, primary_diagnosis) VALUES (?, 1, ?, ?, 1)',
  );
  const clearMedications = statement<[number]>('DELETE FROM claim_medications WHERE claim_id = ?');
  const addMedication = statement<[number, number, number]>(
    'INSERT INTO claim_medications (claim_id, position, medication_id, incurred_sen) VALUES (?, ?, ?, 0)',
  );
  const addEvent = statement<[number, number, string, string, string]>(
    'INSERT INTO claim_events (claim_id, created_at, created_by_name, remarks, remarks_ms) VALUES (?, ?, ?, ?, ?)',
  );
  // Deleted files do not count, so removing one frees a place under the limit.
  const countFiles = statement<[number], number>(
    "SELECT COUNT(*) FROM files WHERE object_name = 'Claim' AND object_id = ? AND deleted_at IS NULL",
  ).pluck();
  const addFile = statement<[number, string, string, string, number, number, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES ('Claim', ?, ?, ?, ?, ?, ?, ?)`);

  // Shared by insert and update so both store the same fields in the same way. Without a contact
  // the address columns become null, which on an update clears those of a former delivery. The
  // names must match the `@` parameters of both statements.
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

  // Replaces the lines instead of comparing them, so the same code serves a new claim, where the
  // deletes find nothing, and an edited one.
  const writeLines = async (tx: Executor, claimId: number, fields: PharmacyFields): Promise<void> => {
    await tx.run(clearDiagnoses, claimId);
    // A line is written if either the id or the text is set; with both null the claim ends up with
    // no diagnosis line.
    if (fields.diagnosis_id !== null || fields.diagnosis_text !== null) await tx.run(addDiagnosis, claimId, fields.diagnosis_id, fields.diagnosis_text);
    await tx.run(clearMedications, claimId);
    // Positions start at 1: the ids 12 and 4 are stored as positions 1 and 2.
    for (const [index, id] of fields.medication_ids.entries()) await tx.run(addMedication, claimId, index + 1, id);
  };

  const attach = async (tx: Executor, claimId: number, files: FileRow[], maxFiles: number): Promise<void> => {
    if (files.length === 0) return;
    // The lock has to come before the count. Otherwise two uploads to one claim could both read
    // the old count and together pass the limit.
    await tx.lock(fileCountLock('Claim', claimId));
    const count = (await tx.get(countFiles, claimId)) ?? 0;
    // With a limit of 5 and 3 files stored, 2 more are accepted (5 is not above 5), while 3 more
    // throw and report the count of 3. The whole batch is refused before the first file is added.
    if (count + files.length > maxFiles) throw new FileLimitExceeded(count);
    for (const f of files) await tx.run(addFile, claimId, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at);
  };

  return {
    deliveryOptions(): Promise<CatalogueRow[]> {
      return db.all(deliveryOptions);
    },
    async isDeliveryOption(id: number): Promise<boolean> {
      return (await db.get(deliveryOption, id)) !== undefined;
    },
    /** The claim types a pharmacy request may be paid from. */
    deductFrom(): Promise<CatalogueRow[]> {
      return db.all(deductFrom);
    },
    async isDeductType(id: number): Promise<boolean> {
      return (await db.get(deductType, id)) !== undefined;
    },
    diagnoses(ids: number[]): Promise<CatalogueRow[]> {
      return catalogueRows('diagnoses', ids);
    },
    medications(ids: number[]): Promise<CatalogueRow[]> {
      return catalogueRows('medications', ids);
    },
    /** Whether the user may act for the member. */
    async inFamily(userId: number, memberId: number): Promise<boolean> {
      return (await db.get(familyMember, userId, memberId)) !== undefined;
    },
    async hasCondition(memberId: number, diagnosisId: number): Promise<boolean> {
      return (await db.get(memberDiagnosis, memberId, diagnosisId)) !== undefined;
    },
    longTermMedications(memberId: number): Promise<number[]> {
      return db.all(memberMedications, memberId);
    },
    async isPharmacy(providerId: number): Promise<boolean> {
      return (await db.get(pharmacy, providerId, PHARMACY_TAG)) !== undefined;
    },
    /** The contact of the member's last delivery, else the member's own address. */
    async lastDeliveryContact(userId: number, memberId: number): Promise<ContactRow | undefined> {
      // The member's own address is queried only when no past delivery row is found. Undefined is
      // left for a member that does not exist.
      return (await db.get(lastDelivery, memberId, DELIVERY)) ?? db.get(memberAddress, userId, memberId);
    },
    forEdit(userId: number, id: number): Promise<PharmacyEditRows | undefined> {
      // Record, diagnosis and medications are read through one `tx`, so a concurrent update cannot
      // mix old lines with a new record.
      return db.read(async (tx) => {
        const record = await tx.get(edit, userId, id);
        if (!record) return undefined;
        const diagnosis = await tx.get(firstDiagnosis, id);
        return {
          record,
          diagnosis_id: diagnosis?.diagnosis_id ?? null,
          diagnosis_text: diagnosis?.free_text ?? null,
          medication_ids: await tx.all(medicationIds, id),
        };
      });
    },
    file(filing: NewPharmacyRequest, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): Promise<FilingOutcome> {
      return db.write(async (tx): Promise<FilingOutcome> => {
        // Two unique keys guard a request's key; PostgreSQL answers a race on the one ON CONFLICT does not name
        // with an error, so filings under one key go one after another (a no-op on SQLite's single writer).
        if (filing.client_request_id !== null) await tx.lock(`claims ${filing.created_by} ${filing.client_request_id}`);
        // The insert selects from `members`, which also supplies the family: member 9 with
        // principal 7 is filed under family 7, and member 7 without a principal under 7 too.
        const id = await tx.get(insert, {
          ...columns(filing.fields),
          status_id: PHARMACY_FIRST_STATUS,
          visit_date: filing.visit_date,
          client_request_id: filing.client_request_id,
          request_digest: filing.request_digest,
          created_by: filing.created_by,
          member_id: filing.member_id,
          at,
        });
        // No id means either that the key was used before or that the member does not exist.
        // Looking up the earlier filing tells the two apart.
        if (id === undefined) {
          const first = filing.client_request_id === null ? undefined : await tx.get(byRequest, filing.created_by, filing.client_request_id);
          // A repeat returns before lines, event and files, so none are stored twice. `changed`
          // reports that the same key arrived with different content.
          if (first) return { id: first.id, kind: first.kind, created: false, changed: !sameRequest(first.request_digest, filing.request_digest) };
          throw new Error(`no member ${filing.member_id} to file for`);
        }
        // Lines, event and files need the new id, so they follow the insert. `attach` can still
        // throw at the end, which is why all of it belongs in the one write callback.
        await writeLines(tx, id, filing.fields);
        await tx.run(addEvent, id, at, event.by, event.remarks, event.remarks_ms);
        await attach(tx, id, files, maxFiles);
        return { id, kind: 'pharmacy' as ClaimKind, created: true, changed: false };
      });
    },
    update(request: UpdateRequest, fields: PharmacyFields, at: number, event: FilingEvent, files: FileRow[], maxFiles: number): Promise<UpdateOutcome> {
      return db.write(async (tx): Promise<UpdateOutcome> => {
        const { id, userId, clientRequestId } = request;
        // Without a client request id there is no repeat detection, and two equal calls add two
        // events.
        if (clientRequestId !== null) {
          // Looked up before the status is tested, so a repeat is answered from the recorded
          // request even if the claim has closed since.
          const earlier = await updateRequestOf(tx, userId, clientRequestId);
          if (earlier !== undefined) return repeatOutcome(earlier, id, request.digest);
        }
        // Anything but one changed row means the claim is missing, deleted, of another kind or in
        // a status that takes no updates. Nothing has been written at that point.
        if ((await tx.run(update, { ...columns(fields), id, at })).changes !== 1) return 'closed';
        // Recorded after the update succeeded, so an attempt that ended in `closed` does not use
        // up its key.
        if (clientRequestId !== null) await tx.run(recordUpdateRequest, userId, clientRequestId, id, request.digest, at);
        await writeLines(tx, id, fields);
        await tx.run(addEvent, id, at, event.by, event.remarks, event.remarks_ms);
        await attach(tx, id, files, maxFiles);
        return 'updated';
      });
    },
  };
}

/**
 * A null `client_request_id` skips the lock and the search for an earlier filing. The digest is
 * stored with the claim and compared when the key comes back.
 */
export interface NewPharmacyRequest {
  member_id: number;
  visit_date: string;
  created_by: number;
  client_request_id: string | null;
  request_digest: string;
  fields: PharmacyFields;
}

export type PharmacyRequestsRepository = ReturnType<typeof createPharmacyRequestsRepository>;
