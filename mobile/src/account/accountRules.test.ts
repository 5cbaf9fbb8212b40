/*
 * Checks the account rules as plain functions, with no screen, store or server involved. The
 * tables give each rule an input and its exact result, covering the address line, the password
 * checks, the refusal text, the postcode merge and the conditions for submitting. The screens rely
 * on these results directly, so a changed text key or limit shows up here first.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLine,
  addressRecordOf,
  bankRecordOf,
  canSubmitAddress,
  canSubmitBank,
  isChangedValue,
  mergeLookup,
  passwordEntryProblem,
  refusalMessage,
} from './accountRules';

// Each part is trimmed and dropped when blank before joining, so null, missing and empty fields
// leave no stray commas. An address1 of two spaces trims to nothing, and only "Kuala Lumpur"
// remains.
describe('the profile address line', () => {
  it.each([
    ['only the first line and the postcode', { address1: '1, Jalan A', address2: '', address3: null, city: '', postcode: '59000', state_name: '' }, '1, Jalan A, 59000'],
    [
      'every part in order',
      { address1: 'A', address2: 'B', address3: 'C', city: 'Kangar', postcode: '01000', state_id: 9, state_name: 'Perlis' },
      'A, B, C, Kangar, 01000, Perlis',
    ],
    ['blank parts left out', { address1: '  ', city: 'Kuala Lumpur' }, 'Kuala Lumpur'],
    ['no address', null, ''],
  ])('%s', (_case, contact, line) => {
    expect(addressLine(contact)).toBe(line);
  });
});

// The order of the checks matters: with all three entries empty, each check would fail, but only
// the first one is reported.
describe('the change-password checks before sending', () => {
  it.each([
    ['all empty: only the first', { old_password: '', password: '', password_repeat: '' }, 'Please enter current password'],
    ['no new password', { old_password: 'a', password: '', password_repeat: '' }, 'Please enter your new password'],
    ['no repeat', { old_password: 'a', password: 'Secret-12', password_repeat: '' }, 'Passwords do not match'],
    ['a repeat differing in case only', { old_password: 'a', password: 'Secret-12', password_repeat: 'secret-12' }, 'Passwords do not match'],
    ['everything in place', { old_password: 'a', password: 'Secret-12', password_repeat: 'Secret-12' }, null],
  ])('%s', (_case, entries, problem) => {
    expect(passwordEntryProblem(entries)).toBe(problem);
  });
});

// Field texts win over the message: the first row has both, and "Not changed." does not appear. An
// empty error object yields no texts, so the second row falls back to the message.
describe('a refusal of the password change', () => {
  it.each([
    ['every text of every field, one per line', { status: false, message: 'Not changed.', error: { old_password: ['A', 'B'], password: ['C', 'D'] } }, 'A<br>B<br>C<br>D'],
    ['the message without field texts', { status: false, message: 'Not changed.', error: {} }, 'Not changed.'],
    ['nothing without either', { status: false }, ''],
  ])('shows %s', (_case, reply, text) => {
    expect(refusalMessage(reply)).toBe(text);
  });
});

describe('the postcode lookup merge', () => {
  // The tests below spread this record and replace only the postcode, which is the state the form
  // is in when a lookup's answer arrives.
  const record = { ...addressRecordOf({ address1: 'A', city: 'Old', postcode: '59000', state_id: 14, state_name: 'W.P. Kuala Lumpur' }) };
  const kangar = { name: 'Kangar', state_id: 9, state_name: 'Perlis' };

  it('takes city and state while the postcode is the one asked for', () => {
    expect(mergeLookup({ ...record, postcode: '01000' }, '01000', kangar)).toMatchObject({ postcode: '01000', city: 'Kangar', state_id: 9, state_name: 'Perlis' });
  });
  it('drops a reply for a postcode typed over since', () => {
    const typedOn = { ...record, postcode: '0100' };
    // Identity is checked, not just equal content: getting the same object back lets React treat
    // the state as unchanged.
    expect(mergeLookup(typedOn, '01000', kangar)).toBe(typedOn);
  });
  // The old city and state 14 belong to another postcode, so they must not stay beside 99999.
  it('clears city and state for a postcode the server does not know', () => {
    expect(mergeLookup({ ...record, postcode: '99999' }, '99999', null)).toMatchObject({ city: '', state_id: null, state_name: '' });
  });
});

describe('when the detail forms may be sent', () => {
  // The first line must hold more than spaces and the postcode exactly five characters, so six
  // (590001) and four (5900) both fail. The empty base record lets each row name only the fields
  // that matter.
  it.each([
    [{ address1: 'A', postcode: '59000' }, true],
    [{ address1: ' ', postcode: '59000' }, false],
    [{ address1: 'A', postcode: '590001' }, false],
    [{ address1: 'A', postcode: '5900' }, false],
  ])('address %o: %s', (entries, allowed) => {
    expect(canSubmitAddress({ ...addressRecordOf(null), ...entries })).toBe(allowed);
  });

  it('starts the bank form from an empty record when there is no account, and keeps the fields of one', () => {
    expect(bankRecordOf(undefined)).toEqual({ bank_id: null, account_no: '', payee_name: '' });
    expect(canSubmitBank(bankRecordOf(null))).toBe(false);
    const stored = bankRecordOf({ bank_id: 2, bank_name: 'CIMB Bank', account_no: '8001234567', payee_name: 'Tan' });
    // The bank_name is no form field, yet it must survive, because the record is copied whole
    // before its three fields are filled in.
    expect(stored).toEqual({ bank_id: 2, bank_name: 'CIMB Bank', account_no: '8001234567', payee_name: 'Tan' });
    expect(canSubmitBank(stored)).toBe(true);
  });

  it.each([
    ['a new address', 'new@example.my', 'old@example.my', true],
    ['the stored one in other letter case', 'OLD@example.MY', 'old@example.my', false],
    ['nothing', '', 'old@example.my', false],
    ['the stored mobile number again', '0123456789', '0123456789', false],
  ])('e-mail or mobile: %s', (_case, typed, stored, allowed) => {
    expect(isChangedValue(typed, stored)).toBe(allowed);
  });
});
