import * as v from 'valibot';

// Shapes of the four request lists: the fields the lists read. A list record needs its id to be shown
// at all; the other fields may be missing or null. Only the schema functions the start-up script already
// holds are used, so these shapes add nothing to it.

const text = v.nullish(v.string());
/** Ids and type ids come as numbers; older servers sent numeric text. */
const numeric = v.union([v.number(), v.string()]);

const listRecord = {
  /** Checked to be a positive whole number as the list is taken in. */
  id: v.number(),
  member_id: v.nullish(numeric),
  memberName: text,
  providerName: text,
  statusName: text,
};

export const claimRecordSchema = v.object({
  ...listRecord,
  type_id: v.nullish(numeric),
  typeCode: text,
  typeName: text,
  visit_date: text,
  benefit_category: text,
  reimbursement: v.nullish(v.boolean()),
});

export const guaranteeRecordSchema = v.object({
  ...listRecord,
  type_id: v.nullish(numeric),
  typeCode: text,
  typeName: text,
  visit_date: text,
});

export const appointmentRecordSchema = v.object({
  ...listRecord,
  claim_type_id: v.nullish(numeric),
  claimTypeName: text,
  preferred_date: text,
  preferred_time: text,
  isAttendance: v.nullish(v.boolean()),
});

export const pharmacyRecordSchema = v.object({
  ...listRecord,
  type_id: v.nullish(numeric),
  typeName: text,
  visit_date: text,
  refill: v.nullish(v.boolean()),
});

export type ClaimRecord = v.InferOutput<typeof claimRecordSchema>;
export type GuaranteeRecord = v.InferOutput<typeof guaranteeRecordSchema>;
export type AppointmentRecord = v.InferOutput<typeof appointmentRecordSchema>;
export type PharmacyRecord = v.InferOutput<typeof pharmacyRecordSchema>;
export type RequestRecord = ClaimRecord | GuaranteeRecord | AppointmentRecord | PharmacyRecord;
