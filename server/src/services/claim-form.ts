import type { Decoded } from '@halvora/wire';
import { badRequest, notFound } from '../http-error';
import { claimLabels, fieldLabel, GUARANTEE_LABELS, type FieldLabels } from '../i18n/field-labels';
import type { EditRows, FiledFields } from '../repositories/claim-filing';
import { joinedDiagnoses } from '../repositories/claim-filing';
import type { Repositories } from '../repositories';
import { earliestVisit, latestPlanned } from './date-bounds';

/** Claim types whose form differs: dental lists procedures, admission has a discharge date, flexi names a benefit. */
export const DENTAL_TYPE = 2;
export const ADMISSION_TYPE = 4;
export const FLEXI_TYPE = 12;

export const TEXT_MAX = 200;
const LIST_MAX = 20;
const MAX_SEN = 1_000_000_000; // MYR 10,000,000.00
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
const ID = /^[1-9][0-9]{0,14}$/;
const CLIENT_REQUEST_ID = /^[A-Za-z0-9-]{8,64}$/;
const FLAGS: Record<string, boolean> = { '1': true, '0': false, true: true, false: false };

export type Fields = Record<string, Decoded>;

/**
 * Reads the form's fields one by one; every refusal names the field by the label the member sees (see
 * `useLabels`) and never repeats its value.
 */
export class FormReader {
  constructor(
    private readonly fields: Fields,
    private labels: FieldLabels = {},
  ) {}

  /** Names the fields by this form's labels from now on (a claim's change with its type). */
  useLabels(labels: FieldLabels): this {
    this.labels = labels;
    return this;
  }

  /** The field's name for a message: its label in the member's language. */
  label(name: string) {
    return fieldLabel(name, this.labels);
  }

  has(name: string): boolean {
    const value = this.fields[name];
    return value !== undefined && value !== '';
  }

  /** The field as text (untrimmed), '' when absent. */
  raw(name: string): string {
    const value = this.fields[name];
    if (value === undefined) return '';
    if (typeof value !== 'string') throw badRequest('filing.notText', { field: this.label(name) });
    return value;
  }

  /** Trimmed text of at most TEXT_MAX characters; '' when absent or blank. */
  optionalText(name: string): string {
    const text = this.raw(name).trim();
    if ([...text].length > TEXT_MAX) throw badRequest('filing.tooLong', { field: this.label(name), max: TEXT_MAX });
    return text;
  }

  text(name: string): string {
    const text = this.optionalText(name);
    if (text === '') throw badRequest('filing.required', { field: this.label(name) });
    return text;
  }

  optionalId(name: string): number | null {
    const text = this.raw(name).trim();
    if (text === '' || text === '0') return null;
    if (!ID.test(text)) throw badRequest('filing.idInvalid', { field: this.label(name) });
    return Number(text);
  }

  id(name: string): number {
    const id = this.optionalId(name);
    if (id === null) throw badRequest('filing.required', { field: this.label(name) });
    return id;
  }

  flag(name: string, otherwise: boolean): boolean {
    const text = this.raw(name).trim().toLowerCase();
    if (text === '') return otherwise;
    const value = FLAGS[text];
    if (value === undefined) throw badRequest('filing.flagInvalid', { field: this.label(name) });
    return value;
  }

  optionalDate(name: string): string | null {
    const text = this.raw(name);
    if (text === '') return null;
    const match = DATE.exec(text);
    const [year, month, day] = (match?.slice(1) ?? []).map(Number);
    const check = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1));
    if (!match || check.getUTCFullYear() !== year || check.getUTCMonth() !== (month ?? 0) - 1 || check.getUTCDate() !== day) {
      throw badRequest('filing.dateInvalid', { field: this.label(name) });
    }
    return text;
  }

  date(name: string): string {
    const date = this.optionalDate(name);
    if (date === null) throw badRequest('filing.required', { field: this.label(name) });
    return date;
  }

  /** Ringgit with at most two decimals, above 0, as sen. */
  amount(name: string): number {
    const text = this.raw(name).trim();
    if (text === '') throw badRequest('filing.required', { field: this.label(name) });
    if (!AMOUNT.test(text)) throw badRequest('filing.amountInvalid', { field: this.label(name) });
    const [whole = '0', fraction = ''] = text.split('.');
    const sen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
    if (sen <= 0) throw badRequest('filing.amountInvalid', { field: this.label(name) });
    if (sen > MAX_SEN) throw badRequest('filing.amountTooLarge', { field: this.label(name), max: '10,000,000.00' });
    return sen;
  }

  /** Medical leave as typed: whole days, blank for none. */
  leaveDays(name: string): number {
    const text = this.raw(name).trim();
    if (text === '') return 0;
    if (!/^\d{1,3}$/.test(text) || Number(text) > 365) throw badRequest('filing.leaveDaysInvalid', { field: this.label(name) });
    return Number(text);
  }

  /** A list of ids sent as `name[]`, `name[0]`, or one plain value; distinct, in the order sent. */
  ids(name: string, max = LIST_MAX): number[] {
    const value = this.fields[name];
    if (value === undefined || value === '') return [];
    const items = typeof value === 'string' ? [value] : Array.isArray(value) ? value : null;
    if (items === null || items.length > max || !items.every((item) => typeof item === 'string' && ID.test(item.trim()))) {
      throw badRequest('filing.listInvalid', { field: this.label(name), max });
    }
    return [...new Set(items.map((item) => Number(item)))];
  }

  /** A nested group sent as `name[field]`; null when the form has none. */
  group(name: string): FormReader | null {
    const value = this.fields[name];
    if (value === undefined || value === '') return null;
    if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('filing.notGroup', { field: this.label(name) });
    return new FormReader(value, this.labels);
  }

  clientRequestId(): string | null {
    const text = this.raw('client_request_id').trim();
    if (text === '') return null;
    if (!CLIENT_REQUEST_ID.test(text)) throw badRequest('filing.clientRequestIdInvalid', { field: this.label('client_request_id') });
    return text;
  }
}

