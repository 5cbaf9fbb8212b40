import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE } from '../app';

/** A backup that was not made, told in one line. */
export class BackupRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupRefusal';
  }
}

export interface BackupRequest {
  /** The server's data folder; its database is the one copied. */
  dataDir: string;
  /** The backup file to write (absolute, or relative to the working folder). */
  target: string;
  /** Replace an existing file at `target`. */
  force?: boolean;
}

export interface BackupSummary {
  source: string;
  target: string;
  bytes: number;
  tables: Array<{ name: string; rows: number }>;
}

// Copied in one step: one read transaction over the whole file, so one state of the data however much the
// server writes meanwhile (a step per batch of pages restarts whenever another connection commits).
const ALL_PAGES = 0x7fffffff;

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Copies the data folder's database into `target` with SQLite's online backup, from a connection of its
 * own: the server keeps serving (WAL mode lets it write while the copy reads). The copy is written beside
 * the target, checked, and only then put in its place, so a failed backup never leaves a file that looks
 * like one.
 */
export async function backupDatabase(request: BackupRequest): Promise<BackupSummary> {
  const source = path.join(path.resolve(request.dataDir), DATABASE_FILE);
  const target = path.resolve(request.target);
  if (!fs.existsSync(source)) throw new BackupRefusal(`There is no database at ${source}: set DATA_DIR to the member server's data folder.`);
  checkTarget(source, target, request.force ?? false);

  const partial = path.join(path.dirname(target), `.${path.basename(target)}.${process.pid}.partial`);
  try {
    fs.rmSync(partial, { force: true });
    await copyDatabase(source, partial);
    const tables = checkedCopy(partial);
    if (request.force) {
      // A stale journal beside the old file would be read as part of the new one.
      for (const suffix of ['-wal', '-shm', '-journal']) fs.rmSync(target + suffix, { force: true });
      fs.renameSync(partial, target);
    } else {
      // link refuses a file that appeared since the check; rename would replace it.
      placeWithoutReplacing(partial, target);
    }
    return { source, target, bytes: fs.statSync(target).size, tables };
  } catch (error) {
    if (error instanceof BackupRefusal) throw error;
    if (errorCode(error) === 'EEXIST') throw exists(target);
    throw new BackupRefusal(`The backup of ${source} could not be written to ${target}: ${reasonOf(error)}.`);
  } finally {
    for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(partial + suffix, { force: true });
  }
}

function checkTarget(source: string, target: string, force: boolean): void {
  const folder = path.dirname(target);
  const folderStats = fs.statSync(folder, { throwIfNoEntry: false });
  if (!folderStats?.isDirectory()) throw new BackupRefusal(`The folder ${folder} does not exist: create it first, or name a file in another folder.`);
  const realFolder = fs.realpathSync(folder);
  const sourceFolder = fs.realpathSync(path.dirname(source));
  const name = path.basename(target);
  if (realFolder === sourceFolder && (name === DATABASE_FILE || name.startsWith(`${DATABASE_FILE}-`))) {
    throw new BackupRefusal(`${target} is the server's own database: name a backup file outside the database's names.`);
  }
  const targetStats = fs.statSync(target, { throwIfNoEntry: false });
  if (targetStats?.isDirectory()) throw new BackupRefusal(`${target} is a folder: name the backup file, e.g. ${path.join(target, 'member-backup.sqlite')}.`);
  if (targetStats && !force) throw exists(target);
}

function placeWithoutReplacing(partial: string, target: string): void {
  try {
    fs.linkSync(partial, target);
  } catch (error) {
    // A file system without hard links: a copy that still refuses an existing file.
    if (errorCode(error) === 'EEXIST') throw error;
    fs.copyFileSync(partial, target, fs.constants.COPYFILE_EXCL);
  }
}

const exists = (target: string) => new BackupRefusal(`${target} already exists: name another file, or add --force to replace it.`);

const errorCode = (error: unknown): unknown => (error && typeof error === 'object' && 'code' in error ? error.code : undefined);

async function copyDatabase(source: string, partial: string): Promise<void> {
  let connection: BetterSqlite3.Database;
  try {
    connection = new BetterSqlite3(source, { readonly: true, fileMustExist: true });
    connection.pragma('busy_timeout = 5000');
  } catch (error) {
    throw new BackupRefusal(`The database ${source} cannot be opened: ${reasonOf(error)}.`);
  }
  try {
    await connection.backup(partial, { progress: () => ALL_PAGES });
  } catch (error) {
    throw new BackupRefusal(`The database ${source} could not be copied: ${reasonOf(error)}.`);
  } finally {
    connection.close();
  }
}

/** Makes the copy one self-contained file (no WAL beside it), checks every page, and counts each table's rows. */
function checkedCopy(file: string): BackupSummary['tables'] {
  const copy = new BetterSqlite3(file, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const check = String(copy.pragma('quick_check', { simple: true }));
    if (check !== 'ok') throw new BackupRefusal(`The copy failed its check (${check}); the database was not backed up.`);
    const names = copy
      .prepare<[], string>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name")
      .pluck()
      .all();
    return names.map((name) => ({
      name,
      rows: copy.prepare<[], number>(`SELECT COUNT(*) FROM "${name.replaceAll('"', '""')}"`).pluck().get() ?? 0,
    }));
  } finally {
    copy.close();
  }
}
