/*
 * Judges a whole import file against itself and against the server's records, and reports counts,
 * refusals and the drafts that passed. Each row becomes an item holding its draft and a live
 * problem collector; later steps add refusals to that collector and read it to see whether a
 * referenced row still stands. That makes the order of the steps part of the logic: a row must
 * have all its own refusals before rows that point to it are checked. The server is asked once, in
 * one batch, and where it already holds a code or number, its record is preferred to the file's
 * row.
 */
import type { Bilingual } from '../processing/kinds';
import { checkEmployer, checkEntitlement, checkMember, checkPlan, type Checked } from './check-rows';
import {
  IMPORT_TABLES,
  type EmployerRecord,
  type EntitlementRecord,
  type ImportRefusal,
  type ImportReport,
  type ImportTable,
  type MemberRecord,
  type PlanRecord,
  type RawRow,
  type ReadResult,
  type RefusalCode,
  type TableCount,
} from './format';
import type { ImportLookups } from './lookups';

// The dry run: every row checked on its own, then against the other rows of the file and the records on the
// server, in the order the references run (employers, plans, principals, dependents, entitlements), so a row
// that refers to a refused row is refused too and says so.

type Item<T> = Checked<T> & { raw: RawRow };

const where = (raw: RawRow): Bilingual =>
  raw.line === null ? { en: `row ${raw.row}`, ms: `baris ${raw.row}` } : { en: `line ${raw.line}`, ms: `baris ${raw.line}` };

function refuse<T>(item: Item<T>, field: string, code: RefusalCode, message: Bilingual): void {
  item.problems.add(field, code, message);
}

/**
 * An absent item counts as not refused, so callers must tell "not in the file" apart themselves.
 */
const refused = <T>(item: Item<T> | undefined): boolean => item !== undefined && item.problems.refused;

/** The first row of each value; later rows with the same value are refused as duplicates of it. */
function firstByKey<T>(items: Item<T>[], key: (draft: T) => string, onRepeat: (item: Item<T>, first: Item<T>) => void): Map<string, Item<T>> {
  const first = new Map<string, Item<T>>();
  for (const item of items) {
    const k = key(item.draft);
    // An empty key means a missing or unreadable value; without this, two rows lacking a code
    // would be called duplicates of each other.
    if (k === '') continue;
    const earlier = first.get(k);
    // The first row keeps its place, so with one code on rows 3, 5 and 9, both 5 and 9 are refused
    // with a pointer to row 3. Row 3 itself is not refused for this.
    if (earlier) onRepeat(item, earlier);
    else first.set(k, item);
  }
  return first;
}

/**
 * Drops blanks and repeats so that the lookups are asked for each real value once.
 */
const unique = (values: string[]): string[] => [...new Set(values.filter((v) => v !== ''))];

