export interface ContactDetails {
  address1?: string | null;
  address2?: string | null;
  address3?: string | null;
  city?: string | null;
  postcode?: string | null;
  state_id?: number | null;
  state_name?: string | null;
}

export interface BankAccountDetails {
  bank_id: number | null;
  account_no: string | null;
  payee_name: string | null;
}

/** The signed-in member's user record, as the server sends it. */
export interface UserRecord {
  id?: number;
  name?: string;
  user_name?: string;
  email?: string | null;
  mobile?: string | null;
  last_successful_login_time?: string | null;
  last_failed_login_time?: string | null;
  contact_details?: ContactDetails | null;
  bank_account_details?: BankAccountDetails | null;
  can_update_contact_details?: boolean;
  can_update_bank_account_details?: boolean;
  can_update_email?: boolean;
  favorite_provider_id?: number[];
  is_principal?: boolean;
}

export interface Limit {
  title: string;
  value: number | string;
}

export interface SubBenefit {
  title: string;
  visit_limit?: Limit;
  amount_limit?: Limit;
}

export interface EntitlementSummary {
  benefitType: string;
  benefitUtilization: number | string;
  benefitBalance: number | string;
  relation_share?: string;
  visit_limit?: Limit;
  amount_limit?: Limit;
  benefits?: SubBenefit[];
}

export interface CoveredClaimType {
  id: number;
  name: string;
  code?: string;
  reimbursement: boolean;
  guarantee: boolean;
  appointment: boolean;
}

export interface MemberRecord {
  id: number;
  name: string;
  id_no?: string;
  relationship?: string;
  statusCode?: string;
  entitlement_summary?: EntitlementSummary[];
  covered_claim_types?: CoveredClaimType[];
  long_term_illness?: { diagnosis_id_array?: number[]; medication_id_array?: number[] } | null;
}

/** A login reply: the user record together with its access token. */
export interface LoginReply extends UserRecord {
  access_token?: string;
}
