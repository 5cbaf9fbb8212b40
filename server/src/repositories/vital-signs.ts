import type { Db } from '../db/connection';
import { FAMILY_OF_USER } from './family-scope';
import type { FileRow, NewFile } from './files';

/** Kinds as stored; the wire names glucose "blood_sugar" and pressure "blood_pressure". */
export type ReadingKind = 'glucose' | 'pressure' | 'hba1c';

/** Object name of the files of an HbA1c report. */
export const REPORT_FILE_OBJECT = 'Hba1cReport';

export interface ChoiceRow {
  key: string;
  label: string;
  label_ms: string;
}

export interface NewReading {
  member_id: number;
  kind: ReadingKind;
  reading_date: string;
  glucose_tenths: number | null;
  period_key: string | null;
  medication_key: string | null;
  insulin_tenths: number | null;
  systolic: number | null;
  diastolic: number | null;
  hba1c_tenths: number | null;
  remarks: string;
  created_by: number | null;
  client_request_id: string | null;
  /** The digest of the request as sent (see request-digest); none for the demo readings. */
  request_digest?: string | null;
}

export interface ReadingRow {
  id: number;
  member_id: number;
  member_name: string;
  kind: ReadingKind;
  reading_date: string;
  glucose_tenths: number | null;
  period_key: string | null;
  period_label: string | null;
  period_label_ms: string | null;
  insulin_tenths: number | null;
  systolic: number | null;
  diastolic: number | null;
  hba1c_tenths: number | null;
  remarks: string;
}

/** One day of one member's readings of a kind: how many, and the sums the averages are made of. */
export interface DayTotals {
  reading_date: string;
  readings: number;
  glucose_tenths: number | null;
  systolic: number | null;
  diastolic: number | null;
}

export interface EarlierReading {
  id: number;
  member_id: number;
  kind: ReadingKind;
  request_digest: string | null;
}

export type ReportFileRow = FileRow & { object_id: number };

/** Files of a new report before the report has its id. */
export type ReportFile = Omit<NewFile, 'object_name' | 'object_id' | 'uploaded_by'> & { uploaded_by: number | null };

const READING_COLUMNS = `r.id, r.member_id, m.name AS member_name, r.kind, r.reading_date, r.glucose_tenths,
  r.period_key, p.label AS period_label, p.label_ms AS period_label_ms, r.insulin_tenths, r.systolic, r.diastolic,
  r.hba1c_tenths, r.remarks`;
const READING_FROM = `vital_sign_readings r
  JOIN members m ON m.id = r.member_id
  LEFT JOIN vital_sign_periods p ON p.key = r.period_key`;

