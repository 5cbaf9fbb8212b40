import Type from 'typebox';
import { NullableString } from './common';

// Generous upper bounds: the rules with their own messages apply after these.
const Text = (maxLength: number) => Type.String({ maxLength });

export const ChangePasswordBody = Type.Object({
  old_password: Text(1000),
  password: Text(1000),
  password_repeat: Text(1000),
});

export const ChangePasswordReply = Type.Object({
  status: Type.Boolean(),
  message: Type.String(),
  access_token: Type.Optional(Type.String()),
  error: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
});

/** The whole address record as the app holds it; only the lines and the postcode are read. */
export const AddressBody = Type.Object({
  address1: Text(1000),
  address2: Type.Optional(Type.Union([Text(1000), Type.Null()])),
  address3: Type.Optional(Type.Union([Text(1000), Type.Null()])),
  postcode: Text(100),
});

/** The whole bank record as the app holds it (its bank name too); only these three are read. */
export const BankAccountBody = Type.Object({
  bank_id: Type.Integer(),
  account_no: Text(100),
  payee_name: Text(1000),
});

export const EmailBody = Type.Object({ email: Text(1000) });
export const MobileBody = Type.Object({ mobile: Text(100) });

export const ActivityRecord = Type.Object({ created_time: NullableString, reason: Type.String() });
export const BankRecord = Type.Object({ id: Type.Integer(), name: Type.String() });

export type ChangePasswordReply = Type.Static<typeof ChangePasswordReply>;
