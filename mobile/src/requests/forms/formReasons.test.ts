/*
 * Pins which text key each broken rule puts at which form field, for claims, guarantee letters,
 * appointments and pharmacy requests. A claim takes two steps: claimProblems names the broken
 * rules, then claimReasonKeys turns them into a record from wire field to key. Cases spread a
 * small change over a base that has nothing wrong, so the expected record holds just what that
 * change causes. The date bounds and the check for claimable types are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '../../signin/types';
import { appointmentReasonKeys, newAppointment, withAttendanceDay } from './appointmentRules';
import { claimReasonKeys } from './claimReasons';
import { amountProblem, claimProblems, newClaim, type ClaimValues } from './claimRules';
import { dateProblemKey, keepingStored, pastVisitBounds, plannedVisitBounds } from './formDates';
import { guaranteeProblems, guaranteeReasonKeys, newGuarantee } from './guaranteeRules';
import { isClaimableType } from './patients';
import { pharmacyReasonKeys, newPharmacy } from './pharmacyRules';

/**
 * With 1 January as today, the bounds fall on 2025-01-01 and 2028-01-01, so a case one day off
 * either edge is easy to read.
 */
const TODAY = '2027-01-01';
/**
 * Type 5 is none of the special types, so the complaint, provider and leave rules all apply.
 * leave_from stays null from newClaim, which the bounds check skips.
 */
const gp: ClaimValues = { ...newClaim(5, 7, TODAY), provider_id: 11, providerName: 'Klinik', diagnosis_name: 'Fever', receipt_no: 'R-1', total_amount: '85.50' };
const past = pastVisitBounds(TODAY);
const bounds = { visit: past, leave: past };
/**
 * A problem such as 'amount' or 'visitDate' does not say what is wrong with the value, so the
 * values, bounds and today are handed on to pick the exact key.
 */
const reasons = (values: ClaimValues) => claimReasonKeys(claimProblems(values, bounds), values, bounds, TODAY);

describe('why a claim cannot be sent, at its field', () => {
  // The key depends on the order of checks in amountProblem. "1,000" is caught as separators
  // before the general pattern could call it invalid, and "12.345" as decimals. "10000000.01" is
  // 1,000,000,001 sen, one above the limit.
  it.each([
    ['12.345', 'problemAmountDecimals'],
    ['1,000', 'problemAmountSeparators'],
    ['1 000', 'problemAmountSeparators'],
    ['0', 'problemAmountZero'],
    ['0.00', 'problemAmountZero'],
    ['', 'problemAmountMissing'],
    ['10000000.01', 'problemAmountTooLarge'],
    ['99999999999', 'problemAmountTooLarge'],
    ['-5', 'problemAmountInvalid'],
    ['1e3', 'problemAmountInvalid'],
    ['.5', 'problemAmountInvalid'],
  ])('the amount "%s": %s', (amount, key) => {
    expect(reasons({ ...gp, total_amount: amount })).toEqual({ total_amount: key });
  });

  // Outer spaces are trimmed first, so " 12.30 " has no separator. "10000000.00" is exactly the
  // limit of 1,000,000,000 sen, which is still allowed.
  it.each(['85', '85.5', '0.01', ' 12.30 ', '10000000.00'])('the amount "%s" is taken', (amount) => {
    expect(amountProblem(amount)).toBeNull();
  });

  // The bounds include their own days: 2025-01-01 passes and 2024-12-31 does not. The leave date
  // is checked even though the base claim has '0' days of leave. The flexi case breaks the same
  // 'complaint' rule as other types but expects its own key.
  it.each<[string, Partial<ClaimValues>, Record<string, string>]>([
    ['a complete claim', {}, {}],
    ['medical leave of 366 days', { medical_leave: '366' }, { medical_leave: 'problemMedicalLeave' }],
    ['an update opened without its receipt number', { receipt_no: '' }, { receipt_no: 'problemReceipt' }],
    ['a visit more than two years back', { visit_date: '2024-12-31' }, { visit_date: 'dateTooOld' }],
    ['a visit exactly two years back', { visit_date: '2025-01-01' }, {}],
    ['a visit after today', { visit_date: '2027-01-02' }, { visit_date: 'dateAfterToday' }],
    ['medical leave from after today', { leave_from: '2027-01-05' }, { leave_from: 'dateAfterToday' }],
    ['a flexi claim without remarks', { type_id: 12, diagnosis_name: '', flexi_benefit_id: 3 }, { diagnosis_name: 'problemRemarks' }],
    [
      'a new claim as it opens',
      { member_id: 0, provider_id: 0, diagnosis_name: '', receipt_no: '', total_amount: '' },
      { member_id: 'problemPatient', diagnosis_name: 'problemComplaint', receipt_no: 'problemReceipt', total_amount: 'problemAmountMissing', provider_id: 'problemProvider' },
    ],
  ])('%s', (_case, change, expected) => {
    expect(reasons({ ...gp, ...change })).toEqual(expected);
  });

  // The claim stays blocked, because claimProblems reports 'discharge', yet the record of field
  // reasons must be empty.
  it('an admission discharged before it began has its own line, not a second text at the field', () => {
    const admission = { ...gp, type_id: 4, visit_date: '2026-12-10', discharge_date: '2026-12-09' };
    expect(claimProblems(admission, bounds)).toEqual(['discharge']);
    expect(reasons(admission)).toEqual({});
  });
});