export interface FormContext {
  repos: Repositories;
  userId: number;
  /** Today in the members' time zone, "yyyy-mm-dd". */
  today: string;
}

/** A stored record the update form was loaded from. */
export type Stored = EditRows;

/**
 * A day of a visit that took place: not after today, not more than two years back. On an update the stored
 * day stays valid, however old it has grown.
 */
const pastDay = (ctx: FormContext, form: FormReader, name: string, date: string | null, storedDate?: string | null): void => {
  if (date === null || (storedDate !== undefined && date === storedDate)) return;
  if (date > ctx.today) throw badRequest('filing.dateAfterToday', { field: form.label(name) });
  if (date < earliestVisit(ctx.today)) throw badRequest('filing.dateTooFarBack', { field: form.label(name) });
};

/** A planned day: from today to a year ahead; on an update the stored day stays valid, even once it has passed. */
const plannedDay = (ctx: FormContext, form: FormReader, name: string, date: string, storedDate?: string): void => {
  if (storedDate !== undefined && date === storedDate) return;
  if (date < ctx.today) throw badRequest('filing.dateBeforeToday', { field: form.label(name) });
  if (date > latestPlanned(ctx.today)) throw badRequest('filing.dateTooFarAhead', { field: form.label(name) });
};

/** A field the form may send but must not change on an update: refused when it differs from the record. */
function assertUnchanged(form: FormReader, field: string, stored: number | boolean | null, read: () => number | boolean | null): void {
  if (!form.has(field)) return;
  if (read() !== stored) throw badRequest('filing.locked', { field: form.label(field) });
}

/** Line ends as one form: a multipart form sends CRLF where the stored text has LF. */
const sameLines = (text: string): string => text.replace(/\r\n?/g, '\n');

/**
 * The complaint to store: null keeps the diagnoses as they are. The edit form sends back the names of the
 * diagnoses run together; that text is the coded diagnoses unchanged, not something the member typed.
 * A changed complaint is kept as typed.
 */
function complaintOf(text: string, stored: Stored | undefined): string | null {
  if (stored && sameLines(text) === sameLines(joinedDiagnoses(stored.diagnoses).trim())) return null;
  return text;
}

/** The labels of a form of this kind and claim type. */
export const labelsOf = (kind: 'claim' | 'guarantee', typeId: number | null): FieldLabels =>
  kind === 'claim' ? claimLabels({ admission: typeId === ADMISSION_TYPE, flexi: typeId === FLEXI_TYPE }) : GUARANTEE_LABELS;

/**
 * The member of a new request: in the user's family (else 404, as for any foreign id) and covered (else 400).
 * The form's fields are named by the labels of its claim type from then on.
 */
export async function readPatient(form: FormReader, ctx: FormContext, kind: 'claim' | 'guarantee'): Promise<{ memberId: number; typeId: number }> {
  form.useLabels(labelsOf(kind, null));
  const typeId = form.id('type_id');
  if (!(await ctx.repos.claimFiling.claimTypeExists(typeId))) throw badRequest('filing.claimTypeInvalid', { field: form.label('type_id') });
  form.useLabels(labelsOf(kind, typeId));
  const memberId = form.id('member_id');
  const patient = await ctx.repos.claimFiling.patient(ctx.userId, memberId, typeId);
  if (!patient) throw notFound();
  const covered = kind === 'claim' ? patient.reimbursement === 1 : patient.guarantee === 1;
  if (!covered) throw badRequest(kind === 'claim' ? 'filing.notCoveredClaim' : 'filing.notCoveredGuarantee', { field: form.label('member_id') });
  return { memberId, typeId };
}

