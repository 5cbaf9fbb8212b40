import type { FormRecord } from '@halvora/wire';
import type * as v from 'valibot';
import type { claimEditSchema } from './editRecords';
import type { DateBounds } from './formDates';

/** Claim types whose form differs from the rest. */
export const DENTAL_TYPE = 2;
export const ADMISSION_TYPE = 4;
export const FLEXI_TYPE = 12;

/** Longest text of the form's free-text fields. */
export const TEXT_LIMIT = 200;

export interface Option {
  id: number;
  name: string;
}

/** A new request, or an update of the stored one with this id. */
export type FormMode = { kind: 'create' } | { kind: 'update'; id: number };

/** What the claim form edits and keeps in its draft: the member's fields, and what the form shows beside them. */
export interface ClaimValues {
  type_id: number;
  member_id: number;
  /** The visit, or the admission for type 4, "yyyy-LL-dd". */
  visit_date: string;
  discharge_date: string;
  /** Days of medical leave as typed. */
  medical_leave: string;
  leave_from: string | null;
  isNonPanelVisit: boolean;
  provider_id: number;
  /** The chosen panel provider's name, or the typed non-panel one. */
  providerName: string;
  non_panel_provider_reason: string;
  /** The chief complaint; the remarks of a flexi claim. */
  diagnosis_name: string;
  procedures: number[];
  receipt_no: string;
  /** Ringgit as typed. */
  total_amount: string;
  flexi_benefit_id: number | null;
  benefitName: string;
  /** The chosen benefit's sub-benefits, offered in the Sub Benefit select. */
  subBenefitOptions: Option[];
  sub_benefit_id_array: number[];
}

export function newClaim(typeId: number, memberId: number, today: string): ClaimValues {
  return {
    type_id: typeId,
    member_id: memberId,
    visit_date: today,
    discharge_date: today,
    medical_leave: '0',
    leave_from: null,
    isNonPanelVisit: false,
    provider_id: 0,
    providerName: '',
    non_panel_provider_reason: '',
    diagnosis_name: '',
    procedures: [],
    receipt_no: '',
    total_amount: '',
    flexi_benefit_id: null,
    benefitName: '',
    subBenefitOptions: [],
    sub_benefit_id_array: [],
  };
}

type ClaimEdit = v.InferOutput<typeof claimEditSchema>;

/** Ringgit of the stored record as the amount field shows it. */
function amountText(amount: number): string {
  return amount > 0 ? amount.toFixed(2) : '';
}

/**
 * The form's values for a stored claim. The diagnoses' names are run together with no separator,
 * as the server expects them back when the member leaves them alone; so are the breakdown's benefits.
 */
export function claimFromEdit(record: ClaimEdit, subBenefitOptions: Option[]): ClaimValues {
  const breakdownNames = record.claimBreakdowns.map((line) => line.benefit_name).join('');
  return {
    type_id: record.type_id,
    member_id: record.member_id,
    visit_date: record.visit_date,
    discharge_date: record.discharge_date ?? record.visit_date,
    medical_leave: String(record.medical_leave),
    leave_from: record.leave_from,
    isNonPanelVisit: record.isNonPanelVisit,
    provider_id: record.provider_id,
    providerName: record.providerName,
    non_panel_provider_reason: record.non_panel_provider_reason,
    diagnosis_name: record.diagnoses.map((diagnosis) => diagnosis.diagnosis_name).join(''),
    procedures: record.procedures.map((procedure) => procedure.procedure_id),
    receipt_no: record.receipt_no,
    total_amount: amountText(record.total_amount),
    flexi_benefit_id: record.flexi_benefit_id,
    benefitName: breakdownNames || (record.benefit_name ?? ''),
    subBenefitOptions,
    sub_benefit_id_array: record.sub_benefit_id_array,
  };
}

/** A rule of the claim form that the values break. */
export type ClaimProblem =
  | 'patient'
  | 'complaint'
  | 'procedures'
  | 'receipt'
  | 'amount'
  | 'provider'
  | 'nonPanelName'
  | 'nonPanelReason'
  | 'benefit'
  | 'discharge'
  | 'medicalLeave'
  | 'visitDate'
  | 'leaveFrom';

/** The field of the form (by its wire name) that each rule is about, where its reason is shown. */
export const claimProblemField: Record<ClaimProblem, string> = {
  patient: 'member_id',
  complaint: 'diagnosis_name',
  procedures: 'procedures',
  receipt: 'receipt_no',
  amount: 'total_amount',
  provider: 'provider_id',
  nonPanelName: 'providerName',
  nonPanelReason: 'non_panel_provider_reason',
  benefit: 'flexi_benefit_id',
  discharge: 'discharge_date',
  medicalLeave: 'medical_leave',
  visitDate: 'visit_date',
  leaveFrom: 'leave_from',
};

/** The largest claim the server takes, MYR 10,000,000.00, in sen. */
const MAX_SEN = 1_000_000_000;

/** Why a typed amount is no ringgit amount the server takes. */
export type AmountProblem = 'missing' | 'separators' | 'decimals' | 'zero' | 'tooLarge' | 'invalid';

