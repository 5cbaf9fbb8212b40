import path from 'node:path';

/** Uploaded documents live here under names the server made; never served as a static folder. */
export function filesDirOf(dataDir: string): string {
  return path.join(dataDir, 'files');
}
