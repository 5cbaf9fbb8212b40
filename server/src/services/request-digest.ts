import { createHash } from 'node:crypto';

/** A file of a request as its digest sees it: the name the app gave it and the SHA-256 of its content. */
export interface DigestedFile {
  originalName: string;
  sha256: string;
}

/** The value with every record's keys in order, so the same fields give the same text whatever order they came in. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.keys(value).sort().map((key) => [key, canonical((value as Record<string, unknown>)[key])]));
  }
  return value;
}

/** The SHA-256 of a request's fields and files (names and contents, in the order sent), as hex. */
export function requestDigest(fields: unknown, files: readonly DigestedFile[] = []): string {
  const text = JSON.stringify({ fields: canonical(fields), files: files.map((f) => [f.originalName, f.sha256]) });
  return createHash('sha256').update(text).digest('hex');
}

/** Whether a request is the one first stored under its key; a row stored before digests were kept counts as the same. */
export const sameRequest = (storedDigest: string | null, digest: string): boolean => storedDigest === null || storedDigest === digest;
