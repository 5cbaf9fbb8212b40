// Fails the build when the script that "/" loads before its first paint grows past the budget.
// That script is the entry chunk, every chunk it imports statically (Vite's manifest) and
// whatever index.html loads or preloads itself; lazily loaded screens are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** KB of gzip; keep it a little above today's figure so new screens stay out of the entry. */
export const FIRST_LOAD_BUDGET_KB = 220;

// Kilobytes of 1,000 bytes at zlib's default level, as Vite's build report counts them.
const KB = 1000;

/** The dist-relative script files "/" loads at start, in load order. */
export function firstLoadScripts(manifest, html) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const tags = html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/?([^"]+\.m?js)"[^>]*>/g);
  for (const [, file] of tags) files.add(file);
  return [...files];
}

export function gzipKb(buffer) {
  return gzipSync(buffer).length / KB;
}

export function measureFirstLoad(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = firstLoadScripts(manifest, html).map((file) => ({ file, kb: gzipKb(readFileSync(join(distDir, file))) }));
  return { files, totalKb: files.reduce((sum, { kb }) => sum + kb, 0) };
}

function main() {
  const distDir = fileURLToPath(new URL('../dist', import.meta.url));
  const budget = Number(process.env.FIRST_LOAD_BUDGET_KB ?? FIRST_LOAD_BUDGET_KB);
  const { files, totalKb } = measureFirstLoad(distDir);
  for (const { file, kb } of files) console.log(`  ${kb.toFixed(1).padStart(7)} KB  ${file}`);
  const line = `First-load script of "/": ${totalKb.toFixed(1)} KB gzip in ${files.length} files (budget ${budget} KB)`;
  if (totalKb > budget) {
    console.error(`${line}: over budget. Load the new code lazily with its screen.`);
    process.exit(1);
  }
  console.log(line);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
