import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Removes the files of `filesDir` that no row refers to (a document written just before the server was
 * killed, its row never committed), but only those last written before `writtenBefore` (Unix ms): a younger
 * one may be an upload still arriving at another server process. Returns the names removed.
 */
export function removeOrphanFiles(filesDir: string, referenced: ReadonlySet<string>, writtenBefore: number): string[] {
  let names: string[];
  try {
    names = readdirSync(filesDir);
  } catch {
    return []; // no files folder yet
  }
  const removed: string[] = [];
  for (const name of names) {
    if (referenced.has(name)) continue;
    const file = path.join(filesDir, name);
    const stats = statSync(file, { throwIfNoEntry: false });
    if (!stats?.isFile() || stats.mtimeMs >= writtenBefore) continue;
    rmSync(file, { force: true });
    removed.push(name);
  }
  return removed;
}
