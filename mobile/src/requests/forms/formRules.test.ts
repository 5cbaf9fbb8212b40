/*
 * Follows form values from the stored record to the multipart fields that are sent. Records are
 * parsed by the valibot schemas, turned into values by the FromEdit functions, checked by the
 * Problems functions and written out by the Body functions, whose result is encoded and compared
 * field by field. Claims and guarantee letters take the same path; panel choice, sub-benefits,
 * eligible patients and picker dates are tested on their own. The base values near the top are
 * shared between cases, which spread them into new objects instead of changing them.
 */
import { encodeForm } from '@halvora/wire';
import { DateTime } from 'luxon';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '../../signin/types';
import { claimBody, claimFromEdit, claimProblems, newClaim, subBenefitsOf, withPanelChoice, type ClaimProblem, type ClaimValues } from './claimRules';
import { claimEditSchema, guaranteeEditSchema } from './editRecords';
import { pickerDate, todayText } from './formDates';
import { guaranteeBody, guaranteeFromEdit, guaranteeProblems, newGuarantee, type GuaranteeProblem, type GuaranteeValues } from './guaranteeRules';
import { patientsFor } from './patients';

/**
 * Passed in wherever a day is needed, so no result depends on the device clock.
 */
const TODAY = '2026-12-23';

/** A GP claim that may be sent: panel provider, complaint, receipt and amount. */
const gp: ClaimValues = {
  ...newClaim(5, 7, TODAY),
  provider_id: 11,
  providerName: 'Klinik Seri Setia Indah',
  diagnosis_name: 'Fever',
  receipt_no: 'R-1',
  total_amount: '85.50',
};
/**
 * The complaint is empty on purpose: type 2 is checked for procedures instead. Two ids make the
 * repeated list entries visible in the body.
 */
const dental: ClaimValues = { ...gp, type_id: 2, diagnosis_name: '', procedures: [1, 3] };
/**
 * Type 4 is the only type whose discharge date is checked and sent.
 */
const admission: ClaimValues = { ...gp, type_id: 4, visit_date: '2026-12-01', discharge_date: '2026-12-04' };
/**
 * The leave text 'x' and provider id 0 would both be problems for any other type. That this claim
 * passes shows that type 12 skips the provider and leave rules.
 */
const flexi: ClaimValues = { ...gp, type_id: 12, provider_id: 0, providerName: '', flexi_benefit_id: 3, benefitName: 'Optical', medical_leave: 'x' };
/**
 * provider_id is 0, as withPanelChoice leaves it, so the typed name and the reason have to satisfy
 * the provider rules by themselves.
 */
const nonPanel: ClaimValues = { ...gp, isNonPanelVisit: true, provider_id: 0, providerName: 'Klinik Luar', non_panel_provider_reason: 'Closed on Sunday' };

describe('claim validity', () => {
  // The expected lists are in the order in which claimProblems runs its checks, so moving a check
  // there changes the first failing claim below. For leave, '1.5' fails the digits-only pattern,
  // while '366' fits it but exceeds 365.
  it.each<[string, ClaimValues, ClaimProblem[]]>([
    ['a complete GP claim', gp, []],
    ['a new claim as it opens', newClaim(5, 0, TODAY), ['patient', 'complaint', 'receipt', 'amount', 'provider']],
    ['no patient', { ...gp, member_id: 0 }, ['patient']],
    ['a blank complaint', { ...gp, diagnosis_name: '  ' }, ['complaint']],
    ['a blank receipt', { ...gp, receipt_no: ' ' }, ['receipt']],
    ['a panel visit without a chosen provider, whatever name is left', { ...gp, provider_id: 0 }, ['provider']],
    ['a dental claim with procedures and no complaint', dental, []],
    ['a dental claim without a procedure', { ...dental, procedures: [] }, ['procedures']],
    ['a non-panel visit with name and reason', nonPanel, []],
    ['a non-panel visit with a blank name', { ...nonPanel, providerName: ' ' }, ['nonPanelName']],
    ['a non-panel visit without a reason', { ...nonPanel, non_panel_provider_reason: '' }, ['nonPanelReason']],
    ['an admission discharged after it began', admission, []],
    ['an admission discharged the same day', { ...admission, discharge_date: '2026-12-01' }, []],
    ['an admission discharged before it began', { ...admission, discharge_date: '2026-11-30' }, ['discharge']],
    ['a flexi claim needs a benefit, no provider and no leave', flexi, []],
    ['a flexi claim without a benefit', { ...flexi, flexi_benefit_id: null }, ['benefit']],
    ['medical leave of 365 days', { ...gp, medical_leave: '365' }, []],
    ['blank medical leave', { ...gp, medical_leave: '' }, []],
    ['medical leave that is no whole number', { ...gp, medical_leave: '1.5' }, ['medicalLeave']],
    ['medical leave over a year', { ...gp, medical_leave: '366' }, ['medicalLeave']],
  ])('%s', (_name, values, problems) => {
    // No bounds are passed, so 'visitDate' and 'leaveFrom' cannot appear here.
    expect(claimProblems(values)).toEqual(problems);
  });

  it.each([
    ['85', true],
    ['85.5', true],
    ['0.01', true],
    [' 12.30 ', true],
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['85.505', false],
    ['1,200.00', false],
    ['1e3', false],
    ['.5', false],
  ])('amount "%s" is %s', (amount, valid) => {
    // Looks for 'amount' alone, through the whole claim check, which also proves that
    // claimProblems applies the amount rule.
    expect(claimProblems({ ...gp, total_amount: amount }).includes('amount')).toBe(!valid);
  });
});

