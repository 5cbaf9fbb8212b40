/*
 * Describes three fictitious families as plain data: who belongs to each, what they are covered
 * for, how much they have used and who can sign in. Nothing here touches the database; evaluating
 * the module builds one exported array from a few small helpers that hold the repeated parts. Each
 * family keeps its principal apart from its dependents, and both use the same member shape. The
 * vital signs seeder finds some of these people again by identity number and sign-in name, so
 * those values act as keys between the two modules.
 */
import type { ClaimTypeFlags } from '../repositories/covered-claim-types';
import type { NewEntitlement, NewEntitlementBenefit } from '../repositories/entitlements';
import type { MemberStatus, NewBankAccount, Relationship } from '../repositories/members';

// Made-up people: names, identity numbers, addresses and accounts are fictitious.

export interface DemoMember {
  name: string;
  /**
   * Works as a lookup key: demo-vital-signs.ts repeats four of these numbers as constants. If
   * Faizal's or Aisyah's stops matching, that seeder returns without adding any readings; a
   * mismatch for Nur Iman or Priya loses only that person's readings.
   */
  id_no: string;
  relationship: Relationship;
  /**
   * The families between them show Active, Suspended, Terminated and Pending, with Suspended,
   * Terminated and Pending found only on dependents.
   */
  status_code: MemberStatus;
  /**
   * All parts are required, so an address with no third line holds an empty string in address3
   * instead of leaving it out.
   */
  address: { address1: string; address2: string; address3: string; city: string; postcode: string; state_id: number };
  /**
   * Set for the three principals and left out for every dependent.
   */
  bank?: NewBankAccount;
  /**
   * One pair per covered claim type, so a type that is missing from the list is simply not
   * covered. An empty list is valid, as for the terminated spouse in the second family.
   */
  claimTypes: Array<[claimTypeId: number, flags: ClaimTypeFlags]>;
  /**
   * Amounts are whole sen, which avoids fractions: 12_050 is RM 120.50. The benefits list is
   * required but may be empty, as for Vaccination.
   */
  entitlements: Array<NewEntitlement & { benefits: NewEntitlementBenefit[] }>;
  diagnosisIds?: number[];
  medicationIds?: number[];
  /**
   * Present only for members who can sign in, one in each family. In the third family that is the
   * spouse and not the principal. No password is held here, so whatever creates the user has to
   * supply its hash.
   */
  signIn?: {
    /**
     * Also a lookup key: the vital signs seeder needs 'demo' to add anything at all, and needs
     * 'dependent' to add Priya's readings.
     */
    user_name: string;
    email: string;
    mobile: string;
    /**
     * True only for the 'expired' sign-in, which gives one account that still has to change its
     * password.
     */
    must_change_password: boolean;
    can_update_contact_details: boolean;
    /**
     * The update permissions differ between sign-ins on purpose of coverage: 'demo' has all three,
     * 'dependent' lacks this one, and 'expired' lacks this one and the email one.
     */
    can_update_bank_account_details: boolean;
    can_update_email: boolean;
  };
}

/**
 * The type does not tie a member's relationship to its place here, so the data must keep to it:
 * 'Principal' for the principal, 'Spouse' or 'Child' for dependents.
 */
export interface DemoFamily {
  principal: DemoMember;
  dependents: DemoMember[];
}

/**
 * The order of the arguments carries the meaning, and swapping two booleans still compiles. For
 * example, flags(true, false, true) allows reimbursement and appointment but no guarantee.
 */
const flags = (reimbursement: boolean, guarantee: boolean, appointment: boolean): ClaimTypeFlags => ({
  reimbursement,
  guarantee,
  appointment,
});

/**
 * One object shared by all three members of the first family, so changing it, in the source or at
 * run time, changes the address of each of them.
 */
const setiaIndah = {
  address1: 'No. 12, Jalan Setia Indah 3/7',
  address2: 'Taman Setia Indah',
  address3: '',
  city: 'Johor Bahru',
  postcode: '81100',
  state_id: 1,
};

/**
 * Plain text that repeats the names of the first family's members; renaming one of them means
 * editing this string too.
 */
const familyShare = 'Aisyah Binti Rahman, Faizal Bin Hamzah, Nur Iman Binti Faizal';

/**
 * Builds the entitlement that the first family shares. The balance is derived from the limit, so
 * 35_000 used leaves 150_000 - 35_000 = 115_000 sen. Pass 0 to 150_000, since nothing stops the
 * balance from going below zero. Each call returns a separate record, so the three members must be
 * given the same figure to agree.
 */
