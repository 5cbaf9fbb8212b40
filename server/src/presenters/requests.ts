/*
 * Shapes database rows into the records the app receives for claims, guarantees, pharmacy requests
 * and appointments, in lists and in detail. Names come out in the member's language, 0/1 columns
 * become booleans, and sen become ringgit. Texts that the app shows as markup are escaped here, so
 * callers pass them in raw. The claim, guarantee and pharmacy details share one common part and
 * add their own fields to it. The functions read only their arguments and change no row.
 */
import type { Language } from '../i18n/language';
import { ATTENDANCE_SOURCE, type AppointmentDetailRow, type AppointmentListRow } from '../repositories/appointments';
import type { ClaimBreakdownRow, ClaimDetailRows, ClaimListRow, EventRow, StatusColumns } from '../repositories/claims';
import type { PharmacyEditRows } from '../repositories/pharmacy-requests';
import type {
  AppointmentDetail,
  AppointmentListRecord,
  ChronologyEntry,
  ClaimDetail,
  ClaimListRecord,
  GuaranteeDetail,
  GuaranteeListRecord,
  PharmacyDetail,
  PharmacyListRecord,
} from '../schemas/requests';
import { escapeMarkup } from './markup';
import { senToRinggit } from './money';
import type { WireTimeFormatter } from './wire-time';

/** Flexi claims show their benefit category where other claims show the provider. */
export const FLEXI_TYPE_ID = 12;

/**
 * Malay is used only when asked for and present; null, undefined and an empty string all fall back
 * to the English text.
 */
const pick = (language: Language, english: string, malay: string | null | undefined): string =>
  language === 'ms' && malay ? malay : english;

/**
 * Expects a row that carries the status columns; claims and appointments both pass through here,
 * so their progress blocks keep the same shape.
 */
function progressOf(row: StatusColumns, language: Language) {
  return {
    color: row.color,
    title: pick(language, row.title, row.title_ms),
    description: pick(language, row.description, row.description_ms),
  };
}

/**
 * Extends the guarantee record, so a field added there also reaches the claim list.
 */
export function toClaimListRecord(row: ClaimListRow, language: Language): ClaimListRecord {
  const record: ClaimListRecord = { ...toGuaranteeListRecord(row, language), reimbursement: row.reimbursement === 1 };
  // The key is left out when the row has no category, instead of being sent as null. The language
  // is picked before escaping, so whichever text is chosen gets escaped.
  if (row.benefit_category !== null) record.benefit_category = escapeMarkup(pick(language, row.benefit_category, row.benefit_category_ms));
  return record;
}

export function toGuaranteeListRecord(row: ClaimListRow, language: Language): GuaranteeListRecord {
  return {
    id: row.id,
    member_id: row.member_id,
    type_id: row.type_id,
    typeCode: row.type_code,
    typeName: pick(language, row.type_name, row.type_name_ms),
    visit_date: row.visit_date,
    memberName: row.member_name,
    providerName: escapeMarkup(row.provider_name),
    statusName: pick(language, row.status_name, row.status_name_ms),
  };
}

/**
 * Reads the same row type as the claim list but sends no type code, and adds the refill flag.
 */
export function toPharmacyListRecord(row: ClaimListRow, language: Language): PharmacyListRecord {
  return {
    id: row.id,
    member_id: row.member_id,
    type_id: row.type_id,
    typeName: pick(language, row.type_name, row.type_name_ms),
    visit_date: row.visit_date,
    memberName: row.member_name,
    providerName: escapeMarkup(row.provider_name),
    statusName: pick(language, row.status_name, row.status_name_ms),
    refill: row.refill === 1,
  };
}

/**
 * The appointment detail spreads this record too, so a change here shows in both the list and the
 * detail.
 */
export function toAppointmentListRecord(row: AppointmentListRow, language: Language): AppointmentListRecord {
  return {
    id: row.id,
    member_id: row.member_id,
    claim_type_id: row.claim_type_id,
    claimTypeName: pick(language, row.claim_type_name, row.claim_type_name_ms),
    preferred_date: row.preferred_date,
    preferred_time: row.preferred_time,
    memberName: row.member_name,
    providerName: escapeMarkup(row.provider_name),
    statusName: pick(language, row.status_name, row.status_name_ms),
    isAttendance: row.source_id === ATTENDANCE_SOURCE,
  };
}

