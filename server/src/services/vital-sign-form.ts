import { badField, badRequest } from '../http-error';
import { fieldLabel, VITAL_SIGN_LABELS } from '../i18n/field-labels';
import type { MessageKey } from '../i18n/translate';
import type { NewReading, ReadingKind } from '../repositories/vital-signs';

/** Fields of a reading as the app sends them: JSON values, or the texts of a multipart form. */
export type ReadingFields = Record<string, unknown>;

export const REMARKS_MAX = 500;

// Strict forms of what a member types: "5,6" or "120/80" are refused, never read as 5 or 120.
const TENTHS = /^(\d{1,3})(?:\.(\d))?$/;
const WHOLE = /^\d{1,3}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ID = /^[1-9][0-9]{0,14}$/;
const CLIENT_REQUEST_ID = /^[A-Za-z0-9-]{8,64}$/;
const EARLIEST_DATE = '1900-01-01';

const GLUCOSE_FIELDS = ['blood_sugar', 'blood_sugar_period', 'blood_sugar_medication', 'blood_sugar_insulin'];
const PRESSURE_FIELDS = ['blood_pressure_systolic', 'blood_pressure_diastolic'];
const HBA1C_FIELDS = ['blood_sugar_hbac'];

/** Marks a value that is neither text nor a number (an object, a list, true). */
const NOT_TEXT = Symbol('not text');

/** The value as trimmed text; null when absent, null or blank. A JSON number counts as what it spells. */
function textOf(value: unknown): string | null | typeof NOT_TEXT {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : NOT_TEXT;
  if (typeof value !== 'string') return NOT_TEXT;
  const text = value.trim();
  return text === '' ? null : text;
}

const present = (fields: ReadingFields, names: string[]): boolean => names.some((name) => textOf(fields[name]) !== null);

/**
 * The kind of a reading, from the fields that hold a value (the app sends no kind). A field of one kind
 * never counts for another: `blood_sugar_hbac` is not a glucose field although its name starts alike.
 */
export function readingKindOf(fields: ReadingFields): ReadingKind {
  const kinds: ReadingKind[] = [];
  if (present(fields, HBA1C_FIELDS)) kinds.push('hba1c');
  if (present(fields, PRESSURE_FIELDS)) kinds.push('pressure');
  if (present(fields, GLUCOSE_FIELDS)) kinds.push('glucose');
  const [kind, other] = kinds;
  if (kind === undefined) throw badRequest('vitals.kindUnknown');
  if (other !== undefined) throw badRequest('vitals.kindMixed');
  return kind;
}

/** The body's member_id: required, and the one the address names. */
export function assertBodyMember(fields: ReadingFields, memberId: number): void {
  const text = textOf(fields.member_id);
  if (text === null || text === NOT_TEXT) throw badRequest('vitals.memberRequired', { field: fieldLabel('member_id', VITAL_SIGN_LABELS) });
  if (!ID.test(text) || Number(text) !== memberId) throw badRequest('vitals.memberMismatch', { field: fieldLabel('member_id', VITAL_SIGN_LABELS) });
}

export function clientRequestIdOf(fields: ReadingFields): string | null {
  const text = textOf(fields.client_request_id);
  if (text === null) return null;
  if (text === NOT_TEXT || !CLIENT_REQUEST_ID.test(text)) throw badField('filing.clientRequestIdInvalid', 'client_request_id');
  return text;
}

/** A real calendar day "yyyy-mm-dd", or null. */
export function calendarDate(text: string): string | null {
  const match = DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const check = new Date(Date.UTC(year, month - 1, day));
  check.setUTCFullYear(year); // years below 100 would otherwise be read as 19xx
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return text;
}

/** "12.3" as 123 tenths; null when the text is not a plain number with at most one decimal. */
function tenthsOf(text: string): number | null {
  const match = TENTHS.exec(text);
  if (!match) return null;
  return Number(match[1]) * 10 + Number(match[2] ?? '0');
}

export interface ReadingContext {
  /** Today in the members' time zone, "yyyy-mm-dd". */
  today: string;
  periodKeys: ReadonlySet<string>;
  medicationKeys: ReadonlySet<string>;
}

/** Every field refused, each with the catalogue key of its reason (the first reason only). */
export type FieldErrors = Record<string, MessageKey>;

