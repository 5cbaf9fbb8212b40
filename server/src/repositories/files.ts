import type { Db } from '../db/connection';
import { FAMILY_OF_USER } from './family-scope';

/**
 * The records files hang on: "Claim" covers claims, guarantee letters and pharmacy requests (one id space);
 * "Hba1cReport" an HbA1c reading.
 */
export const FILE_OBJECTS = ['Claim', 'Appointment', 'Feedback', 'Hba1cReport'] as const;
export type FileObject = (typeof FILE_OBJECTS)[number];

/** HEIC and HEIF come only with HbA1c reports (phone photographs of a lab result). */
export const FILE_TYPES = ['image/jpeg', 'image/png', 'application/pdf', 'image/heic', 'image/heif'] as const;
export type FileType = (typeof FILE_TYPES)[number];

export interface FileRow {
  id: number;
  original_name: string;
  mime_type: FileType;
  size: number;
  created_at: number;
}

export interface StoredFileRow extends FileRow {
  stored_name: string;
}

export interface NewFile {
  object_name: FileObject;
  object_id: number;
  stored_name: string;
  original_name: string;
  mime_type: FileType;
  size: number;
  uploaded_by: number;
  created_at: number;
}

const COLUMNS = 'fl.id, fl.original_name, fl.mime_type, fl.size, fl.created_at';

export function createFilesRepository(db: Db) {
  const forObject = db.prepare<[string, number], FileRow>(`
    SELECT ${COLUMNS} FROM files fl
    WHERE fl.object_name = ? AND fl.object_id = ? AND fl.deleted_at IS NULL
    ORDER BY fl.created_at, fl.id`);
  const countForObject = db
    .prepare<[string, number], number>(
      'SELECT COUNT(*) FROM files WHERE object_name = ? AND object_id = ? AND deleted_at IS NULL',
    )
    .pluck();
  // A file is the user's when the live record it hangs on (a claim, an appointment, an HbA1c report)
  // belongs to a member they may see, or when it hangs on the user's own feedback thread.
  const visibleFile = db.prepare<[number, number, number], StoredFileRow>(`${FAMILY_OF_USER}
    SELECT ${COLUMNS}, fl.stored_name
    FROM files fl
    LEFT JOIN claims c ON fl.object_name = 'Claim' AND c.id = fl.object_id AND c.deleted_at IS NULL
    LEFT JOIN appointments a ON fl.object_name = 'Appointment' AND a.id = fl.object_id AND a.deleted_at IS NULL
    LEFT JOIN feedback_threads ft ON fl.object_name = 'Feedback' AND ft.id = fl.object_id
    LEFT JOIN vital_sign_readings vr ON fl.object_name = 'Hba1cReport' AND vr.id = fl.object_id AND vr.kind = 'hba1c'
    WHERE fl.id = ? AND fl.deleted_at IS NULL
      AND (COALESCE(c.member_id, a.member_id, vr.member_id) IN (SELECT id FROM family) OR ft.user_id = ?)`);
  const insert = db.prepare<[string, number, string, string, string, number, number, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const withdraw = db.prepare<[number, number]>('UPDATE files SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL');
  const storedNames = db.prepare<[], string>('SELECT stored_name FROM files').pluck();
  const demo = db.prepare<[], Pick<StoredFileRow, 'stored_name' | 'mime_type'>>(
    "SELECT stored_name, mime_type FROM files WHERE stored_name LIKE 'demo-%' AND deleted_at IS NULL",
  );

  /** Adds the files unless that would take the object past `max` live files; returns the new ids, or null. */
  const addWithin = db.transaction((files: NewFile[], max: number): number[] | null => {
    const [first] = files;
    if (!first) return [];
    if ((countForObject.get(first.object_name, first.object_id) ?? 0) + files.length > max) return null;
    return files.map((f) =>
      Number(insert.run(f.object_name, f.object_id, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at).lastInsertRowid),
    );
  });

  return {
    /** The live files of an object, oldest first; the caller has checked the object is the user's. */
    forObject(objectName: FileObject, objectId: number): FileRow[] {
      return forObject.all(objectName, objectId);
    },
    countForObject(objectName: FileObject, objectId: number): number {
      return countForObject.get(objectName, objectId) ?? 0;
    },
    /** A live file on a live record of a member the user may see; undefined otherwise. */
    findVisible(userId: number, fileId: number): StoredFileRow | undefined {
      return visibleFile.get(userId, fileId, userId);
    },
    /** All of one object's new files in one transaction, counted against `max` inside it; null when over. */
    addWithin(files: NewFile[], max: number): number[] | null {
      return addWithin.immediate(files, max);
    },
    withdraw(fileId: number, at: number): void {
      withdraw.run(at, fileId);
    },
    /** The names of every stored file with a row, withdrawn ones included. */
    storedNames(): string[] {
      return storedNames.all();
    },
    /** The demo data's files, whose content the server writes when it is missing. */
    demoFiles(): Array<Pick<StoredFileRow, 'stored_name' | 'mime_type'>> {
      return demo.all();
    },
  };
}

export type FilesRepository = ReturnType<typeof createFilesRepository>;