/**
 * Builds two levels: rows without a parent become the lines, and rows pointing at such a line
 * become its sub-lines, both in the order given. With row 1 at the top, row 2 under 1 and row 3
 * under 2, the result holds 1 with 2 inside it, and row 3 appears nowhere.
 */
function breakdownsOf(rows: ClaimBreakdownRow[], language: Language): ClaimDetail['claimBreakdowns'] {
  const line = (r: ClaimBreakdownRow) => ({
    benefit_id: r.benefit_id,
    benefit_name: pick(language, r.benefit_name, r.benefit_name_ms),
    incurred_amount: senToRinggit(r.incurred_sen),
  });
  // A parent keeps the amount of its own row; it is not summed from its sub-lines. Children match
  // on the parent's row id, not on its benefit id.
  return rows
    .filter((r) => r.parent_id === null)
    .map((parent) => ({ ...line(parent), sub_breakdowns: rows.filter((r) => r.parent_id === parent.id).map(line) }));
}

function claimCommon(parts: ClaimDetailRows, language: Language) {
  const { claim } = parts;
  return {
    id: claim.id,
    member_id: claim.member_id,
    memberName: claim.member_name,
    providerName: escapeMarkup(claim.provider_name),
    statusName: pick(language, claim.status_name, claim.status_name_ms),
    progress: progressOf(claim, language),
    diagnoses: parts.diagnoses.map((d) => ({
      diagnosis_id: d.diagnosis_id,
      // Shown as markup, and the member's own complaint is one of them: kept as text.
      diagnosis_name: escapeMarkup(d.diagnosis_name),
      primary_diagnosis: d.primary_diagnosis === 1,
    })),
    type_id: claim.type_id,
    typeName: pick(language, claim.type_name, claim.type_name_ms),
    visit_date: claim.visit_date,
  };
}

/**
 * Amounts leave as ringgit: 1250 sen is sent as 12.5.
 */
const medicationsOf = (parts: ClaimDetailRows) =>
  parts.medications.map((m) => ({ medication_id: m.medication_id, medication_name: m.medication_name, incurred_amount: senToRinggit(m.incurred_sen) }));

export function toClaimDetail(parts: ClaimDetailRows, language: Language): ClaimDetail {
  const { claim } = parts;
  const detail: ClaimDetail = {
    ...claimCommon(parts, language),
    reimbursement: claim.reimbursement === 1,
    typeCode: claim.type_code,
    procedures: parts.procedures.map((p) => ({ procedure_id: p.procedure_id, procedure_name: pick(language, p.procedure_name, p.procedure_name_ms) })),
    medications: medicationsOf(parts),
    claimBreakdowns: breakdownsOf(parts.breakdowns, language),
    total_amount: senToRinggit(claim.total_sen),
    payable_amount: senToRinggit(claim.payable_sen),
    update: claim.updatable === 1,
  };
  // Here the claim type decides, while the list goes by whether the row has a category. A flexi
  // claim therefore has a benefit category in its detail even when the row holds null, then as
  // empty text unless a Malay one applies; the benefit name is still left out when null.
  if (claim.type_id === FLEXI_TYPE_ID) {
    detail.benefit_category = escapeMarkup(pick(language, claim.benefit_category ?? '', claim.benefit_category_ms));
    if (claim.benefit_name !== null) detail.benefit_name = pick(language, claim.benefit_name, claim.benefit_name_ms);
  }
  return detail;
}

export function toGuaranteeDetail(parts: ClaimDetailRows, language: Language): GuaranteeDetail {
  const { claim } = parts;
  return {
    ...claimCommon(parts, language),
    typeCode: claim.type_code,
    payable_amount: senToRinggit(claim.payable_sen),
    update: claim.updatable === 1,
  };
}