export async function dryRunImport(read: ReadResult, lookups: ImportLookups, options: { today: string }): Promise<ImportReport> {
  const emptyCounts = (): Record<ImportTable, TableCount> =>
    Object.fromEntries(IMPORT_TABLES.map((t) => [t, { rows: 0, accepted: 0, refused: 0 }])) as Record<ImportTable, TableCount>;
  // A problem with the file as a whole ends the run here: no row is checked, no lookup is made,
  // and the counts stay at zero.
  if (read.fileProblems.length > 0) {
    return { ok: false, counts: emptyCounts(), refusals: [...read.fileProblems], records: { employers: [], plans: [], members: [], entitlements: [] } };
  }

  const of = (table: ImportTable) => read.rows.filter((raw) => raw.table === table);
  // The spread copies the reference to the problem collector, so a refusal added through the item
  // is the one the report reads.
  const employers: Item<EmployerRecord>[] = of('employers').map((raw) => ({ raw, ...checkEmployer(raw) }));
  const plans: Item<PlanRecord>[] = of('plans').map((raw) => ({ raw, ...checkPlan(raw) }));
  const members: Item<MemberRecord>[] = of('members').map((raw) => ({ raw, ...checkMember(raw, options.today) }));
  const entitlements: Item<EntitlementRecord>[] = of('entitlements').map((raw) => ({ raw, ...checkEntitlement(raw) }));

  // Everything the server is asked, at once.
  const [existingEmployers, existingPlans, existingMembers, idsInUse, benefits, existingEntitlements] = await Promise.all([
    lookups.existingEmployers(unique([...employers.map((i) => i.draft.code), ...plans.map((i) => i.draft.employerCode), ...members.map((i) => i.draft.employerCode)])),
    lookups.existingPlans(unique([...plans.map((i) => i.draft.code), ...members.map((i) => i.draft.planCode)])),
    lookups.existingMembers(unique([...members.flatMap((i) => [i.draft.memberNo, i.draft.principalMemberNo ?? '']), ...entitlements.map((i) => i.draft.memberNo)])),
    lookups.identityNumbersInUse(unique(members.map((i) => i.draft.idNo))),
    lookups.knownBenefits(unique(entitlements.map((i) => i.draft.benefitCode))),
    lookups.existingEntitlements(unique(entitlements.map((i) => i.draft.memberNo))),
  ]);

  // Employers.
  const employerRows = firstByKey(employers, (d) => d.code, (item, first) =>
    refuse(item, 'code', 'duplicate_employer', { en: `Employer ${item.draft.code} is also on ${where(first.raw).en}.`, ms: `Majikan ${item.draft.code} juga ada pada ${where(first.raw).ms}.` }),
  );
  // Walks only the first row of each code; repeats already carry a refusal that points to that
  // row.
  for (const item of employerRows.values()) {
    if (existingEmployers.has(item.draft.code)) refuse(item, 'code', 'duplicate_employer', { en: `Employer ${item.draft.code} already exists.`, ms: `Majikan ${item.draft.code} sudah wujud.` });
  }
  /** Whether an employer code can be referred to: undefined when it is unknown. One on the server always can. */
  const employerUsable = (code: string): boolean | undefined => {
    // The server is asked first, so plans and members may still refer to an existing employer even
    // though a file row repeating its code is refused.
    if (existingEmployers.has(code)) return true;
    const inFile = employerRows.get(code);
    // Reads the refusals as they stand at the time of the call, so it may be used only after the
    // employer loop above. False means the row is in the file but refused, undefined that the code
    // is found nowhere.
    return inFile ? !refused(inFile) : undefined;
  };
  const referToEmployer = <T>(item: Item<T>, field: string, code: string): void => {
    if (code === '') return;
    // The result false can come only from a row in `employerRows`, which is why the lookups in the
    // message below cannot miss.
    const usable = employerUsable(code);
    if (usable === undefined) refuse(item, field, 'unknown_employer', { en: `${field}: there is no employer ${code}.`, ms: `${field}: tiada majikan ${code}.` });
    else if (!usable) refuse(item, field, 'refused_reference', { en: `${field}: employer ${code} is refused (${where(employerRows.get(code)!.raw).en}).`, ms: `${field}: majikan ${code} ditolak (${where(employerRows.get(code)!.raw).ms}).` });
  };

  // Plans.
  const planRows = firstByKey(plans, (d) => d.code, (item, first) =>
    refuse(item, 'code', 'duplicate_plan', { en: `Plan ${item.draft.code} is also on ${where(first.raw).en}.`, ms: `Pelan ${item.draft.code} juga ada pada ${where(first.raw).ms}.` }),
  );
  // Goes through every plan, repeats included, because each needs its employer checked; the
  // identity test limits the "already exists" refusal to the first row of a code.
  for (const item of plans) {
    if (planRows.get(item.draft.code) === item && existingPlans.has(item.draft.code)) {
      refuse(item, 'code', 'duplicate_plan', { en: `Plan ${item.draft.code} already exists.`, ms: `Pelan ${item.draft.code} sudah wujud.` });
    }
    referToEmployer(item, 'employer_code', item.draft.employerCode);
  }
  // Finds a plan on the server first, then in the file. `raw` is set for file rows only, and a
  // stored plan is always usable, so an unusable plan always has a row to name.
  const planOf = (code: string): { usable: boolean; employerCode: string; raw?: RawRow } | undefined => {
    const stored = existingPlans.get(code);
    if (stored) return { usable: true, employerCode: stored.employerCode };
    const inFile = planRows.get(code);
    return inFile ? { usable: !refused(inFile), employerCode: inFile.draft.employerCode, raw: inFile.raw } : undefined;
  };
  // Gives at most one refusal, in the order unknown, refused, wrong employer. A member of employer
  // B naming a plan of employer A gets the last one; with no employer code on the row, the plan's
  // employer is not compared.
  const referToPlan = (item: Item<MemberRecord>, code: string, employerCode: string): void => {
    if (code === '') return;
    const plan = planOf(code);
    if (!plan) refuse(item, 'plan_code', 'unknown_plan', { en: `plan_code: there is no plan ${code}.`, ms: `plan_code: tiada pelan ${code}.` });
    else if (!plan.usable) refuse(item, 'plan_code', 'refused_reference', { en: `plan_code: plan ${code} is refused (${where(plan.raw!).en}).`, ms: `plan_code: pelan ${code} ditolak (${where(plan.raw!).ms}).` });
    else if (employerCode !== '' && plan.employerCode !== employerCode) {
      refuse(item, 'plan_code', 'plan_of_other_employer', { en: `plan_code: plan ${code} is a plan of ${plan.employerCode}, not of ${employerCode}.`, ms: `plan_code: pelan ${code} ialah pelan ${plan.employerCode}, bukan ${employerCode}.` });
    }
  };

  // Members: numbers and identity numbers first, then principals, then dependents.
  const memberRows = firstByKey(members, (d) => d.memberNo, (item, first) =>
    refuse(item, 'member_no', 'duplicate_member_no', { en: `Member number ${item.draft.memberNo} is also on ${where(first.raw).en}.`, ms: `Nombor ahli ${item.draft.memberNo} juga ada pada ${where(first.raw).ms}.` }),
  );
  // Called for its refusals only; the map it returns is not needed. The message leaves the
  // identity number itself out.
  firstByKey(members, (d) => d.idNo, (item, first) =>
    refuse(item, 'id_no', 'duplicate_identity_number', { en: `This identity number is also on ${where(first.raw).en}.`, ms: `Nombor pengenalan ini juga ada pada ${where(first.raw).ms}.` }),
  );
  for (const item of members) {
    const { memberNo, idNo } = item.draft;
    if (memberNo !== '' && memberRows.get(memberNo) === item && existingMembers.has(memberNo)) {
      refuse(item, 'member_no', 'duplicate_member_no', { en: `Member number ${memberNo} already exists.`, ms: `Nombor ahli ${memberNo} sudah wujud.` });
    }
    // A holder with the row's own member number is passed over here and left to the member number
    // checks. An empty holder means the number is in use but no member number can be named.
    const holder = idNo === '' ? undefined : idsInUse.get(idNo);
    if (holder !== undefined && holder !== memberNo) {
      const who = holder === '' ? { en: 'a member', ms: 'seorang ahli' } : { en: `member ${holder}`, ms: `ahli ${holder}` };
      refuse(item, 'id_no', 'duplicate_identity_number', { en: `This identity number already belongs to ${who.en}.`, ms: `Nombor pengenalan ini sudah dimiliki oleh ${who.ms}.` });
    }
  }
  // Split by relationship and not by position, so a dependent may stand above its principal in the
  // file.
  const principals = members.filter((i) => i.draft.relationship === 'Principal');
  const dependents = members.filter((i) => i.draft.relationship !== 'Principal');
  // These refusals must be complete before the dependents are checked, since a dependent of a
  // refused principal is refused as well.
  for (const item of principals) {
    referToEmployer(item, 'employer_code', item.draft.employerCode);
    referToPlan(item, item.draft.planCode, item.draft.employerCode);
  }
  for (const item of dependents) checkDependent(item, memberRows, existingMembers);

  // Entitlements.
  firstByKey(entitlements, (d) => (d.memberNo && d.benefitCode ? `${d.memberNo} ${d.benefitCode}` : ''), (item, first) =>
    refuse(item, 'benefit_code', 'duplicate_entitlement', {
      en: `Member ${item.draft.memberNo} has a ${item.draft.benefitCode} entitlement on ${where(first.raw).en} already.`,
      ms: `Ahli ${item.draft.memberNo} sudah mempunyai kelayakan ${item.draft.benefitCode} pada ${where(first.raw).ms}.`,
    }),
  );
  for (const item of entitlements) {
    const { memberNo, benefitCode } = item.draft;
    if (benefitCode !== '' && !benefits.has(benefitCode)) {
      refuse(item, 'benefit_code', 'unknown_benefit', { en: `benefit_code: there is no benefit ${benefitCode}.`, ms: `benefit_code: tiada faedah ${benefitCode}.` });
    }
    // Without a member number there is nothing to look up, though the benefit code has been
    // checked by now.
    if (memberNo === '') continue;
    // Set only when the member is new. A member on the server takes entitlements even if a file
    // row repeating the number is refused.
    const inFile = existingMembers.has(memberNo) ? undefined : memberRows.get(memberNo);
    if (inFile && refused(inFile)) {
      refuse(item, 'member_no', 'refused_reference', { en: `member_no: member ${memberNo} is refused (${where(inFile.raw).en}).`, ms: `member_no: ahli ${memberNo} ditolak (${where(inFile.raw).ms}).` });
    } else if (!inFile && !existingMembers.has(memberNo)) {
      refuse(item, 'member_no', 'unknown_member', { en: `member_no: there is no member ${memberNo}.`, ms: `member_no: tiada ahli ${memberNo}.` });
    } else if (!inFile && existingEntitlements.get(memberNo)?.has(benefitCode)) {
      refuse(item, 'benefit_code', 'duplicate_entitlement', { en: `Member ${memberNo} already has a ${benefitCode} entitlement.`, ms: `Ahli ${memberNo} sudah mempunyai kelayakan ${benefitCode}.` });
    }
  }

  return report(read, { employers, plans, principals, dependents, entitlements });
}

