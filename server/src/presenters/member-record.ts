/*
 * Joins flat query results into one nested record for each member. toMemberRecords() groups the
 * lists by their owner's id, then walks the members and looks up what belongs to each; toSummary()
 * shapes one entitlement with the benefits found for it. Rows keep the order they came in, so
 * sorting is up to the queries.
 */
import type { Language } from '../i18n/language';
import type { CoveredClaimTypeRow } from '../repositories/covered-claim-types';
import type { EntitlementBenefitRow, EntitlementRow } from '../repositories/entitlements';
import type { MemberIdPair } from '../repositories/long-term-illness';
import type { MemberRow } from '../repositories/members';
import type { EntitlementSummary, Limit, MemberRecord } from '../schemas/member-record';
import { senToRinggit } from './money';

/**
 * Benefits hang on an entitlement by entitlement_id, the other lists on a member by member_id.
 * Rows whose owner isn't in the lists are dropped without an error.
 */
export interface MemberRecordParts {
  members: MemberRow[];
  entitlements: EntitlementRow[];
  benefits: EntitlementBenefitRow[];
  claimTypes: CoveredClaimTypeRow[];
  diagnoses: MemberIdPair[];
  medications: MemberIdPair[];
}

/**
 * The columns that entitlement and benefit rows have in common, so limits() can serve both.
 */
interface LimitColumns {
  visit_limit_title: string | null;
  visit_limit_value: number | null;
  amount_limit_title: string | null;
  amount_limit_sen: number | null;
  visit_limit_title_ms: string | null;
  amount_limit_title_ms: string | null;
}

/** The display name in the member's language: the Malay one where the data has it, else the English one. */
function displayName(language: Language, english: string, malay: string | null): string {
  return language === 'ms' && malay ? malay : english;
}

/** Optional limits are left out entirely (not sent as null) when there is none. */
function limits(row: LimitColumns, language: Language): { visit_limit?: Limit; amount_limit?: Limit } {
  const out: { visit_limit?: Limit; amount_limit?: Limit } = {};
  // Both title and value must be there. The test is against null, so a limit of 0 visits is still
  // sent.
  if (row.visit_limit_title !== null && row.visit_limit_value !== null) {
    out.visit_limit = { title: displayName(language, row.visit_limit_title, row.visit_limit_title_ms), value: row.visit_limit_value };
  }
  if (row.amount_limit_title !== null && row.amount_limit_sen !== null) {
    out.amount_limit = {
      title: displayName(language, row.amount_limit_title, row.amount_limit_title_ms),
      value: senToRinggit(row.amount_limit_sen),
    };
  }
  return out;
}

/**
 * A key without items has no entry, not an empty list, which is why callers add ?? [].
 */
function groupBy<T, K>(items: T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

function toSummary(row: EntitlementRow, benefits: EntitlementBenefitRow[], language: Language): EntitlementSummary {
  const summary: EntitlementSummary = {
    benefitType: displayName(language, row.benefit_type, row.benefit_type_ms),
    benefitUtilization: senToRinggit(row.utilization_sen),
    benefitBalance: senToRinggit(row.balance_sen),
    ...limits(row, language),
    benefits: benefits.map((b) => ({ title: displayName(language, b.title, b.title_ms), ...limits(b, language) })),
  };
  // Set afterwards so the field is absent, not null, for an entitlement without a share; a share
  // of 0 is still sent.
  if (row.relation_share !== null) summary.relation_share = row.relation_share;
  return summary;
}

/** Codes (`statusCode`, `relationship`, claim type `code`) are sent as stored; display names in `language`. */
export function toMemberRecords(parts: MemberRecordParts, language: Language = 'en'): MemberRecord[] {
  // Grouped once up front, so the lists aren't scanned again for each member.
  const entitlements = groupBy(parts.entitlements, (e) => e.member_id);
  const benefits = groupBy(parts.benefits, (b) => b.entitlement_id);
  const claimTypes = groupBy(parts.claimTypes, (c) => c.member_id);
  const diagnoses = groupBy(parts.diagnoses, (d) => d.member_id);
  const medications = groupBy(parts.medications, (m) => m.member_id);
  // A member without any rows in the other lists still gets a record, with empty lists.
  return parts.members.map((m) => ({
    id: m.id,
    name: m.name,
    id_no: m.id_no,
    relationship: m.relationship,
    statusCode: m.status_code,
    entitlement_summary: (entitlements.get(m.id) ?? []).map((e) => toSummary(e, benefits.get(e.id) ?? [], language)),
    covered_claim_types: (claimTypes.get(m.id) ?? []).map((c) => ({
      id: c.id,
      name: displayName(language, c.name, c.name_ms),
      code: c.code,
      reimbursement: c.reimbursement === 1,
      guarantee: c.guarantee === 1,
      appointment: c.appointment === 1,
    })),
    long_term_illness: {
      diagnosis_id_array: (diagnoses.get(m.id) ?? []).map((d) => d.id),
      medication_id_array: (medications.get(m.id) ?? []).map((d) => d.id),
    },
  }));
}