/** Health readings. Callers check that the member is one the user may act for (`allowedIdsFor`). */
export function createVitalSignsRepository(db: Db) {
  const periods = db.prepare<[], ChoiceRow>('SELECT key, label, label_ms FROM vital_sign_periods ORDER BY position, key');
  const medications = db.prepare<[], ChoiceRow>('SELECT key, label, label_ms FROM vital_sign_medications ORDER BY position, key');
  const latest = db.prepare<[number, string, number], ReadingRow>(`
    SELECT ${READING_COLUMNS} FROM ${READING_FROM}
    WHERE r.member_id = ? AND r.kind = ?
    ORDER BY r.reading_date DESC, r.id DESC
    LIMIT ?`);
  const between = db.prepare<[number, string, string, string], ReadingRow>(`
    SELECT ${READING_COLUMNS} FROM ${READING_FROM}
    WHERE r.member_id = ? AND r.kind = ? AND r.reading_date >= ? AND r.reading_date <= ?
    ORDER BY r.reading_date, r.id`);
  const dayTotals = db.prepare<[number, string, string, string], DayTotals>(`
    SELECT reading_date, COUNT(*) AS readings, SUM(glucose_tenths) AS glucose_tenths,
           SUM(systolic) AS systolic, SUM(diastolic) AS diastolic
    FROM vital_sign_readings
    WHERE member_id = ? AND kind = ? AND reading_date >= ? AND reading_date <= ?
    GROUP BY reading_date
    ORDER BY reading_date`);
  // The reports of the whole family, or of one member of it when the second parameter is not NULL.
  const reports = db.prepare<[number, number | null, number | null], ReadingRow>(`${FAMILY_OF_USER}
    SELECT ${READING_COLUMNS} FROM ${READING_FROM}
    WHERE r.kind = 'hba1c' AND r.member_id IN (SELECT id FROM family)
      AND (CAST(? AS INTEGER) IS NULL OR r.member_id = ?)
    ORDER BY r.reading_date DESC, r.id DESC`);
  const reportFiles = db.prepare<[number, number | null, number | null], ReportFileRow>(`${FAMILY_OF_USER}
    SELECT fl.id, fl.object_id, fl.original_name, fl.mime_type, fl.size, fl.created_at
    FROM files fl
    JOIN vital_sign_readings r ON r.id = fl.object_id AND r.kind = 'hba1c'
    WHERE fl.object_name = '${REPORT_FILE_OBJECT}' AND fl.deleted_at IS NULL
      AND r.member_id IN (SELECT id FROM family)
      AND (CAST(? AS INTEGER) IS NULL OR r.member_id = ?)
    ORDER BY fl.created_at, fl.id`);
  const visibleReport = db.prepare<[number, number], number>(`${FAMILY_OF_USER}
    SELECT r.id FROM vital_sign_readings r
    WHERE r.id = ? AND r.kind = 'hba1c' AND r.member_id IN (SELECT id FROM family)`).pluck();
  const byRequest = db.prepare<[number, string], EarlierReading>(
    'SELECT id, member_id, kind, request_digest FROM vital_sign_readings WHERE created_by = ? AND client_request_id = ?',
  );
  const insert = db.prepare<[number, string, string, number | null, string | null, string | null, number | null, number | null, number | null, number | null, string, number | null, string | null, string | null, number]>(`
    INSERT INTO vital_sign_readings (member_id, kind, reading_date, glucose_tenths, period_key, medication_key,
      insulin_tenths, systolic, diastolic, hba1c_tenths, remarks, created_by, client_request_id, request_digest, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertFile = db.prepare<[number, string, string, string, number, number | null, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES ('${REPORT_FILE_OBJECT}', ?, ?, ?, ?, ?, ?, ?)`);
  const memberByIdNo = db.prepare<[string], number>('SELECT id FROM members WHERE id_no = ?').pluck();
  const anyDemo = db
    .prepare<[], number>("SELECT COUNT(*) FROM vital_sign_readings WHERE client_request_id LIKE 'demo-vs-%'")
    .pluck();

  const insertReading = (reading: NewReading, at: number): number =>
    Number(
      insert.run(
        reading.member_id,
        reading.kind,
        reading.reading_date,
        reading.glucose_tenths,
        reading.period_key,
        reading.medication_key,
        reading.insulin_tenths,
        reading.systolic,
        reading.diastolic,
        reading.hba1c_tenths,
        reading.remarks,
        reading.created_by,
        reading.client_request_id,
        reading.request_digest ?? null,
        at,
      ).lastInsertRowid,
    );

  /** The reading and its files together; a repeated client_request_id finds the first one instead. */
  const record = db.transaction((reading: NewReading, at: number, files: ReportFile[]): { id: number; created: boolean; earlier?: EarlierReading } => {
    if (reading.client_request_id !== null && reading.created_by !== null) {
      const earlier = byRequest.get(reading.created_by, reading.client_request_id);
      if (earlier) return { id: earlier.id, created: false, earlier };
    }
    const id = insertReading(reading, at);
    for (const f of files) insertFile.run(id, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at);
    return { id, created: true };
  });

  const seed = db.transaction((readings: Array<{ reading: NewReading; at: number; files: ReportFile[] }>) => {
    for (const { reading, at, files } of readings) {
      const id = insertReading(reading, at);
      for (const f of files) insertFile.run(id, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at);
    }
  });

  return {
    periods(): ChoiceRow[] {
      return periods.all();
    },
    medications(): ChoiceRow[] {
      return medications.all();
    },
    /** The newest `count` readings of one member and kind: latest day first, the later entry first within a day. */
    latest(memberId: number, kind: ReadingKind, count: number): ReadingRow[] {
      return latest.all(memberId, kind, count);
    },
    /** Every reading of one member and kind from `from` to `to` (both included), oldest first. */
    between(memberId: number, kind: ReadingKind, from: string, to: string): ReadingRow[] {
      return between.all(memberId, kind, from, to);
    },
    /** Per-day counts and sums of one member's readings of a kind, oldest day first. */
    dayTotals(memberId: number, kind: ReadingKind, from: string, to: string): DayTotals[] {
      return dayTotals.all(memberId, kind, from, to);
    },
    /** HbA1c reports of the user's family (or of one member of it), newest first, with their files. */
    reports(userId: number, memberId: number | null): { rows: ReadingRow[]; files: ReportFileRow[] } {
      return { rows: reports.all(userId, memberId, memberId), files: reportFiles.all(userId, memberId, memberId) };
    },
    /** True when the report exists and belongs to a member the user may see. */
    isVisibleReport(userId: number, readingId: number): boolean {
      return visibleReport.get(userId, readingId) !== undefined;
    },
    byClientRequest(userId: number, clientRequestId: string): EarlierReading | undefined {
      return byRequest.get(userId, clientRequestId);
    },
    record(reading: NewReading, at: number, files: ReportFile[] = []): { id: number; created: boolean; earlier?: EarlierReading } {
      return record.immediate(reading, at, files);
    },
    /** Demo data: many readings in one transaction. */
    seed(readings: Array<{ reading: NewReading; at: number; files: ReportFile[] }>): void {
      seed(readings);
    },
    /** Demo data: a member found by identity number. */
    memberIdByIdNo(idNo: string): number | undefined {
      return memberByIdNo.get(idNo);
    },
    hasDemoReadings(): boolean {
      return (anyDemo.get() ?? 0) > 0;
    },
  };
}

export type VitalSignsRepository = ReturnType<typeof createVitalSignsRepository>;
