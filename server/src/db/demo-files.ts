/*
 * Takes the demo file rows from the repository, picks a bundled sample by MIME type and copies it
 * under the row's stored name, so rows of one type share the same content.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FileType } from '../repositories/files';
import type { Repositories } from '../repositories';

const samplesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'demo-files');
/**
 * A type without an entry is skipped silently: its row stays without content on disk.
 */
const SAMPLES: Partial<Record<FileType, string>> = {
  'application/pdf': 'sample.pdf',
  'image/png': 'sample.png',
  'image/jpeg': 'sample.jpg',
};

/** Writes the content of the demo data's files into `filesDir` where it is missing (a SQL migration cannot). */
export async function provideDemoFiles(repos: Repositories, filesDir: string): Promise<void> {
  const files = await repos.files.demoFiles();
  if (files.length === 0) return;
  mkdirSync(filesDir, { recursive: true });
  for (const file of files) {
    const target = path.join(filesDir, file.stored_name);
    const sample = SAMPLES[file.mime_type];
    // An existing target is never overwritten, so a repeated run restores only missing files.
    if (sample !== undefined && !existsSync(target)) copyFileSync(path.join(samplesDir, sample), target);
  }
}