describe('date bounds', () => {
  // keepingStored moves only the side that the stored day lies beyond. For 2024-01-05 the minimum
  // drops from 2025-01-01 to that day, while the maximum stays at today.
  it.each([
    ['a visit that happened', pastVisitBounds(TODAY), { min: '2025-01-01', max: TODAY }],
    ['a planned visit', plannedVisitBounds(TODAY), { min: TODAY, max: '2028-01-01' }],
    ['an update of a visit filed three years back keeps its day', keepingStored(pastVisitBounds(TODAY), '2024-01-05'), { min: '2024-01-05', max: TODAY }],
    ['an update of a letter planned for last week keeps its day', keepingStored(plannedVisitBounds(TODAY), '2026-12-25'), { min: '2026-12-25', max: '2028-01-01' }],
    ['a stored day inside the bounds changes nothing', keepingStored(plannedVisitBounds(TODAY), '2027-03-01'), { min: TODAY, max: '2028-01-01' }],
    ['no stored day changes nothing', keepingStored(pastVisitBounds(TODAY), null), { min: '2025-01-01', max: TODAY }],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // The key comes from where the broken bound lies relative to today. A minimum equal to today
  // gives dateBeforeToday, an earlier one dateTooOld; a maximum equal to today gives
  // dateAfterToday, a later one dateTooFar.
  it.each([
    ['2026-12-31', plannedVisitBounds(TODAY), 'dateBeforeToday'],
    ['2028-01-02', plannedVisitBounds(TODAY), 'dateTooFar'],
    ['2024-12-31', pastVisitBounds(TODAY), 'dateTooOld'],
    ['2027-01-02', pastVisitBounds(TODAY), 'dateAfterToday'],
    [TODAY, plannedVisitBounds(TODAY), null],
  ])('%s', (date, limits, key) => {
    expect(dateProblemKey(date, limits, TODAY)).toBe(key);
  });
});

describe('a guarantee letter', () => {
  const letter = { ...newGuarantee(4, 7, TODAY), provider_id: 3, providerName: 'Hospital', diagnosis_name: 'Surgery' };
  // The second day is before today but passes, since keepingStored has lowered the minimum to
  // 2026-12-25 itself.
  it.each([
    ['planned more than a year ahead', { visit_date: '2028-01-02' }, plannedVisitBounds(TODAY), { visit_date: 'dateTooFar' }],
    ['an update keeping its day, now past', { visit_date: '2026-12-25' }, keepingStored(plannedVisitBounds(TODAY), '2026-12-25'), {}],
    ['without a reason', { diagnosis_name: ' ' }, plannedVisitBounds(TODAY), { diagnosis_name: 'problemVisitReason' }],
  ])('%s', (_case, change, limits, expected) => {
    const values = { ...letter, ...change };
    expect(guaranteeReasonKeys(guaranteeProblems(values, TODAY, limits), values, limits, TODAY)).toEqual(expected);
  });
});

describe('an appointment', () => {
  const path = { typeId: 5, providerId: 4, providerName: 'Klinik', isAttendance: false };
  const booked = { ...newAppointment(path), member_id: 7, preferred_date: '2027-01-04', preferred_time: '09:30', chief_complaint: 'Fever' };

  it.each([
    ['a complete request', {}, {}],
    ['a day before today', { preferred_date: '2026-12-30' }, { preferred_date: 'dateBeforeToday' }],
    ['a day more than a year ahead', { preferred_date: '2028-02-01' }, { preferred_date: 'dateTooFar' }],
    ['no time', { preferred_time: '' }, { preferred_time: 'problemTime' }],
    ['no reason', { chief_complaint: '' }, { chief_complaint: 'problemAppointmentReason' }],
  ])('%s', (_case, change, expected) => {
    expect(appointmentReasonKeys({ ...booked, ...change }, plannedVisitBounds(TODAY), TODAY)).toEqual(expected);
  });

  it('an attendance is for today, whatever day its draft was begun', () => {
    const attendance = { ...booked, isAttendance: true, source_id: 5, preferred_date: '2026-12-28' };
    expect(withAttendanceDay(attendance, TODAY).preferred_date).toBe(TODAY);
    // toBe asks for the same object: a request that is no attendance comes back uncopied, with its
    // chosen day.
    expect(withAttendanceDay(booked, TODAY)).toBe(booked);
  });
});

describe('a pharmacy request', () => {
  it('names the patient, the entitlement and the recorded condition it still needs', () => {
    expect(pharmacyReasonKeys({ ...newPharmacy(), diagnosis_free_text: false })).toEqual({
      member_id: 'problemPatient',
      type_id: 'problemDeductFrom',
      diagnosis_id: 'problemCondition',
    });
  });
});

describe('types a new request can be made for', () => {
  const member = (types: Array<{ id: number; reimbursement: boolean; guarantee: boolean }>) =>
    ({ id: 1, name: 'A', covered_claim_types: types.map((type) => ({ ...type, name: `Type ${type.id}`, appointment: false })) }) as MemberRecord;
  const family = [member([{ id: 5, reimbursement: true, guarantee: false }, { id: 4, reimbursement: true, guarantee: true }])];

  // An empty list means the cover is not known yet, so a known type is let through while type 99
  // is refused either way.
  it.each([
    ['a type the family may claim', family, 5, 'reimbursement', true],
    ['a type no member may claim (7)', family, 7, 'reimbursement', false],
    ['a GP guarantee letter nobody has cover for', family, 5, 'guarantee', false],
    ['a type that does not exist (99)', family, 99, 'reimbursement', false],
    ['a known type while the member list is on its way', [], 5, 'reimbursement', true],
    ['an unknown type while the member list is on its way', [], 99, 'reimbursement', false],
  ] as const)('%s', (_case, members, type, flag, expected) => {
    expect(isClaimableType(members, type, flag)).toBe(expected);
  });
});