export type ReadingValues = Omit<NewReading, 'member_id' | 'created_by' | 'client_request_id'>;

/**
 * Reads and checks the fields of one reading of `kind`. Every refused field is listed, so a member sees
 * all that needs correcting at once; nothing is stored unless `errors` is empty.
 */
export function readReading(kind: ReadingKind, fields: ReadingFields, ctx: ReadingContext): { values: ReadingValues; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const values: ReadingValues = {
    kind,
    reading_date: '',
    glucose_tenths: null,
    period_key: null,
    medication_key: null,
    insulin_tenths: null,
    systolic: null,
    diastolic: null,
    hba1c_tenths: null,
    remarks: '',
  };

  const date = textOf(fields.reading_date);
  if (date === null) errors.reading_date = 'vitals.dateRequired';
  else if (date === NOT_TEXT || calendarDate(date) === null) errors.reading_date = 'vitals.dateInvalid';
  else if (date > ctx.today) errors.reading_date = 'vitals.dateAfterToday';
  else if (date < EARLIEST_DATE) errors.reading_date = 'vitals.dateBefore1900';
  else values.reading_date = date;

  /** A number with at most one decimal within [min, max] tenths; the error key otherwise. */
  const tenths = (name: string, min: number, max: number, required: MessageKey | null, invalid: MessageKey): number | null => {
    const text = textOf(fields[name]);
    if (text === null) {
      if (required) errors[name] = required;
      return null;
    }
    const value = text === NOT_TEXT ? null : tenthsOf(text);
    if (value === null || value < min || value > max) {
      errors[name] = invalid;
      return null;
    }
    return value;
  };
  const whole = (name: string, min: number, max: number, required: MessageKey, invalid: MessageKey): number | null => {
    const text = textOf(fields[name]);
    if (text === null) {
      errors[name] = required;
      return null;
    }
    if (text === NOT_TEXT || !WHOLE.test(text) || Number(text) < min || Number(text) > max) {
      errors[name] = invalid;
      return null;
    }
    return Number(text);
  };
  const choice = (name: string, keys: ReadonlySet<string>, unknown: MessageKey): string | null => {
    const text = textOf(fields[name]);
    if (text === null) return null;
    if (text === NOT_TEXT || !keys.has(text)) {
      errors[name] = unknown;
      return null;
    }
    return text;
  };

  if (kind === 'glucose') {
    const text = textOf(fields.blood_sugar);
    const typed = typeof text === 'string' ? tenthsOf(text) : null;
    // Above 50 mmol/L no one lives to type it; 50 to 600 is the usual mg/dL range.
    if (typed !== null && typed > 500 && typed <= 6000) errors.blood_sugar = 'vitals.glucoseLooksMgdl';
    else values.glucose_tenths = tenths('blood_sugar', 5, 500, 'vitals.glucoseRequired', 'vitals.glucoseInvalid');
    values.insulin_tenths = tenths('blood_sugar_insulin', 0, 2000, null, 'vitals.insulinInvalid');
    values.period_key = choice('blood_sugar_period', ctx.periodKeys, 'vitals.periodUnknown');
    values.medication_key = choice('blood_sugar_medication', ctx.medicationKeys, 'vitals.medicationUnknown');
  } else if (kind === 'pressure') {
    values.systolic = whole('blood_pressure_systolic', 50, 300, 'vitals.systolicRequired', 'vitals.systolicInvalid');
    values.diastolic = whole('blood_pressure_diastolic', 30, 200, 'vitals.diastolicRequired', 'vitals.diastolicInvalid');
    if (values.systolic !== null && values.diastolic !== null && values.systolic <= values.diastolic) {
      errors.blood_pressure_diastolic = 'vitals.pressureOrder';
    }
  } else {
    values.hba1c_tenths = tenths('blood_sugar_hbac', 30, 200, 'vitals.hba1cRequired', 'vitals.hba1cInvalid');
  }

  const remarks = fields.remarks;
  if (remarks !== undefined && remarks !== null) {
    if (typeof remarks !== 'string') errors.remarks = 'vitals.remarksInvalid';
    else if ([...remarks.trim()].length > REMARKS_MAX) errors.remarks = 'vitals.remarksTooLong';
    else values.remarks = remarks.trim();
  }
  return { values, errors };
}
