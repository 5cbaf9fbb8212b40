import { allows, type Principal } from './permissions';

// The medical details of a record: what customer service never sees (diagnoses, readings, documents), and
// what, when shown, leaves an entry in the audit log. Field names are those of the records as presented.

export const MEDICAL_FIELDS = {
  claim: ['diagnoses', 'procedures', 'medications', 'diagnosis_name'],
  guarantee: ['diagnoses', 'diagnosis_name', 'diagnosis_id', 'diagnosis', 'diagnosis_free_text'],
  pharmacy: ['diagnoses', 'medications', 'diagnosis_id', 'diagnosis_free_text', 'diagnosis_name', 'medication_id_array'],
  appointment: ['chief_complaint'],
  member: ['long_term_illness'],
} as const;

export type MedicalRecordType = keyof typeof MEDICAL_FIELDS;

/** Whole kinds of record that are medical through and through: request documents and health readings. */
export const MEDICAL_RECORDS = ['documents', 'readings'] as const;
export type MedicalRecord = (typeof MEDICAL_RECORDS)[number];

const REQUEST_TYPES: ReadonlySet<MedicalRecordType> = new Set(['claim', 'guarantee', 'pharmacy', 'appointment']);

/** Whether the principal may see the medical details of this type of record. */
export function canReadMedical(principal: Principal, type: MedicalRecordType | MedicalRecord): boolean {
  if (type === 'documents') return allows(principal, 'requests:read_medical');
  if (type === 'readings' || type === 'member') return allows(principal, 'members:read_medical');
  return REQUEST_TYPES.has(type) && allows(principal, 'requests:read_medical');
}

export interface PresentedRecord<T> {
  record: T;
  /** The record went out with medical details: the read is written to the audit log. */
  medicalRead: boolean;
}

/**
 * The record as this principal may see it: whole, or without its medical fields. Each record of a list
 * goes through here, so a list read by customer service holds no diagnosis either.
 */
export function presentFor<T extends object>(principal: Principal, type: MedicalRecordType, record: T): PresentedRecord<T | Partial<T>> {
  const fields: readonly string[] = MEDICAL_FIELDS[type];
  const present = fields.filter((field) => Object.hasOwn(record, field));
  if (canReadMedical(principal, type)) return { record, medicalRead: present.length > 0 };
  const copy = { ...record } as Record<string, unknown>;
  for (const field of fields) delete copy[field];
  return { record: copy as Partial<T>, medicalRead: false };
}