describe('panel choice', () => {
  // providerName holds either the chosen panel name or the typed one, so a switch in either
  // direction has to clear it along with the id. Choosing the current kind again returns the
  // values untouched, which keeps the member's provider.
  it.each([
    ['non-panel empties the chosen panel provider', gp, true, { provider_id: 0, providerName: '' }],
    ['panel again empties the typed name', nonPanel, false, { provider_id: 0, providerName: '' }],
    ['the same choice changes nothing', gp, false, { provider_id: 11, providerName: 'Klinik Seri Setia Indah' }],
  ])('%s', (_name, values, nonPanelChoice, expected) => {
    expect(withPanelChoice(values, nonPanelChoice)).toMatchObject({ ...expected, isNonPanelVisit: nonPanelChoice });
  });
});

const file = new File(['%PDF-1.4'], 'bill.pdf', { type: 'application/pdf' });
/**
 * The const assertion keeps kind as the literal 'create'; widened to string it would no longer fit
 * FormMode.
 */
const CREATE = { kind: 'create' } as const;
/**
 * claimBody reads only the kind, so the id 5 does not turn up in any expected body.
 */
const UPDATE = { kind: 'update', id: 5 } as const;

/** The multipart fields as the server reads them, files by name. */
function fields(body: ReturnType<typeof claimBody>): Array<[string, string]> {
  // Encoding first lets the cases state what really travels: false becomes '0', a null leave date
  // disappears, and a list becomes one entry per item under a name ending in []. A file is reduced
  // to its name so that the pairs compare as plain text.
  return [...encodeForm(body).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
}

describe('claim body', () => {
  // The pairs are compared in order, so each expected list follows the order in which claimBody
  // sets its fields. An empty text is still sent, as the dental claim's diagnosis_name shows,
  // whereas its null leave_from is left out. For the flexi claim the unusable leave text 'x' must
  // not appear at all.
  it.each<[string, ClaimValues, typeof CREATE | typeof UPDATE, Array<[string, string]>]>([
    [
      'a new GP claim',
      { ...gp, leave_from: '2026-12-20', medical_leave: '2' },
      CREATE,
      [
        ['client_request_id', 'key-1'], ['type_id', '5'], ['member_id', '7'], ['visit_date', TODAY], ['medical_leave', '2'],
        ['leave_from', '2026-12-20'], ['isNonPanelVisit', '0'], ['provider_id', '11'], ['diagnosis_name', 'Fever'],
        ['receipt_no', 'R-1'], ['total_amount', '85.50'], ['fileUpload[]', 'bill.pdf'],
      ],
    ],
    [
      'a new dental claim lists its procedures and leaves out an unset leave date',
      dental,
      CREATE,
      [
        ['client_request_id', 'key-1'], ['type_id', '2'], ['member_id', '7'], ['visit_date', TODAY], ['medical_leave', '0'],
        ['isNonPanelVisit', '0'], ['provider_id', '11'], ['procedures[]', '1'], ['procedures[]', '3'], ['diagnosis_name', ''],
        ['receipt_no', 'R-1'], ['total_amount', '85.50'], ['fileUpload[]', 'bill.pdf'],
      ],
    ],
    [
      'a new admission carries its discharge date',
      admission,
      CREATE,
      [
        ['client_request_id', 'key-1'], ['type_id', '4'], ['member_id', '7'], ['visit_date', '2026-12-01'], ['discharge_date', '2026-12-04'],
        ['medical_leave', '0'], ['isNonPanelVisit', '0'], ['provider_id', '11'], ['diagnosis_name', 'Fever'], ['receipt_no', 'R-1'],
        ['total_amount', '85.50'], ['fileUpload[]', 'bill.pdf'],
      ],
    ],
    [
      'a new flexi claim names the benefit and its sub-benefits, no provider and no leave',
      { ...flexi, sub_benefit_id_array: [4, 5] },
      CREATE,
      [
        ['client_request_id', 'key-1'], ['type_id', '12'], ['member_id', '7'], ['visit_date', TODAY], ['diagnosis_name', 'Fever'],
        ['receipt_no', 'R-1'], ['total_amount', '85.50'], ['flexi_benefit_id', '3'], ['sub_benefit_id_array[]', '4'],
        ['sub_benefit_id_array[]', '5'], ['fileUpload[]', 'bill.pdf'],
      ],
    ],
    [
      'a new non-panel claim sends the typed name and reason, trimmed, and no provider id',
      { ...nonPanel, providerName: ' Klinik Luar ' },
      CREATE,
      [
        ['client_request_id', 'key-1'], ['type_id', '5'], ['member_id', '7'], ['visit_date', TODAY], ['medical_leave', '0'],
        ['isNonPanelVisit', '1'], ['providerName', 'Klinik Luar'], ['non_panel_provider_reason', 'Closed on Sunday'],
        ['diagnosis_name', 'Fever'], ['receipt_no', 'R-1'], ['total_amount', '85.50'], ['fileUpload[]', 'bill.pdf'],
      ],
    ],
    [
      'an update of a non-panel claim leaves out what is fixed: patient, type, panel choice',
      nonPanel,
      UPDATE,
      [
        ['client_request_id', 'key-1'], ['visit_date', TODAY], ['medical_leave', '0'], ['providerName', 'Klinik Luar'],
        ['non_panel_provider_reason', 'Closed on Sunday'], ['diagnosis_name', 'Fever'], ['receipt_no', 'R-1'], ['total_amount', '85.50'],
        ['fileUpload[]', 'bill.pdf'],
      ],
    ],
    [
      'an update of a panel claim leaves out the provider',
      gp,
      UPDATE,
      [
        ['client_request_id', 'key-1'], ['visit_date', TODAY], ['medical_leave', '0'], ['diagnosis_name', 'Fever'], ['receipt_no', 'R-1'],
        ['total_amount', '85.50'], ['fileUpload[]', 'bill.pdf'],
      ],
    ],
    [
      'an update of a flexi claim leaves out the benefit',
      flexi,
      UPDATE,
      [['client_request_id', 'key-1'], ['visit_date', TODAY], ['diagnosis_name', 'Fever'], ['receipt_no', 'R-1'], ['total_amount', '85.50'], ['fileUpload[]', 'bill.pdf']],
    ],
  ])('%s', (_name, values, mode, expected) => {
    expect(fields(claimBody(values, mode, [file], 'key-1'))).toEqual(expected);
  });

  it('never sends what the server decides (status, amounts payable, flags, channel) or the shown names', () => {
    // The flexi claim carries both a benefit name and sub-benefit options, so the names kept only
    // for display are really present in the values and could leak.
    const names = fields(claimBody({ ...flexi, subBenefitOptions: [{ id: 4, name: 'Frames' }] }, CREATE, [], 'key-1')).map(([name]) => name);
    for (const name of ['status_id', 'payable_amount', 'non_payable_amount', 'update', 'reimbursement', 'source_id', 'isGL', 'benefitName', 'subBenefitOptions']) {
      // Comparing by prefix also catches list entries, such as a name followed by [].
      expect(names.some((sent) => sent.startsWith(name))).toBe(false);
    }
  });
});

/**
 * Parsing drops keys the schema does not list, here the top-level diagnosis_name and each
 * diagnosis_id, so the joined complaint can only come from the diagnoses. The breakdown is given
 * as a keyed record and comes out as a list of its two entries.
 */
const claimRecord = v.parse(claimEditSchema, {
  id: 5,
  member_id: 7,
  type_id: 12,
  typeName: 'Flexi Benefit',
  visit_date: '2026-12-10',
  discharge_date: null,
  medical_leave: 0,
  leave_from: null,
  isNonPanelVisit: false,
  provider_id: 0,
  providerName: '',
  non_panel_provider_reason: '',
  diagnoses: [{ diagnosis_id: 7, diagnosis_name: 'Myopia' }, { diagnosis_id: null, diagnosis_name: 'Blurred vision' }],
  diagnosis_name: 'MyopiaBlurred vision',
  receipt_no: 'OPT-1',
  total_amount: 450,
  flexi_benefit_id: 2,
  benefit_name: 'Optical',
  sub_benefit_id_array: [4],
  procedures: [{ procedure_id: 3 }],
  claimBreakdowns: { optical: { benefit_name: 'Frames' }, lenses: { benefit_name: 'Lenses' } },
  update: true,
});

describe('what an update sends back', () => {
  // Stored by another client, line ends and all: left alone, it goes back exactly as it came.
  const complaint = '\nFever\r\n\r\nCough since Monday \n';
  // A parsed record can be parsed again because the schema accepts the breakdown as a list too.
  // The single diagnosis means that joining adds nothing to the text.
  const stored = v.parse(claimEditSchema, { ...claimRecord, type_id: 5, diagnoses: [{ diagnosis_id: null, diagnosis_name: complaint }] });

  // Each body is built inside a function, so a failure while building it belongs to its own case
  // and not to the collecting of the table. The letter's schema picks its smaller set of fields
  // out of the same stored claim.
  it.each([
    ['a claim', () => claimBody(claimFromEdit(stored, []), UPDATE, [], 'key-1')],
    ['a guarantee letter', () => guaranteeBody(guaranteeFromEdit(v.parse(guaranteeEditSchema, { ...stored, type_id: 4 })), UPDATE, [], 'key-1')],
  ])('%s keeps the complaint the member did not touch as received', (_kind, body) => {
    // Exact equality matters here: a trim would lose the leading line break and the trailing space
    // and line break.
    expect(body().diagnosis_name).toBe(complaint);
  });

  it('a new claim sends its complaint trimmed', () => {
    // On creation there is no stored text to preserve, so the outer space and line break go.
    expect(claimBody({ ...gp, diagnosis_name: ' Fever\n' }, CREATE, [], 'key-1').diagnosis_name).toBe('Fever');
  });
});

describe('update mode', () => {
  it('runs the diagnoses and the breakdown benefits together with no separator, and reads the lists', () => {
    // The amount 450 becomes '450.00' and the leave number 0 the text '0', since both fields are
    // edited as text. The missing discharge date takes the visit date. The sub-benefit options
    // come from the caller, because the record holds only their ids.
    expect(claimFromEdit(claimRecord, [{ id: 4, name: 'Frames' }])).toMatchObject({
      diagnosis_name: 'MyopiaBlurred vision',
      benefitName: 'FramesLenses',
      procedures: [3],
      sub_benefit_id_array: [4],
      total_amount: '450.00',
      medical_leave: '0',
      discharge_date: '2026-12-10',
      subBenefitOptions: [{ id: 4, name: 'Frames' }],
    });
  });

  // An empty breakdown joins to an empty text, which is what lets the record's own benefit_name
  // take over.
  it('falls back to the benefit name when the claim has no breakdown yet', () => {
    expect(claimFromEdit({ ...claimRecord, claimBreakdowns: [] }, []).benefitName).toBe('Optical');
  });

  it('reads a guarantee letter with its reason run together', () => {
    const letter = v.parse(guaranteeEditSchema, {
      id: 15,
      member_id: 7,
      type_id: 4,
      visit_date: '2027-01-08',
      provider_id: 12,
      providerName: 'Hospital Pakar Tebrau',
      diagnoses: [{ diagnosis_name: 'Gallstones' }, { diagnosis_name: 'Pain' }],
      update: true,
    });
    // The comparison covers the whole object, so the record's id and update flag must not slip
    // into the form values.
    expect(guaranteeFromEdit(letter)).toEqual({
      type_id: 4,
      member_id: 7,
      visit_date: '2027-01-08',
      provider_id: 12,
      providerName: 'Hospital Pakar Tebrau',
      diagnosis_name: 'GallstonesPain',
    });
  });
});

describe('sub-benefits of a chosen benefit', () => {
  // The id '5' comes out as the number 5, and the keys of a record are discarded. Bad entries are
  // dropped one by one without an error: id 0 is not positive, { id: 4 } has no name, and 'Frames'
  // is no object.
  it.each<[string, unknown, Array<{ id: number; name: string }>]>([
    ['a list', [{ id: 4, name: 'Frames' }, { id: '5', name: 'Lenses' }], [{ id: 4, name: 'Frames' }, { id: 5, name: 'Lenses' }]],
    ['a record keyed by benefit', { a: { id: 4, name: 'Frames' } }, [{ id: 4, name: 'Frames' }]],
    ['null', null, []],
    ['false', false, []],
    ['0', 0, []],
    ['an empty text', '', []],
    ['entries without an id or name', [{ id: 0, name: 'x' }, { id: 4 }, 'Frames'], []],
  ])('from %s', (_name, subBenefits, expected) => {
    expect(subBenefitsOf(subBenefits)).toEqual(expected);
  });
});

const letter: GuaranteeValues = { ...newGuarantee(4, 7, TODAY), provider_id: 12, providerName: 'Hospital Pakar Tebrau', diagnosis_name: 'Gallstones' };

describe('guarantee letter', () => {
  // No limits are given here, so the day before TODAY must be reported on the strength of today
  // alone.
  it.each<[string, GuaranteeValues, GuaranteeProblem[]]>([
    ['a complete request', letter, []],
    ['a visit later on', { ...letter, visit_date: '2027-01-08' }, []],
    ['a new request as it opens', newGuarantee(4, 0, TODAY), ['patient', 'provider', 'reason']],
    ['a blank reason', { ...letter, diagnosis_name: ' ' }, ['reason']],
    ['a visit before today', { ...letter, visit_date: '2026-12-22' }, ['date']],
  ])('%s', (_name, values, problems) => {
    expect(guaranteeProblems(values, TODAY)).toEqual(problems);
  });

  // Unlike the update of a panel claim, an update of a letter still sends provider_id; only the
  // patient and type are fixed.
  it.each([
    ['a new request names patient and type', CREATE, [['client_request_id', 'key-2'], ['type_id', '4'], ['member_id', '7'], ['visit_date', TODAY], ['provider_id', '12'], ['diagnosis_name', 'Gallstones'], ['fileUpload[]', 'bill.pdf']]],
    ['an update leaves the patient and type out', UPDATE, [['client_request_id', 'key-2'], ['visit_date', TODAY], ['provider_id', '12'], ['diagnosis_name', 'Gallstones'], ['fileUpload[]', 'bill.pdf']]],
  ] as const)('%s', (_name, mode, expected) => {
    expect(fields(guaranteeBody(letter, mode, [file], 'key-2'))).toEqual(expected);
  });
});

/**
 * The cast is needed because only the properties set here are filled in.
 */
const coveredMember = (id: number, types: Array<{ id: number; reimbursement: boolean; guarantee: boolean }>): MemberRecord =>
  ({ id, name: `Member ${id}`, covered_claim_types: types.map((type) => ({ ...type, name: `Type ${type.id}`, appointment: false })) }) as MemberRecord;

describe('patients', () => {
  // Member 2 has type 5 for letters but not for claims, and type 4 for both, so the flag has to be
  // read from the entry of the requested type. Member 3 has an empty list and member 4 no list at
  // all; neither may be offered or cause an error.
  const members = [
    coveredMember(1, [{ id: 5, reimbursement: true, guarantee: false }]),
    coveredMember(2, [{ id: 5, reimbursement: false, guarantee: true }, { id: 4, reimbursement: true, guarantee: true }]),
    coveredMember(3, []),
    { id: 4, name: 'Member 4' } as MemberRecord,
  ];

  it.each([
    ['claims of type 5 offer the members covered with reimbursement', 5, 'reimbursement', [1]],
    ['letters of type 5 offer the members covered with guarantee', 5, 'guarantee', [2]],
    ['type 4 claims', 4, 'reimbursement', [2]],
    ['a type nobody is covered for', 12, 'reimbursement', []],
  ] as const)('%s', (_name, typeId, flag, ids) => {
    expect(patientsFor(members, typeId, flag).map((patient) => patient.id)).toEqual(ids);
  });
});

describe('dates', () => {
  // Only the leading day is read, so 23:30 at +08:00 and 00:15 in UTC both stay on 3 December in
  // whatever zone the tests run. '2026-02-30' has the right shape but is no calendar day, so luxon
  // finds it invalid and the result is null.
  it.each([
    ['a plain date', '2026-12-03', '2026-12-03'],
    ['ISO text with a time and offset, by its calendar day', '2026-12-03T23:30:00+08:00', '2026-12-03'],
    ['ISO text in UTC', '2026-12-03T00:15:00Z', '2026-12-03'],
    ['the first of a list', ['2026-12-05', '2026-12-06'], '2026-12-05'],
    ['an impossible day', '2026-02-30', null],
    ['no date', '', null],
    ['null', null, null],
    ['text that is no date', 'tomorrow', null],
  ])('%s', (_name, value, expected) => {
    expect(pickerDate(value)).toBe(expected);
  });

  it('writes today in the server form', () => {
    // The single-digit month and day show the zero padding, and the late hour shows that the local
    // day is kept.
    expect(todayText(DateTime.fromObject({ year: 2027, month: 1, day: 8, hour: 23 }))).toBe('2027-01-08');
  });
});
