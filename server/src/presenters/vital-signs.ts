/*
 * Shapes choice lists, readings and reports for the wire. The three reading mappers take the same
 * ReadingRow, and each picks the columns of its own kind of measurement. Values stored in tenths
 * are scaled here, and labels follow the member's language.
 */
import type { Language } from '../i18n/translate';
import type { ChoiceRow, ReadingRow, ReportFileRow } from '../repositories/vital-signs';
import type { GlucoseReading, PressureReading, ReportEntry } from '../schemas/vital-signs';

/** Key to label, in list order, in the member's language. */
export const toLabels = (rows: ChoiceRow[], language: Language): Record<string, string> =>
  Object.fromEntries(rows.map((row) => [row.key, language === 'ms' ? row.label_ms : row.label]));

/**
 * Stored 55 becomes 5.5; null stays null, so a stored 0 remains distinct from no value at this
 * step.
 */
const fromTenths = (tenths: number | null): number | null => (tenths === null ? null : tenths / 10);

/**
 * A null glucose value goes out as 0, but a null insulin value stays null. A missing period gives
 * '' for both label and key.
 */
export const toGlucoseReading = (row: ReadingRow, language: Language): GlucoseReading => ({
  id: row.id,
  reading_date: row.reading_date,
  blood_sugar: fromTenths(row.glucose_tenths) ?? 0,
  blood_sugar_period: (language === 'ms' ? row.period_label_ms : row.period_label) ?? '',
  blood_sugar_period_key: row.period_key ?? '',
  blood_sugar_insulin: fromTenths(row.insulin_tenths),
  memberName: row.member_name,
  remarks: row.remarks,
});

export const toPressureReading = (row: ReadingRow): PressureReading => ({
  id: row.id,
  reading_date: row.reading_date,
  blood_pressure_systolic: row.systolic ?? 0,
  blood_pressure_diastolic: row.diastolic ?? 0,
  memberName: row.member_name,
  remarks: row.remarks,
});

/**
 * The report's files are passed in separately, and their order is kept.
 */
export const toReportEntry = (row: ReadingRow, files: ReportFileRow[]): ReportEntry => ({
  id: row.id,
  reading_date: row.reading_date,
  blood_sugar_hbac: fromTenths(row.hba1c_tenths) ?? 0,
  memberName: row.member_name,
  remarks: row.remarks,
  attachments: files.map((f) => ({ id: f.id, name: f.original_name, mime_type: f.mime_type, size: f.size })),
});
