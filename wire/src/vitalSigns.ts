/** What the member server and the app agree on for health readings. */

/** Kinds of reading that have charts and a list of the latest readings. */
export const TRACKED_KINDS = ['blood_sugar', 'blood_pressure'] as const;
export type TrackedKind = (typeof TRACKED_KINDS)[number];

/** Chart types the server may send; the app registers exactly these with the drawing library. */
export const CHART_TYPES = ['line', 'bar'] as const;
export type ChartType = (typeof CHART_TYPES)[number];

/**
 * Drawing-library pieces the app registers by hand (never the whole bundle). A chart the server composes may use
 * only these: controllers and elements of the chart types above, category and linear scales, and the plugins here.
 */
export const CHART_COMPONENTS = [
  'LineController',
  'BarController',
  'LineElement',
  'PointElement',
  'BarElement',
  'CategoryScale',
  'LinearScale',
  'Legend',
  'Tooltip',
  'Title',
  'Filler',
] as const;
export type ChartComponent = (typeof CHART_COMPONENTS)[number];

/** Scale types a chart may name (labels come preformatted, so no time axis). */
export const CHART_SCALE_TYPES = ['category', 'linear'] as const;

/** A finished chart description: handed to the drawing library as it stands. */
export interface ChartDescription {
  type: ChartType;
  data: {
    labels: string[];
    datasets: Array<{ label: string; data: Array<number | null> } & Record<string, unknown>>;
  };
  options?: Record<string, unknown>;
}

/** Reply of "vital-sign/get-reference-data": key to display label. */
export interface VitalSignReferenceData {
  periods: Record<string, string>;
  medications: Record<string, string>;
}

/** One of the latest glucose readings. The period is its label ("Post-meal") or "". */
export interface LatestGlucoseReading {
  id: number;
  reading_date: string;
  blood_sugar: number;
  blood_sugar_period: string;
  /**
   * The period's key ("post_meal") or "": unlike the label it is the same in every language, so a colour
   * rule that looks for the post-meal period can read it in Malay too.
   */
  blood_sugar_period_key?: string;
  blood_sugar_insulin: number | null;
  memberName: string;
  remarks: string;
}

/** One of the latest blood pressure readings. */
export interface LatestPressureReading {
  id: number;
  reading_date: string;
  blood_pressure_systolic: number;
  blood_pressure_diastolic: number;
  memberName: string;
  remarks: string;
}

/** A document on a filed record, as the files list of the server gives it. */
export interface AttachmentEntry {
  id: number;
  name: string;
  mime_type: string;
  size: number;
}

/** One HbA1c report of "vital-sign/get-report-history". */
export interface ReportHistoryEntry {
  id: number;
  reading_date: string;
  blood_sugar_hbac: number;
  memberName: string;
  remarks: string;
  attachments: AttachmentEntry[];
}

/** Object name under which HbA1c report documents are stored and listed ("file", "file/download"). */
export const HBA1C_FILE_OBJECT = 'Hba1cReport';

/** Limits both sides enforce on HbA1c report documents. */
export const HBA1C_MAX_FILES = 5;
export const HBA1C_MAX_FILE_BYTES = 10_485_760;