/**
 * Checks a dependent against its principal and then writes the principal's employer and plan into
 * the draft. Rows must have passed the duplicate checks and the principals' loop first, or a
 * refused principal would look acceptable.
 */
function checkDependent(
  item: Item<MemberRecord>,
  memberRows: Map<string, Item<MemberRecord>>,
  existing: ReadonlyMap<string, { relationship: string; employerCode: string; planCode: string }>,
): void {
  const number = item.draft.principalMemberNo ?? '';
  // The row check has already dealt with a missing or unreadable number, so no second refusal is
  // added.
  if (number === '') return;
  // A principal on the server is the one meant, even when the file repeats the number (that row is refused).
  const stored = existing.get(number);
  const inFile = stored ? undefined : memberRows.get(number);
  const principal = stored ?? inFile?.draft;
  if (!principal) {
    refuse(item, 'principal_member_no', 'unknown_principal', { en: `principal_member_no: there is no member ${number}.`, ms: `principal_member_no: tiada ahli ${number}.` });
    return;
  }
  // This also catches a new dependent that names its own number: it finds itself, and its
  // relationship is not Principal.
  if (principal.relationship !== 'Principal') {
    refuse(item, 'principal_member_no', 'principal_is_dependent', { en: `principal_member_no: member ${number} is a dependent, not a principal.`, ms: `principal_member_no: ahli ${number} ialah tanggungan, bukan ahli utama.` });
    return;
  }
  if (inFile && refused(inFile)) {
    refuse(item, 'principal_member_no', 'refused_reference', { en: `principal_member_no: principal ${number} is refused (${where(inFile.raw).en}).`, ms: `principal_member_no: ahli utama ${number} ditolak (${where(inFile.raw).ms}).` });
    return;
  }
  // A blank code means "same as the principal" and passes; a filled one must match. Both fields
  // are compared, so a row can get two refusals here.
  for (const [field, own, theirs] of [
    ['employer_code', item.draft.employerCode, principal.employerCode],
    ['plan_code', item.draft.planCode, principal.planCode],
  ] as const) {
    if (own !== '' && own !== theirs) {
      refuse(item, field, 'differs_from_principal', { en: `${field}: a dependent has the ${field} of their principal (${theirs}).`, ms: `${field}: tanggungan mempunyai ${field} ahli utamanya (${theirs}).` });
    }
  }
  // Fills blanks: a dependent with no `plan_code` under a principal on plan P1 leaves with P1.
  // After a mismatch the draft changes too, but a refused row is not among the accepted records.
  item.draft.employerCode = principal.employerCode;
  item.draft.planCode = principal.planCode;
}

