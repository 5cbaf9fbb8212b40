/*
 * Turns the raw text values of one import row into clean values, with a function for each kind of
 * value. The functions share a RowProblems, which holds the row and gathers refusals instead of
 * throwing, so one pass can report several faults at once. An answer of null or '' may mean an
 * absent value or a refused one, and some refused values still come back as they are. The caller
 * therefore has to look at `refused` before it uses the answers.
 */
import { normaliseEmail, normaliseMobile } from '../account-rules';
import { isCalendarDate } from '../processing/inputs';
import type { Bilingual } from '../processing/kinds';
import type { ImportRefusal, RawRow, RefusalCode } from './format';

// Checks of one value of a row. Each answers the clean value, or records why not on the row's problem list.

export class RowProblems {
  readonly list: ImportRefusal[] = [];
  constructor(readonly raw: RawRow) {}

  /**
   * Table, row and line are copied from the raw row, so a check passes just the field and the
   * reason; a null field marks a problem of no single column.
   */
  add(field: string | null, code: RefusalCode, message: Bilingual): void {
    this.list.push({ table: this.raw.table, row: this.raw.row, line: this.raw.line, field, code, message });
  }

  /**
   * Worked out from the list at each read, so a problem added later still counts.
   */
  get refused(): boolean {
    return this.list.length > 0;
  }
}

/**
 * A column the file left out and a blank cell both read as '', so the checks treat them alike.
 */
const value = (row: RowProblems, field: string): string => row.raw.values[field] ?? '';

export function text(row: RowProblems, field: string, { required = false, max = 200 } = {}): string {
  const v = value(row, field);
  if (v === '') {
    if (required) row.add(field, 'required', { en: `${field} is required.`, ms: `${field} diperlukan.` });
    return '';
  }
  // Spreading counts code points, not UTF-16 units, so a character outside the basic plane counts
  // once. The long text is still returned; the recorded problem is what refuses the row.
  if ([...v].length > max) row.add(field, 'too_long', { en: `${field} must be at most ${max} characters.`, ms: `${field} mestilah tidak melebihi ${max} aksara.` });
  return v;
}

/** An employer or plan code: 2–20 letters, digits or dashes, in capitals; '' when absent. */
export function code(row: RowProblems, field: string, { required = false } = {}): string {
  // The wide limit of 1000 leaves the length to the pattern below: a code of 30 characters gets
  // bad_code alone, not too_long as well.
  const v = text(row, field, { required, max: 1000 }).toUpperCase();
  if (v === '') return '';
  if (!/^[A-Z0-9-]{2,20}$/.test(v)) {
    row.add(field, 'bad_code', { en: `${field} must be 2 to 20 letters, digits or dashes.`, ms: `${field} mestilah 2 hingga 20 huruf, digit atau sengkang.` });
    return '';
  }
  return v;
}

/** A member number: 3–30 letters, digits, dashes or slashes, in capitals; '' when absent. */
export function memberNo(row: RowProblems, field: string, { required = false } = {}): string {
  const v = text(row, field, { required, max: 1000 }).toUpperCase();
  if (v === '') return '';
  if (!/^[A-Z0-9/-]{3,30}$/.test(v)) {
    row.add(field, 'bad_code', { en: `${field} must be 3 to 30 letters, digits, dashes or slashes.`, ms: `${field} mestilah 3 hingga 30 huruf, digit, sengkang atau garis miring.` });
    return '';
  }
  return v;
}

/**
 * A null fallback makes the field required; otherwise a blank takes the fallback silently.
 */
export function choice<T extends string>(row: RowProblems, field: string, choices: readonly T[], fallback: T | null): T | null {
  const v = value(row, field);
  if (v === '') {
    if (fallback === null) row.add(field, 'required', { en: `${field} is required.`, ms: `${field} diperlukan.` });
    return fallback;
  }
  // Case is ignored, but the answer is the spelling in `choices`: "active" comes back as "Active".
  const found = choices.find((c) => c.toLowerCase() === v.toLowerCase());
  if (!found) row.add(field, 'bad_choice', { en: `${field} must be one of ${choices.join(', ')}.`, ms: `${field} mestilah salah satu daripada ${choices.join(', ')}.` });
  return found ?? null;
}

