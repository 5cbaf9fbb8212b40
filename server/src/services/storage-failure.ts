// Codes of a disk that is full or read-only, or that fails to write: from the database drivers and the file system.
// PostgreSQL's: disk full (53100), I/O error (58030), a read-only transaction (25006: a standby).
const STORAGE_CODES = /^(SQLITE_FULL|SQLITE_READONLY|SQLITE_IOERR|ENOSPC|EROFS|EDQUOT|EIO)(_[A-Z_]+)?$|^(53100|58030|25006)$/;
const MAX_CAUSES = 5;

/** The storage code behind a failure (the error's own, or one of its causes'), or null when it is no storage failure. */
export function storageFailureOf(error: unknown): string | null {
  let current: unknown = error;
  for (let depth = 0; depth < MAX_CAUSES && typeof current === 'object' && current !== null; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && STORAGE_CODES.test(code)) return code;
    current = (current as { cause?: unknown }).cause;
  }
  return null;
}