/**
 * Must run last, because it reads the collectors once and later refusals would be missing from the
 * result.
 */
function report(
  read: ReadResult,
  items: {
    employers: Item<EmployerRecord>[];
    plans: Item<PlanRecord>[];
    principals: Item<MemberRecord>[];
    dependents: Item<MemberRecord>[];
    entitlements: Item<EntitlementRecord>[];
  },
): ImportReport {
  const accepted = <T>(list: Item<T>[]): T[] => list.filter((i) => !i.problems.refused).map((i) => i.draft);
  const all: Item<unknown>[] = [...items.employers, ...items.plans, ...items.principals, ...items.dependents, ...items.entitlements];
  const refusals: ImportRefusal[] = [...read.rowProblems, ...all.flatMap((i) => i.problems.list)];
  // Sorts by table first and row second: row 15 of the third table gets 20000015. This holds while
  // row numbers stay below ten million. The sort is stable, so the problems of one row keep the
  // order they were found in.
  const order = (r: ImportRefusal) => IMPORT_TABLES.indexOf(r.table) * 1e7 + r.row;
  refusals.sort((a, b) => order(a) - order(b));

  const counts = {} as Record<ImportTable, TableCount>;
  for (const table of IMPORT_TABLES) {
    // Sets count rows, not problems: ten rows of which one has three problems give 1 refused and 9
    // accepted.
    const rows = new Set(read.rows.filter((r) => r.table === table).map((r) => r.row));
    const refusedRows = new Set(refusals.filter((r) => r.table === table).map((r) => r.row));
    // Rows that the reader refused may be missing from `read.rows`; without adding them, they
    // would be subtracted from a total that never held them.
    read.rowProblems.filter((r) => r.table === table).forEach((r) => rows.add(r.row));
    counts[table] = { rows: rows.size, accepted: rows.size - refusedRows.size, refused: refusedRows.size };
  }
  // One refusal anywhere makes `ok` false, yet `records` still lists the rows that passed.
  // Principals come before dependents, so whoever takes the members in order meets a principal
  // first.
  return {
    ok: refusals.length === 0,
    counts,
    refusals,
    records: {
      employers: accepted(items.employers),
      plans: accepted(items.plans),
      members: [...accepted(items.principals), ...accepted(items.dependents)],
      entitlements: accepted(items.entitlements),
    },
  };
}
