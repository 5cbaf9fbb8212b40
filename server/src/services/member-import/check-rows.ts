/*
 * Turns one raw import row into a typed draft and a list of what is wrong with it. Each check
 * wraps the row in a `RowProblems` collector, which the field readers receive with every column,
 * and then adds the rules that span several columns. Draft and problems are returned together even
 * when the row is refused, because the dry run still needs the codes and numbers to find
 * duplicates and references. Empty strings and defaults in a draft can therefore stand for values
 * that could not be read.
 */
import * as f from './fields';
import { MEMBER_STATUSES, RELATIONSHIPS, type EmployerRecord, type EntitlementRecord, type MemberRecord, type PlanRecord, type RawRow } from './format';
import { parseNric, parsePassport } from './identity';

// The checks of one row on its own; references to other rows and to the server come after (dry-run.ts).

export interface Checked<T> {
  /** What could be read of the row, also when it is refused (duplicates and references are found with it). */
  draft: T;
  /**
   * The live collector, not a copy: the dry run goes on adding refusals to it.
   */
  problems: f.RowProblems;
}

function done<T>(problems: f.RowProblems, draft: T): Checked<T> {
  return { draft, problems };
}

export function checkEmployer(raw: RawRow): Checked<EmployerRecord> {
  const row = new f.RowProblems(raw);
  return done(row, { code: f.code(row, 'code', { required: true }), name: f.text(row, 'name', { required: true }) });
}

/**
 * Only the form of `employer_code` is judged here; whether that employer exists is settled in the
 * dry run.
 */
export function checkPlan(raw: RawRow): Checked<PlanRecord> {
  const row = new f.RowProblems(raw);
  return done(row, {
    code: f.code(row, 'code', { required: true }),
    employerCode: f.code(row, 'employer_code', { required: true }),
    name: f.text(row, 'name', { required: true }),
  });
}

/**
 * `today` is passed in as yyyy-mm-dd. Dates in that form sort as text in calendar order, so the
 * comparisons below need no Date objects.
 */