/** The one-line delivery address: from its parts, or as entered before the parts existed. */
function deliveryAddressOf(claim: ClaimDetailRows['claim']): string | null {
  // Null, not emptiness, marks an address stored as one line. An empty first part still takes the
  // path below, which skips blank parts and can return an empty string.
  if (claim.delivery_address1 === null) return claim.delivery_address;
  const town = [claim.delivery_postcode, claim.delivery_city].filter(Boolean).join(' ');
  return [claim.delivery_address1, claim.delivery_address2, town, claim.delivery_state_name].filter(Boolean).join(', ');
}

/**
 * `edit` holds what the edit form needs and may be left out; the record keeps the same keys either
 * way.
 */
export function toPharmacyDetail(parts: ClaimDetailRows, language: Language, edit?: PharmacyEditRows): PharmacyDetail {
  const { claim } = parts;
  const contact = edit?.record;
  // Empty when no delivery option was chosen; the address below tests this text to decide whether
  // the provider's address may stand in.
  const method = claim.delivery_option_name === null ? '' : pick(language, claim.delivery_option_name, claim.delivery_option_name_ms);
  // Without `edit` the form fields get neutral values: diagnosis id 0, free text true, empty names
  // and lists. With it, a null diagnosis id is what marks free text, and it is sent as 0 as well.
  // The delivery address falls through only on null: the claim's own address first, then the
  // provider's if a method was chosen, else empty text.
  return {
    ...claimCommon(parts, language),
    provider_id: claim.provider_id,
    medications: medicationsOf(parts),
    total_amount: senToRinggit(claim.total_sen),
    payable_amount: senToRinggit(claim.payable_sen),
    method_of_delivery: claim.delivery_option_id,
    methodOfDelivery: method,
    // A pick-up without an address of its own is collected at the pharmacy.
    methodOfDeliveryAddress: deliveryAddressOf(claim) ?? (method ? (claim.provider_address ?? '') : ''),
    methodOfDeliveryContactNo: claim.delivery_contact_no ?? '',
    refill: claim.refill === 1,
    diagnosis_id: edit?.diagnosis_id ?? 0,
    diagnosis_free_text: edit ? edit.diagnosis_id === null : true,
    diagnosis_name: edit?.diagnosis_text ?? '',
    medication_id_array: edit?.medication_ids ?? [],
    memberContact: {
      address1: contact?.address1 ?? '',
      address2: contact?.address2 ?? '',
      city: contact?.city ?? '',
      postcode: contact?.postcode ?? '',
      state_id: contact?.state_id ?? null,
      state_name: contact?.state_name ?? '',
      mobile: contact?.mobile ?? '',
    },
    update: claim.updatable === 1,
  };
}

/** `today` ("yyyy-mm-dd", the members' day): an appointment whose day has passed is no longer offered for cancelling. */
export function toAppointmentDetail(row: AppointmentDetailRow, language: Language, today: string): AppointmentDetail {
  const isAttendance = row.source_id === ATTENDANCE_SOURCE;
  // The dates are compared as text, which follows the calendar only while both are "yyyy-mm-dd"
  // with leading zeros. An appointment set for today can still be cancelled, since the comparison
  // includes equality.
  return {
    ...toAppointmentListRecord(row, language),
    provider_id: row.provider_id,
    progress: { ...progressOf(row, language), isAttendance, preferred_date: row.preferred_date, preferred_time: row.preferred_time },
    chief_complaint: row.chief_complaint,
    // An attendance has no actions of its own, whatever its status allows appointments.
    update_allowed: !isAttendance && row.update_allowed === 1,
    confirm_allowed: !isAttendance && row.confirm_allowed === 1,
    cancel_allowed: !isAttendance && row.cancel_allowed === 1 && row.preferred_date >= today,
  };
}

/**
 * Entries keep the order of the rows, so the query decides the sequence. A time the formatter
 * returns as null is sent as empty text.
 */
export function toChronology(rows: EventRow[], formatTime: WireTimeFormatter, language: Language = 'en'): ChronologyEntry[] {
  return rows.map((r) => ({
    createdByName: r.created_by_name,
    created_time: formatTime(r.created_at) ?? '',
    remarks: pick(language, r.remarks, r.remarks_ms),
  }));
}
