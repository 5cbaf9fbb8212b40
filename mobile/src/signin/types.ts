import * as v from 'valibot';

// Shapes of the member server's sign-in and member replies. Optional fields may be missing
// or null; what a screen needs to show a record at all is required.

const text = v.string();
const optionalText = v.nullish(text);
const amount = v.union([v.number(), v.string()]);

export const contactDetailsSchema = v.object({
  address1: optionalText,
  address2: optionalText,
  address3: optionalText,
  city: optionalText,
  postcode: optionalText,
  state_id: v.nullish(v.number()),
  state_name: optionalText,
});

export const bankAccountDetailsSchema = v.object({
  bank_id: v.nullable(v.number()),
  bank_name: optionalText,
  account_no: v.nullable(text),
  payee_name: v.nullable(text),
});

/** The signed-in member's user record, as the server sends it. */
export const userRecordSchema = v.object({
  id: v.optional(v.number()),
  name: v.optional(text),
  user_name: v.optional(text),
  email: optionalText,
  mobile: optionalText,
  last_successful_login_time: optionalText,
  last_failed_login_time: optionalText,
  contact_details: v.nullish(contactDetailsSchema),
  bank_account_details: v.nullish(bankAccountDetailsSchema),
  can_update_contact_details: v.optional(v.boolean()),
  can_update_bank_account_details: v.optional(v.boolean()),
  can_update_email: v.optional(v.boolean()),
  favorite_provider_id: v.optional(v.array(v.number())),
  is_principal: v.optional(v.boolean()),
});

/** A login reply: the user record together with its access token. */
export const loginReplySchema = v.object({ ...userRecordSchema.entries, access_token: v.optional(text) });

export const limitSchema = v.object({ title: v.optional(text, ''), value: amount });

export const subBenefitSchema = v.object({
  title: v.optional(text, ''),
  visit_limit: v.optional(limitSchema),
  amount_limit: v.optional(limitSchema),
});

/** One benefit group's balance; a missing name is shown as no name, not refused. */
export const entitlementSummarySchema = v.object({
  benefitType: v.optional(v.nullable(text, ''), ''),
  benefitUtilization: v.optional(amount, 0),
  benefitBalance: v.optional(amount, 0),
  relation_share: v.optional(text),
  visit_limit: v.optional(limitSchema),
  amount_limit: v.optional(limitSchema),
  benefits: v.optional(v.array(subBenefitSchema)),
});

export const coveredClaimTypeSchema = v.object({
  id: v.number(),
  name: text,
  code: v.optional(text),
  reimbursement: v.boolean(),
  guarantee: v.boolean(),
  appointment: v.boolean(),
});

export const memberRecordSchema = v.object({
  id: v.number(),
  name: text,
  id_no: v.optional(text),
  relationship: v.optional(text),
  /** A code compared by the app's rules ("Active"); never translated. */
  statusCode: v.optional(text),
  entitlement_summary: v.optional(v.array(entitlementSummarySchema)),
  covered_claim_types: v.optional(v.array(coveredClaimTypeSchema)),
  long_term_illness: v.nullish(
    v.object({ diagnosis_id_array: v.optional(v.array(v.number())), medication_id_array: v.optional(v.array(v.number())) }),
  ),
});

export const memberListSchema = v.array(memberRecordSchema);

/**
 * The forced-change reply: a boolean, or a number or text from older servers; an empty body is null.
 * A list or record is no flag: taken as true it would lock the member on the change-password screen.
 */
export const forcedFlagSchema = v.union([v.boolean(), v.string(), v.number(), v.null()]);

export type ContactDetails = v.InferOutput<typeof contactDetailsSchema>;
export type BankAccountDetails = v.InferOutput<typeof bankAccountDetailsSchema>;
export type UserRecord = v.InferOutput<typeof userRecordSchema>;
export type LoginReply = v.InferOutput<typeof loginReplySchema>;
export type Limit = v.InferOutput<typeof limitSchema>;
export type SubBenefit = v.InferOutput<typeof subBenefitSchema>;
export type EntitlementSummary = v.InferOutput<typeof entitlementSummarySchema>;
export type CoveredClaimType = v.InferOutput<typeof coveredClaimTypeSchema>;
export type MemberRecord = v.InferOutput<typeof memberRecordSchema>;
