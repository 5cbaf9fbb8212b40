/*
 * Maps one profile row, the favourite provider ids and a time formatter to the user record sent to
 * the client. The database's integer flags become booleans, login instants become formatted
 * strings, and bank details are added last, only when they are complete.
 */
import type { UserProfileRow } from '../repositories/users';
import type { UserRecord } from '../schemas/user-record';
import type { WireTimeFormatter } from './wire-time';

export function toUserRecord(row: UserProfileRow, favoriteProviderIds: number[], formatTime: WireTimeFormatter): UserRecord {
  // last_successful_login_time is filled from previous_successful_login_at. Only the exact value 1
  // makes a flag true, so 0 gives false.
  const record: UserRecord = {
    id: row.id,
    name: row.name,
    user_name: row.user_name,
    email: row.email,
    mobile: row.mobile,
    last_successful_login_time: formatTime(row.previous_successful_login_at),
    last_failed_login_time: formatTime(row.last_failed_login_at),
    contact_details: {
      address1: row.address1,
      address2: row.address2,
      address3: row.address3,
      city: row.city,
      postcode: row.postcode,
      state_id: row.state_id,
      state_name: row.state_name,
    },
    can_update_contact_details: row.can_update_contact_details === 1,
    can_update_bank_account_details: row.can_update_bank_account_details === 1,
    can_update_email: row.can_update_email === 1,
    favorite_provider_id: favoriteProviderIds,
    is_principal: row.is_principal === 1,
  };
  // All three values are needed, otherwise the whole bank_account_details key stays absent. A
  // missing bank name alone is sent as ''.
  if (row.bank_id !== null && row.account_no !== null && row.payee_name !== null) {
    record.bank_account_details = {
      bank_id: row.bank_id,
      bank_name: row.bank_name ?? '',
      account_no: row.account_no,
      payee_name: row.payee_name,
    };
  }
  return record;
}
