import type { FormRecord } from '@halvora/wire';
import type * as v from 'valibot';
import type { FormMode } from './claimRules';
import type { guaranteeEditSchema } from './editRecords';
import { dateProblemKey, type DateBounds } from './formDates';

/** What the guarantee-letter form edits and keeps in its draft. */
export interface GuaranteeValues {
  type_id: number;
  member_id: number;
  /** The planned visit or admission, "yyyy-LL-dd". */
  visit_date: string;
  provider_id: number;
  providerName: string;
  /** The reason for the visit. */
  diagnosis_name: string;
}

export function newGuarantee(typeId: number, memberId: number, today: string): GuaranteeValues {
  return { type_id: typeId, member_id: memberId, visit_date: today, provider_id: 0, providerName: '', diagnosis_name: '' };
}

/** The form's values for a stored letter; the diagnoses' names run together, as the server expects them back. */
export function guaranteeFromEdit(record: v.InferOutput<typeof guaranteeEditSchema>): GuaranteeValues {
  return {
    type_id: record.type_id,
    member_id: record.member_id,
    visit_date: record.visit_date,
    provider_id: record.provider_id,
    providerName: record.providerName,
    diagnosis_name: record.diagnoses.map((diagnosis) => diagnosis.diagnosis_name).join(''),
  };
}

export type GuaranteeProblem = 'patient' | 'provider' | 'reason' | 'date';

/** Every rule the values break; a visit lies within the bounds (by default today or later). */
export function guaranteeProblems(values: GuaranteeValues, today: string, bounds: DateBounds = { min: today }): GuaranteeProblem[] {
  const problems: GuaranteeProblem[] = [];
  if (!(values.member_id > 0)) problems.push('patient');
  if (!(values.provider_id > 0)) problems.push('provider');
  if (values.diagnosis_name.trim() === '') problems.push('reason');
  if (dateProblemKey(values.visit_date, bounds, today) !== null) problems.push('date');
  return problems;
}

/** The text key of each rule the letter breaks, by the wire field it is shown at. */
export function guaranteeReasonKeys(problems: readonly GuaranteeProblem[], values: GuaranteeValues, bounds: DateBounds, today: string): Record<string, string> {
  const reasons: Record<string, string> = {};
  if (problems.includes('patient')) reasons.member_id = 'problemPatient';
  if (problems.includes('provider')) reasons.provider_id = 'problemProvider';
  if (problems.includes('reason')) reasons.diagnosis_name = 'problemVisitReason';
  const date = dateProblemKey(values.visit_date, bounds, today);
  if (problems.includes('date') && date) reasons.visit_date = date;
  return reasons;
}

/** The multipart body of a submit: the fields a member may set; the patient and type only on creation. */
export function guaranteeBody(values: GuaranteeValues, mode: FormMode, files: readonly File[], clientRequestId: string): FormRecord {
  return {
    client_request_id: clientRequestId,
    ...(mode.kind === 'create' ? { type_id: values.type_id, member_id: values.member_id } : {}),
    visit_date: values.visit_date,
    provider_id: values.provider_id,
    // An update sends the reason as the form holds it: left alone, it is the stored text exactly.
    diagnosis_name: mode.kind === 'create' ? values.diagnosis_name.trim() : values.diagnosis_name,
    fileUpload: [...files],
  };
}