export function amountProblem(text: string): AmountProblem | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'missing';
  if (/^[\d.,\s]+$/.test(trimmed) && /[,\s]/.test(trimmed)) return 'separators';
  if (/^\d+\.\d{3,}$/.test(trimmed)) return 'decimals';
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed)) return 'invalid';
  const [whole = '', fraction = ''] = trimmed.split('.');
  const sen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (sen === 0) return 'zero';
  if (whole.replace(/^0+/, '').length > 9 || sen > MAX_SEN) return 'tooLarge';
  return null;
}

/** Ringgit above 0 with at most two decimals, no sign or separators, at most 10 million, as the server takes it. */
export function isAmount(text: string): boolean {
  return amountProblem(text) === null;
}

/** The days the claim's dates may take (by default any). */
export interface ClaimDateBounds {
  visit: DateBounds;
  leave: DateBounds;
}

const outside = (date: string | null, bounds: DateBounds | undefined) =>
  date !== null && date !== '' && bounds !== undefined && ((bounds.min !== undefined && date < bounds.min) || (bounds.max !== undefined && date > bounds.max));

/** Whole days from 0 to 365; blank means none. */
function isLeaveDays(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || (/^\d{1,3}$/.test(trimmed) && Number(trimmed) <= 365);
}

/** Every rule the values break; the form may be sent when there is none. */
export function claimProblems(values: ClaimValues, bounds?: ClaimDateBounds): ClaimProblem[] {
  const problems: ClaimProblem[] = [];
  const type = values.type_id;
  if (!(values.member_id > 0)) problems.push('patient');
  if (type === DENTAL_TYPE) {
    if (values.procedures.length === 0) problems.push('procedures');
  } else if (values.diagnosis_name.trim() === '') {
    problems.push('complaint');
  }
  if (values.receipt_no.trim() === '') problems.push('receipt');
  if (!isAmount(values.total_amount)) problems.push('amount');
  if (type === FLEXI_TYPE) {
    if (!(values.flexi_benefit_id !== null && values.flexi_benefit_id > 0)) problems.push('benefit');
  } else {
    if (values.isNonPanelVisit) {
      if (values.providerName.trim() === '') problems.push('nonPanelName');
      if (values.non_panel_provider_reason.trim() === '') problems.push('nonPanelReason');
    } else if (!(values.provider_id > 0)) {
      problems.push('provider');
    }
    if (!isLeaveDays(values.medical_leave)) problems.push('medicalLeave');
  }
  if (type === ADMISSION_TYPE && values.discharge_date < values.visit_date) problems.push('discharge');
  if (outside(values.visit_date, bounds?.visit)) problems.push('visitDate');
  if (type !== FLEXI_TYPE && outside(values.leave_from, bounds?.leave)) problems.push('leaveFrom');
  return problems;
}

/**
 * The multipart body of a submit: only the fields the member may set for this type, and on an update
 * none of those fixed at creation (patient, type, panel choice, panel provider, benefit). Lists travel
 * as `name[]` entries, dates as "yyyy-LL-dd", the documents as `fileUpload[]` parts.
 */
export function claimBody(values: ClaimValues, mode: FormMode, files: readonly File[], clientRequestId: string): FormRecord {
  const type = values.type_id;
  const create = mode.kind === 'create';
  const body: FormRecord = { client_request_id: clientRequestId };
  if (create) {
    body.type_id = type;
    body.member_id = values.member_id;
  }
  body.visit_date = values.visit_date;
  if (type === ADMISSION_TYPE) body.discharge_date = values.discharge_date;
  if (type !== FLEXI_TYPE) {
    body.medical_leave = values.medical_leave.trim();
    body.leave_from = values.leave_from;
    if (create) body.isNonPanelVisit = values.isNonPanelVisit;
    if (values.isNonPanelVisit) {
      body.providerName = values.providerName.trim();
      body.non_panel_provider_reason = values.non_panel_provider_reason.trim();
    } else if (create) {
      body.provider_id = values.provider_id;
    }
  }
  if (type === DENTAL_TYPE) body.procedures = [...values.procedures];
  // An update sends the complaint as the form holds it: left alone, it is the stored text exactly, line breaks and all.
  body.diagnosis_name = create ? values.diagnosis_name.trim() : values.diagnosis_name;
  body.receipt_no = values.receipt_no.trim();
  body.total_amount = values.total_amount.trim();
  if (type === FLEXI_TYPE) {
    if (create) body.flexi_benefit_id = values.flexi_benefit_id;
    body.sub_benefit_id_array = [...values.sub_benefit_id_array];
  }
  body.fileUpload = [...files];
  return body;
}

/** Choosing the non-panel kind empties the panel provider; choosing panel empties the typed name. */
export function withPanelChoice(values: ClaimValues, nonPanel: boolean): ClaimValues {
  if (nonPanel === values.isNonPanelVisit) return values;
  return { ...values, isNonPanelVisit: nonPanel, provider_id: 0, providerName: '' };
}

/** A benefit's sub-benefits; any no-value (null, false, 0, "") means none. */
export function subBenefitsOf(subBenefits: unknown): Option[] {
  if (!Array.isArray(subBenefits) && (typeof subBenefits !== 'object' || subBenefits === null)) return [];
  const entries = Array.isArray(subBenefits) ? subBenefits : Object.values(subBenefits);
  return entries.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { id, name } = entry as { id?: unknown; name?: unknown };
    const number = typeof id === 'string' ? Number(id) : id;
    return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 && typeof name === 'string' ? [{ id: number, name }] : [];
  });
}
