import { statement, type Executor } from '../db/database';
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
export function createVitalSignsRepository(db: Executor) {
  const periods = statement<[], ChoiceRow>('SELECT key, label, label_ms FROM vital_sign_periods ORDER BY position, key');
  const medications = statement<[], ChoiceRow>('SELECT key, label, label_ms FROM vital_sign_medications ORDER BY position, key');
  const latest = statement<[number, string, number], ReadingRow>(`
    SELECT ${READING_COLUMNS} FROM ${READING_FROM}
    WHERE r.member_id = ? AND r.kind = ?
    ORDER BY r.reading_date DESC, r.id DESC
    LIMIT ?`);
  const between = statement<[number, string, string, string], ReadingRow>(`
    SELECT ${READING_COLUMNS} FROM ${READING_FROM}
    WHERE r.member_id = ? AND r.kind = ? AND r.reading_date >= ? AND r.reading_date <= ?
    ORDER BY r.reading_date, r.id`);
  const dayTotals = statement<[number, string, string, string], DayTotals>(`
    SELECT reading_date, COUNT(*) AS readings, SUM(glucose_tenths) AS glucose_tenths,
           SUM(systolic) AS systolic, SUM(diastolic) AS diastolic
    FROM vital_sign_readings
    WHERE member_id = ? AND kind = ? AND reading_date >= ? AND reading_date <= ?
    GROUP BY reading_date
    ORDER BY reading_date`);
  // The reports of the whole family, or of one member of it when the second parameter is not NULL.
  const reports = statement<[number, number | null, number | null], ReadingRow>(`${FAMILY_OF_USER}
    SELECT ${READING_COLUMNS} FROM ${READING_FROM}
    WHERE r.kind = 'hba1c' AND r.member_id IN (SELECT id FROM family)
      AND (CAST(? AS INTEGER) IS NULL OR r.member_id = ?)
    ORDER BY r.reading_date DESC, r.id DESC`);
  const reportFiles = statement<[number, number | null, number | null], ReportFileRow>(`${FAMILY_OF_USER}
    SELECT fl.id, fl.object_id, fl.original_name, fl.mime_type, fl.size, fl.created_at
    FROM files fl
    JOIN vital_sign_readings r ON r.id = fl.object_id AND r.kind = 'hba1c'
    WHERE fl.object_name = '${REPORT_FILE_OBJECT}' AND fl.deleted_at IS NULL
      AND r.member_id IN (SELECT id FROM family)
      AND (CAST(? AS INTEGER) IS NULL OR r.member_id = ?)
    ORDER BY fl.created_at, fl.id`);
  const visibleReport = statement<[number, number], number>(`${FAMILY_OF_USER}
    SELECT r.id FROM vital_sign_readings r
    WHERE r.id = ? AND r.kind = 'hba1c' AND r.member_id IN (SELECT id FROM family)`).pluck();
  const byRequest = statement<[number, string], EarlierReading>(
    'SELECT id, member_id, kind, request_digest FROM vital_sign_readings WHERE created_by = ? AND client_request_id = ?',
  );
  // A repeat under the same key stores nothing: the unique key decides, even between parallel requests.
  const insert = statement<[number, string, string, number | null, string | null, string | null, number | null, number | null, number | null, number | null, string, number | null, string | null, string | null, number], number>(`
    INSERT INTO vital_sign_readings (member_id, kind, reading_date, glucose_tenths, period_key, medication_key,
      insulin_tenths, systolic, diastolic, hba1c_tenths, remarks, created_by, client_request_id, request_digest, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (created_by, client_request_id) DO NOTHING
    RETURNING id`).pluck();
  const insertFile = statement<[number, string, string, string, number, number | null, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES ('${REPORT_FILE_OBJECT}', ?, ?, ?, ?, ?, ?, ?)`);
  const memberByIdNo = statement<[string], number>('SELECT id FROM members WHERE id_no = ?').pluck();
  const anyDemo = statement<[], number>("SELECT COUNT(*) FROM vital_sign_readings WHERE client_request_id LIKE 'demo-vs-%'").pluck();

  const insertReading = (tx: Executor, reading: NewReading, at: number): Promise<number | undefined> =>
    tx.get(
      insert,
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
    );
  const insertFiles = async (tx: Executor, id: number, files: ReportFile[]): Promise<void> => {
    for (const f of files) await tx.run(insertFile, id, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at);
  };

  return {
    periods(): Promise<ChoiceRow[]> {
      return db.all(periods);
    },
    medications(): Promise<ChoiceRow[]> {
      return db.all(medications);
    },
    /** The newest `count` readings of one member and kind: latest day first, the later entry first within a day. */
    latest(memberId: number, kind: ReadingKind, count: number): Promise<ReadingRow[]> {
      return db.all(latest, memberId, kind, count);
    },
    /** Every reading of one member and kind from `from` to `to` (both included), oldest first. */
    between(memberId: number, kind: ReadingKind, from: string, to: string): Promise<ReadingRow[]> {
      return db.all(between, memberId, kind, from, to);
    },
    /** Per-day counts and sums of one member's readings of a kind, oldest day first. */
    dayTotals(memberId: number, kind: ReadingKind, from: string, to: string): Promise<DayTotals[]> {
      return db.all(dayTotals, memberId, kind, from, to);
    },
    /** HbA1c reports of the user's family (or of one member of it), newest first, with their files. */
    async reports(userId: number, memberId: number | null): Promise<{ rows: ReadingRow[]; files: ReportFileRow[] }> {
      return { rows: await db.all(reports, userId, memberId, memberId), files: await db.all(reportFiles, userId, memberId, memberId) };
    },
    /** True when the report exists and belongs to a member the user may see. */
    async isVisibleReport(userId: number, readingId: number): Promise<boolean> {
      return (await db.get(visibleReport, userId, readingId)) !== undefined;
    },
    byClientRequest(userId: number, clientRequestId: string): Promise<EarlierReading | undefined> {
      return db.get(byRequest, userId, clientRequestId);
    },
    /** The reading and its files together; a repeated client_request_id finds the first one instead. */
    record(reading: NewReading, at: number, files: ReportFile[] = []): Promise<{ id: number; created: boolean; earlier?: EarlierReading }> {
      return db.write(async (tx) => {
        const id = await insertReading(tx, reading, at);
        if (id === undefined) {
          const earlier = (await tx.get(byRequest, reading.created_by!, reading.client_request_id!))!;
          return { id: earlier.id, created: false, earlier };
        }
        await insertFiles(tx, id, files);
        return { id, created: true };
      });
    },
    /** Demo data: many readings in one transaction. */
    seed(readings: Array<{ reading: NewReading; at: number; files: ReportFile[] }>): Promise<void> {
      return db.write(async (tx) => {
        for (const { reading, at, files } of readings) await insertFiles(tx, (await insertReading(tx, reading, at))!, files);
      });
    },
    /** Demo data: a member found by identity number. */
    memberIdByIdNo(idNo: string): Promise<number | undefined> {
      return db.get(memberByIdNo, idNo);
    },
    async hasDemoReadings(): Promise<boolean> {
      return ((await db.get(anyDemo)) ?? 0) > 0;
    },
  };
}

export type VitalSignsRepository = ReturnType<typeof createVitalSignsRepository>;
