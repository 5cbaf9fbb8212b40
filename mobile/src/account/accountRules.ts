import * as v from 'valibot';
import type { UserRecord } from '../signin/types';

export const activityListSchema = v.array(
  v.object({ created_time: v.nullish(v.string()), reason: v.optional(v.nullable(v.string(), ''), '') }),
);
export type ActivityRecord = v.InferOutput<typeof activityListSchema>[number];

export const bankListSchema = v.array(v.object({ id: v.number(), name: v.string() }));
export type BankRecord = v.InferOutput<typeof bankListSchema>[number];

export const cityReplySchema = v.object({ name: v.string(), state_id: v.number(), state_name: v.string() });
export type CityReply = v.InferOutput<typeof cityReplySchema>;

export const changePasswordReplySchema = v.object({
  status: v.optional(v.unknown()),
  message: v.optional(v.unknown()),
  access_token: v.optional(v.unknown()),
  error: v.optional(v.unknown()),
});
export type ChangePasswordReply = v.InferOutput<typeof changePasswordReplySchema>;

type ContactDetails = NonNullable<UserRecord['contact_details']>;

/** The postal address as one line: the parts that have a value, in their order. */
export function addressLine(contact: UserRecord['contact_details']): string {
  if (!contact) return '';
  return [contact.address1, contact.address2, contact.address3, contact.city, contact.postcode, contact.state_name]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

export interface PasswordEntries {
  old_password: string;
  password: string;
  password_repeat: string;
}

/** The text key of the first local check that fails, or null when the entries may be sent. */
export function passwordEntryProblem(entries: PasswordEntries): string | null {
  if (entries.old_password === '') return 'Please enter current password';
  if (entries.password === '') return 'Please enter your new password';
  if (entries.password_repeat === '' || entries.password_repeat !== entries.password) return 'Passwords do not match';
  return null;
}

export function isTruthyStatus(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return Boolean(value);
}

/** A refusal's text: every text of every field, field by field, one per line; else its message. */
export function refusalMessage(reply: ChangePasswordReply): string {
  const { error } = reply;
  if (error && typeof error === 'object' && !Array.isArray(error)) {
    const texts = Object.values(error as Record<string, unknown>).flatMap((value) =>
      Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string') : typeof value === 'string' ? [value] : [],
    );
    if (texts.length > 0) return texts.join('<br>');
  }
  return typeof reply.message === 'string' ? reply.message : '';
}

export interface AddressRecord {
  address1: string;
  address2: string;
  address3: string;
  city: string;
  postcode: string;
  state_id: number | null;
  state_name: string;
}

export function addressRecordOf(contact: ContactDetails | null | undefined): AddressRecord {
  return {
    address1: contact?.address1 ?? '',
    address2: contact?.address2 ?? '',
    address3: contact?.address3 ?? '',
    city: contact?.city ?? '',
    postcode: contact?.postcode ?? '',
    state_id: contact?.state_id ?? null,
    state_name: contact?.state_name ?? '',
  };
}

export const POSTCODE_LENGTH = 5;

/** Whether a typed postcode is long enough to look up. */
export const wantsLookup = (postcode: string): boolean => postcode.length >= POSTCODE_LENGTH;

/**
 * A lookup's answer merged into the record, but only while the postcode it was asked for is still the
 * one typed; a postcode the server does not know (null) clears city and state.
 */
export function mergeLookup(record: AddressRecord, askedFor: string, reply: CityReply | null): AddressRecord {
  if (record.postcode !== askedFor) return record;
  if (reply === null) return { ...record, city: '', state_id: null, state_name: '' };
  return { ...record, city: reply.name, state_id: reply.state_id, state_name: reply.state_name };
}

export const canSubmitAddress = (record: AddressRecord): boolean =>
  record.address1.trim() !== '' && record.postcode.length === POSTCODE_LENGTH;

export interface BankAccountRecord {
  bank_id: number | null;
  account_no: string;
  payee_name: string;
  [field: string]: unknown;
}

/** The stored account to edit, or an empty one when the member has none. */
export function bankRecordOf(account: UserRecord['bank_account_details']): BankAccountRecord {
  if (!account) return { bank_id: null, account_no: '', payee_name: '' };
  return { ...account, bank_id: account.bank_id ?? null, account_no: account.account_no ?? '', payee_name: account.payee_name ?? '' };
}

/** Whether the member has a bank account on file: a bank or an account number. */
export function hasBankAccount(account: UserRecord['bank_account_details']): boolean {
  return Boolean(account?.bank_name?.trim() || account?.account_no?.trim());
}

export const canSubmitBank = (record: BankAccountRecord): boolean => record.bank_id !== null && record.account_no.trim() !== '';

/** A changed e-mail address or mobile number: not empty and not the stored one, letter case ignored. */
export const isChangedValue = (typed: string, stored: string | null | undefined): boolean =>
  typed.trim() !== '' && typed.toUpperCase() !== (stored ?? '').toUpperCase();
