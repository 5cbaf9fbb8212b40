// @ts-expect-error: a plain build script without type declarations
import { firstLoadScripts } from './check-first-load.mjs';

const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js', '_runtime.js'],
    dynamicImports: ['src/Login.tsx', 'src/Menu.tsx', '../node_modules/@ionic/core/components/p-tap.js', '_p-transition.js'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_runtime.js'] },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/Login.tsx': { file: 'assets/Login.js', isDynamicEntry: true, imports: ['_shared.js', '_form.js'] },
  'src/Menu.tsx': { file: 'assets/Menu.js', isDynamicEntry: true, imports: ['_item.js'] },
  '_form.js': { file: 'assets/form.js' },
  '_item.js': { file: 'assets/item.js' },
  '../node_modules/@ionic/core/components/p-tap.js': { file: 'assets/p-tap.js', isDynamicEntry: true },
  '_p-transition.js': { file: 'assets/p-transition.js' },
};

// Ionic's helpers are told apart by the names they export: a page transition waits for the first change of screen.
const readFile = (file: string) => (file === 'assets/p-transition.js' ? 'export{n as mdTransitionAnimation}' : 'export{n as startTapClick}');

describe('firstLoadScripts', () => {
  // In the second row index.js is already counted, so its tag adds nothing, and Login.js comes in
  // without form.js because a tag adds just the file it names. In the third row Menu.tsx is an
  // eager module, so its import item.js follows it. p-tap.js comes last because helpers are looked
  // up after everything else.
  it.each([
    [
      "counts the entry and its static imports once each, and Ionic's start-up helpers, not lazily loaded screens",
      '<div></div>',
      [],
      ['assets/index.js', 'assets/shared.js', 'assets/runtime.js', 'assets/p-tap.js'],
    ],
    [
      'adds scripts the page loads or preloads itself',
      '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/Login.js">',
      [],
      ['assets/index.js', 'assets/shared.js', 'assets/runtime.js', 'assets/Login.js', 'assets/p-tap.js'],
    ],
    [
      'adds the chunks start-up code loads eagerly, with what they import',
      '<div></div>',
      ['src/Menu.tsx'],
      ['assets/index.js', 'assets/shared.js', 'assets/runtime.js', 'assets/Menu.js', 'assets/item.js', 'assets/p-tap.js'],
    ],
  ])('%s', (_name, html, eager, expected) => {
    // Comparing arrays checks the load order as well as the files.
    expect(firstLoadScripts(manifest, html, { eager, readFile })).toEqual(expected);
  });

  it('fails on an eager chunk the build does not have', () => {
    expect(() => firstLoadScripts(manifest, '', { eager: ['src/Gone.tsx'], readFile })).toThrow('src/Gone.tsx');
  });
});
