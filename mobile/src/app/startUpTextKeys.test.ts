import { describe, expect, it } from 'vitest';
import en from '../locales/en.json';
import { routeTable } from './routeTable';
import { START_UP_TEXT_KEYS } from './startUpTextKeys';

const globbed = import.meta.glob<string>(['../**/*.ts', '../**/*.tsx', '!../**/*.test.ts', '!../**/*.test.tsx'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
// Every module by its path from src/ ("../app/App.tsx"); the glob names this folder's own "./App.tsx".
const sources: Record<string, string> = Object.fromEntries(
  Object.entries(globbed).map(([path, code]) => [path.startsWith('./') ? `../app/${path.slice(2)}` : path, code]),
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

/** The modules of the start-up script: main.tsx and everything it imports statically, however deep. */
function startUpModules(): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (path: string) => {
    if (found.has(path)) return;
    const code = sources[path] ?? '';
    found.set(path, code);
    // Static imports of code only; `import('...')` loads later, with the screens' texts where it needs them.
    for (const [, specifier] of code.matchAll(/^(?:import|export)\s(?!type\s)[^;]*?from\s+'(\.[^']+)'/gms)) {
      const target = resolveImport(path, specifier ?? '');
      if (target) visit(target);
    }
  };
  visit('../main.tsx');
  return found;
}

describe('texts of the start-up script', () => {
  const modules = startUpModules();
  const carried = new Set<string>(START_UP_TEXT_KEYS);

  it('follows the start-up imports', () => {
    expect(modules.has('../app/RootScreen.tsx')).toBe(true);
    expect(modules.has('../home/GuestBlock.tsx')).toBe(true);
    expect(modules.has('../home/MemberBlock.tsx')).toBe(false);
    expect(modules.has('../app/frame/SideMenu.tsx')).toBe(false);
  });

  it('carries every text key that start-up code names', () => {
    const code = [...modules.values()].join('\n');
    // Words that start-up code writes as code, not as texts (an event's name).
    const notTexts = ['change'];
    const named = Object.keys(en).filter((key) => !notTexts.includes(key) && (code.includes(`'${key}'`) || code.includes(`"${key}"`)));
    expect(named.filter((key) => !carried.has(key))).toEqual([]);
  });

  it('carries every screen name of the document title', () => {
    const titles = routeTable.flatMap((route) => (route.titleKey ? [route.titleKey] : []));
    expect(titles.filter((key) => !carried.has(key))).toEqual([]);
  });

  it('takes each text from the English table', () => {
    expect(START_UP_TEXT_KEYS.filter((key) => !(key in en))).toEqual([]);
  });
});
