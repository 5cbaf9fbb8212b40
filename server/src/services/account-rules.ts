import type { MessageKey } from '../i18n/translate';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
export const EMAIL_MAX = 254;
export const ADDRESS_LINE_MAX = 100;
export const PAYEE_MAX = 100;

// Lower case; a new password is compared without regard to case.
const COMMON_PASSWORDS = new Set([
  '12345678', '123456789', '1234567890', 'password', 'password1', 'password123', 'passw0rd', 'qwerty123',
  'qwertyuiop', 'abc12345', 'abcd1234', 'admin123', 'welcome1', 'welcome123', 'iloveyou1', 'letmein1',
  '1q2w3e4r', 'zaq12wsx', 'malaysia1', 'malaysia123', 'sayang123', 'demo@2026',
]);

export interface PasswordChangeEntry {
  password: string;
  password_repeat: string;
  userName: string;
  /** Whether the new password is the one stored now (checked against its hash by the caller). */
  sameAsCurrent: boolean;
}

/** Every rule the new password breaks, in the order the form lists them. */
export function newPasswordProblems(entry: PasswordChangeEntry): { password: MessageKey[]; password_repeat: MessageKey[] } {
  const { password } = entry;
  const problems: MessageKey[] = [];
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) problems.push('password.length');
  if (!/\p{L}/u.test(password) || !/\p{Nd}/u.test(password)) problems.push('password.letterAndDigit');
  if (entry.sameAsCurrent) problems.push('password.sameAsOld');
  const userName = entry.userName.trim().toLowerCase();
  if (userName !== '' && password.toLowerCase().includes(userName)) problems.push('password.containsUserName');
  if (COMMON_PASSWORDS.has(password.toLowerCase())) problems.push('password.common');
  return { password: problems, password_repeat: entry.password_repeat === password ? [] : ['password.repeatMismatch'] };
}

// The pattern browsers apply to an e-mail field (HTML's "valid e-mail address").
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The address to store, or null when it is not one. */
export function normaliseEmail(value: string): string | null {
  const email = value.trim();
  return email.length <= EMAIL_MAX && EMAIL_PATTERN.test(email) ? email : null;
}

/** A Malaysian mobile number in its stored form ("0" and the subscriber digits), or null. */
export function normaliseMobile(value: string): string | null {
  let digits = value.replace(/[\s+-]/g, '');
  if (digits.startsWith('60')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = digits.slice(1);
  return /^1[02-46-9]\d{7}$/.test(digits) || /^11\d{8}$/.test(digits) ? `0${digits}` : null;
}

/** Account number digits, or null unless 6 to 20 of them remain once spaces and dashes are gone. */
export function normaliseAccountNo(value: string): string | null {
  const digits = value.replace(/[\s-]/g, '');
  return /^\d{6,20}$/.test(digits) ? digits : null;
}

export const isPostcode = (value: string): boolean => /^\d{5}$/.test(value);
