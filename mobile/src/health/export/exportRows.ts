import type { TrackedKind } from '@halvora/wire';
import { DateTime } from 'luxon';
import * as v from 'valibot';
import { WIRE_DATE } from '../../requests/forms/formDates';
import { formatDate } from '../../ui/format';
import type { Lang } from '../../ui/format/lang';
import { classifyPressure, UNKNOWN_PRESSURE } from '../trackers/readingRules';
import type { CsvValue } from './readingsCsv';

/**
 * Null and missing text both become an empty string, so a cell never has to tell them apart.
 */
const text = v.nullish(v.string(), '');
/**
 * A measure may arrive as a number or as text and is passed on unconverted; missing becomes null,
 * which exports as an empty cell.
 */
const value = v.nullish(v.union([v.number(), v.string()]), null);

/** Readings of "vital-sign/get-readings": a member's readings of one kind in a period, oldest first. */
export const exportReadingsSchema = v.array(
  v.object({
    reading_date: v.string(),
    blood_sugar: v.optional(value, null),
    blood_sugar_period: v.optional(text, ''),
    blood_sugar_insulin: v.optional(value, null),
    blood_pressure_systolic: v.optional(value, null),
    blood_pressure_diastolic: v.optional(value, null),
    remarks: v.optional(text, ''),
  }),
);
export type ExportReading = v.InferOutput<typeof exportReadingsSchema>[number];

export const EXPORT_PERIODS = ['30d', '90d', '12m'] as const;
export type ExportPeriod = (typeof EXPORT_PERIODS)[number];

/** First and last day of a period that ends today on the device, both counted. */
export function periodRange(period: ExportPeriod, today: DateTime = DateTime.local()): { from: string; to: string } {
  const end = today.startOf('day');
  // Both ends count, so 30 days go back 29: from 2026-12-23 to 2026-11-24. Twelve months back is
  // 2025-12-23, and the added day makes it 2025-12-24, so the same date is not covered twice.
  const start = period === '30d' ? end.minus({ days: 29 }) : period === '90d' ? end.minus({ days: 89 }) : end.minus({ months: 12 }).plus({ days: 1 });
  return { from: start.toFormat(WIRE_DATE), to: end.toFormat(WIRE_DATE) };
}

/**
 * Cells match the header by position alone, so a column added to one must be added at the same
 * place in the other.
 */
export interface ExportTable {
  header: string[];
  rows: CsvValue[][];
}

/** Columns of each kind; `label` turns a text key into the member's language. */
export function exportTable(kind: TrackedKind, readings: readonly ExportReading[], label: (key: string) => string): ExportTable {
  if (kind === 'blood_sugar') {
    return {
      header: [label('readingDate'), label('Reading (mmol/L)'), label('Period'), label('Insulin (units)'), label('Remarks')],
      rows: readings.map((reading) => [
        reading.reading_date,
        reading.blood_sugar,
        reading.blood_sugar_period,
        reading.blood_sugar_insulin,
        reading.remarks,
      ]),
    };
  }
  return {
    header: [label('readingDate'), label('Systolic (mmHg)'), label('Diastolic (mmHg)'), label('pressureClass'), label('Remarks')],
    rows: readings.map((reading) => {
      // The class is derived from the two values and not sent by the server; its label doubles as
      // the translation key, except for the unknown class, which is written as it is.
      const pressureClass = classifyPressure(reading.blood_pressure_systolic, reading.blood_pressure_diastolic).label;
      return [
        reading.reading_date,
        reading.blood_pressure_systolic,
        reading.blood_pressure_diastolic,
        pressureClass === UNKNOWN_PRESSURE ? UNKNOWN_PRESSURE : label(pressureClass),
        reading.remarks,
      ];
    }),
  };
}

/** A file name of safe characters only: the kind, the member's id and the period. */
export function exportFileName(kind: TrackedKind, memberId: number, range: { from: string; to: string }, extension: 'csv' | 'html'): string {
  const what = kind === 'blood_sugar' ? 'glucose' : 'blood-pressure';
  return `${what}-readings-${memberId}-${range.from}-to-${range.to}.${extension}`;
}

/**
 * The rows as the printable page shows them: each reading's date as the app writes dates ("20 Dec 2026").
 * The CSV file keeps the wire form, which spreadsheets read as a date.
 */
export function printableRows(rows: readonly CsvValue[][], lang: Lang): CsvValue[][] {
  return rows.map(([date, ...rest]) => [typeof date === 'string' ? formatDate(date, lang) : date, ...rest]);
}
