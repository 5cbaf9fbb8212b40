// The app's source modules and what each imports statically, for tests of what a chunk carries.
const globbed = import.meta.glob<string>(['../**/*.ts', '../**/*.tsx', '!../**/*.test.ts', '!../**/*.test.tsx'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every module by its path from src/ ("../app/App.tsx"); the glob names this folder's own "./x.ts". */
export const sources: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(globbed).map(([path, code]) => [path.startsWith('./') ? `../test/${path.slice(2)}` : path, code]),
);

function resolveImport(from: string, specifier: string): string | undefined {
  const base = from.split('/').slice(0, -1);
  for (const part of specifier.split('/')) {
    if (part === '..') base.pop();
    else if (part !== '.') base.push(part);
  }
  const path = base.join('/');
  return [`${path}.ts`, `${path}.tsx`, `${path}/index.ts`].find((candidate) => candidate in sources);
}

/** A module and everything it imports statically, however deep: what loads with it, in one chunk or beside it. */
export function staticImports(entry: string): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (path: string) => {
    if (found.has(path)) return;
    const code = sources[path] ?? '';
    found.set(path, code);
    // Code only: `import type` brings nothing, `import('...')` loads later.
    for (const [, specifier] of code.matchAll(/^(?:import|export)\s(?!type\s)[^;]*?from\s+'(\.[^']+)'/gms)) {
      const target = resolveImport(path, specifier ?? '');
      if (target) visit(target);
    }
  };
  visit(entry);
  return found;
}

/** The keys of `table` that the code names as quoted text, but for words it writes as code. */
export function namedKeys(code: string, table: Record<string, string>, notTexts: readonly string[] = []): string[] {
  return Object.keys(table).filter((key) => !notTexts.includes(key) && (code.includes(`'${key}'`) || code.includes(`"${key}"`)));
}
