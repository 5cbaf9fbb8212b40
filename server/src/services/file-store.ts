import { createWriteStream } from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';

/** Uploaded documents live here under names the server made; never served as a static folder. */
export function filesDirOf(dataDir: string): string {
  return path.join(dataDir, 'files');
}

/** Where uploads are written. Tests put one in its place that fails as a full or read-only disk would. */
export interface FileStore {
  /** A stream that writes a new file at `file`. */
  createWriteStream(file: string): Writable;
}

export const diskFileStore: FileStore = { createWriteStream: (file) => createWriteStream(file) };
