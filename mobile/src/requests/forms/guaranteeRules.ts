import type { FormRecord } from '@halvora/wire';
import type * as v from 'valibot';
import type { FormMode } from './claimRules';
import type { guaranteeEditSchema } from './editRecords';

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

/** Every rule the values break; a visit may be today or later. */
export function guaranteeProblems(values: GuaranteeValues, today: string): GuaranteeProblem[] {
  const problems: GuaranteeProblem[] = [];
  if (!(values.member_id > 0)) problems.push('patient');
  if (!(values.provider_id > 0)) problems.push('provider');
  if (values.diagnosis_name.trim() === '') problems.push('reason');
  if (values.visit_date < today) problems.push('date');
  return problems;
}

/** The multipart body of a submit: the fields a member may set; the patient and type only on creation. */
export function guaranteeBody(values: GuaranteeValues, mode: FormMode, files: readonly File[], clientRequestId: string): FormRecord {
  return {
    client_request_id: clientRequestId,
    ...(mode.kind === 'create' ? { type_id: values.type_id, member_id: values.member_id } : {}),
    visit_date: values.visit_date,
    provider_id: values.provider_id,
    diagnosis_name: values.diagnosis_name.trim(),
    fileUpload: [...files],
  };
}
