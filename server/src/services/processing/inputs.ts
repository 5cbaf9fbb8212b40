import type { Bilingual } from './kinds';
import { formatRinggit } from './wording';

// Checks of what an officer types with an action. Each answers the clean value or the refusal naming the
// field as the staff API spells it.

export const NOTE_MAX = 1000;
export const REASON_MAX = 1000;
export const DOCUMENT_NAME_MAX = 200;
export const DOCUMENTS_MAX = 10;
export const REFERENCE_MAX = 64;
export const COURIER_MAX = 100;
/** The largest guarantee-letter limit accepted: MYR 10,000,000.00. */
export const COVERED_LIMIT_MAX_SEN = 1_000_000_000;

export interface InputProblem {
  field: string;
  message: Bilingual;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; problem: InputProblem };

const valid = <T>(value: T): Checked<T> => ({ ok: true, value });
const invalid = (field: string, en: string, ms: string): Checked<never> => ({ ok: false, problem: { field, message: { en, ms } } });

// Control characters other than line breaks and tabs have no place in a typed text.
const CONTROL = /(?![\n\r\t])\p{Cc}/u;
const ONE_LINE_CONTROL = /\p{Cc}/u;

/** An optional note: absent or blank is none; otherwise at most NOTE_MAX characters. */
export function optionalNote(value: string | undefined, field = 'note'): Checked<string | undefined> {
  const note = value?.trim() ?? '';
  if (note === '') return valid(undefined);
  if (CONTROL.test(note)) return invalid(field, `${field} holds characters that cannot be shown.`, `${field} mengandungi aksara yang tidak boleh dipaparkan.`);
  if ([...note].length > NOTE_MAX) return invalid(field, `${field} must be at most ${NOTE_MAX} characters.`, `${field} mestilah tidak melebihi ${NOTE_MAX} aksara.`);
  return valid(note);
}

/** A reason the member reads: required, at most REASON_MAX characters. */
export function requiredReason(value: string | undefined, field = 'reason'): Checked<string> {
  const reason = value?.trim() ?? '';
  if (reason === '') return invalid(field, `${field} is required: the member reads why.`, `${field} diperlukan: ahli akan membaca sebabnya.`);
  if (CONTROL.test(reason)) return invalid(field, `${field} holds characters that cannot be shown.`, `${field} mengandungi aksara yang tidak boleh dipaparkan.`);
  if ([...reason].length > REASON_MAX) return invalid(field, `${field} must be at most ${REASON_MAX} characters.`, `${field} mestilah tidak melebihi ${REASON_MAX} aksara.`);
  return valid(reason);
}

/** The documents a member is asked for: 1 to DOCUMENTS_MAX names, each on one line, none twice. */
export function documentsNeeded(value: readonly string[] | undefined, field = 'documents'): Checked<string[]> {
  const names = (value ?? []).map((name) => name.trim()).filter((name) => name !== '');
  if (names.length === 0) return invalid(field, `${field}: name at least one document the member must send.`, `${field}: namakan sekurang-kurangnya satu dokumen yang mesti dihantar oleh ahli.`);
  if (names.length > DOCUMENTS_MAX) return invalid(field, `${field}: at most ${DOCUMENTS_MAX} documents at a time.`, `${field}: tidak lebih daripada ${DOCUMENTS_MAX} dokumen pada satu masa.`);
  const seen = new Set<string>();
  for (const name of names) {
    if (ONE_LINE_CONTROL.test(name)) return invalid(field, `${field}: each document is one line of text.`, `${field}: setiap dokumen ialah satu baris teks.`);
    if ([...name].length > DOCUMENT_NAME_MAX) return invalid(field, `${field}: each document name must be at most ${DOCUMENT_NAME_MAX} characters.`, `${field}: setiap nama dokumen mestilah tidak melebihi ${DOCUMENT_NAME_MAX} aksara.`);
    const key = name.toLowerCase();
    if (seen.has(key)) return invalid(field, `${field} names "${name}" twice.`, `${field} menamakan "${name}" dua kali.`);
    seen.add(key);
  }
  return valid(names);
}

/** A reference such as a payment or tracking number: one line, 1 to REFERENCE_MAX characters. */
export function requiredReference(value: string | undefined, field: string): Checked<string> {
  const reference = value?.trim() ?? '';
  if (reference === '') return invalid(field, `${field} is required.`, `${field} diperlukan.`);
  if (ONE_LINE_CONTROL.test(reference) || [...reference].length > REFERENCE_MAX) {
    return invalid(field, `${field} must be one line of at most ${REFERENCE_MAX} characters.`, `${field} mestilah satu baris tidak melebihi ${REFERENCE_MAX} aksara.`);
  }
  return valid(reference);
}

/** An optional one-line name (a courier): blank is none. */
export function optionalName(value: string | undefined, field: string, max = COURIER_MAX): Checked<string | undefined> {
  const name = value?.trim() ?? '';
  if (name === '') return valid(undefined);
  if (ONE_LINE_CONTROL.test(name) || [...name].length > max) {
    return invalid(field, `${field} must be one line of at most ${max} characters.`, `${field} mestilah satu baris tidak melebihi ${max} aksara.`);
  }
  return valid(name);
}

/** A real calendar date written yyyy-mm-dd. */
export function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A time of day written HH:mm (24-hour). */
export function isTimeOfDay(value: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

export function requiredDate(value: string | undefined, field: string): Checked<string> {
  const date = value?.trim() ?? '';
  if (date === '') return invalid(field, `${field} is required.`, `${field} diperlukan.`);
  if (!isCalendarDate(date)) return invalid(field, `${field} must be a date written yyyy-mm-dd.`, `${field} mestilah tarikh yang ditulis yyyy-mm-dd.`);
  return valid(date);
}

export function requiredTime(value: string | undefined, field: string): Checked<string> {
  const time = value?.trim() ?? '';
  if (time === '') return invalid(field, `${field} is required.`, `${field} diperlukan.`);
  if (!isTimeOfDay(time)) return invalid(field, `${field} must be a time written HH:mm (24-hour).`, `${field} mestilah masa yang ditulis HH:mm (24 jam).`);
  return valid(time);
}

/** A whole number of sen above 0 and at most `max`. */
export function positiveSen(value: number | undefined, field: string, max: number): Checked<number> {
  if (value === undefined) return invalid(field, `${field} is required.`, `${field} diperlukan.`);
  if (!Number.isSafeInteger(value) || value <= 0 || value > max) {
    return invalid(field, `${field} must be an amount above 0 and at most ${formatRinggit(max)}.`, `${field} mestilah amaun melebihi 0 dan tidak melebihi ${formatRinggit(max)}.`);
  }
  return valid(value);
}

export function problem(field: string, en: string, ms: string): InputProblem {
  return { field, message: { en, ms } };
}