/** The editable fields of a reimbursement claim, checked against the catalogues (update: against the record too). */
export async function readClaimFields(form: FormReader, ctx: FormContext, memberId: number, typeId: number, stored?: Stored): Promise<FiledFields> {
  const repo = ctx.repos.claimFiling;
  const visitDate = form.date('visit_date');
  pastDay(ctx, form, 'visit_date', visitDate, stored?.record.visit_date);

  let dischargeDate: string | null = null;
  if (typeId === ADMISSION_TYPE) {
    dischargeDate = form.date('discharge_date');
    pastDay(ctx, form, 'discharge_date', dischargeDate, stored?.record.discharge_date);
    if (dischargeDate < visitDate) throw badRequest('filing.dischargeBeforeAdmission', { field: form.label('discharge_date'), admission: form.label('visit_date') });
  }

  let leaveDays = 0;
  let leaveFrom: string | null = null;
  if (typeId !== FLEXI_TYPE) {
    leaveDays = form.leaveDays('medical_leave');
    leaveFrom = form.optionalDate('leave_from');
    pastDay(ctx, form, 'leave_from', leaveFrom, stored?.record.leave_from);
  }

  let providerId: number | null = null;
  let nonPanelName: string | null = null;
  let nonPanelReason: string | null = null;
  if (typeId !== FLEXI_TYPE) {
    const storedNonPanel = stored ? stored.record.provider_id === null : null;
    if (stored) assertUnchanged(form, 'isNonPanelVisit', storedNonPanel, () => form.flag('isNonPanelVisit', false));
    const nonPanel = storedNonPanel ?? form.flag('isNonPanelVisit', false);
    if (nonPanel) {
      nonPanelName = form.text('providerName');
      nonPanelReason = form.text('non_panel_provider_reason');
    } else if (stored) {
      assertUnchanged(form, 'provider_id', stored.record.provider_id, () => form.optionalId('provider_id'));
      providerId = stored.record.provider_id;
    } else {
      providerId = form.id('provider_id');
      if (!(await repo.isPanel(providerId, typeId))) throw badRequest('filing.providerNotPanel', { field: form.label('provider_id') });
    }
  }

  let procedureIds: number[] = [];
  let complaint: string;
  if (typeId === DENTAL_TYPE) {
    procedureIds = form.ids('procedures');
    if (procedureIds.length === 0) throw badRequest('filing.listRequired', { field: form.label('procedures') });
    const offered = new Set((await repo.procedures(typeId)).map((p) => p.id));
    if (!procedureIds.every((id) => offered.has(id))) throw badRequest('filing.procedureNotOffered', { field: form.label('procedures') });
    complaint = form.optionalText('diagnosis_name');
  } else {
    complaint = form.text('diagnosis_name');
  }

  const receiptNo = form.text('receipt_no');
  const totalSen = form.amount('total_amount');

  let benefitId: number | null = null;
  let subBenefitIds: number[] = [];
  if (typeId === FLEXI_TYPE) {
    if (stored) {
      assertUnchanged(form, 'flexi_benefit_id', stored.record.flexi_benefit_id, () => form.optionalId('flexi_benefit_id'));
      benefitId = stored.record.flexi_benefit_id;
    } else {
      benefitId = form.id('flexi_benefit_id');
      if (!(await repo.memberHasBenefit(memberId, benefitId))) throw badRequest('filing.benefitNotMembers', { field: form.label('flexi_benefit_id') });
    }
    subBenefitIds = form.ids('sub_benefit_id_array');
    const parts = new Set(benefitId === null ? [] : (await repo.subBenefits(benefitId)).map((b) => b.id));
    if (!subBenefitIds.every((id) => parts.has(id))) throw badRequest('filing.subBenefitForeign', { field: form.label('sub_benefit_id_array') });
  }

  return {
    visit_date: visitDate,
    discharge_date: dischargeDate,
    medical_leave_days: leaveDays,
    leave_from: leaveFrom,
    provider_id: providerId,
    non_panel_provider_name: nonPanelName,
    non_panel_reason: nonPanelReason,
    receipt_no: receiptNo,
    total_sen: totalSen,
    flexi_benefit_id: benefitId,
    procedure_ids: procedureIds,
    sub_benefit_ids: subBenefitIds,
    complaint: complaintOf(complaint, stored),
  };
}

/** The editable fields of a guarantee-letter request: a planned visit at a panel provider and its reason. */
export async function readGuaranteeFields(form: FormReader, ctx: FormContext, typeId: number, stored?: Stored): Promise<FiledFields> {
  const visitDate = form.date('visit_date');
  plannedDay(ctx, form, 'visit_date', visitDate, stored?.record.visit_date);
  const providerId = form.id('provider_id');
  if (!(await ctx.repos.claimFiling.isPanel(providerId, typeId))) throw badRequest('filing.providerNotPanel', { field: form.label('provider_id') });
  const reason = form.text('diagnosis_name');
  return {
    visit_date: visitDate,
    discharge_date: null,
    medical_leave_days: 0,
    leave_from: null,
    provider_id: providerId,
    non_panel_provider_name: null,
    non_panel_reason: null,
    receipt_no: null,
    total_sen: 0,
    flexi_benefit_id: null,
    procedure_ids: [],
    sub_benefit_ids: [],
    complaint: complaintOf(reason, stored),
  };
}

/** On an update the patient and the type stay; the form may send them, but not different ones. */
export function assertSamePatient(form: FormReader, stored: Stored): void {
  assertUnchanged(form, 'member_id', stored.record.member_id, () => form.optionalId('member_id'));
  assertUnchanged(form, 'type_id', stored.record.type_id, () => form.optionalId('type_id'));
}
