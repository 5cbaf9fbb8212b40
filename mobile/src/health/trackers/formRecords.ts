import { todayText } from '../../requests/forms/formDates';

/** A glucose reading as the form holds it and the server takes it. */
export interface GlucoseRecord {
  member_id: number | null;
  reading_date: string;
  blood_sugar: string | null;
  blood_sugar_period: string | null;
  blood_sugar_medication: string | null;
  blood_sugar_insulin: string | null;
  remarks: string | null;
}

/** A blood pressure reading; each pressure starts as the number 0, which counts as not given. */
export interface PressureRecord {
  member_id: number | null;
  reading_date: string;
  blood_pressure_systolic: string | 0;
  blood_pressure_diastolic: string | 0;
  remarks: string | null;
}

export const REMARKS_LIMIT = 500;

export function freshGlucose(memberId: number | null): GlucoseRecord {
  return {
    member_id: memberId,
    reading_date: todayText(),
    blood_sugar: null,
    blood_sugar_period: null,
    blood_sugar_medication: null,
    blood_sugar_insulin: null,
    remarks: null,
  };
}

export function freshPressure(memberId: number | null): PressureRecord {
  return { member_id: memberId, reading_date: todayText(), blood_pressure_systolic: 0, blood_pressure_diastolic: 0, remarks: null };
}

const filled = (value: string | number | null): boolean => value !== null && value !== 0 && String(value).trim() !== '';

export function glucoseComplete(record: GlucoseRecord): boolean {
  return record.member_id !== null && filled(record.reading_date) && filled(record.blood_sugar);
}

/** Both pressures must have left their first 0 (a typed "0" is no pressure either). */
export function pressureComplete(record: PressureRecord): boolean {
  const pressure = (value: string | 0) => filled(value) && String(value).trim() !== '0';
  return record.member_id !== null && filled(record.reading_date) && pressure(record.blood_pressure_systolic) && pressure(record.blood_pressure_diastolic);
}

/** A typed field as sent: its text, or null when nothing is in it. */
export function typed(value: string | null): string | null {
  if (value === null) return null;
  const text = value.trim();
  return text === '' ? null : text;
}

export function glucoseBody(record: GlucoseRecord): Record<string, unknown> {
  return {
    member_id: record.member_id,
    reading_date: record.reading_date,
    blood_sugar: typed(record.blood_sugar),
    blood_sugar_period: record.blood_sugar_period,
    blood_sugar_medication: record.blood_sugar_medication,
    blood_sugar_insulin: typed(record.blood_sugar_insulin),
    remarks: typed(record.remarks),
  };
}

export function pressureBody(record: PressureRecord): Record<string, unknown> {
  return {
    member_id: record.member_id,
    reading_date: record.reading_date,
    blood_pressure_systolic: typed(String(record.blood_pressure_systolic)),
    blood_pressure_diastolic: typed(String(record.blood_pressure_diastolic)),
    remarks: typed(record.remarks),
  };
}
