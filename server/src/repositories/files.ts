import { statement, type Executor } from '../db/database';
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

/** The key writes take before counting an object's files, so parallel uploads cannot pass its cap together. */
export const fileCountLock = (objectName: FileObject, objectId: number): string => `files ${objectName} ${objectId}`;

export function createFilesRepository(db: Executor) {
  const forObject = statement<[string, number], FileRow>(`
    SELECT ${COLUMNS} FROM files fl
    WHERE fl.object_name = ? AND fl.object_id = ? AND fl.deleted_at IS NULL
    ORDER BY fl.created_at, fl.id`);
  const countForObject = statement<[string, number], number>(
    'SELECT COUNT(*) FROM files WHERE object_name = ? AND object_id = ? AND deleted_at IS NULL',
  ).pluck();
  // A file is the user's when the live record it hangs on (a claim, an appointment, an HbA1c report)
  // belongs to a member they may see, or when it hangs on the user's own feedback thread.
  const visibleFile = statement<[number, number, number], StoredFileRow>(`${FAMILY_OF_USER}
    SELECT ${COLUMNS}, fl.stored_name
    FROM files fl
    LEFT JOIN claims c ON fl.object_name = 'Claim' AND c.id = fl.object_id AND c.deleted_at IS NULL
    LEFT JOIN appointments a ON fl.object_name = 'Appointment' AND a.id = fl.object_id AND a.deleted_at IS NULL
    LEFT JOIN feedback_threads ft ON fl.object_name = 'Feedback' AND ft.id = fl.object_id
    LEFT JOIN vital_sign_readings vr ON fl.object_name = 'Hba1cReport' AND vr.id = fl.object_id AND vr.kind = 'hba1c'
    WHERE fl.id = ? AND fl.deleted_at IS NULL
      AND (COALESCE(c.member_id, a.member_id, vr.member_id) IN (SELECT id FROM family) OR ft.user_id = ?)`);
  const insert = statement<[string, number, string, string, string, number, number, number], number>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)
    RETURNING id`).pluck();
  const withdraw = statement<[number, number]>('UPDATE files SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL');
  const storedNames = statement<[], string>('SELECT stored_name FROM files').pluck();
  const demo = statement<[], Pick<StoredFileRow, 'stored_name' | 'mime_type'>>(
    "SELECT stored_name, mime_type FROM files WHERE stored_name LIKE 'demo-%' AND deleted_at IS NULL",
  );

  return {
    /** The live files of an object, oldest first; the caller has checked the object is the user's. */
    forObject(objectName: FileObject, objectId: number): Promise<FileRow[]> {
      return db.all(forObject, objectName, objectId);
    },
    async countForObject(objectName: FileObject, objectId: number): Promise<number> {
      return (await db.get(countForObject, objectName, objectId)) ?? 0;
    },
    /** A live file on a live record of a member the user may see; undefined otherwise. */
    findVisible(userId: number, fileId: number): Promise<StoredFileRow | undefined> {
      return db.get(visibleFile, userId, fileId, userId);
    },
    /** All of one object's new files in one transaction, counted against `max` inside it; null when over. */
    addWithin(files: NewFile[], max: number): Promise<number[] | null> {
      return db.write(async (tx) => {
        const [first] = files;
        if (!first) return [];
        await tx.lock(fileCountLock(first.object_name, first.object_id));
        if (((await tx.get(countForObject, first.object_name, first.object_id)) ?? 0) + files.length > max) return null;
        const ids: number[] = [];
        for (const f of files) {
          ids.push((await tx.get(insert, f.object_name, f.object_id, f.stored_name, f.original_name, f.mime_type, f.size, f.uploaded_by, f.created_at))!);
        }
        return ids;
      });
    },
    async withdraw(fileId: number, at: number): Promise<void> {
      await db.run(withdraw, at, fileId);
    },
    /** The names of every stored file with a row, withdrawn ones included. */
    storedNames(): Promise<string[]> {
      return db.all(storedNames);
    },
    /** The demo data's files, whose content the server writes when it is missing. */
    demoFiles(): Promise<Array<Pick<StoredFileRow, 'stored_name' | 'mime_type'>>> {
      return db.all(demo);
    },
  };
}

export type FilesRepository = ReturnType<typeof createFilesRepository>;
