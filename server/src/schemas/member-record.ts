/*
 * Describes a member together with the benefits and claim types that apply to them. `Limit` is the
 * building block: it is used both for a whole benefit type in `EntitlementSummary` and for a
 * single benefit inside it, and `MemberRecord` gathers the summaries.
 */
import Type from 'typebox';

const Limit = Type.Object({ title: Type.String(), value: Type.Number() });

export const EntitlementBenefit = Type.Object({
  title: Type.String(),
  visit_limit: Type.Optional(Limit),
  amount_limit: Type.Optional(Limit),
});

/**
 * A limit that does not apply is left out, not sent as null or 0, so a reader must test for its
 * presence. `benefits` is required even when empty.
 */
export const EntitlementSummary = Type.Object({
  benefitType: Type.String(),
  benefitUtilization: Type.Number(),
  benefitBalance: Type.Number(),
  relation_share: Type.Optional(Type.String()),
  visit_limit: Type.Optional(Limit),
  amount_limit: Type.Optional(Limit),
  benefits: Type.Array(EntitlementBenefit),
});

export const CoveredClaimType = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  code: Type.String(),
  reimbursement: Type.Boolean(),
  guarantee: Type.Boolean(),
  appointment: Type.Boolean(),
});

/**
 * `long_term_illness` is always present; a member with no such illness has two empty arrays.
 */
export const MemberRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  id_no: Type.String(),
  relationship: Type.String(),
  statusCode: Type.String(),
  entitlement_summary: Type.Array(EntitlementSummary),
  covered_claim_types: Type.Array(CoveredClaimType),
  long_term_illness: Type.Object({
    diagnosis_id_array: Type.Array(Type.Integer()),
    medication_id_array: Type.Array(Type.Integer()),
  }),
});

export type Limit = Type.Static<typeof Limit>;
export type EntitlementSummary = Type.Static<typeof EntitlementSummary>;
export type MemberRecord = Type.Static<typeof MemberRecord>;