export function date(row: RowProblems, field: string, { required = false } = {}): string | null {
  const v = value(row, field);
  if (v === '') {
    if (required) row.add(field, 'required', { en: `${field} is required.`, ms: `${field} diperlukan.` });
    return null;
  }
  if (!isCalendarDate(v)) {
    row.add(field, 'bad_date', { en: `${field} must be a real date written yyyy-mm-dd.`, ms: `${field} mestilah tarikh sebenar yang ditulis yyyy-mm-dd.` });
    return null;
  }
  return v;
}

/** Whole sen of an amount in ringgit ("350", "350.5", "350.50"); null when absent or refused. */
export function amount(row: RowProblems, field: string, { required = false, fallback = null as number | null } = {}): number | null {
  const v = value(row, field);
  if (v === '') {
    if (required) row.add(field, 'required', { en: `${field} is required.`, ms: `${field} diperlukan.` });
    return fallback;
  }
  // The two narrow tests come before the general pattern, which would refuse the same values, so
  // that a negative amount or a third decimal gets its own message.
  if (/^-/.test(v)) {
    row.add(field, 'bad_amount', { en: `${field} must not be negative.`, ms: `${field} tidak boleh negatif.` });
    return null;
  }
  if (/^\d+\.\d{3,}$/.test(v)) {
    row.add(field, 'bad_amount', { en: `${field} must be in whole sen: at most two decimals.`, ms: `${field} mestilah dalam sen penuh: tidak lebih daripada dua perpuluhan.` });
    return null;
  }
  const match = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(v);
  // Built from the digits as integers, so no fraction is rounded. The padding matters: "350.5"
  // gives 350 * 100 + 50 = 35050, where an unpadded 5 would give 35005.
  const sen = match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : NaN;
  // The cap is 10,000,000.00 ringgit in sen, itself allowed; eight digits before the point can
  // exceed it, so the pattern alone is not enough.
  if (!match || sen > 1_000_000_000) {
    row.add(field, 'bad_amount', { en: `${field} must be an amount in ringgit such as 350.00, at most 10,000,000.00.`, ms: `${field} mestilah amaun dalam ringgit seperti 350.00, tidak melebihi 10,000,000.00.` });
    return null;
  }
  return sen;
}

export function wholeNumber(row: RowProblems, field: string, min: number, max: number): number | null {
  const v = value(row, field);
  if (v === '') return null;
  // The digit pattern runs first because Number also takes forms such as "1e3" or "0x10". Both
  // bounds are inclusive.
  if (!/^\d{1,7}$/.test(v) || Number(v) < min || Number(v) > max) {
    row.add(field, 'bad_number', { en: `${field} must be a whole number from ${min} to ${max}.`, ms: `${field} mestilah nombor bulat dari ${min} hingga ${max}.` });
    return null;
  }
  return Number(v);
}

export function email(row: RowProblems, field: string): string | null {
  const v = value(row, field);
  if (v === '') return null;
  const normal = normaliseEmail(v);
  // A falsy result from the normaliser is the refusal; otherwise its normal form, not the typed
  // text, is returned.
  if (!normal) row.add(field, 'bad_email', { en: `${field} is not an e-mail address.`, ms: `${field} bukan alamat e-mel.` });
  return normal;
}

export function mobile(row: RowProblems, field: string): string | null {
  const v = value(row, field);
  if (v === '') return null;
  const normal = normaliseMobile(v);
  if (!normal) row.add(field, 'bad_mobile', { en: `${field} is not a Malaysian mobile number.`, ms: `${field} bukan nombor telefon bimbit Malaysia.` });
  return normal;
}

export function postcode(row: RowProblems, field: string): string {
  const v = value(row, field);
  // Kept as text so that a leading zero survives: "01000" stays five digits. A refused value is
  // returned unchanged.
  if (v !== '' && !/^\d{5}$/.test(v)) row.add(field, 'bad_postcode', { en: `${field} must be 5 digits.`, ms: `${field} mestilah 5 digit.` });
  return v;
}

export function stateId(row: RowProblems, field: string): number | null {
  const v = value(row, field);
  if (v === '') return null;
  // A leading zero is accepted: "07" gives 7.
  if (!/^\d{1,2}$/.test(v) || Number(v) < 1 || Number(v) > 16) {
    row.add(field, 'bad_state', { en: `${field} must be a state number from 1 to 16.`, ms: `${field} mestilah nombor negeri dari 1 hingga 16.` });
    return null;
  }
  return Number(v);
}