const familyOutpatient = (utilizationSen: number): NewEntitlement & { benefits: NewEntitlementBenefit[] } => ({
  benefit_type: 'Outpatient GP',
  utilization_sen: utilizationSen,
  balance_sen: 150_000 - utilizationSen,
  relation_share: familyShare,
  visit_limit_title: 'Visits per year',
  visit_limit_value: 20,
  amount_limit_title: 'Annual limit',
  amount_limit_sen: 150_000,
  benefits: [
    { title: 'GP consultation', visit_limit_title: 'Visits per year', visit_limit_value: 20 },
    { title: 'Medicines and dressings', amount_limit_title: 'Per visit', amount_limit_sen: 8_000 },
  ],
});

/**
 * Where an entitlement has an overall amount limit, used plus balance must equal it, and outside
 * the helper both are typed by hand: for Dental, 12_050 + 37_950 = 50_000. Some entitlements, such
 * as Health Screening, have a balance but no such limit.
 */
export const demoFamilies: DemoFamily[] = [
  {
    principal: {
      name: 'Aisyah Binti Rahman',
      id_no: '880412-01-5562',
      relationship: 'Principal',
      status_code: 'Active',
      address: setiaIndah,
      bank: { bank_id: 1, account_no: '514012345678', payee_name: 'Aisyah Binti Rahman' },
      claimTypes: [
        [1, flags(true, true, false)],
        [2, flags(true, false, true)],
        [4, flags(false, true, false)],
        [5, flags(true, false, true)],
        [6, flags(true, true, true)],
        [7, flags(false, false, true)],
        [12, flags(true, false, false)],
      ],
      entitlements: [
        { ...familyOutpatient(35_000) },
        {
          benefit_type: 'Dental',
          utilization_sen: 12_050,
          balance_sen: 37_950,
          amount_limit_title: 'Annual limit',
          amount_limit_sen: 50_000,
          benefits: [
            { title: 'Scaling and polishing', visit_limit_title: 'Visits per year', visit_limit_value: 2 },
            { title: 'Fillings and extractions' },
          ],
        },
        {
          benefit_type: 'Hospitalisation & Surgical',
          utilization_sen: 0,
          balance_sen: 5_000_000,
          amount_limit_title: 'Annual limit',
          amount_limit_sen: 5_000_000,
          benefits: [
            { title: 'Room and board', amount_limit_title: 'Per day', amount_limit_sen: 25_000 },
            { title: 'Intensive care', visit_limit_title: 'Days per admission', visit_limit_value: 30 },
            { title: 'Surgical fees' },
          ],
        },
        {
          benefit_type: 'Health Screening',
          utilization_sen: 0,
          balance_sen: 30_000,
          benefits: [{ title: 'Annual health screening' }],
        },
      ],
      signIn: {
        user_name: 'demo',
        email: 'aisyah.rahman@example.com.my',
        mobile: '0123456789',
        must_change_password: false,
        can_update_contact_details: true,
        can_update_bank_account_details: true,
        can_update_email: true,
      },
    },
    dependents: [
      {
        name: 'Faizal Bin Hamzah',
        id_no: '860923-01-5437',
        relationship: 'Spouse',
        status_code: 'Active',
        address: setiaIndah,
        claimTypes: [
          [4, flags(false, true, false)],
          [5, flags(true, false, true)],
          [6, flags(true, true, true)],
          [7, flags(false, false, true)],
        ],
        entitlements: [
          { ...familyOutpatient(35_000) },
          {
            benefit_type: 'Optical',
            utilization_sen: 18_000,
            balance_sen: 22_000,
            amount_limit_title: 'Every two years',
            amount_limit_sen: 40_000,
            benefits: [
              { title: 'Eye examination', visit_limit_title: 'Visits per year', visit_limit_value: 1 },
              { title: 'Spectacles or contact lenses', amount_limit_title: 'Per claim', amount_limit_sen: 30_000 },
            ],
          },
        ],
        // Hypertension and type 2 diabetes, with their long-term medicines.
        diagnosisIds: [1, 2],
        medicationIds: [1, 2, 3],
      },
      {
        name: 'Nur Iman Binti Faizal',
        id_no: '150607-01-0248',
        relationship: 'Child',
        status_code: 'Suspended',
        address: setiaIndah,
        claimTypes: [
          [2, flags(false, false, true)],
          [5, flags(true, false, true)],
        ],
        entitlements: [
          { ...familyOutpatient(35_000) },
          { benefit_type: 'Vaccination', utilization_sen: 0, balance_sen: 20_000, benefits: [] },
        ],
      },
    ],
  },
  {
    principal: {
      name: 'Tan Wei Ming',
      id_no: '790215-14-5871',
      relationship: 'Principal',
      status_code: 'Active',
      address: {
        address1: 'A-15-3, Residensi Bangsar Permai',
        address2: 'Jalan Maarof',
        address3: 'Bangsar',
        city: 'Kuala Lumpur',
        postcode: '59000',
        state_id: 14,
      },
      bank: { bank_id: 2, account_no: '8001234567', payee_name: 'Tan Wei Ming' },
      claimTypes: [
        [3, flags(true, false, true)],
        [4, flags(false, true, false)],
        [8, flags(true, false, false)],
      ],
      entitlements: [
        {
          benefit_type: 'Outpatient',
          utilization_sen: 80_000,
          balance_sen: 120_000,
          relation_share: 'Tan Wei Ming, Lim Mei Ling',
          amount_limit_title: 'Annual limit',
          amount_limit_sen: 200_000,
          benefits: [{ title: 'Clinic visits', visit_limit_title: 'Visits per year', visit_limit_value: 30 }],
        },
      ],
      signIn: {
        user_name: 'expired',
        email: 'weiming.tan@example.com.my',
        mobile: '0162233445',
        must_change_password: true,
        can_update_contact_details: true,
        can_update_bank_account_details: false,
        can_update_email: false,
      },
    },
    dependents: [
      {
        name: 'Lim Mei Ling',
        id_no: '810730-10-6024',
        relationship: 'Spouse',
        status_code: 'Terminated',
        address: {
          address1: 'A-15-3, Residensi Bangsar Permai',
          address2: 'Jalan Maarof',
          address3: 'Bangsar',
          city: 'Kuala Lumpur',
          postcode: '59000',
          state_id: 14,
        },
        claimTypes: [],
        entitlements: [],
      },
    ],
  },
  {
    principal: {
      name: 'Rajesh A/L Subramaniam',
      id_no: '820518-07-5123',
      relationship: 'Principal',
      status_code: 'Active',
      address: {
        address1: '27, Lorong Kenari 5',
        address2: 'Bandar Baru Ayer Itam',
        address3: '',
        city: 'George Town',
        postcode: '11500',
        state_id: 7,
      },
      bank: { bank_id: 3, account_no: '3187654321', payee_name: 'Rajesh A/L Subramaniam' },
      claimTypes: [[5, flags(true, false, true)]],
      entitlements: [
        { benefit_type: 'Outpatient GP', utilization_sen: 4_500, balance_sen: 95_500, benefits: [] },
      ],
    },
    dependents: [
      {
        name: 'Priya A/P Krishnan',
        id_no: '850304-07-5346',
        relationship: 'Spouse',
        status_code: 'Active',
        address: {
          address1: '27, Lorong Kenari 5',
          address2: 'Bandar Baru Ayer Itam',
          address3: '',
          city: 'George Town',
          postcode: '11500',
          state_id: 7,
        },
        claimTypes: [
          [2, flags(true, false, true)],
          [5, flags(true, false, true)],
        ],
        entitlements: [
          {
            benefit_type: 'Outpatient GP',
            utilization_sen: 6_000,
            balance_sen: 54_000,
            visit_limit_title: 'Visits per year',
            visit_limit_value: 12,
            benefits: [{ title: 'GP consultation' }],
          },
        ],
        signIn: {
          user_name: 'dependent',
          email: 'priya.krishnan@example.com.my',
          mobile: '0174455667',
          must_change_password: false,
          can_update_contact_details: true,
          can_update_bank_account_details: false,
          can_update_email: true,
        },
      },
      {
        name: 'Arjun A/L Rajesh',
        id_no: '120911-07-0457',
        relationship: 'Child',
        status_code: 'Pending',
        address: {
          address1: '27, Lorong Kenari 5',
          address2: 'Bandar Baru Ayer Itam',
          address3: '',
          city: 'George Town',
          postcode: '11500',
          state_id: 7,
        },
        claimTypes: [[5, flags(true, false, true)]],
        entitlements: [],
      },
    ],
  },
];
