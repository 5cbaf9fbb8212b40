import * as v from 'valibot';

// Shapes of the member server's detail replies. A screen needs the id to show a record at all;
// everything else may be missing, and the screen leaves out what is not there.

const text = v.nullish(v.string());
const flag = v.nullish(v.union([v.boolean(), v.number(), v.string()]));
const amount = v.nullish(v.union([v.number(), v.string()]));
const list = <T extends v.GenericSchema>(item: T) => v.nullish(v.array(item));

export const progressSchema = v.object({
  color: text,
  title: text,
  description: text,
  isAttendance: flag,
  preferred_date: text,
  preferred_time: text,
});
export type Progress = v.InferOutput<typeof progressSchema>;

export const diagnosisSchema = v.object({ diagnosis_id: v.nullish(v.number()), diagnosis_name: text, primary_diagnosis: flag });
export type Diagnosis = v.InferOutput<typeof diagnosisSchema>;

const procedureSchema = v.object({ procedure_id: v.nullish(v.number()), procedure_name: text });
export const medicationSchema = v.object({ medication_name: text, incurred_amount: amount });
export type Medication = v.InferOutput<typeof medicationSchema>;

export const breakdownSchema = v.object({
  benefit_id: v.nullish(v.number()),
  benefit_name: text,
  incurred_amount: amount,
  sub_breakdowns: list(v.object({ benefit_name: text })),
});
export type Breakdown = v.InferOutput<typeof breakdownSchema>;

const common = {
  id: v.number(),
  memberName: text,
  providerName: text,
  progress: v.nullish(progressSchema),
};

export const claimSchema = v.object({
  ...common,
  reimbursement: flag,
  type_id: v.nullish(v.number()),
  typeCode: text,
  typeName: text,
  visit_date: text,
  benefit_category: text,
  benefit_name: text,
  diagnoses: list(diagnosisSchema),
  procedures: list(procedureSchema),
  medications: list(medicationSchema),
  claimBreakdowns: list(breakdownSchema),
  total_amount: amount,
  payable_amount: amount,
  update: flag,
});
export type ClaimRecord = v.InferOutput<typeof claimSchema>;

export const guaranteeSchema = v.object({
  ...common,
  typeCode: text,
  typeName: text,
  visit_date: text,
  diagnoses: list(diagnosisSchema),
  payable_amount: amount,
  update: flag,
});
export type GuaranteeRecord = v.InferOutput<typeof guaranteeSchema>;

export const appointmentSchema = v.object({
  ...common,
  isAttendance: flag,
  claimTypeName: text,
  preferred_date: text,
  chief_complaint: text,
  update_allowed: flag,
  confirm_allowed: flag,
  cancel_allowed: flag,
});
export type AppointmentRecord = v.InferOutput<typeof appointmentSchema>;

export const pharmacySchema = v.object({
  ...common,
  visit_date: text,
  typeName: text,
  diagnoses: list(diagnosisSchema),
  medications: list(medicationSchema),
  total_amount: amount,
  payable_amount: amount,
  methodOfDelivery: text,
  methodOfDeliveryAddress: text,
  methodOfDeliveryContactNo: text,
});
export type PharmacyRecord = v.InferOutput<typeof pharmacySchema>;

export const chronologySchema = v.array(v.object({ createdByName: text, created_time: text, remarks: text }));
export type ChronologyEntry = v.InferOutput<typeof chronologySchema>[number];

/** A flag as the server may write it: true, 1, "1" or "true". */
export function isSet(value: boolean | number | string | null | undefined): boolean {
  if (typeof value === 'string') return ['1', 'true'].includes(value.trim().toLowerCase());
  return value === true || value === 1;
}

/** An amount as a number; missing or unreadable counts as 0. */
export function amountOf(value: number | string | null | undefined): number {
  const amount = typeof value === 'string' ? Number(value.trim() || 'x') : (value ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** The label of a breakdown row: its sub-breakdowns' names joined, else its own name. */
export function breakdownLabel(breakdown: Breakdown): string {
  const names = (breakdown.sub_breakdowns ?? []).map((sub) => sub.benefit_name ?? '').filter((name) => name !== '');
  return names.length > 0 ? names.join(', ') : (breakdown.benefit_name ?? '');
}

/** Claim type 12 is a flexi claim: its header names the benefit category and its diagnoses the benefit. */
export const FLEXI_TYPE_ID = 12;
