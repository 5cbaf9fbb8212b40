// Fails the build when the script that "/" fetches as it starts grows past the budget: for a visitor, and for a
// member signed in. That is the entry chunk, every chunk it imports statically (Vite's manifest), whatever
// index.html loads or preloads itself, Ionic's own start-up helpers the entry loads at once, and the app's chunks
// that start-up code loads eagerly (scripts/start-up-chunks.json) with their static imports. Screens opened
// later are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import startUpChunks from './start-up-chunks.json' with { type: 'json' };

/** KB of gzip, the goals of the first screen. */
export const FIRST_LOAD_BUDGET_KB = 200;
export const SIGNED_IN_BUDGET_KB = 260;

// Kilobytes of 1,000 bytes at zlib's default level, as Vite's build report counts them.
const KB = 1000;

// Ionic's helpers that wait for something else: the page transitions (the first change of screen), the gesture
// controller (the first swipe-aware component) and the iOS shell's input and status-bar shims. Known by the names
// they export, which their loaders call.
const LATER_IONIC_HELPERS = /\b(iosTransitionAnimation|mdTransitionAnimation|createGesture|startInputShims|startStatusTap)\b/;

function addWithImports(manifest, files, key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) addWithImports(manifest, files, imported);
}

/**
 * The dist-relative script files "/" loads at start, in load order. `readFile` gives a built file's text (to tell
 * Ionic's helpers apart); `eager` lists the app's own eagerly loaded modules.
 */
export function firstLoadScripts(manifest, html, { eager = [], readFile = () => '' } = {}) {
  const files = new Set();
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  for (const [key] of entries) addWithImports(manifest, files, key);
  const tags = html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/?([^"]+\.m?js)"[^>]*>/g);
  for (const [, file] of tags) files.add(file);
  for (const key of eager) {
    if (!manifest[key]) throw new Error(`${key} is listed in scripts/start-up-chunks.json but is no chunk of the build.`);
    addWithImports(manifest, files, key);
  }
  // Ionic's start-up helpers, loaded by whichever counted chunk holds Ionic's start-up code.
  for (let added = true; added; ) {
    added = false;
    for (const chunk of Object.values(manifest).filter((candidate) => files.has(candidate.file))) {
      for (const key of chunk.dynamicImports ?? []) {
        const helper = manifest[key];
        const ionic = /@ionic[\\/]core[\\/]/.test(key) || /^_p-[\w-]+\.js$/.test(key);
        if (!helper || !ionic || files.has(helper.file) || LATER_IONIC_HELPERS.test(readFile(helper.file))) continue;
        addWithImports(manifest, files, key);
        added = true;
      }
    }
  }
  return [...files];
}

export function gzipKb(buffer) {
  return gzipSync(buffer).length / KB;
}

export function measureFirstLoad(distDir, eager) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const readFile = (file) => readFileSync(join(distDir, file), 'utf8');
  const files = firstLoadScripts(manifest, html, { eager, readFile }).map((file) => ({ file, kb: gzipKb(readFileSync(join(distDir, file))) }));
  return { files, totalKb: files.reduce((sum, { kb }) => sum + kb, 0) };
}

function main() {
  const distDir = fileURLToPath(new URL('../dist', import.meta.url));
  const starts = [
    { name: 'a visitor', eager: startUpChunks.guest, budget: Number(process.env.FIRST_LOAD_BUDGET_KB ?? FIRST_LOAD_BUDGET_KB) },
    {
      name: 'a signed-in member',
      eager: [...startUpChunks.guest, ...startUpChunks.signedIn],
      budget: Number(process.env.SIGNED_IN_BUDGET_KB ?? SIGNED_IN_BUDGET_KB),
    },
  ];
  let over = false;
  for (const { name, eager, budget } of starts) {
    const { files, totalKb } = measureFirstLoad(distDir, eager);
    console.log(`Script "/" fetches at start for ${name}:`);
    for (const { file, kb } of files) console.log(`  ${kb.toFixed(1).padStart(7)} KB  ${file}`);
    const line = `  ${totalKb.toFixed(1)} KB gzip in ${files.length} files (budget ${budget} KB)`;
    if (totalKb > budget) {
      console.error(`${line}: over budget. Load the new code lazily with its screen.`);
      over = true;
    } else console.log(line);
  }
  if (over) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
