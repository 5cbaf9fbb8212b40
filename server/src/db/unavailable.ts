/**
 * The database cannot be reached, or lost the connection mid-request (restarting, failing over, too busy
 * to take one more): the member may try again shortly. Carries the driver's error as its cause, for the log.
 */
export class DatabaseUnavailableError extends Error {
  readonly code = 'DATABASE_UNAVAILABLE';

  constructor(cause: unknown) {
    super('The database is unavailable.', { cause });
    this.name = 'DatabaseUnavailableError';
  }
}

// Node's codes of a connection that failed or broke.
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOENT']);
// SQLSTATEs: connection exceptions (class 08), the server shutting down or starting (57P01-57P03), too many
// connections (53300), a statement cancelled by its time-out (57014).
const SERVER_STATES = /^(08...|57P0[123]|53300|57014)$/;
// pg's own messages for a connection that timed out, ended or never came (they carry no code).
const DRIVER_MESSAGES = /^(timeout exceeded when trying to connect|Connection terminated|Query read timeout|Client has encountered a connection error|Client was closed)/;

export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (SOCKET_CODES.has(code) || SERVER_STATES.test(code))) return true;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && DRIVER_MESSAGES.test(message);
}
