import type { Bilingual } from '../processing/kinds';

// The import format (see docs-draft/import-format.md): four tables, their columns, the clean records a row
// becomes, and the refusals the dry run reports.

export const IMPORT_TABLES = ['employers', 'plans', 'members', 'entitlements'] as const;
export type ImportTable = (typeof IMPORT_TABLES)[number];

export const COLUMNS: Record<ImportTable, { required: readonly string[]; optional: readonly string[] }> = {
  employers: { required: ['code', 'name'], optional: [] },
  plans: { required: ['code', 'employer_code', 'name'], optional: [] },
  members: {
    required: ['member_no', 'relationship', 'name', 'id_no', 'cover_start'],
    optional: [
      'principal_member_no', 'employer_code', 'plan_code', 'id_type', 'date_of_birth', 'status', 'cover_end', 'email', 'mobile',
      'address1', 'address2', 'address3', 'city', 'postcode', 'state_id',
    ],
  },
  entitlements: { required: ['member_no', 'benefit_code', 'limit'], optional: ['used', 'visit_limit', 'relation_share'] },
};

export const MAX_ROWS_PER_TABLE = 50_000;

export const RELATIONSHIPS = ['Principal', 'Spouse', 'Child'] as const;
export type Relationship = (typeof RELATIONSHIPS)[number];
export const MEMBER_STATUSES = ['Active', 'Suspended', 'Terminated', 'Pending'] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];

export interface EmployerRecord {
  code: string;
  name: string;
}

export interface PlanRecord {
  code: string;
  employerCode: string;
  name: string;
}

export interface MemberRecord {
  memberNo: string;
  relationship: Relationship;
  /** Null for a principal. */
  principalMemberNo: string | null;
  /** A dependent's are its principal's, filled in. */
  employerCode: string;
  planCode: string;
  name: string;
  idType: 'nric' | 'passport';
  /** NRIC with dashes, or the passport number in capitals. */
  idNo: string;
  dateOfBirth: string | null;
  status: MemberStatus;
  coverStart: string;
  coverEnd: string | null;
  email: string | null;
  mobile: string | null;
  address1: string;
  address2: string;
  address3: string;
  city: string;
  postcode: string;
  stateId: number | null;
}

export interface EntitlementRecord {
  memberNo: string;
  benefitCode: string;
  limitSen: number;
  usedSen: number;
  balanceSen: number;
  visitLimit: number | null;
  relationShare: string | null;
}

/** The rows the import would write, in an order that satisfies every reference (principals before dependents). */
export interface ImportRecords {
  employers: EmployerRecord[];
  plans: PlanRecord[];
  members: MemberRecord[];
  entitlements: EntitlementRecord[];
}

export type RefusalCode =
  | 'malformed_file' | 'not_utf8' | 'missing_column' | 'unknown_column' | 'duplicate_column' | 'too_many_rows' | 'unknown_table'
  | 'wrong_field_count' | 'unknown_field' | 'bad_value'
  | 'required' | 'too_long' | 'bad_code' | 'bad_choice' | 'bad_date' | 'future_date' | 'date_order' | 'bad_amount' | 'bad_number'
  | 'bad_email' | 'bad_mobile' | 'bad_postcode' | 'bad_state' | 'bad_identity_number' | 'birth_date_mismatch'
  | 'duplicate_employer' | 'duplicate_plan' | 'duplicate_member_no' | 'duplicate_identity_number' | 'duplicate_entitlement'
  | 'unknown_employer' | 'unknown_plan' | 'plan_of_other_employer' | 'unknown_benefit' | 'unknown_member'
  | 'principal_required' | 'principal_not_allowed' | 'unknown_principal' | 'principal_is_dependent' | 'differs_from_principal'
  | 'used_above_limit' | 'refused_reference';

export interface ImportRefusal {
  table: ImportTable;
  /** The row's position in its table, 1 for the first; 0 for a problem of the whole file. */
  row: number;
  /** The CSV line where the row starts (the header is line 1); null for JSON. */
  line: number | null;
  /** The column at fault, or null. */
  field: string | null;
  code: RefusalCode;
  message: Bilingual;
}

/** A row as read, before any check: every value text, trimmed. */
export interface RawRow {
  table: ImportTable;
  row: number;
  line: number | null;
  values: Readonly<Record<string, string>>;
}

export interface ReadResult {
  rows: RawRow[];
  /** The file cannot be taken as this format: nothing else is checked. */
  fileProblems: ImportRefusal[];
  /** Rows refused while reading (their fields are not checked further). */
  rowProblems: ImportRefusal[];
}

export interface TableCount {
  rows: number;
  accepted: number;
  refused: number;
}

export interface ImportReport {
  /** True when no row is refused: the import may run. */
  ok: boolean;
  counts: Record<ImportTable, TableCount>;
  /** In table order, then row order. */
  refusals: ImportRefusal[];
  /** The accepted rows, clean; written only when `ok`. */
  records: ImportRecords;
}
