/*
 * Turns database rows into the data that fills the claim and guarantee edit forms, and benefit
 * rows into a nested list of choices. Both edit shapes start from editCommon() and add or replace
 * their own fields after it. On the way sen become ringgit, 0/1 columns become booleans and names
 * are picked in the reader's language. Nothing is fetched here: the rows have to arrive complete.
 */
import type { Language } from '../i18n/language';
import type { CatalogueRow, EditRows, FlexiBenefitRow } from '../repositories/claim-filing';
import { joinedDiagnoses } from '../repositories/claim-filing';
import type { ClaimEdit, FlexiBenefitsByCategory, GuaranteeEdit } from '../schemas/claim-filing';
import { senToRinggit } from './money';

/**
 * An empty Malay text counts as missing, like null, and gives the English one.
 */
const pick = (language: Language, english: string, malay: string | null | undefined): string =>
  language === 'ms' && malay ? malay : english;

export const toOption = (row: CatalogueRow, language: Language) => ({ id: row.id, name: pick(language, row.name, row.name_ms) });

// Member-typed and catalogue texts go out plain: the edit forms put them into fields, never render them.
function editCommon(rows: EditRows, language: Language) {
  const { record } = rows;
  // A claim counts as assessed once it is final or has a payable amount. With 10000 sen claimed
  // and 8000 payable, 20 ringgit are refused; with 0 payable the refused amount is 0 while open
  // but 100 once final.
  const assessed = record.final === 1 || record.payable_sen > 0;
  return {
    id: record.id,
    member_id: record.member_id,
    memberName: record.member_name,
    type_id: record.type_id,
    typeCode: record.type_code,
    typeName: pick(language, record.type_name, record.type_name_ms),
    status_id: record.status_id,
    life_cycle_id: record.final === 1 ? 2 : 1,
    statusCode: record.status_name,
    statusName: pick(language, record.status_name, record.status_name_ms),
    visit_date: record.visit_date,
    providerName: record.provider_name ?? record.non_panel_provider_name ?? '',
    provider_id: record.provider_id ?? 0,
    diagnoses: rows.diagnoses.map((d) => ({ diagnosis_id: d.diagnosis_id, diagnosis_name: d.diagnosis_name, primary_diagnosis: d.primary_diagnosis === 1 })),
    diagnosis_name: joinedDiagnoses(rows.diagnoses),
    total_amount: senToRinggit(record.total_sen),
    payable_amount: senToRinggit(record.payable_sen),
    // Nothing is refused before the claim is assessed.
    non_payable_amount: assessed ? senToRinggit(Math.max(0, record.total_sen - record.payable_sen)) : 0,
    update: record.updatable === 1,
  };
}

export function toClaimEdit(rows: EditRows, language: Language): ClaimEdit {
  const { record } = rows;
  // Used for parent and child rows alike. Children are matched by the parent's row id, not its
  // benefit_id, and just two levels are built.
  const line = (r: EditRows['breakdowns'][number]) => ({
    benefit_id: r.benefit_id,
    benefit_name: pick(language, r.benefit_name, r.benefit_name_ms),
    incurred_amount: senToRinggit(r.incurred_sen),
  });
  // A non-panel visit needs both a missing provider_id and a provider name of its own, so a claim
  // with neither isn't marked as one.
  return {
    ...editCommon(rows, language),
    discharge_date: record.discharge_date,
    medical_leave: record.medical_leave_days,
    leave_from: record.leave_from,
    reimbursement: record.reimbursement === 1,
    isNonPanelVisit: record.provider_id === null && record.non_panel_provider_name !== null,
    non_panel_provider_reason: record.non_panel_reason ?? '',
    receipt_no: record.receipt_no ?? '',
    flexi_benefit_id: record.flexi_benefit_id,
    benefit_name: record.benefit_name === null ? null : pick(language, record.benefit_name, record.benefit_name_ms),
    sub_benefit_id_array: rows.sub_benefit_ids,
    source_id: record.source_id,
    procedures: rows.procedure_ids.map((procedure_id) => ({ procedure_id })),
    claimBreakdowns: rows.breakdowns
      .filter((r) => r.parent_id === null)
      .map((parent) => ({ ...line(parent), sub_breakdowns: rows.breakdowns.filter((r) => r.parent_id === parent.id).map(line) })),
  };
}

export function toGuaranteeEdit(rows: EditRows, language: Language): GuaranteeEdit {
  // The first coded diagnosis in row order wins: ids null, 7, 9 give 7. Without a coded one the
  // form gets 0.
  const coded = rows.diagnoses.find((d) => d.diagnosis_id !== null);
  return {
    ...editCommon(rows, language),
    lifeCycleCode: rows.record.final === 1 ? 'CLOSED' : 'OPEN',
    discharge_date: rows.record.discharge_date ?? '',
    isGL: true,
    diagnosis: '',
    diagnosis_id: coded?.diagnosis_id ?? 0,
    diagnosis_free_text: true,
  };
}

/**
 * Benefits by category, in catalogue order. Keys of benefits are "benefit-<id>": integer-like keys would be
 * put first and reordered by any JavaScript reader.
 */
export function toFlexiBenefitsByCategory(rows: FlexiBenefitRow[], language: Language): FlexiBenefitsByCategory {
  const result: FlexiBenefitsByCategory = {};
  // Collected in a pass of its own, so a sub-benefit may come before its parent in the rows.
  const subs = new Map<number, Array<{ id: number; name: string }>>();
  for (const row of rows) {
    if (row.parent_id === null) continue;
    subs.set(row.parent_id, [...(subs.get(row.parent_id) ?? []), toOption(row, language)]);
  }
  for (const row of rows) {
    if (row.parent_id !== null) continue;
    const category = pick(language, row.category, row.category_ms);
    // Rows whose category has the same display name share one group. In the entries, sub_benefits
    // is null, not an empty list, when there are none.
    const group = (result[category] ??= {});
    group[`benefit-${row.id}`] = { ...toOption(row, language), sub_benefits: subs.get(row.id) ?? null };
  }
  return result;
}