export function checkMember(raw: RawRow, today: string): Checked<MemberRecord> {
  const row = new f.RowProblems(raw);
  const relationship = f.choice(row, 'relationship', RELATIONSHIPS, null);
  // False for an unreadable relationship too, which is why the dependent rule below tests for null
  // separately.
  const principal = relationship === 'Principal';
  const principalMemberNo = f.memberNo(row, 'principal_member_no');
  if (principal && principalMemberNo !== '') {
    row.add('principal_member_no', 'principal_not_allowed', { en: 'A principal has no principal_member_no.', ms: 'Ahli utama tidak mempunyai principal_member_no.' });
  }
  // Adds nothing when the relationship is unknown, or when `principal_member_no` already has a
  // problem, so one bad value is not reported twice.
  if (relationship !== null && !principal && principalMemberNo === '' && !row.list.some((p) => p.field === 'principal_member_no')) {
    row.add('principal_member_no', 'principal_required', { en: 'A dependent needs the principal_member_no of their principal.', ms: 'Tanggungan memerlukan principal_member_no ahli utamanya.' });
  }
  // A dependent may leave both codes blank; the dry run fills them in from the principal.
  const employerCode = f.code(row, 'employer_code', { required: principal });
  const planCode = f.code(row, 'plan_code', { required: principal });

  const idType = f.choice(row, 'id_type', ['nric', 'passport'] as const, 'nric');
  const idText = f.text(row, 'id_no', { required: true, max: 1000 });
  const dateOfBirth = f.date(row, 'date_of_birth');
  // Stays empty unless the number parses, and the dry run leaves empty identity numbers out of its
  // duplicate checks and lookups.
  let idNo = '';
  if (idText !== '' && idType !== null) {
    if (idType === 'nric') {
      const nric = parseNric(idText, today);
      if (!nric) {
        row.add('id_no', 'bad_identity_number', { en: 'id_no is not an NRIC: 12 digits whose first six are a birth date (880412-01-5562).', ms: 'id_no bukan No. KP: 12 digit dengan enam yang pertama tarikh lahir (880412-01-5562).' });
      } else {
        idNo = nric.normal;
        // Compares the two-digit year, month and day: 1988-04-12 becomes 880412 and must equal the
        // first six digits of the NRIC. A blank date of birth is not compared.
        if (dateOfBirth !== null && dateOfBirth.slice(2).replace(/-/g, '') !== nric.normal.slice(0, 6)) {
          row.add('date_of_birth', 'birth_date_mismatch', { en: 'date_of_birth is not the birth date of the NRIC.', ms: 'date_of_birth bukan tarikh lahir No. KP ini.' });
        }
      }
    } else {
      idNo = parsePassport(idText) ?? '';
      if (idNo === '') row.add('id_no', 'bad_identity_number', { en: 'id_no is not a passport number: 6 to 20 letters and digits.', ms: 'id_no bukan nombor pasport: 6 hingga 20 huruf dan digit.' });
    }
  }
  // A birth date of today is accepted.
  if (dateOfBirth !== null && dateOfBirth > today) {
    row.add('date_of_birth', 'future_date', { en: 'date_of_birth cannot be after today.', ms: 'date_of_birth tidak boleh selepas hari ini.' });
  }
  const coverStart = f.date(row, 'cover_start', { required: true });
  const coverEnd = f.date(row, 'cover_end');
  // Cover that starts and ends on the same day is accepted.
  if (coverStart !== null && coverEnd !== null && coverEnd < coverStart) {
    row.add('cover_end', 'date_order', { en: 'cover_end cannot be before cover_start.', ms: 'cover_end tidak boleh sebelum cover_start.' });
  }
  // Defaults keep the draft complete where a column gave null. An unreadable relationship is
  // drafted as Principal, so the dry run puts that row through the principals' checks.
  return done(row, {
    memberNo: f.memberNo(row, 'member_no', { required: true }),
    relationship: relationship ?? 'Principal',
    principalMemberNo: principal ? null : principalMemberNo,
    employerCode,
    planCode,
    name: f.text(row, 'name', { required: true }),
    idType: idType ?? 'nric',
    idNo,
    dateOfBirth,
    status: f.choice(row, 'status', MEMBER_STATUSES, 'Active') ?? 'Active',
    coverStart: coverStart ?? '',
    coverEnd,
    email: f.email(row, 'email'),
    mobile: f.mobile(row, 'mobile'),
    address1: f.text(row, 'address1', { max: 100 }),
    address2: f.text(row, 'address2', { max: 100 }),
    address3: f.text(row, 'address3', { max: 100 }),
    city: f.text(row, 'city', { max: 100 }),
    postcode: f.postcode(row, 'postcode'),
    stateId: f.stateId(row, 'state_id'),
  });
}

export function checkEntitlement(raw: RawRow): Checked<EntitlementRecord> {
  const row = new f.RowProblems(raw);
  const limitSen = f.amount(row, 'limit', { required: true });
  const usedSen = f.amount(row, 'used', { fallback: 0 });
  // Equal amounts pass and leave a balance of 0. The comparison waits until both amounts could be
  // read.
  if (limitSen !== null && usedSen !== null && usedSen > limitSen) {
    row.add('used', 'used_above_limit', { en: 'used cannot be above limit.', ms: 'used tidak boleh melebihi limit.' });
  }
  const relationShare = f.text(row, 'relation_share', { max: 100 });
  // The balance is derived, not read from the file: a limit of 500000 sen with 120000 used gives
  // 380000. A blank `relation_share` is stored as null.
  return done(row, {
    memberNo: f.memberNo(row, 'member_no', { required: true }),
    benefitCode: f.code(row, 'benefit_code', { required: true }),
    limitSen: limitSen ?? 0,
    usedSen: usedSen ?? 0,
    balanceSen: (limitSen ?? 0) - (usedSen ?? 0),
    visitLimit: f.wholeNumber(row, 'visit_limit', 0, 1000),
    relationShare: relationShare === '' ? null : relationShare,
  });
}
