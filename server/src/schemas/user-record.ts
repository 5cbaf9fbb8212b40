/*
 * Describes the signed-in user's record, the login request and its reply. `userFields` holds what
 * both records share; `UserRecord` adds the optional bank account and `LoginReply` adds the access
 * token, so neither of those can slip into the other shape.
 */
import Type from 'typebox';
import { NullableInteger, NullableString } from './common';

/**
 * `state_id` and `state_name` are null when no state is known, but the keys must be present; the
 * address lines have no null form and use an empty string.
 */
export const ContactDetails = Type.Object({
  address1: Type.String(),
  address2: Type.String(),
  address3: Type.String(),
  city: Type.String(),
  postcode: Type.String(),
  state_id: NullableInteger,
  state_name: NullableString,
});

export const BankAccountDetails = Type.Object({
  bank_id: Type.Integer(),
  bank_name: Type.String(),
  account_no: Type.String(),
  payee_name: Type.String(),
});

/**
 * Anything added here is also sent in the login reply, so a field meant only for the full record
 * belongs in `UserRecord`.
 */
const userFields = {
  id: Type.Integer(),
  name: Type.String(),
  user_name: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  last_successful_login_time: NullableString,
  last_failed_login_time: NullableString,
  contact_details: ContactDetails,
  can_update_contact_details: Type.Boolean(),
  can_update_bank_account_details: Type.Boolean(),
  can_update_email: Type.Boolean(),
  favorite_provider_id: Type.Array(Type.Integer()),
  is_principal: Type.Boolean(),
};

/** The full record (get-info); `bank_account_details` is absent when the member has no account on file. */
export const UserRecord = Type.Object({
  ...userFields,
  bank_account_details: Type.Optional(BankAccountDetails),
});

/** The login reply leaves the bank account out; the app completes the record through get-info. */
export const LoginReply = Type.Object({
  ...userFields,
  access_token: Type.String(),
});

export type UserRecord = Type.Static<typeof UserRecord>;
export type LoginReply = Type.Static<typeof LoginReply>;

/**
 * The lengths only keep out empty and oversized input: a single space passes. A `device_type_id`
 * of 0 or 4 is refused, while leaving it out is fine.
 */
export const LoginBody = Type.Object({
  user_name: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  app_version: Type.Optional(Type.String({ maxLength: 32 })),
  device_type_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })),
});
